import { mediaFile, recordingStem, uniqueNames, type MediaFile } from './media_files';
import type { TempFilesLayer } from './temp_files';
import type { VideoProcessorLayer } from './video_processing';

/** A recording that is running. */
export interface AudioRecording {
  /** The name the recording gets: "recording_2025-03-07_09-05-03.m4a" (a suffix when taken). */
  readonly name: string;
  /**
   * Stops the microphone and gives the recording as AAC-LC ".m4a" (128 kbit/s, 44.1 kHz, stereo),
   * kept in the temporary directory; null when no recording could be made of it. The recording has
   * ended either way, and a second call gives null.
   */
  stop(): Promise<MediaFile | null>;
  /** Stops the microphone and keeps nothing (the screen closes while it records). */
  discard(): Promise<void>;
}

/** Voice recording. */
export interface AudioRecorderLayer {
  /** Whether the microphone may be used; asks the user where the platform asks first. */
  hasPermission(): Promise<boolean>;
  /** Starts a recording; fails when the recorder cannot start. */
  start(): Promise<AudioRecording>;
}

/**
 * What the microphone is asked for: two channels at 44.1 kHz with automatic gain, and no echo
 * cancellation or noise suppression, which would colour a child's voice.
 */
export const microphoneConstraints: MediaTrackConstraints = {
  channelCount: 2,
  sampleRate: 44_100,
  autoGainControl: true,
  echoCancellation: false,
  noiseSuppression: false,
};

/** The recorder's formats, best first; whatever it records is encoded to AAC afterwards. */
const recorderTypes = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4', 'audio/ogg;codecs=opus'];

function canRecord(): boolean {
  return typeof MediaRecorder !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

function release(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** Resolves when the recorder has started, rejects when it fails to. */
function started(recorder: MediaRecorder): Promise<void> {
  return new Promise((resolve, reject) => {
    recorder.onstart = () => resolve();
    recorder.onerror = (event) => reject(new Error(`The recorder failed: ${event.type}`));
  });
}

/** Resolves once the recorder has handed over its last data. */
function stopped(recorder: MediaRecorder): Promise<void> {
  if (recorder.state === 'inactive') return Promise.resolve();
  return new Promise((resolve) => {
    recorder.onstop = () => resolve();
    recorder.stop();
  });
}

class WebRecording implements AudioRecording {
  private ended = false;

  constructor(
    readonly name: string,
    private readonly recorder: MediaRecorder,
    private readonly stream: MediaStream,
    private readonly chunks: Blob[],
    private readonly startedAt: number,
    private readonly processor: () => VideoProcessorLayer,
  ) {}

  async stop(): Promise<MediaFile | null> {
    if (this.ended) return null;
    this.ended = true;
    try {
      await stopped(this.recorder);
    } finally {
      release(this.stream);
    }
    const durationMs = Date.now() - this.startedAt;
    const raw = new Blob(this.chunks, { type: this.recorder.mimeType });
    this.chunks.length = 0;
    if (raw.size === 0) return null;
    const result = await this.processor().encodeRecording(raw, this.name);
    return result.status === 'converted'
      ? mediaFile(result.file.name, result.file.type, result.file.blob, durationMs)
      : null;
  }

  async discard(): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    try {
      await stopped(this.recorder);
    } finally {
      release(this.stream);
      this.chunks.length = 0;
    }
  }
}

/**
 * Browsers and the Android WebView: the page's own recorder (MediaRecorder) records whatever it
 * records best (Opus in most), and the video processor encodes it to AAC-LC ".m4a" when the
 * recording stops. The converter starts loading as the recording starts.
 */
export class WebAudioRecorder implements AudioRecorderLayer {
  constructor(
    private readonly processor: () => VideoProcessorLayer,
    private readonly tempFiles: () => TempFilesLayer,
  ) {}

  async hasPermission(): Promise<boolean> {
    if (!canRecord()) return false;
    try {
      const state = await navigator.permissions?.query({ name: 'microphone' });
      if (state?.state === 'granted') return true;
      if (state?.state === 'denied') return false;
    } catch {
      // Browsers that cannot be asked about the microphone: ask the microphone itself.
    }
    try {
      release(await navigator.mediaDevices.getUserMedia({ audio: true }));
      return true;
    } catch {
      return false;
    }
  }

  async start(): Promise<AudioRecording> {
    if (!canRecord()) throw new Error('This device cannot record');
    const stream = await navigator.mediaDevices.getUserMedia({ audio: microphoneConstraints });
    try {
      const mimeType = recorderTypes.find((type) => MediaRecorder.isTypeSupported(type));
      const recorder = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: 128_000 });
      const now = new Date();
      const tempFiles = this.tempFiles();
      const name = await uniqueNames.claim(recordingStem(now), '.m4a', (n) => tempFiles.exists(n));
      const chunks: Blob[] = [];
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      };
      const running = started(recorder);
      // A slice every second: what was recorded is kept even if the recorder stops by itself.
      recorder.start(1000);
      await running;
      void this.processor().prepare();
      return new WebRecording(name, recorder, stream, chunks, now.getTime(), this.processor);
    } catch (error) {
      release(stream);
      throw error;
    }
  }
}

/** One recording of the fake recorder. */
export class FakeRecording implements AudioRecording {
  stopped = false;
  discarded = false;

  constructor(
    readonly name: string,
    private readonly result: () => MediaFile | null,
  ) {}

  stop(): Promise<MediaFile | null> {
    if (this.stopped || this.discarded) return Promise.resolve(null);
    this.stopped = true;
    return Promise.resolve(this.result());
  }

  discard(): Promise<void> {
    this.discarded = true;
    return Promise.resolve();
  }
}

/**
 * Tests: a recorder whose permission, start failure and results the test sets; recordings are
 * named from `now` as the real recorder names them.
 */
export class FakeAudioRecorder implements AudioRecorderLayer {
  permission = true;
  startFailure: Error | null = null;
  /** What a stop gives: a small ".m4a" of the recording's name, or nothing. */
  stopGives: 'file' | 'nothing' = 'file';
  now = () => new Date();
  readonly recordings: FakeRecording[] = [];

  hasPermission(): Promise<boolean> {
    return Promise.resolve(this.permission);
  }

  start(): Promise<AudioRecording> {
    if (this.startFailure) return Promise.reject(this.startFailure);
    const stem = recordingStem(this.now());
    const taken = this.recordings.filter((r) => r.name.startsWith(stem)).length;
    const name = taken === 0 ? `${stem}.m4a` : `${stem}_${taken + 1}.m4a`;
    const recording = new FakeRecording(name, () =>
      this.stopGives === 'file'
        ? mediaFile(name, 'audio/mp4', new Blob(['m4a'], { type: 'audio/mp4' }), 2000)
        : null,
    );
    this.recordings.push(recording);
    return Promise.resolve(recording);
  }
}
