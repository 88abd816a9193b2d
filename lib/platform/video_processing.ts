import { mediaFile, nowMicros, reencodedVideoName, type MediaFile } from './media_files';
import type { TempFilesLayer } from './temp_files';

/** How a conversion ended. A cancelled or failed one gives no file: never the source unconverted. */
export type ConversionResult =
  { status: 'converted'; file: MediaFile } | { status: 'cancelled' } | { status: 'failed'; reason: string };

export interface ConversionOptions {
  /**
   * Aborting it cancels this conversion, and only this one: a capture form passes the signal of
   * its own controller and aborts it when it closes, which leaves other forms' conversions running.
   */
  signal?: AbortSignal;
  /** The conversion's percentage, 0 to 100, at each progress report of the converter. */
  onProgress?: (percent: number) => void;
}

/**
 * Video re-encoding and the recordings' AAC encoding. Conversions run one after another, off the
 * main thread; none of the operations rejects.
 */
export interface VideoProcessorLayer {
  /**
   * The video re-encoded for upload (H.264 baseline, at most 120 s, 480 px wide or 640 after a
   * half turn) as "<source stem>_<microseconds>.mp4" in the temporary directory.
   */
  reencodeVideo(source: MediaFile, options?: ConversionOptions): Promise<ConversionResult>;
  /** A recording as AAC-LC, 128 kbit/s, 44.1 kHz, stereo, kept as `name` (an ".m4a" name). */
  encodeRecording(recording: Blob, name: string, options?: ConversionOptions): Promise<ConversionResult>;
  /** Starts loading the converter, so that a conversion soon to come starts at once. */
  prepare(): Promise<void>;
}

/** The longest video kept, in seconds, and the duration text of a longer one. */
export const maxVideoSeconds = 120;
const cappedDurationText = '120.00';

/** The scale-and-pad filter for `width` px wide, the height kept even and in proportion. */
const fitWidth = (width: number) =>
  `scale=${width}:trunc(ow/a/2)*2:force_original_aspect_ratio=decrease,pad=${width}:trunc(ow/a/2)*2:(ow-iw)/2:(oh-ih)/2`;

/** The filter for each rotation the stream's metadata may declare; any other value is not scaled. */
const filterByRotation: Record<number, string> = {
  0: fitWidth(480),
  90: `transpose=1,${fitWidth(480)}`,
  180: `vflip,hflip,${fitWidth(640)}`,
  270: `transpose=2,${fitWidth(480)}`,
};

/**
 * The converter's arguments for re-encoding `input` into `output`, one argument per item, so that
 * no path or value is ever split or read as an option.
 */
export function reencodeArguments(rotation: number, input: string, output: string): string[] {
  const filter = filterByRotation[rotation] as string | undefined;
  const turned = rotation === 90 || rotation === 180 || rotation === 270;
  return [
    '-analyzeduration',
    '2147483647',
    '-probesize',
    '2147483647',
    '-ss',
    '00:00:00.00',
    '-t',
    String(maxVideoSeconds),
    '-y',
    '-i',
    input,
    '-c:v',
    'libx264',
    '-crf',
    '30',
    '-movflags',
    'faststart',
    '-pix_fmt',
    'yuv420p',
    '-framerate',
    '30',
    '-preset',
    'ultrafast',
    '-profile:v',
    'baseline',
    ...(turned ? ['-metadata:s:v', 'rotate=0'] : []),
    ...(filter === undefined ? [] : ['-vf', filter]),
    '-level',
    '3.0',
    output,
  ];
}

/** The converter's arguments for a recording: AAC-LC, 128 kbit/s, 44.1 kHz, two channels. */
export function recordingArguments(input: string, output: string): string[] {
  return [
    '-i',
    input,
    '-vn',
    '-c:a',
    'aac',
    '-profile:a',
    'aac_low',
    '-b:a',
    '128k',
    '-ar',
    '44100',
    '-ac',
    '2',
    output,
  ];
}

export interface ProbeFacts {
  /** The duration in seconds as the probe writes it, "120.00" when longer, "0" when unknown. */
  durationText: string;
  /** The rotation a stream's "metadata" declares in its "rotate" entry; 0 when none does. */
  rotation: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An integer given as a number or as a text of digits; null for anything else. */
function integerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

/**
 * What the conversion takes from the probe's media information: the format's "duration" and the
 * "rotate" entry of the streams' "metadata" (the last stream that has one wins). Only that entry
 * counts; the converter turns a video upright by its display matrix itself. A value that is not a
 * number leaves what was found so far.
 */
export function probeFacts(info: unknown): ProbeFacts {
  const facts: ProbeFacts = { durationText: '0', rotation: 0 };
  if (!isRecord(info)) return facts;
  const format = info.format;
  if (isRecord(format)) {
    const duration = format.duration;
    const text =
      typeof duration === 'number' ? String(duration) : typeof duration === 'string' ? duration : '';
    const seconds = text.trim() === '' ? NaN : Number(text);
    if (Number.isFinite(seconds) && seconds >= 0) {
      facts.durationText = seconds > maxVideoSeconds ? cappedDurationText : text;
    }
  }
  if (Array.isArray(info.streams)) {
    for (const stream of info.streams) {
      if (!isRecord(stream) || !isRecord(stream.metadata)) continue;
      const rotate = integerOf(stream.metadata.rotate);
      if (rotate !== null) facts.rotation = rotate;
    }
  }
  return facts;
}

/**
 * The percentage shown for a progress report: the processed time against the duration text,
 * from 0 to 100. With no known duration ("0") any time past the start shows 100.
 */
export function progressPercent(processedMs: number, durationText: string): number {
  const percent = ((processedMs / 1000) * 100) / Number(durationText);
  if (Number.isNaN(percent)) return 0;
  return Math.min(100, Math.max(0, percent));
}

/** What the converter reports while it works: its processed time in microseconds. */
export interface ConverterProgress {
  progress: number;
  time: number;
}

/**
 * The part of ffmpeg.wasm the conversions use (one worker running one FFmpeg). Inputs are mounted
 * read-only from their blobs, so a large video is never copied into the converter's memory.
 */
export interface Converter {
  load(): Promise<unknown>;
  onProgress(listener: (report: ConverterProgress) => void): void;
  onLog(listener: (message: string) => void): void;
  exec(args: string[]): Promise<number>;
  ffprobe(args: string[]): Promise<number>;
  readFile(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  deleteFile(path: string): Promise<unknown>;
  createDir(path: string): Promise<unknown>;
  mountBlob(blob: Blob, name: string, mountPoint: string): Promise<unknown>;
  unmount(mountPoint: string): Promise<unknown>;
  /** Stops the worker at once; every call still running rejects. */
  terminate(): void;
}

/** Fixed names inside the converter: a picked file's name never reaches its command line. */
export const converterPaths = {
  inputDir: '/input',
  input: '/input/source',
  probe: '/probe.json',
  video: '/video.mp4',
  recording: '/recording.m4a',
} as const;

/** A report with no timestamp (before the first frame) carries a huge or negative time. */
const latestPlausibleMicros = 1e12;

interface Job {
  readonly signal?: AbortSignal;
  readonly onProgress?: (percent: number) => void;
  readonly work: (converter: Converter, job: Job) => Promise<ConversionResult>;
  readonly settle: (result: ConversionResult) => void;
  durationText: string;
  cancelled: boolean;
  readonly log: string[];
}

const cancelled: ConversionResult = { status: 'cancelled' };

function failure(reason: string): ConversionResult {
  return { status: 'failed', reason };
}

/**
 * Runs conversions on one converter, one after another. A cancelled conversion that waits is
 * dropped; one that runs stops the converter's worker, and the next conversion starts a new one.
 * A failure that breaks the converter does the same. The outputs go to the temporary directory.
 */
export class ConversionQueue implements VideoProcessorLayer {
  private converter: { instance: Converter; ready: Promise<unknown> } | null = null;
  private readonly waiting: Job[] = [];
  private running: Job | null = null;

  constructor(
    private readonly createConverter: () => Converter,
    private readonly tempFiles: () => TempFilesLayer,
  ) {}

  reencodeVideo(source: MediaFile, options: ConversionOptions = {}): Promise<ConversionResult> {
    return this.enqueue(options, (converter, job) => this.runVideo(converter, job, source));
  }

  encodeRecording(recording: Blob, name: string, options: ConversionOptions = {}): Promise<ConversionResult> {
    return this.enqueue(options, (converter, job) => this.runRecording(converter, job, recording, name));
  }

  async prepare(): Promise<void> {
    try {
      await this.ready();
    } catch {
      // The conversion that needs it will try again and report the failure.
    }
  }

  private enqueue(options: ConversionOptions, work: Job['work']): Promise<ConversionResult> {
    if (options.signal?.aborted) return Promise.resolve(cancelled);
    return new Promise((resolve) => {
      let settled = false;
      const job: Job = {
        signal: options.signal,
        onProgress: options.onProgress,
        work,
        durationText: '0',
        cancelled: false,
        log: [],
        settle: (result) => {
          if (settled) return;
          settled = true;
          options.signal?.removeEventListener('abort', onAbort);
          resolve(result);
        },
      };
      const onAbort = () => this.cancel(job);
      options.signal?.addEventListener('abort', onAbort);
      this.waiting.push(job);
      this.pump();
    });
  }

  private cancel(job: Job): void {
    job.cancelled = true;
    const index = this.waiting.indexOf(job);
    if (index >= 0) this.waiting.splice(index, 1);
    else if (this.running === job) this.stopConverter();
    job.settle(cancelled);
  }

  private pump(): void {
    if (this.running || this.waiting.length === 0) return;
    const job = this.waiting.shift()!;
    this.running = job;
    void this.run(job).finally(() => {
      this.running = null;
      this.pump();
    });
  }

  private async run(job: Job): Promise<void> {
    let result: ConversionResult;
    try {
      const converter = await this.ready();
      if (job.cancelled) return;
      result = await job.work(converter, job);
    } catch (error) {
      if (job.cancelled) return;
      // The worker may be left half-way: the next conversion starts on a fresh one.
      this.stopConverter();
      result = failure(`${String(error)} ${job.log.join(' | ')}`.trim());
    }
    if (!job.cancelled) job.settle(result);
  }

  private ready(): Promise<Converter> {
    if (!this.converter) {
      const instance = this.createConverter();
      instance.onProgress((report) => this.report(instance, report));
      instance.onLog((message) => this.logLine(instance, message));
      const entry = { instance, ready: instance.load() };
      this.converter = entry;
      entry.ready.catch(() => {
        if (this.converter === entry) this.converter = null;
      });
    }
    const { instance, ready } = this.converter;
    return ready.then(() => instance);
  }

  private stopConverter(): void {
    const current = this.converter;
    this.converter = null;
    current?.instance.terminate();
  }

  private report(from: Converter, report: ConverterProgress): void {
    const job = this.running;
    if (!job || job.cancelled || this.converter?.instance !== from || !job.onProgress) return;
    const micros = report.time;
    if (!Number.isFinite(micros) || micros < 0 || micros > latestPlausibleMicros) return;
    job.onProgress(progressPercent(micros / 1000, job.durationText));
  }

  private logLine(from: Converter, message: string): void {
    const job = this.running;
    if (!job || this.converter?.instance !== from) return;
    job.log.push(message);
    if (job.log.length > 12) job.log.shift();
  }

  private async withInput<T>(converter: Converter, blob: Blob, work: () => Promise<T>): Promise<T> {
    try {
      await converter.createDir(converterPaths.inputDir);
    } catch {
      // Made by an earlier conversion on this converter.
    }
    await converter.mountBlob(blob, 'source', converterPaths.inputDir);
    try {
      return await work();
    } finally {
      await converter.unmount(converterPaths.inputDir).catch(() => undefined);
    }
  }

  private async probe(converter: Converter): Promise<ProbeFacts> {
    // ffmpeg.wasm's probe gives no useful return code: what it wrote is the answer.
    await converter.ffprobe([
      '-v',
      'error',
      '-print_format',
      'json',
      '-show_format',
      '-show_streams',
      '-show_chapters',
      '-i',
      converterPaths.input,
      '-o',
      converterPaths.probe,
    ]);
    let info: unknown = null;
    try {
      info = JSON.parse(await converter.readText(converterPaths.probe));
      await converter.deleteFile(converterPaths.probe);
    } catch {
      // No media information: the defaults stand.
    }
    return probeFacts(info);
  }

  private async runVideo(converter: Converter, job: Job, source: MediaFile): Promise<ConversionResult> {
    return this.withInput(converter, source.blob, async () => {
      const facts = await this.probe(converter);
      job.durationText = facts.durationText;
      const output = converterPaths.video;
      const code = await converter.exec(reencodeArguments(facts.rotation, converterPaths.input, output));
      if (code !== 0) {
        await converter.deleteFile(output).catch(() => undefined);
        return failure(`The converter ended with ${code}: ${job.log.join(' | ')}`);
      }
      const bytes = await converter.readFile(output);
      await converter.deleteFile(output).catch(() => undefined);
      const seconds = Number(facts.durationText);
      const durationMs = seconds > 0 ? Math.round(seconds * 1000) : null;
      const file = await this.keep(
        reencodedVideoName(source.name, nowMicros()),
        'video/mp4',
        bytes,
        durationMs,
      );
      return { status: 'converted', file };
    });
  }

  private async runRecording(
    converter: Converter,
    job: Job,
    recording: Blob,
    name: string,
  ): Promise<ConversionResult> {
    return this.withInput(converter, recording, async () => {
      const output = converterPaths.recording;
      const code = await converter.exec(recordingArguments(converterPaths.input, output));
      if (code !== 0) {
        await converter.deleteFile(output).catch(() => undefined);
        return failure(`The converter ended with ${code}: ${job.log.join(' | ')}`);
      }
      const bytes = await converter.readFile(output);
      await converter.deleteFile(output).catch(() => undefined);
      return { status: 'converted', file: await this.keep(name, 'audio/mp4', bytes, null) };
    });
  }

  /**
   * Keeps an output in the temporary directory and gives it as read back from there (on disk
   * where the platform keeps files on disk, so a form holding ten videos holds no ten copies in
   * memory). When the directory refuses it, the output is given as it is: nothing is lost.
   */
  private async keep(
    name: string,
    type: string,
    bytes: Uint8Array,
    durationMs: number | null,
  ): Promise<MediaFile> {
    const made = new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
    try {
      const tempFiles = this.tempFiles();
      await tempFiles.writeFile(name, made);
      return mediaFile(name, type, await tempFiles.readFile(name), durationMs);
    } catch {
      return mediaFile(name, type, made, durationMs);
    }
  }
}

/** One conversion of the fake processor, driven by the test. */
export class FakeConversion {
  readonly result: Promise<ConversionResult>;
  private settleWith!: (result: ConversionResult) => void;
  private done = false;

  constructor(
    readonly kind: 'video' | 'recording',
    readonly source: MediaFile,
    readonly options: ConversionOptions,
  ) {
    this.result = new Promise((resolve) => (this.settleWith = resolve));
    if (options.signal?.aborted) this.finish(cancelled);
    options.signal?.addEventListener('abort', () => this.finish(cancelled));
  }

  get finished(): boolean {
    return this.done;
  }

  progress(percent: number): void {
    if (!this.done) this.options.onProgress?.(percent);
  }

  /** Ends it converted, by default into a small file named as the real processor names it. */
  succeed(file?: MediaFile): void {
    const type = this.kind === 'video' ? 'video/mp4' : 'audio/mp4';
    const name =
      this.kind === 'video' ? reencodedVideoName(this.source.name, 1_700_000_000_000_000) : this.source.name;
    this.finish({
      status: 'converted',
      file: file ?? mediaFile(name, type, new Blob(['converted'], { type }), null),
    });
  }

  fail(reason = 'fake failure'): void {
    this.finish(failure(reason));
  }

  private finish(result: ConversionResult): void {
    if (this.done) return;
    this.done = true;
    this.settleWith(result);
  }
}

/**
 * Tests: every conversion is recorded; with `outcome` "converted" or "failed" it ends so at once,
 * with "manual" the test ends it (`jobs[i].progress(50)`, `.succeed()`, `.fail()`). An aborted
 * signal cancels it, as with the real processor.
 */
export class FakeVideoProcessor implements VideoProcessorLayer {
  outcome: 'converted' | 'failed' | 'manual' = 'converted';
  readonly jobs: FakeConversion[] = [];
  prepared = 0;

  reencodeVideo(source: MediaFile, options: ConversionOptions = {}): Promise<ConversionResult> {
    return this.start(new FakeConversion('video', source, options));
  }

  encodeRecording(recording: Blob, name: string, options: ConversionOptions = {}): Promise<ConversionResult> {
    return this.start(new FakeConversion('recording', mediaFile(name, 'audio/mp4', recording), options));
  }

  prepare(): Promise<void> {
    this.prepared += 1;
    return Promise.resolve();
  }

  private start(job: FakeConversion): Promise<ConversionResult> {
    this.jobs.push(job);
    if (this.outcome === 'converted') job.succeed();
    if (this.outcome === 'failed') job.fail();
    return job.result;
  }
}
