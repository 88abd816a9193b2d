// @ts-check
// The first screen's strings (the PIN lock, the sign-in form and the shell around them), made at
// build time from the string tables: `import('virtual:first-screen-strings/es')` gives the texts
// of the keys listed in lib/i18n/first_screen_keys.json in es.json, as its default export (one
// small chunk per locale). The full table of the language loads once the first screen is in use.
// Plain JavaScript, so that Node runs it as it is (the bench's builds use it too).
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

/** The modules the app imports the first-screen tables from: this, a "/", and the locale. */
export const firstScreenStringsId = 'virtual:first-screen-strings';
const resolvedPrefix = `\0${firstScreenStringsId}/`;

/** The plural forms i18next reads for a key counted ("age_years_one", "age_years_few", ...). */
const pluralForm = /^(.*)_(zero|one|two|few|many|other)$/;

/**
 * The texts of `keys` in each table, with every plural form of a counted key. A key that a
 * table lacks stops the build: the screen would show the key itself.
 * @param {Record<string, Record<string, string>>} tables
 * @param {readonly string[]} keys
 * @returns {Record<string, Record<string, string>>}
 */
export function firstScreenTables(tables, keys) {
  const wanted = new Set(keys);
  return Object.fromEntries(
    Object.entries(tables).map(([locale, table]) => {
      const picked = Object.fromEntries(
        Object.entries(table).filter(
          ([key]) => wanted.has(key) || wanted.has(pluralForm.exec(key)?.[1] ?? ''),
        ),
      );
      const missing = keys.filter((key) => !(key in picked) && !(`${key}_other` in picked));
      if (missing.length > 0)
        throw new Error(`${locale}.json lacks first-screen keys: ${missing.join(', ')}`);
      return [locale, picked];
    }),
  );
}

/**
 * Serves `virtual:first-screen-strings`, made from the string tables of `dir` (one JSON file per
 * locale) and the keys of `dir`/first_screen_keys.json.
 * @param {string} dir
 * @returns {import('vite').Plugin}
 */
export function firstScreenStringsPlugin(dir) {
  const keysFile = join(dir, 'first_screen_keys.json');
  return {
    name: 'first-screen-strings',
    resolveId: (id) => (id.startsWith(`${firstScreenStringsId}/`) ? `\0${id}` : null),
    load(id) {
      if (!id.startsWith(resolvedPrefix)) return null;
      const locale = id.slice(resolvedPrefix.length);
      const files = readdirSync(dir)
        .filter((name) => name.endsWith('.json') && join(dir, name) !== keysFile)
        .map((name) => join(dir, name));
      for (const file of [keysFile, ...files]) this.addWatchFile(file);
      /** @type {string[]} */
      const keys = JSON.parse(readFileSync(keysFile, 'utf8'));
      const tables = Object.fromEntries(
        files.map((file) => [basename(file, '.json'), JSON.parse(readFileSync(file, 'utf8'))]),
      );
      if (!(locale in tables)) throw new Error(`No string table ${locale}.json`);
      const table = firstScreenTables({ [locale]: tables[locale] }, keys)[locale];
      return `export default ${JSON.stringify(table)};`;
    },
  };
}
