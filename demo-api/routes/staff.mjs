// Staff presence: clocking in and out, and movements between rooms and other locations:
// "/savestaffattendance", "/getstaffmovementlocations", "/savestaffmovementlocation".
import { requireBranch, requireToken } from '../auth.mjs';
import { branchLocations } from '../fixtures/staff.mjs';
import { accountOfToken, belongsTo, branchUserRecords } from './account.mjs';

const localDateTime = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01]) ([01]\d|2[0-3]):[0-5]\d$/;

/** The branch of a request made by an account of that branch, or null (an error sent). */
function requireStaffBranch(state, request, reply) {
  const tokenAccount = requireToken(state, request, reply);
  if (!tokenAccount) return null;
  const branch = requireBranch(state, request, reply);
  if (!branch) return null;
  if (!belongsTo(accountOfToken(state, tokenAccount), branch.key)) {
    reply.code(403).send({ Message: 'The account does not belong to this branch.' });
    return null;
  }
  return branch;
}

function requireLocalDateTime(request, reply) {
  const text = request.query.LocalDateTime ?? '';
  if (!localDateTime.test(text)) {
    reply.code(400).send({ Message: 'LocalDateTime must be yyyy-MM-dd HH:mm' });
    return null;
  }
  return text;
}

/** The user record of the branch with the GUID, or null (400 sent). */
function requireBranchUser(state, branch, guid, reply) {
  const user = branchUserRecords(state, branch.key).find((u) => u.User_UserId === guid) ?? null;
  if (!user) reply.code(400).send({ Message: 'Unknown user' });
  return user;
}

export function registerStaffRoutes(app, state) {
  // An empty POST; the server decides whether the scan is an arrival (1) or a departure (2).
  app.post('/savestaffattendance', async (request, reply) => {
    const branch = requireStaffBranch(state, request, reply);
    if (!branch) return reply;
    const at = requireLocalDateTime(request, reply);
    if (!at) return reply;
    const guid = request.query.UserGuid ?? '';
    if (!requireBranchUser(state, branch, guid, reply)) return reply;
    const clocked = state.data.staffClockedIn[branch.key] ?? (state.data.staffClockedIn[branch.key] = {});
    const nowIn = !clocked[guid];
    clocked[guid] = nowIn;
    state.data.staffEvents.push({ kind: nowIn ? 'in' : 'out', branchKey: branch.key, guid, at });
    return { StaffAttendanceResult: nowIn ? 1 : 2 };
  });

  app.get('/getstaffmovementlocations', async (request, reply) => {
    const branch = requireStaffBranch(state, request, reply);
    if (!branch) return reply;
    const guid = request.query.UserGuid ?? '';
    if (!requireBranchUser(state, branch, guid, reply)) return reply;
    const current = state.data.staffLocations[branch.key]?.[guid] ?? null;
    const choices = branchLocations(state, branch.key).filter(
      (l) => !current || l.LocationID !== current.MovementLocationID || l.ClassID !== current.MovementClassID,
    );
    return {
      MovementLocations: [{ MovementLocation: choices }],
      CurrentLocation: [{ Location: current ? [current] : [] }],
    };
  });

  app.post('/savestaffmovementlocation', async (request, reply) => {
    const branch = requireStaffBranch(state, request, reply);
    if (!branch) return reply;
    const at = requireLocalDateTime(request, reply);
    if (!at) return reply;
    const body = request.body ?? {};
    const keys = ['StaffMovementLocationID', 'StaffMovementClassID', 'StaffMovementMovementType'];
    if (typeof body.StaffMovementGuid !== 'string' || !keys.every((k) => Number.isInteger(body[k]))) {
      return reply.code(400).send({ Message: 'A GUID and integer location, class and type are required' });
    }
    if (!requireBranchUser(state, branch, body.StaffMovementGuid, reply)) return reply;
    const location = branchLocations(state, branch.key).find(
      (l) =>
        l.LocationID === body.StaffMovementLocationID &&
        l.ClassID === body.StaffMovementClassID &&
        l.LocationType === body.StaffMovementMovementType,
    );
    if (!location) return reply.code(400).send({ Message: 'Unknown location' });
    state.data.staffLocations[branch.key] ??= {};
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
