/*
 * Runs the care-plan and risk-assessment services against a fake server and the local store,
 * checking the addresses they ask for, what refused or unreadable replies give, and the look-up
 * lists. The hook puts a new server and both services into the shared variables before a test
 * runs. The tables are built earlier, while the file loads, so their rows hold functions that
 * reach for the services only when a test calls them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CarePlanActivityModel } from '@/models/careplan_activity_model';
import { CarePlanCategoriesModel } from '@/models/careplan_categories_model';
import { RiskAssessmentModel } from '@/models/riskassessment_model';
import { RiskAssessmentTypesModel } from '@/models/riskassessmenttypes_model';
import { CarePlanService } from './careplan_service';
import { IsarService, putModels } from './isar_service';
import { RiskAssessmentService } from './riskassessment_service';
import type { FakeServer } from './testing/fake_api';
import { beforeEachService } from './testing/service_test';

let server: FakeServer;
let carePlans: CarePlanService;
let assessments: RiskAssessmentService;
/**
 * Months count from 0, so 5 is June. The expected FetchDate carries the same local clock time,
 * 2025-06-03 09:30:00.000, with its space sent as %20.
 */
const day = new Date(2025, 5, 3, 9, 30, 0, 0);

beforeEachService((fake) => {
  server = fake;
  carePlans = new CarePlanService(fake.api);
  assessments = new RiskAssessmentService(fake.api);
});

// The store-failure test replaces toArray on the store's tables; without this the broken reads
// would outlast that test.
afterEach(() => vi.restoreAllMocks());

describe('care-plan and risk-assessment services: addresses', () => {
  // A row holds the title, the call, the method and the expected address from the path on.
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'care-plan entries (by child, no date)',
      () => carePlans.getCarePlanActivities(5),
      'GET',
      '/getcareplanactivity?BranchKey=demo-branch-key&PupilID=5',
    ],
    [
      'care-plan save',
      () => carePlans.saveCarePlan(new CarePlanActivityModel()),
      'POST',
      '/savecareplan?BranchKey=demo-branch-key&UserID=7',
    ],
    [
      'care-plan delete',
      () => carePlans.deleteCarePlan(31),
      'DELETE',
      '/deletecareplan?BranchKey=demo-branch-key&CarePlanDetailID=31',
    ],
    [
      'risk-assessment list',
      () => assessments.getRiskAssessmentList(day),
      'GET',
      '/getriskassessmentlist?BranchKey=demo-branch-key&FetchDate=2025-06-03%2009:30:00.000',
    ],
    [
      'risk-assessment questions',
      () => assessments.getRiskAssessmentQuestions(3, 5),
      'GET',
      '/getriskassessmentquestions?BranchKey=demo-branch-key&TypeID=3&ClassID=5',
    ],
    [
      'risk-assessment save',
      () => assessments.saveRiskAssessment(new RiskAssessmentModel()),
      'POST',
      '/saveriskassessment?BranchKey=demo-branch-key&UserID=7',
    ],
    [
      'risk-assessment delete',
      () => assessments.deleteRiskAssessment(42),
      'DELETE',
      '/deleteriskassessment?BranchKey=demo-branch-key&RiskAssessmentID=42',
    ],
  ])('%s', async (_, call, method, url) => {
    // The route is registered without its query: "GET /getcareplanactivity" for the first row. An
    // empty object is enough as a reply, since the call's result is not looked at here.
    server.on(`${method} ${url.split('?')[0]}`, { json: {} });
    await call();
    const [request] = server.requests;
    expect(request.method).toBe(method);
    // Cutting at the path drops the host but keeps the whole query, so the names, order and
    // encoding of the parameters must match exactly.
    expect(request.url.slice(request.url.indexOf(request.path))).toBe(url);
  });
});

describe('care-plan and risk-assessment services: failures', () => {
  // A row holds the title, the call, the route, the refusing status and the message to be logged.
  it.each<[string, () => Promise<boolean>, string, number, string]>([
    [
      'a care-plan save answered 201',
      () => carePlans.saveCarePlan(new CarePlanActivityModel()),
      'POST /savecareplan',
      201,
      'Error saving care plan record, status code NOT 200!',
    ],
    [
      'a refused care-plan delete',
      () => carePlans.deleteCarePlan(3),
      'DELETE /deletecareplan',
      500,
      'Error deleting care plan record, status code NOT 200!',
    ],
    [
      'a refused risk-assessment save',
      () => assessments.saveRiskAssessment(new RiskAssessmentModel()),
      'POST /saveriskassessment',
      500,
      'Error saving risk assessment record, status code NOT 200!',
    ],
    [
      'a refused risk-assessment delete',
      () => assessments.deleteRiskAssessment(3),
      'DELETE /deleteriskassessment',
      403,
      'Error deleting risk assessment record, status code NOT 200!',
    ],
  ])('%s is false, sent once and logged with its status', async (_, call, route, status, message) => {
    // The 201 row shows that success means exactly 200, not just any 2xx status.
    server.on(route, { status });
    expect(await call()).toBe(false);
    // A refused write must not be sent again: a care-plan save with detail id 0 adds an entry, so
    // a repeat could add it twice.
    expect(server.requests).toHaveLength(1);
    // Comparing the whole call list also proves that nothing else was logged. The status comes
    // first and as text, "201" for the first row.
    expect(server.log.mock.calls).toEqual([[String(status), message]]);
  });

  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'care-plan entries',
      () => carePlans.getCarePlanActivities(8),
      'GET /getcareplanactivity',
      'Error collecting care plan activity data for pupil: 8!',
    ],
    [
      'risk-assessment list',
      () => assessments.getRiskAssessmentList(day),
      'GET /getriskassessmentlist',
      'Error collecting risk assessment list!',
    ],
    [
      'risk-assessment questions',
      () => assessments.getRiskAssessmentQuestions(1, 1),
      'GET /getriskassessmentquestions',
      'Error collecting risk assessment questions!',
    ],
  ])('%s: null silently for another status, null with a log for an unreadable reply', async (...args) => {
    const [, call, route, message] = args;
    server.on(route, { status: 404 });
    expect(await call()).toBeNull();
    // This has to be checked before the second reply, because the log keeps its calls for the
    // length of the test.
    expect(server.log).not.toHaveBeenCalled();
    // The same route now answers 200 with an object lacking the expected list, so parsing fails
    // instead of the status check.
    server.on(route, { json: { Unexpected: [] } });
    expect(await call()).toBeNull();
    // Just the message is compared; the first argument, the error's detail, is left open.
    expect(server.log.mock.calls.map((c) => c[1])).toEqual([message]);
  });
});

describe('care-plan and risk-assessment services: local look-ups', () => {
  it('read the stored categories and types in store order', async () => {
    const db = await IsarService.openIsar();
    // Id 2 is put in before id 1, so the expected [2, 1] tells store order from a list sorted by
    // id.
    await putModels(db.carePlanCategoriesModels, [
      new CarePlanCategoriesModel({ categoryID: 2, categoryStr: 'Behaviour' }),
      new CarePlanCategoriesModel({ categoryID: 1, categoryStr: 'Health' }),
    ]);
    await putModels(db.riskAssessmentTypesModels, [
      new RiskAssessmentTypesModel({ riskAssessmentTypeID: 3, riskAssessmentTypeStr: 'Garden' }),
    ]);
    // Should the read give null, the optional chaining yields undefined and the comparison fails
    // plainly instead of throwing.
    expect((await carePlans.getLocalCarePlanCategories())?.map((c) => c.categoryID)).toEqual([2, 1]);
    expect((await assessments.getLocalRiskAssessmentTypes())?.map((c) => c.riskAssessmentTypeID)).toEqual([
      3,
    ]);
  });

  it('give null when the store fails', async () => {
    const db = await IsarService.openIsar();
    // The store itself opens and just the read rejects. The spy reaches the service because both
    // use the one shared store, and the service looks up toArray at the moment of the call.
    vi.spyOn(db.carePlanCategoriesModels, 'toArray').mockRejectedValue(new Error('broken'));
    vi.spyOn(db.riskAssessmentTypesModels, 'toArray').mockRejectedValue(new Error('broken'));
    expect(await carePlans.getLocalCarePlanCategories()).toBeNull();
    expect(await assessments.getLocalRiskAssessmentTypes()).toBeNull();
  });
});
