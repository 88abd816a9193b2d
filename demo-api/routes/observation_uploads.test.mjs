// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer } from '../server.mjs';
import { jpegSize } from './observation_uploads.mjs';

let app;
let state;

beforeAll(async () => {
  ({ app, state } = await createServer());
});

// Successful saves add to state.data.observations, and the refusal tests count on finding exactly
// the six of the fixtures.
beforeEach(() => state.reset());

afterAll(() => app.close());

const headers = { authorization: 'Bearer demo-token' };
/**
 * Opens the query string, so whatever a helper adds after it has to begin with "&".
 */
const query = '?BranchKey=demo-branch-key&UserID=201';
/**
 * Resolved against this module, so the tests find the media whatever directory they are run from.
 */
const fixture = (name) => readFileSync(new URL(`../fixtures/media/${name}`, import.meta.url));
const photo = fixture('blocks.jpg');

/**
 * The server compares the document's key list with its own, order included. Overriding an existing
 * key through "extra" keeps its place; a key not listed here would land at the end and be refused.
 */
const newObservation = (mediaFiles, extra = {}) => ({
  ObsID: 0,
  ObsDate: '2024-03-05',
  ObsTitle: 'Den building',
  ObsComment: 'Worked together on the den.',
  IsDraft: false,
  ObsSource: 3,
  MediaFiles: mediaFiles,
  Pupils: [{ PupilID: 103 }, { PupilID: 105 }],
  ...extra,
});

/**
 * The key order matters here as well: mediaEntriesError compares the joined names.
 */
const item = (file, thumbnail, type) => ({ FilePath: file, ThumbnailFilePath: thumbnail, FileType: type });

/** Posts an upload as the app sends it: "jsonContent" first, then the files as [name, type, bytes]. */
async function upload(path, doc, files) {
  const form = new FormData();
  // The charset is a parameter of the type. The server sees plain "application/json", which is
  // what readDocumentUpload compares with.
  form.append(
    'jsonContent',
    new Blob([JSON.stringify(doc)], { type: 'application/json; charset=utf-8' }),
    'jsonData.json',
  );
  // With no files the upload is the JSON part alone, which is valid for a document whose
  // MediaFiles is empty.
  for (const [name, type, bytes] of files) form.append('media', new Blob([bytes], { type }), name);
  // Used only to encode the form. The boundary in its content type has to match the one in its
  // bytes.
  const request = new Request('http://demo.test/', { method: 'POST', body: form });
  return app.inject({
    method: 'POST',
    url: path + query,
    headers: { ...headers, 'content-type': request.headers.get('content-type') },
    payload: Buffer.from(await request.arrayBuffer()),
  });
}

/**
 * A thumbnail carries the type of its item, so the video's is sent as video/mp4 although its bytes
 * are a JPEG. The refusal rows below pick entries by index, so the order must stay.
 */
const all = [
  ['IMG_1.jpg', 'image/jpeg', photo],
  ['thumbnail_1.jpg', 'image/jpeg', photo],
  ['clip_1.mp4', 'video/mp4', fixture('garden.mp4')],
  ['thumbnail_2.jpg', 'video/mp4', photo],
  ['recording_1.m4a', 'audio/mp3', fixture('song.m4a')],
];
/**
 * Three items stand for the five files above: two each for the photo and the video, one for the
 * recording, whose thumbnail is not sent.
 */
const allItems = [
  item('IMG_1.jpg', 'thumbnail_1.jpg', 1),
  item('clip_1.mp4', 'thumbnail_2.jpg', 3),
  item('recording_1.m4a', 'audio_clip.jpg', 2),
];

const get = (path, extra = '') => app.inject({ method: 'GET', url: `${path}${query}${extra}`, headers });
const media = async (id) => (await get('/getobservationmedia', `&ObservationID=${id}`)).json().Media;
const detail = async (id) =>
  (await get('/getobservationdetail', `&ObservationID=${id}`)).json().ObservationDetail[0];

describe('the pupil chooser', () => {
  it('gives the rooms with their children, then the groups with their members', async () => {
    const reply = (await get('/getobservationpupilclass')).json();
    const [{ Sections: sections }] = reply.PupilClassSections;
    expect(sections.map((s) => [s.SectionID, s.SectionTitle, s.SectionCount, s.SectionIsGroup])).toEqual([
      [1, 'Caterpillars', 4, false],
      [2, 'Butterflies', 4, false],
      [900, 'Forest School', 3, true],
    ]);
    // Nine children against 4 + 4 in the rooms: Pupils holds every child of the branch, also one
    // who is in no listed room.
    expect(reply.Groups[0].Groups.map((g) => g.PupilID)).toEqual([101, 105, 109]);
    expect(reply.Pupils[0].Pupils).toHaveLength(9);
  });
});

describe('saving an observation', () => {
  it('takes the JSON and then each file with its thumbnail, typed by item; records the parts; answers 201', async () => {
    const reply = await upload('/saveobservation', newObservation(allItems), all);
    expect(reply.statusCode).toBe(201);
    const [sent] = (await app.inject({ method: 'GET', url: '/__requests?path=/saveobservation' })).json();
    expect(sent.body.parts.map((p) => [p.name, p.filename, p.mimetype])).toEqual([
      ['jsonContent', 'jsonData.json', 'application/json'],
      ['media', 'IMG_1.jpg', 'image/jpeg'],
      ['media', 'thumbnail_1.jpg', 'image/jpeg'],
      ['media', 'clip_1.mp4', 'video/mp4'],
      ['media', 'thumbnail_2.jpg', 'video/mp4'],
      ['media', 'recording_1.m4a', 'audio/mp3'],
    ]);
    expect(sent.body.parts[0].json).toMatchObject({ IsDraft: false, ObsSource: 3 });
    // Part 0 is the JSON, so part 3 is the third file, the video.
    expect(sent.body.parts[3].size).toBe(fixture('garden.mp4').length);

    const stored = state.data.observations.at(-1);
    // The author is not in the document but follows from UserID 201, and the date gains a midnight
    // time. The media count is 3, not 5, since thumbnails are not stored as items.
    expect(await detail(stored.Obs_ID)).toMatchObject({
      Obs_Title: 'Den building',
      Obs_Author: 'Anna Morgan',
      Obs_Date: '2024-03-05T00:00:00',
      ObservationDetails: [{ ObsDetail_Text: 'Worked together on the den.', ObsDetail_MediaCount: 3 }],
    });
    const kept = await media(stored.Obs_ID);
    // Dimensions are read for photos only (FileType 1); the other types are stored with null.
    expect(kept.map((m) => [m.MediaFileName, m.MediaContentType, m.MediaWidth, m.MediaHeight])).toEqual([
      ['IMG_1.jpg', 'image/jpeg', 320, 240],
      ['clip_1.mp4', 'video/mp4', null, null],
      ['recording_1.m4a', 'audio/mp3', null, null],
    ]);
    expect(Buffer.from(kept[1].MediaData, 'base64')).toEqual(fixture('garden.mp4'));
  });

  it('takes an observation without media, and a draft', async () => {
    expect((await upload('/saveobservation', newObservation([], { IsDraft: true }), [])).statusCode).toBe(
      201,
    );
    expect(state.data.observations.at(-1)).toMatchObject({ Obs_IsDraft: true, media: [] });
  });

  // Each upload breaks one rule. In the folder row the document and the part agree on the name, so
  // the refusal comes from the file name check and not from a mismatch.
  it.each([
    [
      'a thumbnail typed as a photo for a video',
      [item('clip_1.mp4', 'thumbnail_2.jpg', 3)],
      [all[2], [...all[3].slice(0, 1), 'image/jpeg', photo]],
    ],
    ['the thumbnail before its file', [item('IMG_1.jpg', 'thumbnail_1.jpg', 1)], [all[1], all[0]]],
    [
      'an audio thumbnail that was sent',
      [item('recording_1.m4a', 'audio_clip.jpg', 2)],
      [all[4], ['audio_clip.jpg', 'audio/mp3', photo]],
    ],
    ['a file the document does not name', [], [all[0]]],
    [
      'a name with a folder',
      [item('../IMG_1.jpg', 'thumbnail_1.jpg', 1)],
      [['../IMG_1.jpg', 'image/jpeg', photo], all[1]],
    ],
  ])('refuses %s', async (_case, items, files) => {
    expect((await upload('/saveobservation', newObservation(items), files)).statusCode).toBe(400);
    // The checks run before anything is stored, so a refused upload leaves the six fixtures as
    // they were.
    expect(state.data.observations).toHaveLength(6);
  });

  // In the first row the spread sets ObsDate again, but a key keeps the place where it was first
  // set. The values are therefore unchanged and only the order differs.
  it.each([
    ['keys in another order', (d) => ({ ObsDate: d.ObsDate, ...d })],
    ['a child of no branch child', (d) => ({ ...d, Pupils: [{ PupilID: 999 }] })],
    ['a date in another form', (d) => ({ ...d, ObsDate: '05/03/2024' })],
  ])('refuses a document with %s', async (_case, change) => {
    expect((await upload('/saveobservation', change(newObservation([])), [])).statusCode).toBe(400);
  });
});

describe('editing an observation', () => {
  // The keys follow the server's list for edits, which has DeleteFiles and no ObsSource. That is
  // why adding ObsSource is enough for a 400.
  const edit = (fields) => ({
    ObsID: 5001,
    ObsDate: '2024-03-06',
    ObsTitle: 'Tower of twelve bricks',
    ObsComment: 'Counted to twelve.',
    IsDraft: false,
    MediaFiles: [],
    Pupils: [{ PupilID: 101 }],
    DeleteFiles: [],
    ...fields,
  });
  // Id, folder and name must all fit the stored item; the refusal rows below change one of them at
  // a time.
  const removal = { MediaID: 7101, FolderType: 'photo', FileName: 'blocks_5001.jpg' };

  it('removes one stored item, adds one new file and takes the texts and children', async () => {
    const reply = await upload(
      '/editobservation',
      edit({ MediaFiles: [item('IMG_9.jpg', 'thumbnail_9.jpg', 1)], DeleteFiles: [removal] }),
      [
        ['IMG_9.jpg', 'image/jpeg', photo],
        ['thumbnail_9.jpg', 'image/jpeg', photo],
      ],
    );
    expect(reply.statusCode).toBe(200);
    // Three stored items, less one, plus one: those kept hold their order and the new one follows.
    expect((await media(5001)).map((m) => m.MediaFileName)).toEqual([
      'garden_5001.mp4',
      'recording_5001.m4a',
      'IMG_9.jpg',
    ]);
    const changed = await detail(5001);
    expect(changed.Obs_Title).toBe('Tower of twelve bricks');
    expect(changed.ObservationDetails[0].ObsDetail_Text).toBe('Counted to twelve.');
    expect(changed.ObservationPupils.map((p) => p.ObsPupil_PupilID)).toEqual([101]);
  });

  // The first row is well formed, with the right parts and types; it fails only because the stored
  // garden_5001.mp4 would stay beside a new file of the same name. Item 7104 gives 404 and not
  // 400, as media is looked up within observation 5001 alone.
  it.each([
    [
      'a stored item sent again',
      {},
      [item('garden_5001.mp4', 't.jpg', 3)],
      [
        ['garden_5001.mp4', 'video/mp4', photo],
        ['t.jpg', 'video/mp4', photo],
      ],
      400,
    ],
    ['a removal under another folder', { DeleteFiles: [{ ...removal, FolderType: 'video' }] }, [], [], 400],
    [
      'a removal under another name',
      { DeleteFiles: [{ ...removal, FileName: 'local_copy.jpg' }] },
      [],
      [],
      400,
    ],
    ["another observation's media", { DeleteFiles: [{ ...removal, MediaID: 7104 }] }, [], [], 404],
    ['an observation of no one', { ObsID: 4 }, [], [], 404],
    ['a document with ObsSource', { ObsSource: 3 }, [], [], 400],
  ])('refuses %s and keeps the media', async (_case, fields, items, files, status) => {
    expect((await upload('/editobservation', edit({ ...fields, MediaFiles: items }), files)).statusCode).toBe(
      status,
    );
    // Removals are checked before the first field is changed, so a refusal leaves no half-made
    // edit.
    expect(await media(5001)).toHaveLength(3);
  });
});

it('reads the size of a JPEG from its frame header', () => {
  // The frame header holds the height before the width. One wide and one tall picture would show
  // the two being swapped.
  expect(jpegSize(photo)).toEqual({ width: 320, height: 240 });
  expect(jpegSize(fixture('painting.jpg'))).toEqual({ width: 240, height: 320 });
  // The first byte is not 0xff, so the function returns null before looking for a frame.
  expect(jpegSize(Buffer.from('not a picture'))).toBeNull();
});
