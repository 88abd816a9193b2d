/**
 * The string tables: en.json, es.json and ar.json, one key each text. Keys are typed from
 * en.json (i18next.d.ts), so a key the tables lack fails the type check.
 *
 *   const { t } = useTranslation();
 *   t('dashboard');                              // a key written in the code
 *   const titles = [tk('toileting'), tk('sleeping')];  // keys kept in a table, translated later
 *   textOfKey(t, item.itemName ?? 'null');       // a key made at run time (from the server)
 */
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { supportedLocales, type SupportedLocale } from '@/globals/constants';
import ar from './ar.json';
import en from './en.json';
import es from './es.json';

/**
 * The locale of the string tables for a device locale: only an exact match of a supported
 * language without a region counts ("es" gives Spanish, "es-ES" English).
 */
export function resolveLocale(deviceLocale: string | null | undefined): SupportedLocale {
  const match = supportedLocales.find((l) => l === deviceLocale);
  return match ?? 'en';
}

export function textDirection(locale: string): 'ltr' | 'rtl' {
  return locale === 'ar' ? 'rtl' : 'ltr';
}

/** A key of the string tables (en.json holds every key; es.json and ar.json hold the same). */
export type StringKey = keyof typeof en;

/** What screen helpers take to translate: `t` of `useTranslation()`, or i18next's own. */
export type Translate = (key: StringKey) => string;

/** True for a key of the string tables. */
export function isStringKey(key: string): key is StringKey {
  return Object.hasOwn(en, key);
}

/**
 * The text of a key made at run time (a dashboard item's name from the server, a code turned
 * into a key): its text, or the key itself when the tables have no such key, as i18next shows
 * a missing key.
 */
export function textOfKey(t: Translate, key: string): string {
  return isStringKey(key) ? t(key) : key;
}

/** Marks a string-table key that is translated later (lets the key check find it). */
export const tk = <K extends StringKey>(key: K): K => key;

export function initStrings(locale: SupportedLocale): typeof i18next {
  void i18next.use(initReactI18next).init({
    resources: { en: { translation: en }, es: { translation: es }, ar: { translation: ar } },
    lng: locale,
    fallbackLng: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    initAsync: false,
  });
  return i18next;
}

export { i18next };
