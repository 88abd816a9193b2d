// Bearer-token and branch-key checks shared by the feature routes.

/** The signed-in account for the request's bearer token, or null (and a 401 sent). */
export function requireToken(state, request, reply) {
  const header = request.headers.authorization ?? '';
  const token = header.startsWith('Bearer ') ? header.slice(7) : null;
  const account = token ? state.data.tokens?.get?.(token) : null;
  if (!account) {
    reply.code(401).send({ Message: 'Authorization has been denied for this request.' });
    return null;
  }
  return account;
}

/** The branch named by "?BranchKey=", or null (and a 400 sent). */
export function requireBranch(state, request, reply) {
  const key = request.query?.BranchKey;
  const branch = state.data.branches?.find?.((b) => b.key === key) ?? null;
  if (!branch) {
    reply.code(400).send({ Message: 'Unknown branch' });
    return null;
  }
  return branch;
}
