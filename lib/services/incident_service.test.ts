/*
 * Drives IncidentService against a fake server and a local store. The hook hands each test a fake
 * whose api goes into a new service, so a test can script replies per route, then look at the
 * recorded requests and at the log calls. The groups cover the exact requests, the local pictures
 * laid over the list, what a failed save, delete or read returns and logs, and the look-up lists,
 * which come from the store without a request.
 */
import { describe, expect, it } from 'vitest';
import { BodyPartsModel } from '@/models/bodyparts_model';
import { IncidentActivityModel } from '@/models/incident_model';
import { PupilModel } from '@/models/pupil_model';
import { IncidentService } from './incident_service';
import { IsarService, putModels } from './isar_service';
import type { FakeServer } from './testing/fake_api';
import { beforeEachService } from './testing/service_test';
import { childRow } from '@/services/testing/child_rows';

let server: FakeServer;
let service: IncidentService;
/**
 * Months count from 0, so 2 is March; the requests below must carry this local midnight as
 * 2024-03-05 00:00:00.000, with the space sent as %20.
 */
const day = new Date(2024, 2, 5, 0, 0, 0, 0);
beforeEachService((fake) => {
  server = fake;
  service = new IncidentService(fake.api);
});

describe('IncidentService requests', () => {
  it.each<[string, (s: IncidentService) => Promise<unknown>, string, string]>([
    [
      'list',
      (s) => s.getIncidentList(day),
      'GET',
      '/getincidentlist?BranchKey=demo-branch-key&FetchDate=2024-03-05%2000:00:00.000',
    ],
    [
      'records',
      (s) => s.getIncidentActivitiesByDate(12, day),
      'GET',
      '/getincidentactivitybydate?BranchKey=demo-branch-key&PupilID=12&FetchDate=2024-03-05%2000:00:00.000',
    ],
    [
      'save',
      (s) => s.saveIncident(new IncidentActivityModel()),
      'POST',
      '/saveincident?BranchKey=demo-branch-key&UserID=7',
    ],
    [
      'delete',
      (s) => s.deleteIncident(88),
      'DELETE',
      '/deleteincident?BranchKey=demo-branch-key&IncidentDetailID=88',
    ],
  ])('%s goes out with exactly its keys', async (_name, call, method, address) => {
    // The result is dropped because this test scripts no reply; it judges only what was sent.
    await call(service);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].method).toBe(method);
    // Comparing the whole address makes an extra, missing or reordered query key fail. The branch
    // key and user 7 come from the session, not from the arguments of the call.
    expect(server.requests[0].url).toBe(`https://api.example.test${address}`);
  });

  it('lays the local pictures over the list, skipping empty and "null" ones', async () => {
    const db = await IsarService.openIsar();
    await putModels(db.pupilModels, [
      new PupilModel({ pupilID: 1, pupilThumbnail: 'bG9jYWw=' }),
      new PupilModel({ pupilID: 2, pupilThumbnail: 'null' }),
    ]);
    server.on('GET /getincidentlist', {
      json: {
        IncidentList: [
          childRow(1, { PupilThumbnail: 'c2VydmVy' }),
          childRow(2, { PupilThumbnail: 'c2VydmVy' }),
        ],
      },
    });
    const rows = (await service.getIncidentList(day))!.incidentList;
    // Child 1 takes the local picture. Child 2 keeps the server's, because its local value is the
    // text 'null' and not a picture.
    expect(rows.map((r) => r.pupilThumbnail)).toEqual(['bG9jYWw=', 'c2VydmVy']);
  });
});

describe('IncidentService failures', () => {
  it.each<[string, (s: IncidentService) => Promise<unknown>, string]>([
    [
      'POST /saveincident',
      (s) => s.saveIncident(new IncidentActivityModel()),
      'Error saving incident record',
    ],
    ['DELETE /deleteincident', (s) => s.deleteIncident(3), 'Error deleting incident record'],
  ])(
    '%s: a 404 logs the status, a transport failure the error; both give false',
    async (route, call, text) => {
      server.on(route, { status: 404 });
      expect(await call(service)).toBe(false);
      // A handler that throws plays a connection that never gives a status, so the service takes
      // its other failure branch.
      server.on(route, () => {
        throw new Error('refused');
      });
      expect(await call(service)).toBe(false);
      // The log is not reset between the two calls, so both entries are expected in call order.
      // Error details are cut down to 'error', which leaves the exact wording of the thrown error
      // open.
      expect(
        server.log.mock.calls.map(([detail, message]) => [
          detail.startsWith('Error') ? 'error' : detail,
          message,
        ]),
      ).toEqual([
        ['404', `${text}, status code NOT 200!`],
        ['error', `${text}!`],
      ]);
    },
  );

  it.each<[string, (s: IncidentService) => Promise<unknown>, string]>([
    ['GET /getincidentlist', (s) => s.getIncidentList(day), 'Error collecting incident list!'],
    [
      'GET /getincidentactivitybydate',
      (s) => s.getIncidentActivitiesByDate(4, day),
      'Error collecting incident activity data for pupil: 4!',
    ],
  ])(
    '%s: an unreadable reply logs its message; another status logs nothing',
    async (route, call, message) => {
      // The object lacks "IncidentList" or its counterpart, so parsing fails although the reply
      // itself arrives.
      server.on(route, { json: {} });
      expect(await call(service)).toBeNull();
      expect(server.log.mock.calls.map((c) => c[1])).toEqual([message]);
      server.on(route, { status: 404 });
      expect(await call(service)).toBeNull();
      // The count stays at 1 from the unreadable reply: the 404 gives null as well but adds no
      // entry.
      expect(server.log).toHaveBeenCalledTimes(1);
    },
  );
});

describe('IncidentService look-ups', () => {
  it('gives every stored row in store order, hidden ones too; an empty table gives an empty list', async () => {
    // An empty table must give [], since null is kept for a store that cannot be read.
    expect(await service.getLocalBodyParts()).toEqual([]);
    const db = await IsarService.openIsar();
    await putModels(db.bodyPartsModels, [
      new BodyPartsModel({ bodyPartID: 9, bodyPartName: 'Knee' }),
      new BodyPartsModel({ bodyPartID: 2, bodyPartName: '' }),
    ]);
    // Store order follows the key given on insertion, not bodyPartID, so 9 stays before 2. The row
    // with the empty name is still there.
    expect((await service.getLocalBodyParts())!.map((r) => r.bodyPartID)).toEqual([9, 2]);
  });

  it('gives null when the store cannot be read', async () => {
    const db = await IsarService.openIsar();
    // The wrapper inherits the real store and shadows one table with a getter that throws, so the
    // shared store stays usable for other tests.
    const broken = Object.create(db) as typeof db;
    Object.defineProperty(broken, 'incidentTypesModels', {
      get: () => {
        throw new Error('store closed');
      },
    });
    const failing = new IncidentService(server.api);
    // The field is replaced after construction, which works because each look-up reads _db when it
    // is called. The getter then throws inside the try of readLocalList and comes out as null.
    (failing as unknown as { _db: Promise<typeof db> })._db = Promise.resolve(broken);
    expect(await failing.getLocalIncidentTypes()).toBeNull();
  });
});
