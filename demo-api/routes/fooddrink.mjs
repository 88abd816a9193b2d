// Food and drink: the day's child list with each child's meal string, a child's records of a
// day, the meal string alone, saving one child's record or one record for several children,
// deleting, and the setting's menu documents.
import { records, staff } from '../access.mjs';
import { recordBodyError, registerDeleteRoute } from './wellbeing.mjs';

const foodDrinkRecords = records({ rows: 'foodDrink', id: 'FoodDrinkID', child: 'PupilID' });

const portionNames = { 1: 'All', 2: 'Most', 3: 'Some', 4: 'A little' };

/** The server's short summary of a day's record: portions, drinks and teeth; "" when nothing. */
export function mealStrOf(record) {
  if (!record) return null;
  const parts = [];
  for (const [key, short] of [
    ['BreakfastPortionID', 'B'],
    ['LunchPortionID', 'L'],
    ['TeaPortionID', 'T'],
  ]) {
    const name = portionNames[record[key]];
    if (name) parts.push(`${short}: ${name}`);
  }
  if (record.Drinks > 0) parts.push(`Drinks: ${record.Drinks}`);
  if (record.TeethCleaned) parts.push('Teeth');
  return parts.join(', ');
}

/** The day of a "FetchDate" or a record's date ("yyyy-MM-dd", with a time after a blank or "T"). */
export function dayOf(text) {
  const match = /^(\d{4}-\d{2}-\d{2})(?:[ T]\d{2}:\d{2}:\d{2}(?:\.\d{1,6})?)?$/.exec(text ?? '');
  return match ? match[1] : null;
}

function requireFetchDay(request, reply) {
  const day = dayOf(request.query?.FetchDate);
  if (!day) reply.code(400).send({ Message: 'FetchDate is not a date' });
  return day;
}

const recordKeys = {
  PupilID: 'number',
  FoodDrinkID: 'number',
  FoodDrinkDate: 'string',
  BreakfastPortionID: 'number',
  BreakfastNotes: 'string',
  MorningSnack: 'boolean',
  MorningSnackNotes: 'string',
  LunchPortionID: 'number',
  LunchNotes: 'string',
  LunchDessert: 'boolean',
  LunchDessertNotes: 'string',
  AfternoonSnack: 'boolean',
  AfternoonSnackNotes: 'string',
  TeaPortionID: 'number',
  TeaNotes: 'string',
  TeaDessert: 'boolean',
  TeaDessertNotes: 'string',
  TeethCleaned: 'boolean',
  Drinks: 'number',
  DrinkNotes: 'string',
  Comment: 'string',
  PupilFullName: 'string',
};

/** The record's fields as stored (no name), or a text saying what is wrong with the body. */
function readRecord(body) {
  const wrong = recordBodyError(body, recordKeys);
  if (wrong) return wrong;
  for (const key of ['BreakfastPortionID', 'LunchPortionID', 'TeaPortionID']) {
    if (body[key] !== null && ![0, 1, 2, 3, 4].includes(body[key])) return `${key} is not a portion`;
  }
  if (body.Drinks !== null && !(Number.isInteger(body.Drinks) && body.Drinks >= 0))
    return 'Drinks must be a count';
  const fields = { ...body };
  delete fields.PupilFullName;
  return fields;
}

function recordsOf(state, pupilId, day) {
  return state.data.foodDrink.filter((r) => r.PupilID === pupilId && r.FoodDrinkDate === day);
}

/** As the server sends a record: its day as a date-time, with the child's name. */
function replyRecord(child, record) {
  return { ...record, FoodDrinkDate: `${record.FoodDrinkDate}T00:00:00`, PupilFullName: child.PupilFullName };
}

/** Stores the day's record of a child: replaces the one it has, or adds one. */
function putRecord(state, pupilId, day, fields) {
  const at = state.data.foodDrink.findIndex((r) => r.PupilID === pupilId && r.FoodDrinkDate === day);
  if (at >= 0) {
    state.data.foodDrink[at] = {
      ...fields,
      PupilID: pupilId,
      FoodDrinkDate: day,
      FoodDrinkID: state.data.foodDrink[at].FoodDrinkID,
    };
  } else {
    state.data.foodDrink.push({
      ...fields,
      PupilID: pupilId,
      FoodDrinkDate: day,
      FoodDrinkID: state.data.nextFoodDrinkId++,
    });
  }
}

export function registerFoodDrinkRoutes(app, state) {
  app.get('/getfooddrinklist', staff(), async (request, reply) => {
    const { branch } = request.access;
    const day = requireFetchDay(request, reply);
    if (!day) return reply;
    return {
      FoodDrinkList: state.data.pupils
        .filter((p) => p.branchId === branch.id)
        .map((p) => {
          const row = {
            PupilID: p.PupilID,
            PupilLastName: p.PupilLastName,
            PupilFullName: p.PupilFullName,
            PupilDOB: p.PupilDOB,
            PupilThumbnail: p.PupilThumbnail,
            ClassID: p.ClassID,
            ClassName: p.ClassName,
            LatestFoodDrink: mealStrOf(recordsOf(state, p.PupilID, day)[0]),
          };
          for (const key of Object.keys(row)) if (row[key] === undefined) delete row[key];
          return row;
        }),
    };
  });

  app.get('/getfooddrinkactivitybydate', staff({ child: 'PupilID' }), async (request, reply) => {
    const { child } = request.access;
    const day = requireFetchDay(request, reply);
    if (!day) return reply;
    return { FoodDrinkActivities: recordsOf(state, child.PupilID, day).map((r) => replyRecord(child, r)) };
  });

  app.get('/getmealstr', staff({ child: 'PupilID' }), async (request, reply) => {
    const day = requireFetchDay(request, reply);
    if (!day) return reply;
    return { MealStr: mealStrOf(recordsOf(state, request.access.child.PupilID, day)[0]) };
  });

  app.post(
    '/savefooddrink',
    staff({ saves: foodDrinkRecords, savedBy: 'UserID' }),
    async (request, reply) => {
      const fields = readRecord(request.body);
      if (typeof fields === 'string') return reply.code(400).send({ Message: fields });
      const day = dayOf(fields.FoodDrinkDate);
      if (!day) return reply.code(400).send({ Message: 'FoodDrinkDate is not a date' });
      const stored = request.access.record;
      if (stored) Object.assign(stored, fields, { FoodDrinkDate: day });
      else if (fields.FoodDrinkID === 0) {
        state.data.foodDrink.push({
          ...fields,
          FoodDrinkDate: day,
          FoodDrinkID: state.data.nextFoodDrinkId++,
        });
      } else return reply.code(404).send({ Message: 'No such food and drink record' });
      return reply.code(200).send();
    },
  );

  // One record for every listed child: each child's record of the day is replaced or added.
  const bulk = staff({ children: 'ChildList', savedBy: 'UserID' });
  app.post('/savebulkfooddrink', bulk, async (request, reply) => {
    const list = request.query.ChildList ?? '';
    if (!/^(\d+(,\d+)*)?$/.test(list))
      return reply.code(400).send({ Message: 'ChildList is not a list of ids' });
    const fields = readRecord(request.body);
    if (typeof fields === 'string') return reply.code(400).send({ Message: fields });
    const day = dayOf(fields.FoodDrinkDate);
    if (!day) return reply.code(400).send({ Message: 'FoodDrinkDate is not a date' });
    for (const child of request.access.children) putRecord(state, child.PupilID, day, fields);
    return reply.code(200).send();
  });

  registerDeleteRoute(app, state, '/deletefooddrink', foodDrinkRecords);

  app.get('/getfoodmenus', staff(), async () => ({ Menus: state.data.menus }));
}
