import { chooseFiles } from './file_chooser';
import { mediaFile, safeStem, uniqueNames, type MediaFile } from './media_files';
import { canRecordInPage, recordInPage, type RecorderLabels } from './video_recorder';

export type { RecorderLabels } from './video_recorder';

export interface VideoRecordingRequest {
  /** The recording stops by itself after this many seconds. */
  maxSeconds: number;
  /** The recorder's button texts, in the user's language. */
  labels: RecorderLabels;
}

/** Videos from the camera or the gallery, and audio files. */
export interface MediaCaptureLayer {
  /**
   * A video recorded with the camera, stopped at `maxSeconds`; null when the user backed out.
   * Fails when the camera cannot be used.
   */
  recordVideo(request: VideoRecordingRequest): Promise<MediaFile | null>;
  /** One video from the gallery (any length); null when none was picked. */
  pickVideo(): Promise<MediaFile | null>;
  /**
   * Audio files (".m4a" and ".mp3" only), several at once, in the order picked: null when the
   * picker was closed, an empty list when nothing it gave was such a file.
   */
  pickAudioFiles(): Promise<MediaFile[] | null>;
  /**
   * Keeps a copy of a camera video in the device's gallery under `name`: true or false as it went,
   * null where there is no gallery the app can add a video to.
   */
  saveVideoToGallery(video: MediaFile, name: string): Promise<boolean | null>;
}

const audioTypes: Record<string, string> = { m4a: 'audio/mp4', mp3: 'audio/mpeg' };
const videoTypes: Record<string, string> = {
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
  '3gp': 'video/3gpp',
};

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** A picked video, renamed safely; its content stays the picked file (nothing is copied). */
export function pickedVideo(file: File): MediaFile {
  const extension = extensionOf(file.name);
  const known = videoTypes[extension];
  const type = file.type.startsWith('video/') ? file.type : (known ?? 'video/mp4');
  return mediaFile(`${safeStem(file.name, 'video')}.${known ? extension : 'mp4'}`, type, file);
}

/** A picked audio file when it is an ".m4a" or ".mp3" file, renamed safely; else null. */
export function pickedAudio(file: File): MediaFile | null {
  const extension = extensionOf(file.name);
  const type = audioTypes[extension];
  return type ? mediaFile(`${safeStem(file.name, 'audio')}.${extension}`, type, file) : null;
}

/** How long a picked file plays, read from its header by a media element never shown; null when unknown. */
export function mediaDurationMs(media: Blob, timeoutMs = 5000): Promise<number | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(media);
    const element = document.createElement('audio');
    element.preload = 'metadata';
    const finish = (ms: number | null) => {
      clearTimeout(timer);
      element.onloadedmetadata = null;
      element.onerror = null;
      element.removeAttribute('src');
      URL.revokeObjectURL(url);
      resolve(ms);
    };
    const timer = setTimeout(() => finish(null), timeoutMs);
    element.onloadedmetadata = () =>
      finish(
        Number.isFinite(element.duration) && element.duration > 0
          ? Math.round(element.duration * 1000)
          : null,
      );
    element.onerror = () => finish(null);
    element.src = url;
  });
}

/** "video_" and the milliseconds, with a suffix when another video of this run has it. */
function recordedVideoName(extension: string): Promise<string> {
  return uniqueNames.claim(`video_${Date.now()}`, extension, () => Promise.resolve(false));
}

/**
 * Browsers, and the Android WebView (Capacitor's own plugins record no video and pick no audio):
 * the camera records in the page's own recorder, where the page may use the camera, else through
 * the chooser's camera; the gallery and the files through the chooser. There is no gallery to
 * keep a video in: neither a browser nor Capacitor's plugins add one to the device's gallery.
 */
export const webMediaCapture: MediaCaptureLayer = {
  async recordVideo(request) {
    if (canRecordInPage()) {
      const file = await recordInPage(request.maxSeconds, request.labels, recordedVideoName);
      return file ? mediaFile(file.name, file.type, file) : null;
    }
    const files = await chooseFiles({ accept: 'video/*', capture: true, testId: 'video-camera-input' });
    return files ? pickedVideo(files[0]) : null;
  },

  async pickVideo() {
    const files = await chooseFiles({ accept: 'video/*', testId: 'video-input' });
    return files ? pickedVideo(files[0]) : null;
  },

  async pickAudioFiles() {
    const files = await chooseFiles({
      accept: '.m4a,.mp3,audio/mp4,audio/x-m4a,audio/mpeg',
      multiple: true,
      testId: 'audio-input',
    });
    if (!files) return null;
    const audio = files.map(pickedAudio).filter((file): file is MediaFile => file !== null);
    return Promise.all(
      audio.map(async (file) => mediaFile(file.name, file.type, file.blob, await mediaDurationMs(file.blob))),
    );
  },

  saveVideoToGallery() {
    return Promise.resolve(null);
  },
};

/**
 * Tests: each operation gives the next of its answers (null or an empty list when none is left;
 * an error makes it fail) and records what it was asked.
 */
export class FakeMediaCapture implements MediaCaptureLayer {
  readonly recordedVideos: (MediaFile | null | Error)[] = [];
  readonly pickedVideos: (MediaFile | null | Error)[] = [];
  readonly pickedAudio: (MediaFile[] | null | Error)[] = [];
  /** What a gallery copy gives. */
  galleryAnswer: boolean | null = true;
  readonly requests: VideoRecordingRequest[] = [];
  readonly gallerySaves: { video: MediaFile; name: string }[] = [];

  recordVideo(request: VideoRecordingRequest): Promise<MediaFile | null> {
    this.requests.push(request);
    return answer(this.recordedVideos.shift() ?? null);
  }

  pickVideo(): Promise<MediaFile | null> {
    return answer(this.pickedVideos.shift() ?? null);
  }

  pickAudioFiles(): Promise<MediaFile[] | null> {
    return answer(this.pickedAudio.length > 0 ? this.pickedAudio.shift()! : null);
  }

  saveVideoToGallery(video: MediaFile, name: string): Promise<boolean | null> {
    this.gallerySaves.push({ video, name });
    return Promise.resolve(this.galleryAnswer);
  }
}

function answer<T>(outcome: T | Error): Promise<T> {
  return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
}
