import { afterEach, describe, expect, it } from 'vitest';
import { i18next } from '@/i18n';
import { childAge } from './card_rules';

afterEach(async () => {
  await i18next.changeLanguage('en');
});

describe('childAge', () => {
  // Children born on other days of the same age share one wording; each still gets its own age.
  it('words each child as its own age, in the language shown', async () => {
    const today = new Date(2024, 5, 15);
    const dobs = ['15/06/2020', '01/05/2020', '14/06/2020', '31/01/2023', 'bad', '', '16/06/2024'];
    const english = ['4 years', '4 years 1 month', '4 years', '1 year 4 months', '', '', ''];
    expect(dobs.map((dob) => childAge(dob, today))).toEqual(english);
    expect(childAge(null, today)).toBe('');
    await i18next.changeLanguage('es');
    expect(dobs.slice(0, 4).map((dob) => childAge(dob, today))).toEqual([
      '4 años',
      '4 años y 1 mes',
      '4 años',
      '1 año y 4 meses',
    ]);
    // another day moves the ages on
    expect(childAge('15/06/2020', new Date(2024, 6, 15))).toBe('4 años y 1 mes');
  });
});
