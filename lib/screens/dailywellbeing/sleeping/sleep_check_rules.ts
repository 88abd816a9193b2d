// What the sleep-check screen and its cards do with the texts they are given.
import type { DayListOptions } from '@/globals/reads';
import type { SleepCheckModel } from '@/models/sleeping_model';
import { sleepingService } from '@/services/sleeping_service';

/** The room temperature as typed: digits, then an optional point and at most two decimals. */
export function cutTemperature(text: string): string {
  return /^\d+\.?\d{0,2}/.exec(text)?.[0] ?? '';
}

/** The temperature a check sends: the typed number, 0 when nothing was typed. */
export function temperatureValue(text: string): number {
  const cut = cutTemperature(text);
  return cut === '' ? 0 : Number.parseFloat(cut);
}

/**
 * The last-checked text a card starts with: the row's time when it has one, "-" when the server
 * said there is none (null), nothing when it left the key out.
 */
export function firstCheckedText(row: SleepCheckModel): string {
  return row.timeChecked ?? '-';
}

/** What a card shows of a last-checked text: "null" (no check left after a delete) shows as "-". */
export function shownCheckedText(text: string): string {
  return text === 'null' ? '-' : text;
}

/** The edge of the square that marks a position: bottom, top, left, or right for any other id. */
export function positionEdge(positionId: number): 'bottom' | 'top' | 'left' | 'right' {
  if (positionId === 1) return 'bottom';
  if (positionId === 2) return 'top';
  if (positionId === 3) return 'left';
  return 'right';
}

/** The sleep periods to check on the selected day, read at every opening and for every date. */
export const sleepCheckRows: DayListOptions<SleepCheckModel> = {
  feature: 'sleepchecks',
  read: async (date) => (await sleepingService().getSleepCheckList(date))?.sleepCheckList ?? null,
  roomOf: (row) => row.classID,
  readOnOpening: true,
};
