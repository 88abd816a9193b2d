import { afterEach, describe, expect, it, vi } from 'vitest';
import { replaceDevices, restoreDevices } from './platform';
import { FakeCrashReporter } from './platform/crash_reporter';
import { createFakeMediaPlayer } from './platform/media_player';
import { FakePush } from './platform/push';
import { FakeSecureStore } from './platform/secure_store';
import { FakeSplash } from './platform/splash';
import { StorageService } from './services/secure_storage';
import { firebaseMessagingBackgroundHandler, startApp } from './startup';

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
    vi.spyOn(crashReporter, 'init').mockRejectedValue(new Error('no client'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    replaceDevices({ crashReporter });
    await startApp(() => order.push('run'));
    expect(order).toEqual(['splash', 'media', 'push', 'background', 'run']);
  });

  it('opens the session while the app starts: the first screen finds its values read', async () => {
    const { order } = fakes();
    const secureStore = new FakeSecureStore();
    secureStore.values.set('branchKey', 'k12');
    const reads = vi.spyOn(secureStore, 'get');
    replaceDevices({ secureStore });
    await startApp(() => order.push('run'));
    // The guard also asks whether the device is in child mode.
    expect(reads.mock.calls.map(([key]) => key)).toEqual(['branchKey', 'currentPinUserGuid', 'childMode']);
    // Held in memory: the guard's reads reach the secure store no more.
    expect(await new StorageService().containsKeyInSecureData()).toBe(true);
    expect(reads).toHaveBeenCalledTimes(3);
  });

  it('the background handler only initialises the messaging project again, without options', async () => {
    const { push } = fakes();
    await firebaseMessagingBackgroundHandler({ id: 'm1', data: { a: 1 } });
    expect(push.initOptions).toEqual([undefined]);
  });
});
