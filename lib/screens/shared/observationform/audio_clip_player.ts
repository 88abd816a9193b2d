/** Plays one recording or audio file at a time. */
export interface AudioClipPlayer {
  /** Loads the clip; fails when it cannot be played. */
  load(clip: Blob): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  /** Pauses and goes back to the start. */
  stop(): void;
  readonly playing: boolean;
  /** `listener` is told when a clip has played to its end (null: no one). */
  whenEnded(listener: (() => void) | null): void;
  /** Lets go of the clip and the element. */
  release(): void;
}

/** How long a clip may take to load before it counts as unplayable. */
const loadTimeoutMs = 10_000;

/** The page's own audio element, never shown. */
export class ElementAudioPlayer implements AudioClipPlayer {
  private onEnded: (() => void) | null = null;
  private readonly element = new Audio();
  private url: string | null = null;

  constructor() {
    this.element.preload = 'auto';
    this.element.addEventListener('ended', () => this.onEnded?.());
  }

  get playing(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  load(clip: Blob): Promise<void> {
    this.unload();
    this.url = URL.createObjectURL(clip);
    const element = this.element;
    return new Promise((resolve, reject) => {
      const finish = (error?: Error) => {
        clearTimeout(timer);
        element.removeEventListener('canplay', onReady);
        element.removeEventListener('error', onError);
        if (error) reject(error);
        else resolve();
      };
      const onReady = () => finish();
      const onError = () => finish(new Error('The clip cannot be played'));
      const timer = setTimeout(() => finish(new Error('The clip did not load in time')), loadTimeoutMs);
      element.addEventListener('canplay', onReady);
      element.addEventListener('error', onError);
      element.src = this.url!;
      element.load();
    });
  }

  play(): Promise<void> {
    return this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  stop(): void {
    this.element.pause();
    if (this.element.src) this.element.currentTime = 0;
  }

  whenEnded(listener: (() => void) | null): void {
    this.onEnded = listener;
  }

  release(): void {
    this.element.pause();
    this.unload();
    this.onEnded = null;
  }

  private unload(): void {
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = null;
    this.element.removeAttribute('src');
  }
}

/** Tests: records what it was asked; a clip whose text is "broken" does not load. */
export class FakeAudioPlayer implements AudioClipPlayer {
  private onEnded: (() => void) | null = null;
  playing = false;
  loaded: Blob | null = null;
  released = false;

  async load(clip: Blob): Promise<void> {
    if ((await clip.text()) === 'broken') throw new Error('The clip cannot be played');
    this.loaded = clip;
  }

  play(): Promise<void> {
    this.playing = true;
    return Promise.resolve();
  }

  pause(): void {
    this.playing = false;
  }

  stop(): void {
    this.playing = false;
  }

  whenEnded(listener: (() => void) | null): void {
    this.onEnded = listener;
  }

  /** The clip plays to its end. */
  end(): void {
    this.playing = false;
    this.onEnded?.();
  }

  release(): void {
    this.playing = false;
    this.released = true;
  }
}
