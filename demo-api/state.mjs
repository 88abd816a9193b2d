import { createFixtures } from './fixtures.mjs';

/** The demo nursery's data plus what the test controls need. */
export function createState() {
  const state = {
    data: createFixtures(),
    requests: [],
    faults: new Map(),
    reset() {
      state.data = createFixtures();
      state.requests = [];
      state.faults.clear();
    },
  };
  return state;
}
