import { useMemo } from 'react';
import { useLocation, useNavigate, type Location } from 'react-router';

/** Values a screen hands to the page it opens (records, callbacks), by key. */
export type PageArgs = Record<string, unknown>;

/**
 * What a history entry carries: for each page of the stack (by its path), the id of its
 * arguments in the in-memory registry. Only ids go into history; the values themselves
 * (records, callbacks) stay in memory, so after a reload a page finds its arguments gone.
 */
interface StackState {
  args?: Record<string, string>;
}

const registry = new Map<string, PageArgs>();
let nextArgsId = 1;

/** Strips a trailing "/" so "/messages/message_detail/" and "/messages/message_detail" are one page. */
export function normalisePath(path: string): string {
  const [pathname, rest] = splitPath(path);
  const trimmed = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  return (trimmed || '/') + rest;
}

function splitPath(path: string): [string, string] {
  const cut = path.search(/[?#]/);
  return cut === -1 ? [path, ''] : [path.slice(0, cut), path.slice(cut)];
}

function stackOf(location: Location): Record<string, string> {
  const state = location.state as StackState | null;
  return state?.args ?? {};
}

/** The arguments that were pushed with the page at `pathname`, or null. */
export function pageArgsFor(location: Location, pathname: string): PageArgs | null {
  const id = stackOf(location)[normalisePath(pathname)];
  return id ? (registry.get(id) ?? null) : null;
}

/** Forgets every stored argument (sign-out). */
export function clearPageArgs(): void {
  registry.clear();
}

export interface AppNavigator {
  /** Replaces the current entry: for leaving a screen for good (areas, the sign-in flow). */
  go(path: string): void;
  /** Opens a page on top of the current one; Back returns to it. */
  push(path: string, extra?: PageArgs): void;
  /** Closes the top page. */
  pop(): void;
}

export function useNavigator(): AppNavigator {
  const navigate = useNavigate();
  const location = useLocation();
  return useMemo(
    () => ({
      go: (path: string) => void navigate(normalisePath(path), { replace: true }),
      push: (path: string, extra?: PageArgs) => {
        const target = normalisePath(path);
        const args = { ...stackOf(location) };
        if (extra) {
          const id = `a${nextArgsId++}`;
          registry.set(id, extra);
          args[splitPath(target)[0]] = id;
        }
        void navigate(target, { state: { args } satisfies StackState });
      },
      pop: () => void navigate(-1),
    }),
    [navigate, location],
  );
}

let routeNameSource: () => string = () => '';

/** Lets the router tell which location is shown (set once the router exists). */
export function setRouteNameSource(source: () => string): void {
  routeNameSource = source;
}

/** The path of the page being shown, or "" before the router runs. */
export function currentRouteName(): string {
  return routeNameSource();
}
