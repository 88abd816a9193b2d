// Staff presence: clocking in and out, and movements between rooms and other locations:
// "/savestaffattendance", "/getstaffmovementlocations", "/savestaffmovementlocation".
import { inBody, staff } from '../access.mjs';
import { branchLocations } from '../fixtures/staff.mjs';

/**
 * Limits months to 01-12, days to 01-31 and hours to 00-23, with one space between date and time
 * and no seconds.
 */
const localDateTime = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01]) ([01]\d|2[0-3]):[0-5]\d$/;

/**
 * On a missing or malformed time it sends the 400 itself and returns null, so the caller just has
 * to return the reply.
 */
function requireLocalDateTime(request, reply) {
  const text = request.query.LocalDateTime ?? '';
  if (!localDateTime.test(text)) {
    reply.code(400).send({ Message: 'LocalDateTime must be yyyy-MM-dd HH:mm' });
    return null;
  }
  return text;
}

export function registerStaffRoutes(app, state) {
  // An empty POST; the server decides whether the scan is an arrival (1) or a departure (2).
  app.post('/savestaffattendance', staff({ user: 'UserGuid' }), async (request, reply) => {
    const { branch, user } = request.access;
    const at = requireLocalDateTime(request, reply);
    if (!at) return reply;
    const guid = user.User_UserId;
    // The record of who is in is kept per branch and created at the branch's first scan.
    const clocked = state.data.staffClockedIn[branch.key] ?? (state.data.staffClockedIn[branch.key] = {});
    // Each scan flips the state. The first finds nothing stored and counts as an arrival (1), the
    // second as a departure (2), the third as an arrival again.
    const nowIn = !clocked[guid];
    clocked[guid] = nowIn;
    state.data.staffEvents.push({ kind: nowIn ? 'in' : 'out', branchKey: branch.key, guid, at });
    return { StaffAttendanceResult: nowIn ? 1 : 2 };
  });

  app.get('/getstaffmovementlocations', staff({ user: 'UserGuid' }), async (request) => {
    const { branch, user } = request.access;
    const guid = user.User_UserId;
    // Null until the person's first recorded move in this branch.
    const current = state.data.staffLocations[branch.key]?.[guid] ?? null;
    // Leaves out the place where the person already is. Both ids must match for that: someone at
    // location 3 in class 1 is still offered location 3 in class 2.
    const choices = branchLocations(state, branch.key).filter(
      (l) => !current || l.LocationID !== current.MovementLocationID || l.ClassID !== current.MovementClassID,
    );
    // Both values are lists holding one wrapper object. With no known location, the inner Location
    // list is empty.
    return {
      MovementLocations: [{ MovementLocation: choices }],
      CurrentLocation: [{ Location: current ? [current] : [] }],
    };
  });

  // The person is named in the body here, while the two routes above read UserGuid.
  const moves = staff({ user: inBody('StaffMovementGuid') });
  app.post('/savestaffmovementlocation', moves, async (request, reply) => {
    const { branch } = request.access;
    const at = requireLocalDateTime(request, reply);
    if (!at) return reply;
    const body = request.body ?? {};
    const keys = ['StaffMovementLocationID', 'StaffMovementClassID', 'StaffMovementMovementType'];
    if (typeof body.StaffMovementGuid !== 'string' || !keys.every((k) => Number.isInteger(body[k]))) {
      return reply.code(400).send({ Message: 'A GUID and integer location, class and type are required' });
    }
    // All three values must fit the same location of the branch, so a valid location id sent with
    // the wrong class or type is refused.
    const location = branchLocations(state, branch.key).find(
      (l) =>
        l.LocationID === body.StaffMovementLocationID &&
        l.ClassID === body.StaffMovementClassID &&
        l.LocationType === body.StaffMovementMovementType,
    );
    if (!location) return reply.code(400).send({ Message: 'Unknown location' });
    state.data.staffLocations[branch.key] ??= {};
    // Overwrites the person's previous location, using the values of the matched entry. The
    // earlier moves remain in staffEvents, which is appended to below.
    state.data.staffLocations[branch.key][body.StaffMovementGuid] = {
      MovementLocationID: location.LocationID,
      MovementLocationStr: location.LocationDescription,
      MovementClassID: location.ClassID,
      MovementLocationType: location.LocationType,
    };
    state.data.staffEvents.push({
      kind: 'move',
      branchKey: branch.key,
      guid: body.StaffMovementGuid,
      locationId: location.LocationID,
      at,
    });
    return { Success: true };
  });
}
