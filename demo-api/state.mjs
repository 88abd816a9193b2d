import { createFixtures } from './fixtures.mjs';

/** The fixed token of the tests: the demo practitioner, Anna Morgan, signed in. */
export const testToken = 'demo-token';

function fixtures(testing) {
  const data = createFixtures();
  if (testing) {
    const anna = data.accounts.find((a) => a.email === 'anna.morgan@example.com');
    data.tokens.set(testToken, {
      UserGUID: anna.UserGUID,
      UserFirstName: anna.UserFirstName,
      UserLastName: anna.UserLastName,
    });
  }
  return data;
}

/** The demo nursery's data plus what the test controls need. */
export function createState({ testing = false } = {}) {
  const state = {
    data: fixtures(testing),
    requests: [],
    faults: new Map(),
    reset() {
      state.data = fixtures(testing);
      state.requests = [];
      state.faults.clear();
    },
  };
  return state;
}
