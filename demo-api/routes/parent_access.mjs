// Who may ask the parent routes: a parent (or an account holding both roles) of the request's
// branch, asking as themself, about their own children only.
import { requireBranch, requireToken } from '../auth.mjs';
import { recordBodyError } from './wellbeing.mjs';

/**
 * The parent behind the request's token in the request's branch, with their user record and
 * their children's ids; null when a check already answered (401, 400 or 403). A "UserGuid" or
 * "UserID" in the query must name that same parent.
 */
export function requireParent(state, request, reply) {
  const tokenAccount = requireToken(state, request, reply);
  if (!tokenAccount) return null;
  const branch = requireBranch(state, request, reply);
  if (!branch) return null;
  const account = tokenAccount;
  const role = account?.branches.find((b) => b.key === branch.key)?.role;
  const user = (state.data.branchUsers?.[branch.key]?.[1] ?? []).find(
    (u) => u.User_UserId === account?.UserGUID,
  );
  const { UserGuid, UserID } = request.query ?? {};
  const problem =
    (role !== 1 && role !== 3) || !user
      ? 'Only a parent of this branch may ask for this.'
      : UserGuid !== undefined && UserGuid !== account.UserGUID
        ? 'UserGuid is not the signed-in parent.'
        : UserID !== undefined && UserID !== String(user.User_ID)
          ? 'UserID is not the signed-in parent.'
          : null;
  if (problem) {
    reply.code(403).send({ Message: problem });
    return null;
  }
  const children = state.data.parentChildren?.[branch.key]?.[account.UserGUID] ?? [];
  return { branch, account, user, children };
}

/** The branch's children of the parent, in the branch's order. */
export function childrenOfParent(state, parent) {
  return state.data.pupils.filter(
    (p) => p.branchId === parent.branch.id && parent.children.includes(p.PupilID),
  );
}

/**
 * The parent's child with this id, or null: 403 when the child is another family's, 404 when the
 * branch has no such child.
 */
export function requireOwnChild(state, parent, pupilId, reply) {
  const pupil = state.data.pupils.find((p) => p.PupilID === pupilId && p.branchId === parent.branch.id);
  if (!pupil) {
    reply.code(404).send({ Message: 'No such child' });
    return null;
  }
  if (!parent.children.includes(pupilId)) {
    reply.code(403).send({ Message: 'The child is not yours.' });
    return null;
  }
  return pupil;
}

/** A whole number from the query, or null (and a 400 sent). */
export function requireQueryId(request, reply, key) {
  const text = request.query?.[key] ?? '';
  if (!/^\d+$/.test(text)) {
    reply.code(400).send({ Message: `${key} must be a whole number` });
    return null;
  }
  return Number(text);
}

/** The parent and their child named by "PupilID"; null when a check already answered. */
export function requireParentAndChild(state, request, reply) {
  const parent = requireParent(state, request, reply);
  if (!parent) return null;
  const pupilId = requireQueryId(request, reply, 'PupilID');
  if (pupilId === null) return null;
  const pupil = requireOwnChild(state, parent, pupilId, reply);
  return pupil ? { parent, pupil } : null;
}

/** The signature of a body, or null (and a 400 sent): an empty pad is no signature. */
export function requireSignature(value, reply) {
  if (typeof value !== 'string' || value.trim() === '') {
    reply.code(400).send({ Message: 'A signature is required' });
    return null;
  }
  return value;
}

/**
 * The parent and the JSON body of a save, whose `keys` must be there with their types (null is
 * allowed); null when a check already answered.
 */
export function requireParentBody(state, request, reply, keys) {
  const parent = requireParent(state, request, reply);
  if (!parent) return null;
  const problem = recordBodyError(request.body, keys);
  if (problem) {
    reply.code(400).send({ Message: problem });
    return null;
  }
  return { parent, body: request.body };
}
