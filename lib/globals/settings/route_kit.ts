// The pieces the route declarations are made of (routes/index.ts shows how they are used). A
// declaration says what a page is (its path, its argument keys, the type of its props); the code
// of each page is bound to its declaration in lib/app, above the screens.
import type { ReactNode } from 'react';
import type { StringKey } from '@/i18n';
import type { AnyArgKeys, ArgKeys, ArgsOf } from './page_keys';
import type { ChildListRead } from './parent_route_data';
import type { GuardLevel } from './route_guards';

/** The arguments of a page opened without any. */
export type NoArgs = Record<never, never>;

/** The props of a stand-in page: whatever its keys declare. */
type StandInProps = Record<string, unknown>;

/** A page's view: a function component of the page's props. */
export type PageView<P> = (props: P) => ReactNode;

/** The props of a view; a view that takes none has none. */
export type PropsOf<V> = V extends (props: infer P) => ReactNode ? (unknown extends P ? NoArgs : P) : never;

/** What a route shows: a page of props `P`, or the stand-in of one not built yet. */
export interface Page<P> {
  readonly component?: PageView<P>;
  readonly soon?: undefined;
}

/** A page that is not built yet: its title and nothing else. */
export interface StandIn {
  /** The title of the stand-in page. */
  readonly soon: StringKey;
  readonly component?: undefined;
}

// Type-only markers: the props a route's page takes, and the pages a fetching route binds.
declare const propsType: unique symbol;
declare const fetchingType: unique symbol;

/** A page with its code, as lib/app binds it to a declaration: its props exactly those declared. */
export interface BoundPage<P> extends Page<P> {
  readonly [propsType]?: (props: P) => P;
}

/**
 * The page a route shows, by the type of its view only:
 * `page<typeof AttendanceForm>()`, with `import type { AttendanceForm } from '@/screens/...'`.
 * Its code is bound to the route in lib/app.
 */
export function page<V extends PageView<never>>(): Page<PropsOf<V>> {
  return {};
}

/** A screen that is not built yet: a page with its title and nothing else. */
export function soon(titleKey: StringKey): StandIn {
  return { soon: titleKey };
}

/** A parent route that reads the parent's children before it shows anything. */
export interface FetchingDecl<T = unknown> {
  /** The children (a failed read shows the last list read, see parent_route_data.ts). */
  read: ChildListRead<T>;
  /** The page of the one child, given the entry under `singleKey`. */
  single: Page<never> | StandIn;
  singleKey: string;
  /** The children list, for none or several. */
  list: Page<NoArgs> | StandIn;
}

declare const argsType: unique symbol;

/**
 * One route of the app: its full path and what it shows. `Args` is what an opener hands the
 * page (checked by `push`); the fields are read by the route table.
 */
export interface AppRoute<Args = NoArgs> {
  readonly path: string;
  readonly page?: Page<never> | StandIn;
  readonly keys?: AnyArgKeys;
  readonly fetching?: FetchingDecl;
  /** Who may open it: set on the top-level routes, which guard everything below them. */
  readonly guard?: GuardLevel;
  readonly [argsType]?: (args: Args) => void;
}

/** A route whose page is a screen of props `P`: lib/app binds it to the screen's code. */
export interface ScreenRoute<P, Args = NoArgs> extends AppRoute<Args> {
  readonly [propsType]: (props: P) => P;
}

/** A fetching route with the pages lib/app binds to it (none while both are stand-ins). */
export interface FetchingRoute<Bound> extends AppRoute {
  readonly [fetchingType]: Bound;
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

/**
 * A page below a top-level route; a page with props declares one key per prop. A stand-in takes
 * the keys its openers will hand the page once it is built.
 */
export function route(path: string, page: Page<NoArgs>): ScreenRoute<NoArgs>;
export function route<P, K extends ArgKeys<P>>(
  path: string,
  page: Page<P>,
  keys: K,
): ScreenRoute<P, ArgsOf<K>>;
export function route(path: string, page: StandIn): AppRoute;
export function route<K extends ArgKeys<StandInProps>>(
  path: string,
  page: StandIn,
  keys: K,
): AppRoute<ArgsOf<K>>;
export function route(path: string, page: Page<never> | StandIn, keys?: AnyArgKeys): AnyRoute {
  return { path, page, keys };
}

/** One of the top-level routes, with who may open it and everything below it. */
export function top(path: string, guard: GuardLevel, page: Page<NoArgs>): ScreenRoute<NoArgs>;
export function top(path: string, guard: GuardLevel, page: StandIn): AppRoute;
export function top(path: string, guard: GuardLevel, page: Page<NoArgs> | StandIn): AnyRoute {
  return { path, page, guard };
}

/** The props of a declared page. */
type DeclaredProps<D> = D extends Page<infer P> ? P : never;

/** What lib/app binds to a fetching route: each of its two pages that is not a stand-in. */
type FetchingBindings<S, L> = S extends StandIn
  ? L extends StandIn
    ? never
    : { list: BoundPage<NoArgs> }
  : L extends StandIn
    ? { single: BoundPage<DeclaredProps<S>> }
    : { single: BoundPage<DeclaredProps<S>>; list: BoundPage<NoArgs> };

/** A parent route that fetches first: one child opens that child's page in place, otherwise the list. */
export function fetching<
  T,
  K extends string,
  S extends Page<Record<K, T>> | StandIn,
  L extends Page<NoArgs> | StandIn,
>(
  path: string,
  fetching: {
    read: ChildListRead<T>;
    single: S;
    singleKey: K;
    list: L;
  },
): FetchingRoute<FetchingBindings<S, L>> {
  return { path, fetching } as AppRoute as FetchingRoute<FetchingBindings<S, L>>;
}

/** The binding a declared route needs: its screen, the pages of a fetching route, or none. */
type BindingOf<R> =
  R extends ScreenRoute<infer P, infer _Args>
    ? BoundPage<P>
    : R extends FetchingRoute<infer Bound>
      ? Bound
      : never;

/**
 * The code of the pages of declared routes `R`: one binding for each route that shows a screen,
 * whose props must be exactly the ones declared; stand-ins take none.
 */
export type ScreenBindings<R> = {
  [N in keyof R as [BindingOf<R[N]>] extends [never] ? never : N]: BindingOf<R[N]>;
};
