// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { guids } from './fixtures/accounts.mjs';
import { createServer } from './server.mjs';

let app;
let state;
let base;

beforeAll(async () => {
  ({ app, state } = await createServer());
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});

beforeEach(() => state.reset());

afterAll(async () => {
  app.server.closeAllConnections();
  await app.close();
});

const auth = { authorization: 'Bearer demo-token' };
const clockUrl = (guid) =>
  `${base}/savestaffattendance?BranchKey=demo-branch-key&UserGuid=${guid}&LocalDateTime=2026-03-05%2008:15`;
const clock = (guid, init = {}) => fetch(clockUrl(guid), { method: 'POST', headers: auth, ...init });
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
    const held = clock(guids.ben).then(async (r) => ({ at: Date.now(), result: await r.json() }));
    await sleep(100);
    // The held call has already clocked Ben in: the next one clocks him out, and is not held.
    const next = await (await clock(guids.ben)).json();
    expect(next.StaffAttendanceResult).toBe(2);
    const first = await held;
    expect(first.result.StaffAttendanceResult).toBe(1);
    expect(first.at - started).toBeGreaterThanOrEqual(390);
    expect(state.requests.filter((r) => r.path.startsWith('/savestaffattendance'))).toHaveLength(2);
  });

  it('keeps serving when the caller gives up on a held reply', async () => {
    await fault({ path: '/savestaffattendance', kind: 'delay', ms: 300 });
    await expect(clock(guids.ben, { signal: AbortSignal.timeout(50) })).rejects.toThrow();
    await sleep(350);
    const after = await clock(guids.ben);
    expect(after.status).toBe(200);
    expect((await after.json()).StaffAttendanceResult).toBe(2);
  });
});
