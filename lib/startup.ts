import { appTitle, pushOptions, sentryDsn } from './globals/constants';
import { devices } from './platform';
import type { PushMessage } from './platform/push';
import { initStrings, loadStringTable, resolveLocale, textDirection } from './i18n';
import { loadDirectionStyles } from './globals/theme/direction_styles';
import { IsarService } from './services/isar_service';
import { StorageService, type SecureKey } from './services/secure_storage';
import type { SupportedLocale } from './globals/constants';

/** Background push messages are not acted on: the messaging project is only initialised again. */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  await devices.push.initializeApp();
}

/** Reports an error that the view layer caught to the crash reporter. */
export function reportViewError(error: unknown, info?: { componentStack?: string | null }): void {
  try {
    devices.crashReporter.captureException(error, info?.componentStack ?? undefined);
  } catch {
    // Never let reporting take the app down.
  }
}

/** The device's first preferred locale. */
export function deviceLocale(): string | undefined {
  return navigator.languages?.[0] ?? navigator.language;
}

/**
 * Start-up, each step begun after the one before: hold the splash, initialise the media player,
 * initialise push messaging and register its background handler, start the crash reporter
 * (which keeps the session's stored values out of its reports), then run the app. Every step but
 * the crash reporter is finished before the next begins; the first screen does not wait for the
 * crash reporter, which reports what happens meanwhile once it runs. A push service that cannot
 * start is logged and the app starts anyway. The string table of the locale (and, right to left,
 * the style rules of that direction) load meanwhile; the local store and the session values open
 * while the app is started.
 */
export async function startApp(run: (locale: SupportedLocale) => void): Promise<void> {
  const locale = resolveLocale(deviceLocale());
  const table = loadStringTable(locale);
  table.catch(() => undefined);
  const styles = loadDirectionStyles(textDirection(locale)).catch((error: unknown) =>
    console.error('The right-to-left styles could not be loaded.', error),
  );
  await devices.splash.hold();
  await devices.mediaPlayer.ensureInitialized();
  try {
    await devices.push.initializeApp(pushOptions);
    devices.push.onBackgroundMessage(firebaseMessagingBackgroundHandler);
  } catch (error) {
    console.error('Push messaging could not be initialised; starting without it.', error);
  }
  const crashReporter = startCrashReporter();
  openSession();
  await initStrings(locale);
  await styles;
  document.title = appTitle;
  document.documentElement.lang = locale;
  document.documentElement.dir = textDirection(locale);
  run(locale);
  await crashReporter;
}

/** The session values the first screen's guard reads. */
const guardKeys: readonly SecureKey[] = ['branchKey', 'currentPinUserGuid', 'childMode'];

/**
 * Opens the local store and reads the session values the first screen needs while the string
 * table loads, so the route guard finds them ready (values read stay in memory). Failures are
 * left to the guard, which reads again.
 */
function openSession(): void {
  IsarService.openIsar().catch(() => undefined);
  const storage = new StorageService();
  for (const key of guardKeys) storage.readSecureData(key).catch(() => undefined);
}

function startCrashReporter(): Promise<void> {
  try {
    return devices.crashReporter
      .init(sentryDsn, { sessionValues: () => new StorageService().readAllSecureValues() })
      .catch((error: unknown) => console.error('The crash reporter could not be started.', error));
  } catch (error) {
    console.error('The crash reporter could not be started.', error);
    return Promise.resolve();
  }
}
