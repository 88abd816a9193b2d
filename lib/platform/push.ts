import { PushNotifications } from '@capacitor/push-notifications';
import type { PushOptions } from '@/globals/constants';

/** A push message as it arrives; the app never acts on one. */
export interface PushMessage {
  id?: string;
  data?: Record<string, unknown>;
}

export interface PushLayer {
  /** Initialises the messaging project; without options, from the platform's own resources. */
  initializeApp(options?: PushOptions): Promise<void>;
  /** Registers the handler for messages that arrive while the app is in the background. */
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
  /** Asks the user for permission and gives the device's push token, or null. */
  getToken(): Promise<string | null>;
}

/** Android: the push-notifications plugin (its project comes from google-services.json). */
class NativePush implements PushLayer {
  initializeApp(): Promise<void> {
    return Promise.resolve();
  }

  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void {
    void PushNotifications.addListener('pushNotificationReceived', (n) => {
      void handler({ id: n.id, data: n.data as Record<string, unknown> });
    });
  }

  async getToken(): Promise<string | null> {
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') return null;
    return new Promise<string | null>((resolve) => {
      void PushNotifications.addListener('registration', (t) => resolve(t.value));
      void PushNotifications.addListener('registrationError', () => resolve(null));
      void PushNotifications.register();
    });
  }
}

const webTokenKey = 'solvarin.webPushToken';

/** Browsers have no push messaging here: a stand-in token, stable for this browser. */
class WebPush implements PushLayer {
  initializeApp(): Promise<void> {
    return Promise.resolve();
  }
  onBackgroundMessage(): void {
    /* no background messages in a browser */
  }
  getToken(): Promise<string | null> {
    let token = localStorage.getItem(webTokenKey);
    if (!token) {
      token = `web-${crypto.randomUUID()}`;
      localStorage.setItem(webTokenKey, token);
    }
    return Promise.resolve(token);
  }
}

export const nativePush: PushLayer = new NativePush();
export const webPush: PushLayer = new WebPush();

export class FakePush implements PushLayer {
  initOptions: (PushOptions | undefined)[] = [];
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  token: string | null = 'fake-push-token';
  failInit: Error | null = null;

  initializeApp(options?: PushOptions): Promise<void> {
    this.initOptions.push(options);
    return this.failInit ? Promise.reject(this.failInit) : Promise.resolve();
  }
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }
  getToken(): Promise<string | null> {
    return Promise.resolve(this.token);
  }
}
