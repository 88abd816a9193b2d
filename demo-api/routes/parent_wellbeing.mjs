// A parent's view of their children's day and what they sign: "/getparentdailysummarylist",
// "/getparentdailysummarydetail" (the same day records the staff screens write),
// "/saveparentincidentsignature", "/saveparentmedicationsignature", "/getparentconsentlist",
// "/getparentconsentbypupil" and "/saveparentconsent".
import { parent } from '../access.mjs';
import { dayText } from '../fixtures/attendance.mjs';
import { dailySummaryDetailReply } from './dailysummary.mjs';
import {
  childrenOfParent,
  requireOwnChild,
  requireParent,
  requireParentAndChild,
  requireSignature,
  requireParentBody,
} from './parent_access.mjs';
import { dayListRow, requireDay } from './wellbeing.mjs';

/** The parent's name as a signature's printed name. */
const printedName = (parent) => `${parent.user.UserFirstName} ${parent.user.UserLastName}`;

/** A record of `table` whose `idKey` is `id` and whose child is the parent's; null when a check answered. */
function requireOwnRecord(state, reply, parent, { table, idKey, pupilKey, id, what }) {
  const record = (state.data[table] ?? []).find((r) => r[idKey] === id);
  if (!record) {
    reply.code(404).send({ Message: `No such ${what}` });
    return null;
  }
  return requireOwnChild(state, parent, record[pupilKey], reply) ? record : null;
}

/** One consent type of a child: the signed consent, or the unsigned type. */
function consentOf(state, pupilId, type) {
  const signed = state.data.consents.find(
    (c) => c.ConsentPupilID === pupilId && c.ConsentTypeID === type.ConsentTypeID,
  );
  return {
    ConsentID: signed?.ConsentID ?? 0,
    ConsentPupilID: pupilId,
    ConsentTypeID: type.ConsentTypeID,
    ConsentPriorityID: type.ConsentPriorityID,
    ConsentSignature: signed?.ConsentSignature ?? '',
    ConsentDate: signed?.ConsentDate ?? null,
    ConsentContactTypeID: signed?.ConsentContactTypeID ?? 0,
    ConsentLastUpdateID: signed?.ConsentLastUpdateID ?? 0,
    ConsentName: type.ConsentName,
  };
}

/** How much of a child's consents is signed, 0 to 100. */
function signedPercentage(state, pupilId) {
  const types = state.data.consentTypes;
  if (types.length === 0) return 100;
  const signed = types.filter((t) => consentOf(state, pupilId, t).ConsentSignature !== '').length;
  return Math.round((signed * 100) / types.length);
}

/** The two signatures a parent adds to the day's records: where each is kept. */
const signatureRoutes = [
  {
    path: '/saveparentincidentsignature',
    table: 'incidents',
    what: 'incident',
    idKey: 'IncidentDetailID',
    pupilKey: 'IncidentPupilID',
    signature: 'IncidentDetailParentSignature',
    date: 'IncidentDetailParentSignatureDate',
    print: 'IncidentDetailParentSignaturePrint',
  },
  {
    path: '/saveparentmedicationsignature',
    table: 'administrations',
    what: 'medication administration',
    idKey: 'MedicationAdministrationID',
    pupilKey: 'PupilID',
    signature: 'ParentSignature',
    date: 'ParentSignDate',
    print: 'ParentSignaturePrint',
  },
];

export function registerParentWellbeingRoutes(app, state) {
  app.get('/getparentdailysummarylist', parent(), async (request, reply) => {
    const parent = requireParent(state, request, reply);
    if (!parent) return reply;
    return { DailySummaryList: childrenOfParent(state, parent).map((p) => dayListRow(p)) };
  });

  app.get('/getparentdailysummarydetail', parent(), async (request, reply) => {
    const found = requireParentAndChild(state, request, reply);
    if (!found) return reply;
    const day = requireDay(request, reply);
    if (!day) return reply;
    return dailySummaryDetailReply(state, found.pupil.PupilID, day);
  });

  // A record waiting for the parent's signature takes it once, with the day and the parent's name.
  for (const route of signatureRoutes) {
    app.post(route.path, parent(), async (request, reply) => {
      const found = requireParentBody(state, request, reply, {
        [route.idKey]: 'number',
        [route.signature]: 'string',
      });
      if (!found) return reply;
      const { parent, body } = found;
      const signature = requireSignature(body[route.signature], reply);
      if (!signature) return reply;
      const record = requireOwnRecord(state, reply, parent, { ...route, id: body[route.idKey] });
      if (!record) return reply;
      if (record[route.signature]) return reply.code(409).send({ Message: 'Already signed' });
      record[route.signature] = signature;
      record[route.date] = dayText(new Date());
      record[route.print] = printedName(parent);
      return reply.code(200).send();
    });
  }

  app.get('/getparentconsentlist', parent(), async (request, reply) => {
    const parent = requireParent(state, request, reply);
    if (!parent) return reply;
    return {
      ConsentList: childrenOfParent(state, parent).map((p) =>
        dayListRow(p, { ConsentSignedPercentage: signedPercentage(state, p.PupilID) }),
      ),
    };
  });

  app.get('/getparentconsentbypupil', parent(), async (request, reply) => {
    const found = requireParentAndChild(state, request, reply);
    if (!found) return reply;
    return { ParentConsent: state.data.consentTypes.map((t) => consentOf(state, found.pupil.PupilID, t)) };
  });

  // A signing is dated by the server with the day it arrives.
  app.post('/saveparentconsent', parent(), async (request, reply) => {
    const found = requireParentBody(state, request, reply, {
      ConsentID: 'number',
      ConsentPupilID: 'number',
      ConsentTypeID: 'number',
      ConsentSignature: 'string',
    });
    if (!found) return reply;
    const { parent, body } = found;
    const signature = requireSignature(body.ConsentSignature, reply);
    if (!signature) return reply;
    if (!requireOwnChild(state, parent, body.ConsentPupilID, reply)) return reply;
    if (!state.data.consentTypes.some((t) => t.ConsentTypeID === body.ConsentTypeID))
      return reply.code(404).send({ Message: 'No such consent type' });
    const consents = state.data.consents.filter(
      (c) => !(c.ConsentPupilID === body.ConsentPupilID && c.ConsentTypeID === body.ConsentTypeID),
    );
    consents.push({
      ConsentID: ++state.data.nextConsentId,
      ConsentPupilID: body.ConsentPupilID,
      ConsentTypeID: body.ConsentTypeID,
      ConsentSignature: signature,
      ConsentDate: `${dayText(new Date())}T00:00:00`,
      ConsentContactTypeID: 1,
      ConsentLastUpdateID: parent.user.User_ID,
    });
    state.data.consents = consents;
    return reply.code(200).send();
  });
}
