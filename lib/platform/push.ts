import type { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { webPushStandIn, type PushOptions } from '@/globals/constants';

/** A push message as it arrives; the app never acts on one. */
export interface PushMessage {
  id?: string;
  data?: Record<string, unknown>;
}

export type PushHandler = (message: PushMessage) => Promise<void> | void;

export interface PushLayer {
  /** Initialises the messaging project; without options, from the platform's own resources. */
  initializeApp(options?: PushOptions): Promise<void>;
  /** The handler of messages that arrive while the app is in the background (replaces the last one). */
  onBackgroundMessage(handler: PushHandler): void;
  /** The handler of messages that arrive while the app is in the foreground (replaces the last one). */
  onForegroundMessage(handler: PushHandler): void;
  /** Asks the user to allow notifications. A refusal changes nothing else: the token is still given. */
  requestPermission(): Promise<void>;
  /** The device's push token, or null when the platform gives none. */
  getToken(): Promise<string | null>;
}

/** How long Android may take to hand out the token before the registration goes on without one. */
export const nativeTokenWaitMs = 15_000;

/**
 * Android: the push-notifications plugin (its project comes from google-services.json). The plugin
 * shows notifications that arrive in the background itself and hands the app only those that
 * arrive while it is open; one plugin listener serves whichever handler is set last.
 */
class NativePush implements PushLayer {
  private background: PushHandler | null = null;
  private foreground: PushHandler | null = null;
  private listening = false;

  initializeApp(): Promise<void> {
    return Promise.resolve();
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    void PushNotifications.addListener('pushNotificationReceived', (n) => {
      const message = { id: n.id, data: n.data as Record<string, unknown> };
      for (const handler of [this.foreground, this.background]) {
        try {
          void Promise.resolve(handler?.(message)).catch(() => undefined);
        } catch {
          // a handler's failure never reaches the plugin
        }
      }
    });
  }

  onBackgroundMessage(handler: PushHandler): void {
    this.background = handler;
    this.listen();
  }

  onForegroundMessage(handler: PushHandler): void {
    this.foreground = handler;
    this.listen();
  }

  async requestPermission(): Promise<void> {
    await PushNotifications.requestPermissions();
  }

  /** Registers with the push service and waits for the token; no answer in time gives null. */
  getToken(): Promise<string | null> {
    return new Promise<string | null>((resolve) => {
      const handles: Promise<PluginListenerHandle>[] = [];
      let settled = false;
      const finish = (token: string | null) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
        resolve(token);
      };
      const timer = setTimeout(() => finish(null), nativeTokenWaitMs);
      handles.push(PushNotifications.addListener('registration', (t) => finish(t.value || null)));
      handles.push(PushNotifications.addListener('registrationError', () => finish(null)));
      PushNotifications.register().catch(() => finish(null));
    });
  }
}

const webTokenKey = 'solvarin.webPushToken';

/**
 * Browsers have no push messaging here. A demo build (`VITE_PUSH_WEB_STAND_IN=true`) gives a
 * stand-in token, stable for this browser, so that the registration can be followed end to end;
 * any other web build gives no token.
 */
export class WebPush implements PushLayer {
  constructor(private readonly standIn: boolean) {}

  initializeApp(): Promise<void> {
    return Promise.resolve();
  }
  onBackgroundMessage(): void {
    /* no background messages in a browser */
  }
  onForegroundMessage(): void {
    /* no messages in a browser */
  }
  requestPermission(): Promise<void> {
    return Promise.resolve();
  }
  getToken(): Promise<string | null> {
    if (!this.standIn) return Promise.resolve(null);
    let token = localStorage.getItem(webTokenKey);
    if (!token) {
      token = `web-${crypto.randomUUID()}`;
      localStorage.setItem(webTokenKey, token);
    }
    return Promise.resolve(token);
  }
}

export const nativePush: PushLayer = new NativePush();
export const webPush: PushLayer = new WebPush(webPushStandIn);

export class FakePush implements PushLayer {
  initOptions: (PushOptions | undefined)[] = [];
  backgroundHandler: PushHandler | null = null;
  foregroundHandler: PushHandler | null = null;
  permissionRequests = 0;
  token: string | null = 'fake-push-token';
  failInit: Error | null = null;

  initializeApp(options?: PushOptions): Promise<void> {
    this.initOptions.push(options);
    return this.failInit ? Promise.reject(this.failInit) : Promise.resolve();
  }
  onBackgroundMessage(handler: PushHandler): void {
    this.backgroundHandler = handler;
  }
  onForegroundMessage(handler: PushHandler): void {
    this.foregroundHandler = handler;
  }
  requestPermission(): Promise<void> {
    this.permissionRequests += 1;
    return Promise.resolve();
  }
  getToken(): Promise<string | null> {
    return Promise.resolve(this.token);
  }
}
