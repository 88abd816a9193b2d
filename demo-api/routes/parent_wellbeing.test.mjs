// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dayText } from '../fixtures/attendance.mjs';
import { demoSignature } from '../fixtures/incidents.mjs';
import { departureAllowed } from './dailysummary.mjs';
import { families, parentServer } from './parent_testing.mjs';

let server;
beforeAll(async () => {
  server = await parentServer();
});
// Several tests sign incident 7102, and others expect it unsigned, so the state is reset before
// each test to keep their order from mattering.
beforeEach(() => server.reset());
afterAll(() => server.app.close());

/**
 * Taken once when the module loads. The FetchDate query and the expected signature and consent
 * dates are all built from this one value, so they agree with each other.
 */
const today = dayText(new Date());
const fetchDate = `${today} 00:00:00.000`;
/**
 * Query values travel as text, so the numeric pupil id is turned into a string here. The whole
 * response is returned, so a caller can check the status as well as the body.
 */
const detail = (who, pupilId) =>
  server.call(who, 'GET', '/getparentdailysummarydetail', { PupilID: String(pupilId), FetchDate: fetchDate });
/**
 * The UserID has to belong to the signed-in parent: 301 for layla, and 302 for any other name. A
 * further parent added to these tests would need a branch of its own here.
 */
const sign = (who, path, body) =>
  server.call(who, 'POST', path, { UserID: who === 'layla' ? '301' : '302' }, body);
const incident = (id, signature = demoSignature) => ({
  IncidentDetailID: id,
  IncidentDetailParentSignature: signature,
});
/**
 * The signature key has no prefix here, unlike IncidentDetailParentSignature in the incident body.
 */
const medication = (id, signature = demoSignature) => ({
  MedicationAdministrationID: id,
  ParentSignature: signature,
});

describe("the parent's view of the day", () => {
  it("lists the parent's children", async () => {
    const reply = await server.call('layla', 'GET', '/getparentdailysummarylist', {
      UserGuid: families.layla.guid,
    });
    // The comparison covers the order of the children as well as which ones are listed.
    expect(reply.json().DailySummaryList.map((c) => c.PupilID)).toEqual([102, 105]);
  });

  it("is the same day as the practitioner's daily summary shows", async () => {
    const parent = await detail('layla', 102);
    const staff = await server.call('staff', 'GET', '/getdailysummarydetail', {
      PupilID: '102',
      FetchDate: fetchDate,
    });
    expect(parent.statusCode).toBe(200);
    // The two replies are compared whole, so a key added to or dropped from just one of the routes
    // fails here.
    expect(parent.json()).toEqual(staff.json());
    // Equality alone would also hold for two replies without incidents, so this pins the one that
    // must be there.
    expect(parent.json().DailySummaryIncidents[0].Incidents.map((i) => i.IncidentDetailID)).toEqual([7102]);
  });

  it("refuses another family's child", async () => {
    expect((await detail('carmen', 102)).statusCode).toBe(403);
    // A staff sign-in is refused on the parent's route too, although staff can read the same day
    // through their own route.
    expect((await detail('staff', 102)).statusCode).toBe(403);
  });
});

describe("the parent's signatures", () => {
  it('signs the incident waiting for it, which lets the child leave', async () => {
    // Checked before signing as well, so that the later true can be put down to the signature. It
    // reads the server's state directly instead of going through a route.
    expect(departureAllowed(server.state, 102, today)).toBe(false);
    expect((await sign('layla', '/saveparentincidentsignature', incident(7102))).statusCode).toBe(200);
    // The day is read again through the detail route, which shows that the signature was stored
    // and not merely accepted.
    const [signed] = (await detail('layla', 102)).json().DailySummaryIncidents[0].Incidents;
    // The request carries just the id and the signature, so the date and the printed name must be
    // filled in by the server.
    expect(signed).toMatchObject({
      IncidentDetailParentSignature: demoSignature,
      IncidentDetailParentSignatureDate: today,
      IncidentDetailParentSignaturePrint: 'Layla Haddad',
    });
    expect(departureAllowed(server.state, 102, today)).toBe(true);
  });

  it('signs the medication waiting for it', async () => {
    expect((await sign('layla', '/saveparentmedicationsignature', medication(9002))).statusCode).toBe(200);
    // Medication 9002 belongs to pupil 105, the parent's other child, not to 102 as the incident
    // does.
    const [given] = (await detail('layla', 105)).json().DailySummaryMedications[0].Medications;
    expect(given).toMatchObject({ ParentSignature: demoSignature, ParentSignDate: today });
  });

  // Each row is wrong in one respect. Incident 7101 is carmen's own, so it gets past the family
  // check and fails with 409 for being signed already, while 7102 stops her with 403. A pad
  // holding a single space counts as empty, like one with no text.
  it.each([
    ['an empty pad', 'layla', '/saveparentincidentsignature', incident(7102, ''), 400],
    ["another family's incident", 'carmen', '/saveparentincidentsignature', incident(7102), 403],
    ['an incident already signed', 'carmen', '/saveparentincidentsignature', incident(7101), 409],
    ['no such incident', 'layla', '/saveparentincidentsignature', incident(1), 404],
    ['an empty medication pad', 'layla', '/saveparentmedicationsignature', medication(9002, ' '), 400],
    ["another family's medication", 'carmen', '/saveparentmedicationsignature', medication(9002), 403],
    ['a body without its keys', 'layla', '/saveparentmedicationsignature', {}, 400],
  ])('refuses %s', async (_case, who, path, body, status) => {
    expect((await sign(who, path, body)).statusCode).toBe(status);
  });

  it("refuses a user id that is not the parent's", async () => {
    // Calls the server directly because the sign helper would fill in 301, the matching id for
    // layla.
    const reply = await server.call(
      'layla',
      'POST',
      '/saveparentincidentsignature',
      { UserID: '302' },
      incident(7102),
    );
    expect(reply.statusCode).toBe(403);
  });
});

describe('consents', () => {
  // Turns the consent list into an object from pupil id to percentage, so that a test can compare
  // all the children of a parent at once, whatever their order in the reply.
  const percentages = async (who) =>
    Object.fromEntries(
      (await server.call(who, 'GET', '/getparentconsentlist'))
        .json()
        .ConsentList.map((c) => [c.PupilID, c.ConsentSignedPercentage]),
    );

  it('gives each child its signed share', async () => {
    expect(await percentages('layla')).toEqual({ 102: 0, 105: 100 });
    // Child 101 has signed types 1 and 4 out of four, as the next test shows, and 2 / 4 gives 50.
    expect(await percentages('carmen')).toEqual({ 101: 50 });
  });

  it('lists every consent type of a child, signed or not', async () => {
    const reply = await server.call('carmen', 'GET', '/getparentconsentbypupil', { PupilID: '101' });
    const consents = reply.json().ParentConsent;
    // An unsigned consent still has its row, with an empty text as the signature, so the pairs
    // show both the types and which of them are signed.
    expect(consents.map((c) => [c.ConsentTypeID, c.ConsentSignature !== ''])).toEqual([
      [1, true],
      [2, false],
      [3, false],
      [4, true],
    ]);
    // Looks at an unsigned row, which must carry the full set of keys too. Comparing the key list
    // also fixes their order.
    expect(Object.keys(consents[1])).toEqual([
      'ConsentID',
      'ConsentPupilID',
      'ConsentTypeID',
      'ConsentPriorityID',
      'ConsentSignature',
      'ConsentDate',
      'ConsentContactTypeID',
      'ConsentLastUpdateID',
      'ConsentName',
    ]);
  });

  // A body with the full set of consent keys. The tests vary just the pupil, the type and the
  // signature, and the rest stay at 0 or null.
  const signing = (pupilId, typeId, signature = demoSignature) => ({
    ConsentID: 0,
    ConsentPupilID: pupilId,
    ConsentTypeID: typeId,
    ConsentPriorityID: 0,
    ConsentSignature: signature,
    ConsentDate: null,
    ConsentContactTypeID: 0,
    ConsentLastUpdateID: 0,
    ConsentName: null,
  });

  it('dates a signing with today, and the share goes up', async () => {
    expect((await sign('layla', '/saveparentconsent', signing(102, 1))).statusCode).toBe(200);
    // One signed type out of four moves child 102 from 0 to 25, and the other child's share must
    // stay as it was.
    expect(await percentages('layla')).toEqual({ 102: 25, 105: 100 });
    const consents = (
      await server.call('layla', 'GET', '/getparentconsentbypupil', { PupilID: '102' })
    ).json().ParentConsent;
    // The date was sent as null, so it comes from the server. It is a date-time at midnight here,
    // whereas the incident's signature date is the plain day.
    expect(consents[0]).toMatchObject({ ConsentSignature: demoSignature, ConsentDate: `${today}T00:00:00` });
  });

  it.each([
    ['an empty pad', 'layla', signing(102, 1, ''), 400],
    ["another family's child", 'carmen', signing(102, 1), 403],
    ['a consent type the branch does not have', 'layla', signing(102, 99), 404],
  ])('refuses %s', async (_case, who, body, status) => {
    expect((await sign(who, '/saveparentconsent', body)).statusCode).toBe(status);
  });
});
