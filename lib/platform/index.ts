import { Capacitor } from '@capacitor/core';
import { loadOnce } from './load_once';
import { nativeNetwork, webNetwork, type NetworkLayer } from './network';
import { nativeSplash, webSplash, type SplashLayer } from './splash';
import { nativePush, webPush, type PushLayer } from './push';
import { sentryReporter, type CrashReporterLayer } from './crash_reporter';
import { htmlMediaPlayer, type MediaPlayerLayer } from './media_player';
import type { DeviceInfoLayer } from './device_info';
import type { TempFilesLayer } from './temp_files';
import type { PermissionsLayer } from './permissions';
import type { CameraLayer } from './camera';
import { nativeBackButton, webBackButton, type BackButtonLayer } from './back_button';
import { KeystoreSecureStore, WebCryptoSecureStore, type SecureStoreLayer } from './secure_store';
import { KeystoreDeviceKeys, WebDeviceKeys, type DeviceKeysLayer } from './device_keys';
import type { DocumentOpenerLayer } from './document_opener';
import type { UrlLauncherLayer } from './url_launcher';
import type { PaymentBrowserLayer } from './payment_browser';
import type { MediaCaptureLayer } from './media_capture';
import type { AudioRecorderLayer } from './audio_recorder';
import type { ThumbnailLayer } from './thumbnails';
import type { VideoProcessorLayer } from './video_processing';
import { paymentUrl } from '@/globals/constants';

export const isNativePlatform = Capacitor.isNativePlatform();

type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never;
};

/**
 * A layer whose code (and plugin) loads at its first call, not with the first screen. Every method
 * of such a layer gives a promise; a failed load fails that call, and the next call loads again.
 */
export function lazyLayer<T extends AsyncMethods<T>>(
  load: () => Promise<T>,
  methods: readonly (keyof T & string)[],
): T {
  const layer = loadOnce(load);
  const entries = methods.map((name) => [
    name,
    async (...args: unknown[]) => {
      const impl = await layer();
      return (impl[name] as (...a: unknown[]) => Promise<unknown>).apply(impl, args);
    },
  ]);
  return Object.fromEntries(entries) as T;
}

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
  documentOpener: DocumentOpenerLayer;
  urlLauncher: UrlLauncherLayer;
  paymentBrowser: PaymentBrowserLayer;
  mediaCapture: MediaCaptureLayer;
  audioRecorder: AudioRecorderLayer;
  thumbnails: ThumbnailLayer;
  videoProcessor: VideoProcessorLayer;
}

const defaults: Devices = {
  network: isNativePlatform ? nativeNetwork : webNetwork,
  splash: isNativePlatform ? nativeSplash : webSplash,
  push: isNativePlatform ? nativePush : webPush,
  crashReporter: sentryReporter,
  mediaPlayer: htmlMediaPlayer,
  deviceInfo: lazyLayer(
    () => import('./device_info').then((m) => m.capacitorDeviceInfo),
    ['getDeviceData', 'getAppData'],
  ),
  tempFiles: lazyLayer(
    () => import('./temp_files').then((m) => m.platformTempFiles()),
    ['writeFile', 'readFile', 'exists', 'deleteFile', 'list', 'nativeUri'],
  ),
  permissions: lazyLayer(() => import('./permissions').then((m) => m.platformPermissions), ['request']),
  // The camera's plugin loads with the first photo; only Android asks for permissions first.
  camera: {
    needsPermissions: isNativePlatform,
    pickImage: (source, request) =>
      import('./camera').then((m) => m.platformCamera.pickImage(source, request)),
    pickImages: (request) => import('./camera').then((m) => m.platformCamera.pickImages(request)),
  },
  secureStore: isNativePlatform ? new KeystoreSecureStore() : new WebCryptoSecureStore(),
  deviceKeys: isNativePlatform ? new KeystoreDeviceKeys() : new WebDeviceKeys(),
  backButton: isNativePlatform ? nativeBackButton : webBackButton,
  // The opener reads the temporary files that are in place when it opens (tests swap them).
  documentOpener: lazyLayer(
    () =>
      import('./document_opener').then((m) =>
        isNativePlatform
          ? new m.NativeDocumentOpener(() => devices.tempFiles)
          : new m.WebDocumentOpener(() => devices.tempFiles),
      ),
    ['openDocument'],
  ),
  urlLauncher: lazyLayer(
    () => import('./url_launcher').then((m) => (isNativePlatform ? m.nativeUrlLauncher : m.webUrlLauncher)),
    ['launchUrl'],
  ),
  // Only the payment page's own origin is ever shown; the in-app browser plugin loads with it.
  paymentBrowser: lazyLayer(
    () =>
      import('./payment_browser').then((m) =>
        isNativePlatform
          ? new m.NativePaymentBrowser(() => paymentUrl)
          : new m.WebPaymentBrowser(() => paymentUrl),
      ),
    ['open'],
  ),
  // Capacitor's plugins record no video and no sound: on Android the WebView's own recorder and
  // chooser serve, as in a browser.
  mediaCapture: lazyLayer(
    () => import('./media_capture').then((m) => m.webMediaCapture),
    ['recordVideo', 'pickVideo', 'pickAudioFiles', 'saveVideoToGallery'],
  ),
  audioRecorder: lazyLayer(
    () =>
      import('./audio_recorder').then(
        (m) =>
          new m.WebAudioRecorder(
            () => devices.videoProcessor,
            () => devices.tempFiles,
          ),
      ),
    ['hasPermission', 'start'],
  ),
  thumbnails: lazyLayer(
    () => import('./thumbnails').then((m) => m.webThumbnails),
    ['imageThumbnail', 'videoThumbnail'],
  ),
  // ffmpeg.wasm (its worker and its 32 MB core) loads with the first conversion, in its own chunk.
  videoProcessor: lazyLayer(
    () => import('./ffmpeg_wasm').then((m) => m.wasmVideoProcessor(() => devices.tempFiles)),
    ['reencodeVideo', 'encodeRecording', 'prepare'],
  ),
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
