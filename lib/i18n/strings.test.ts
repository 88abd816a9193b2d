// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { wellbeingIconNames } from '@/screens/shared/wellbeing_icon_constants';
import { dashboardIconNames } from '@/screens/home/dashboard_icon_constants';
import ar from './ar.json';
import en from './en.json';
import es from './es.json';
import type { TFunction } from 'i18next';
import { isStringKey, resolveLocale, textDirection, textOfKey, type StringKey } from '.';

const tables: Record<string, Record<string, string>> = { en, es, ar };
const libDir = join(import.meta.dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.(ts|tsx)$/.test(name) ? [path] : [];
  });
}

/**
 * Keys the code looks up by their text: t('key'), soon('key') and i18nKey="key" (a key kept to
 * translate later is typed `StringKey`, which the type check holds to the English table).
 */
function usedKeys(): Map<string, string> {
  const found = new Map<string, string>();
  const pattern = /\b(?:t|soon)\(\s*['"]([a-z0-9_]+)['"]|i18nKey=["']([a-z0-9_]+)["']/g;
  for (const file of sourceFiles(libDir)) {
    for (const m of readFileSync(file, 'utf8').matchAll(pattern)) {
      found.set(m[1] ?? m[2], relative(libDir, file));
    }
  }
  return found;
}

/** The suffix of a key of one plural form ("age_years_few"), as i18next reads it with a count. */
const pluralSuffix = /_(zero|one|two|few|many|other)$/;

/** A table's keys with the forms of each plural key given once, by the key the code uses. */
function keysOf(table: Record<string, string>): string[] {
  return [...new Set(Object.keys(table).map((key) => key.replace(pluralSuffix, '')))].sort();
}

describe('string tables', () => {
  it.each(Object.keys(tables))('%s has every key the code uses', (locale) => {
    const missing = [...usedKeys()]
      .filter(([key]) => !(key in tables[locale]) && !(`${key}_other` in tables[locale]))
      .map(([k, f]) => `${k} (${f})`);
    expect(missing).toEqual([]);
  });

  // English has two forms, Spanish three, Arabic six: each plural key has exactly its language's.
  it.each(Object.keys(tables))("%s words each plural key in every form of its language's", (locale) => {
    const forms = [...new Intl.PluralRules(locale).resolvedOptions().pluralCategories].sort();
    const plural = new Map<string, string[]>();
    for (const key of Object.keys(tables[locale])) {
      const form = pluralSuffix.exec(key)?.[1];
      if (form)
        plural.set(key.replace(pluralSuffix, ''), [
          ...(plural.get(key.replace(pluralSuffix, '')) ?? []),
          form,
        ]);
    }
    expect(plural.size).toBeGreaterThan(0);
    for (const [key, found] of plural) expect([key, found.sort()]).toEqual([key, forms]);
  });

  // The server names the cards of the home page and of the daily-wellbeing dashboard with the
  // icon names of these tables; each is a title key, shown as text.
  it.each(Object.keys(tables))('%s has a title for every name of the dashboard icon tables', (locale) => {
    const names = [...dashboardIconNames, ...wellbeingIconNames];
    expect(names.filter((name) => !(name in tables[locale]))).toEqual([]);
  });

  it('the three tables have the same keys, none empty', () => {
    const keys = keysOf(en);
    expect(keysOf(es)).toEqual(keys);
    expect(keysOf(ar)).toEqual(keys);
    for (const table of Object.values(tables)) {
      expect(Object.entries(table).filter(([, v]) => !v.trim())).toEqual([]);
    }
  });
});

describe('locale choice', () => {
  it.each([
    ['es', 'es', 'ltr'],
    ['es-ES', 'es', 'ltr'],
    ['es-419', 'es', 'ltr'],
    ['ES_es', 'es', 'ltr'],
    ['ar', 'ar', 'rtl'],
    ['ar-SA', 'ar', 'rtl'],
    ['ar-EG', 'ar', 'rtl'],
    ['en-GB', 'en', 'ltr'],
    ['fr', 'en', 'ltr'],
    ['fr-ES', 'en', 'ltr'],
    ['esperanto', 'en', 'ltr'],
    [undefined, 'en', 'ltr'],
    [null, 'en', 'ltr'],
    ['', 'en', 'ltr'],
  ])('device %s -> %s (%s)', (device, locale, dir) => {
    expect(resolveLocale(device)).toBe(locale);
    expect(textDirection(resolveLocale(device))).toBe(dir);
  });
});

describe('keys made at run time', () => {
  const t = (key: string) => `text of ${key}`;

  it.each([
    ['dashboard', true, 'text of dashboard'],
    ['no_such_key', false, 'no_such_key'],
    ['toString', false, 'toString'],
  ])('%s is a key: %s, shown as %s', (key, known, shown) => {
    expect(isStringKey(key)).toBe(known);
    expect(textOfKey(t, key)).toBe(shown);
  });
});

// What the type check holds: the lines marked @ts-expect-error must fail it (the function never runs).
export function typeChecks(t: TFunction): void {
  t('dashboard');
  // @ts-expect-error a key that the string tables lack
  t('dashbaord');
  // @ts-expect-error the same kept to translate later
  const kept: StringKey = 'dashbaord';
  t(kept);
}

describe('tables loaded', () => {
  it('only the language in use; another loads when it is chosen', async () => {
    const { i18next } = await import('.');
    expect(i18next.language).toBe('en');
    expect(i18next.hasResourceBundle('es', 'translation')).toBe(false);
    expect(i18next.hasResourceBundle('ar', 'translation')).toBe(false);
    try {
      await i18next.changeLanguage('es');
      expect(i18next.t('dashboard')).toBe(es.dashboard);
      expect(isStringKey('dashboard')).toBe(true);
      expect(i18next.hasResourceBundle('ar', 'translation')).toBe(false);
    } finally {
      await i18next.changeLanguage('en');
    }
  });
});
