// What the day's summary works out from the records: each section's count, whether a parent has
// still to sign one of its records, the toileting words, and the attendance record the departure
// goes into.
import type { AttendanceActivityModel } from '@/models/attendance_model';
import type { DailySummaryDay, DailySummarySections } from '@/models/dailysummary_model';
import type { ToiletingActivityModel } from '@/models/toileting_model';
import type { StringKey } from '@/i18n';

/** The section titles the summary knows, each with the list of the day it shows. */
export const sectionLists = {
  attendance: 'attendance',
  toileting: 'toileting',
  sleeping: 'sleeping',
  food: 'food',
  bottlefeeds: 'bottles',
  accidents: 'incidents',
  medications: 'medications',
} as const satisfies Record<string, keyof DailySummaryDay>;

export type SectionTitle = keyof typeof sectionLists;

/** The section's kind by its exact title; null for a title outside the seven (shown empty). */
export function sectionKind(title: string): SectionTitle | null {
  return Object.hasOwn(sectionLists, title) ? (title as SectionTitle) : null;
}

/** The number of records of the section's own kind; 0 for an unknown title. */
export function sectionCount(section: DailySummarySections): number {
  const kind = sectionKind(section.sectionTitle);
  return kind === null ? 0 : section[sectionLists[kind]].length;
}

const unsigned = (signature: string | null | undefined) =>
  signature === null || signature === undefined || signature === '';

/**
 * Whether the section's title shows red: an accident, or a medication given, that a parent has
 * not signed yet.
 */
export function sectionUnsigned(section: DailySummarySections): boolean {
  switch (section.sectionTitle) {
    case 'accidents':
      return section.incidents.some((i) => unsigned(i.incidentDetailParentSignature));
    case 'medications':
      return section.medications.some((m) => unsigned(m.parentSignature));
    default:
      return false;
  }
}

/** The keys of the toileting record's set flags, in the order they are shown. */
export function toiletingStatusKeys(record: ToiletingActivityModel): StringKey[] {
  const flags: [boolean | null, StringKey][] = [
    [record.statusChecked, 'toiletstatus_checked'],
    [record.statusToilet, 'toiletstatus_toilet'],
    [record.statusDry, 'toiletstatus_dry'],
    [record.statusWet, 'toiletstatus_wet'],
    [record.statusSoiled, 'toiletstatus_soiled'],
  ];
  return flags.filter(([set]) => set === true).map(([, key]) => key);
}

/**
 * The day's record with the latest arrival, which the departure is saved into; null when the day
 * has none. Arrival texts ("HH:mm:ss") compare as text; equal ones keep the earlier record, and a
 * record without an arrival gives way to any later one.
 */
export function latestArrival(records: readonly AttendanceActivityModel[]): AttendanceActivityModel | null {
  let kept: AttendanceActivityModel | null = null;
  let keptArrival = '';
  for (const record of records) {
    const arrival = record.arrivalTime ?? '';
    if (keptArrival.length < 2 || arrival > keptArrival) {
      kept = record;
      keptArrival = arrival;
    }
  }
  return kept;
}
