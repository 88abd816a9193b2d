// What the media test page offers the journeys (window.mediaTest), shared by the page and the tests.

export interface FileInfo {
  name: string;
  type: string;
  size: number;
  durationMs: number | null;
  /** A picture's size. */
  width?: number;
  height?: number;
  /** The content, for ffprobe; only where asked for. */
  base64?: string;
}

export interface ConversionInfo {
  status: 'converted' | 'cancelled' | 'failed';
  file: FileInfo | null;
  percents: number[];
  /** From the call until its result, in milliseconds. */
  elapsedMs: number;
  /** The longest the page's main thread was kept from a 16 ms timer while it ran. */
  longestStallMs: number;
}

export interface PictureInfo {
  name: string;
  type: string;
  width: number;
  height: number;
  /** The colour (r, g, b) at the middle of the top and of the bottom row. */
  top: number[];
  bottom: number[];
}

export interface MediaTestApi {
  /** Re-encodes a fixture; `cancelAtPercent` aborts the conversion's signal at the first report at or above it. */
  reencode(
    fixture: string,
    options?: { cancelAtPercent?: number; withBytes?: boolean },
  ): Promise<ConversionInfo>;
  /** Two forms convert at once; the first form closes at its conversion's first progress report. */
  twoForms(first: string, second: string): Promise<{ first: ConversionInfo; second: ConversionInfo }>;
  /** The thumbnail of a fixture, or of the result kept under `kept` (see `keep`). */
  thumbnail(source: { fixture?: string; kept?: string }, isVideo: boolean): Promise<PictureInfo | null>;
  /** Records `ms` from the microphone; gives the AAC file. */
  record(ms: number): Promise<{ permission: boolean; name: string; file: FileInfo | null }>;
  /** Loads the converter ahead of a timed conversion. */
  prepare(): Promise<void>;
  /** The result of the chooser or recorder started by the button `data-run=id`. */
  outcome(id: string): Promise<FileInfo[] | FileInfo | null>;
  /** Re-encodes the file the button `data-run=id` gave, and keeps the result under `keepAs`. */
  reencodeOutcome(id: string, keepAs: string): Promise<ConversionInfo>;
}
