// What the parent routes' tests share: a server with a signed-in parent of each family.
import { guids } from '../fixtures/accounts.mjs';
import { createServer } from '../server.mjs';

/** The demo families: Layla (Omar 102 and Leila 105) and Carmen (Lucía 101). */
export const families = {
  layla: { token: 'layla-token', guid: guids.layla, userId: 301, children: [102, 105] },
  carmen: { token: 'carmen-token', guid: guids.carmen, userId: 302, children: [101] },
};

/** A demo-api with a token for each parent and for a practitioner ("demo-token"). */
export async function parentServer() {
  const { app, state } = await createServer();
  const signIn = () => {
    for (const f of Object.values(families)) state.data.tokens.set(f.token, { UserGUID: f.guid });
  };
  signIn();
  const reset = () => {
    state.reset();
    signIn();
  };
  /** A request as `who` sends it; `query` follows "?BranchKey=demo-branch-key". */
  const call = (who, method, path, query = {}, payload) =>
    app.inject({
      method,
      url: `${path}?${new URLSearchParams({ BranchKey: 'demo-branch-key', ...query })}`,
      headers: { authorization: `Bearer ${who === 'staff' ? 'demo-token' : families[who].token}` },
      payload,
    });
  return { app, state, reset, call };
}
