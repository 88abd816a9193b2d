import { i18next, type Translate } from '@/i18n';

const foodPortionLabels: Record<number, () => string> = {
  0: () => i18next.t('none'),
  1: () => i18next.t('all'),
  2: () => i18next.t('most'),
  3: () => i18next.t('some'),
  4: () => i18next.t('alittle'),
};

/** The translated label of a food-portion code (0 none ... 4 a little); "" for any other code. */
export function foodPortionLabel(code: number): string {
  return foodPortionLabels[code]?.() ?? '';
}

/**
 * Words shown one after the other, between them the language's own list separator (", " in
 * English and Spanish, the Arabic comma "، " in Arabic), nothing after the last; "" for none.
 */
export function listText(words: readonly string[], t: Translate = (key) => i18next.t(key)): string {
  return words.join(t('list_separator'));
}

/** The longest text shown whole; longer ones are cut to this and end in "...". */
export const truncateLength = 50;

/**
 * A text of at most `length` characters (50 unless told) unchanged, a longer one cut to that many
 * characters and "...".
 */
export function truncate(text: string, length: number = truncateLength): string {
  // Counted in characters (code points), so an emoji is never cut in half.
  const chars = Array.from(text);
  return chars.length <= length ? text : `${chars.slice(0, length).join('')}...`;
}

/**
 * At least 8 characters on one line, with a capital A-Z, a digit and a symbol (neither a
 * letter, a digit, "_" nor white space).
 */
export const passwordRule = /^(?=.*?[A-Z])(?=.*?[0-9])(?=.*?[^\w\s]).{8,}$/;

export function isValidPassword(text: string): boolean {
  return passwordRule.test(text);
}

/** The bytes of a Base64 text (standard or URL-safe alphabet); throws on anything else. */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  const standard = text.replace(/-/g, '+').replace(/_/g, '/');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(standard) || standard.length % 4 === 1) {
    throw new RangeError('Not a Base64 text');
  }
  const binary = atob(standard);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Standard Base64 with padding. */
export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}
