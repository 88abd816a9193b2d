// The open dialogs and the hosts that draw them; `showDialog` (dialog_store.ts) opens them.
import type { ReactNode } from 'react';

/** Builds a dialog; calling `close` removes it and settles the promise of `showDialog`. */
export type DialogBuilder = (close: () => void) => ReactNode;

export interface OpenDialog {
  id: number;
  build: DialogBuilder;
  close: () => void;
}

export interface DialogHostState {
  dialogs: readonly OpenDialog[];
  /** The host that draws the dialogs: the first one mounted. */
  activeHost: string | null;
}

let state: DialogHostState = { dialogs: [], activeHost: null };
const hosts: string[] = [];
const listeners = new Set<() => void>();
let nextId = 1;

function update(next: Partial<DialogHostState>): void {
  state = { ...state, ...next };
  for (const listener of [...listeners]) listener();
}

export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function dialogSnapshot(): DialogHostState {
  return state;
}

/** A host has mounted; the first one draws. Returns its unregister function. */
export function registerDialogHost(hostId: string): () => void {
  hosts.push(hostId);
  if (state.activeHost === null) update({ activeHost: hostId });
  return () => {
    hosts.splice(hosts.indexOf(hostId), 1);
    if (state.activeHost === hostId) update({ activeHost: hosts[0] ?? null });
  };
}

/** Adds a dialog to draw; the promise settles when it closes. */
export function addDialog(build: DialogBuilder): Promise<void> {
  return new Promise<void>((resolve) => {
    const id = nextId++;
    const close = () => {
      if (!state.dialogs.some((d) => d.id === id)) return;
      update({ dialogs: state.dialogs.filter((d) => d.id !== id) });
      resolve();
    };
    update({ dialogs: [...state.dialogs, { id, build, close }] });
  });
}

/** Whether a host is mounted to draw the dialogs. */
export function hasDialogHost(): boolean {
  return hosts.length > 0;
}

/** Closes every open dialog (tests, sign-out). */
export function closeAllDialogs(): void {
  for (const dialog of [...state.dialogs]) dialog.close();
}
