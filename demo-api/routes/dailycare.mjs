// The daily-care lists (toileting, bottle feeds): per feature the day's children with the time of
// each one's latest record, a child's records of a day, saving a record (new or changed) and
// deleting one. Records are kept as the server sends them; a save is checked against the keys the
// app must send.
import { records, staff } from '../access.mjs';
import { registerDeleteRoute, requireDay } from './wellbeing.mjs';

/** "HH:mm" from the app is kept as the server keeps times, "HH:mm:ss". */
const storedTime = (time) => (/^\d{2}:\d{2}$/.test(time) ? `${time}:00` : time);

/** The text saying what is wrong with a body, or null when it has every key with its type. */
export function bodyProblem(body, keys) {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'The body is not a record';
  for (const [key, type] of Object.entries(keys)) {
    if (!(key in body)) return `${key} is missing`;
    const value = body[key];
    if (value !== null && typeof value !== type) return `${key} must be a ${type}`;
  }
  return null;
}

function registerDailyCare(app, state, feature) {
  const table = records({ rows: feature.store, id: feature.idKey, child: 'PupilID' });
  const rows = () => state.data[feature.store];
  const ofDay = (pupilId, day) =>
    rows().filter((r) => r.PupilID === pupilId && String(r[feature.dateKey]).slice(0, 10) === day);

  app.get(feature.list, staff(), async (request, reply) => {
    const { branch } = request.access;
    const day = requireDay(request, reply);
    if (!day) return reply;
    const children = (state.data.pupils ?? []).filter((p) => p.branchId === branch.id);
    return {
      [feature.listKey]: children.map((p) => {
        const times = ofDay(p.PupilID, day)
          .map((r) => r[feature.timeKey])
          .filter((t) => typeof t === 'string')
          .sort();
        const row = {
          PupilID: p.PupilID,
          PupilLastName: p.PupilLastName,
          PupilFullName: p.PupilFullName,
          PupilDOB: p.PupilDOB,
          PupilThumbnail: p.PupilThumbnail,
          ClassID: p.ClassID,
          ClassName: p.ClassName,
          // A child without a room is sent without the time, as the server does for such rows.
          [feature.latestKey]: p.ClassID === undefined ? undefined : (times.at(-1) ?? null),
        };
        for (const key of Object.keys(row)) if (row[key] === undefined) delete row[key];
        return row;
      }),
    };
  });

  app.get(feature.records, staff({ child: 'PupilID' }), async (request, reply) => {
    const { child } = request.access;
    const day = requireDay(request, reply);
    if (!day) return reply;
    return {
      [feature.recordsKey]: ofDay(child.PupilID, day)
        .sort((a, b) => String(a[feature.timeKey]).localeCompare(String(b[feature.timeKey])))
        .map((r) => ({ ...r, ...feature.readExtra?.(r, state), PupilFullName: child.PupilFullName })),
    };
  });

  app.post(feature.save, staff({ saves: table, savedBy: 'UserID' }), async (request, reply) => {
    const problem = bodyProblem(request.body, feature.bodyKeys);
    if (problem) return reply.code(400).send({ Message: problem });
    const body = request.body;
    if (!/^\d{2}:\d{2}(:\d{2})?$/.test(body[feature.timeKey] ?? ''))
      return reply.code(400).send({ Message: `${feature.timeKey} must be HH:mm` });
    const { savedBy, record } = request.access;
    const fields = feature.fromBody(body, savedBy);
    fields[feature.timeKey] = storedTime(body[feature.timeKey]);
    // A change keeps who first recorded it.
    if (record)
      Object.assign(record, fields, {
        StaffName: record.StaffName,
        [feature.userKey]: record[feature.userKey],
      });
    else if (body[feature.idKey] === 0) {
      fields[feature.idKey] = state.data[feature.nextId]++;
      rows().push(fields);
    } else return reply.code(404).send({ Message: 'No such record' });
    return reply.code(200).send();
  });

  registerDeleteRoute(app, state, feature.remove, table);
}

const flag = (value) => (value ? 1 : 0);

export function registerDailyCareRoutes(app, state) {
  registerDailyCare(app, state, {
    store: 'toileting',
    list: '/gettoiletinglist',
    listKey: 'ToiletingList',
    latestKey: 'LatestToiletTime',
    records: '/gettoiletingactivitybydate',
    recordsKey: 'ToiletActivities',
    save: '/savetoileting',
    remove: '/deletetoileting',
    idKey: 'ToiletDetailID',
    dateKey: 'ToiletDate',
    timeKey: 'ToiletTime',
    nextId: 'nextToiletDetailId',
    userKey: 'ToiletChangeUserID',
    // The checked flag is written as "StatusCheck" and read back as "StatusChecked".
    bodyKeys: {
      PupilID: 'number',
      ToiletID: 'number',
      ToiletDetailID: 'number',
      ToiletDate: 'string',
      ToiletTime: 'string',
      ToiletComment: 'string',
      ToiletCreamApplied: 'boolean',
      ToiletChangeUserID: 'number',
      StaffName: 'string',
      StatusCheck: 'boolean',
      StatusToilet: 'boolean',
      StatusDry: 'boolean',
      StatusWet: 'boolean',
      StatusSoiled: 'boolean',
      PupilFullName: 'string',
    },
    fromBody: (b, savedBy) => ({
      PupilID: b.PupilID,
      ToiletID: b.ToiletID || 700 + b.PupilID,
      ToiletDate: b.ToiletDate,
      ToiletComment: b.ToiletComment,
      ToiletCreamApplied: b.ToiletCreamApplied,
      ToiletChangeUserID: savedBy.id,
      StaffName: savedBy.name,
      StatusChecked: flag(b.StatusCheck),
      StatusToilet: flag(b.StatusToilet),
      StatusDry: flag(b.StatusDry),
      StatusWet: flag(b.StatusWet),
      StatusSoiled: flag(b.StatusSoiled),
    }),
  });
  registerDailyCare(app, state, {
    store: 'bottleFeeds',
    list: '/getbottlefeedlist',
    listKey: 'BottleFeedList',
    latestKey: 'LatestBottleFeedTime',
    records: '/getbottlefeedactivitybydate',
    recordsKey: 'BottleFeedActivities',
    save: '/savebottlefeed',
    remove: '/deletebottlefeed',
    idKey: 'BottleFeedDetailID',
    dateKey: 'BottleFeedDate',
    timeKey: 'BottleFeedTime',
    nextId: 'nextBottleFeedDetailId',
    userKey: 'BottleFeedGivenByUserID',
    bodyKeys: {
      PupilID: 'number',
      BottleFeedID: 'number',
      BottleFeedDetailID: 'number',
      BottleFeedDate: 'string',
      BottleFeedTime: 'string',
      BottleFeedComment: 'string',
      BottleFeedGivenByUserID: 'number',
      BottleFeedAmountID: 'number',
      StaffName: 'string',
      PupilFullName: 'string',
    },
    fromBody: (b, savedBy) => ({
      PupilID: b.PupilID,
      BottleFeedID: b.BottleFeedID || 800 + b.PupilID,
      BottleFeedDate: b.BottleFeedDate,
      BottleFeedComment: b.BottleFeedComment,
      BottleFeedGivenByUserID: savedBy.id,
      BottleFeedAmountID: b.BottleFeedAmountID,
      StaffName: savedBy.name,
    }),
    // The amount's text goes with each feed, as the server sends it.
    readExtra: (r, s) => ({
      BottleFeedAmount:
        s.data.lookups.BottleFeedLookups[0].BottleFeedAmounts.find((a) => a.AmountID === r.BottleFeedAmountID)
          ?.AmountStr ?? '',
    }),
  });
}
