// The account of a user: forgotten password, PIN changes and resets, profile details, password
// and removal: "/forgotpassword", "/updatepin", "/updateuserprofile", "/updatepassword",
// "/removeaccount".
import { requireBranch, requireToken } from '../auth.mjs';

/** The stored account behind a token (tokens carry at least the account's GUID), or null. */
export function accountOfToken(state, tokenAccount) {
  return (state.data.accounts ?? []).find((a) => a.UserGUID === tokenAccount.UserGUID) ?? null;
}

/** The role in a branch of the account behind a token (1 parent, 2 staff, 3 both), or null. */
export function roleOf(state, tokenAccount, branchKey) {
  return accountOfToken(state, tokenAccount)?.branches.find((b) => b.key === branchKey)?.role ?? null;
}

/** Whether a role in a branch is one of its staff. */
export const isStaffRole = (role) => role === 2 || role === 3;

/** Whether the account belongs to the branch, in any role. */
export function belongsTo(account, branchKey) {
  return !!account?.branches.some((b) => b.key === branchKey);
}

/** Every user record of a branch, staff and parents (one person may appear in both lists). */
export function branchUserRecords(state, branchKey) {
  return Object.values(state.data.branchUsers?.[branchKey] ?? {}).flat();
}

/** Every user record, in every branch and role, of one person. */
function recordsOf(state, guid) {
  return Object.keys(state.data.branchUsers ?? {}).flatMap((key) =>
    branchUserRecords(state, key).filter((u) => u.User_UserId === guid),
  );
}

/** The account of a request with a valid token, or null (401 or 403 sent). */
function requireAccount(state, request, reply) {
  const tokenAccount = requireToken(state, request, reply);
  if (!tokenAccount) return null;
  const account = accountOfToken(state, tokenAccount);
  if (!account) {
    reply.code(403).send({ Message: 'The account no longer exists.' });
    return null;
  }
  return account;
}

/** A JSON body whose listed keys are all texts, or null (400 sent). */
function requireTexts(request, reply, keys) {
  const body = request.body;
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    reply.code(400).send({ Message: 'A JSON object is required' });
    return null;
  }
  const wrong = keys.filter((k) => typeof body[k] !== 'string');
  if (wrong.length > 0) {
    reply.code(400).send({ Message: `Text values are required for ${wrong.join(', ')}` });
    return null;
  }
  return body;
}

const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/** The server's own password rule, the same as the app's. */
const passwordRule = /^(?=.*?[A-Z])(?=.*?[0-9])(?=.*?[^\w\s]).{8,}$/;

export function registerAccountRoutes(app, state) {
  // A form post, like "/token": no headers of the app's own.
  app.post('/forgotpassword', async (request, reply) => {
    const type = request.headers['content-type'] ?? '';
    const form = request.body;
    if (!type.startsWith('application/x-www-form-urlencoded') || !form || typeof form !== 'object') {
      return reply.code(400).send({ Message: 'A form is required' });
    }
    const email = String(form.EmailAddress ?? '')
      .trim()
      .toLowerCase();
    if (!emailPattern.test(email))
      return reply.code(400).send({ Message: 'A valid e-mail address is required' });
    // Known or not, the answer is the same: the reply never tells which addresses have accounts.
    if ((state.data.accounts ?? []).some((a) => a.email === email)) state.data.passwordResets.push(email);
    return { Success: true };
  });

  // A PIN change (the current PIN user) or reset (a person who proved their password), authorised
  // by the device's own sign-in. ResultCode: 1 changed, 0 in use, -2 no such user in the branch.
  app.post('/updatepin', async (request, reply) => {
    const account = requireAccount(state, request, reply);
    if (!account) return reply;
    const branch = requireBranch(state, request, reply);
    if (!branch) return reply;
    if (!belongsTo(account, branch.key)) {
      return reply.code(403).send({ Message: 'The account does not belong to this branch.' });
    }
    const body = requireTexts(request, reply, ['UserGuid', 'NewPin']);
    if (!body) return reply;
    const { UserGuid, NewPin } = body;
    if (!/^\d{1,4}$/.test(NewPin)) return { ResultCode: -1 };
    const users = branchUserRecords(state, branch.key);
    if (!users.some((u) => u.User_UserId === UserGuid)) return { ResultCode: -2 };
    if (users.some((u) => u.User_UserId !== UserGuid && u.User_PINCode === NewPin)) return { ResultCode: 0 };
    for (const record of recordsOf(state, UserGuid)) record.User_PINCode = NewPin;
    return { ResultCode: 1 };
  });

  app.post('/updateuserprofile', async (request, reply) => {
    const account = requireAccount(state, request, reply);
    if (!account) return reply;
    const body = requireTexts(request, reply, ['UserGuid', 'Title', 'FirstName', 'LastName', 'EmailAddress']);
    if (!body) return reply;
    const { UserGuid, Title, FirstName, LastName, EmailAddress } = body;
    if (FirstName.trim() === '' || LastName.trim() === '' || !emailPattern.test(EmailAddress)) {
      return reply
        .code(400)
        .send({ Message: 'First name, last name and a valid e-mail address are required' });
    }
    const shared = account.branches.some((b) =>
      branchUserRecords(state, b.key).some((u) => u.User_UserId === UserGuid),
    );
    if (!shared) return reply.code(404).send({ Message: 'No such user in the branches of this account' });
    for (const record of recordsOf(state, UserGuid)) {
      Object.assign(record, {
        UserTitle: Title,
        UserFirstName: FirstName,
        UserLastName: LastName,
        UserName: EmailAddress,
      });
    }
    const owner = state.data.accounts.find((a) => a.UserGUID === UserGuid);
    if (owner) {
      Object.assign(owner, {
        UserTitle: Title === '' ? null : Title,
        UserFirstName: FirstName,
        UserLastName: LastName,
        email: EmailAddress.trim().toLowerCase(),
      });
    }
    return { Success: true };
  });

  app.post('/updatepassword', async (request, reply) => {
    const account = requireAccount(state, request, reply);
    if (!account) return reply;
    const body = requireTexts(request, reply, ['UserGuid', 'NewPassword']);
    if (!body) return reply;
    const owner = state.data.accounts.find((a) => a.UserGUID === body.UserGuid);
    const shared = owner && owner.branches.some((b) => belongsTo(account, b.key));
    if (!shared) return reply.code(404).send({ Message: 'No account for this user' });
    if (!passwordRule.test(body.NewPassword)) {
      return reply.code(400).send({ Message: 'The password does not meet the rules' });
    }
    owner.password = body.NewPassword;
    return { Success: true };
  });

  // Only one's own account can be removed; its sign-ins end with it.
  app.post('/removeaccount', async (request, reply) => {
    const account = requireAccount(state, request, reply);
    if (!account) return reply;
    const body = requireTexts(request, reply, ['UserGuid']);
    if (!body) return reply;
    if (body.UserGuid !== account.UserGUID) {
      return reply.code(403).send({ Message: 'Only your own account can be removed.' });
    }
    state.data.accounts = state.data.accounts.filter((a) => a !== account);
    for (const [token, holder] of [...state.data.tokens]) {
      if (holder.UserGUID === account.UserGUID) state.data.tokens.delete(token);
    }
    return { Success: true };
  });
}
