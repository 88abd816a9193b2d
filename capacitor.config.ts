/*
 * Capacitor settings for wrapping the web build in `dist` as a native app; `launchAutoHide: false`
 * leaves the splash screen up until code hides it.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.solvarin.app',
  appName: 'Solvarin',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
