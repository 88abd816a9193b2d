import { afterEach, describe, expect, it, vi } from 'vitest';
import { replaceDevices, restoreDevices } from './platform';
import { FakeCrashReporter } from './platform/crash_reporter';
import { createFakeMediaPlayer } from './platform/media_player';
import { FakePush } from './platform/push';
import { FakeSplash } from './platform/splash';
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

  it('the background handler only initialises the messaging project again, without options', async () => {
    const { push } = fakes();
    await firebaseMessagingBackgroundHandler({ id: 'm1', data: { a: 1 } });
    expect(push.initOptions).toEqual([undefined]);
  });
});
