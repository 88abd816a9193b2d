/*
 * Checks the small text helpers by tables of input and expected result. The food labels are
 * expected in English, the current language, while the list cases bring a translator of their own.
 */
import { describe, expect, it } from 'vitest';
import { i18next } from '@/i18n';
import {
  decodeBase64,
  encodeBase64,
  foodPortionLabel,
  isValidPassword,
  listText,
  truncate,
} from './text_helpers';

// A code outside 0 to 4, or a fraction, gives an empty label and does not throw.
describe('foodPortionLabel', () => {
  it.each([
    [0, 'None'],
    [1, 'All'],
    [2, 'Most'],
    [3, 'Some'],
    [4, 'A little'],
    [5, ''],
    [-1, ''],
    [1.5, ''],
  ])('code %d gives %j', (code, label) => {
    expect(foodPortionLabel(code)).toBe(label);
  });
});

describe('listText', () => {
  it.each<[string, string[], string]>([
    ['en', ['Checked', 'Wet', 'Soiled'], 'Checked, Wet, Soiled'],
    ['en', ['Dry'], 'Dry'],
    ['en', [], ''],
    ['es', ['Revisado', 'Mojado'], 'Revisado, Mojado'],
    ['ar', ['تم الفحص', 'مبلل', 'متسخ'], 'تم الفحص، مبلل، متسخ'],
  ])('in %s lists %j as %j, nothing after the last', async (language, words, text) => {
    // Loads the language's strings without switching to it; `getFixedT` then binds the translator
    // to that language, so later tests still read English.
    await i18next.loadLanguages(language);
    expect(listText(words, i18next.getFixedT(language))).toBe(text);
  });
});

// The limit is 50 characters, the dots not counted. An emoji counts as one although it takes two
// UTF-16 units: 49 letters and two emoji make 51, so one emoji stays whole, where a cut at 50
// units would split it.
describe('truncate', () => {
  const fifty = 'x'.repeat(50);
  it.each([
    ['', ''],
    [fifty, fifty],
    [`${fifty}y`, `${fifty}...`],
    ['a'.repeat(49) + '👶👶', `${'a'.repeat(49)}👶...`],
  ])('%j', (text, expected) => {
    expect(truncate(text)).toBe(expected);
  });
});

// Each refused password breaks just one rule, so a failing row points to the rule that changed.
describe('isValidPassword', () => {
  it.each([
    ['Abcdefg1!', true],
    ['Abcdefg1_', false], // the underscore is no symbol
    ['abcdefg1!', false], // no capital
    ['Abcdefgh!', false], // no digit
    ['Abcdefg1 ', false], // white space is no symbol
    ['Ab1!xyz', false], // seven characters
    ['Ab1!xyzw', true], // eight
    ['Ab1!\nxyzw', false], // a line break
    ['Ábcdefg1!', false], // only A-Z count as capitals
    ['Pässwört1€', true], // € is a symbol
  ])('%j -> %s', (password, valid) => {
    expect(isValidPassword(password)).toBe(valid);
  });
});

describe('Base64', () => {
  it('decodes standard and URL-safe text', () => {
    expect([...decodeBase64('AP8Q')]).toEqual([0, 255, 16]);
    // "_" and "-" stand for "/" and "+" of the standard alphabet, the values 63 and 62; with "8"
    // they give the bytes 255 and 239.
    expect([...decodeBase64('_-8=')]).toEqual([255, 239]);
    expect(encodeBase64(decodeBase64('aGVsbG8='))).toBe('aGVsbG8=');
  });

  // In turn: characters outside the alphabet, a fifth character whose six bits cannot fill a byte,
  // and padding before the end.
  it.each(['not base64!', 'abcde', 'ab=c'])('throws on %j', (text) => {
    expect(() => decodeBase64(text)).toThrow();
  });
});
