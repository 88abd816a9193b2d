// The pieces the route table is declared with (routes.ts shows how they are used).
import { lazy, type ComponentType, type ReactNode } from 'react';
import type { StringKey } from '@/i18n';
import type { AnyArgKeys, ArgKeys, ArgsOf } from './page_keys';
import type { GuardLevel } from './route_guards';

/** The arguments of a page opened without any. */
export type NoArgs = Record<never, never>;

/** The props of a stand-in page: whatever its keys declare. */
type StandInProps = Record<string, unknown>;

/** A page's view: a function component of the page's props. */
export type PageView<P> = (props: P) => ReactNode;

/** What a route shows: a screen, loaded the first time it is shown, or the stand-in of one not built yet. */
export interface Page<P> {
  readonly component?: PageView<P>;
  /** The title of the stand-in page. */
  readonly soon?: StringKey;
}

// The code of each screen, by its view, to fetch ahead of the first render.
const screenLoads = new WeakMap<object, () => Promise<unknown>>();

/** A screen of the app; its code is fetched the first time the route is shown. */
export function screen<M, P>(load: () => Promise<M>, pick: (module: M) => PageView<P>): Page<P> {
  const component = lazy(async () => ({ default: pick(await load()) as ComponentType<object> }));
  screenLoads.set(component, load);
  return { component: component as unknown as PageView<P> };
}

/**
 * Starts fetching a screen's code before it is first drawn (while its route's guard runs); the
 * render then finds it loaded. A view that is no loaded screen, or a fetch that fails, is left to
 * the render, which loads (or reports) it as usual.
 */
export function preloadScreen(view: unknown): void {
  const load = typeof view === 'object' && view !== null ? screenLoads.get(view) : undefined;
  load?.().catch(() => undefined);
}

/** A screen that is not built yet: a page with its title and nothing else. */
export function soon(titleKey: StringKey): Page<StandInProps> {
  return { soon: titleKey };
}

/** A parent route that fetches the parent's children before it shows anything. */
export interface FetchingDecl<T = unknown> {
  /** The children; never fails (gives the last list that arrived). */
  fetch: () => Promise<readonly T[]>;
  /** The page of the one child, given the entry under `singleKey`. */
  single: Page<never>;
  singleKey: string;
  /** The children list, for none or several. */
  list: Page<NoArgs>;
}

declare const argsType: unique symbol;

/**
 * One route of the app: its full path and what it shows. `Args` is what an opener hands the
 * page (checked by `push`); the fields are read by the route table.
 */
export interface AppRoute<Args = NoArgs> {
  readonly path: string;
  readonly page?: Page<never>;
  readonly keys?: AnyArgKeys;
  readonly fetching?: FetchingDecl;
  /** Who may open it: set on the top-level routes, which guard everything below them. */
  readonly guard?: GuardLevel;
  readonly [argsType]?: (args: Args) => void;
}

/** The route of any page, whatever its arguments (the table's own view of a route). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyRoute = AppRoute<any>;

/** What `push` takes after the route: nothing, the arguments, or arguments that may be left out. */
export type PushParams<Args> = keyof Args extends never
  ? []
  : NoArgs extends Args
    ? [args?: Args]
    : [args: Args];

/** A page below a top-level route; a page with props declares one key per prop. */
export function route(path: string, page: Page<NoArgs>): AppRoute;
export function route<P, K extends ArgKeys<P>>(path: string, page: Page<P>, keys: K): AppRoute<ArgsOf<K>>;
export function route(path: string, page: Page<never>, keys?: AnyArgKeys): AnyRoute {
  return { path, page, keys };
}

/** One of the top-level routes, with who may open it and everything below it. */
export function top(path: string, guard: GuardLevel, page: Page<NoArgs>): AppRoute {
  return { path, page, guard };
}

/** A parent route that fetches first: one child opens that child's page in place, otherwise the list. */
export function fetching<T, K extends string>(
  path: string,
  fetching: {
    fetch: () => Promise<readonly T[]>;
    single: Page<Record<K, T>>;
    singleKey: K;
    list: Page<NoArgs>;
  },
): AppRoute {
  return { path, fetching: fetching };
}
