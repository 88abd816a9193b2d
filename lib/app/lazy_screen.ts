// The code of a screen, bound to its route: fetched the first time the route is shown.
import { createElement, lazy, useState, type ComponentType } from 'react';
import type { BoundPage, PageView, PropsOf } from '@/globals/settings/route_kit';

// The code of each screen, by its view, to fetch ahead of the first render.
const screenLoads = new WeakMap<object, () => Promise<unknown>>();

/**
 * A screen of the app, bound to the route that declares it:
 * `screen(() => import('@/screens/...'), (m) => m.AttendanceForm)`.
 */
export function screen<M, V extends PageView<never>>(
  load: () => Promise<M>,
  pick: (module: M) => V,
): BoundPage<PropsOf<V>> {
  let loaded: ComponentType<object> | null = null;
  const loadView = () =>
    load().then((module) => {
      loaded ??= pick(module) as unknown as ComponentType<object>;
      return loaded;
    });
  const lazyView = lazy(async () => ({ default: await loadView() }));
  // Once its code is in (fetched ahead while the route's guard ran), the screen is drawn in the
  // same render instead of suspending for a turn first. Each drawn screen keeps the one it began
  // with, so a screen drawn through the lazy view is not drawn anew when the code arrives.
  function Screen(props: object) {
    const [view] = useState<ComponentType<object>>(() => loaded ?? lazyView);
    return createElement(view, props);
  }
  screenLoads.set(Screen, loadView);
  return { component: Screen };
}

/**
 * Starts fetching a screen's code before it is first drawn (while its route's guard runs); the
 * render then finds it loaded. A view that is no loaded screen, or a fetch that fails, is left to
 * the render, which loads (or reports) it as usual.
 */
export function preloadScreen(view: unknown): void {
  const load = typeof view === 'function' ? screenLoads.get(view) : undefined;
  load?.().catch(() => undefined);
}
