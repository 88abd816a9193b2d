import { useMemo } from 'react';
import { useLocation, useNavigate, type Location } from 'react-router';
import type { AppRoute, PushParams } from './route_kit';

/** Values a screen hands to the page it opens (records, callbacks), by key. */
export type PageArgs = Record<string, unknown>;

/**
 * What a history entry carries. A page pushed below the path of the page it was opened from
 * (a form below its list) joins that page's layer, whose route chain keeps the list mounted;
 * any other push opens a new layer over the current one, which stays mounted beneath it. For
 * each page of its layer the entry holds the id of the page's arguments in the in-memory
 * registry; only ids go into history, the values themselves (records, callbacks) stay in
 * memory, so after a reload a page finds its arguments gone.
 */
interface StackState {
  args?: Record<string, string>;
  /** The layer this entry is drawn in; a new id for every push that opens a layer. */
  layer?: string;
  /** The path the layer was opened at; the pages above it in the route chain are never shown. */
  base?: string;
  /** The layers beneath, the bottom one first. */
  below?: BelowLayer[];
  /** How many pushes lead here since the last `go`. */
  depth?: number;
  /** The navigation the stack belongs to; a stack of an earlier one (before a `go`, before a reload) is gone. */
  epoch?: string;
}

/** A page beneath the top layer: where it stands and the arguments of its pages. */
interface BelowLayer {
  layer: string;
  base: string;
  pathname: string;
  search: string;
  args: Record<string, string>;
}

/** One layer of the page stack as it is drawn: its key, the path it was opened at, its location. */
export interface StackLayer {
  key: string;
  base: string;
  location: Location;
}

/** The key of the layer that a `go`, a reload or a redirect starts. */
export const rootLayer = 'root';

// Ids are unique to this run of the app, so that an entry left in history by an earlier run
// (before a reload) never finds the arguments of another page.
const session = Math.random().toString(36).slice(2, 10);
const registry = new Map<string, PageArgs>();
let nextArgsId = 1;
let nextLayerId = 1;
let goCount = 0;

const epoch = () => `${session}:${goCount}`;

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

function stateOf(location: Location): StackState {
  const state = location.state as StackState | null;
  return state && typeof state === 'object' ? state : {};
}

function stackOf(location: Location): Record<string, string> {
  return stateOf(location).args ?? {};
}

/** Where the entry stands in the stack; an entry of an earlier navigation stands alone. */
function placeOf(location: Location) {
  const state = stateOf(location);
  const fresh = state.epoch === epoch();
  return {
    layer: (fresh && state.layer) || rootLayer,
    base: (fresh && state.base) || normalisePath(location.pathname),
    below: (fresh && state.below) || [],
    depth: (fresh && state.depth) || 0,
  };
}

/** The layers to draw for `location`, the bottom one first and the location's own on top. */
export function stackLayers(location: Location): StackLayer[] {
  const place = placeOf(location);
  const below = place.below.map((entry): StackLayer => ({
    key: entry.layer,
    base: entry.base,
    location: {
      pathname: entry.pathname,
      search: entry.search,
      hash: '',
      state: { args: entry.args } satisfies StackState,
      key: entry.layer,
    },
  }));
  return [...below, { key: place.layer, base: place.base, location }];
}

/** Whether the entry was reached by a push, so that closing it returns to a page of the app. */
export function canPopFrom(location: Location): boolean {
  return placeOf(location).depth > 0;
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

/** The history state of a push from `location` to `target` (a normalised path). */
export function pushState(location: Location, target: string, extra?: PageArgs): StackState {
  const place = placeOf(location);
  const targetPath = splitPath(target)[0];
  const from = normalisePath(location.pathname);
  const nested = from !== '/' && targetPath.startsWith(`${from}/`);
  const args = nested ? { ...stackOf(location) } : {};
  if (extra) {
    const id = `${session}-${nextArgsId++}`;
    registry.set(id, extra);
    args[targetPath] = id;
  }
  const common = { args, depth: place.depth + 1, epoch: epoch() };
  if (nested) return { ...common, layer: place.layer, base: place.base, below: place.below };
  return {
    ...common,
    layer: `layer-${nextLayerId++}`,
    base: targetPath,
    below: [
      ...place.below,
      {
        layer: place.layer,
        base: place.base,
        pathname: location.pathname,
        search: location.search,
        args: stackOf(location),
      },
    ],
  };
}

/** How screens move between the pages of the route table (`routes` in routes.ts). */
export interface AppNavigator {
  /** Replaces the current entry and drops the page stack: for leaving a screen for good (areas, the sign-in flow). */
  go(route: AppRoute): void;
  /** Opens a page on top of the current one, which stays mounted beneath it; Back returns to it. */
  push<Args>(route: AppRoute<Args>, ...args: PushParams<Args>): void;
  /**
   * Opens a path the server named (a dashboard tile) without arguments, as `push` does; the
   * route table decides which page it is, or shows the unknown-page screen.
   */
  pushPath(path: string): void;
  /** Closes the top page (or the top `count` pages, all at once). */
  pop(count?: number): void;
}

export function useNavigator(): AppNavigator {
  const navigate = useNavigate();
  const location = useLocation();
  return useMemo(() => {
    const pushPath = (path: string, extra?: PageArgs) => {
      const target = normalisePath(path);
      void navigate(target, { state: pushState(location, target, extra) });
    };
    return {
      go: (route: AppRoute) => {
        goCount += 1;
        void navigate(normalisePath(route.path), { replace: true });
      },
      push: <Args>(route: AppRoute<Args>, ...args: PushParams<Args>) =>
        pushPath(route.path, args[0] as PageArgs | undefined),
      pushPath: (path: string) => pushPath(path),
      pop: (count = 1) => void navigate(-Math.max(1, Math.floor(count))),
    };
  }, [navigate, location]);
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
