// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { families, parentServer } from './parent_testing.mjs';

let server;

beforeAll(async () => {
  server = await parentServer();
});

beforeEach(() => server.reset());

afterAll(() => server.app.close());

/**
 * Each file part carries these same bytes, videos included. The cases differ only in names, types,
 * order and document.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xd9]);
/**
 * A key repeated in `extra` takes the new value but keeps its place, so the document still has the
 * key order that the route demands.
 */
const doc = (mediaFiles = [], extra = {}) => ({
  HomeObsDate: '2025-03-07',
  HomeObsPupilID: 102,
  HomeObsTitle: '',
  HomeObsComment: 'Built a tower.',
  MediaFiles: mediaFiles,
  ...extra,
});
const item = (file, thumbnail, type) => ({ FilePath: file, ThumbnailFilePath: thumbnail, FileType: type });

/** Posts "/savehomeobservation" as `who`: the document, then the files as [name, type]. */
async function upload(document, files, { who = 'layla', query = {} } = {}) {
  // Parts are sent in the order they are appended, and the route expects the document before the
  // files.
  const form = new FormData();
  form.append(
    'jsonContent',
    new Blob([JSON.stringify(document)], { type: 'application/json' }),
    'jsonData.json',
  );
  for (const [name, type] of files) form.append('media', new Blob([jpeg], { type }), name);
  // Nothing is sent to this address. The Request only encodes the form, and its content-type
  // header must go along with the body because it holds the boundary between the parts.
  const request = new Request('http://demo.test/', { method: 'POST', body: form });
  // The practitioner is not one of the families, so the user id and the token are given here by
  // hand.
  const userId = who === 'staff' ? 201 : families[who].userId;
  // `query` is spread last, so a test can replace the caller's own UserID with another.
  return server.app.inject({
    method: 'POST',
    url: `/savehomeobservation?${new URLSearchParams({ BranchKey: 'demo-branch-key', UserID: String(userId), ...query })}`,
    headers: {
      authorization: `Bearer ${who === 'staff' ? 'demo-token' : families[who].token}`,
      'content-type': request.headers.get('content-type'),
    },
    payload: Buffer.from(await request.arrayBuffer()),
  });
}

const video = item('clip_1.mp4', 'thumbnail_1.jpg', 3);
const photo = item('IMG_2.jpg', 'thumbnail_2.jpg', 1);
/**
 * The thumbnail is a .jpg by name but is typed as its item's kind, here a video.
 */
const videoParts = [
  ['clip_1.mp4', 'video/mp4'],
  ['thumbnail_1.jpg', 'video/mp4'],
];
const photoParts = [
  ['IMG_2.jpg', 'image/jpeg'],
  ['thumbnail_2.jpg', 'image/jpeg'],
];

describe('/savehomeobservation', () => {
  // The document and its files are checked before the child, so a malformed upload gives 400
  // whoever the child is. In the case of the keys in another order, HomeObsPupilID is written
  // before the spread and so stays first, though its value is the same.
  it.each([
    ['a record alone', doc(), [], 200],
    [
      'a video then a photo, each with its thumbnail of its kind',
      doc([video, photo]),
      [...videoParts, ...photoParts],
      200,
    ],
    ['a thumbnail before its item', doc([photo]), [photoParts[1], photoParts[0]], 400],
    [
      "a video's thumbnail typed as a photo",
      doc([video]),
      [videoParts[0], ['thumbnail_1.jpg', 'image/jpeg']],
      400,
    ],
    ['a file the document does not name', doc(), photoParts, 400],
    [
      'an audio item',
      doc([item('a.m4a', 'audio_clip.jpg', 2)]),
      [
        ['a.m4a', 'video/mp4'],
        ['audio_clip.jpg', 'video/mp4'],
      ],
      400,
    ],
    [
      'four items',
      doc([photo, photo, photo, photo]),
      [...photoParts, ...photoParts, ...photoParts, ...photoParts],
      400,
    ],
    [
      'a path for a name',
      doc([item('../x.jpg', 't.jpg', 1)]),
      [
        ['../x.jpg', 'image/jpeg'],
        ['t.jpg', 'image/jpeg'],
      ],
      400,
    ],
    ['a day in another form', doc([], { HomeObsDate: '07/03/2025' }), [], 400],
    ['the keys in another order', { HomeObsPupilID: 102, ...doc() }, [], 400],
    ["another family's child", doc([], { HomeObsPupilID: 101 }), [], 403],
    ['no such child', doc([], { HomeObsPupilID: 999 }), [], 404],
  ])('%s', async (_, document, files, status) => {
    const reply = await upload(document, files);
    expect(reply.statusCode).toBe(status);
    // A refused upload must leave nothing behind: the route stores the observation only after its
    // last check.
    expect(server.state.data.homeObservations).toHaveLength(status === 200 ? 1 : 0);
  });

  it('is for parents asking as themselves', async () => {
    expect((await upload(doc(), [], { who: 'staff' })).statusCode).toBe(403);
    // The token is Layla's while the UserID is not, and this is refused before the upload is read.
    expect((await upload(doc(), [], { query: { UserID: '302' } })).statusCode).toBe(403);
    // The same child gave 403 for Layla above; for Carmen it is her own.
    expect((await upload(doc([], { HomeObsPupilID: 101 }), [], { who: 'carmen' })).statusCode).toBe(200);
  });

  it('records the parts in order for the journeys', async () => {
    await upload(doc([video]), videoParts);
    const [sent] = (
      await server.app.inject({ method: 'GET', url: '/__requests?path=/savehomeobservation' })
    ).json();
    // Each entry of `videoParts` is a name and a type, so spreading it after the field name lines
    // up with name, filename and mimetype.
    expect(sent.body.parts.map((p) => [p.name, p.filename, p.mimetype])).toEqual([
      ['jsonContent', 'jsonData.json', 'application/json'],
      ['media', ...videoParts[0]],
      ['media', ...videoParts[1]],
    ]);
    // toEqual does not compare the order of keys; that rule is covered by the case with the keys
    // in another order.
    expect(sent.body.parts[0].json).toEqual(doc([video]));
  });
});
