/*
 * Checks that the date and room routines of `Helpers` act on the shared notifiers from `readRoot`.
 * A case takes the notifier, listens to it where the number of notifications matters, calls a
 * helper and then reads the result from the notifier or from another helper. Since the notifiers
 * are shared between `Helpers` instances, they are disposed after each case, and the real clock is
 * put back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RoomModel } from '@/models/room_model';
import { DateRangeSelectionProvider, DateSelectionProvider } from '@/globals/providers/app_state_provider';
import { disposeRootNotifiers, readRoot } from '@/globals/providers/root_registry';
import { RoomSelectionProvider } from '@/globals/providers/wellbeing_providers';
import { Helpers } from './helper';

afterEach(() => {
  disposeRootNotifiers();
  vi.useRealTimers();
});

function listen(notifier: { addListener(l: () => void): void }) {
  const heard = vi.fn();
  notifier.addListener(heard);
  return heard;
}

describe('Helpers date routines', () => {
  it('formats the selected day for screen and records', () => {
    readRoot(DateSelectionProvider).selectedDate = new Date(2024, 2, 5, 14, 0);
    const helpers = new Helpers();
    expect(helpers.getCurrentDateUKFormat()).toBe('05/03/2024');
    expect(helpers.getCurrentDate()).toBe('2024-03-05');
  });

  it('selects today and notifies', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 5, 14, 9, 41));
    const provider = readRoot(DateSelectionProvider);
    // Set before listening, so this change is not among the notifications counted.
    provider.selectedDate = new Date(2020, 0, 1);
    const heard = listen(provider);
    expect(new Helpers().setCurrentDate()).toBe('14/06/2024');
    // The selected date keeps the time of day; only the returned text drops it.
    expect(provider.selectedDate).toEqual(new Date(2024, 5, 14, 9, 41));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(new Helpers().getDateTimeNowStr()).toBe('14/06/2024 09:41');
  });

  it('applies a picked day and a picked range', () => {
    const helpers = new Helpers();
    const day = readRoot(DateSelectionProvider);
    const range = readRoot(DateRangeSelectionProvider);
    const heardDay = listen(day);
    const heardRange = listen(range);
    helpers.onDatePicked(new Date(2025, 0, 17));
    helpers.onDateRangePicked({ start: new Date(2025, 0, 1), end: new Date(2025, 0, 9) });
    expect(day.selectedDate).toEqual(new Date(2025, 0, 17));
    expect(range.selectedDateRange).toEqual({ start: new Date(2025, 0, 1), end: new Date(2025, 0, 9) });
    expect(heardDay).toHaveBeenCalledTimes(1);
    expect(heardRange).toHaveBeenCalledTimes(1);
  });

  it('starts with the last seven days as its range and the picker bounds 1970 to 2055', () => {
    const before = Date.now();
    const helpers = new Helpers();
    const { start, end } = helpers.currentDateRange;
    expect(end.getTime()).toBeGreaterThanOrEqual(before);
    // The range is 604,800 elapsed seconds ending at construction, not whole calendar days.
    expect(end.getTime() - start.getTime()).toBe(604_800_000);
    expect(helpers.firstDate).toEqual(new Date(1970, 0, 1));
    expect(helpers.lastDate).toEqual(new Date(2055, 0, 1));
  });

  it('gives the age for a date of birth, and "" for a bad one', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 5, 14, 12, 0));
    const helpers = new Helpers();
    // 2024 - 2020 gives 4 years and June - June gives 0 months; day 14 is before day 15, so a
    // month is taken off, which borrows a year: 3 years 11 months.
    expect(helpers.getAgeFromDob('15/06/2020')).toBe('3 years 11 months');
    vi.setSystemTime(new Date(2024, 5, 15, 0, 0));
    expect(helpers.getAgeFromDob('15/06/2020')).toBe('4 years');
    // The day field takes "20", and the next character is "2" where a separator is due, so the
    // text does not fit.
    expect(helpers.getAgeFromDob('2020-06-15T00:00:00')).toBe('');
  });
});

describe('Helpers room routines', () => {
  it('selects a room and goes back to all rooms', () => {
    const helpers = new Helpers();
    const provider = readRoot(RoomSelectionProvider);
    const heard = listen(provider);
    helpers.onRoomSelected(new RoomModel(12, 'Butterflies'));
    expect(helpers.getCurrentRoom()).toBe(12);
    helpers.setCurrentRoom();
    // Class id 0 means all rooms; selecting and resetting notify once each.
    expect(helpers.getCurrentRoom()).toBe(0);
    expect(provider.selectedRoom.className).toBe('All Rooms');
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
