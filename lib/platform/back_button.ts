import { App } from '@capacitor/app';

/**
 * The device's own back button (Android's back key or gesture). While a listener is set, the
 * system leaves the press to the app: the app decides whether it closes a sheet, a page or
 * the app itself.
 */
export interface BackButtonLayer {
  /** Calls `listener` at every press; returns the function that stops listening. */
  onBackButton(listener: () => void): () => void;
  /** Leaves the app, as the system's back would from the first screen. */
  exitApp(): Promise<void>;
}

/** Android: the App plugin's "backButton" event. */
export const nativeBackButton: BackButtonLayer = {
  onBackButton(listener) {
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  },
  exitApp: () => App.exitApp(),
};

/** Browsers have no back button of their own beyond the browser's Back, which the router follows. */
export const webBackButton: BackButtonLayer = {
  onBackButton: () => () => undefined,
  exitApp: () => Promise.resolve(),
};

/** Tests: `press` stands for the device's button; `exits` counts the times the app was left. */
export class FakeBackButton implements BackButtonLayer {
  exits = 0;
  private listeners = new Set<() => void>();

  onBackButton(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  exitApp(): Promise<void> {
    this.exits += 1;
    return Promise.resolve();
  }

  get listening(): boolean {
    return this.listeners.size > 0;
  }

  press(): void {
    for (const l of [...this.listeners]) l();
  }
}
