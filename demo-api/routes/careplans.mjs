// Care plans: the day's children with the number of care-plan entries each has, every entry of a
// child's care plan, saving an entry (new or changed) and deleting one. A save is checked against the keys the app must send; dates are kept as the server writes
// date-times, and the text "null" stands for no date.
import { records, staff } from '../access.mjs';
import { childrenOf } from './attendance.mjs';
import { bodyProblem } from './dailycare.mjs';
import { dayListRow, registerDeleteRoute, requireDay } from './wellbeing.mjs';

const entryRecords = records({ rows: 'carePlanEntries', id: 'CarePlanDetailID', child: 'CarePlanPupilID' });

const entryKeys = {
  CarePlanPupilID: 'number',
  CarePlanID: 'number',
  CarePlanDetailID: 'number',
  CarePlanDate: 'string',
  CarePlanTime: 'string',
  CarePlanEventDetail: 'string',
  CarePlanSourceOfInformation: 'string',
  CarePlanImpactOnChild: 'string',
  CarePlanActionTaken: 'string',
  CarePlanAgencyContacted: 'string',
  CarePlanCategoryID: 'number',
  CarePlanNextAction: 'string',
  CarePlanReviewDate: 'string',
  CarePlanParentNotifiedDate: 'string',
  CarePlanParentSignature: 'string',
  CarePlanStaffSignature: 'string',
  StaffResponsibleID: 'number',
  StaffName: 'string',
  PupilFullName: 'string',
};

const dateKeys = ['CarePlanDate', 'CarePlanReviewDate', 'CarePlanParentNotifiedDate'];

/** "yyyy-MM-dd" as the server keeps it; "null" (or none) is no date; anything else is refused. */
function storedDate(text) {
  if (text === null || text === 'null') return null;
  return /^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T00:00:00` : undefined;
}

/** The branch's staff as the users download lists them, by id. */
function staffName(state, branchKey, userId) {
  const staff = state.data.branchUsers?.[branchKey]?.[2] ?? [];
  const found = staff.find((u) => u.User_ID === userId);
  return found ? `${found.UserFirstName} ${found.UserLastName}` : null;
}

export function registerCarePlanRoutes(app, state) {
  const entries = () => state.data.carePlanEntries;

  app.get('/getcareplanlist', staff(), async (request, reply) => {
    const { branch } = request.access;
    if (!requireDay(request, reply)) return reply;
    return {
      CarePlanList: childrenOf(state, branch).map((p) =>
        dayListRow(p, { CarePlanCount: entries().filter((e) => e.CarePlanPupilID === p.PupilID).length }),
      ),
    };
  });

  app.get('/getcareplanactivity', staff({ child: 'PupilID' }), async (request) => {
    const { branch, child } = request.access;
    return {
      CarePlanActivities: entries()
        .filter((e) => e.CarePlanPupilID === child.PupilID)
        .map((e) => ({
          ...e,
          StaffName: staffName(state, branch.key, e.StaffResponsibleID),
          PupilFullName: child.PupilFullName,
        })),
    };
  });

  app.post('/savecareplan', staff({ saves: entryRecords, savedBy: 'UserID' }), async (request, reply) => {
    const problem = bodyProblem(request.body, entryKeys);
    if (problem) return reply.code(400).send({ Message: problem });
    const stored = { ...request.body };
    delete stored.StaffName;
    delete stored.PupilFullName;
    for (const key of dateKeys) {
      stored[key] = storedDate(request.body[key]);
      if (stored[key] === undefined) return reply.code(400).send({ Message: `${key} must be yyyy-MM-dd` });
    }
    if (stored.CarePlanDate === null) return reply.code(400).send({ Message: 'CarePlanDate is required' });
    const { record } = request.access;
    if (record) entries()[entries().indexOf(record)] = stored;
    else if (stored.CarePlanDetailID === 0) {
      // A child's entries belong to one plan.
      const plan = entries().find((e) => e.CarePlanPupilID === stored.CarePlanPupilID)?.CarePlanID;
      stored.CarePlanID = stored.CarePlanID || plan || state.data.nextCarePlanId++;
      stored.CarePlanDetailID = state.data.nextCarePlanDetailId++;
      entries().push(stored);
    } else return reply.code(404).send({ Message: 'No such care plan entry' });
    return reply.code(200).send();
  });

  registerDeleteRoute(app, state, '/deletecareplan', entryRecords);
}
