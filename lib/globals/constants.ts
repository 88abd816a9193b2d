// Settings of the build (see .env) and fixed constants of the app.

const env = import.meta.env;

/** Base address of the nursery server's REST API, without a trailing "/". */
export const apiBase: string = (env.VITE_API_BASE ?? '').replace(/\/+$/, '');
/** Public web site (privacy page). */
export const webBase: string = (env.VITE_WEB_BASE ?? '').replace(/\/+$/, '');
/** Parent portal (pupil-contact photos). */
export const portalBase: string = (env.VITE_PORTAL_BASE ?? '').replace(/\/+$/, '');
/** The parent portal's payment page. */
export const paymentUrl: string = env.VITE_PAYMENT_URL ?? '';
/** Crash-report DSN; empty means crash reporting is off. */
export const sentryDsn: string = env.VITE_SENTRY_DSN ?? '';
/** 16-character key (also the IV) shared with the payment portal. */
export const paymentAesKey: string = env.VITE_PAYMENT_AES_KEY ?? '';

export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export const pushOptions: PushOptions = {
  apiKey: env.VITE_PUSH_API_KEY ?? '',
  appId: env.VITE_PUSH_APP_ID ?? '',
  messagingSenderId: env.VITE_PUSH_SENDER_ID ?? '',
  projectId: env.VITE_PUSH_PROJECT_ID ?? '',
  storageBucket: env.VITE_PUSH_STORAGE_BUCKET ?? '',
};

/**
 * A demo build ("true"): the web build, which has no push messaging, registers a stand-in push
 * token. Any other value, or none, registers no token (a real web build).
 */
export const webPushStandIn: boolean = env.VITE_PUSH_WEB_STAND_IN === 'true';

/** Version of this build, from package.json. */
export const appVersion: string = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';

export const appTitle = 'Solvarin';

/** Locales with string tables, in order of preference. */
export const supportedLocales = ['en', 'es', 'ar'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

/** Widths above this get the wide (desktop) layouts. */
export const desktopBreakpoint = 992;

/** Address of a file under public/ ("assets/icons/x.svg"), whatever page is shown. */
export function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}
