// The device's side of push messaging: permission, the handlers of arriving messages (which do
// nothing: a message changes nothing in the app) and the token the server is told about.
import { devices } from '@/platform';
import type { PushMessage } from '@/platform/push';

export class PushNotificationService {
  /** Messages that arrive while the app is in the background are not acted on. */
  static backgroundHandler(this: void, _message: PushMessage): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Asks for permission (not waited for: a refusal still registers the token), sets the
   * handlers of arriving messages, then gives the device's token (null when there is none).
   */
  async initialize(): Promise<string | null> {
    void devices.push.requestPermission().catch(() => undefined);
    devices.push.onForegroundMessage(() => undefined);
    devices.push.onBackgroundMessage(PushNotificationService.backgroundHandler);
    return this.getToken();
  }

  /** The device's token from the push service, or null. */
  getToken(): Promise<string | null> {
    return devices.push.getToken();
  }
}
