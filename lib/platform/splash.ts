import { SplashScreen } from '@capacitor/splash-screen';

/** The native splash screen, held from start-up until the first screen is ready. */
export interface SplashLayer {
  hold(): Promise<void>;
  remove(): Promise<void>;
}

export const nativeSplash: SplashLayer = {
  // The splash is held by configuration (launchAutoHide: false); nothing to do here.
  hold: () => Promise.resolve(),
  remove: () => SplashScreen.hide(),
};

/** Browsers have no native splash; the first screen simply appears. */
export const webSplash: SplashLayer = {
  hold: () => Promise.resolve(),
  remove: () => Promise.resolve(),
};

export class FakeSplash implements SplashLayer {
  held = false;
  removed = 0;
  hold(): Promise<void> {
    this.held = true;
    return Promise.resolve();
  }
  remove(): Promise<void> {
    this.removed += 1;
    this.held = false;
    return Promise.resolve();
  }
}
