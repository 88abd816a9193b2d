/*
 * Checks what SentryReporter does with errors before, during and after start-up, against a mocked
 * crash client. The mock's module waits for a promise the test controls, so loading can be held
 * open while errors come in.
 */
import { describe, expect, it, vi } from 'vitest';
import { SentryReporter } from './crash_reporter';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs these to exist.
 */
const client = vi.hoisted(() => ({
  init: vi.fn(),
  captureException: vi.fn(),
  loaded: null as Promise<void> | null,
}));

vi.mock('@sentry/browser', async () => {
  await client.loaded;
  return { init: client.init, captureException: client.captureException };
});

describe('errors captured while the crash client starts', () => {
  it('are held and sent once it runs; later ones go at once', async () => {
    let load = () => undefined as void;
    // The executor runs at once, so `load` is already the real resolver when it is called below.
    client.loaded = new Promise<void>((resolve) => (load = resolve));
    const reporter = new SentryReporter();
    const starting = reporter.init('https://key@example.invalid/1');
    const early = [new Error('first render'), new Error('second')];
    for (const error of early) reporter.captureException(error);
    expect(client.captureException).not.toHaveBeenCalled();
    load();
    await starting;
    const late = new Error('later');
    reporter.captureException(late);
    expect(client.captureException.mock.calls.map(([e]) => e as unknown)).toEqual([...early, late]);
  });

  it('are dropped without a DSN (reporting is off)', async () => {
    // The spy is shared and still holds the calls of the test before.
    client.captureException.mockClear();
    const reporter = new SentryReporter();
    await reporter.init('');
    reporter.captureException(new Error('nobody hears this'));
    expect(client.captureException).not.toHaveBeenCalled();
  });
});
