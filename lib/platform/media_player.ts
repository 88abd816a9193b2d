/**
 * The media player library. On Android and in browsers, video and audio play through the
 * WebView's own media elements: a player is one such element, made when it first opens a file.
 * A video player draws its picture into the box of whichever output was attached last, so a
 * full-screen view can take over the picture of a small one and give it back without stopping it.
 */
export type MediaPlayerKind = 'video' | 'audio';

export interface MediaPlayer {
  readonly kind: MediaPlayerKind;
  /** Whether the player is playing now. */
  readonly playing: boolean;
  /** Whether the media opened last has played to its end (until it is opened again). */
  readonly ended: boolean;
  /**
   * Opens `media` (its bytes, typed with their real format) from the start, paused or playing.
   * Media that cannot be played leave the player paused; nothing is raised.
   */
  open(media: Blob, options: { play: boolean }): Promise<void>;
  /** Plays when paused, pauses when playing. */
  playOrPause(): Promise<void>;
  pause(): void;
  /** Tells `listener` of every change of `playing` or `ended`; gives the way to stop (bound). */
  readonly subscribe: (listener: () => void) => () => void;
  /**
   * Shows the picture (a video player) inside `box`, fitted inside it on black, until the way
   * back it gives is called; then the picture goes back to the output attached before. A sound
   * player's element stands there too, showing nothing.
   */
  attachOutput(box: HTMLElement): () => void;
  /** Stops and lets go of the media. The player may open media again afterwards. */
  release(): void;
}

export interface MediaPlayerLayer {
  ensureInitialized(): Promise<void>;
  readonly initialized: boolean;
  /** A new player; nothing is loaded until it opens media. */
  createPlayer(kind: MediaPlayerKind): MediaPlayer;
}

/** What the two implementations share: the listeners, the output boxes and the state. */
abstract class PlayerBase implements MediaPlayer {
  playing = false;
  ended = false;
  private readonly listeners = new Set<() => void>();
  /** The boxes attached, the picture in the last. */
  protected readonly outputs: HTMLElement[] = [];

  constructor(readonly kind: MediaPlayerKind) {}

  abstract open(media: Blob, options: { play: boolean }): Promise<void>;
  abstract playOrPause(): Promise<void>;
  abstract pause(): void;
  abstract release(): void;
  /** Puts the picture into `box`, or takes it out of the page when `box` is null. */
  protected abstract showIn(box: HTMLElement | null): void;

  // A bound function, so that views may hand it on as it is.
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  protected setState(playing: boolean, ended: boolean): void {
    if (this.playing === playing && this.ended === ended) return;
    this.playing = playing;
    this.ended = ended;
    for (const listener of [...this.listeners]) listener();
  }

  attachOutput(box: HTMLElement): () => void {
    this.outputs.push(box);
    this.showIn(box);
    return () => {
      const at = this.outputs.lastIndexOf(box);
      if (at < 0) return;
      this.outputs.splice(at, 1);
      // Moved in the same task, a playing element keeps playing.
      this.showIn(this.outputs.at(-1) ?? null);
    };
  }
}

class HtmlPlayer extends PlayerBase {
  private element: HTMLMediaElement | null = null;
  private url: string | null = null;

  private media(): HTMLMediaElement {
    if (this.element) return this.element;
    const el = document.createElement(this.kind);
    el.preload = 'auto';
    if (el instanceof HTMLVideoElement) {
      el.playsInline = true;
      el.disablePictureInPicture = true;
      Object.assign(el.style, {
        width: '100%',
        height: '100%',
        objectFit: 'contain',
        background: '#000000',
        display: 'block',
      });
    }
    el.addEventListener('play', () => this.setState(true, false));
    el.addEventListener('pause', () => this.setState(false, el.ended));
    el.addEventListener('ended', () => this.setState(false, true));
    el.addEventListener('error', () => this.setState(false, false));
    el.dataset.player = this.kind;
    this.element = el;
    const box = this.outputs.at(-1);
    if (box) box.appendChild(el);
    return el;
  }

  async open(media: Blob, { play }: { play: boolean }): Promise<void> {
    const el = this.media();
    const url = URL.createObjectURL(media);
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = url;
    // The format the media were handed over as, for whoever looks at the page.
    el.dataset.format = media.type;
    el.src = url;
    this.setState(false, false);
    if (play) await this.start(el);
  }

  async playOrPause(): Promise<void> {
    const el = this.element;
    if (!el || !this.url) return;
    if (el.paused) await this.start(el);
    else el.pause();
  }

  pause(): void {
    this.element?.pause();
  }

  private async start(el: HTMLMediaElement): Promise<void> {
    try {
      await el.play();
    } catch {
      // Not playable here (or interrupted by a pause): the view stays as it is.
      this.setState(!el.paused, el.ended);
    }
  }

  release(): void {
    const el = this.element;
    if (el) {
      el.pause();
      el.removeAttribute('src');
      el.load();
      el.remove();
    }
    if (this.url) URL.revokeObjectURL(this.url);
    this.element = null;
    this.url = null;
    this.setState(false, false);
  }

  protected showIn(box: HTMLElement | null): void {
    const el = this.element;
    if (!el) return;
    if (box) box.appendChild(el);
    else el.remove();
  }
}

class HtmlMediaPlayer implements MediaPlayerLayer {
  initialized = false;
  ensureInitialized(): Promise<void> {
    this.initialized = true;
    return Promise.resolve();
  }
  createPlayer(kind: MediaPlayerKind): MediaPlayer {
    return new HtmlPlayer(kind);
  }
}

export const htmlMediaPlayer: MediaPlayerLayer = new HtmlMediaPlayer();

/**
 * A player for tests: it plays nothing, remembers what it was given, and draws its picture as an
 * empty element marked `data-fake-player`.
 */
export class FakePlayer extends PlayerBase {
  /** Each open, in order. */
  readonly opened: { media: Blob; play: boolean }[] = [];
  released = 0;
  /** Where the picture is drawn now. */
  outputBox: HTMLElement | null = null;
  private picture: HTMLElement | null = null;

  open(media: Blob, { play }: { play: boolean }): Promise<void> {
    this.opened.push({ media, play });
    this.setState(play, false);
    return Promise.resolve();
  }

  playOrPause(): Promise<void> {
    if (this.opened.length > 0) this.setState(!this.playing, false);
    return Promise.resolve();
  }

  pause(): void {
    this.setState(false, this.ended);
  }

  /** The media reaches its end. */
  finish(): void {
    this.setState(false, true);
  }

  release(): void {
    this.released += 1;
    this.setState(false, false);
  }

  protected showIn(box: HTMLElement | null): void {
    this.picture ??= Object.assign(document.createElement('div'), { className: 'fake-player' });
    this.picture.dataset.fakePlayer = this.kind;
    this.outputBox = box;
    if (box) box.appendChild(this.picture);
    else this.picture.remove();
  }
}

export class FakeMediaPlayer implements MediaPlayerLayer {
  initialized = false;
  /** Every player made, in order. */
  readonly players: FakePlayer[] = [];
  ensureInitialized(): Promise<void> {
    this.initialized = true;
    return Promise.resolve();
  }
  createPlayer(kind: MediaPlayerKind): FakePlayer {
    const player = new FakePlayer(kind);
    this.players.push(player);
    return player;
  }
}

export const createFakeMediaPlayer = (): FakeMediaPlayer => new FakeMediaPlayer();
