// Sign-in and the users of a branch: "/token", "/mobilelogin", "/getmobileusers",
// "/getdashboarditemsbyuser" and the push registration "/savefcm".
import { randomUUID } from 'node:crypto';
import { requireBranch, requireToken } from '../auth.mjs';
import { accountReply } from '../fixtures/accounts.mjs';

/** The full account behind a token's account (tokens carry at least the account's GUID). */
function fullAccount(state, tokenAccount) {
  return (state.data.accounts ?? []).find((a) => a.UserGUID === tokenAccount.UserGUID) ?? null;
}

/** The account's role in a branch, or null when it does not belong to it. */
function roleIn(account, branchKey) {
  return account?.branches.find((b) => b.key === branchKey)?.role ?? null;
}

/** Whether an account with `branchRole` may act in `role` (1 parent, 2 staff; 3 holds both). */
function mayActAs(branchRole, role) {
  return branchRole === role || (branchRole === 3 && (role === 1 || role === 2));
}

/** Account, branch and role of a request that names "?BranchKey=" and "&RoleIdentifier="; else null. */
function requireRole(state, request, reply) {
  const tokenAccount = requireToken(state, request, reply);
  if (!tokenAccount) return null;
  const branch = requireBranch(state, request, reply);
  if (!branch) return null;
  const role = Number(request.query.RoleIdentifier);
  if (!/^\d+$/.test(request.query.RoleIdentifier ?? '') || (role !== 1 && role !== 2)) {
    reply.code(400).send({ Message: 'Unknown role' });
    return null;
  }
  const account = fullAccount(state, tokenAccount);
  if (!mayActAs(roleIn(account, branch.key), role)) {
    reply.code(403).send({ Message: 'The account has no such role in this branch.' });
    return null;
  }
  return { account, branch, role };
}

export function registerAuthRoutes(app, state) {
  // The password grant, form-encoded; answers as an OAuth token endpoint does.
  app.post('/token', async (request, reply) => {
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
    if (!account || form.password !== account.password) {
      return reply
        .code(400)
        .send({ error: 'invalid_grant', error_description: 'The user name or password is incorrect.' });
    }
    const token = `tok-${randomUUID()}`;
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

  app.get('/mobilelogin', async (request, reply) => {
    const tokenAccount = requireToken(state, request, reply);
    if (!tokenAccount) return reply;
    const account = fullAccount(state, tokenAccount);
    if (!account) return reply.code(404).send({ Message: 'No such account' });
    return accountReply(account);
  });

  app.get('/getmobileusers', async (request, reply) => {
    const granted = requireRole(state, request, reply);
    if (!granted) return reply;
    const users = state.data.branchUsers?.[granted.branch.key]?.[granted.role] ?? [];
    if (state.data.usersWithoutDashboardItems) return { Users: users };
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

  app.get('/getdashboarditemsbyuser', async (request, reply) => {
    const granted = requireRole(state, request, reply);
    if (!granted) return reply;
    const guid = request.query.UserGuid;
    const users = state.data.branchUsers?.[granted.branch.key]?.[granted.role] ?? [];
    if (!users.some((u) => u.User_UserId === guid)) return reply.code(400).send({ Message: 'Unknown user' });
    const items = state.data.dashboardItems?.[granted.role] ?? [];
    return { DashboardItems: items.map((item) => ({ UserGuid: guid, ...item })) };
  });

  app.post('/savefcm', async (request, reply) => {
    const tokenAccount = requireToken(state, request, reply);
    if (!tokenAccount) return reply;
    const branch = requireBranch(state, request, reply);
    if (!branch) return reply;
    const { FCMCode, FCMPlatform, FCMUserGuid } = request.body ?? {};
    if (![FCMCode, FCMPlatform, FCMUserGuid].every((v) => typeof v === 'string' && v !== '')) {
      return reply.code(400).send({ Message: 'FCMCode, FCMPlatform and FCMUserGuid are required' });
    }
    state.data.fcmRegistrations.push({ branchKey: branch.key, FCMCode, FCMPlatform, FCMUserGuid });
    return { Success: true };
  });
}
