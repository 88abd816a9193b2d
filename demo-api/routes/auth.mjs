// Sign-in and the users of a branch: "/token", "/mobilelogin", "/getmobileusers",
// "/getdashboarditemsbyuser" and the push registration "/savefcm".
import { randomUUID } from 'node:crypto';
import { member, open, signedIn } from '../access.mjs';
import { accountReply } from '../fixtures/accounts.mjs';

export function registerAuthRoutes(app, state) {
  // The password grant, form-encoded; answers as an OAuth token endpoint does.
  app.post('/token', open(), async (request, reply) => {
    // The header may carry a charset after the type, so only its start is compared. The body is
    // checked for null separately because typeof null is also 'object'.
    const type = request.headers['content-type'] ?? '';
    const form = request.body;
    if (!type.startsWith('application/x-www-form-urlencoded') || !form || typeof form !== 'object') {
      return reply.code(400).send({ error: 'unsupported_grant_type' });
    }
    if (form.grant_type !== 'password') return reply.code(400).send({ error: 'unsupported_grant_type' });
    const email = String(form.username ?? '')
      .trim()
      .toLowerCase();
    const account = (state.data.accounts ?? []).find((a) => a.email === email);
    // An unknown account and a wrong password share one answer, so the reply does not tell which
    // of the two it was.
    if (!account || form.password !== account.password) {
      return reply
        .code(400)
        .send({ error: 'invalid_grant', error_description: 'The user name or password is incorrect.' });
    }
    const token = `tok-${randomUUID()}`;
    // The token maps to a few chosen fields of the account, and the password is not among them.
    state.data.tokens.set(token, {
      UserGUID: account.UserGUID,
      UserFirstName: account.UserFirstName,
      UserLastName: account.UserLastName,
      email: account.email,
    });
    return {
      access_token: token,
      token_type: 'bearer',
      expires_in: 1209599,
      refresh_token: randomUUID().replaceAll('-', ''),
    };
  });

  app.get('/mobilelogin', signedIn(), async (request) => accountReply(request.access.account));

  app.get('/getmobileusers', member({ role: 'RoleIdentifier' }), async (request) => {
    const granted = request.access;
    // Users are kept by branch key and then by role; if either is missing the reply is an empty
    // list, not an error.
    const users = state.data.branchUsers?.[granted.branch.key]?.[granted.role] ?? [];
    // With this switch set in the state, the users are sent without their DashboardItems key.
    if (state.data.usersWithoutDashboardItems) return { Users: users };
    // Dashboard items are stored once per role, so each user gets copies marked with their own id
    // and the stored items stay unmarked.
    return {
      Users: users.map((u) => ({
        ...u,
        DashboardItems: (state.data.dashboardItems?.[granted.role] ?? []).map((item) => ({
          UserGuid: u.User_UserId,
          ...item,
        })),
      })),
    };
  });

  app.get('/getdashboarditemsbyuser', member({ role: 'RoleIdentifier' }), async (request, reply) => {
    const granted = request.access;
    const guid = request.query.UserGuid;
    const users = state.data.branchUsers?.[granted.branch.key]?.[granted.role] ?? [];
    // The user must be listed under this branch and this role; an id from another branch or role
    // is refused like an unknown one.
    if (!users.some((u) => u.User_UserId === guid)) return reply.code(400).send({ Message: 'Unknown user' });
    const items = state.data.dashboardItems?.[granted.role] ?? [];
    return { DashboardItems: items.map((item) => ({ UserGuid: guid, ...item })) };
  });

  app.post('/savefcm', member(), async (request, reply) => {
    const { branch } = request.access;
    const { FCMCode, FCMPlatform, FCMUserGuid } = request.body ?? {};
    // A missing body is read as an empty object, so it fails this check with 400 instead of
    // throwing. Empty texts and values of other types fail too.
    if (![FCMCode, FCMPlatform, FCMUserGuid].every((v) => typeof v === 'string' && v !== '')) {
      return reply.code(400).send({ Message: 'FCMCode, FCMPlatform and FCMUserGuid are required' });
    }
    state.data.fcmRegistrations.push({ branchKey: branch.key, FCMCode, FCMPlatform, FCMUserGuid });
    return { Success: true };
  });
}
