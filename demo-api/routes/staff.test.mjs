// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { guids } from '../fixtures/accounts.mjs';
import { createServer } from '../server.mjs';

/**
 * One server serves all the tests here, and `state` is the live object its routes read, so a reset
 * through it changes what the next request sees.
 */
let app;
let state;

beforeAll(async () => {
  ({ app, state } = await createServer());
});

// Attendance and moves stay in memory between requests. Without the reset, a clock-in left by one
// test would turn the next test's expected 1 into a 2.
beforeEach(() => state.reset());

afterAll(() => app.close());

const auth = { authorization: 'Bearer demo-token' };
/**
 * Encoded because the space would otherwise break the query. The accepted form stops at minutes;
 * the refusal table below adds ":00" and expects 400.
 */
const at = encodeURIComponent('2026-03-05 08:15');

/**
 * The defaults make a request that succeeds, so a test passes only what it varies. Passing `{}` as
 * headers really sends no token, since a default replaces undefined alone.
 */
function clock(guid, headers = auth, when = at) {
  return app.inject({
    method: 'POST',
    url: `/savestaffattendance?BranchKey=demo-branch-key&UserGuid=${guid}&LocalDateTime=${when}`,
    headers,
  });
}

describe('/savestaffattendance', () => {
  it('clocks a person in, then out, then in again', async () => {
    const results = [];
    // Each call is awaited before the next, because the server answers from the state the previous
    // one left: 1 is in, 2 is out.
    for (let i = 0; i < 3; i++) results.push((await clock(guids.ben)).json().StaffAttendanceResult);
    expect(results).toEqual([1, 2, 1]);
  });

  // Each row spoils one input and keeps the others valid, so the status can only come from that
  // input: 401 for the token, 400 for the values.
  it.each([
    ['no token', guids.ben, {}, at, 401],
    ['an unknown user', 'nobody', auth, at, 400],
    ['a time with seconds', guids.ben, auth, encodeURIComponent('2026-03-05 08:15:00'), 400],
  ])('refuses %s', async (_case, guid, headers, when, status) => {
    expect((await clock(guid, headers, when)).statusCode).toBe(status);
  });
});

describe('movements', () => {
  const list = (guid) =>
    app.inject({
      method: 'GET',
      url: `/getstaffmovementlocations?BranchKey=demo-branch-key&UserGuid=${guid}`,
      headers: auth,
    });

  it('lists where a person is and may go, and a move changes where they are', async () => {
    const before = (await list(guids.anna)).json();
    expect(before.CurrentLocation[0].Location).toEqual([
      {
        MovementLocationID: 101,
        MovementLocationStr: 'Caterpillars',
        MovementClassID: 1,
        MovementLocationType: 1,
      },
    ]);
    // Caterpillars, where she is now, is not among the choices.
    const choices = before.MovementLocations[0].MovementLocation;
    expect(choices.map((l) => l.LocationDescription)).toEqual([
      'Butterflies',
      'Staff room',
      'Office',
      'Lunch break',
      'Training',
    ]);
    // Location 1 with class 0 is the staff room, as the second listing confirms.
    const res = await app.inject({
      method: 'POST',
      url: `/savestaffmovementlocation?BranchKey=demo-branch-key&LocalDateTime=${at}`,
      headers: auth,
      payload: {
        StaffMovementGuid: guids.anna,
        StaffMovementLocationID: 1,
        StaffMovementClassID: 0,
        StaffMovementMovementType: 2,
      },
    });
    expect(res.statusCode).toBe(200);
    const after = (await list(guids.anna)).json();
    expect(after.CurrentLocation[0].Location[0].MovementLocationStr).toBe('Staff room');
  });

  it('gives an empty current location to a person who has none', async () => {
    // The outer array still holds one entry; only its `Location` list is empty.
    expect((await list(guids.ben)).json().CurrentLocation).toEqual([{ Location: [] }]);
  });

  it('refuses a location that the branch does not have', async () => {
    const res = await app.inject({
      method: 'POST',
      url: `/savestaffmovementlocation?BranchKey=demo-branch-key&LocalDateTime=${at}`,
      headers: auth,
      payload: {
        StaffMovementGuid: guids.anna,
        StaffMovementLocationID: 999,
        StaffMovementClassID: 0,
        StaffMovementMovementType: 2,
      },
    });
    expect(res.statusCode).toBe(400);
  });
});
