// Rules shared by the child cards of the daily-wellbeing lists.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { readRoot } from '@/globals/providers/root_registry';
import { LatestActivityTimeProvider } from '@/globals/providers/wellbeing_providers';
import { usableThumbnail } from '@/models/pupil_model';

/** Content wider than this gets the wide card layout (picture and quick buttons). */
export const wideCardMinWidth = 575;

export function isWideCard(width: number): boolean {
  return width > wideCardMinWidth;
}

/** The width given to an element, followed as it changes (0 until measured). */
export function useContentWidth<T extends HTMLElement>(): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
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

/** Files each loaded row's latest time (as sent, also "") under the loaded date. */
export function fileLatestTimes<Row>(
  rows: readonly Row[],
  date: Date,
  pupilOf: (row: Row) => number,
  timeOf: (row: Row) => string | null | undefined,
  activityType: number,
): void {
  const times = readRoot(LatestActivityTimeProvider);
  for (const row of rows) {
    const time = timeOf(row);
    if (time !== null && time !== undefined) times.updateActivityTime(pupilOf(row), date, activityType, time);
  }
}
