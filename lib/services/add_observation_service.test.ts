/*
 * Checks how observations are sent as multipart forms, for new ones and for edits, and how the
 * children to choose from are read back by class. The services get the fake server's api directly,
 * so the tests can inspect the address, headers, parts and deadline of what was sent, as well as
 * what was logged. Failures must come back as false or null rather than as exceptions. The class
 * data tests also fill the local database, because the add service mixes pictures stored there
 * into the reply while the edit service does not.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AddMediaFileList,
  AddObservationModel,
  DeleteMediaFile,
  EditObservationModel,
  PupilIDModel,
  type AddMediaFile,
} from '@/models/add_observation_model';
import { PupilModel } from '@/models/pupil_model';
import { uploadDeadlineMs } from './api';
import { AddObservationService } from './add_observation_service';
import { EditObservationService } from './edit_observation_service';
import { clearAllCollections, IsarService, putModels } from './isar_service';
import { createFakeServer, signInSession, type FakeServer } from './testing/fake_api';

let server: FakeServer;

// The session supplies the branch key, user id and token that the expected addresses and headers
// contain. The database is emptied so that pictures stored by one test do not turn up in another.
beforeEach(async () => {
  await signInSession();
  await clearAllCollections(await IsarService.openIsar());
  server = createFakeServer();
});

/**
 * Files of a few known bytes, so that a part can be recognised by its size; the thumbnails have 3
 * and 4 bytes.
 */
const bytes = (...values: number[]) => new Blob([new Uint8Array(values)]);

/** A photo, a video with its thumbnail and a recording, as the form lists them. */
const files: AddMediaFile[] = [
  { mediaType: 1, name: 'IMG_0001.jpg', blob: bytes(0xff, 0xd8, 1) },
  { mediaType: 1, name: 'thumbnail_1709640000000.jpg', blob: bytes(0xff, 0xd8, 2) },
  {
    mediaType: 3,
    name: '/cache/clip_1709640000000123.mp4',
    // A function instead of a blob: the content is fetched only when the service asks for it. The
    // name also has a folder in front, which must not reach the server.
    blob: () => Promise.resolve(bytes(0, 0, 0, 0x18)),
  },
  { mediaType: 3, name: 'thumbnail_1709640000001.jpg', blob: bytes(0xff, 0xd8, 3, 3) },
  { mediaType: 2, name: 'recording_1709640000002.m4a', blob: bytes(0, 0, 0, 0x20, 5) },
];

const record = (mediaFiles: AddMediaFileList[]) =>
  new AddObservationModel({
    obsDate: '2024-03-05',
    obsTitle: 'Den building',
    obsComment: 'Worked together',
    obsSource: 3,
    mediaFiles,
    pupils: [new PupilIDModel({ pupilID: 103 }), new PupilIDModel({ pupilID: 105 })],
  });

/** The parts of the one request sent: field, file name, type, size. */
async function sentParts() {
  // Takes the first request, so it has to be called after the service has sent one.
  const [sent] = server.requests;
  // Entries keep the order in which the parts were added, which lets the tests check that the JSON
  // comes first.
  const parts = [...(sent.form?.entries() ?? [])].map(([name, value]) => {
    const file = value as File;
    return [name, file.name, file.type, file.size];
  });
  const json = JSON.parse(await (sent.form?.get('jsonContent') as File).text()) as Record<string, unknown>;
  return { sent, parts, json };
}

describe('AddObservationService.saveObservation', () => {
  it('sends the JSON first, then one "media" part per file, typed by its item; once, within the upload deadline', async () => {
    // 201 counts as success here, just as 200 does in the next test.
    server.on('POST /saveobservation', { status: 201 });
    const listed = [
      new AddMediaFileList({
        filePath: 'IMG_0001.jpg',
        thumbnailFilePath: 'thumbnail_1709640000000.jpg',
        fileType: 1,
      }),
      new AddMediaFileList({
        filePath: 'clip_1709640000000123.mp4',
        thumbnailFilePath: 'thumbnail_1709640000001.jpg',
        fileType: 3,
      }),
      new AddMediaFileList({
        filePath: 'recording_1709640000002.m4a',
        thumbnailFilePath: 'audio_clip.jpg',
        fileType: 2,
      }),
    ];
    expect(await new AddObservationService(server.api).saveObservation(record(listed), files)).toBe(true);
    const { sent, parts, json } = await sentParts();
    expect(server.requests).toHaveLength(1);
    expect(sent.url).toBe('https://api.example.test/saveobservation?BranchKey=demo-branch-key&UserID=7');
    // The content type must be unset: fetch writes it itself for a form, including the boundary
    // that separates the parts. A value set by hand would lack that boundary.
    expect([sent.headers.get('authorization'), sent.headers.get('content-type'), sent.timeoutMs]).toEqual([
      'Bearer demo-token',
      null,
      uploadDeadlineMs,
    ]);
    // The type follows the item's media type, not the file name. The clip's thumbnail is listed
    // with type 3 and so goes out as video/mp4 despite its .jpg name, and the .m4a recording of
    // type 2 as audio/mp3. The size of the JSON part is left open, since its content is compared
    // separately below.
    expect(parts).toEqual([
      ['jsonContent', 'jsonData.json', 'application/json; charset=utf-8', expect.any(Number)],
      ['media', 'IMG_0001.jpg', 'image/jpeg', 3],
      ['media', 'thumbnail_1709640000000.jpg', 'image/jpeg', 3],
      ['media', 'clip_1709640000000123.mp4', 'video/mp4', 4],
      ['media', 'thumbnail_1709640000001.jpg', 'video/mp4', 4],
      ['media', 'recording_1709640000002.m4a', 'audio/mp3', 5],
    ]);
    expect(json).toEqual(record(listed).toJson());
    // Index 2 among the media parts is the clip, after the photo and its thumbnail. Its bytes
    // prove that the function was called and its result sent.
    expect(new Uint8Array(await (sent.form?.getAll('media')[2] as File).arrayBuffer())).toEqual(
      new Uint8Array([0, 0, 0, 0x18]),
    );
  });

  it('an observation without media sends the JSON part alone', async () => {
    server.on('POST /saveobservation', { status: 200 });
    expect(await new AddObservationService(server.api).saveObservation(record([]), [])).toBe(true);
    const { parts, json } = await sentParts();
    expect(parts.map((p) => p[0])).toEqual(['jsonContent']);
    expect(json).toMatchObject({
      MediaFiles: [],
      IsDraft: false,
      ObsSource: 3,
      Pupils: [{ PupilID: 103 }, { PupilID: 105 }],
    });
  });

  it.each<[string, () => Promise<boolean>, string[], number]>([
    [
      'another status',
      async () => {
        // The replies are set inside the function because the table is built before any test runs,
        // when `server` does not exist yet.
        server.on('POST /saveobservation', { status: 500 });
        return new AddObservationService(server.api).saveObservation(record([]), []);
      },
      ['Error saving observation, status code NOT 200!'],
      1,
    ],
    [
      'a file that cannot be read (nothing is sent)',
      async () => {
        server.on('POST /saveobservation', { status: 200 });
        const gone: AddMediaFile = {
          mediaType: 1,
          name: 'gone.jpg',
          // Rejects only when read. No request is expected for this row, so the files must be read
          // before sending begins; an observation is not stored with a file missing.
          blob: () => Promise.reject(new Error('No such file')),
        };
        return new AddObservationService(server.api).saveObservation(record([]), [gone]);
      },
      ['Error saving observation!'],
      0,
    ],
    [
      'a failure of the line (not sent again)',
      async () => {
        // Fetch reports a broken connection as a TypeError. The expected count of one rules out a
        // retry, which could store the observation twice if the first request had arrived.
        server.on('POST /saveobservation', () => {
          throw new TypeError('fetch failed');
        });
        return new AddObservationService(server.api).saveObservation(record([]), []);
      },
      ['Error saving observation!'],
      1,
    ],
  ])('%s gives false with its sentence', async (_case, upload, logged, sent) => {
    expect(await upload()).toBe(false);
    // The second argument of a log call is the sentence. An answer with a bad status and an
    // exception are told apart by it.
    expect(server.log.mock.calls.map((c) => c[1])).toEqual(logged);
    expect(server.to('/saveobservation')).toHaveLength(sent);
  });
});

describe('EditObservationService.editObservation', () => {
  it('an edit that only removes media sends the JSON alone with the removed items', async () => {
    server.on('POST /editobservation', { status: 200 });
    const change = new EditObservationModel({
      obsID: 41,
      obsDate: '2024-03-05',
      deleteFiles: [new DeleteMediaFile({ mediaID: 5, folderType: 'photo', fileName: 'stored_1.jpg' })],
    });
    // The file list is empty because removals travel inside the JSON, so no media part may appear.
    expect(await new EditObservationService(server.api).editObservation(change, [])).toBe(true);
    const { sent, parts, json } = await sentParts();
    expect(sent.url).toBe('https://api.example.test/editobservation?BranchKey=demo-branch-key&UserID=7');
    expect(parts.map((p) => p[0])).toEqual(['jsonContent']);
    expect(json).toMatchObject({
      ObsID: 41,
      MediaFiles: [],
      DeleteFiles: [{ MediaID: 5, FolderType: 'photo', FileName: 'stored_1.jpg' }],
    });
  });

  it('a new file goes as a "media" part; a refusal logs the edit sentence', async () => {
    server.on('POST /editobservation', { status: 400 });
    const service = new EditObservationService(server.api);
    expect(await service.editObservation(new EditObservationModel({ obsID: 41 }), files.slice(0, 1))).toBe(
      false,
    );
    // Sizes are cut off before comparing, as the length of the JSON does not matter here.
    expect((await sentParts()).parts.map((p) => p.slice(0, 3))).toEqual([
      ['jsonContent', 'jsonData.json', 'application/json; charset=utf-8'],
      ['media', 'IMG_0001.jpg', 'image/jpeg'],
    ]);
    // The first argument is the status as text. Comparing the whole list also shows that a refusal
    // is logged once.
    expect(server.log.mock.calls).toEqual([['400', 'Error editing observation, status code NOT 200!']]);
  });
});

/**
 * An undefined thumbnail leaves the key out of the reply entirely, whereas null would be sent as
 * null.
 */
const child = (id: number, classId: number, thumbnail?: string | null) => ({
  PupilID: id,
  PupilLastName: `L${id}`,
  PupilFullName: `Child ${id}`,
  PupilDOB: '01/01/2021',
  ClassID: classId,
  ...(thumbnail === undefined ? {} : { PupilThumbnail: thumbnail }),
});

/**
 * Sections and pupils arrive as separate lists, and a child belongs to the section whose id equals
 * its class id. All three children have class 1, so they end up under Caterpillars.
 */
const sectionsReply = {
  PupilClassSections: [
    {
      Sections: [
        {
          SectionID: 1,
          SectionTitle: 'Caterpillars',
          SectionIcon: 'room',
          SectionExpanded: true,
          SectionCount: 3,
          SectionIsGroup: false,
        },
      ],
    },
  ],
  Groups: [{ Groups: [] }],
  Pupils: [{ Pupils: [child(101, 1, 'c2VydmVy'), child(104, 1, 'c2VydmVy'), child(106, 1)] }],
};

describe('getPupilClassData', () => {
  beforeEach(async () => {
    const db = await IsarService.openIsar();
    // Local counterparts for the same three ids. The one for 104 holds the word "null" as text,
    // which must not be taken for a picture.
    await putModels(db.pupilModels, [
      new PupilModel({ pupilID: 101, pupilFullName: 'a', pupilThumbnail: 'bG9jYWw=' }),
      new PupilModel({ pupilID: 104, pupilFullName: 'b', pupilThumbnail: 'null' }),
      new PupilModel({ pupilID: 106, pupilFullName: 'c', pupilThumbnail: '' }),
    ]);
    server.on('GET /getobservationpupilclass', { json: sectionsReply });
  });

  it('the add service lays the usable local pictures over the children; the edit service keeps the reply', async () => {
    const added = await new AddObservationService(server.api).getPupilClassData();
    const edited = await new EditObservationService(server.api).getPupilClassData();
    // Child 101 gets the local picture in place of the server's. Child 104 keeps the server's,
    // because the local text is unusable. Child 106 has no picture in the reply and stays null.
    expect(added?.[0].pupils.map((p) => p.pupilThumbnail)).toEqual(['bG9jYWw=', 'c2VydmVy', null]);
    // The same reply through the edit service: 101 keeps the server's picture, so the local
    // database has no influence here.
    expect(edited?.[0].pupils.map((p) => p.pupilThumbnail)).toEqual(['c2VydmVy', 'c2VydmVy', null]);
    expect(added?.[0]).toMatchObject({
      sectionTitle: 'Caterpillars',
      sectionExpanded: true,
      sectionCount: 3,
    });
    // Both services ask the same address and wait 5 seconds, not the longer upload deadline.
    expect(server.requests.map((r) => [r.url, r.timeoutMs])).toEqual([
      ['https://api.example.test/getobservationpupilclass?BranchKey=demo-branch-key&UserID=7', 5_000],
      ['https://api.example.test/getobservationpupilclass?BranchKey=demo-branch-key&UserID=7', 5_000],
    ]);
  });

  it.each([
    ['add', () => new AddObservationService(server.api).getPupilClassData()],
    ['edit', () => new EditObservationService(server.api).getPupilClassData()],
  ])('%s: another status is null silently, an unreadable reply logs', async (_s, read) => {
    // Replaces the good reply registered before each test.
    server.on('GET /getobservationpupilclass', { status: 404 });
    expect(await read()).toBeNull();
    // A successful status whose content lacks the expected inner lists; it must give null instead
    // of throwing.
    server.on('GET /getobservationpupilclass', { json: { PupilClassSections: [] } });
    expect(await read()).toBeNull();
    // The log covers both reads, so a single entry means that the 404 left none.
    expect(server.log.mock.calls.map((c) => c[1])).toEqual([
      'Error collecting pupil class data for observations!',
    ]);
  });
});
