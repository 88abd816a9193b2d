import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { microphoneConstraints, WebAudioRecorder } from './audio_recorder';
import { MemoryTempFiles } from './temp_files';
import { FakeVideoProcessor } from './video_processing';

/** The page's recorder, enough of it: starts, hands its data over at stop. */
class StubRecorder {
  /**
   * Each constructed recorder adds itself here, which lets a test read the options it was given.
   */
  static instances: StubRecorder[] = [];
  /**
   * Accepts just the first of the recorder's preferred formats, so that one is chosen.
   */
  static isTypeSupported = (type: string) => type === 'audio/webm;codecs=opus';
  state: 'inactive' | 'recording' = 'inactive';
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  onstart: (() => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  constructor(
    readonly stream: unknown,
    readonly options: { mimeType?: string; audioBitsPerSecond?: number },
  ) {
    StubRecorder.instances.push(this);
  }
  get mimeType() {
    return this.options.mimeType ?? '';
  }
  start() {
    this.state = 'recording';
    // As in a browser, the event arrives after start() has returned.
    queueMicrotask(() => this.onstart?.());
  }
  stop() {
    this.state = 'inactive';
    // Data comes before the stop event, as MediaRecorder orders them; the recording joins its
    // chunks once that event has resolved.
    queueMicrotask(() => {
      this.ondataavailable?.({ data: new Blob(['opus data']) });
      this.onstop?.();
    });
  }
}

let tracks: { stopped: boolean; stop(): void }[];
let getUserMedia: ReturnType<typeof vi.fn>;
let processor: FakeVideoProcessor;
let tempFiles: MemoryTempFiles;
let recorder: WebAudioRecorder;

beforeEach(() => {
  StubRecorder.instances = [];
  tracks = [];
  // A fresh track per opening, so tracks[0] belongs to the first stream opened.
  getUserMedia = vi.fn(() => {
    const track = {
      stopped: false,
      stop() {
        this.stopped = true;
      },
    };
    tracks.push(track);
    return Promise.resolve({ getTracks: () => [track] });
  });
  vi.stubGlobal('MediaRecorder', StubRecorder);
  // Without permissions there is no state to query, and hasPermission falls through to opening the
  // microphone.
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia }, permissions: undefined });
  processor = new FakeVideoProcessor();
  tempFiles = new MemoryTempFiles();
  recorder = new WebAudioRecorder(
    () => processor,
    () => tempFiles,
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the page recorder', () => {
  it('records stereo 44.1 kHz without echo cancellation, and gives the AAC file of its name', async () => {
    // Faking Date alone leaves promises and microtasks running. Month 2 is March, since months
    // count from 0.
    vi.useFakeTimers({ now: new Date(2025, 2, 7, 9, 5, 3), toFake: ['Date'] });
    const recording = await recorder.start();
    expect(getUserMedia).toHaveBeenCalledWith({ audio: microphoneConstraints });
    expect(StubRecorder.instances[0].options).toEqual({
      mimeType: 'audio/webm;codecs=opus',
      audioBitsPerSecond: 128_000,
    });
    expect(processor.prepared).toBe(1);
    expect(recording.name).toBe('recording_2025-03-07_09-05-03.m4a');

    vi.setSystemTime(new Date(2025, 2, 7, 9, 5, 8));
    // The clock moves from 09:05:03 to 09:05:08, which gives the 5000 ms duration below.
    const file = await recording.stop();
    expect(file).toMatchObject({
      name: 'recording_2025-03-07_09-05-03.m4a',
      type: 'audio/mp4',
      durationMs: 5000,
    });
    expect(processor.jobs[0].kind).toBe('recording');
    expect(await processor.jobs[0].source.blob.text()).toBe('opus data');
    expect(tracks[0].stopped).toBe(true);
    await expect(recording.stop()).resolves.toBeNull();
  });

  it('two recordings started in one second get two names', async () => {
    vi.useFakeTimers({ now: new Date(2025, 2, 7, 10, 0, 0), toFake: ['Date'] });
    const first = await recorder.start();
    await first.stop();
    // The clock has not moved, so both recordings share a stem and the second name takes the
    // suffix "_2".
    const second = await recorder.start();
    expect([first.name, second.name]).toEqual([
      'recording_2025-03-07_10-00-00.m4a',
      'recording_2025-03-07_10-00-00_2.m4a',
    ]);
  });

  it('a recording that cannot be encoded gives none, and the microphone is released', async () => {
    // Setting this before stop() is early enough, as encoding begins only there.
    processor.outcome = 'failed';
    const recording = await recorder.start();
    await expect(recording.stop()).resolves.toBeNull();
    expect(tracks[0].stopped).toBe(true);
  });

  it('discarding stops the microphone and encodes nothing', async () => {
    const recording = await recorder.start();
    await recording.discard();
    expect(tracks[0].stopped).toBe(true);
    expect(processor.jobs).toHaveLength(0);
    await expect(recording.stop()).resolves.toBeNull();
  });

  it('fails to start when the microphone is refused, and asks for permission by opening it', async () => {
    // Holds for both calls below: start() passes the error on, while hasPermission() turns it into
    // false.
    getUserMedia.mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
    await expect(recorder.start()).rejects.toThrow('denied');
    await expect(recorder.hasPermission()).resolves.toBe(false);
    // An empty track list is enough, because releasing a stream only loops over its tracks.
    getUserMedia.mockResolvedValue({ getTracks: () => [] });
    await expect(recorder.hasPermission()).resolves.toBe(true);
  });

  it('a device without a recorder has no permission and cannot start', async () => {
    // The typeof check then fails, so both methods give up before the microphone is opened.
    vi.stubGlobal('MediaRecorder', undefined);
    await expect(recorder.hasPermission()).resolves.toBe(false);
    await expect(recorder.start()).rejects.toThrow();
    expect(getUserMedia).not.toHaveBeenCalled();
  });
});
