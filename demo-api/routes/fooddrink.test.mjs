// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer } from '../server.mjs';
import { dayText } from '../fixtures/attendance.mjs';
import { foodDrinkRecord } from '../fixtures/fooddrink.mjs';

/**
 * Filled once by beforeAll and shared by the whole file, so a record saved in one test would still
 * be there in the next without the reset below.
 */
let app;
let state;

beforeAll(async () => {
  ({ app, state } = await createServer());
});

beforeEach(() => state.reset());

afterAll(() => app.close());

const headers = { authorization: 'Bearer demo-token' };
const today = dayText(new Date());
/**
 * Carries a time with milliseconds, which dayOf accepts and cuts off: only the day is stored and
 * compared.
 */
const at = `${today} 09:30:00.000`;
/**
 * URLSearchParams encodes the blank in the date and the commas in ChildList, so the routes get
 * them back unchanged.
 */
const q = (path, query = {}) => `${path}?BranchKey=demo-branch-key&${new URLSearchParams(query)}`;
const get = (path, query) => app.inject({ method: 'GET', url: q(path, query), headers });
const post = (path, query, payload) => app.inject({ method: 'POST', url: q(path, query), headers, payload });

/** A record as the forms send it: every key, no name. */
const blank = (over = {}) => ({ ...foodDrinkRecord(0, 0, at), PupilFullName: null, ...over });

const mealStr = async (pupilId) =>
  (await get('/getmealstr', { PupilID: pupilId, FetchDate: at })).json().MealStr;

describe('food and drink routes', () => {
  it("list the day with each child's meal string, null for a child without a record", async () => {
    const rows = (await get('/getfooddrinklist', { FetchDate: at })).json().FoodDrinkList;
    // Portion 1 reads "All" and 2 reads "Most"; a meal whose portion has no name, such as 0 or
    // null, adds no part.
    expect(rows.find((r) => r.PupilID === 102).LatestFoodDrink).toBe('B: All, L: Most, Drinks: 3');
    expect(rows.find((r) => r.PupilID === 101).LatestFoodDrink).toBeNull();
  });

  it('save a new record of a child and then change it, as the single form does', async () => {
    // With no stored record, the route adds a row only for a FoodDrinkID of 0 and answers 404 for
    // another id.
    const saved = await post(
      '/savefooddrink',
      { UserID: 201 },
      blank({ PupilID: 101, TeaPortionID: 2, Drinks: 2 }),
    );
    expect(saved.statusCode).toBe(200);
    expect(await mealStr(101)).toBe('T: Most, Drinks: 2');
    const [record] = (await get('/getfooddrinkactivitybydate', { PupilID: 101, FetchDate: at })).json()
      .FoodDrinkActivities;
    // The name comes from the child, as the saved body carried null, and the time is added to the
    // stored day.
    expect(record).toMatchObject({ PupilFullName: 'Lucía Fernández', FoodDrinkDate: `${today}T00:00:00` });
    // Sending the reply back works because dayOf also takes the "T" form, and the record's own id
    // makes this a change.
    await post('/savefooddrink', { UserID: 201 }, { ...record, PupilFullName: null, TeaPortionID: 1 });
    expect(await mealStr(record.PupilID)).toBe('T: All, Drinks: 2');
  });

  it('save one record for exactly the listed children, replacing what they had that day', async () => {
    const res = await post(
      '/savebulkfooddrink',
      { UserID: 201, ChildList: '102,104' },
      blank({ LunchPortionID: 3 }),
    );
    expect(res.statusCode).toBe(200);
    // The old breakfast and drinks are gone: putRecord replaces the whole record and does not
    // merge fields.
    expect(await mealStr(102)).toBe('L: Some');
    expect(await mealStr(104)).toBe('L: Some');
    expect(await mealStr(105)).toBe('B: Some, Drinks: 1, Teeth');
    // Still one row: the day's existing record was replaced in its place, not joined by a second.
    expect(state.data.foodDrink.filter((r) => r.PupilID === 102)).toHaveLength(1);
  });

  it.each([
    ['a record without its keys', '/savefooddrink', { UserID: 201 }, { PupilID: 101 }],
    [
      'a portion that does not exist',
      '/savefooddrink',
      { UserID: 201 },
      blank({ PupilID: 101, TeaPortionID: 9 }),
    ],
    ['a child list with blanks', '/savebulkfooddrink', { UserID: 201, ChildList: '1, 2' }, blank()],
    ['no user', '/savebulkfooddrink', { ChildList: '1' }, blank()],
  ])('refuse %s', async (_, path, query, body) => {
    expect((await post(path, query, body)).statusCode).toBe(400);
  });

  it('delete a record by its id', async () => {
    const res = await app.inject({
      method: 'DELETE',
      url: q('/deletefooddrink', { FoodDrinkID: 7002 }),
      headers,
    });
    expect(res.statusCode).toBe(200);
    // Null, not "": mealStrOf gets undefined when the day has no record.
    expect(await mealStr(105)).toBeNull();
  });

  it('give every menu with a real PDF document', async () => {
    const menus = (await get('/getfoodmenus')).json().Menus;
    expect(menus.map((m) => m.MenuClassID)).toEqual([1, 2, undefined]);
    // Latin-1 turns each byte into one character, so the byte offset after "startxref" can index
    // the string.
    const pdf = Buffer.from(menus[0].MenuData, 'base64').toString('latin1');
    expect(pdf.startsWith('%PDF-1.4')).toBe(true);
    const xref = Number(/startxref\n(\d+)/.exec(pdf)[1]);
    expect(pdf.slice(xref, xref + 4)).toBe('xref');
  });
});
