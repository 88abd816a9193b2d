// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer } from '../server.mjs';
import { allergyCounts } from '../fixtures/allergies.mjs';

/**
 * One server and its state are shared by the tests below: beforeAll fills both variables once, and
 * the tests then read state.data directly to see what a request has stored.
 */
let app;
let state;

beforeAll(async () => {
  ({ app, state } = await createServer());
});

// Tests here save and delete rows, so each needs the starting data again; the fixed ids 701 and
// 802 and the row counts hold only from that starting point.
beforeEach(() => state.reset());

afterAll(() => app.close());

const headers = { authorization: 'Bearer demo-token' };
const at = '2026-12-26 09:30:00.000';
/**
 * URLSearchParams encodes the values, which the space and colons in the fetch time need; the
 * branch key is written in by hand, so it must stay free of characters that need encoding.
 */
const q = (path, query) => `${path}?BranchKey=demo-branch-key&${new URLSearchParams(query)}`;
const get = (path, pupilId) =>
  app.inject({ method: 'GET', url: q(path, { PupilID: pupilId, FetchDate: at }), headers });
/**
 * UserID names who saves, here 202, and goes in the query, not in the body.
 */
const post = (path, payload) =>
  app.inject({ method: 'POST', url: q(path, { UserID: 202 }), headers, payload });
const remove = (path, query) => app.inject({ method: 'DELETE', url: q(path, query), headers });

/**
 * The defaults make a valid new record: detail id 0 asks for an insert, and the text 'null' stands
 * for no next review date. Overrides are spread last, so they win, and one set to undefined drops
 * its key when the body is turned into JSON.
 */
const condition = (over = {}) => ({
  MedicalConditionPupilID: 101,
  MedicalConditionID: 0,
  MedicalConditionDetailID: 0,
  MedicalConditionLastReviewDate: '2026-12-21',
  MedicalConditionLastReviewUserID: null,
  MedicalConditionNextReviewDate: 'null',
  MedicalConditionParentUpdated: null,
  MedicalConditionDetailCondition: 'Eczema',
  MedicalConditionDetailSymptoms: '',
  MedicalConditionyDetailAction: 'Cream after washing',
  MedicalConditionDetailProtocol: '',
  MedicalConditionDetailOtherNeeds: '',
  MedicalConditionLastUpdateDate: null,
  StaffName: null,
  PupilFullName: null,
  ...over,
});

describe('allergy and medical condition routes', () => {
  it('add a medical condition sent with the app’s action key and give the action back under the read key', async () => {
    expect((await post('/savemedicalcondition', condition())).statusCode).toBe(200);
    const [saved] = (await get('/getmedicalconditionactivity', 101)).json().MedicalConditionActivities;
    // The body sent null for both names and the plain text 'null' for the next review, so these
    // values show what the server fills in or converts. toMatchObject ignores further keys.
    expect(saved).toMatchObject({
      MedicalConditionPupilID: 101,
      MedicalConditionDetailID: 802,
      MedicalConditionLastReviewDate: '2026-12-21T00:00:00',
      MedicalConditionNextReviewDate: null,
      MedicalConditionDetailAction: 'Cream after washing',
      StaffName: 'Sam Reyes',
      PupilFullName: 'Lucía Fernández',
    });
    // The extra check is needed because toMatchObject would not notice the action coming back
    // under the save key as well.
    expect(saved).not.toHaveProperty('MedicalConditionyDetailAction');
    expect(allergyCounts(state.data, 101)).toEqual({ AllergyCount: 1, MedicalConditionCount: 1 });
  });

  it.each([
    [
      'the action under the read key only',
      condition({ MedicalConditionyDetailAction: undefined, MedicalConditionDetailAction: 'x' }),
    ],
    ['a review date in the screen’s form', condition({ MedicalConditionLastReviewDate: '21/12/2026' })],
    ['no detail id', condition({ MedicalConditionDetailID: null })],
  ])('refuse a save with %s', async (_name, body) => {
    expect((await post('/savemedicalcondition', body)).statusCode).toBe(400);
    // The starting data holds one condition, so a length of 1 shows that the refused save added
    // nothing.
    expect(state.data.medicalConditions).toHaveLength(1);
  });

  it('change a stored allergy in place, then delete it by its detail id', async () => {
    const [stored] = (await get('/getallergyactivity', 101)).json().AllergyActivities;
    // Spreading the stored row keeps its detail id 701, which makes the save a change rather than
    // an insert. The two dates are set again in the form a save takes.
    const edited = {
      ...stored,
      AllergyDetailFood: 'Peanuts',
      AllergyLastReviewDate: '2026-12-21',
      AllergyNextReviewDate: 'null',
    };
    expect((await post('/saveallergy', edited)).statusCode).toBe(200);
    const [after] = (await get('/getallergyactivity', 101)).json().AllergyActivities;
    expect(after).toMatchObject({
      AllergyDetailID: 701,
      AllergyDetailFood: 'Peanuts',
      AllergyNextReviewDate: null,
    });
    expect((await remove('/deleteallergy', { AllergyDetailID: 701 })).statusCode).toBe(200);
    // The same delete is sent twice: the first removes the row, so the second finds no record and
    // answers 404.
    expect((await remove('/deleteallergy', { AllergyDetailID: 701 })).statusCode).toBe(404);
    expect((await get('/getallergyactivity', 101)).json().AllergyActivities).toEqual([]);
  });
});
