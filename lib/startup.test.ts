import { afterEach, describe, expect, it, vi } from 'vitest';
import { replaceDevices, restoreDevices } from './platform';
import { FakeCrashReporter } from './platform/crash_reporter';
import { createFakeMediaPlayer } from './platform/media_player';
import { FakePush } from './platform/push';
import { FakeSplash } from './platform/splash';
import { firebaseMessagingBackgroundHandler, routerWaitMs, startApp } from './startup';

afterEach(() => {
  restoreDevices();
  vi.restoreAllMocks();
});

function fakes() {
  const order: string[] = [];
  const splash = new FakeSplash();
  const push = new FakePush();
  const crashReporter = new FakeCrashReporter();
  const mediaPlayer = createFakeMediaPlayer();
  vi.spyOn(splash, 'hold').mockImplementation(() => (order.push('splash'), Promise.resolve()));
  vi.spyOn(mediaPlayer, 'ensureInitialized').mockImplementation(
    () => (order.push('media'), Promise.resolve()),
  );
  // Bound before the spy is installed: the mock calls the fake's own method through it, where
  // `push.initializeApp` would call the spy again without end. The fake thus still records
  // `initOptions` and honours `failInit`.
  const init = push.initializeApp.bind(push);
  vi.spyOn(push, 'initializeApp').mockImplementation((o) => (order.push('push'), init(o)));
  const onBg = push.onBackgroundMessage.bind(push);
  vi.spyOn(push, 'onBackgroundMessage').mockImplementation((h) => (order.push('background'), onBg(h)));
  vi.spyOn(crashReporter, 'init').mockImplementation(() => (order.push('crash'), Promise.resolve()));
  replaceDevices({ splash, push, crashReporter, mediaPlayer });
  return { order, push };
}

describe('start-up', () => {
  it('runs its steps in order, the app last', async () => {
    const { order, push } = fakes();
    await startApp(() => order.push('run'));
    expect(order).toEqual(['splash', 'media', 'push', 'background', 'crash', 'run']);
    expect(push.initOptions[0]).toMatchObject({ projectId: expect.any(String) as string });
  });

  it('starts the app even when push messaging cannot be initialised', async () => {
    const { order, push } = fakes();
    push.failInit = new Error('no push service');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await startApp(() => order.push('run'));
    // `background` is absent because the failed initialisation jumps to the catch in `startApp`,
    // past the handler's registration.
    expect(order).toEqual(['splash', 'media', 'push', 'crash', 'run']);
  });

  it('renders without waiting for the crash reporter, which still begins before the app runs', async () => {
    const { order } = fakes();
    const crashReporter = new FakeCrashReporter();
    let started = () => undefined as void;
    vi.spyOn(crashReporter, 'init').mockImplementation(() => {
      order.push('crash');
      return new Promise<void>((resolve) => (started = resolve));
    });
    replaceDevices({ crashReporter });
    // `startApp` awaits the crash reporter after `run`, so awaiting it here would hang until
    // `started()` is called; the test waits for the `run` callback instead.
    const ran = new Promise<void>((resolve) => {
      void startApp(() => {
        order.push('run');
        resolve();
      });
    });
    await ran;
    expect(order).toEqual(['splash', 'media', 'push', 'background', 'crash', 'run']);
    started();
  });

  it('a crash reporter that fails to start does not stop the app', async () => {
    const { order } = fakes();
    const crashReporter = new FakeCrashReporter();
    // This replaces the recording mock, so `crash` is missing from the expected order although
    // `init` is still called.
    vi.spyOn(crashReporter, 'init').mockRejectedValue(new Error('no client'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    replaceDevices({ crashReporter });
    await startApp(() => order.push('run'));
    expect(order).toEqual(['splash', 'media', 'push', 'background', 'run']);
  });

  it('makes the router first, so that its guard and the first screen load while the steps run', async () => {
    const { order } = fakes();
    await startApp(() => order.push('run'), { begin: () => order.push('router') });
    expect(order).toEqual(['router', 'splash', 'media', 'push', 'background', 'crash', 'run']);
  });

  it('runs the app once the router has settled, or at the time limit when it does not', async () => {
    // Must come before `startApp`, which sets its router time limit with `setTimeout`.
    vi.useFakeTimers();
    try {
      const { order } = fakes();
      let settle = (): void => undefined;
      const settled = new Promise<void>((resolve) => {
        settle = () => resolve();
      });
      const started = startApp(() => order.push('run'), { begin: () => settled });
      // With a limit of 3000 this stops at 2999 ms, so only the unsettled router can still hold
      // back `run`.
      await vi.advanceTimersByTimeAsync(routerWaitMs - 1);
      expect(order).not.toContain('run');
      settle();
      await started;
      expect(order.at(-1)).toBe('run');

      const never = fakes();
      // This router promise never settles, so only the timer can end the race, at 3000 ms.
      const waiting = startApp(() => never.order.push('run'), { begin: () => new Promise(() => undefined) });
      await vi.advanceTimersByTimeAsync(routerWaitMs);
      await waiting;
      expect(never.order.at(-1)).toBe('run');
    } finally {
      vi.useRealTimers();
    }
  });

  it('the background handler only initialises the messaging project again, without options', async () => {
    const { push } = fakes();
    await firebaseMessagingBackgroundHandler({ id: 'm1', data: { a: 1 } });
    // One entry means one call, and `undefined` means it was given no options; `startApp` is not
    // run here.
    expect(push.initOptions).toEqual([undefined]);
  });
});
