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
let fallbackRequested = false;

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

/**
 * Opens a dialog from outside the view tree (the pickers of `Helpers`); the promise settles
 * when the dialog closes. The app's `DialogHost` draws it; without one in the page, a host of
 * its own is mounted.
 */
export function showDialog(build: DialogBuilder): Promise<void> {
  return new Promise<void>((resolve) => {
    const id = nextId++;
    const close = () => {
      if (!state.dialogs.some((d) => d.id === id)) return;
      update({ dialogs: state.dialogs.filter((d) => d.id !== id) });
      resolve();
    };
    update({ dialogs: [...state.dialogs, { id, build, close }] });
    if (hosts.length === 0 && !fallbackRequested && typeof document !== 'undefined') {
      fallbackRequested = true;
      void import('./dialog_fallback').then((m) => m.mountFallbackDialogHost());
    }
  });
}

/** Closes every open dialog (tests, sign-out). */
export function closeAllDialogs(): void {
  for (const dialog of [...state.dialogs]) dialog.close();
}
