// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { guids } from './fixtures/accounts.mjs';
import { createServer } from './server.mjs';

let app;
let state;
let base;

// The delay and drop tests need a real socket, so the app listens instead of being called
// in-process. Port 0 lets the system pick a free port, and the address that comes back becomes the
// base of each URL.
beforeAll(async () => {
  ({ app, state } = await createServer());
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});

// The tests count recorded requests and expect Ben's first clocking to answer 1, so both must
// start afresh each time.
beforeEach(() => state.reset());

afterAll(async () => {
  // Calls to fetch leave kept-alive connections behind. Ending them first leaves close() none to
  // wait for.
  app.server.closeAllConnections();
  await app.close();
});

const auth = { authorization: 'Bearer demo-token' };
const clockUrl = (guid) =>
  `${base}/savestaffattendance?BranchKey=demo-branch-key&UserGuid=${guid}&LocalDateTime=2026-03-05%2008:15`;
/**
 * What a test passes in init is spread last, so it can add a signal; headers given there would
 * replace the authorization header altogether.
 */
const clock = (guid, init = {}) => fetch(clockUrl(guid), { method: 'POST', headers: auth, ...init });
/**
 * Arms a fault for one coming call to the path: in the tests below the call after the faulted one
 * is answered normally.
 */
const fault = (body) =>
  fetch(`${base}/__fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

describe('/__fault delay', () => {
  it('carries the call out at once and holds only its reply', async () => {
    await fault({ path: '/savestaffattendance', kind: 'delay', ms: 400 });
    const started = Date.now();
    // Not awaited, so the next call can overtake it. The time is taken when the response arrives,
    // before its body is read.
    const held = clock(guids.ben).then(async (r) => ({ at: Date.now(), result: await r.json() }));
    // Long enough for the first call to arrive, and well short of its 400 ms hold.
    await sleep(100);
    // The held call has already clocked Ben in: the next one clocks him out, and is not held.
    const next = await (await clock(guids.ben)).json();
    expect(next.StaffAttendanceResult).toBe(2);
    const first = await held;
    expect(first.result.StaffAttendanceResult).toBe(1);
    // 10 ms below the 400 asked for, as timer and clock need not agree to the millisecond.
    expect(first.at - started).toBeGreaterThanOrEqual(390);
    expect(state.requests.filter((r) => r.path.startsWith('/savestaffattendance'))).toHaveLength(2);
  });

  it('keeps serving when the caller gives up on a held reply', async () => {
    await fault({ path: '/savestaffattendance', kind: 'delay', ms: 300 });
    await expect(clock(guids.ben, { signal: AbortSignal.timeout(50) })).rejects.toThrow();
    // Outlasts the 300 ms hold, so the server has already tried to answer the caller that left at
    // 50 ms.
    await sleep(350);
    const after = await clock(guids.ben);
    expect(after.status).toBe(200);
    // 2 means clocked out: the abandoned call had still clocked Ben in.
    expect((await after.json()).StaffAttendanceResult).toBe(2);
  });
});

describe('/__fault drop', () => {
  it('breaks the call off once its reply has begun, on a kept-alive connection too, without carrying it out', async () => {
    // The first call leaves the connection open for the next.
    expect((await (await clock(guids.ben)).json()).StaffAttendanceResult).toBe(1);
    await fault({ path: '/savestaffattendance', kind: 'drop' });
    // The rejection is turned into a value so that both its type and its cause can be checked; a
    // call that succeeded would fail the type check.
    const failure = await clock(guids.ben).catch((error) => error);
    expect(failure).toBeInstanceOf(TypeError);
    // The reply had begun: the request certainly arrived (a browser does not send it again).
    expect(failure.cause.code).toBe('UND_ERR_SOCKET');
    // In, dropped, out: had the dropped call been carried out, Ben would already be out here.
    expect((await (await clock(guids.ben)).json()).StaffAttendanceResult).toBe(2);
    // The dropped call is recorded too, although it changed nothing.
    expect(state.requests.filter((r) => r.path.startsWith('/savestaffattendance'))).toHaveLength(3);
  });
});

describe('/__fixture', () => {
  const post = (body) =>
    fetch(`${base}/__fixture`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const today = new Date();
  // Built from local date parts, since toISOString gives the UTC day, which can differ near
  // midnight. Months count from 0, hence the + 1.
  const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  const read = async (path) => (await fetch(`${base}${path}`, { headers: auth })).json();
  const users = async () => (await read('/getmobileusers?BranchKey=demo-branch-key&RoleIdentifier=2')).Users;

  it('adds a room of many children that the register, the counts and the rooms answer for', async () => {
    expect((await post({ largeRoom: 120 })).status).toBe(200);
    // Asked twice, the room is made anew, not doubled.
    await post({ largeRoom: 120 });
    const query = `?BranchKey=demo-branch-key&FetchDate=${day}%2000:00:00.000`;
    const list = (await read(`/getattendancelist${query}`)).AttendanceList;
    const room = list.filter((row) => row.ClassID === 3);
    // The 9 demo children plus 120; a doubled room would give 249.
    expect(list).toHaveLength(129);
    expect(room).toHaveLength(120);
    expect(room.every((row) => row.StartTime === '08:00:00' && row.EndTime === '17:00:00')).toBe(true);
    expect(new Set(room.map((row) => row.AttendanceStatus))).toEqual(new Set([0, 1, 2, 3]));
    const counts = (await read(`/getattendanceactualcount${query}`)).AttendanceActualCount;
    expect(counts.filter((c) => c.RoomID === 3)).toHaveLength(120);
    const { Rooms } = await read('/getrooms?BranchKey=demo-branch-key');
    expect(Rooms.map((r) => r.Class_Name)).toEqual(['Caterpillars', 'Butterflies', 'Ladybirds']);
    const allowed = await read(
      `/getdepartureallowed?BranchKey=demo-branch-key&PupilID=1120&FetchDate=${day}`,
    );
    expect(allowed.DepartureAllowed).toBe(true);
  });

  it('gives the demo branch many staff users, the demo staff keeping their own PINs', async () => {
    // The number is the total, not an addition: the 4 demo staff are among the 2000.
    await post({ staffUsers: 2000 });
    const all = await users();
    expect(all).toHaveLength(2000);
    expect(new Set(all.map((u) => u.User_UserId)).size).toBe(2000);
    expect(all.filter((u) => u.User_PINCode === '1234').map((u) => u.UserFirstName)).toEqual(['Anna']);
    expect(all[1999].DashboardItems.length).toBeGreaterThan(0);

    // A second call sets the total anew, so 10 remain rather than 2010.
    await post({ staffUsers: 10, dashboardItems: false });
    const fewer = await users();
    expect(fewer).toHaveLength(10);
    expect(fewer.some((u) => 'DashboardItems' in u)).toBe(false);
  });

  it('refuses what is no count and is undone by /__reset', async () => {
    for (const body of [
      { largeRoom: -1 },
      { largeRoom: '120' },
      { staffUsers: 1.5 },
      { longTimeline: 5000 },
      { dashboardItems: 'no' },
    ]) {
      expect((await post(body)).status).toBe(400);
    }
    await post({ largeRoom: 50, staffUsers: 100 });
    await fetch(`${base}/__reset`, { method: 'POST' });
    expect(await users()).toHaveLength(4);
    // Only the demo children are left; the room of 50 is gone.
    expect(state.data.pupils).toHaveLength(9);
    // The controls are not recorded as calls of the app.
    expect(state.requests.some((r) => r.path.startsWith('/__'))).toBe(false);
  });
});
