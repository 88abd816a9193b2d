/**
 * The string tables: en.json, es.json and ar.json, one key each text. Keys are typed from
 * en.json (i18next.d.ts), so a key the tables lack fails the type check.
 *
 *   const { t } = useTranslation();
 *   t('dashboard');                                          // a key written in the code
 *   const titles: StringKey[] = ['toileting', 'sleeping'];   // keys kept to translate later
 *   textOfKey(t, item.itemName ?? 'null');                   // a key made at run time (from the server)
 */
import i18next, { type BackendModule } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { supportedLocales, type SupportedLocale } from '@/globals/constants';
import { loadOnce } from '@/platform/load_once';
import type en from './en.json';

type StringTable = Record<string, string>;

// Each table is its own chunk: only the language in use is loaded. So is each first-screen table,
// the texts of the first screens alone, made at build time.
const firstScreenLoaders: Record<SupportedLocale, () => Promise<{ default: StringTable }>> = {
  en: () => import('virtual:first-screen-strings/en'),
  es: () => import('virtual:first-screen-strings/es'),
  ar: () => import('virtual:first-screen-strings/ar'),
};

const tableLoaders: Record<SupportedLocale, () => Promise<{ default: StringTable }>> = {
  en: () => import('./en.json'),
  es: () => import('./es.json'),
  ar: () => import('./ar.json'),
};

/** The string table of a locale (loaded once; later calls share the load). */
export function loadStringTable(locale: SupportedLocale): Promise<StringTable> {
  return tableLoaders[locale]().then((m) => m.default);
}

/** The locale started with the first screen's strings only, until its full table has arrived. */
let firstScreenOnly: SupportedLocale | null = null;

/**
 * Lets i18next load a table when its language is first used (`changeLanguage` included); the
 * locale started for a first screen gets the small table made at build time.
 */
const tableBackend: BackendModule = {
  type: 'backend',
  init: () => undefined,
  read(language, _namespace, callback) {
    const locale = supportedLocales.find((l) => l === language);
    if (!locale) {
      callback(null, {});
      return;
    }
    const table =
      locale === firstScreenOnly
        ? firstScreenLoaders[locale]().then((m) => m.default)
        : loadStringTable(locale);
    table.then(
      (table) => callback(null, table),
      (error: unknown) => callback(error instanceof Error ? error : new Error(String(error)), null),
    );
  },
};

/**
 * The locale of the string tables for a device locale: an exact match first, then the language
 * alone, whatever the region or script ("es-ES" and "es-419" give Spanish, "ar-SA" Arabic), and
 * English for anything else or nothing.
 */
export function resolveLocale(deviceLocale: string | null | undefined): SupportedLocale {
  if (!deviceLocale) return 'en';
  const exact = supportedLocales.find((l) => l === deviceLocale);
  if (exact) return exact;
  const language = deviceLocale.split(/[-_]/)[0].toLowerCase();
  return supportedLocales.find((l) => l === language) ?? 'en';
}

export function textDirection(locale: string): 'ltr' | 'rtl' {
  return locale === 'ar' ? 'rtl' : 'ltr';
}

/** A key of the string tables (en.json holds every key; es.json and ar.json hold the same). */
export type StringKey = keyof typeof en;

/** What screen helpers take to translate: `t` of `useTranslation()`, or i18next's own. */
export type Translate = (key: StringKey) => string;

/** True for a key of the string tables (every table holds the same keys: the one in use is asked). */
export function isStringKey(key: string): key is StringKey {
  const table = i18next.getResourceBundle(i18next.language, 'translation') as StringTable | undefined;
  return table !== undefined && Object.hasOwn(table, key);
}

/**
 * The text of a key made at run time (a dashboard item's name from the server, a code turned
 * into a key): its text, or the key itself when the tables have no such key, as i18next shows
 * a missing key.
 */
export function textOfKey(t: Translate, key: string): string {
  return isStringKey(key) ? t(key) : key;
}

/**
 * Starts the string tables in `locale`: completes once that table is loaded (the others load
 * only when their language is chosen). For a first screen (`firstScreen`), only the first
 * screen's strings, which come with the app's code; `fullStrings` brings the rest.
 */
export async function initStrings(
  locale: SupportedLocale,
  { firstScreen = false }: { firstScreen?: boolean } = {},
): Promise<typeof i18next> {
  firstScreenOnly = firstScreen ? locale : null;
  fullTableLoads.clear();
  await i18next
    .use(tableBackend)
    .use(initReactI18next)
    .init({
      lng: locale,
      fallbackLng: false,
      preload: false,
      interpolation: { escapeValue: false },
      returnNull: false,
    });
  return i18next;
}

/** The full table of a locale started with the first screen's strings, added once it arrives. */
const fullTableLoads = new Map<SupportedLocale, () => Promise<void>>();

function loadFullTable(locale: SupportedLocale): Promise<void> {
  let load = fullTableLoads.get(locale);
  if (!load) {
    load = loadOnce(async () => {
      const table = await loadStringTable(locale);
      i18next.addResourceBundle(locale, 'translation', table, true, true);
      if (firstScreenOnly === locale) firstScreenOnly = null;
    });
    fullTableLoads.set(locale, load);
  }
  return load();
}

/** Whether every text of the language shown is in (not only the first screen's). */
export function fullStringsLoaded(): boolean {
  return firstScreenOnly === null || firstScreenOnly !== i18next.language;
}

/**
 * Brings in the full table of a locale started with the first screen's strings (at once when it
 * is in). A failed load rejects; the next call loads again.
 */
export function fullStrings(): Promise<void> {
  return fullStringsLoaded() || firstScreenOnly === null ? Promise.resolve() : loadFullTable(firstScreenOnly);
}

export { i18next };
