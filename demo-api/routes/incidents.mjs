// Incidents and medication: the day's children with their latest times and consent-form counts,
// a child's incident records, administrations and consent forms, and saving and deleting each.
import { records, staff } from '../access.mjs';
import { registerDeleteRoute, requireDay } from './wellbeing.mjs';

/**
 * saveRoute uses `rows` as the key of the array in state.data and `id` as the field that tells a
 * new record from a stored one. Incidents name the child in IncidentPupilID, the two medication
 * tables in PupilID.
 */
const incidentRecords = records({ rows: 'incidents', id: 'IncidentDetailID', child: 'IncidentPupilID' });
const administrationRecords = records({
  rows: 'administrations',
  id: 'MedicationAdministrationID',
  child: 'PupilID',
});
const formRecords = records({ rows: 'medicationForms', id: 'MedicationFormID', child: 'PupilID' });

/**
 * These are results of typeof, since problemOf compares them with the type of each value in the
 * body and puts them in its message.
 */
const text = 'string';
const number = 'number';
const flag = 'boolean';

/** The JSON type of every key an incident record carries, in the app's order. */
const incidentKeys = {
  IncidentPupilID: number,
  IncidentID: number,
  IncidentDetailID: number,
  IncidentTypeID: number,
  IncidentDate: text,
  IncidentDetailTime: text,
  IncidentDetailLocationID: number,
  IncidentDetails: text,
  IncidentDetailTreatment: text,
  IncidentDetailED: flag,
  IncidentDetailParentsInformed: flag,
  IncidentDetailActionRequired: flag,
  IncidentDetailActionComments: text,
  IncidentDetailManagerNotified: flag,
  IncidentDetailOwnerNotified: flag,
  IncidentDetailAgencyNotified: flag,
  IncidentDetailComments: text,
  IncidentDetailStaffSignature: text,
  IncidentDetailStaffSignatureDate: text,
  IncidentDetailStaffSignaturePrint: text,
  IncidentDetailParentSignature: text,
  IncidentDetailParentSignatureDate: text,
  IncidentDetailParentSignaturePrint: text,
  IncidentDetailManagerSignature: text,
  IncidentDetailManagerSignatureDate: text,
  IncidentDetailManagerSignaturePrint: text,
  IncidentDetailWitnessSignature: text,
  IncidentDetailWitnessSignatureDate: text,
  IncidentDetailWitnessSignaturePrint: text,
  IncidentDetailBodyPartID: number,
  IncidentDetailHeadInjury: flag,
  IncidentDetailTypeID: number,
  IncidentDetailTypeOther: text,
  IncidentDetailFollowupAssessment: text,
  IncidentDetailEmployeesPresent: text,
  IncidentDetailClassificationID: number,
  IncidentDetailLastUpdateID: number,
  IncidentDetailLastUpdateDate: text,
  StaffName: text,
  PupilFullName: text,
};

/**
 * A body must carry all of these, even those the server then sets itself: MedicationName is
 * dropped and MedicationFormDetailID, CheckedByUserID and StaffName are overwritten before
 * storing.
 */
const administrationKeys = {
  PupilID: number,
  MedicationFormID: number,
  MedicationFormDetailID: number,
  MedicationName: text,
  DateAdministered: text,
  MedicationAdministrationID: number,
  TimeGiven: text,
  CheckedByUserID: number,
  ChildTemperature: text,
  ChildTemperatureRetake: text,
  AmountAdministered: text,
  StaffSignature: text,
  ParentSignature: text,
  WitnessSignature: text,
  StaffSignaturePrint: text,
  WitnessSignaturePrint: text,
  ParentSignaturePrint: text,
  StaffSignDate: text,
  WitnessSignDate: text,
  ParentSignDate: text,
  StaffName: text,
  PupilFullName: text,
};

/**
 * Status, FormCreatedDate, LastUpdateID, LastUpdateDate, StaffName and MedicationFormDetailID must
 * be present too, but their sent values are not kept: prepare, create and update put the server's
 * own in.
 */
const consentKeys = {
  PupilID: number,
  MedicationFormID: number,
  MedicationFormDetailID: number,
  MedicationName: text,
  ConfirmationInitials: text,
  Dosage: text,
  MedicationReason: text,
  SpecialInstructions: text,
  MedicineExpiry: text,
  FirstAdministeredDate: text,
  LastAdministeredByParentDate: text,
  LastAdministeredByParentTime: text,
  ParentSignature: text,
  ParentSignDate: text,
  SupervisorSignature: text,
  SupervisorSignDate: text,
  MedicineHasLabel: flag,
  MedicineStoreLocation: text,
  ReceivedDate: text,
  ReturnedDate: text,
  ReturnedTime: text,
  NotAdministeredReason: text,
  LastUpdateID: number,
  LastUpdateDate: text,
  ParentSignaturePrint: text,
  ManagerSignaturePrint: text,
  Prescription: flag,
  PrescribedByID: number,
  Symptoms: text,
  ParentNotPresent: flag,
  FormCreatedDate: text,
  FormExpiryDate: text,
  LifeSaving: flag,
  Status: flag,
  StaffName: text,
  PupilFullName: text,
};

/**
 * The pattern covers the whole text, so "2025-13" fails and so does a day with a time after it.
 */
const isDay = (value) => /^\d{4}-\d{2}-\d{2}$/.test(value);
/**
 * Seconds are optional: "12:05" and "12:05:30" both pass, and the value is stored as sent.
 */
const isTime = (value) => /^\d{2}:\d{2}(:\d{2})?$/.test(value);

/**
 * Text that is not JSON makes JSON.parse throw, and the text "null" throws at `.lines`; both end
 * in the catch and count as no signature. Only the presence of a `lines` array is checked, not its
 * points.
 */
function isSignature(value) {
  try {
    return Array.isArray(JSON.parse(value).lines);
  } catch {
    return false;
  }
}

/** What is wrong with a body, or null: every key present with its type or null, then `checks`. */
function problemOf(body, keys, checks) {
  // Arrays need their own test because typeof gives "object" for them too.
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'The body is not a record';
  for (const [key, type] of Object.entries(keys)) {
    if (!(key in body)) return `${key} is missing`;
    // Null passes for every key whatever its type, so an absent value is sent as null and never by
    // leaving the key out.
    if (body[key] !== null && typeof body[key] !== type) return `${key} must be a ${type}`;
  }
  // Runs after the type loop, so each test here gets a string: the rules name only text keys. The
  // first failing key decides the message.
  for (const [keysOf, ok, rule] of checks) {
    for (const key of keysOf) if (body[key] !== null && !ok(body[key])) return `${key} ${rule}`;
  }
  return null;
}

/** A day: "yyyy-MM-dd", or no day: null or the text "null", which the server keeps as null. */
const dayRule = (keysOf) => [keysOf, (v) => v === 'null' || isDay(v), 'must be yyyy-MM-dd or null', true];
/**
 * Has no fourth element, unlike dayRule, so saveRoute leaves these keys alone; the text "null" is
 * refused for a time.
 */
const timeRule = (keysOf) => [keysOf, isTime, 'must be HH:mm or null'];
/** A signature is JSON of lines, or null; the consent form also sends "" for none. */
const signatureRule = (keysOf, emptyAllowed = false) => [
  keysOf,
  (v) => (emptyAllowed && v === '') || isSignature(v),
  'is not a signature',
];

/**
 * Cuts a date-time to its day, "2025-01-31T09:30:00" to "2025-01-31". Null becomes "", which
 * equals no requested day, so an undated record stays out of the day's lists.
 */
const dayOf = (value) => (typeof value === 'string' ? value.slice(0, 10) : '');
const childrenOf = (state, branch) => (state.data.pupils ?? []).filter((p) => p.branchId === branch.id);

/** A consent form counts as active on a day while it has no end or ends on that day or later. */
export function isActiveOn(form, day) {
  // Days in yyyy-MM-dd order as text just as they do in time, so a plain comparison is enough. A
  // form ending "2025-03-10" is active on "2025-03-10" and ended on "2025-03-11".
  const end = dayOf(form.FormExpiryDate);
  return end === '' || end >= day;
}

/** The latest of some times ("HH:mm:ss"), or null for none. */
function latest(times) {
  // Zero-padded times also sort correctly as text: "09:30:00" comes before "10:15:00". The spread
  // keeps the sort from reordering the caller's array.
  return times.length === 0 ? null : [...times].sort().at(-1);
}

/** The list row of a child: what every list sends about the child. */
function childRow(p) {
  const row = {
    PupilID: p.PupilID,
    PupilLastName: p.PupilLastName,
    PupilFullName: p.PupilFullName,
    PupilDOB: p.PupilDOB,
    PupilThumbnail: p.PupilThumbnail,
    ClassID: p.ClassID,
    ClassName: p.ClassName,
  };
  // A pupil without one of these fields gets a row without the key; a null is kept.
  for (const key of Object.keys(row)) if (row[key] === undefined) delete row[key];
  return row;
}

/**
 * Each entry is a list of keys, a test and the wording of the failure, with a fourth element,
 * true, for days. problemOf reads the first three, saveRoute the first and the fourth.
 */
const incidentChecks = [
  dayRule([
    'IncidentDate',
    'IncidentDetailStaffSignatureDate',
    'IncidentDetailParentSignatureDate',
    'IncidentDetailManagerSignatureDate',
    'IncidentDetailWitnessSignatureDate',
  ]),
  timeRule(['IncidentDetailTime']),
  signatureRule([
    'IncidentDetailStaffSignature',
    'IncidentDetailParentSignature',
    'IncidentDetailManagerSignature',
    'IncidentDetailWitnessSignature',
  ]),
];

/**
 * Signatures here may be null but not "", as signatureRule is called without its second argument.
 */
const administrationChecks = [
  dayRule(['DateAdministered', 'StaffSignDate', 'WitnessSignDate', 'ParentSignDate']),
  timeRule(['TimeGiven']),
  signatureRule(['StaffSignature', 'ParentSignature', 'WitnessSignature']),
];

/**
 * FormCreatedDate and LastUpdateDate have no rule because the server replaces both. The `true`
 * lets "" pass for the three signatures.
 */
const consentChecks = [
  dayRule([
    'MedicineExpiry',
    'FirstAdministeredDate',
    'LastAdministeredByParentDate',
    'ParentSignDate',
    'SupervisorSignDate',
    'ReceivedDate',
    'ReturnedDate',
    'FormExpiryDate',
  ]),
  timeRule(['LastAdministeredByParentTime', 'ReturnedTime']),
  signatureRule(['ConfirmationInitials', 'ParentSignature', 'SupervisorSignature'], true),
];

/**
 * A save of a record of `table` by the practitioner of "?UserID=": the body checked; the record
 * (without "PupilFullName") is added when its id is 0 or null, else replaces the stored one.
 * `prepare` may refuse the record with a text (400).
 */
function saveRoute(app, state, { path, table, keys, checks, missing, prepare, create, update }) {
  // `staff` supplies the practitioner and the stored record through request.access. The steps then
  // run in a fixed order: check the body, drop the name, turn "null" into null, prepare, and store
  // last, so a refused save changes no rows.
  app.post(path, staff({ saves: table, savedBy: 'UserID' }), async (request, reply) => {
    const problem = problemOf(request.body, keys, checks);
    if (problem) return reply.code(400).send({ Message: problem });
    const { savedBy, record: stored } = request.access;
    const body = { ...request.body };
    delete body.PupilFullName;
    // Only dayRule entries have `days` set. The change comes after problemOf, which accepts the
    // text "null", and before prepare, so what is stored holds a real null.
    for (const [keysOf, , , days] of checks) {
      if (days) for (const key of keysOf) if (body[key] === 'null') body[key] = null;
    }
    const record = prepare(body, savedBy);
    if (typeof record === 'string') return reply.code(400).send({ Message: record });
    // Looked up at each request, not once at registration, because deleting a consent form puts a
    // new administrations array into state.data.
    const rows = state.data[table.rows];
    // An id of 0 or null means a new record; another id needs a stored one, or the answer is 404.
    // The replacement finds its place with indexOf, which compares by identity, so `stored` must
    // be the very object in `rows`, not a copy.
    if (!record[table.id]) rows.push(create(record, savedBy));
    else if (stored) rows[rows.indexOf(stored)] = update(record, stored);
    else return reply.code(404).send({ Message: missing });
    return reply.code(200).send();
  });
}

/**
 * The helpers read state.data on every call and keep no array of their own, so the handlers see
 * rows that were replaced, added or filtered out since registration.
 */
export function registerIncidentRoutes(app, state) {
  const incidentsOf = (pupilId, day) =>
    state.data.incidents.filter((r) => r.IncidentPupilID === pupilId && dayOf(r.IncidentDate) === day);
  const administrationsOf = (pupilId, day) =>
    state.data.administrations.filter((r) => r.PupilID === pupilId && dayOf(r.DateAdministered) === day);
  const formsOf = (pupilId) => state.data.medicationForms.filter((f) => f.PupilID === pupilId);
  // Gives "" when no pupil has the id, so PupilFullName is a string in the activity and form
  // replies.
  const nameOf = (pupilId) => state.data.pupils.find((p) => p.PupilID === pupilId)?.PupilFullName ?? '';

  app.get('/getincidentlist', staff(), async (request, reply) => {
    const { branch } = request.access;
    const day = requireDay(request, reply);
    // Without a day there is nothing to list; returning the reply keeps the async handler from
    // answering with a value of its own.
    if (!day) return reply;
    return {
      IncidentList: childrenOf(state, branch).map((p) => {
        const row = childRow(p);
        // Yusuf's row comes without the key, as some real rows do.
        if (p.PupilID !== 109)
          row.LatestIncidentTime = latest(incidentsOf(p.PupilID, day).map((r) => r.IncidentDetailTime));
        return row;
      }),
    };
  });

  app.get('/getincidentactivitybydate', staff({ child: 'PupilID' }), async (request, reply) => {
    const pupilId = request.access.child.PupilID;
    const day = requireDay(request, reply);
    if (!day) return reply;
    return {
      IncidentActivities: incidentsOf(pupilId, day).map((r) => ({ ...r, PupilFullName: nameOf(pupilId) })),
    };
  });

  saveRoute(app, state, {
    path: '/saveincident',
    table: incidentRecords,
    keys: incidentKeys,
    checks: incidentChecks,
    missing: 'No such incident record',
    // The slice cuts the milliseconds and the "Z" from the UTC time, leaving the form
    // "2025-01-31T09:30:00".
    prepare: (record, savedBy) => ({
      ...record,
      IncidentDetailLastUpdateID: savedBy.id,
      IncidentDetailLastUpdateDate: new Date().toISOString().slice(0, 19),
    }),
    create: (record, savedBy) => {
      // The new id becomes the IncidentDetailID and, when the body has no IncidentID, that one as
      // well. With a next id of 50, an IncidentID of 0 gives 50 and 50, while 12 gives 12 and 50.
      const id = state.data.nextIncidentId++;
      return {
        ...record,
        IncidentID: record.IncidentID || id,
        IncidentDetailID: id,
        StaffName: savedBy.name,
      };
    },
    // StaffName stays that of the practitioner who first saved the record; a later one shows only
    // in IncidentDetailLastUpdateID.
    update: (record, kept) => ({ ...record, StaffName: kept.StaffName }),
  });

  registerDeleteRoute(app, state, '/deleteincident', incidentRecords);

  app.get('/getmedicationlist', staff(), async (request, reply) => {
    const { branch } = request.access;
    const day = requireDay(request, reply);
    if (!day) return reply;
    return {
      MedicationList: childrenOf(state, branch).map((p) => {
        const forms = formsOf(p.PupilID);
        // The ended forms are the rest, so the two counts add up to all the child's forms: 3 forms
        // with 2 active give 1 expired.
        const active = forms.filter((f) => isActiveOn(f, day)).length;
        const row = {
          ...childRow(p),
          LatestMedicationTime: latest(administrationsOf(p.PupilID, day).map((r) => r.TimeGiven)),
          ActiveMedicationFormCount: active,
          ExpiredMedicationFormCount: forms.length - active,
        };
        // Yusuf's row comes without the counts, as some real rows do.
        if (p.PupilID === 109) {
          delete row.ActiveMedicationFormCount;
          delete row.ExpiredMedicationFormCount;
        }
        return row;
      }),
    };
  });

  app.get('/getmedicationactivitybydate', staff({ child: 'PupilID' }), async (request, reply) => {
    const pupilId = request.access.child.PupilID;
    const day = requireDay(request, reply);
    if (!day) return reply;
    // The medicine's name is joined from the form on each read, since administrations are stored
    // without it. If the form is not found the value is undefined and JSON leaves the key out.
    return {
      MedicationActivities: administrationsOf(pupilId, day).map((r) => ({
        ...r,
        MedicationName: state.data.medicationForms.find((f) => f.MedicationFormID === r.MedicationFormID)
          ?.MedicationName,
        PupilFullName: nameOf(pupilId),
      })),
    };
  });

  // Every form of the child: the app greys those that ended before the day.
  app.get('/getmedicationforms', staff({ child: 'PupilID' }), async (request, reply) => {
    // The day is required but filters nothing here.
    if (!requireDay(request, reply)) return reply;
    const pupilId = request.access.child.PupilID;
    return {
      MedicationForms: formsOf(pupilId).map((f) => ({ ...f, PupilFullName: nameOf(pupilId) })),
    };
  });

  saveRoute(app, state, {
    path: '/savemedicationadministration',
    table: administrationRecords,
    keys: administrationKeys,
    checks: administrationChecks,
    missing: 'No such administration',
    // The form is looked for among the child's own forms only, so the id of another child's form
    // is refused just like an unknown one. The returned text becomes the 400 message in saveRoute.
    prepare: (record) => {
      const form = formsOf(record.PupilID).find((f) => f.MedicationFormID === record.MedicationFormID);
      if (!form) return 'MedicationFormID is not a form of this child';
      // The detail id is taken from the form, whatever the body says, so the two ids always belong
      // together.
      const kept = { ...record, MedicationFormDetailID: form.MedicationFormDetailID };
      delete kept.MedicationName;
      return kept;
    },
    create: (record, savedBy) => ({
      ...record,
      MedicationAdministrationID: state.data.nextAdministrationId++,
      CheckedByUserID: savedBy.id,
      StaffName: savedBy.name,
    }),
    // A change keeps who first checked and gave the medicine, even when another practitioner saves
    // it.
    update: (record, kept) => ({
      ...record,
      CheckedByUserID: kept.CheckedByUserID,
      StaffName: kept.StaffName,
    }),
  });

  registerDeleteRoute(app, state, '/deletemedicationadministration', administrationRecords);

  saveRoute(app, state, {
    path: '/savemedicationform',
    table: formRecords,
    keys: consentKeys,
    checks: consentChecks,
    missing: 'No such medication form',
    prepare: (form, savedBy) => ({
      ...form,
      LastUpdateID: savedBy.id,
      LastUpdateDate: new Date().toISOString().slice(0, 19),
    }),
    // prepare has already set LastUpdateDate, so a new form has the same creation and update time.
    // Its detail id is derived from its id: 8010 gives 8110.
    create: (form, savedBy) => {
      const id = state.data.nextMedicationFormId++;
      return {
        ...form,
        MedicationFormID: id,
        MedicationFormDetailID: id + 100,
        FormCreatedDate: form.LastUpdateDate,
        Status: true,
        StaffName: savedBy.name,
      };
    },
    // These four come from the stored form, so a save cannot change them; the rest of the body
    // replaces the stored values whole.
    update: (form, kept) => ({
      ...form,
      MedicationFormDetailID: kept.MedicationFormDetailID,
      FormCreatedDate: kept.FormCreatedDate,
      Status: kept.Status,
      StaffName: kept.StaffName,
    }),
  });

  // A removed consent form takes its administrations with it.
  registerDeleteRoute(app, state, '/deletemedicationform', formRecords, (form) => {
    // Assigns a new array in place of removing rows from the old one, so code that kept a
    // reference to the old array would still see the removed administrations.
    state.data.administrations = state.data.administrations.filter(
      (r) => r.MedicationFormID !== form.MedicationFormID,
    );
  });
}
