/*
 * Checks the argument lists, probe reading and progress percentage as plain functions, then runs
 * ConversionQueue against a converter held in memory. Conversion tests share one order: start the
 * conversion without awaiting it, wait until its exec is pending, end, crash or abort it, and only
 * then await the result. Awaiting sooner would hang, because the fake's exec settles only when the
 * test or a terminate makes it. Each converter the queue creates lands in one list, so index 0 is
 * the first worker and index 1 its replacement. The last group drives the fake processor that
 * stands in for the queue.
 */
import { describe, expect, it } from 'vitest';
import { mediaFile } from './media_files';
import { MemoryTempFiles } from './temp_files';
import {
  ConversionQueue,
  converterPaths,
  FakeVideoProcessor,
  probeFacts,
  progressPercent,
  recordingArguments,
  reencodeArguments,
  type Converter,
  type ConverterProgress,
} from './video_processing';

/**
 * Written out in full instead of built by the code under test, so a change to the filter there
 * fails here. The height is cut to an even number, which yuv420p needs: a 1080x1920 source gives
 * 480 / 0.5625 = 853.3, cut to 852.
 */
const fit480 =
  'scale=480:trunc(ow/a/2)*2:force_original_aspect_ratio=decrease,pad=480:trunc(ow/a/2)*2:(ow-iw)/2:(oh-ih)/2';
/**
 * Expected for a rotation of 180 only; the other known rotations use the 480 px filter.
 */
const fit640 =
  'scale=640:trunc(ow/a/2)*2:force_original_aspect_ratio=decrease,pad=640:trunc(ow/a/2)*2:(ow-iw)/2:(oh-ih)/2';

describe('the re-encoding command', () => {
  // The order is part of the contract: ffmpeg applies options to the file that follows them, so
  // -ss and -t before -i limit what is read from the input, and the codec options after it shape
  // the output.
  it('for an upright video is the fixed list, scaled to 480 px, output last', () => {
    expect(reencodeArguments(0, '/input/source', '/video.mp4')).toEqual([
      '-analyzeduration', '2147483647', '-probesize', '2147483647', '-ss', '00:00:00.00', '-t', '120',
      '-y', '-i', '/input/source', '-c:v', 'libx264', '-crf', '30', '-movflags', 'faststart',
      '-pix_fmt', 'yuv420p', '-framerate', '30', '-preset', 'ultrafast', '-profile:v', 'baseline',
      '-vf', fit480, '-level', '3.0', '/video.mp4',
    ]); // prettier-ignore
  });

  // Rotations are looked up exactly, not normalised: -90 is not taken as 270 nor 360 as 0. A value
  // outside the table gets neither a filter nor the rotate=0 tag, so the list goes straight from
  // the profile to the level.
  it.each([
    [90, ['-metadata:s:v', 'rotate=0', '-vf', `transpose=1,${fit480}`]],
    [180, ['-metadata:s:v', 'rotate=0', '-vf', `vflip,hflip,${fit640}`]],
    [270, ['-metadata:s:v', 'rotate=0', '-vf', `transpose=2,${fit480}`]],
    [45, []],
    [-90, []],
    [360, []],
  ])('for rotation %i puts %j between the profile and the level', (rotation, middle) => {
    const args = reencodeArguments(rotation, 'in', 'out');
    // Cuts out just the part that depends on the rotation, from after the profile's value up to
    // -level.
    const from = args.indexOf('baseline') + 1;
    expect(args.slice(from, args.indexOf('-level'))).toEqual(middle);
    expect(args.slice(-3)).toEqual(['-level', '3.0', 'out']);
  });

  // The arguments travel as an array, so a path needs no quoting and must come through unchanged.
  it('keeps a path with blanks and quotes as one argument each', () => {
    const args = reencodeArguments(0, '/in/my "holiday" clip.mov', '/out/a b.mp4');
    expect(args).toContain('/in/my "holiday" clip.mov');
    expect(args.at(-1)).toBe('/out/a b.mp4');
  });

  it('encodes a recording as AAC-LC, 128 kbit/s, 44.1 kHz, stereo', () => {
    expect(recordingArguments('in', 'out.m4a')).toEqual([
      '-i', 'in', '-vn', '-c:a', 'aac', '-profile:a', 'aac_low', '-b:a', '128k', '-ar', '44100', '-ac', '2', 'out.m4a',
    ]); // prettier-ignore
  });
});

describe('what the probe tells', () => {
  // Each row gives the probe's JSON, then the expected duration text and rotation. The cap applies
  // only above 120 s: 300.04 becomes "120.00", while exactly 120 keeps the probe's own text
  // "120.000000". A rotation of 45 is passed on as found; it is the argument builder that has no
  // filter for it.
  it.each([
    ['a 3 s clip', { format: { duration: '3.000000' }, streams: [{}] }, '3.000000', 0],
    ['a 300 s clip', { format: { duration: '300.040000' } }, '120.00', 0],
    ['exactly 120 s', { format: { duration: '120.000000' } }, '120.000000', 0],
    ['a duration given as a number', { format: { duration: 60.5 } }, '60.5', 0],
    ['no duration', { format: {} }, '0', 0],
    ['a duration that is no number', { format: { duration: 'N/A' } }, '0', 0],
    ['no media information', null, '0', 0],
    ['metadata rotate 90', { streams: [{ metadata: { rotate: '90' } }] }, '0', 90],
    ['metadata rotate as a number', { streams: [{ metadata: { rotate: 270 } }] }, '0', 270],
    ['the last stream with metadata wins', { streams: [{ metadata: { rotate: '90' } }, {}, { metadata: { rotate: '180' } }] }, '0', 180],
    ['a rotate that is no integer keeps the one before', { streams: [{ metadata: { rotate: '90' } }, { metadata: { rotate: 'x' } }] }, '0', 90],
    ['rotation 45', { streams: [{ metadata: { rotate: '45' } }] }, '0', 45],
    // The converter turns a video upright by its display matrix; only "metadata" feeds the table.
    ['tags and display matrix are not read', { streams: [{ tags: { rotate: '90' }, side_data_list: [{ rotation: -90 }] }] }, '0', 0],
    ['metadata null', { streams: [{ metadata: null }] }, '0', 0],
  ])('%s', (_name, info, durationText, rotation) => {
    expect(probeFacts(info)).toEqual({ durationText, rotation });
  }); // prettier-ignore
});

describe('the progress shown', () => {
  // The percentage is seconds processed times 100 over the duration: 30.25 * 100 / 60.5 = 50.
  // Results are clamped, so 150 s of 120 s (125) shows 100 and a negative time shows 0. Against
  // "0", 1 ms divides to Infinity and clamps to 100, while 0 ms gives NaN, which counts as 0.
  it.each([
    [30_250, '60.5', 50],
    [60_000, '120.00', 50],
    [120_000, '120.00', 100],
    [150_000, '120.00', 100],
    [1_500, '3.000000', 50],
    [0, '3.000000', 0],
    [-40, '3.000000', 0],
    // No known duration: anything past the start shows 100 %.
    [1, '0', 100],
    [0, '0', 0],
  ])('%i ms of %s s is %d %%', (ms, duration, percent) => {
    expect(progressPercent(ms, duration)).toBeCloseTo(percent, 6);
  });
});

/** One exec the test ends: with a code, or by the worker dying. */
interface PendingExec {
  args: string[];
  /**
   * Code 0 also writes the output file; any other code leaves none behind.
   */
  end: (code: number) => void;
  /**
   * Rejects this exec alone and does not mark the converter terminated, so a test can see whether
   * the queue stops it.
   */
  crash: (error: Error) => void;
}

/** A converter in memory: the probe writes the JSON it is given, the test ends each exec. */
class FakeConverter implements Converter {
  /**
   * Probe results are stored as text and outputs as bytes; readFile and readText convert whichever
   * they find.
   */
  readonly files = new Map<string, Uint8Array | string>();
  readonly mounted: { name: string; blob: Blob; at: string }[] = [];
  readonly execs: PendingExec[] = [];
  readonly probes: string[][] = [];
  terminated = false;
  private progress: ((report: ConverterProgress) => void) | null = null;
  /**
   * The reject function of every exec started, kept even after it ends: rejecting a settled
   * promise has no effect.
   */
  private rejectors = new Set<(error: Error) => void>();

  /**
   * With probeJson undefined the probe writes no file, so reading it rejects; null is written as
   * the JSON text null.
   */
  constructor(
    private readonly probeJson: unknown,
    private readonly loadFailure: Error | null = null,
  ) {}

  load() {
    return this.loadFailure ? Promise.reject(this.loadFailure) : Promise.resolve(true);
  }
  onProgress(listener: (report: ConverterProgress) => void) {
    this.progress = listener;
  }
  onLog() {}
  /**
   * Takes microseconds, as the converter reports them. The queue reads only the time, so progress
   * stays 0.
   */
  emit(time: number) {
    this.progress?.({ progress: 0, time });
  }
  exec(args: string[]) {
    return this.pending<number>((resolve, reject) => {
      this.execs.push({
        args,
        end: (code) => {
          // The output path is the last argument. The file must be there before the promise
          // resolves, because the queue reads it right after a code of 0.
          if (code === 0) this.files.set(args.at(-1)!, new Uint8Array([1, 2, 3]));
          resolve(code);
        },
        crash: reject,
      });
    });
  }
  ffprobe(args: string[]) {
    this.probes.push(args);
    if (this.probeJson !== undefined) this.files.set(args.at(-1)!, JSON.stringify(this.probeJson));
    // A code that looks like a failure, on purpose: the queue must ignore it and go by the file
    // the probe wrote.
    return Promise.resolve(-1);
  }
  readFile(path: string) {
    const data = this.files.get(path);
    if (data === undefined) return Promise.reject(new Error(`no ${path}`));
    return Promise.resolve(typeof data === 'string' ? new TextEncoder().encode(data) : data);
  }
  readText(path: string) {
    const data = this.files.get(path);
    if (data === undefined) return Promise.reject(new Error(`no ${path}`));
    return Promise.resolve(typeof data === 'string' ? data : new TextDecoder().decode(data));
  }
  deleteFile(path: string) {
    this.files.delete(path);
    return Promise.resolve(true);
  }
  createDir() {
    return Promise.resolve(true);
  }
  mountBlob(blob: Blob, name: string, at: string) {
    this.mounted.push({ name, blob, at });
    return Promise.resolve(true);
  }
  unmount() {
    return Promise.resolve(true);
  }
  terminate() {
    this.terminated = true;
    // Keeps the Converter contract that terminating rejects every call still running. Without it a
    // cancelled job's exec would stay pending, the queue would still count that job as running,
    // and the next one would not start.
    for (const reject of this.rejectors) reject(new Error('called FFmpeg.terminate()'));
  }
  private pending<T>(run: (resolve: (v: T) => void, reject: (e: Error) => void) => void): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.rejectors.add(reject);
      run(resolve, reject);
    });
  }
}

/** Waits until `check` holds (the queue's steps run on promise turns). */
async function until(check: () => boolean): Promise<void> {
  // Each turn yields through a timer, so pending promise steps run in between. After 200 turns it
  // gives up, and the check below fails with an assertion instead of leaving the test hanging.
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((r) => setTimeout(r, 0));
  expect(check()).toBe(true);
}

function setup(
  probeJson: unknown = { format: { duration: '3.000000' }, streams: [{}] },
  loadFailure?: Error,
) {
  const tempFiles = new MemoryTempFiles();
  const converters: FakeConverter[] = [];
  const queue = new ConversionQueue(
    () => {
      // Only the first converter gets the load failure, so a second conversion can show that the
      // queue recovers.
      const converter = new FakeConverter(probeJson, converters.length === 0 ? (loadFailure ?? null) : null);
      converters.push(converter);
      return converter;
    },
    () => tempFiles,
  );
  return { queue, converters, tempFiles };
}

/**
 * The name has two dots because the output's stem ends at the first one: "holiday.clip.mov"
 * becomes "holiday_<microseconds>.mp4".
 */
const clip = (name = 'holiday.clip.mov') => mediaFile(name, 'video/quicktime', new Blob(['raw video']));

describe('re-encoding a video', () => {
  it('mounts the video under a fixed name, probes it, converts it and keeps the output', async () => {
    const { queue, converters, tempFiles } = setup({ format: { duration: '300.040000' } });
    const percents: number[] = [];
    // A name full of shell characters shows two things: the command line uses fixed paths only,
    // and the output name has those characters replaced by underscores.
    const source = clip('"; rm -rf ~ ; $(reboot) holiday.clip.mov');
    const done = queue.reencodeVideo(source, { onProgress: (p) => percents.push(p) });
    await until(() => converters[0]?.execs.length === 1);
    const converter = converters[0];
    expect(converter.mounted).toEqual([{ name: 'source', blob: source.blob, at: '/input' }]);
    expect(converter.probes[0]).toContain(converterPaths.input);
    const { args } = converter.execs[0];
    expect(args).toEqual(reencodeArguments(0, converterPaths.input, converterPaths.video));
    // Nothing of the picked name reaches the converter.
    expect(args.join(' ')).not.toMatch(/holiday|rm|reboot/);

    converter.emit(9.2e18); // a report before the first timestamp: ignored
    // 60 s against the capped 120 s is 50 %, not the 20 % it would be of the real 300 s. Reports
    // must come before the exec ends, since the queue drops those that arrive with no job running.
    converter.emit(60_000_000);
    converter.emit(120_000_000);
    converter.execs[0].end(0);
    const result = await done;
    expect(percents).toEqual([50, 100]);
    if (result.status !== 'converted') throw new Error(result.status);
    expect(result.file.name).toMatch(/^___rm_-rf_______reboot__holiday_\d{16}\.mp4$/);
    expect(result.file.type).toBe('video/mp4');
    // Comes from the capped duration text, "120.00" * 1000, not from the source's 300.04 s.
    expect(result.file.durationMs).toBe(120_000);
    expect([...tempFiles.files.keys()]).toEqual([result.file.name]);
    expect(new Uint8Array(await result.file.blob.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('turns a video whose stream metadata declares 90 degrees', async () => {
    const { queue, converters } = setup({
      format: { duration: '3.0' },
      streams: [{ metadata: { rotate: '90' } }],
    });
    // Left unfinished: only the arguments matter here, and they are known once the exec starts.
    void queue.reencodeVideo(clip());
    await until(() => converters[0]?.execs.length === 1);
    expect(converters[0].execs[0].args).toEqual(
      reencodeArguments(90, converterPaths.input, converterPaths.video),
    );
  });

  it('reports a failed conversion as failed, with no output kept', async () => {
    const { queue, converters, tempFiles } = setup();
    const done = queue.reencodeVideo(clip());
    await until(() => converters[0]?.execs.length === 1);
    converters[0].execs[0].end(1);
    expect(await done).toMatchObject({ status: 'failed' });
    expect(tempFiles.files.size).toBe(0);
  });

  it('a worker that dies fails the conversion, and the next one starts on a new worker', async () => {
    const { queue, converters } = setup();
    const first = queue.reencodeVideo(clip());
    await until(() => converters[0]?.execs.length === 1);
    // Unlike a non-zero code, a rejected exec makes the queue terminate the converter and forget
    // it, which is why the second conversion appears at index 1.
    converters[0].execs[0].crash(new Error('RuntimeError: memory access out of bounds'));
    const failed = await first;
    expect(failed.status === 'failed' && failed.reason).toMatch(/out of bounds/);
    expect(converters[0].terminated).toBe(true);
    const second = queue.reencodeVideo(clip());
    await until(() => converters[1]?.execs.length === 1);
    converters[1].execs[0].end(0);
    expect(await second).toMatchObject({ status: 'converted' });
  });

  it('a converter that cannot load fails that conversion; the next one loads again', async () => {
    const { queue, converters } = setup(undefined, new Error('wasm not reachable'));
    // Can be awaited directly: loading fails before any exec exists, so there is nothing for the
    // test to end.
    expect(await queue.reencodeVideo(clip())).toMatchObject({ status: 'failed' });
    const next = queue.reencodeVideo(clip());
    await until(() => converters[1]?.execs.length === 1);
    converters[1].execs[0].end(0);
    expect(await next).toMatchObject({ status: 'converted' });
  });

  it('keeps the output in memory when the temporary directory refuses it', async () => {
    const { queue, converters, tempFiles } = setup();
    // The write is refused only after the conversion succeeded, so the queue falls back to the
    // blob it already holds, the three bytes written by the fake.
    tempFiles.writeFile = () => Promise.reject(new Error('quota exceeded'));
    const done = queue.reencodeVideo(clip());
    await until(() => converters[0]?.execs.length === 1);
    converters[0].execs[0].end(0);
    const result = await done;
    expect(result.status).toBe('converted');
    if (result.status === 'converted')
      expect(await result.file.blob.arrayBuffer()).toHaveProperty('byteLength', 3);
  });
});

describe('cancelling', () => {
  it("closing one form cancels its own conversion only: the other form's runs on", async () => {
    const { queue, converters } = setup();
    const formA = new AbortController();
    const formB = new AbortController();
    const a = queue.reencodeVideo(clip('a.mov'), { signal: formA.signal });
    const b = queue.reencodeVideo(clip('b.mov'), { signal: formB.signal });
    await until(() => converters[0]?.execs.length === 1);

    // Form A's job is the running one, so aborting it terminates the shared worker. B was still
    // waiting and starts on a new converter.
    formA.abort();
    expect(await a).toEqual({ status: 'cancelled' });
    expect(converters[0].terminated).toBe(true);

    await until(() => converters[1]?.execs.length === 1);
    converters[1].execs[0].end(0);
    const result = await b;
    expect(result.status === 'converted' && result.file.name).toMatch(/^b_\d+\.mp4$/);
  });

  it('a waiting conversion that is cancelled never runs, and the running one is left alone', async () => {
    const { queue, converters } = setup();
    const formB = new AbortController();
    const a = queue.reencodeVideo(clip('a.mov'));
    const b = queue.reencodeVideo(clip('b.mov'), { signal: formB.signal });
    await until(() => converters[0]?.execs.length === 1);
    formB.abort();
    // Settles while A's exec is still pending: a waiting job is taken out of the queue at once,
    // without its turn coming.
    expect(await b).toEqual({ status: 'cancelled' });
    converters[0].execs[0].end(0);
    expect(await a).toMatchObject({ status: 'converted' });
    expect(converters[0].terminated).toBe(false);
    expect(converters[0].execs).toHaveLength(1);
  });

  it('a cancelled conversion reports no progress and never gives the source as its result', async () => {
    const { queue, converters, tempFiles } = setup();
    const form = new AbortController();
    const percents: number[] = [];
    const done = queue.reencodeVideo(clip(), { signal: form.signal, onProgress: (p) => percents.push(p) });
    await until(() => converters[0]?.execs.length === 1);
    converters[0].emit(1_500_000);
    form.abort();
    // Would show 100 % of the 3 s clip, but the job is already cancelled, so the list below stays
    // at 50.
    converters[0].emit(3_000_000);
    const result = await done;
    expect(result).toEqual({ status: 'cancelled' });
    expect(percents).toEqual([50]);
    expect(tempFiles.files.size).toBe(0);
  });

  it('a form already closed starts nothing', async () => {
    const { queue, converters } = setup();
    const form = new AbortController();
    form.abort();
    expect(await queue.reencodeVideo(clip(), { signal: form.signal })).toEqual({ status: 'cancelled' });
    // Converters are created on first need, and an aborted signal is checked before the job is
    // queued, so not even a worker is made.
    expect(converters).toHaveLength(0);
  });
});

describe('encoding a recording', () => {
  it('converts to AAC under the name given', async () => {
    const { queue, converters, tempFiles } = setup();
    const done = queue.encodeRecording(new Blob(['opus']), 'recording_2025-03-07_09-05-03.m4a');
    await until(() => converters[0]?.execs.length === 1);
    // Recordings skip the probe and go straight to the exec, with their own fixed output path.
    expect(converters[0].execs[0].args).toEqual(
      recordingArguments(converterPaths.input, converterPaths.recording),
    );
    converters[0].execs[0].end(0);
    expect(await done).toMatchObject({
      status: 'converted',
      file: { name: 'recording_2025-03-07_09-05-03.m4a', type: 'audio/mp4' },
    });
    expect(tempFiles.files.has('recording_2025-03-07_09-05-03.m4a')).toBe(true);
  });
});

describe('the fake processor', () => {
  it('is driven by the test and honours a cancel', async () => {
    const fake = new FakeVideoProcessor();
    fake.outcome = 'manual';
    const form = new AbortController();
    const percents: number[] = [];
    const done = fake.reencodeVideo(clip(), { signal: form.signal, onProgress: (p) => percents.push(p) });
    // The job is recorded before reencodeVideo returns, so it can be driven without waiting.
    fake.jobs[0].progress(40);
    form.abort();
    fake.jobs[0].progress(80);
    expect(await done).toEqual({ status: 'cancelled' });
    expect(percents).toEqual([40]);
    // The outcome is read as each conversion starts, so this changes only the ones that follow.
    fake.outcome = 'converted';
    expect(await fake.reencodeVideo(clip())).toMatchObject({
      file: { name: 'holiday_1700000000000000.mp4' },
    });
  });
});
