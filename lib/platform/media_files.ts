import { format } from 'date-fns';

// What the capture forms ask of the devices (a screen may import these without loading a device layer).

/** The observation forms' photos, from the camera and the gallery alike. */
export const observationPhoto = { quality: 60, maxWidth: 1280, maxHeight: 720 } as const;
/** At most this many photos come from one pick of the observation forms' gallery. */
export const galleryPickLimit = 10;
/** A camera video stops by itself after this many seconds. */
export const cameraVideoSeconds = 120;

/** What kind of medium an observation slot holds, as the server counts them. */
export const mediaTypes = { photo: 1, audio: 2, video: 3 } as const;
export type MediaTypeCode = (typeof mediaTypes)[keyof typeof mediaTypes];

/**
 * One file the capture routines give: a photo, a re-encoded video, a recording, an audio file or a
 * thumbnail. It is what an upload sends as one part (`name` as its file name, `type` as its
 * content type).
 */
export interface MediaFile {
  /** A plain file name, never a path. */
  readonly name: string;
  /** Its MIME type: "image/jpeg", "video/mp4", "audio/mp4", "audio/mpeg". */
  readonly type: string;
  /** The content; a File kept on disk where the platform keeps one. */
  readonly blob: Blob;
  /** How long a video or a recording plays, in milliseconds; null where it is not known. */
  readonly durationMs: number | null;
}

/**
 * A filled media slot of a capture form: the medium, its thumbnail (for audio the audio picture)
 * and its type. An upload sends the medium and then, unless it is audio, the thumbnail.
 */
export interface MediaSelection {
  readonly media: MediaFile;
  readonly thumbnail: MediaFile;
  readonly type: MediaTypeCode;
}

export function mediaFile(
  name: string,
  type: string,
  blob: Blob,
  durationMs: number | null = null,
): MediaFile {
  return { name, type, blob, durationMs };
}

/** The current time in microseconds since the epoch. */
export function nowMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

/** The last segment of a path or a picked file's name ("a/b\\c.mov" gives "c.mov"). */
export function lastSegment(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

/**
 * The stem of a file name made safe to name a file of our own: the last path segment cut at its
 * first ".", letters and digits of any script kept, "-" and "_" kept, everything else turned to
 * "_", at most 80 characters; `fallback` when nothing is left.
 */
export function safeStem(name: string, fallback: string): string {
  const base = lastSegment(name);
  const dot = base.indexOf('.');
  const stem = (dot < 0 ? base : base.slice(0, dot)).replace(/[^\p{L}\p{N}_-]/gu, '_').slice(0, 80);
  return /[\p{L}\p{N}]/u.test(stem) ? stem : fallback;
}

/**
 * The name of a video once re-encoded: the source's stem, "_", the current microseconds, ".mp4"
 * ("holiday.clip.mov" gives "holiday_1741338303123456.mp4"). A source without an extension still
 * gets a new name, so the output never stands in for its source.
 */
export function reencodedVideoName(sourceName: string, micros: number = nowMicros()): string {
  return `${safeStem(sourceName, 'video')}_${micros}.mp4`;
}

/** "thumbnail_" and the milliseconds since the epoch. */
export function thumbnailStem(now: Date): string {
  return `thumbnail_${now.getTime()}`;
}

/** "recording_" and the local date and time: recording_2025-03-07_09-05-03. */
export function recordingStem(now: Date): string {
  return `recording_${format(now, 'yyyy-MM-dd_HH-mm-ss')}`;
}

/**
 * The name a camera photo or video gets in the device's gallery: the local time as
 * year, month, day, hour of the 12-hour clock, minute, second, millisecond (20250307090503123).
 */
export function galleryStamp(now: Date): string {
  return format(now, 'yyyyMMddhhmmssSSS');
}

/**
 * Hands out file names that no other file of this run has, and that `exists` does not know:
 * the stem and extension as they are, or, when taken, with "_2", "_3", ... before the extension.
 * Two thumbnails of one millisecond, or two recordings of one second, get two names.
 */
export class UniqueNames {
  private readonly given = new Set<string>();

  async claim(stem: string, extension: string, exists: (name: string) => Promise<boolean>): Promise<string> {
    for (let n = 1; ; n += 1) {
      const name = n === 1 ? `${stem}${extension}` : `${stem}_${n}${extension}`;
      if (this.given.has(name)) continue;
      // Claimed before the check, so that a second caller waiting on it takes the next name.
      this.given.add(name);
      let taken = false;
      try {
        taken = await exists(name);
      } catch {
        // A directory that cannot be asked: the name is new to this run, which is what counts most.
      }
      if (!taken) return name;
    }
  }
}

/** The names of the files this app makes, for the whole run. */
export const uniqueNames = new UniqueNames();
