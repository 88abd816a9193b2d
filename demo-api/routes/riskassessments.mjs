// Risk assessments: the day's assessments of every room (with the type's and the room's names and
// each question's text), the questions of a type and room, saving an assessment with its answers
// (new or changed) and deleting one. The resolved date comes as "yyyy-MM-dd" or the text "null"
// and is kept as the server writes date-times.
import { records, staff } from '../access.mjs';
import { bodyProblem } from './dailycare.mjs';
import { branchLookups, branchRooms, registerDeleteRoute, requireDay } from './wellbeing.mjs';

/** The assessments of the rooms of a branch; `branchId` says whose each one is. */
const assessmentRecords = records({
  rows: 'riskAssessments',
  id: 'RiskAssessmentID',
  // The body of an assessment names a room but no branch, so the save route adds branchId, and
  // ownership is read from there.
  branch: (assessment) => assessment.branchId,
});

/**
 * The expected JSON type of each key. An array also has the type "object", which is why
 * assessmentProblem tests RiskAssessmentDetail again with Array.isArray.
 */
const assessmentKeys = {
  RiskAssessmentID: 'number',
  RiskAssessmentTypeID: 'number',
  RiskAssessmentDate: 'string',
  RiskAssessmentTime: 'string',
  RiskAssessmentStaffInitials: 'string',
  RiskAssessmentManagerInitials: 'string',
  RiskAssessmentIssuesIdentified: 'boolean',
  RiskAssessmentReportedTo: 'number',
  RiskAssessmentIssuesComment: 'string',
  RiskAssessmentResolved: 'boolean',
  RiskAssessmentResolvedComment: 'string',
  RiskAssessmentResolvedDateTime: 'string',
  RiskAssessmentGeneralComment: 'string',
  RiskAssessmentClassID: 'number',
  RiskAssessmentDetail: 'object',
};

/**
 * The shape of one answer. Saving keeps just the question id and the answer from it: the other ids
 * are assigned by the save route, and the question's text is looked up when the list is read.
 */
const answerKeys = {
  RiskAssessmentID: 'number',
  RiskAssessmentDetailID: 'number',
  RiskAssessmentDetailQuestionID: 'number',
  RiskAssessmentDetailQuestionStr: 'string',
  RiskAssessmentDetailAnswer: 'boolean',
};

/** Whole numbers of the query, or null (and a 400 sent). */
function requireIds(request, reply, keys) {
  // A key missing from the query becomes an empty text, which then fails the digits test like any
  // other bad value.
  const ids = keys.map((key) => request.query?.[key] ?? '');
  // Finds the first offending key so that the message can name it: TypeID=3 with ClassID=x is
  // reported as ClassID.
  const bad = keys.find((_, i) => !/^\d+$/.test(ids[i]));
  if (bad) {
    reply.code(400).send({ Message: `${bad} must be a whole number` });
    return null;
  }
  // The numbers keep the order of the keys asked for, so the caller can destructure them by
  // position.
  return ids.map(Number);
}

/** What is wrong with a saved assessment, or null. */
function assessmentProblem(body) {
  // The general shape is checked first, because the checks below read fields of the body directly.
  const problem = bodyProblem(body, assessmentKeys);
  if (problem) return problem;
  if (!Array.isArray(body.RiskAssessmentDetail)) return 'RiskAssessmentDetail must be a list';
  for (const row of body.RiskAssessmentDetail) {
    const rowProblem = bodyProblem(row, answerKeys);
    if (rowProblem) return `RiskAssessmentDetail: ${rowProblem}`;
  }
  // The pattern is not anchored at its end, so a full date-time passes as well. The save route
  // keeps the first ten characters.
  if (!/^\d{4}-\d{2}-\d{2}/.test(body.RiskAssessmentDate ?? '')) return 'RiskAssessmentDate is not a date';
  if (!/^\d{2}:\d{2}$/.test(body.RiskAssessmentTime ?? '')) return 'RiskAssessmentTime must be HH:mm';
  // An unresolved assessment says so with the text "null". A real null turns into an empty text
  // here and is refused.
  const resolved = body.RiskAssessmentResolvedDateTime;
  if (resolved !== 'null' && !/^\d{4}-\d{2}-\d{2}$/.test(resolved ?? ''))
    return 'RiskAssessmentResolvedDateTime must be yyyy-MM-dd or "null"';
  // A null id compares like 0, so it is refused here along with zero and negative ids.
  if (body.RiskAssessmentTypeID <= 0 || body.RiskAssessmentClassID <= 0)
    return 'A type and a room are required';
  return null;
}

/** An assessment as the server sends it: without the branch it is kept under. */
function withoutBranch(assessment) {
  // A copy is made first because deleting the key from the stored object would detach the
  // assessment from its branch.
  const sent = { ...assessment };
  delete sent.branchId;
  return sent;
}

export function registerRiskAssessmentRoutes(app, state) {
  // Looked up at each call instead of being kept in a variable, so the routes follow along if the
  // data is replaced while the server runs.
  const assessments = () => state.data.riskAssessments;
  // A question id that is no longer known gives an empty text, so the answer is still listed.
  const questionText = (id) =>
    state.data.riskAssessmentQuestions.find((q) => q.RiskAssessmentQuestionID === id)
      ?.RiskAssessmentQuestionStr ?? '';
  const typeName = (branch, id) =>
    branchLookups(state, branch).RiskAssessmentTypeLookups?.[0]?.RiskAssessmentTypes?.find(
      (t) => t.RiskAssessmentTypeID === id,
    )?.RiskAssessmentTypeStr ?? '';

  app.get('/getriskassessmentlist', staff(), async (request, reply) => {
    const { branch } = request.access;
    const day = requireDay(request, reply);
    if (!day) return reply;
    const rooms = branchRooms(state, branch);
    const roomName = (id) => rooms.find((r) => r.Class_ID === id)?.Class_Name ?? '';
    // Stored dates end in T00:00:00, so their first ten characters are compared with the day. The
    // filter yields a new array, which lets the sort leave the stored order alone. Times are
    // zero-padded, so text order is time order: 09:30:00 comes before 13:20:00.
    return {
      RiskAssessmentList: assessments()
        .filter((a) => a.branchId === branch.id && a.RiskAssessmentDate.slice(0, 10) === day)
        .sort((a, b) => a.RiskAssessmentTime.localeCompare(b.RiskAssessmentTime))
        .map((a) => ({
          ...withoutBranch(a),
          RiskAssessmentTypeStr: typeName(branch, a.RiskAssessmentTypeID),
          RiskAssessmentClassStr: roomName(a.RiskAssessmentClassID),
          RiskAssessmentDetail: a.RiskAssessmentDetail.map((row) => ({
            ...row,
            RiskAssessmentDetailQuestionStr: questionText(row.RiskAssessmentDetailQuestionID),
          })),
        })),
    };
  });

  app.get('/getriskassessmentquestions', staff(), async (request, reply) => {
    const ids = requireIds(request, reply, ['TypeID', 'ClassID']);
    // The 400 has already been sent by requireIds, and returning the reply tells Fastify that the
    // request is answered.
    if (!ids) return reply;
    const [typeId, roomId] = ids;
    // A question with class id 0 applies to every room. For room 4 the result holds the type's
    // questions of class 0 and class 4, but not those of class 5.
    return {
      RiskAssessmentQuestions: state.data.riskAssessmentQuestions.filter(
        (q) =>
          q.RiskAssessmentTypeID === typeId &&
          (q.RiskAssessmentClassID === 0 || q.RiskAssessmentClassID === roomId),
      ),
    };
  });

  const saves = staff({ saves: assessmentRecords, savedBy: 'UserID' });
  app.post('/saveriskassessment', saves, async (request, reply) => {
    const problem = assessmentProblem(request.body);
    if (problem) return reply.code(400).send({ Message: problem });
    const body = request.body;
    // An id of 0 asks for a new assessment. Any other id must lead to an existing record.
    const isNew = body.RiskAssessmentID === 0;
    const { branch, record } = request.access;
    if (!isNew && !record) return reply.code(404).send({ Message: 'No such risk assessment' });
    // The counter moves after the checks above, so a refused save uses up no id.
    const id = isNew ? state.data.nextRiskAssessmentId++ : body.RiskAssessmentID;
    // The body is spread first so that the keys after it win: a branchId or an id sent by the
    // client cannot replace the server's. Answer ids are derived from the assessment's, so the
    // third answer of assessment 12 gets 12 * 10 + 2 = 122.
    const stored = {
      ...body,
      branchId: branch.id,
      RiskAssessmentID: id,
      RiskAssessmentDate: `${body.RiskAssessmentDate.slice(0, 10)}T00:00:00`,
      RiskAssessmentTime: `${body.RiskAssessmentTime}:00`,
      RiskAssessmentResolvedDateTime:
        body.RiskAssessmentResolvedDateTime === 'null'
          ? null
          : `${body.RiskAssessmentResolvedDateTime}T00:00:00`,
      // The answers are stored anew at every save.
      RiskAssessmentDetail: body.RiskAssessmentDetail.map((row, i) => ({
        RiskAssessmentID: id,
        RiskAssessmentDetailID: id * 10 + i,
        RiskAssessmentDetailQuestionID: row.RiskAssessmentDetailQuestionID,
        RiskAssessmentDetailAnswer: row.RiskAssessmentDetailAnswer,
      })),
    };
    // A changed assessment takes the place of the old object in the list. The search is by
    // identity, so record has to be the stored object itself and not a copy.
    if (isNew) assessments().push(stored);
    else assessments()[assessments().indexOf(record)] = stored;
    return reply.code(200).send();
  });

  registerDeleteRoute(app, state, '/deleteriskassessment', assessmentRecords);
}
