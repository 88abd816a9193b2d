// Rules shared by the child cards of the daily-wellbeing lists: the wide layout, the picture, the
// times shown and the latest time of each child's day.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { ageFromDob } from '@/globals/helpers/date_helpers';
import { i18next } from '@/i18n';
import { readRoot } from '@/globals/providers/root_registry';
import { LatestActivityTimeProvider } from '@/globals/providers/wellbeing_providers';
import { usableThumbnail } from '@/models/pupil_model';
import { useCardList } from './card_place';

/** Content wider than this gets the wide card layout (the add button, the picture, quick buttons). */
export const wideCardMinWidth = 575;

export function isWideCard(width: number): boolean {
  return width > wideCardMinWidth;
}

/**
 * The width of a card's content, followed as it changes (0 until measured). In a list it is the
 * list's one measurement shared by every card; a card drawn on its own measures the element.
 */
export function useContentWidth<T extends HTMLElement>(): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const list = useCardList();
  const [width, setWidth] = useState(0);
  const inList = list !== null;
  useEffect(() => {
    const el = ref.current;
    if (!el || inList) return;
    const measure = () => setWidth(el.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [inList]);
  return [ref, list ? list.contentWidth : width];
}

let agesOf: { day: string; ages: Map<string, string> } = { day: '', ages: new Map() };

/**
 * The child's age as a card shows it (`ageFromDob`, in the language of the string tables), worked
 * out once a day and language for each date of birth: a list draws its cards again and again as it
 * scrolls.
 */
export function childAge(dob: string | null | undefined, today: Date = new Date()): string {
  const day = `${today.toDateString()} ${i18next.language}`;
  if (agesOf.day !== day) agesOf = { day, ages: new Map() };
  const key = dob ?? '';
  let age = agesOf.ages.get(key);
  if (age === undefined) {
    age = ageFromDob(key, today);
    agesOf.ages.set(key, age);
  }
  return age;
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

/** Whether a time reported by a form should replace the one a card shows: nothing shown, or later. */
export function isLaterActivityTime(shown: string, value: string): boolean {
  return shown.length <= 1 || value > shown;
}

/** Files a time a form reported for a card's child, when it is later than the one shown. */
export function fileReportedTime(pupilId: number, date: Date, activityType: number, value: string): boolean {
  const times = readRoot(LatestActivityTimeProvider);
  if (!isLaterActivityTime(times.getActivityTime(pupilId, date, activityType), value)) return false;
  times.updateActivityTime(pupilId, date, activityType, value);
  return true;
}

/**
 * Files each loaded row's latest time (as sent, also "") under the loaded date's day; a row
 * without one (null) is filed as "-", so nothing kept from an earlier load shows for that day.
 */
export function fileLatestTimes<Row>(
  rows: readonly Row[],
  date: Date,
  pupilOf: (row: Row) => number,
  timeOf: (row: Row) => string | null | undefined,
  activityType: number,
): void {
  const filed: [number, string][] = [];
  for (const row of rows) filed.push([pupilOf(row), timeOf(row) ?? '-']);
  // Told once for the whole list: each card's badge listens.
  readRoot(LatestActivityTimeProvider).updateActivityTimes(date, activityType, filed);
}

/** The latest of the records' times ("HH:mm" and "HH:mm:ss" sort as times); null for none. */
export function latestRecordTime<Rec>(
  records: readonly Rec[],
  timeOf: (record: Rec) => string | null | undefined,
): string | null {
  let latest: string | null = null;
  for (const record of records) {
    const time = timeOf(record);
    if (time && (latest === null || time > latest)) latest = time;
  }
  return latest;
}

/**
 * Files the child's real latest time, read back from the day's records after a save or delete:
 * it replaces whatever is shown (an earlier time included), and none left shows "-".
 */
export function fileRecordsLatest(pupilId: number, date: Date, activityType: number, latest: string | null) {
  const times = readRoot(LatestActivityTimeProvider);
  if (latest === null) times.forgetActivityTime(pupilId, date, activityType);
  else if (times.getActivityTime(pupilId, date, activityType) !== latest)
    times.updateActivityTime(pupilId, date, activityType, latest);
}
