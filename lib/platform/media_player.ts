/**
 * The media player library. On Android and in browsers, video and audio play through the
 * WebView's own media elements, so initialising it only records that start-up reached it.
 */
export interface MediaPlayerLayer {
  ensureInitialized(): Promise<void>;
  readonly initialized: boolean;
}

class HtmlMediaPlayer implements MediaPlayerLayer {
  initialized = false;
  ensureInitialized(): Promise<void> {
    this.initialized = true;
    return Promise.resolve();
  }
}

export const htmlMediaPlayer: MediaPlayerLayer = new HtmlMediaPlayer();
export const createFakeMediaPlayer = (): MediaPlayerLayer => new HtmlMediaPlayer();
