// Allergies and medical conditions: the day's children with the number of each they have, a
// child's records, saving one (detail id 0 adds it) and deleting one of each kind. The app writes a medical condition's action under
// "MedicalConditionyDetailAction" and reads it back under "MedicalConditionDetailAction", as the
// real server does.
import { allergyCounts } from '../fixtures/allergies.mjs';
import { childrenOf } from './attendance.mjs';
import { dayListRow, requireDay, requirePupilId, requireSession } from './wellbeing.mjs';

const reviewDate = /^\d{4}-\d{2}-\d{2}$/;

/** The two kinds: their paths, keys and where the demo data keeps them. */
const kinds = {
  allergy: {
    read: '/getallergyactivity',
    save: '/saveallergy',
    remove: '/deleteallergy',
    listKey: 'AllergyActivities',
    table: 'allergies',
    nextId: 'nextAllergyDetailId',
    prefix: 'Allergy',
    texts: [
      'AllergyDetailFood',
      'AllergyDetailSymptoms',
      'AllergyDetailAction',
      'AllergyDetailProtocol',
      'AllergyDetailDietaryNeeds',
    ],
    /** Where a text the app sends is kept, when the server reads it under another key. */
    renamed: {},
  },
  medicalCondition: {
    read: '/getmedicalconditionactivity',
    save: '/savemedicalcondition',
    remove: '/deletemedicalcondition',
    listKey: 'MedicalConditionActivities',
    table: 'medicalConditions',
    nextId: 'nextMedicalConditionDetailId',
    prefix: 'MedicalCondition',
    texts: [
      'MedicalConditionDetailCondition',
      'MedicalConditionDetailSymptoms',
      'MedicalConditionyDetailAction',
      'MedicalConditionDetailProtocol',
      'MedicalConditionDetailOtherNeeds',
    ],
    renamed: { MedicalConditionyDetailAction: 'MedicalConditionDetailAction' },
  },
};

/** The keys every saved record must carry, with their types (null is allowed for each). */
function recordKeys(kind) {
  const p = kind.prefix;
  return {
    [`${p}PupilID`]: 'number',
    [`${p}ID`]: 'number',
    [`${p}DetailID`]: 'number',
    [`${p}LastReviewDate`]: 'string',
    [`${p}LastReviewUserID`]: 'number',
    [`${p}NextReviewDate`]: 'string',
    [`${p}ParentUpdated`]: 'boolean',
    ...Object.fromEntries(kind.texts.map((key) => [key, 'string'])),
    [`${p}LastUpdateDate`]: 'string',
    StaffName: 'string',
    PupilFullName: 'string',
  };
}

/** The saved record, or a text saying what is wrong with the body. */
function readRecord(kind, body) {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'The body is not a record';
  const p = kind.prefix;
  for (const [key, type] of Object.entries(recordKeys(kind))) {
    if (!(key in body)) return `${key} is missing`;
    const value = body[key];
    if (value !== null && typeof value !== type) return `${key} must be a ${type}`;
  }
  for (const key of [`${p}PupilID`, `${p}ID`, `${p}DetailID`]) {
    if (!Number.isInteger(body[key])) return `${key} must be a whole number`;
  }
  for (const key of [`${p}LastReviewDate`, `${p}NextReviewDate`]) {
    if (body[key] !== 'null' && !reviewDate.test(body[key] ?? ''))
      return `${key} must be yyyy-MM-dd or "null"`;
  }
  return body;
}

const storedDate = (text) => (text === 'null' ? null : `${text}T00:00:00`);

function localNow() {
  const now = new Date();
  const pad = (n) => String(n).padStart(2, '0');
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}` +
    `T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
  );
}

/** The name of the branch's staff member with the user id, as the records show who updated them. */
function staffName(state, branch, userId) {
  const staff = state.data.branchUsers?.[branch.key]?.[2] ?? [];
  const found = staff.find((u) => u.User_ID === userId);
  return found ? `${found.UserFirstName} ${found.UserLastName}` : 'Demo Practitioner';
}

function registerKind(app, state, kind) {
  const p = kind.prefix;
  const records = () => state.data[kind.table];

  app.get(kind.read, async (request, reply) => {
    if (!requireSession(state, request, reply)) return reply;
    const pupilId = requirePupilId(request, reply);
    if (pupilId === null || !requireDay(request, reply)) return reply;
    const child = state.data.pupils.find((c) => c.PupilID === pupilId);
    return {
      [kind.listKey]: records()
        .filter((r) => r[`${p}PupilID`] === pupilId)
        .map((r) => ({ ...r, PupilFullName: child?.PupilFullName ?? '' })),
    };
  });

  app.post(kind.save, async (request, reply) => {
    const branch = requireSession(state, request, reply);
    if (!branch) return reply;
    if (!/^\d+$/.test(request.query.UserID ?? ''))
      return reply.code(400).send({ Message: 'UserID is required' });
    const body = readRecord(kind, request.body);
    if (typeof body === 'string') return reply.code(400).send({ Message: body });
    const userId = Number(request.query.UserID);
    const fields = {};
    for (const key of kind.texts) fields[kind.renamed[key] ?? key] = body[key];
    fields[`${p}LastReviewDate`] = storedDate(body[`${p}LastReviewDate`]);
    fields[`${p}NextReviewDate`] = storedDate(body[`${p}NextReviewDate`]);
    fields[`${p}LastUpdateDate`] = localNow();
    fields.StaffName = staffName(state, branch, userId);
    const detailId = body[`${p}DetailID`];
    if (detailId === 0) {
      const id = state.data[kind.nextId]++;
      records().push({
        [`${p}PupilID`]: body[`${p}PupilID`],
        [`${p}ID`]: id - 100,
        [`${p}DetailID`]: id,
        [`${p}LastReviewUserID`]: userId,
        [`${p}ParentUpdated`]: false,
        ...fields,
      });
    } else {
      const record = records().find((r) => r[`${p}DetailID`] === detailId);
      if (!record) return reply.code(404).send({ Message: `No such record: ${detailId}` });
      Object.assign(record, fields);
    }
    return reply.code(200).send();
  });

  app.delete(kind.remove, async (request, reply) => {
    if (!requireSession(state, request, reply)) return reply;
    const id = Number(request.query[`${p}DetailID`]);
    const at = records().findIndex((r) => r[`${p}DetailID`] === id);
    if (at < 0) return reply.code(404).send({ Message: `No such record: ${id}` });
    records().splice(at, 1);
    return reply.code(200).send();
  });
}

export function registerAllergyRoutes(app, state) {
  app.get('/getallergymedicalconditionslist', async (request, reply) => {
    const branch = requireSession(state, request, reply);
    if (!branch) return reply;
    if (!requireDay(request, reply)) return reply;
    return {
      AllergyMedicalConditionsList: childrenOf(state, branch).map((p) =>
        dayListRow(p, allergyCounts(state.data, p.PupilID)),
      ),
    };
  });
  for (const kind of Object.values(kinds)) registerKind(app, state, kind);
}
