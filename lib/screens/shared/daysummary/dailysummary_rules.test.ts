/*
 * Tests the daily summary's rules on small records built in memory, with no server or database.
 * The tables cover missing, empty and equal values, where a changed comparison would first show.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceActivityModel } from '@/models/attendance_model';
import { DailySummarySections } from '@/models/dailysummary_model';
import { IncidentActivityModel } from '@/models/incident_model';
import { MedicationActivityModel } from '@/models/medication_model';
import { ToiletingActivityModel } from '@/models/toileting_model';
import { latestArrival, sectionCount, sectionUnsigned, toiletingStatusKeys } from './dailysummary_rules';

const incident = (sig: string | null) =>
  Object.assign(new IncidentActivityModel(), { incidentDetailParentSignature: sig });
const dose = (sig: string | null) => Object.assign(new MedicationActivityModel(), { parentSignature: sig });
const signature = '{"lines":[[[1,2]]]}';

describe('sectionUnsigned', () => {
  // Several rows put an unsigned record in the list that the section doesn't own. A signed
  // incident beside dose(null) must still give false, which proves that each title looks at its
  // own list only.
  it.each<[string, string, IncidentActivityModel[], MedicationActivityModel[], boolean]>([
    ['a day without incidents', 'accidents', [], [], false],
    [
      'one incident signed and one with an empty signature',
      'accidents',
      [incident(signature), incident('')],
      [],
      true,
    ],
    ['an incident without a signature', 'accidents', [incident(null)], [], true],
    ['every incident signed', 'accidents', [incident(signature)], [dose(null)], false],
    ['a dose without a parent signature', 'medications', [incident(null)], [dose(null)], true],
    ['every dose signed', 'medications', [], [dose(signature)], false],
    ['another section over unsigned records', 'toileting', [incident(null)], [dose(null)], false],
  ])('%s', (_case, title, incidents, medications, red) => {
    expect(sectionUnsigned(new DailySummarySections({ sectionTitle: title, incidents, medications }))).toBe(
      red,
    );
  });
});

describe('sectionCount', () => {
  it('counts the list of the exact title, and nothing for any other title', () => {
    const day = { incidents: [incident(null), incident(signature)], food: [] };
    expect(sectionCount(new DailySummarySections({ sectionTitle: 'accidents', ...day }))).toBe(2);
    // Titles match by exact case, so 'Accidents' is unknown and counts 0 although the day holds
    // two incidents.
    expect(sectionCount(new DailySummarySections({ sectionTitle: 'Accidents', ...day }))).toBe(0);
    // Every plain object inherits a 'constructor' property. The lookup must accept own keys only,
    // or this title would pass as a section.
    expect(sectionCount(new DailySummarySections({ sectionTitle: 'constructor', ...day }))).toBe(0);
  });
});

describe('toiletingStatusKeys', () => {
  it('gives the set flags in order', () => {
    // Soiled is set before wet here, yet wet comes first in the result: the order comes from the
    // rule's own table, not from the record.
    const record = new ToiletingActivityModel({ statusSoiled: true, statusWet: true, statusDry: false });
    expect(toiletingStatusKeys(record)).toEqual(['toiletstatus_wet', 'toiletstatus_soiled']);
  });
});

describe('latestArrival', () => {
  const rec = (id: number, arrival: string | null) =>
    new AttendanceActivityModel({ pupilAttendanceID: id, arrivalTime: arrival });
  // Equal arrivals keep record 1, because '08:00:00' is not greater than itself. After a null
  // arrival the kept text is still empty, so the next record replaces it; a null after '08:00:00'
  // compares as an empty text and loses.
  it.each<[string, AttendanceActivityModel[], number | null]>([
    ['the later of two arrivals', [rec(1, '08:00:00'), rec(2, '13:15:00')], 2],
    ['the later arrival when it comes first', [rec(1, '13:15:00'), rec(2, '08:00:00')], 1],
    ['the first of two equal arrivals', [rec(1, '08:00:00'), rec(2, '08:00:00')], 1],
    ['a second record after one without an arrival', [rec(1, null), rec(2, '07:00:00')], 2],
    ['a record without an arrival after one with it', [rec(1, '08:00:00'), rec(2, null)], 1],
    ['no records', [], null],
  ])('%s', (_case, records, id) => {
    // Without records the result is null and the optional chain gives undefined, which the
    // fallback turns into the null the table expects.
    expect(latestArrival(records)?.pupilAttendanceID ?? null).toBe(id);
  });
});
