/*
 * These tests drive MedicationService through a fake server and check three things: the exact
 * request each call sends, what the caller gets and what is logged when the answer is bad, and the
 * prescribers read from the local store. Tables of cases pair a call with its expected address or
 * message, and one shared body runs them. The service is rebuilt on the fake's api before each
 * test, so server.requests and server.log show what that call did.
 */
import { describe, expect, it } from 'vitest';
import { MedicationActivityModel, MedicationFormModel } from '@/models/medication_model';
import { PrescribedByModel } from '@/models/prescribedby_model';
import { IsarService, putModels } from './isar_service';
import { MedicationService } from './medication_service';
import type { FakeServer } from './testing/fake_api';
import { beforeEachService } from './testing/service_test';

let server: FakeServer;
let service: MedicationService;
/**
 * Months count from 0, so 2 is March. The text below is the same local time as it appears in the
 * address, with the space escaped and three digits of milliseconds.
 */
const day = new Date(2025, 2, 5, 0, 0, 0, 0);
const at = '2025-03-05%2000:00:00.000';

beforeEachService((fake) => {
  server = fake;
  service = new MedicationService(fake.api);
});

describe('MedicationService requests', () => {
  // The table is built while the tests are collected, before the hook has assigned a service. Each
  // row therefore holds a function that receives the service when its test runs.
  it.each<[string, (s: MedicationService) => Promise<unknown>, string, string]>([
    [
      'list',
      (s) => s.getMedicationList(day),
      'GET',
      `/getmedicationlist?BranchKey=demo-branch-key&FetchDate=${at}`,
    ],
    [
      'administrations',
      (s) => s.getMedictionActivitiesByDate(101, day),
      'GET',
      `/getmedicationactivitybydate?BranchKey=demo-branch-key&PupilID=101&FetchDate=${at}`,
    ],
    [
      'forms of the card (a date-time)',
      (s) => s.getMedictionForms(101, day),
      'GET',
      `/getmedicationforms?BranchKey=demo-branch-key&FetchDate=${at}&PupilID=101`,
    ],
    [
      'forms of the form (a day text, as it stands)',
      (s) => s.getMedictionForms(101, '2025-03-05'),
      'GET',
      '/getmedicationforms?BranchKey=demo-branch-key&FetchDate=2025-03-05&PupilID=101',
    ],
    [
      'save administration',
      (s) => s.saveMedicationAdministration(new MedicationActivityModel()),
      'POST',
      '/savemedicationadministration?BranchKey=demo-branch-key&UserID=7',
    ],
    [
      'delete administration',
      (s) => s.deleteMedicationAdministration(9),
      'DELETE',
      '/deletemedicationadministration?BranchKey=demo-branch-key&MedicationAdministrationID=9',
    ],
    [
      'save form',
      (s) => s.saveMedicationForm(new MedicationFormModel()),
      'POST',
      '/savemedicationform?BranchKey=demo-branch-key&UserID=7',
    ],
    [
      'delete form',
      (s) => s.deleteMedicationForm(8001),
      'DELETE',
      '/deletemedicationform?BranchKey=demo-branch-key&MedicationFormID=8001',
    ],
  ])('%s goes out with exactly its keys', async (_name, call, method, address) => {
    await call(service);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].method).toBe(method);
    // The whole address is compared, so the order of the keys counts too: the forms send FetchDate
    // before PupilID, the administrations the other way round.
    expect(server.requests[0].url).toBe(`https://api.example.test${address}`);
  });
});

describe('MedicationService failures', () => {
  // The expected texts are the statusFailure ones, logged when an answer arrives with a status
  // other than 200. The plain failure texts of the same calls are different.
  it.each<[string, (s: MedicationService) => Promise<unknown>, string]>([
    [
      'POST /savemedicationadministration',
      (s) => s.saveMedicationAdministration(new MedicationActivityModel()),
      'Error saving medication record, status code NOT 200!',
    ],
    [
      'DELETE /deletemedicationadministration',
      (s) => s.deleteMedicationAdministration(1),
      'Error deleting medication record, status code NOT 200!',
    ],
    [
      'POST /savemedicationform',
      (s) => s.saveMedicationForm(new MedicationFormModel()),
      'Error saving medication form record, status code NOT 200!',
    ],
    [
      'DELETE /deletemedicationform',
      (s) => s.deleteMedicationForm(1),
      'Error deleting medication form, status code NOT 200!',
    ],
  ])('%s answered 500 logs the status and gives false', async (route, call, message) => {
    // A route is the method and the path without the query, so the answer applies whatever keys
    // the call sends.
    server.on(route, { status: 500 });
    expect(await call(service)).toBe(false);
    // Comparing the full list of calls also proves that a failure is logged once, with the status
    // as text in front of the message.
    expect(server.log.mock.calls).toEqual([['500', message]]);
  });

  it.each<[string, (s: MedicationService) => Promise<unknown>, string]>([
    ['GET /getmedicationlist', (s) => s.getMedicationList(day), 'Error collecting medication list!'],
    [
      'GET /getmedicationforms',
      (s) => s.getMedictionForms(4, day),
      'Error collecting medication form data for pupil: 4!',
    ],
    [
      'GET /getmedicationactivitybydate',
      (s) => s.getMedictionActivitiesByDate(4, day),
      'Error collecting medication activity data for pupil: 4!',
    ],
  ])('%s: an unreadable reply logs its message; a 404 logs nothing', async (route, call, message) => {
    // The reply is valid JSON but lacks the list that the parser looks for, so the failure arises
    // in parsing and not in the request.
    server.on(route, { json: { Other: [] } });
    expect(await call(service)).toBeNull();
    expect(server.log.mock.calls.map((c) => c[1])).toEqual([message]);
    server.on(route, { status: 404 });
    expect(await call(service)).toBeNull();
    // The count is still 1 from the unreadable reply, so the 404 added nothing. The caller gets
    // null both times and can't tell the two apart.
    expect(server.log).toHaveBeenCalledTimes(1);
  });

  it('gives the stored prescribers in store order, and an empty list for none', async () => {
    expect(await service.getLocalPrescribers()).toEqual([]);
    const db = await IsarService.openIsar();
    // Id 3 is put before id 1 and must come back first: the order is that of storing, not of the
    // ids. The service has to read the same database that openIsar gives here.
    await putModels(db.prescribedByModels, [
      new PrescribedByModel({ prescribedByID: 3, prescribedByDescription: 'Pharmacist' }),
      new PrescribedByModel({ prescribedByID: 1, prescribedByDescription: 'GP' }),
    ]);
    expect((await service.getLocalPrescribers()).map((p) => p.prescribedByID)).toEqual([3, 1]);
  });
});
