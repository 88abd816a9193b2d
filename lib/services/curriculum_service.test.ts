/*
 * Puts the three curriculum reads through the same two tests: the first pins the address and time
 * limit of the request, the second which replies give a list, an empty list or null, and which are
 * logged. The table's functions use the service built before each test, not one from load time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CurriculumService } from './curriculum_service';
import { createFakeServer, signInSession, type FakeServer } from './testing/fake_api';

let server: FakeServer;
let service: CurriculumService;

// The session is signed in first, as the reads take their branch key from it. A new server starts
// with no requests or log calls, which the tests count.
beforeEach(async () => {
  await signInSession();
  server = createFakeServer();
  service = new CurriculumService(server.api);
});

/**
 * The id has to stay the first property of each row, since the null-id case below picks it by
 * position.
 */
const reads = [
  {
    name: 'getCurriculumTypes',
    read: () => service.getCurriculumTypes(41),
    url: '/getcurriculumtypes?BranchKey=demo-branch-key&ObsID=41',
    key: 'CurriculumTypes',
    row: { CurriculumTypeID: 1, CurriculumTypeDescription: 'EYFS', CurriculumTypeCode: 'EY' },
    failure: 'Error collecting curriculum types!',
  },
  {
    name: 'getCurriculumAreasByTypeID',
    read: () => service.getCurriculumAreasByTypeID(1),
    url: '/getcurriculumareas?BranchKey=demo-branch-key&Type=1',
    key: 'CurriculumAreas',
    row: { CurriculumAreaID: 4, CurriculumAreaDescription: 'Maths', CurriculumAreaColourCode: '#1E88E5' },
    failure: 'Error collecting curriculum areas!',
  },
  {
    name: 'getCurriculumCategoriesByAreaID',
    read: () => service.getCurriculumCategoriesByAreaID(4),
    url: '/getcurriculumcategories?BranchKey=demo-branch-key&Area=4',
    key: 'CurriculumCategories',
    row: { CurriculumCategoryID: 9, CurriculumCategoryDescription: 'Numbers' },
    failure: 'Error collecting curriculum categories!',
  },
];

describe('CurriculumService', () => {
  it.each(reads)('$name asks with the branch key and its id, 5 s per attempt', async (r) => {
    server.on(`GET ${r.url.split('?')[0]}`, { json: { [r.key]: [r.row, r.row] } });
    expect(await r.read()).toHaveLength(2);
    // The full list is compared, so a second request would fail the test too.
    expect(server.requests.map((q) => [q.url, q.timeoutMs])).toEqual([
      [`https://api.example.test${r.url}`, 5_000],
    ]);
  });

  it.each(reads)(
    '$name: an empty list is a result; another status null silently; no list logs',
    async (r) => {
      const route = `GET ${r.url.split('?')[0]}`;
      server.on(route, { json: { [r.key]: [] } });
      expect(await r.read()).toEqual([]);
      server.on(route, { status: 500 });
      expect(await r.read()).toBeNull();
      expect(server.log).not.toHaveBeenCalled();
      server.on(route, { json: {} });
      expect(await r.read()).toBeNull();
      // Blanks the first property, such as CurriculumTypeID: one row without its id makes the
      // whole read null; the row is not skipped.
      server.on(route, { json: { [r.key]: [{ ...r.row, [Object.keys(r.row)[0]]: null }] } });
      expect(await r.read()).toBeNull();
      // The two messages come from the missing list and the null id.
      expect(server.log.mock.calls.map((c) => c[1])).toEqual([r.failure, r.failure]);
    },
  );
});
