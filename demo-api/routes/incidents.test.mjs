// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer } from '../server.mjs';
import { dayText } from '../fixtures/attendance.mjs';
import { administration, consentForm, incidentRecord } from '../fixtures/incidents.mjs';

let app;
let state;

beforeAll(async () => {
  ({ app, state } = await createServer());
});

// The saves below add records for child 103, and later tests count on that child starting without
// forms or incidents.
beforeEach(() => state.reset());

afterAll(() => app.close());

const headers = { authorization: 'Bearer demo-token' };
const today = dayText(new Date());
/**
 * A day with a time, as FetchDate; the saved bodies use `today`, since the day rule refuses a time
 * after the date.
 */
const at = `${today} 00:00:00.000`;
const q = (path, query) => `${path}?BranchKey=demo-branch-key&${new URLSearchParams(query)}`;
const get = (path, query) => app.inject({ method: 'GET', url: q(path, query), headers });
/**
 * Every save is made as user 201, whose name the server puts in StaffName; the tests below expect
 * it as "Anna Morgan".
 */
const post = (path, body) =>
  app.inject({ method: 'POST', url: q(path, { UserID: 201 }), headers, payload: body });
const row = (list, id) => list.find((r) => r.PupilID === id);

describe('incident routes', () => {
  it('list the latest time of each child, null for none and no key for one child', async () => {
    const list = (await get('/getincidentlist', { FetchDate: at })).json().IncidentList;
    expect(row(list, 101).LatestIncidentTime).toBe('10:15:00');
    expect(row(list, 103).LatestIncidentTime).toBeNull();
    // Tests with `in` because the key must be missing altogether, which differs from the null of
    // child 103.
    expect('LatestIncidentTime' in row(list, 109)).toBe(false);
  });

  // Each case gives a change to a valid record and the status expected. An undefined value stands
  // for a key to be removed.
  it.each([
    ['a date sent as the text "null"', { IncidentDetailWitnessSignatureDate: 'null' }, 200],
    ['a date that is no day', { IncidentDetailWitnessSignatureDate: '31/01/2025' }, 400],
    ['a key left out', { IncidentDetails: undefined }, 400],
    ['unsigned blocks with null dates', {}, 200],
  ])('check a saved record: %s', async (_name, change, status) => {
    const body = incidentRecord({
      IncidentPupilID: 103,
      IncidentDate: today,
      IncidentDetailTime: '12:05',
      IncidentDetails: 'Bumped a shoulder',
      IncidentDetailStaffSignature: '{"lines":[[[1,2],[3,4]]]}',
      IncidentDetailStaffSignatureDate: today,
      PupilFullName: null,
      ...change,
    });
    // Takes the key out of the body, because problemOf refuses a missing key but would accept a
    // null one.
    for (const key of Object.keys(change)) if (change[key] === undefined) delete body[key];
    expect((await post('/saveincident', body)).statusCode).toBe(status);
    // A refused record stores nothing, so there is nothing to read back or delete.
    if (status !== 200) return;
    const records = (await get('/getincidentactivitybydate', { PupilID: 103, FetchDate: at })).json()
      .IncidentActivities;
    // Child 103 has no incident today in the fixtures, so the one record found is the one just
    // saved.
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({
      IncidentDetailTime: '12:05',
      StaffName: 'Anna Morgan',
      // the text "null" is kept as no date
      IncidentDetailWitnessSignatureDate: null,
    });
    // Uses the id the server gave on saving, as the delete route finds the record by
    // IncidentDetailID.
    const del = await app.inject({
      method: 'DELETE',
      url: q('/deleteincident', { IncidentDetailID: records[0].IncidentDetailID }),
      headers,
    });
    expect(del.statusCode).toBe(200);
  });
});

describe('medication routes', () => {
  it('count the active forms (no end, or ending today or later) and the ended ones', async () => {
    const list = (await get('/getmedicationlist', { FetchDate: at })).json().MedicationList;
    // Child 101 has three forms, two without an end or ending today or later, and the third
    // already ended.
    expect(row(list, 101)).toMatchObject({
      ActiveMedicationFormCount: 2,
      ExpiredMedicationFormCount: 1,
      LatestMedicationTime: '09:30:00',
    });
    expect(row(list, 102)).toMatchObject({ ActiveMedicationFormCount: 0, ExpiredMedicationFormCount: 1 });
    // A child without forms gets two zeros, not missing keys; only child 109 lacks them.
    expect(row(list, 103)).toMatchObject({ ActiveMedicationFormCount: 0, ExpiredMedicationFormCount: 0 });
    expect('ActiveMedicationFormCount' in row(list, 109)).toBe(false);
  });

  it('save an administration only under a form of the child, then list it with the medicine', async () => {
    const body = administration({
      PupilID: 103,
      MedicationFormID: 8001,
      DateAdministered: today,
      TimeGiven: '13:00',
      AmountAdministered: '5 ml',
      StaffSignDate: today,
      WitnessSignDate: today,
      MedicationName: null,
      PupilFullName: null,
    });
    // Form 8001 does not belong to child 103, so prepare returns a text and the save is refused
    // although every field is well formed.
    expect((await post('/savemedicationadministration', body)).statusCode).toBe(400);
    const form = consentForm({
      PupilID: 103,
      MedicationName: 'Saline drops',
      Dosage: '2 drops',
      PupilFullName: null,
    });
    // A null id counts as new, the same as 0.
    form.MedicationFormID = null;
    expect((await post('/savemedicationform', form)).statusCode).toBe(200);
    // Child 103 starts with no forms, so the first in the list is the one saved above, now with
    // its id from the server.
    const [saved] = (await get('/getmedicationforms', { FetchDate: today, PupilID: 103 })).json()
      .MedicationForms;
    expect(
      (await post('/savemedicationadministration', { ...body, MedicationFormID: saved.MedicationFormID }))
        .statusCode,
    ).toBe(200);
    const [given] = (await get('/getmedicationactivitybydate', { PupilID: 103, FetchDate: at })).json()
      .MedicationActivities;
    // The body sent a null MedicationName; the name in the reply comes from the form through
    // MedicationFormID.
    expect(given).toMatchObject({
      MedicationName: 'Saline drops',
      StaffName: 'Anna Morgan',
      TimeGiven: '13:00',
    });
  });

  // "null" passes the day rule and is stored as null, while "2025-13" lacks its day part and fails
  // the pattern.
  it.each([
    ['an empty date as the text "null"', 'null', 200],
    ['a date that is no day', '2025-13', 400],
  ])('check a consent form with %s', async (_name, returned, status) => {
    const form = consentForm({
      PupilID: 103,
      MedicationName: 'Drops',
      ReturnedDate: returned,
      PupilFullName: null,
    });
    expect((await post('/savemedicationform', form)).statusCode).toBe(status);
  });
});
