/*
 * Checks how a screen's code load and its first render meet, using mock loaders whose promises the
 * tests control. The order differs from test to test: code fetched and settled before rendering,
 * rendering before the code arrives, and a fetch that fails with no render at all. Counting the
 * loader's calls shows whether a preload and a render share one load.
 */
import { act, render, screen as screenView } from '@testing-library/react';
import { createElement, Suspense, type ComponentType, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { soon } from '@/globals/settings/route_kit';
import { preloadScreen, screen } from './lazy_screen';

describe('fetching a screen ahead of its first render', () => {
  it('starts the screen code load for a screen, and nothing for anything else', async () => {
    const load = vi.fn(() => Promise.resolve({ View: () => null }));
    const page = screen(load, (m) => m.View);
    expect(load).not.toHaveBeenCalled();
    preloadScreen(page.component);
    expect(load).toHaveBeenCalledOnce();
    // None of these was registered by `screen`, so each is passed over without an error and the
    // count stays at 1.
    for (const other of [soon('dashboard').component, undefined, null, () => null, {}]) preloadScreen(other);
    expect(load).toHaveBeenCalledOnce();
    await load.mock.results[0].value;
  });

  it('a screen whose code is in is drawn in the first render, without the fallback', async () => {
    const load = vi.fn(() => Promise.resolve({ View: () => createElement('p', null, 'the screen') }));
    const page = screen(load, (m) => m.View);
    preloadScreen(page.component);
    await load.mock.results[0].value;
    // The view is stored in a callback on the load's promise, and the screen reads it once, at its
    // first render. That callback must have run by then, or the fallback would show.
    await Promise.resolve();
    const fallback = createElement('p', null, 'loading');
    render(createElement(Suspense, { fallback }, createElement(page.component as ComponentType)));
    expect(screenView.queryByText('loading')).toBeNull();
    expect(screenView.getByText('the screen')).toBeInTheDocument();
    expect(load).toHaveBeenCalledOnce();
  });

  it('a screen drawn before its code arrived shows it once it has, loading it once', async () => {
    // Replaced by the real resolver when `load` is first called, which the render below sets off,
    // so it may only be called after that render.
    let arrive = (_module: { View: () => ReactNode }) => undefined as unknown;
    const load = vi.fn(() => new Promise<{ View: () => ReactNode }>((resolve) => (arrive = resolve)));
    const page = screen(load, (m) => m.View);
    const fallback = createElement('p', null, 'loading');
    render(createElement(Suspense, { fallback }, createElement(page.component as ComponentType)));
    expect(screenView.getByText('loading')).toBeInTheDocument();
    await act(async () => {
      arrive({ View: () => createElement('p', null, 'the screen') });
      await Promise.resolve();
    });
    expect(await screenView.findByText('the screen')).toBeInTheDocument();
    expect(load).toHaveBeenCalledOnce();
  });

  it('a load that fails is left to the render (no unhandled rejection)', async () => {
    const load = vi.fn(() => Promise.reject(new Error('chunk not reachable')));
    const page = screen(load, () => () => null);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      preloadScreen(page.component);
      // Node reports an unhandled rejection only after pending promise callbacks have run, so the
      // test gives it 10 ms before looking.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
