// What a stored media item really is. The server's content type is a label: recordings made as
// AAC in an M4A file arrive as "audio/mp3", for instance. The media views go by the label as the
// server means it (video, recording or picture) and hand the player the bytes typed by their real
// format, read from the file's first bytes.
import { decodeBase64 } from '@/globals/helpers/text_helpers';

/** What a format holds: a picture, sound, or a container that may hold a picture with sound. */
export type MediaFamily = 'image' | 'audio' | 'video';

export interface RealMediaType {
  mime: string;
  family: MediaFamily;
}

const ascii = (bytes: Uint8Array, from: number, length: number) =>
  String.fromCharCode(...bytes.subarray(from, from + length));

/** ISO media files ("ftyp" box) by their major brand. */
function isoMediaType(brand: string): RealMediaType {
  if (['M4A ', 'M4B ', 'M4P ', 'F4A ', 'F4B '].includes(brand)) return { mime: 'audio/mp4', family: 'audio' };
  if (['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1'].includes(brand))
    return { mime: 'image/heic', family: 'image' };
  if (brand === 'avif' || brand === 'avis') return { mime: 'image/avif', family: 'image' };
  if (brand === 'qt  ') return { mime: 'video/quicktime', family: 'video' };
  if (brand.startsWith('3g')) return { mime: 'video/3gpp', family: 'video' };
  return { mime: 'video/mp4', family: 'video' };
}

/** The real format of a file from its first bytes (a dozen suffice), or null when unknown. */
export function sniffMediaType(head: Uint8Array): RealMediaType | null {
  const b = head;
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff)
    return { mime: 'image/jpeg', family: 'image' };
  if (b.length >= 8 && ascii(b, 1, 3) === 'PNG' && b[0] === 0x89)
    return { mime: 'image/png', family: 'image' };
  if (b.length >= 6 && /^GIF8[79]a$/.test(ascii(b, 0, 6))) return { mime: 'image/gif', family: 'image' };
  if (b.length >= 12 && ascii(b, 0, 4) === 'RIFF') {
    const form = ascii(b, 8, 4);
    if (form === 'WEBP') return { mime: 'image/webp', family: 'image' };
    if (form === 'WAVE') return { mime: 'audio/wav', family: 'audio' };
    return null;
  }
  if (b.length >= 12 && ascii(b, 4, 4) === 'ftyp') return isoMediaType(ascii(b, 8, 4));
  if (b.length >= 4 && b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3)
    return { mime: 'video/webm', family: 'video' };
  if (b.length >= 4 && ascii(b, 0, 4) === 'OggS') return { mime: 'audio/ogg', family: 'audio' };
  if (b.length >= 4 && ascii(b, 0, 4) === 'fLaC') return { mime: 'audio/flac', family: 'audio' };
  if (b.length >= 5 && ascii(b, 0, 5) === '#!AMR') return { mime: 'audio/amr', family: 'audio' };
  if (b.length >= 3 && ascii(b, 0, 3) === 'ID3') return { mime: 'audio/mpeg', family: 'audio' };
  if (b.length >= 2 && b[0] === 0xff && (b[1] & 0xe0) === 0xe0) {
    // An MPEG audio frame: layer bits 00 are AAC in an ADTS stream, the others MP3 (and MP1, MP2).
    const layer = (b[1] >> 1) & 0b11;
    if (layer === 0 && (b[1] & 0xf0) === 0xf0) return { mime: 'audio/aac', family: 'audio' };
    if (layer !== 0) return { mime: 'audio/mpeg', family: 'audio' };
  }
  return null;
}

/** The real format of a Base64 file from its first characters, or null when unknown or not Base64. */
export function sniffBase64(data: string): RealMediaType | null {
  // 32 characters are 24 whole bytes.
  try {
    return sniffMediaType(decodeBase64(data.slice(0, 32)));
  } catch {
    return null;
  }
}

/** How one stored media item is shown. */
export type MediaChoice =
  /** Played in a video view: the bytes typed by their real format. */
  | { view: 'video'; media: Blob }
  /** Played by the recording's button. */
  | { view: 'audio'; media: Blob }
  /** A picture: its address (a data address of the Base64 text, which needs no decoding). */
  | { view: 'image'; source: string }
  /** Nothing to show: no bytes, or bytes that cannot be read. */
  | { view: 'none' };

export interface StoredMedia {
  /** The bytes as Base64. */
  mediaData: string | null;
  /** The server's label. */
  mediaContentType: string | null;
}

const videoLabels = new Set(['video/mp4']);
const audioLabels = new Set(['audio/mp3', 'audio/mpeg']);

function decoded(data: string, mime: string): Blob | null {
  try {
    return new Blob([decodeBase64(data)], { type: mime });
  } catch {
    return null;
  }
}

function playable(
  view: 'video' | 'audio',
  data: string,
  real: RealMediaType | null,
  label: string,
): MediaChoice {
  const media = decoded(data, real?.mime ?? label);
  return media ? { view, media } : { view: 'none' };
}

/**
 * The view of a stored item: "video/mp4" is a video, "audio/mp3" and "audio/mpeg" a recording,
 * whatever their bytes are packed in. Any other label is a picture, unless its bytes are plainly
 * a recording or a video (an "audio/mp4" or "video/quicktime" item, say), which would otherwise
 * show as a broken picture. An item without bytes, or whose bytes cannot be read, shows nothing.
 */
export function chooseMediaView(item: StoredMedia): MediaChoice {
  const label = item.mediaContentType ?? '';
  const data = item.mediaData ?? '';
  if (data === '') return { view: 'none' };
  const real = sniffBase64(data);
  if (videoLabels.has(label)) return playable('video', data, real, label);
  if (audioLabels.has(label)) return playable('audio', data, real, 'audio/mpeg');
  if (real?.family === 'audio') return playable('audio', data, real, label);
  if (real?.family === 'video')
    return playable(label.startsWith('audio/') ? 'audio' : 'video', data, real, label);
  const mime = real?.mime ?? (label.startsWith('image/') ? label : 'application/octet-stream');
  return { view: 'image', source: `data:${mime};base64,${data}` };
}
