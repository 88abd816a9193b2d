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
    for (const other of [soon('dashboard').component, undefined, null, () => null, {}]) preloadScreen(other);
    expect(load).toHaveBeenCalledOnce();
    await load.mock.results[0].value;
  });

  it('a load that fails is left to the render (no unhandled rejection)', async () => {
    const load = vi.fn(() => Promise.reject(new Error('chunk not reachable')));
    const page = screen(load, () => () => null);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      preloadScreen(page.component);
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
