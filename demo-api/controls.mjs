// Test controls: /__reset, /__requests, /__fault, /__fixture, /__health, plus the request recorder
// and fault injector. Registered only when demo-api is started for tests (see server.mjs).
import { open } from './access.mjs';
import { addLargeRoom, setLongTimeline, setStaffUsers } from './fixtures/large.mjs';
import { largeJournalSwitch } from './fixtures/large_journal.mjs';

const controlPaths = new Set(['/__reset', '/__requests', '/__fault', '/__fixture', '/__health']);

/** A whole number from 0 to `max`, or null. */
function countOf(value, max) {
  return Number.isSafeInteger(value) && value >= 0 && value <= max ? value : null;
}

function pathOf(url) {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

export function registerControls(app, state) {
  app.addHook('preHandler', async (request, reply) => {
    const path = pathOf(request.url);
    if (controlPaths.has(path) || request.method === 'OPTIONS') return;
    state.requests.push({
      method: request.method,
      path: request.url,
      headers: { ...request.headers },
      body: describeBody(request),
      at: Date.now(),
    });
    const fault = state.faults.get(path);
    if (fault && fault.count > 0) {
      fault.count -= 1;
      if (fault.count === 0) state.faults.delete(path);
      if (fault.kind === 'hang') {
        await new Promise((resolve) => setTimeout(resolve, fault.ms ?? 60_000));
        return reply.code(504).send();
      }
      if (fault.kind === 'drop') {
        // The start of a reply, then the connection closes. A browser re-sends a request whose
        // kept-alive connection closes before any byte of the reply (so an abrupt close would
        // reach this server twice and the app not at all); once a reply has begun, it does not.
        reply.hijack();
        const socket = request.raw.socket;
        socket.write('HTTP/1.1 200 OK\r\n', () => socket.destroy());
        return;
      }
      if (fault.kind === 'delay') {
        // Carried out now, answered later (see onSend): a reply held back on a slow line.
        request.heldForMs = fault.ms ?? 6_000;
        return;
      }
      return reply.code(fault.status ?? 500).send(fault.body ?? '');
    }
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    if (request.heldForMs) await new Promise((resolve) => setTimeout(resolve, request.heldForMs));
    return payload;
  });

  app.get('/__health', open(), async () => ({ ok: true }));

  app.post('/__reset', open(), async () => {
    state.reset();
    return { ok: true };
  });

  app.get('/__requests', open(), async (request) => {
    const { path } = request.query ?? {};
    const list = path ? state.requests.filter((r) => pathOf(r.path) === path) : state.requests;
    return list;
  });

  // Body: { path, count = 1, status = 500 } or { path, count, kind: 'hang' | 'drop' | 'delay', ms }.
  // 'hang' answers 504 after ms without handling the call; 'drop' closes the connection without
  // handling it; 'delay' handles it and holds the reply ms.
  app.post('/__fault', open(), async (request) => {
    const { path, count = 1, status, kind = 'status', ms, body } = request.body ?? {};
    if (typeof path !== 'string') return { ok: false, error: 'path is required' };
    state.faults.set(path, { count, status, kind, ms, body });
    return { ok: true };
  });

  // Large data for the benchmark, on top of the current data until the next /__reset.
  // Body: { largeRoom: children of the "Ladybirds" room } and/or
  // { staffUsers: staff of the demo branch in all, dashboardItems = true (embedded in the users) }
  // and/or { longTimeline: entries of Lucía's timeline (ten a day, three days a page) }.
  //
  // The daily summary's switches: { departureRule: 'signed' (the server's rule) | 'always' | 'never' },
  // { addRecords: { incidents: [...], administrations: [...] } } adds records of the day as stored,
  // and { parentSigns: <pupil id> } signs, as the parent would on the portal, that child's incidents
  // and medications.
  app.post('/__fixture', open(), async (request, reply) => {
    // { largeJournal: observations of the last seven days, on top of the seeded ones }, alone.
    if (request.body?.largeJournal !== undefined) return largeJournalSwitch(state.data, request.body, reply);
    const { largeRoom, staffUsers, longTimeline, dashboardItems = true } = request.body ?? {};
    const summary = summarySwitches(state, request.body ?? {});
    if (summary !== null)
      return summary ? { ok: true } : reply.code(400).send({ ok: false, error: 'bad switch' });
    const room = largeRoom === undefined ? undefined : countOf(largeRoom, 10_000);
    const users = staffUsers === undefined ? undefined : countOf(staffUsers, 9_000);
    const timeline = longTimeline === undefined ? undefined : countOf(longTimeline, 3_000);
    if (room === null || users === null || timeline === null || typeof dashboardItems !== 'boolean') {
      return reply.code(400).send({
        ok: false,
        error:
          'largeRoom (0-10000), staffUsers (0-9000) and longTimeline (0-3000) are counts; dashboardItems is true or false',
      });
    }
    if (room !== undefined) addLargeRoom(state.data, room);
    if (timeline !== undefined) setLongTimeline(state.data, timeline);
    if (users !== undefined) setStaffUsers(state.data, users, { dashboardItems });
    return { ok: true };
  });
}

const parentSignature = '{"lines":[[[14,30],[70,12],[130,44]]]}';

/** Applies the daily summary's switches: null when the body names none, false when one is bad. */
function summarySwitches(state, body) {
  const { departureRule, addRecords, parentSigns } = body;
  if (departureRule === undefined && addRecords === undefined && parentSigns === undefined) return null;
  if (departureRule !== undefined) {
    if (!['signed', 'always', 'never'].includes(departureRule)) return false;
    state.data.departureRule = departureRule;
  }
  if (addRecords !== undefined) {
    for (const [key, list] of Object.entries(addRecords ?? {})) {
      if (!['incidents', 'administrations'].includes(key) || !Array.isArray(list)) return false;
      (state.data[key] ??= []).push(...list);
    }
  }
  if (parentSigns !== undefined) {
    if (!Number.isSafeInteger(parentSigns)) return false;
    for (const r of state.data.incidents ?? []) {
      if (r.IncidentPupilID === parentSigns) r.IncidentDetailParentSignature = parentSignature;
    }
    for (const r of state.data.administrations ?? []) {
      if (r.PupilID === parentSigns) r.ParentSignature = parentSignature;
    }
  }
  return true;
}

/** Body keys whose values are never recorded. */
const secretKeys = new Set(['password', 'NewPassword']);

/** What a recorded body holds in place of a password. */
export const notRecorded = '(not recorded)';

function describeBody(request) {
  // The handler that reads the parts adds each one here as it comes.
  if (request.isMultipart?.()) {
    request.multipartParts ??= [];
    return { multipart: true, parts: request.multipartParts };
  }
  const body = request.body;
  if (body === undefined || body === null) return null;
  if (typeof body !== 'object' || Array.isArray(body)) return body;
  const copy = { ...body };
  for (const key of Object.keys(copy)) if (secretKeys.has(key)) copy[key] = notRecorded;
  return copy;
}
