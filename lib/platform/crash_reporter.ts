import { Capacitor } from '@capacitor/core';

/** Where a report finds the values it must never carry (the session's stored values). */
export interface ReportScrubbing {
  sessionValues(): Promise<readonly string[]>;
}

export interface CrashReporterLayer {
  /**
   * Starts the client with the DSN and the report scrubbing, every other option at the client's
   * defaults; an empty DSN leaves reporting off.
   */
  init(dsn: string, scrubbing?: ReportScrubbing): Promise<void>;
  captureException(error: unknown, stack?: string): void;
}

/** Errors kept while the client starts (the first screen does not wait for it); the first ones count. */
const heldErrorsAtMost = 20;

/**
 * Sentry, loaded only when a DSN is configured. Errors captured while it starts are held and sent
 * once it runs; without a DSN, or when it cannot start, they are dropped.
 */
export class SentryReporter implements CrashReporterLayer {
  private capture: ((error: unknown) => void) | null = null;
  private held: unknown[] | null = null;

  async init(dsn: string, scrubbing?: ReportScrubbing): Promise<void> {
    if (!dsn) return;
    this.held = [];
    try {
      // The scrubbing's code loads with the client's.
      const { ReportScrubber } = await import('./report_scrubber');
      const scrubber = new ReportScrubber(scrubbing);
      void scrubber.refresh();
      const browser = await import('@sentry/browser');
      // No transport of our own: on Android the native client sends (and keeps what it cannot
      // send yet), and it names the release from the app's package.
      const options = scrubber.options(dsn);
      if (Capacitor.isNativePlatform()) {
        const cap = await import('@sentry/capacitor');
        cap.init(options, browser.init);
      } else {
        browser.init(options);
      }
      this.capture = (error) => browser.captureException(error);
      for (const error of this.held) this.capture(error);
    } finally {
      this.held = null;
    }
  }

  captureException(error: unknown): void {
    if (this.capture) this.capture(error);
    else if (this.held && this.held.length < heldErrorsAtMost) this.held.push(error);
  }
}

export const sentryReporter: CrashReporterLayer = new SentryReporter();

export class FakeCrashReporter implements CrashReporterLayer {
  dsn: string | null = null;
  scrubbing: ReportScrubbing | undefined;
  captured: unknown[] = [];
  init(dsn: string, scrubbing?: ReportScrubbing): Promise<void> {
    this.dsn = dsn;
    this.scrubbing = scrubbing;
    return Promise.resolve();
  }
  captureException(error: unknown): void {
    this.captured.push(error);
  }
}
