// The code of a screen, bound to its route: fetched the first time the route is shown.
import { lazy, type ComponentType } from 'react';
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
  const component = lazy(async () => ({ default: pick(await load()) as unknown as ComponentType<object> }));
  screenLoads.set(component, load);
  return { component };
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
