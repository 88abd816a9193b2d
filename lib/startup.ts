import { appTitle, pushOptions, sentryDsn } from './globals/constants';
import { devices } from './platform';
import type { PushMessage } from './platform/push';
import { fullStrings, initStrings, loadStringTable, resolveLocale, textDirection } from './i18n';
import { loadDirectionStyles } from './globals/theme/direction_styles';
import { StorageService } from './services/secure_storage';
import type { SupportedLocale } from './globals/constants';

/** How long the app waits for the router to settle before it is drawn with the spinner. */
export const routerWaitMs = 3000;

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
 * Start-up, each step begun after the one before: make the router (`begin`: its guard reads the
 * session and the first screen's code is fetched while the steps run; the app runs once it has
 * settled, so that its first render draws the page and not a spinner before it), hold the splash,
 * initialise the media player, initialise push messaging and register its background handler,
 * start the crash reporter (which keeps the session's stored values out of its reports), then
 * run the app. Every step but the router and the crash reporter is finished before the next
 * begins; the first screen does not wait for the crash reporter, which reports what happens
 * meanwhile once it runs. A push service that cannot start is logged and the app starts anyway.
 * The app starts with the first screen's strings, which come with its code (`opensFirstScreen`
 * tells whether the address opened shows one: for any other the full table of the locale loads
 * meanwhile, as do, right to left, the style rules of that direction). The local store, the
 * cache of reads and the rest load once the first screen is in use (lib/app/app_rest.ts).
 */
export async function startApp(
  run: (locale: SupportedLocale) => void,
  {
    begin = () => undefined,
    opensFirstScreen = () => true,
  }: { begin?: () => unknown; opensFirstScreen?: () => boolean } = {},
): Promise<void> {
  // A guard that takes too long (a store held by another tab) is waited for on screen instead.
  const begun = Promise.race([
    Promise.resolve(begin()).catch(() => undefined),
    new Promise((resolve) => setTimeout(resolve, routerWaitMs)),
  ]);
  const locale = resolveLocale(deviceLocale());
  const firstScreen = opensFirstScreen();
  if (!firstScreen) loadStringTable(locale).catch(() => undefined);
  // The first screen's strings arrive while the steps run.
  const strings = initStrings(locale, { firstScreen: true });
  strings.catch(() => undefined);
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
  await strings;
  // A table that cannot load now is loaded again by the page that needs it.
  if (!firstScreen) await fullStrings().catch(() => undefined);
  await styles;
  await begun;
  document.title = appTitle;
  document.documentElement.lang = locale;
  document.documentElement.dir = textDirection(locale);
  run(locale);
  await crashReporter;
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
