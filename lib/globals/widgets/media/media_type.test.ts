/*
 * Checks the two steps from a stored item to its view: `sniffMediaType` names a format from the
 * first bytes, and `chooseMediaView` combines that with the stored label. The samples in `heads`
 * are only file beginnings, built by `bytes` and `iso`, and serve both groups of tests. `stored`
 * turns a sample into the Base64 form an item carries, and `shown` reduces the choice to a short
 * string the tables can compare.
 */
import { describe, expect, it } from 'vitest';
import { encodeBase64 } from '@/globals/helpers/text_helpers';
import { chooseMediaView, sniffMediaType, type MediaChoice } from './media_type';

/**
 * Strings become one byte per character and number arrays go in as they are, so `bytes('ID3', [4,
 * 0])` is 49 44 33 04 00 in hex.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
/**
 * The brand sits at bytes 8 to 11, after the box size and `ftyp`. It must be four characters long,
 * which is why `qt` and `M4A` are padded with spaces.
 */
const iso = (brand: string) => bytes([0, 0, 0, 0x20], 'ftyp', brand, [0, 0, 0, 0]);

// The first bytes of each kind of file, as recorders and cameras write them.
const heads = {
  jpeg: bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF'),
  png: bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]),
  gif: bytes('GIF89a', [1, 0]),
  webp: bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '),
  wav: bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt '),
  m4a: iso('M4A '),
  mp4: iso('isom'),
  mov: iso('qt  '),
  heic: iso('heic'),
  webm: bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f]),
  ogg: bytes('OggS', [0, 2]),
  id3: bytes('ID3', [4, 0]),
  mp3Frame: bytes([0xff, 0xfb, 0x90, 0x64]),
  adts: bytes([0xff, 0xf1, 0x50, 0x80]),
};

describe('the real format of a file', () => {
  it.each([
    ['jpeg', 'image/jpeg', 'image'],
    ['png', 'image/png', 'image'],
    ['gif', 'image/gif', 'image'],
    ['webp', 'image/webp', 'image'],
    ['heic', 'image/heic', 'image'],
    ['wav', 'audio/wav', 'audio'],
    ['m4a', 'audio/mp4', 'audio'],
    ['mp4', 'video/mp4', 'video'],
    ['mov', 'video/quicktime', 'video'],
    ['webm', 'video/webm', 'video'],
    ['ogg', 'audio/ogg', 'audio'],
    ['id3', 'audio/mpeg', 'audio'],
    ['mp3Frame', 'audio/mpeg', 'audio'],
    ['adts', 'audio/aac', 'audio'],
  ] as const)('%s is %s', (name, mime, family) => {
    expect(sniffMediaType(heads[name])).toEqual({ mime, family });
  });

  // Near misses count as unknown too: `RIFF` alone does not settle the format, and the first two
  // bytes of a JPEG are not enough.
  it.each([
    ['nothing', bytes()],
    ['text', bytes('hello world!')],
    ['a RIFF of another form', bytes('RIFF', [0, 0, 0, 0], 'AVI LIST')],
    ['a cut-off header', bytes([0xff, 0xd8])],
  ])('%s is unknown', (_name, head) => {
    expect(sniffMediaType(head)).toBeNull();
  });
});

const stored = (label: string | null, head: Uint8Array | null) => ({
  mediaContentType: label,
  mediaData: head === null ? null : encodeBase64(head),
});

/** The view chosen and, for a player, the type its bytes are handed over with. */
function shown(choice: MediaChoice): string {
  if (choice.view === 'video' || choice.view === 'audio') return `${choice.view} ${choice.media.type}`;
  // Keeps the part of the data URL before the first semicolon, so `data:image/png;base64,...`
  // gives `image data:image/png`.
  if (choice.view === 'image') return `image ${choice.source.slice(0, choice.source.indexOf(';'))}`;
  return 'none';
}

describe('the view of a stored item', () => {
  // A label that names audio or video wins over the bytes: `audio/m4a` on an MP4 head stays audio,
  // yet its type is `video/mp4`. With `application/octet-stream` the bytes pick the view, and with
  // unknown bytes the type falls back on the label.
  it.each([
    // The server's labels decide, the bytes give the format the player is told.
    ['video/mp4', heads.mp4, 'video video/mp4'],
    ['video/mp4', heads.mov, 'video video/quicktime'],
    ['audio/mp3', heads.m4a, 'audio audio/mp4'],
    ['audio/mpeg', heads.m4a, 'audio audio/mp4'],
    ['audio/mp3', heads.id3, 'audio audio/mpeg'],
    ['audio/mp3', bytes('not a known format'), 'audio audio/mpeg'],
    ['image/jpeg', heads.jpeg, 'image data:image/jpeg'],
    ['image/png', heads.jpeg, 'image data:image/jpeg'],
    [null, heads.png, 'image data:image/png'],
    ['', bytes('unknown bytes!'), 'image data:application/octet-stream'],
    ['image/jpeg', bytes('unknown bytes!'), 'image data:image/jpeg'],
    // Other labels of a recording or a video are played, not drawn as a broken picture.
    ['audio/mp4', heads.m4a, 'audio audio/mp4'],
    ['audio/aac', heads.adts, 'audio audio/aac'],
    ['audio/m4a', heads.mp4, 'audio video/mp4'],
    ['video/quicktime', heads.mov, 'video video/quicktime'],
    ['application/octet-stream', heads.webm, 'video video/webm'],
  ] as const)('%s with %s bytes', (label, head, expected) => {
    expect(shown(chooseMediaView(stored(label, head)))).toBe(expected);
  });

  // These rows pass the data as raw strings, not through `stored`, because some of them must not
  // be valid Base64.
  it.each([
    ['video/mp4', ''],
    ['video/mp4', null],
    ['audio/mp3', null],
    ['image/jpeg', ''],
    ['audio/mp3', 'not Base64 at all!'],
    ['video/mp4', '%%%%'],
  ])('%s with data %j shows nothing', (label, data) => {
    expect(chooseMediaView({ mediaContentType: label, mediaData: data })).toEqual({ view: 'none' });
  });

  it('hands the player every byte', () => {
    // 16 header bytes and 1000 more make 1016, not a multiple of three, so the last Base64 group
    // is a partial one.
    const file = new Uint8Array([...heads.m4a, ...new Uint8Array(1000).fill(7)]);
    const choice = chooseMediaView({ mediaContentType: 'audio/mp3', mediaData: encodeBase64(file) });
    // Any other view makes the left side `false`, which fails against the length.
    expect(choice.view === 'audio' && choice.media.size).toBe(file.length);
  });
});
