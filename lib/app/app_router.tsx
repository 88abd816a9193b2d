import { createElement, type ReactNode } from 'react';
import {
  createBrowserRouter,
  matchRoutes,
  type RouteObject,
  type ShouldRevalidateFunctionArgs,
} from 'react-router';
import type { StringKey } from '@/i18n';
import { setRouteNameSource, trackHistory } from '@/globals/settings/navigation';
import type { AnyArgKeys } from '@/globals/settings/page_keys';
import { guardLevelFor, guardLoader, type GuardLevel } from '@/globals/settings/route_guards';
import { CentredSpinner } from '@/globals/reads/read_state_views';
import type { AnyRoute, Page, StandIn } from '@/globals/settings/route_kit';
import { routes } from '@/globals/settings/routes';
import { appRest, firstScreenDrawn } from './app_rest';
import { AppShell, RootErrorView } from './app_shell';
import { preloadScreen, screen } from './lazy_screen';
import { routeScreens } from './route_screens';
import { FetchingPage, StackedPage, type FetchingOptions, type PageComponent } from './route_pages';

/** One route of the table: a path segment, its page, the page's argument keys, and its children. */
interface RouteDef {
  path: string;
  page?: PageComponent;
  keys?: AnyArgKeys;
  fetching?: FetchingOptions;
  guard?: GuardLevel;
  /** Drawn with the first screen's strings alone, before the rest of the app has loaded. */
  firstScreen?: boolean;
  children: RouteDef[];
}

/**
 * Where the app opens: drawn before the rest of the app (full strings, cache of reads) has loaded.
 * Their modules are listed in first_screens.ts, for the build.
 */
const firstScreens: ReadonlySet<AnyRoute> = new Set<AnyRoute>([routes.pinEntry, routes.login]);

// The unknown-page screen and the stand-in pages load when first shown, like every screen.
const ErrorScreen = screen(
  () => import('@/screens/error_screen'),
  (m) => m.ErrorScreen,
).component as PageComponent;
const PlaceholderPage = screen(
  () => import('@/screens/placeholder_page'),
  (m) => m.PlaceholderPage,
).component as (props: { titleKey: StringKey }) => ReactNode;

/** A screen that is not built yet: its title and nothing else (one page per title). */
const placeholders = new Map<StringKey, PageComponent>();
function placeholder(titleKey: StringKey): PageComponent {
  let page = placeholders.get(titleKey);
  if (!page) {
    page = function Placeholder() {
      return createElement(PlaceholderPage, { titleKey });
    };
    placeholders.set(titleKey, page);
  }
  return page;
}

/** A bound screen's code, or the stand-in page of a declaration with none. */
function componentOf(page: Page<never> | StandIn, bound: Page<never> | undefined): PageComponent {
  return bound?.component ?? page.component ?? placeholder(page.soon ?? 'error');
}

/** What lib/app binds to a route: its screen, or the pages of a fetching route. */
interface Binding extends Page<never> {
  single?: Page<never>;
  list?: Page<never>;
}

/** The binding of each declared route, by the route. */
export function bindingsOf(
  declared: Readonly<Record<string, AnyRoute>>,
  screens: Readonly<Record<string, Binding>>,
): ReadonlyMap<AnyRoute, Binding> {
  const bound = new Map<AnyRoute, Binding>();
  for (const [name, decl] of Object.entries(declared)) {
    const binding = screens[name];
    if (binding) bound.set(decl, binding);
  }
  return bound;
}

/**
 * The declared routes as a tree: a top-level route (one with a guard) at the root, every other
 * route below the longest declared path that it extends by one segment, in declaration order.
 * Each page is the screen bound to its route, or the stand-in its declaration names.
 */
export function routeTree(
  declared: readonly AnyRoute[],
  bound: ReadonlyMap<AnyRoute, Binding> = new Map(),
  first: ReadonlySet<AnyRoute> = new Set(),
): RouteDef[] {
  const roots: RouteDef[] = [];
  const byPath = new Map<string, RouteDef>();
  for (const decl of declared) {
    if (byPath.has(decl.path)) throw new Error(`Route ${decl.path} is declared twice.`);
    const cut = decl.path.lastIndexOf('/');
    const parent = decl.guard ? undefined : byPath.get(decl.path.slice(0, cut));
    if (!decl.guard && (cut <= 0 || !parent)) throw new Error(`Route ${decl.path} has no declared parent.`);
    const binding = bound.get(decl);
    const def: RouteDef = {
      path: parent ? decl.path.slice(cut + 1) : decl.path,
      page: decl.page && componentOf(decl.page, binding),
      keys: decl.keys,
      fetching: decl.fetching && {
        read: decl.fetching.read,
        single: componentOf(decl.fetching.single, binding?.single),
        singleKey: decl.fetching.singleKey,
        list: componentOf(decl.fetching.list, binding?.list),
      },
      guard: decl.guard,
      firstScreen: first.has(decl),
      children: [],
    };
    byPath.set(decl.path, def);
    (parent ? parent.children : roots).push(def);
  }
  return roots;
}

/** The fifteen top-level routes, in matching order, with who may open them. */
export const routeTable: RouteDef[] = routeTree(
  Object.values(routes),
  bindingsOf(routes, routeScreens),
  firstScreens,
);

function toRouteObject(def: RouteDef): RouteObject {
  // A first screen tells when it is drawn; every other page waits for the rest of the app.
  const needs = def.firstScreen ? {} : { needs: appRest };
  const element = def.fetching
    ? createElement(FetchingPage, { fetching: def.fetching, ...needs })
    : createElement(StackedPage, {
        page: def.page ?? placeholder('error'),
        keys: def.keys,
        ...(def.firstScreen ? { onShown: firstScreenDrawn } : needs),
      });
  return {
    path: def.path,
    element,
    handle: { guard: def.guard, page: def.page, firstScreen: def.firstScreen },
    children: def.children.length > 0 ? def.children.map(toRouteObject) : undefined,
  };
}

/** An address no page has: the error screen. */
const unknownPage: RouteObject = {
  path: '*',
  element: createElement(StackedPage, { page: ErrorScreen, needs: appRest }),
};

/**
 * The key a path segment is matched by: decoded as the router decodes a path, in capitals (the
 * router matches without regard to case; capitals take in every letter it takes for one).
 */
function segmentKey(segment: string): string {
  let decoded = segment;
  try {
    decoded = decodeURIComponent(segment).replace(/\//g, '%2F');
  } catch {
    // The router matches a segment it cannot decode as it stands.
  }
  return decoded.toUpperCase();
}

/** The top-level routes by the key of their path's one segment ("" for "/"). */
const topRoutesByKey = new Map(routeTable.map((def) => [segmentKey(def.path.slice(1)), def]));
const tablesByTop = new Map<RouteDef, RouteObject[]>();
const unknownOnly: RouteObject[] = [unknownPage];

/**
 * The pages that can show `pathname`: the one top-level route its first segment names (made into
 * route objects the first time it is shown), and the unknown-page screen. A route of another
 * top-level route never matches it, so the router matches a handful of routes instead of the
 * whole table, and never those of areas not opened.
 */
export function pageRoutesFor(pathname: string): RouteObject[] {
  const first = pathname.split('/').find((segment) => segment !== '') ?? '';
  const top = topRoutesByKey.get(segmentKey(first));
  if (!top) return unknownOnly;
  let table = tablesByTop.get(top);
  if (!table) {
    table = [toRouteObject(top), unknownPage];
    tablesByTop.set(top, table);
  }
  return table;
}

/** Every page of the app, as one table (for checks: the app matches with `pageRoutesFor`). */
export function allPageRoutes(): RouteObject[] {
  return [...routeTable.map((def) => pageRoutesFor(def.path)[0]), unknownPage];
}

/** Whether the page at `pathname` is a first screen (the PIN lock, the sign-in form). */
export function showsFirstScreen(pathname: string): boolean {
  const page = matchRoutes(pageRoutesFor(pathname), pathname)?.at(-1)?.route;
  return (page?.handle as { firstScreen?: boolean } | undefined)?.firstScreen === true;
}

/** Fetches the code of the screens an address shows, while the guard of its route runs. */
function preloadScreensAt(pathname: string): void {
  for (const match of matchRoutes(pageRoutesFor(pathname), pathname) ?? []) {
    preloadScreen((match.route.handle as { page?: unknown } | undefined)?.page);
  }
}

const topRouteOf = (url: URL) => guardLevelFor(pageRoutesFor(url.pathname), url.pathname).route;

/**
 * One route under the router: the shell, which draws the page stack with the background, the
 * offline notice and the dialog host. Its loader is the guard of the top-level route shown;
 * it runs when that route changes and on every navigation to the location already shown.
 */
export function buildRoutes(): RouteObject[] {
  return [
    {
      path: '*',
      element: createElement(AppShell, { routesFor: pageRoutesFor }),
      errorElement: createElement(RootErrorView),
      hydrateFallbackElement: createElement(CentredSpinner, { place: 'screen' }),
      loader: ({ request }) => {
        const { pathname } = new URL(request.url);
        preloadScreensAt(pathname);
        const { level } = guardLevelFor(pageRoutesFor(pathname), pathname);
        // Child mode sends every page but its own back to it, the open ones too.
        return guardLoader(level, pathname)();
      },
      shouldRevalidate: ({ currentUrl, nextUrl }: ShouldRevalidateFunctionArgs) =>
        topRouteOf(currentUrl) !== topRouteOf(nextUrl) ||
        currentUrl.pathname + currentUrl.search === nextUrl.pathname + nextUrl.search,
    },
  ];
}

let router: ReturnType<typeof createBrowserRouter> | null = null;

/** The app's one router, created on first use. */
export function getRouter(): ReturnType<typeof createBrowserRouter> {
  if (!router) {
    const created = createBrowserRouter(buildRoutes());
    setRouteNameSource(() => created.state.location.pathname);
    trackHistory(created);
    router = created;
  }
  return router;
}

/**
 * Makes the router and resolves once it has guarded the address the app opened (and followed
 * any redirect), so that the first render draws the page itself rather than the spinner.
 */
export function routerReady(): Promise<void> {
  const created = getRouter();
  return new Promise((resolve) => {
    if (created.state.initialized) return resolve();
    const stop = created.subscribe((state) => {
      if (!state.initialized) return;
      stop();
      resolve();
    });
  });
}
