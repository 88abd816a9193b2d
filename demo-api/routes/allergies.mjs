// Allergies and medical conditions: the day's children with the number of each they have, a
// child's records, saving one (detail id 0 adds it) and deleting one of each kind. The app writes a medical condition's action under
// "MedicalConditionyDetailAction" and reads it back under "MedicalConditionDetailAction", as the
// real server does.
import { records, staff } from '../access.mjs';
import { allergyCounts } from '../fixtures/allergies.mjs';
import { childrenOf } from './attendance.mjs';
import { dayListRow, registerDeleteRoute, requireDay } from './wellbeing.mjs';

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

function registerKind(app, state, kind) {
  const p = kind.prefix;
  const table = records({ rows: kind.table, id: `${p}DetailID`, child: `${p}PupilID` });
  const rows = () => state.data[kind.table];

  app.get(kind.read, staff({ child: 'PupilID' }), async (request, reply) => {
    if (!requireDay(request, reply)) return reply;
    const { child } = request.access;
    return {
      [kind.listKey]: rows()
        .filter((r) => r[`${p}PupilID`] === child.PupilID)
        .map((r) => ({ ...r, PupilFullName: child.PupilFullName })),
    };
  });

  app.post(kind.save, staff({ saves: table, savedBy: 'UserID' }), async (request, reply) => {
    const body = readRecord(kind, request.body);
    if (typeof body === 'string') return reply.code(400).send({ Message: body });
    const { savedBy, record } = request.access;
    const userId = savedBy.id;
    const fields = {};
    for (const key of kind.texts) fields[kind.renamed[key] ?? key] = body[key];
    fields[`${p}LastReviewDate`] = storedDate(body[`${p}LastReviewDate`]);
    fields[`${p}NextReviewDate`] = storedDate(body[`${p}NextReviewDate`]);
    fields[`${p}LastUpdateDate`] = localNow();
    fields.StaffName = savedBy.name;
    const detailId = body[`${p}DetailID`];
    if (record) Object.assign(record, fields);
    else if (detailId === 0) {
      const id = state.data[kind.nextId]++;
      rows().push({
        [`${p}PupilID`]: body[`${p}PupilID`],
        [`${p}ID`]: id - 100,
        [`${p}DetailID`]: id,
        [`${p}LastReviewUserID`]: userId,
        [`${p}ParentUpdated`]: false,
        ...fields,
      });
    } else return reply.code(404).send({ Message: `No such record: ${detailId}` });
    return reply.code(200).send();
  });

  registerDeleteRoute(app, state, kind.remove, table);
}

export function registerAllergyRoutes(app, state) {
  app.get('/getallergymedicalconditionslist', staff(), async (request, reply) => {
    const { branch } = request.access;
    if (!requireDay(request, reply)) return reply;
    return {
      AllergyMedicalConditionsList: childrenOf(state, branch).map((p) =>
        dayListRow(p, allergyCounts(state.data, p.PupilID)),
      ),
    };
  });
  for (const kind of Object.values(kinds)) registerKind(app, state, kind);
}
