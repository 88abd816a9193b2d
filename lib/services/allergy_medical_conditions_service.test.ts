/*
 * Pins what the allergy and medical condition service sends, reads, returns and logs, using a fake
 * server in place of the network. The setup hook hands over that server, and a service is built on
 * its api; both sit in module variables that the tests share. A test first registers a reply with
 * server.on where the reply matters, then makes its call, then looks at server.requests or
 * server.log. The record tests in the middle skip the service and feed JSON straight to the
 * models, whose strictness is what turns a malformed reply into a logged null in the last group.
 */
import { describe, expect, it } from 'vitest';
import {
  AllergyActivityList,
  AllergyActivityModel,
  MedicalConditionActivityList,
  MedicalConditionActivityModel,
} from '@/models/allergy_medical_condition_model';
import { JsonShapeError } from '@/models/fields';
import { AllergyMedicalConditionsService } from './allergy_medical_conditions_service';
import type { FakeServer } from './testing/fake_api';
import { beforeEachService } from './testing/service_test';

let server: FakeServer;
let service: AllergyMedicalConditionsService;
/**
 * Local time, with the month counted from 0, so 5 is June. The one-digit parts and the 42 ms show
 * the zero padding: 9:5:7 and 42 become 09:05:07.042.
 */
const day = new Date(2025, 5, 3, 9, 5, 7, 42);
/**
 * The space is escaped as %20 while the colons stay as they are. Both dated reads expect this same
 * text.
 */
const fetchDate = 'FetchDate=2025-06-03%2009:05:07.042';

// The service has to be built inside the hook, since the fake api it needs exists only once the
// hook hands it over.
beforeEachService(
  (fake) => {
    server = fake;
    service = new AllergyMedicalConditionsService(fake.api);
  },
  { emptyStore: false },
);

/**
 * Takes the service as an argument because the tables are built while the tests are being
 * collected, before the hook has assigned the service variable.
 */
type Call = (s: AllergyMedicalConditionsService) => Promise<unknown>;

describe('AllergyMedicalConditionsService requests', () => {
  // Each row holds a title, the call, the HTTP method and the address after the host. No reply is
  // registered and the result is ignored, so these rows pin just the outgoing request.
  it.each<[string, Call, string, string]>([
    [
      'allergies of a date',
      (s) => s.getAllergyActivitiesByDate(5, day),
      'GET',
      `/getallergyactivity?BranchKey=demo-branch-key&PupilID=5&${fetchDate}`,
    ],
    [
      'medical conditions of a date',
      (s) => s.getMedicalConditionActivitiesByDate(5, day),
      'GET',
      `/getmedicalconditionactivity?BranchKey=demo-branch-key&PupilID=5&${fetchDate}`,
    ],
    [
      'allergy save',
      (s) => s.saveAllergy(new AllergyActivityModel({ pupilID: 5 })),
      'POST',
      '/saveallergy?BranchKey=demo-branch-key&UserID=7',
    ],
    [
      'medical condition save',
      (s) => s.saveMedicalCondition(new MedicalConditionActivityModel({ pupilID: 5 })),
      'POST',
      '/savemedicalcondition?BranchKey=demo-branch-key&UserID=7',
    ],
    [
      'allergy delete',
      (s) => s.deleteAllergy(9001),
      'DELETE',
      '/deleteallergy?BranchKey=demo-branch-key&AllergyDetailID=9001',
    ],
    [
      'medical condition delete',
      (s) => s.deleteMedicalCondition(9002),
      'DELETE',
      '/deletemedicalcondition?BranchKey=demo-branch-key&MedicalConditionDetailID=9002',
    ],
  ])('%s goes out with exactly its keys', async (_name, call, method, address) => {
    await call(service);
    // Exactly one request, so an extra lookup or a repeated send would fail the row.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe(method);
    // The whole address is compared as text, so the order of the keys and their escaping count
    // too, not just their values.
    expect(request.url).toBe(`https://api.example.test${address}`);
    expect(request.headers.get('Authorization')).toBe('Bearer demo-token');
    if (method === 'GET') expect(request.headers.get('Accept')).toBe('application/json');
  });

  // Two kinds of null are told apart here: the next review date is the four-letter text 'null' and
  // goes out as that text, while fields left unset, such as StaffName, go out as a real JSON null.
  it('sends a new allergy with ids 0, its dates as given and null for what the app never sets', async () => {
    server.on('POST /saveallergy', { status: 200 });
    const record = new AllergyActivityModel({
      pupilID: 5,
      allergyID: 0,
      allergyDetailID: 0,
      allergyLastReviewDate: '2025-06-02',
      allergyNextReviewDate: 'null',
      allergyDetailFood: 'Peanuts',
      allergyDetailSymptoms: '',
      allergyDetailAction: 'EpiPen',
      allergyDetailProtocol: '',
      allergyDetailDietaryNeeds: 'No nuts',
    });
    expect(await service.saveAllergy(record)).toBe(true);
    const body = server.requests[0].body as Record<string, unknown>;
    // Comparing the entries as an array also checks the order of the keys, which toEqual on the
    // object itself would ignore.
    expect(Object.entries(body)).toEqual([
      ['AllergyPupilID', 5],
      ['AllergyID', 0],
      ['AllergyDetailID', 0],
      ['AllergyLastReviewDate', '2025-06-02'],
      ['AllergyLastReviewUserID', null],
      ['AllergyNextReviewDate', 'null'],
      ['AllergyParentUpdated', null],
      ['AllergyDetailFood', 'Peanuts'],
      ['AllergyDetailSymptoms', ''],
      ['AllergyDetailAction', 'EpiPen'],
      ['AllergyDetailProtocol', ''],
      ['AllergyDetailDietaryNeeds', 'No nuts'],
      ['AllergyLastUpdateDate', null],
      ['StaffName', null],
      ['PupilFullName', null],
    ]);
  });

  // The key used for saving has an extra "y" (MedicalConditionyDetailAction) that the key used for
  // reading lacks. Correcting the spelling on the save side would break this contract.
  it('writes the medical condition action under the key the server reads, and only there', async () => {
    server.on('POST /savemedicalcondition', { status: 200 });
    await service.saveMedicalCondition(
      new MedicalConditionActivityModel({ pupilID: 5, medicalConditionDetailAction: 'Inhaler' }),
    );
    const body = server.requests[0].body as Record<string, unknown>;
    // The full list of keys proves that the action is not also sent as
    // MedicalConditionDetailAction.
    expect(Object.keys(body)).toEqual([
      'MedicalConditionPupilID',
      'MedicalConditionID',
      'MedicalConditionDetailID',
      'MedicalConditionLastReviewDate',
      'MedicalConditionLastReviewUserID',
      'MedicalConditionNextReviewDate',
      'MedicalConditionParentUpdated',
      'MedicalConditionDetailCondition',
      'MedicalConditionDetailSymptoms',
      'MedicalConditionyDetailAction',
      'MedicalConditionDetailProtocol',
      'MedicalConditionDetailOtherNeeds',
      'MedicalConditionLastUpdateDate',
      'StaffName',
      'PupilFullName',
    ]);
    expect(body.MedicalConditionyDetailAction).toBe('Inhaler');
  });
});

describe('allergy and medical condition records', () => {
  // A missing key and a null are different cases: without AllergyDetailFood the field becomes '',
  // but with AllergyDetailFood: null it stays null.
  it.each<[string, Record<string, unknown>, Partial<AllergyActivityModel>]>([
    [
      'missing keys take their type’s empty value',
      {},
      { pupilID: 0, allergyID: 0, allergyParentUpdated: false, allergyDetailFood: '', staffName: '' },
    ],
    [
      'a null stays null',
      { AllergyDetailFood: null, AllergyID: null },
      { allergyDetailFood: null, allergyID: null },
    ],
    [
      'present values are kept',
      {
        AllergyPupilID: 9,
        AllergyDetailID: 31,
        AllergyLastReviewDate: '2025-05-10T00:00:00',
        AllergyParentUpdated: true,
      },
      {
        pupilID: 9,
        allergyDetailID: 31,
        allergyLastReviewDate: '2025-05-10T00:00:00',
        allergyParentUpdated: true,
      },
    ],
  ])('an allergy: %s', (_name, json, expected) => {
    // toMatchObject compares just the fields a row lists, so a row can leave the other fields out.
    expect(AllergyActivityModel.fromJson(json)).toMatchObject(expected);
  });

  // Values are not converted: the text '3' is refused as an id even though it looks like a number.
  // Inside a service read such an error ends as a logged failure and null.
  it.each([
    ['a text where a number belongs', { AllergyID: '3' }],
    ['a number where a text belongs', { AllergyDetailFood: 3 }],
    ['a text where a flag belongs', { AllergyParentUpdated: 'yes' }],
  ])('an allergy with %s cannot be read', (_name, json) => {
    expect(() => AllergyActivityModel.fromJson(json)).toThrow(JsonShapeError);
  });

  // Reading does not accept the save spelling: a record holding just that key counts as having no
  // action and gets the empty text.
  it.each<[string, Record<string, unknown>, string]>([
    ['under the key the server sends', { MedicalConditionDetailAction: 'Inhaler' }, 'Inhaler'],
    ['only under the key the app writes', { MedicalConditionyDetailAction: 'Inhaler' }, ''],
  ])('a medical condition reads its action %s', (_name, json, action) => {
    expect(MedicalConditionActivityModel.fromJson(json).medicalConditionDetailAction).toBe(action);
  });

  it('reads the lists in the server’s order; an empty list is a list', () => {
    // Each list arrives wrapped in an object under its own key, here AllergyActivities, not as a
    // bare array.
    const allergies = AllergyActivityList.fromJson(
      JSON.stringify({ AllergyActivities: [{ AllergyDetailFood: 'Milk' }, { AllergyDetailFood: 'Egg' }] }),
    );
    expect(allergies.allergyActivities.map((a) => a.allergyDetailFood)).toEqual(['Milk', 'Egg']);
    // An empty array gives a list object with no rows, so callers can tell a child without records
    // from a failed read, which gives null.
    expect(MedicalConditionActivityList.fromJson('{"MedicalConditionActivities":[]}')).toEqual(
      new MedicalConditionActivityList([]),
    );
  });
});

describe('AllergyMedicalConditionsService failures', () => {
  it.each<[string, Call, string]>([
    [
      'POST /saveallergy',
      (s) => s.saveAllergy(new AllergyActivityModel()),
      'Error saving allergy record, status code NOT 200!',
    ],
    [
      'POST /savemedicalcondition',
      (s) => s.saveMedicalCondition(new MedicalConditionActivityModel()),
      'Error saving medical condition record, status code NOT 200!',
    ],
    [
      'DELETE /deleteallergy',
      (s) => s.deleteAllergy(3),
      'Error deleting allergy record, status code NOT 200!',
    ],
    [
      'DELETE /deletemedicalcondition',
      (s) => s.deleteMedicalCondition(3),
      'Error deleting medical condition record, status code NOT 200!',
    ],
  ])('%s answered 404 logs the status and gives false', async (route, call, message) => {
    server.on(route, { status: 404 });
    expect(await call(service)).toBe(false);
    // One log call with two arguments: the status code as text, then the message meant for a wrong
    // status.
    expect(server.log.mock.calls).toEqual([['404', message]]);
  });

  it.each<[string, Call, string]>([
    ['POST /saveallergy', (s) => s.saveAllergy(new AllergyActivityModel()), 'Error saving allergy record!'],
    [
      'DELETE /deletemedicalcondition',
      (s) => s.deleteMedicalCondition(3),
      'Error deleting medical condition record!',
    ],
  ])('%s that cannot reach the server logs the failure and gives false', async (route, call, message) => {
    // A handler that throws a TypeError imitates what fetch does when the connection fails, so
    // there is no status to report.
    server.on(route, () => {
      throw new TypeError('Failed to fetch');
    });
    expect(await call(service)).toBe(false);
    expect(server.log).toHaveBeenCalledTimes(1);
    // With no status received, the plain failure message is expected, without the "status code NOT
    // 200" ending. The detail in the first argument is left open.
    expect(server.log.mock.calls[0][1]).toBe(message);
  });

  // The last column is the other service call's list: valid JSON, but without the key this read
  // requires.
  it.each<[string, Call, string, Record<string, unknown>]>([
    [
      'GET /getallergyactivity',
      (s) => s.getAllergyActivitiesByDate(4, day),
      'Error collecting allergy activity data for pupil: 4!',
      { MedicalConditionActivities: [] },
    ],
    [
      'GET /getmedicalconditionactivity',
      (s) => s.getMedicalConditionActivitiesByDate(4, day),
      'Error collecting medical condition activity data for pupil: 4!',
      { AllergyActivities: [] },
    ],
  ])(
    '%s: an unreadable reply or a missing list logs once naming the child; another status logs nothing',
    async (route, call, message, otherList) => {
      // Three unusable replies in turn: text that is not JSON, an object with the wrong key and a
      // bare array. Each gives null and adds one log.
      for (const reply of [{ text: 'not json' }, { json: otherList }, { json: [] }]) {
        server.on(route, reply);
        expect(await call(service)).toBeNull();
      }
      expect(server.log.mock.calls.map((c) => c[1])).toEqual([message, message, message]);
      // These reads pass no status message, so a 500 gives null silently and the log count stays
      // at 3.
      server.on(route, { status: 500 });
      expect(await call(service)).toBeNull();
      expect(server.log).toHaveBeenCalledTimes(3);
    },
  );
});
