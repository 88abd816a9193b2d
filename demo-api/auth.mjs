// For routes written before their rule was declared (access.mjs): what the rule has already
// checked. A route declares its rule and reads `request.access` instead.

/** The signed-in account of the request, or null (and a 401 sent). */
export function requireToken(_state, request, reply) {
  const account = request.access?.account ?? null;
  if (!account) reply.code(401).send({ Message: 'Authorization has been denied for this request.' });
  return account;
}

/** The branch of the request, one of the account's, or null (and a 400 sent). */
export function requireBranch(_state, request, reply) {
  const branch = request.access?.branch ?? null;
  if (!branch) reply.code(400).send({ Message: 'Unknown branch' });
  return branch;
}
