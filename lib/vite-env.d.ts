/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE: string;
  readonly VITE_WEB_BASE: string;
  readonly VITE_PORTAL_BASE: string;
  readonly VITE_PAYMENT_URL: string;
  readonly VITE_SENTRY_DSN: string;
  readonly VITE_PUSH_API_KEY: string;
  readonly VITE_PUSH_APP_ID: string;
  readonly VITE_PUSH_SENDER_ID: string;
  readonly VITE_PUSH_PROJECT_ID: string;
  readonly VITE_PUSH_STORAGE_BUCKET: string;
  readonly VITE_PUSH_WEB_STAND_IN?: string;
  readonly VITE_PAYMENT_AES_KEY: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare const __APP_VERSION__: string;

/** The texts of the first screen's keys in one locale, made at build time (build/first_screen_strings.mjs). */
declare module 'virtual:first-screen-strings/*' {
  const table: Record<string, string>;
  export default table;
}
