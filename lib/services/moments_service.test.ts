/*
 * Checks the moments service together with three sibling services whose day lists behave alike,
 * using a fake server whose `api` is passed to the constructors. One table drives the shared list
 * tests: date in the query, local pictures over the server's, and logging of unreadable replies.
 * The remaining tests cover a child's moments, deleting, and the multipart save with its upload
 * deadline. Reads do not log a bad status, whereas deletes and saves do, so the log assertions
 * differ between the groups.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MomentsActivityModel } from '@/models/moments_model';
import { PupilModel } from '@/models/pupil_model';
import { AllergyMedicalConditionsService } from './allergy_medical_conditions_service';
import { CarePlanService } from './careplan_service';
import { DailySummaryService } from './dailysummary_service';
import { IsarService, putModels } from './isar_service';
import { MomentsService } from './moments_service';
import type { FakeServer } from './testing/fake_api';
import { beforeEachService } from './testing/service_test';
import { childRow } from '@/services/testing/child_rows';

let server: FakeServer;
/**
 * Built from local time parts, with month 4 being May. The query text keeps the milliseconds and
 * escapes the space but not the colons, so 9:30 becomes 09:30:00.000.
 */
const day = new Date(2024, 4, 1, 9, 30, 0, 0);
const fetchDate = 'FetchDate=2024-05-01%2009:30:00.000';

beforeEachService((fake) => {
  server = fake;
});

// Resetting here, not at the end of a test, gives the next test a real clock even when a deadline
// test fails midway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reduces the four services' differing list types to plain rows, so a single test body can serve
 * them.
 */
type ListRead = (api: FakeServer['api']) => Promise<{ rows: { pupilThumbnail: string | null }[] } | null>;

/**
 * The columns are the path, the key holding the rows in the reply, the read itself and the message
 * logged when the reply cannot be read.
 */
const lists: [string, string, ListRead, string][] = [
  [
    '/getmomentslist',
    'MomentsList',
    async (api) => {
      const l = await new MomentsService(api).getMomentsList(day);
      // The null of a failed read passes through unchanged, which the unreadable-reply test relies
      // on.
      return l && { rows: l.momentsList };
    },
    'Error collecting moments list!',
  ],
  [
    '/getallergymedicalconditionslist',
    'AllergyMedicalConditionsList',
    async (api) => {
      const l = await new AllergyMedicalConditionsService(api).getAllergyMedicalConditionsList(day);
      return l && { rows: l.allergyMedicalConditionsList };
    },
    'Error collecting allergy and medical condition list!',
  ],
  [
    '/getcareplanlist',
    'CarePlanList',
    async (api) => {
      const l = await new CarePlanService(api).getCarePlanList(day);
      return l && { rows: l.carePlanList };
    },
    'Error collecting care plan list!',
  ],
  [
    '/getdailysummarylist',
    'DailySummaryList',
    async (api) => {
      const l = await new DailySummaryService(api).getDailySummaryList(day);
      return l && { rows: l.dailySummaryList };
    },
    'Error collecting daily summary list!',
  ],
];

describe('the day lists', () => {
  it.each(lists)(
    '%s asks for the date and lays the local pictures over the rows',
    async (path, key, read) => {
      const db = await IsarService.openIsar();
      // Child 1 has a local picture, and child 2 has the text 'null' in its place. The server
      // sends a picture for both, so the expected result is the local one for child 1 and the
      // server's for child 2: the text 'null' counts as no picture.
      await putModels(db.pupilModels, [
        new PupilModel({ pupilID: 1, pupilFullName: 'a', pupilThumbnail: 'bG9jYWw=' }),
        new PupilModel({ pupilID: 2, pupilFullName: 'b', pupilThumbnail: 'null' }),
      ]);
      server.on(`GET ${path}`, {
        json: {
          [key]: [childRow(1, { PupilThumbnail: 'c2VydmVy' }), childRow(2, { PupilThumbnail: 'c2VydmVy' })],
        },
      });
      const list = await read(server.api);
      expect(server.requests[0].url).toBe(
        `https://api.example.test${path}?BranchKey=demo-branch-key&${fetchDate}`,
      );
      expect(list?.rows.map((r) => r.pupilThumbnail)).toEqual(['bG9jYWw=', 'c2VydmVy']);
    },
  );

  it.each(lists)('%s logs an unreadable reply, and not another status', async (path, _key, read, message) => {
    // The reply is valid JSON but lacks the expected key, so it is treated as unreadable and not
    // as an empty day.
    server.on(`GET ${path}`, { text: '{"Other": []}' });
    expect(await read(server.api)).toBeNull();
    expect(server.log.mock.calls.map((c) => c[1])).toEqual([message]);
    server.on(`GET ${path}`, { status: 500 });
    expect(await read(server.api)).toBeNull();
    // The count is still the one log from the unreadable reply, so the 500 added none although it
    // also gave null.
    expect(server.log).toHaveBeenCalledTimes(1);
  });
});

describe('MomentsService reads and deletes', () => {
  it("reads a child's moments of the day", async () => {
    server.on('GET /getmomentsactivitybydate', {
      json: { MomentsActivities: [{ MomentID: 4, MomentTime: '10:05:00' }] },
    });
    const list = await new MomentsService(server.api).getMomentsActivitiesByDate(7, day);
    expect(server.requests[0].url).toBe(
      `https://api.example.test/getmomentsactivitybydate?BranchKey=demo-branch-key&PupilID=7&${fetchDate}`,
    );
    expect(list?.momentsActivities.map((m) => m.momentID)).toEqual([4]);
  });

  // A missing key gives null and a log naming the child, here 7, instead of an empty list.
  it("logs a reply without moments with the child's message", async () => {
    server.on('GET /getmomentsactivitybydate', { json: {} });
    expect(await new MomentsService(server.api).getMomentsActivitiesByDate(7, day)).toBeNull();
    expect(server.log.mock.calls.map((c) => c[1])).toEqual([
      'Error collecting moments activity data for pupil: 7!',
    ]);
  });

  it('deletes by MomentID, without a body or user, and logs a refused delete with its status', async () => {
    const service = new MomentsService(server.api);
    server.on('DELETE /deletemoment', { status: 200 });
    expect(await service.deleteMoment(31)).toBe(true);
    expect(server.requests[0].url).toBe(
      'https://api.example.test/deletemoment?BranchKey=demo-branch-key&MomentID=31',
    );
    expect(server.requests[0].body).toBeNull();
    // The route is registered again to refuse the second delete. The status becomes the first log
    // argument as text, '404', with the fixed message second.
    server.on('DELETE /deletemoment', { status: 404 });
    expect(await service.deleteMoment(31)).toBe(false);
    expect(server.log.mock.calls).toEqual([['404', 'Error deleting moment record, status code NOT 200!']]);
  });
});

describe('MomentsService.saveMoment', () => {
  // The image name is the one field that varies, matching the file name when a photo is sent and
  // empty when there is none.
  const record = (imageUrl: string | null) =>
    new MomentsActivityModel({
      momentPupilID: 7,
      momentID: 0,
      momentDate: '2024-05-01',
      momentTime: '10:05',
      momentComment: 'Painting',
      momentImageUrl: imageUrl,
    });

  it('sends "body" and then "imageFile" with the photo name, raw bytes and the bearer token', async () => {
    server.on('POST /savemoment', { status: 200 });
    // These bytes are not valid UTF-8, so sending them through a text conversion at any point
    // would change them and fail the last assertion.
    const photo = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0x01])], { type: 'image/jpeg' });
    expect(await new MomentsService(server.api).saveMoment(record('20240501100509123.jpeg'), photo)).toBe(
      true,
    );
    const [sent] = server.requests;
    expect(sent.url).toBe('https://api.example.test/savemoment?BranchKey=demo-branch-key&UserID=7');
    expect(sent.headers.get('Authorization')).toBe('Bearer demo-token');
    expect(sent.headers.get('Content-Type')).toBeNull(); // the client sets the multipart boundary
    const parts = [...sent.form!.entries()];
    // Form entries come back in the order they were appended, so this fixes the sequence of the
    // parts as well as their names.
    expect(parts.map(([name]) => name)).toEqual(['body', 'imageFile']);
    // The record travels as JSON text inside a form part. Unset fields are written as null, and so
    // is MomentImageBytes, because the photo has its own part.
    expect(JSON.parse(parts[0][1] as string)).toEqual({
      MomentPupilID: 7,
      MomentID: 0,
      MomentDate: '2024-05-01',
      MomentTime: '10:05',
      MomentComment: 'Painting',
      MomentImageUrl: '20240501100509123.jpeg',
      MomentImageBytes: null,
      StaffName: null,
      PupilFullName: null,
    });
    const file = parts[1][1] as File;
    expect(file.name).toBe('20240501100509123.jpeg');
    // The part is sent with a generic type, even though the picked blob was image/jpeg.
    expect(file.type).toBe('application/octet-stream');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0x01]);
  });

  // Without a photo the save is still a form, with the file part left out altogether instead of
  // sent empty.
  it('sends the body alone when no photo was picked', async () => {
    server.on('POST /savemoment', { status: 200 });
    expect(await new MomentsService(server.api).saveMoment(record(''), null)).toBe(true);
    expect([...server.requests[0].form!.keys()]).toEqual(['body']);
  });

  // Success means exactly 200, so even a 201 gives false. A status failure logs the bare code,
  // while a broken connection logs the error text with the method and path, under a different
  // message.
  it.each<[string, () => void, string, string]>([
    [
      'status 201',
      () => server.on('POST /savemoment', { status: 201 }),
      '201',
      'Error saving moment record, status code NOT 200!',
    ],
    [
      'a broken connection',
      () =>
        server.on('POST /savemoment', () => {
          throw new TypeError('Failed to fetch');
        }),
      'ClientException: Failed to fetch (POST /savemoment)',
      'Error saving moment record!',
    ],
  ])('%s gives false after one attempt and one log', async (_name, arrange, detail, message) => {
    arrange();
    expect(await new MomentsService(server.api).saveMoment(record(''), null)).toBe(false);
    // One request on record shows that a failed save is not repeated.
    expect(server.to('/savemoment')).toHaveLength(1);
    expect(server.log.mock.calls).toEqual([[detail, message]]);
  });

  it('waits for a slow reply up to the upload deadline of 120 s', async () => {
    vi.useFakeTimers();
    // The empty function is a placeholder until the request arrives; the handler then swaps in the
    // resolver of the pending reply.
    let answer: (reply: { status: number }) => void = () => undefined;
    server.on('POST /savemoment', () => new Promise((resolve) => (answer = resolve)));
    const saved = new MomentsService(server.api).saveMoment(record(''), null);
    // The async form lets promises run while the clock moves, so the request has reached the
    // handler before `answer` is called. At 119 s the deadline is still one second away.
    await vi.advanceTimersByTimeAsync(119_000);
    answer({ status: 200 });
    expect(await saved).toBe(true);
    expect(server.to('/savemoment')).toHaveLength(1);
  });

  it('gives up on an upload that never answers at its deadline, with one log', async () => {
    vi.useFakeTimers();
    // This promise never settles, so the deadline is the one thing that can end the save.
    server.on('POST /savemoment', () => new Promise(() => undefined));
    const saved = new MomentsService(server.api).saveMoment(record(''), null);
    // Moving the clock by exactly 120 s is enough to fire the deadline. The save then resolves to
    // false instead of rejecting, and the log names the limit and the request.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(await saved).toBe(false);
    expect(server.to('/savemoment')).toHaveLength(1);
    expect(server.log.mock.calls).toEqual([
      ['TimeoutException: No reply within 120 s (POST /savemoment)', 'Error saving moment record!'],
    ]);
  });
});
