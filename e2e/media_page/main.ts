// The media test page: the app's own device layers, reached through the same registry the screens
// use, driven by the journeys of media_layers.e2e.ts.
import { ThumbnailGenerator } from '@/globals/helpers/thumbnail_generator';
import { devices } from '@/platform';
import {
  cameraVideoSeconds,
  galleryPickLimit,
  mediaFile,
  observationPhoto,
  type MediaFile,
} from '@/platform/media_files';
import type { ConversionOptions } from '@/platform/video_processing';
import type { ConversionInfo, FileInfo, MediaTestApi, PictureInfo } from './api';

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // `fromCharCode` gets its bytes as separate arguments, and engines limit how many a call may
  // have, hence slices of 0x8000 = 32768. A blob of 70000 bytes takes three: 32768, 32768 and
  // 4464.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

async function sizeOf(file: MediaFile): Promise<{ width?: number; height?: number }> {
  // The empty object adds no keys when `infoOf` spreads it, so sound and video carry neither width
  // nor height.
  if (!file.type.startsWith('image/')) return {};
  const bitmap = await createImageBitmap(file.blob);
  return { width: bitmap.width, height: bitmap.height };
}

/**
 * The content is opt-in because base64 makes it about a third larger and it has to cross from the
 * page to the test as one string.
 */
async function infoOf(file: MediaFile, withBytes = false): Promise<FileInfo> {
  return {
    name: file.name,
    type: file.type,
    size: file.blob.size,
    durationMs: file.durationMs,
    ...(await sizeOf(file)),
    ...(withBytes ? { base64: await base64Of(file.blob) } : {}),
  };
}

/**
 * The address is relative to the page, so the route set up by `openMediaPage` answers it; the
 * file's type is taken from that response.
 */
async function fixture(name: string): Promise<MediaFile> {
  const blob = await (await fetch(`fixtures/${name}`)).blob();
  return mediaFile(name, blob.type, blob);
}

/** Measures how long the main thread is held up while `work` runs. */
async function watched<T>(
  work: () => Promise<T>,
): Promise<{ value: T; longestStallMs: number; elapsedMs: number }> {
  let last = performance.now();
  let longest = 0;
  const timer = setInterval(() => {
    const now = performance.now();
    // A tick is due every 16 ms, so whatever exceeds that is time the thread was busy: ticks 300
    // ms apart count as a stall of 284 ms.
    longest = Math.max(longest, now - last - 16);
    last = now;
  }, 16);
  const started = performance.now();
  try {
    const value = await work();
    return { value, longestStallMs: Math.round(longest), elapsedMs: Math.round(performance.now() - started) };
  } finally {
    // Runs on failure too, so a rejected `work` leaves no timer behind.
    clearInterval(timer);
  }
}

/**
 * Both maps last as long as the page. `outcomes` holds promises rather than results, so asking for
 * one early simply waits.
 */
const kept = new Map<string, MediaFile>();
const outcomes = new Map<string, Promise<MediaFile[] | MediaFile | null>>();

async function convert(
  source: MediaFile,
  options: ConversionOptions & { withBytes?: boolean; keepAs?: string },
) {
  const percents: number[] = [];
  const { value, longestStallMs, elapsedMs } = await watched(() =>
    devices.videoProcessor.reencodeVideo(source, {
      signal: options.signal,
      onProgress: (percent) => {
        // Recorded to two decimals before the caller's callback runs, so a report that leads to an
        // abort is still in the list; the callback gets the unrounded value.
        percents.push(Math.round(percent * 100) / 100);
        options.onProgress?.(percent);
      },
    }),
  );
  // A cancelled or failed conversion leaves an earlier result under the same name in place; a
  // converted one replaces it.
  if (value.status === 'converted' && options.keepAs) kept.set(options.keepAs, value.file);
  const info: ConversionInfo = {
    status: value.status,
    file: value.status === 'converted' ? await infoOf(value.file, options.withBytes) : null,
    percents,
    elapsedMs,
    longestStallMs,
  };
  return info;
}

async function pictureInfo(file: MediaFile): Promise<PictureInfo> {
  const bitmap = await createImageBitmap(file.blob);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  // Reads one pixel of the middle column and drops its alpha. The rows used lie two in from either
  // edge: for a height of 667 they are 2 and 664.
  const at = (y: number) => [...context.getImageData(Math.floor(bitmap.width / 2), y, 1, 1).data.slice(0, 3)];
  return {
    name: file.name,
    type: file.blob.type || file.type,
    width: bitmap.width,
    height: bitmap.height,
    top: at(2),
    bottom: at(bitmap.height - 3),
  };
}

const api: MediaTestApi = {
  async reencode(name, options = {}) {
    const controller = new AbortController();
    const { cancelAtPercent } = options;
    return convert(await fixture(name), {
      signal: controller.signal,
      withBytes: options.withBytes,
      keepAs: name,
      onProgress: (percent) => {
        // Comparing with undefined keeps 0 usable as a limit. Later reports may call `abort`
        // again, which has no further effect.
        if (cancelAtPercent !== undefined && percent >= cancelAtPercent) controller.abort();
      },
    });
  },

  async twoForms(firstName, secondName) {
    const firstForm = new AbortController();
    const secondForm = new AbortController();
    // The array is built in order: the first conversion is already under way while the second
    // fixture is being fetched, and `Promise.all` then waits for both. Separate controllers keep
    // the first form's abort away from the second.
    const [first, second] = await Promise.all([
      convert(await fixture(firstName), { signal: firstForm.signal, onProgress: () => firstForm.abort() }),
      convert(await fixture(secondName), { signal: secondForm.signal }),
    ]);
    return { first, second };
  },

  async thumbnail(source, isVideo) {
    // A fixture takes precedence over a kept result. Having neither throws, so that null can only
    // mean that no thumbnail could be made.
    const media = source.fixture ? await fixture(source.fixture) : kept.get(source.kept ?? '');
    if (!media) throw new Error('Nothing to make a thumbnail of');
    const made = await new ThumbnailGenerator().generateMediaThumbnail(media.blob, isVideo);
    return made ? pictureInfo(made) : null;
  },

  async record(ms) {
    const permission = await devices.audioRecorder.hasPermission();
    const recording = await devices.audioRecorder.start();
    await new Promise((resolve) => setTimeout(resolve, ms));
    const file = await recording.stop();
    // The name is known from the start of the recording, so it is reported even when stopping
    // gives no file.
    return { permission, name: recording.name, file: file ? await infoOf(file, true) : null };
  },

  prepare: () => devices.videoProcessor.prepare(),

  async outcome(id) {
    const result = await outcomes.get(id);
    // Undefined stands for a button never pressed and null for a run that ended without a result;
    // the caller sees null for both.
    if (result === undefined || result === null) return null;
    return Array.isArray(result) ? Promise.all(result.map((f) => infoOf(f))) : infoOf(result);
  },

  async reencodeOutcome(id, keepAs) {
    const result = await outcomes.get(id);
    // A list, as the audio and photo pickers give, is refused along with a missing result, since
    // one file is converted.
    if (!result || Array.isArray(result)) throw new Error(`No video from ${id}`);
    return convert(result, { keepAs });
  },
};

/**
 * The keys have to match the `data-run` values of the page's buttons. Each entry is a function, so
 * nothing opens before its click.
 */
const runs: Record<string, () => Promise<MediaFile[] | MediaFile | null>> = {
  'pick-video': () => devices.mediaCapture.pickVideo(),
  'pick-audio': () => devices.mediaCapture.pickAudioFiles(),
  'pick-photos': () => devices.camera.pickImages({ ...observationPhoto, limit: galleryPickLimit }),
  'record-video': () =>
    devices.mediaCapture.recordVideo({
      maxSeconds: Number(new URLSearchParams(location.search).get('maxSeconds') ?? cameraVideoSeconds),
      labels: { start: 'Start recording', stop: 'Stop recording', close: 'Close' },
    }),
};

for (const button of document.querySelectorAll<HTMLButtonElement>('button[data-run]')) {
  const id = button.dataset.run!;
  // The run starts directly in the click handler because browsers open a file chooser only on a
  // user's gesture. Its promise is stored at once; another click on the same button replaces it.
  button.addEventListener('click', () => outcomes.set(id, runs[id]()));
}

(window as unknown as { mediaTest: MediaTestApi }).mediaTest = api;
// Set last: `openMediaPage` waits for this mark, and by then the interface and the click handlers
// are in place.
document.body.dataset.ready = 'true';
