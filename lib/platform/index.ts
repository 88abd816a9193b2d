import { Capacitor } from '@capacitor/core';
import { nativeNetwork, webNetwork, type NetworkLayer } from './network';
import { nativeSplash, webSplash, type SplashLayer } from './splash';
import { nativePush, webPush, type PushLayer } from './push';
import { sentryReporter, type CrashReporterLayer } from './crash_reporter';
import { htmlMediaPlayer, type MediaPlayerLayer } from './media_player';
import { capacitorDeviceInfo, type DeviceInfoLayer } from './device_info';
import { platformTempFiles, type TempFilesLayer } from './temp_files';
import { platformPermissions, type PermissionsLayer } from './permissions';
import { platformCamera, type CameraLayer } from './camera';
import { nativeBackButton, webBackButton, type BackButtonLayer } from './back_button';
import { KeystoreSecureStore, WebCryptoSecureStore, type SecureStoreLayer } from './secure_store';
import { KeystoreDeviceKeys, WebDeviceKeys, type DeviceKeysLayer } from './device_keys';
import { nativeUrlLauncher, webUrlLauncher, type UrlLauncherLayer } from './url_launcher';

export const isNativePlatform = Capacitor.isNativePlatform();

/**
 * The device features the app uses, each behind its own interface. Services read them from
 * here at the moment of use, so tests can swap any of them with `replaceDevices`.
 */
export interface Devices {
  network: NetworkLayer;
  splash: SplashLayer;
  push: PushLayer;
  crashReporter: CrashReporterLayer;
  mediaPlayer: MediaPlayerLayer;
  deviceInfo: DeviceInfoLayer;
  tempFiles: TempFilesLayer;
  permissions: PermissionsLayer;
  camera: CameraLayer;
  secureStore: SecureStoreLayer;
  deviceKeys: DeviceKeysLayer;
  backButton: BackButtonLayer;
  urlLauncher: UrlLauncherLayer;
}

const defaults: Devices = {
  network: isNativePlatform ? nativeNetwork : webNetwork,
  splash: isNativePlatform ? nativeSplash : webSplash,
  push: isNativePlatform ? nativePush : webPush,
  crashReporter: sentryReporter,
  mediaPlayer: htmlMediaPlayer,
  deviceInfo: capacitorDeviceInfo,
  tempFiles: platformTempFiles(),
  permissions: platformPermissions,
  camera: platformCamera,
  secureStore: isNativePlatform ? new KeystoreSecureStore() : new WebCryptoSecureStore(),
  deviceKeys: isNativePlatform ? new KeystoreDeviceKeys() : new WebDeviceKeys(),
  backButton: isNativePlatform ? nativeBackButton : webBackButton,
  urlLauncher: isNativePlatform ? nativeUrlLauncher : webUrlLauncher,
};

export const devices: Devices = { ...defaults };

/** Replaces some device layers (tests). */
export function replaceDevices(overrides: Partial<Devices>): void {
  Object.assign(devices, overrides);
}

/** Puts every device layer back to the platform's own (tests). */
export function restoreDevices(): void {
  Object.assign(devices, defaults);
}
