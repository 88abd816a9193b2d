/*
 * Checks how a sent record is looked for among stored ones, and which day a record's date text
 * gives. Each case spreads small changes over one sent record and compares the two through the
 * same match, so a row differs from the sent record just in what it names. The day cases also read
 * the selected day from the root registry, whose notifiers are disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateSelectionProvider } from '@/globals/providers/app_state_provider';
import { disposeRootNotifiers, readRoot } from '@/globals/providers/root_registry';
import { holdsSent, isStored, recordDay, type StoredMatch } from './read_back';

interface Check {
  detailId: number | null;
  time: string | null;
  wet: boolean | null;
  note: string | null;
  day: string | null;
}

const match: StoredMatch<Check> = { id: 'detailId', fields: ['time', 'wet', 'note', 'day'] };
/**
 * The id 0 is not above 0, so the id check is skipped and a stored record with id 71 can match on
 * its fields alone.
 */
const sent: Check = { detailId: 0, time: '09:05', wet: true, note: null, day: '2024-03-05' };

afterEach(() => disposeRootNotifiers());

describe('holdsSent', () => {
  it.each<[string, Partial<Check>, boolean]>([
    ['the same values under a new id', { detailId: 71 }, true],
    ['the time as the server writes it back', { detailId: 71, time: '09:05:00' }, true],
    ['the day with its time', { detailId: 71, day: '2024-03-05T00:00:00' }, true],
    ['an empty text for no note', { detailId: 71, note: '' }, true],
    ['another time', { detailId: 71, time: '09:06' }, false],
    ['a note where none was sent', { detailId: 71, note: 'x' }, false],
    ['a switch off', { detailId: 71, wet: false }, false],
    ['another day', { detailId: 71, day: '2024-03-06' }, false],
  ])('a new record: %s is %s', (_name, stored, holds) => {
    expect(holdsSent({ ...sent, ...stored }, sent, match)).toBe(holds);
  });

  it('takes no day for a day sent as the text "null"', () => {
    // The text "null" and a null day both compare as none, while a real day against "null" is a
    // difference.
    const undated = { ...sent, day: 'null' };
    expect(holdsSent({ ...undated, detailId: 71, day: null }, undated, match)).toBe(true);
    expect(holdsSent({ ...undated, detailId: 71, day: '2024-03-05' }, undated, match)).toBe(false);
  });

  it('finds a stored record only under its own id', () => {
    // With 71 as the sent id, equal fields are not enough: the same values under 72 do not match.
    const edited = { ...sent, detailId: 71 };
    expect(holdsSent({ ...edited }, edited, match)).toBe(true);
    expect(holdsSent({ ...edited, detailId: 72 }, edited, match)).toBe(false);
  });
});

describe('isStored', () => {
  it('tells found, not found, and not known when the records could not be read', () => {
    expect(
      isStored(
        [
          { ...sent, detailId: 70, time: '08:00' },
          { ...sent, detailId: 71 },
        ],
        sent,
        match,
      ),
    ).toBe(true);
    expect(isStored([], sent, match)).toBe(false);
    // An empty list answers false, but unread records answer null, which a form must not take for
    // "not stored".
    expect(isStored(null, sent, match)).toBeNull();
  });
});

describe('recordDay', () => {
  it.each<[string, string | null, [number, number, number]]>([
    ['a day', '2024-03-05', [2024, 2, 5]],
    ['a day with its time', '2024-03-05T23:30:00', [2024, 2, 5]],
    ['a query date-time', '2024-03-05 23:59:59.999', [2024, 2, 5]],
    ['none: the selected day', null, [2025, 5, 2]],
    ['no day: the selected day', 'null', [2025, 5, 2]],
  ])('%s is local midnight of that day', (_name, text, [y, m, d]) => {
    // Set late in the evening, so the fallback rows prove that the time is dropped: 23:45 on 2
    // June becomes 00:00. Months count from 0, so 5 is June and 2 is March.
    readRoot(DateSelectionProvider).selectedDate = new Date(2025, 5, 2, 23, 45);
    const day = recordDay(text);
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours(), day.getMinutes()]).toEqual([
      y,
      m,
      d,
      0,
      0,
    ]);
  });
});
