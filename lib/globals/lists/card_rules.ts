// What the child cards show: the child's age, the picture, a time cut to "HH:mm", and a badge's text.
import type { TFunction } from 'i18next';
import { ageFromDob } from '@/globals/helpers/date_helpers';
import { i18next } from '@/i18n';
import { usableThumbnail } from '@/models/pupil_model';

interface AgesOfDay {
  day: string;
  /** The text of each date of birth. */
  ages: Map<string, string>;
  /** The string tables as the ages read them, each text (with its numbers) looked up once. */
  t: TFunction;
}

/** `t` remembering each text it gave: the children of a room share a few ages. */
function wordsOnce(): TFunction {
  const words = new Map<string, string>();
  const once = (key: string, options?: Record<string, unknown>): string => {
    const id = `${key} ${JSON.stringify(options ?? null)}`;
    let text = words.get(id);
    if (text === undefined) {
      text = i18next.t(key as never, options as never) as unknown as string;
      words.set(id, text);
    }
    return text;
  };
  return once as unknown as TFunction;
}

let agesOf: AgesOfDay = { day: '', ages: new Map(), t: wordsOnce() };

/**
 * The child's age as a card shows it (`ageFromDob`, in the language of the string tables), worked
 * out once a day and language for each date of birth, its words looked up once for each number:
 * a list draws its cards again and again as it scrolls, and a room shown for the first time draws
 * many new children of the same few ages.
 */
export function childAge(dob: string | null | undefined, today: Date = new Date()): string {
  const day = `${today.toDateString()} ${i18next.language}`;
  if (agesOf.day !== day) agesOf = { day, ages: new Map(), t: wordsOnce() };
  const key = dob ?? '';
  let text = agesOf.ages.get(key);
  if (text === undefined) {
    text = ageFromDob(key, today, agesOf.t);
    agesOf.ages.set(key, text);
  }
  return text;
}

const imageKinds: [prefix: string, mime: string][] = [
  ['iVBOR', 'image/png'],
  ['/9j/', 'image/jpeg'],
  ['R0lG', 'image/gif'],
  ['UklG', 'image/webp'],
];

/** A data address for a Base64 picture, or null when there is no usable picture. */
export function thumbnailSource(thumbnail: string | null | undefined): string | null {
  if (!usableThumbnail(thumbnail)) return null;
  const text = thumbnail.replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return null;
  const mime = imageKinds.find(([prefix]) => text.startsWith(prefix))?.[1] ?? 'image/png';
  return `data:${mime};base64,${text}`;
}

/** The first five characters of a time ("HH:mm" of "HH:mm:ss"); "-" for none. */
export function shortTime(time: string | null | undefined): string {
  if (time === null || time === undefined) return '-';
  return time.slice(0, 5);
}

/**
 * How a badge shows its text:
 * - 'time': a text of fewer than two characters ("-" for none, or "") plain; any other text by its
 *   first five characters ("HH:mm") in the feature's box;
 * - 'whole' (food and drink's meal text): "-" plain; any other text whole in the box, "" included.
 */
export type BadgeStyle = 'time' | 'whole';

/** What a badge shows: the text, and whether it stands in the feature's coloured box. */
export function badgeText(text: string, style: BadgeStyle = 'time'): { text: string; boxed: boolean } {
  if (style === 'whole') return text === '-' ? { text, boxed: false } : { text, boxed: true };
  return text.length < 2 ? { text, boxed: false } : { text: text.slice(0, 5), boxed: true };
}
