// The account of a user: forgotten password, PIN changes and resets, profile details, password
// and removal: "/forgotpassword", "/updatepin", "/updateuserprofile", "/updatepassword",
// "/removeaccount".
import { branchUserRecords, inBody, member, open, signedIn } from '../access.mjs';

export { branchUserRecords };

/** Every user record, in every branch and role, of one person. */
function recordsOf(state, guid) {
  return Object.keys(state.data.branchUsers ?? {}).flatMap((key) =>
    branchUserRecords(state, key).filter((u) => u.User_UserId === guid),
  );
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
  app.post('/forgotpassword', open(), async (request, reply) => {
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
  // by the device's own sign-in: for a user of the device's branch only.
  // ResultCode: 1 changed, 0 in use, -2 no such user in the branch.
  app.post('/updatepin', member(), async (request, reply) => {
    const { branch } = request.access;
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

  // Only one's own details change (the token's account).
  app.post('/updateuserprofile', signedIn({ self: inBody('UserGuid') }), async (request, reply) => {
    const { account } = request.access;
    const body = requireTexts(request, reply, ['UserGuid', 'Title', 'FirstName', 'LastName', 'EmailAddress']);
    if (!body) return reply;
    const { UserGuid, Title, FirstName, LastName, EmailAddress } = body;
    if (FirstName.trim() === '' || LastName.trim() === '' || !emailPattern.test(EmailAddress)) {
      return reply
        .code(400)
        .send({ Message: 'First name, last name and a valid e-mail address are required' });
    }
    for (const record of recordsOf(state, UserGuid)) {
      Object.assign(record, {
        UserTitle: Title,
        UserFirstName: FirstName,
        UserLastName: LastName,
        UserName: EmailAddress,
      });
    }
    Object.assign(account, {
      UserTitle: Title === '' ? null : Title,
      UserFirstName: FirstName,
      UserLastName: LastName,
      email: EmailAddress.trim().toLowerCase(),
    });
    return { Success: true };
  });

  // Only one's own password changes (the token's account).
  app.post('/updatepassword', signedIn({ self: inBody('UserGuid') }), async (request, reply) => {
    const { account } = request.access;
    const body = requireTexts(request, reply, ['UserGuid', 'NewPassword']);
    if (!body) return reply;
    if (!passwordRule.test(body.NewPassword)) {
      return reply.code(400).send({ Message: 'The password does not meet the rules' });
    }
    account.password = body.NewPassword;
    return { Success: true };
  });

  // Only one's own account can be removed; its sign-ins end with it.
  app.post('/removeaccount', signedIn({ self: inBody('UserGuid') }), async (request) => {
    const { account } = request.access;
    state.data.accounts = state.data.accounts.filter((a) => a !== account);
    for (const [token, holder] of [...state.data.tokens]) {
      if (holder.UserGUID === account.UserGUID) state.data.tokens.delete(token);
    }
    return { Success: true };
  });
}
