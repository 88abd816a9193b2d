/*
 * Checks the proxy that stands in for a layer until one of its listed methods is called. A
 * counting mock serves as the loader, so the tests see both the forwarded results and how often
 * loading ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyLayer } from '.';

interface Clock {
  now(): Promise<number>;
  add(a: number, b: number): Promise<number>;
}

describe('a layer loaded at its first use', () => {
  it('loads nothing until called, then once for every call, with the arguments passed on', async () => {
    const impl: Clock = { now: () => Promise.resolve(7), add: (a, b) => Promise.resolve(a + b) };
    const load = vi.fn(() => Promise.resolve(impl));
    const clock = lazyLayer<Clock>(load, ['now', 'add']);
    expect(load).not.toHaveBeenCalled();
    // The three calls start before the load has settled, so the single load counted below covers
    // overlapping callers too.
    expect(await Promise.all([clock.now(), clock.add(2, 3), clock.now()])).toEqual([7, 5, 7]);
    expect(load).toHaveBeenCalledOnce();
  });

  it('a failed load fails that call and the next call loads again', async () => {
    const impl: Clock = { now: () => Promise.resolve(1), add: () => Promise.resolve(0) };
    const load = vi
      .fn<() => Promise<Clock>>()
      .mockRejectedValueOnce(new Error('chunk not reachable'))
      .mockResolvedValue(impl);
    const clock = lazyLayer<Clock>(load, ['now', 'add']);
    // Had the rejected promise been kept, the second now() would fail with the same error.
    await expect(clock.now()).rejects.toThrow('chunk not reachable');
    expect(await clock.now()).toBe(1);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
