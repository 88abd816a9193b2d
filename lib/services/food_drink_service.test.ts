/*
 * Covers the food and drink service: the exact request of each call, what the reads make of good,
 * empty and unreadable replies, and what is logged on failure. The hook creates the service over a
 * fake server before each test, and the tables hand it to their calls as an argument. Reads and
 * writes differ in how they fail, and the tests keep that apart: a refused write gives false and
 * logs its status, a refused read gives null silently, and an unreadable reply gives null with a
 * message. Local pictures are put in the store ahead of the list read that uses them.
 */
import { describe, expect, it } from 'vitest';
import { FoodDrinkActivityModel } from '@/models/food_drink_model';
import { PupilModel } from '@/models/pupil_model';
import { FoodDrinkService } from './food_drink_service';
import { IsarService, putModels } from './isar_service';
import type { FakeServer } from './testing/fake_api';
import { beforeEachService } from './testing/service_test';
import { childRow } from '@/services/testing/child_rows';

let server: FakeServer;
let service: FoodDrinkService;
/**
 * Each time part needs padding, so a missing zero shows up: 9:05:07 and 42 milliseconds must
 * become 09:05:07.042. Month 5 is June.
 */
const day = new Date(2025, 5, 3, 9, 5, 7, 42);
const base = 'https://api.example.test';

beforeEachService((fake) => {
  server = fake;
  service = new FoodDrinkService(fake.api);
});

describe('FoodDrinkService requests', () => {
  // The service is a parameter because the table is built before the hook has assigned one. The
  // children must go out in the order given, with bare commas: [12, 7, 30] becomes
  // `ChildList=12,7,30`. For an empty list the key is still sent, with nothing after the equals
  // sign.
  it.each<[string, (s: FoodDrinkService) => Promise<unknown>, string, string]>([
    [
      'list',
      (s) => s.getFoodDrinkList(day),
      'GET',
      '/getfooddrinklist?BranchKey=demo-branch-key&FetchDate=2025-06-03%2009:05:07.042',
    ],
    [
      'record of the day',
      (s) => s.getFoodDrinkActivitiesByDate(5, day),
      'GET',
      '/getfooddrinkactivitybydate?BranchKey=demo-branch-key&PupilID=5&FetchDate=2025-06-03%2009:05:07.042',
    ],
    [
      'meal string (the date text as given)',
      (s) => s.getMealStr(5, '2025-06-03 09:05:07.042'),
      'GET',
      '/getmealstr?BranchKey=demo-branch-key&PupilID=5&FetchDate=2025-06-03%2009:05:07.042',
    ],
    [
      'save',
      (s) => s.saveFoodDrink(new FoodDrinkActivityModel({ pupilID: 5 })),
      'POST',
      '/savefooddrink?BranchKey=demo-branch-key&UserID=7',
    ],
    [
      'bulk save',
      (s) => s.saveBulkFoodDrink(new FoodDrinkActivityModel(), [12, 7, 30]),
      'POST',
      '/savebulkfooddrink?BranchKey=demo-branch-key&UserID=7&ChildList=12,7,30',
    ],
    [
      'bulk save of nobody',
      (s) => s.saveBulkFoodDrink(new FoodDrinkActivityModel(), []),
      'POST',
      '/savebulkfooddrink?BranchKey=demo-branch-key&UserID=7&ChildList=',
    ],
    [
      'delete (no user id)',
      (s) => s.deleteFoodDrink(31),
      'DELETE',
      '/deletefooddrink?BranchKey=demo-branch-key&FoodDrinkID=31',
    ],
    ['menus', (s) => s.getMenus(), 'GET', '/getfoodmenus?BranchKey=demo-branch-key'],
  ])('%s goes out with exactly its keys', async (_name, call, method, address) => {
    // No reply is set for the route and the result is dropped; only the request that went out
    // matters here.
    await call(service);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].method).toBe(method);
    // The full address is compared, so an added, missing or reordered key fails the row, such as a
    // user id on the delete.
    expect(server.requests[0].url).toBe(`${base}${address}`);
  });

  it('sends the bulk record once in the body, the children only in the query', async () => {
    server.on('POST /savebulkfooddrink', { status: 200 });
    const record = new FoodDrinkActivityModel({ pupilID: 0, foodDrinkID: 0, drinks: 2 });
    expect(await service.saveBulkFoodDrink(record, [3, 1])).toBe(true);
    // The children 3 and 1 do not change the body: it remains a single record with the ids 0 it
    // was given, and a field never set goes out as null.
    expect(server.requests[0].body).toMatchObject({
      PupilID: 0,
      FoodDrinkID: 0,
      Drinks: 2,
      PupilFullName: null,
    });
  });
});

describe('FoodDrinkService reads', () => {
  it.each<[string, unknown, number | null]>([
    ['no record that day', { FoodDrinkActivities: [] }, null],
    ['two records: the first', { FoodDrinkActivities: [{ FoodDrinkID: 8 }, { FoodDrinkID: 9 }] }, 8],
  ])('the record of the day: %s', async (_, json, id) => {
    server.on('GET /getfooddrinkactivitybydate', { json });
    // `?? null` folds a missing record into null, so this check alone cannot tell an empty day
    // from a failed read.
    expect((await service.getFoodDrinkActivitiesByDate(2, day))?.foodDrinkID ?? null).toBe(id);
  });

  it('tells an empty day from a failed read', async () => {
    server.on('GET /getfooddrinkactivitybydate', { json: { FoodDrinkActivities: [] } });
    // The `read` variant returns the whole parsed reply, so a day without records is an object
    // with an empty list, and null is left to mean failure.
    expect((await service.readFoodDrinkActivitiesByDate(2, day))?.foodDrinkActivities).toEqual([]);
    server.on('GET /getfooddrinkactivitybydate', { status: 500 });
    expect(await service.readFoodDrinkActivitiesByDate(2, day)).toBeNull();
  });

  it('tells a day with nothing to sum up from a meal string that could not be read', async () => {
    server.on('GET /getmealstr', { json: { MealStr: null } });
    // The text is wrapped in an object for the same reason: a null inside it is an answer, while a
    // bare null is a failed read.
    expect(await service.readMealStr(2, '2025-06-03')).toEqual({ mealStr: null });
    server.on('GET /getmealstr', { status: 500 });
    expect(await service.readMealStr(2, '2025-06-03')).toBeNull();
  });

  // The last column is the number of log calls. An empty text stays an empty text, and a missing
  // key counts the same as null without any log. Only a value of the wrong type makes the reply
  // unreadable.
  it.each<[string, unknown, string | null, number]>([
    ['text', { MealStr: 'B: All, L: Most' }, 'B: All, L: Most', 0],
    ['the empty text', { MealStr: '' }, '', 0],
    ['null', { MealStr: null }, null, 0],
    ['missing', {}, null, 0],
    ['a number (unreadable, logged)', { MealStr: 3 }, null, 1],
  ])('the meal string when "MealStr" is %s', async (_, json, expected, logs) => {
    server.on('GET /getmealstr', { json });
    expect(await service.getMealStr(2, '2025-06-03')).toBe(expected);
    expect(server.log).toHaveBeenCalledTimes(logs);
  });

  it('lays usable local pictures over the rows, keeps the server picture otherwise', async () => {
    const db = await IsarService.openIsar();
    // Two kinds of unusable picture are stored next to a good one: the word 'null' as text, and an
    // empty text.
    await putModels(db.pupilModels, [
      new PupilModel({ pupilID: 1, pupilThumbnail: 'bG9jYWw=' }),
      new PupilModel({ pupilID: 2, pupilThumbnail: 'null' }),
      new PupilModel({ pupilID: 3, pupilThumbnail: '' }),
    ]);
    server.on('GET /getfooddrinklist', {
      json: {
        FoodDrinkList: [
          childRow(1, { PupilThumbnail: 'c2VydmVy' }),
          childRow(2, { PupilThumbnail: 'c2VydmVy' }),
          childRow(3),
          childRow(4, { PupilThumbnail: null }),
        ],
      },
    });
    const rows = (await service.getFoodDrinkList(day))?.foodDrinkList ?? [];
    // Child 1 gets the local picture. Child 2 keeps the server's, since the text 'null' is no
    // picture. Child 3 has nothing usable on either side and keeps its row's empty text. Child 4
    // has no local record, and the server's null is not turned into an empty text.
    expect(rows.map((r) => r.pupilThumbnail)).toEqual(['bG9jYWw=', 'c2VydmVy', '', null]);
  });
});

describe('FoodDrinkService failures', () => {
  it.each<[string, (s: FoodDrinkService) => Promise<unknown>, string]>([
    [
      'POST /savefooddrink',
      (s) => s.saveFoodDrink(new FoodDrinkActivityModel()),
      'Error saving food and drink record, status code NOT 200!',
    ],
    [
      'POST /savebulkfooddrink',
      (s) => s.saveBulkFoodDrink(new FoodDrinkActivityModel(), [1]),
      'Error saving BULK food and drink record, status code NOT 200!',
    ],
    [
      'DELETE /deletefooddrink',
      (s) => s.deleteFoodDrink(3),
      'Error deleting food and drink record, status code NOT 200!',
    ],
  ])('%s answered 500 logs the status and gives false', async (route, call, message) => {
    server.on(route, { status: 500 });
    expect(await call(service)).toBe(false);
    // One call in total, with the status as text in first place and the message of that particular
    // action in second.
    expect(server.log.mock.calls).toEqual([['500', message]]);
  });

  it.each<[string, (s: FoodDrinkService) => Promise<unknown>, string]>([
    ['GET /getfooddrinklist', (s) => s.getFoodDrinkList(day), 'Error collecting food and drink list!'],
    [
      'GET /getfooddrinkactivitybydate',
      (s) => s.getFoodDrinkActivitiesByDate(4, day),
      'Error collecting food and drink activity data for pupil: 4!',
    ],
    [
      'GET /getmealstr',
      (s) => s.getMealStr(4, '2025-06-03'),
      'Error collecting food meal string data for pupil: 4!',
    ],
    ['GET /getfoodmenus', (s) => s.getMenus(), 'Error collecting menus!'],
  ])(
    '%s with an unreadable reply logs its message; another status logs nothing',
    async (route, call, message) => {
      // The status is good but the text is not JSON, so the failure arises in parsing.
      server.on(route, { text: 'not json' });
      expect(await call(service)).toBeNull();
      expect(server.log.mock.calls.map((c) => c[1])).toEqual([message]);
      // Setting the route again replaces its reply, so the same call now meets a refusal instead
      // of a broken body.
      server.on(route, { status: 404 });
      expect(await call(service)).toBeNull();
      // Still the single entry from the first read; the 404 added none.
      expect(server.log).toHaveBeenCalledTimes(1);
    },
  );

  it('reads a list whose row lacks "PupilDOB" as no list, logged', async () => {
    // The first row is valid and the second loses its date of birth, as undefined is not carried
    // by JSON. One bad row costs the entire list; it is not skipped.
    server.on('GET /getfooddrinklist', {
      json: { FoodDrinkList: [childRow(1), { ...childRow(2), PupilDOB: undefined }] },
    });
    expect(await service.getFoodDrinkList(day)).toBeNull();
    expect(server.log.mock.calls.map((c) => c[1])).toEqual(['Error collecting food and drink list!']);
  });
});
