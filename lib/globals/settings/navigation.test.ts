/*
 * Drives an in-memory router through pushes, Back, Forward and replace, then checks which page
 * arguments can still be looked up. The `push` helper builds the history state from the page being
 * left and returns the new location. Tests keep those locations so they can ask for an entry's
 * arguments after the router has moved on. The argument store is shared by the whole module, so
 * the hook after each test stops the trackers and empties it.
 */
import { createMemoryRouter, type Location } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { clearPageArgs, normalisePath, pageArgsFor, pushState, trackHistory } from './navigation';

// A router with no pages: the registry only needs the locations it moves through.
function tracked(initial = '/home/list') {
  const router = createMemoryRouter([{ path: '*' }], { initialEntries: [initial] });
  const stop = trackHistory(router);
  const push = async (path: string, args?: Record<string, unknown>) => {
    const target = normalisePath(path);
    // `pushState` is evaluated before `navigate` runs, so `router.state.location` is still the
    // page being left.
    await router.navigate(target, { state: pushState(router.state.location, target, args) });
    return router.state.location;
  };
  // A location pushed with arguments keeps its id in its own state, so null here means the stored
  // values are gone, not the id.
  const argsOf = (location: Location) => pageArgsFor(location, location.pathname);
  return { router, stop, push, argsOf };
}

let stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
  clearPageArgs();
});

/**
 * Registers the tracker's stop function for the hook above; a test that builds its own router has
 * to do this itself.
 */
function start(initial?: string) {
  const t = tracked(initial);
  stops.push(t.stop);
  return t;
}

describe('page arguments as history moves', () => {
  it('a form opened and closed again and again leaves the arguments of the one open alone', async () => {
    const { router, push, argsOf } = start();
    const list = await push('/home/list/child', { child: { id: 1 } });
    const forms: Location[] = [];
    // Back leaves the form one entry ahead, and the next push overwrites it: forms 0 to 18 are
    // replaced this way, form 19 is not.
    for (let i = 0; i < 20; i++) {
      forms.push(await push('/home/list/child/form', { record: { id: i } }));
      await router.navigate(-1);
    }
    expect(forms.slice(0, -1).map(argsOf)).toEqual(Array(19).fill(null));
    // Closed last, it is still one Forward away.
    expect(argsOf(forms[19])).toEqual({ record: { id: 19 } });
    expect(argsOf(list)).toEqual({ child: { id: 1 } });
    await router.navigate(1);
    expect(argsOf(router.state.location)).toEqual({ record: { id: 19 } });
  });

  it('a push drops the arguments of every page that was ahead of the one it leaves', async () => {
    const { router, push, argsOf } = start();
    const child = await push('/home/list/child', { child: { id: 1 } });
    const form = await push('/home/list/child/form', { record: { id: 7 } });
    await router.navigate(-2);
    // A push from the list drops both entries ahead of it.
    await push('/home/other');
    expect(argsOf(child)).toBeNull();
    expect(argsOf(form)).toBeNull();
  });

  it('Back from a page pushed over others finds each page beneath with its arguments', async () => {
    const { router, push, argsOf } = start();
    const child = await push('/home/list/child', { child: { id: 1 } });
    // `/profile` is not below `/home/list/child`, so it opens a new layer; `/errorlog` opens
    // another and stores no arguments.
    await push('/profile', { from: 'menu' });
    await push('/errorlog');
    await router.navigate(-2);
    expect(router.state.location.key).toBe(child.key);
    expect(argsOf(router.state.location)).toEqual({ child: { id: 1 } });
  });

  it('a replace drops the arguments of the entry it replaces but not of those behind it', async () => {
    const { router, push, argsOf } = start();
    const child = await push('/home/list/child', { child: { id: 1 } });
    const form = await push('/home/list/child/form', { record: { id: 2 } });
    // The entries list, child, form become list, child, `/home`, so one Back lands on the child.
    await router.navigate('/home', { replace: true });
    expect(argsOf(form)).toBeNull();
    expect(argsOf(child)).toEqual({ child: { id: 1 } });
    await router.navigate(-1);
    expect(argsOf(router.state.location)).toEqual({ child: { id: 1 } });
  });

  it('Back past where the app started and Forward again finds the page with its arguments', async () => {
    // Built by hand to have an entry behind the starting one: the push lands on index 2, and going
    // back 2 reaches index 0, before the point where tracking began.
    const router = createMemoryRouter([{ path: '*' }], {
      initialEntries: ['/earlier', '/home'],
      initialIndex: 1,
    });
    stops.push(trackHistory(router));
    const target = '/home/list/child';
    await router.navigate(target, { state: pushState(router.state.location, target, { child: { id: 1 } }) });
    await router.navigate(-2);
    await router.navigate(2);
    expect(pageArgsFor(router.state.location, target)).toEqual({ child: { id: 1 } });
    await router.navigate('/home/list/child/form', {
      state: pushState(router.state.location, '/home/list/child/form', { record: { id: 2 } }),
    });
    await router.navigate(-1);
    expect(pageArgsFor(router.state.location, target)).toEqual({ child: { id: 1 } });
  });
});
