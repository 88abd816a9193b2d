// The day, the date range and the room that the list screens show, as the root notifiers hold
// them, and the pickers that change them. They work from anywhere, views included, without
// subscribing.
import { format } from 'date-fns';
import { createElement, lazy, Suspense, type ReactNode } from 'react';
import { i18next } from '@/i18n';
import { RoomModel } from '@/models/room_model';
import {
  DateRangeSelectionProvider,
  DateSelectionProvider,
  type DateRange,
} from '@/globals/providers/app_state_provider';
import { readRoot } from '@/globals/providers/root_registry';
import { RoomSelectionProvider } from '@/globals/providers/wellbeing_providers';
import { showDialog } from '@/globals/widgets/dialog_store';
import { firstSelectableDate, lastSelectableDate, recordDateFormat, ukDateFormat } from './date_helpers';

// The pickers (and the picker packages behind them) load when a picker first opens.
const datePickers = () => import('@/globals/widgets/date_pickers');
const LazyRangePickerContent = lazy(() => datePickers().then((m) => ({ default: m.DateRangePickerContent })));

/** The selected day as "dd/MM/yyyy". */
export function selectedDayText(): string {
  return format(readRoot(DateSelectionProvider).selectedDate, ukDateFormat);
}

/** The selected day as "yyyy-MM-dd". */
export function selectedRecordDate(): string {
  return format(readRoot(DateSelectionProvider).selectedDate, recordDateFormat);
}

/** Makes `date` the selected day. */
export function selectDay(date: Date): void {
  readRoot(DateSelectionProvider).selectedDate = date;
}

/** Selects today (now) and returns it as "dd/MM/yyyy". */
export function selectToday(): string {
  const now = new Date();
  selectDay(now);
  return format(now, ukDateFormat);
}

/** Opens the day picker on the selected day; a confirmed day becomes the selected day. */
export async function pickDay(
  first: Date = firstSelectableDate(),
  last: Date = lastSelectableDate(),
): Promise<void> {
  const { showDayPicker } = await datePickers();
  const day = await showDayPicker(readRoot(DateSelectionProvider).selectedDate, first, last);
  if (day) selectDay(day);
}

/** Makes `range` the selected date range. */
export function selectDateRange(range: DateRange): void {
  readRoot(DateRangeSelectionProvider).selectedDateRange = range;
}

/**
 * Opens the range picker on `initialRange`; `onRangeChanged` hears each range picked in it, at
 * once. "cancel" and "ok" only close the dialog.
 */
export async function pickDateRange(
  initialRange: DateRange,
  onRangeChanged: (range: DateRange) => void,
): Promise<void> {
  const { DateRangePickerDialog } = await datePickers();
  return showDialog((close) =>
    createElement(DateRangePickerDialog, { initialRange, onRangeChanged, onClose: close }),
  );
}

/** The content of the range dialog, for a dialog of the caller's own. */
export function dateRangePickerContent(
  initialRange: DateRange,
  onRangeChanged: (range: DateRange) => void,
): ReactNode {
  return createElement(
    Suspense,
    { fallback: null },
    createElement(LazyRangePickerContent, { initialRange, onRangeChanged }),
  );
}

/** The class id of the selected room; 0 means all rooms. */
export function selectedRoomId(): number | null {
  return readRoot(RoomSelectionProvider).selectedRoom.classID;
}

/** Makes `room` the selected room. */
export function selectRoom(room: RoomModel): void {
  readRoot(RoomSelectionProvider).selectedRoom = room;
}

/** Back to all rooms. */
export function selectAllRooms(): void {
  selectRoom(new RoomModel(0, i18next.t('all_rooms')));
}
