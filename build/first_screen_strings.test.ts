/*
 * Checks that `firstScreenTables` keeps the requested texts and stops on a missing key.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenTables } from './first_screen_strings.mjs';

describe('the first-screen tables the build makes', () => {
  it('hold the texts of the keys asked for, with every plural form, and refuse a key a table lacks', () => {
    // `age` has no text of its own and is found through `age_one` and `age_other`; plain `other`
    // has no underscore, so it is no plural form.
    const made = firstScreenTables(
      { en: { ok: 'OK', age_one: '1 year', age_other: '{{count}} years', other: 'x' } },
      ['ok', 'age'],
    );
    expect(made).toEqual({ en: { ok: 'OK', age_one: '1 year', age_other: '{{count}} years' } });
    expect(() => firstScreenTables({ en: { ok: 'OK' }, es: {} }, ['ok'])).toThrow(/es\.json lacks .*ok/);
  });
});
