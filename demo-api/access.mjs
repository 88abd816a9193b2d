// Who may call each route, and which ids of a request must be the caller's, declared with the route
// and checked once, before its handler runs (a preHandler hook).
//
// A route names its rule in its options, in one line:
//
//   app.get('/getallergyactivity', staff({ child: 'PupilID' }), handler);
//   app.post('/saveallergy', staff({ saves: allergies, savedBy: 'UserID' }), handler);
//   app.delete('/deleteallergy', staff({ stored: allergies }), handler);
//   app.get('/getparentpupillist', member({ user: 'UserGuid' }), handler);
//   app.post('/updatepassword', signedIn({ self: inBody('UserGuid') }), handler);
//   app.post('/token', open(), handler);
//
// Who may call:
//   open()      anyone, no token;
//   signedIn()  a known bearer token (401 without one);
//   member()    also the branch of "?BranchKey=" (400 when there is no such branch) among the
//               branches of the token's account (403);
//   staff()     a member holding the practitioner's role there (403 for a parent's token);
//   parent()    a member holding the parent's role there.
// An account that holds both roles in a branch passes both.
//
// What the ids must name; each rule's place is a query key, or inBody('Key') for a key of the JSON
// body, or a function of the request:
//   branch    where the branch is named by its id instead of "?BranchKey=" (a body key, usually);
//   child     a child of the branch (404);
//   ownChild  a child of the user named by `user`: a parent's own child (404);
//   children  children of the branch: a comma-separated text, or a function giving a list (404);
//   user      the GUID of a user of the branch (400);
//   savedBy   the user id (User_ID) of a practitioner of the branch, who saves the record (400);
//   self      the GUID of the token's own account (403);
//   role      a "RoleIdentifier" (1 parent, 2 practitioner) the account holds in the branch (400, 403);
//   stored    a record of the branch, by the id in the query: a `records(...)` table (400, 404);
//             `table.by(place)` names the id elsewhere;
//   saves     the JSON body is a record of the table: its child must be a child of the branch
//             (404), and an id other than 0 must name a stored record of the branch and of the same
//             child (404, 400: a record never moves to another child).
// A route that reads its body itself (a multipart upload) calls `checkSave` once it has the record.
//
// The handler finds what was checked in `request.access`: { account, branch, role, child,
// children, record, user, savedBy } (each one only where its rule asked for it).
//
// A new feature's routes declare theirs the same way, for example:
//   a child's observations read by the staff    staff({ child: 'PupilID' })
//   an observation of several children saved   staff({ savedBy: 'UserID', children: (r) => ids })
//   an observation changed or deleted           staff({ stored: records({ rows: 'observations', ... }) })
//   a parent's view of her own child's day      parent({ user: 'UserGuid', ownChild: 'PupilID' })
//
// A route with no rule of its own is checked as member() when it names a branch, else as
// signedIn(); access.test.mjs fails while any route has no rule of its own.
//
// The test controls (controls.mjs) are open(), and exist only when demo-api is started for tests.

/** Where a rule finds its value: a key of the JSON body. */
export const inBody = (key) => ({ body: key });

const placeName = (place) =>
  typeof place === 'string' ? place : typeof place === 'function' ? 'value' : place.body;

function valueAt(place, request) {
  if (typeof place === 'string') return request.query?.[place];
  if (typeof place === 'function') return place(request);
  const b = request.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? b[place.body] : undefined;
}

/** A whole number written as text (a query value) or as a JSON number, or null. */
function wholeNumber(value) {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  return typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : null;
}

/**
 * A table of stored records, for the `stored` and `saves` rules.
 * - rows: the key of `state.data` that holds them;
 * - id: the key of a record's id; query: the query key that names it (the id key by default);
 * - child: the key of a record's child, or a function (record, data) giving the child's id;
 * - branch: for records of no child, a function (record, data) giving the branch id.
 */
export function records({ rows, id, query = id, child, branch }) {
  const table = { rows, id, query, child, branch, place: query };
  table.by = (place) => ({ ...table, place });
  return table;
}

function childOfRecord(table, record, data) {
  return typeof table.child === 'function' ? table.child(record, data) : record[table.child];
}

/** The branch id a stored record belongs to, or undefined. */
function branchOfRecord(table, record, data) {
  if (table.branch) return table.branch(record, data);
  const pupilId = childOfRecord(table, record, data);
  return data.pupils?.find((p) => p.PupilID === pupilId)?.branchId;
}

/** The stored record of the id when it belongs to the branch (or, with no branch, the account's). */
function findRecord(state, access, table, id) {
  const record = (state.data[table.rows] ?? []).find((r) => r[table.id] === id);
  if (!record) return null;
  const owner = branchOfRecord(table, record, state.data);
  if (access.branch) return owner === access.branch.id ? record : null;
  const mine = branchesOf(state, access.account).map((b) => b.id);
  return mine.includes(owner) ? record : null;
}

function branchesOf(state, account) {
  const keys = new Set((account?.branches ?? []).map((b) => b.key));
  return (state.data.branches ?? []).filter((b) => keys.has(b.key));
}

const childOf = (state, branch, id) =>
  id === null ? null : (state.data.pupils?.find((p) => p.PupilID === id && p.branchId === branch.id) ?? null);

/** Every user record of a branch, practitioners and parents (one person may be both). */
export function branchUserRecords(state, branchKey) {
  return Object.values(state.data.branchUsers?.[branchKey] ?? {}).flat();
}

/** An account's role in a branch: 1 parent, 2 practitioner, 3 both; null when it is not a member. */
function roleIn(account, branchKey) {
  return account?.branches.find((b) => b.key === branchKey)?.role ?? null;
}

/** Whether an account with `branchRole` may act as `role` (1 parent, 2 practitioner). */
function mayActAs(branchRole, role) {
  return branchRole === role || (branchRole === 3 && (role === 1 || role === 2));
}

class Refusal {
  constructor(status, message) {
    this.status = status;
    this.message = message;
  }
}

const refuse = (status, message) => {
  throw new Refusal(status, message);
};

function bearerAccount(state, request) {
  const header = request.headers.authorization ?? '';
  const token = header.startsWith('Bearer ') ? header.slice(7) : null;
  const holder = token ? state.data.tokens?.get(token) : undefined;
  const account = holder && (state.data.accounts ?? []).find((a) => a.UserGUID === holder.UserGUID);
  if (!account) refuse(401, 'Authorization has been denied for this request.');
  return account;
}

function requestBranch(state, request, rule) {
  if (rule.branch !== undefined) {
    const id = wholeNumber(valueAt(rule.branch, request));
    return (id !== null && state.data.branches?.find((b) => b.id === id)) || refuse(400, 'Unknown branch');
  }
  const key = request.query?.BranchKey;
  return state.data.branches?.find((b) => b.key === key) ?? refuse(400, 'Unknown branch');
}

/** The record of a save checked against the branch: see `saves` above. Throws a refusal. */
function checkSavedRecord(state, access, table, record) {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return; // the handler says why
  const id = record[table.id];
  let stored = null;
  if (typeof id === 'number' && id !== 0) {
    stored = findRecord(state, access, table, id) ?? refuse(404, 'No such record');
  }
  if (table.child === undefined) {
    access.record = stored;
    return;
  }
  if (!(table.child in record)) refuse(400, `${table.child} is missing`);
  const child =
    childOf(state, access.branch, wholeNumber(record[table.child])) ?? refuse(404, 'No such child');
  if (stored && childOfRecord(table, stored, state.data) !== child.PupilID) {
    refuse(400, 'The record belongs to another child');
  }
  access.child = child;
  access.record = stored;
}

/** What `rule` asks of the request, or a thrown refusal. */
function evaluate(state, request, rule) {
  const access = {};
  if (rule.who === 'open') return access;
  access.account = bearerAccount(state, request);
  if (rule.self !== undefined && valueAt(rule.self, request) !== access.account.UserGUID) {
    refuse(403, 'Only your own account can be changed.');
  }
  if (rule.who === 'signedIn') {
    if (rule.stored) access.record = storedRecord(state, request, access, rule.stored);
    return access;
  }
  access.branch = requestBranch(state, request, rule);
  const held = roleIn(access.account, access.branch.key);
  if (held === null) refuse(403, 'The account does not belong to this branch.');
  if (rule.who === 'staff' && !mayActAs(held, 2))
    refuse(403, 'Only the practitioners of the branch may do this.');
  if (rule.who === 'parent' && !mayActAs(held, 1)) refuse(403, 'Only the parents of the branch may do this.');
  if (rule.role !== undefined) {
    const role = wholeNumber(valueAt(rule.role, request));
    if (role !== 1 && role !== 2) refuse(400, 'Unknown role');
    if (!mayActAs(held, role)) refuse(403, 'The account has no such role in this branch.');
    access.role = role;
  }
  if (rule.user !== undefined) {
    const guid = valueAt(rule.user, request);
    access.user =
      branchUserRecords(state, access.branch.key).find((u) => u.User_UserId === guid) ??
      refuse(400, 'Unknown user');
  }
  if (rule.savedBy !== undefined) {
    const id = wholeNumber(valueAt(rule.savedBy, request));
    const practitioners = state.data.branchUsers?.[access.branch.key]?.[2] ?? [];
    const user =
      practitioners.find((u) => u.User_ID === id) ??
      refuse(400, `${placeName(rule.savedBy)} is not a practitioner of this branch`);
    access.savedBy = {
      id: user.User_ID,
      guid: user.User_UserId,
      name: `${user.UserFirstName} ${user.UserLastName}`,
    };
  }
  if (rule.child !== undefined) {
    const id = wholeNumber(valueAt(rule.child, request));
    if (id === null) refuse(400, `${placeName(rule.child)} must be a whole number`);
    access.child = childOf(state, access.branch, id) ?? refuse(404, 'No such child');
  }
  if (rule.ownChild !== undefined) {
    const id = wholeNumber(valueAt(rule.ownChild, request));
    if (id === null) refuse(400, `${placeName(rule.ownChild)} must be a whole number`);
    const own = state.data.parentChildren?.[access.branch.key]?.[access.user?.User_UserId] ?? [];
    access.child = (own.includes(id) && childOf(state, access.branch, id)) || refuse(404, 'No such child');
  }
  if (rule.children !== undefined) {
    const value = valueAt(rule.children, request);
    const list = typeof value === 'string' ? (value === '' ? [] : value.split(',')) : value;
    if (Array.isArray(list)) {
      const ids = list.map(wholeNumber);
      if (ids.includes(null)) refuse(400, `${placeName(rule.children)} is not a list of ids`);
      access.children = ids.map((id) => childOf(state, access.branch, id) ?? refuse(404, 'No such child'));
    }
  }
  if (rule.stored) access.record = storedRecord(state, request, access, rule.stored);
  if (rule.saves) checkSavedRecord(state, access, rule.saves, request.body);
  return access;
}

function storedRecord(state, request, access, table) {
  const id = wholeNumber(valueAt(table.place, request));
  if (id === null) refuse(400, `${placeName(table.place)} must be a whole number`);
  return findRecord(state, access, table, id) ?? refuse(404, 'No such record');
}

function send(reply, refusal) {
  return reply.code(refusal.status).send({ Message: refusal.message });
}

/**
 * For a route that reads its record itself: checks it as the `saves` rule would and files it in
 * `request.access`. False when it was refused (the answer is sent).
 */
export function checkSave(state, request, reply, table, record) {
  try {
    checkSavedRecord(state, request.access, table, record);
    return true;
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    send(reply, error);
    return false;
  }
}

const declare =
  (who) =>
  (rules = {}) => ({ config: { access: { ...rules, who } } });

export const open = declare('open');
export const signedIn = declare('signedIn');
export const member = declare('member');
export const staff = declare('staff');
export const parent = declare('parent');

/**
 * Checks every route's rule before its handler. `app.accessRules` lists each route registered
 * after this with its rule (undefined where it declares none), for the tests.
 */
export function registerAccess(app, state) {
  const rules = [];
  app.decorate('accessRules', rules);
  app.decorateRequest('access', null);
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD' && method !== 'OPTIONS')
        rules.push({ method, url: route.url, rule: route.config?.access });
    }
  });
  app.addHook('preHandler', async (request, reply) => {
    // A path that is no route answers 404 as it is.
    if (request.method === 'OPTIONS' || request.is404) return;
    const declared = request.routeOptions.config?.access;
    const rule = declared ?? { who: request.query?.BranchKey === undefined ? 'signedIn' : 'member' };
    try {
      request.access = evaluate(state, request, rule);
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      return send(reply, error);
    }
  });
}
