import { Capacitor } from '@capacitor/core';

export interface CrashReporterLayer {
  /** Starts the client with the DSN alone; an empty DSN leaves reporting off. */
  init(dsn: string, release: string): Promise<void>;
  captureException(error: unknown, stack?: string): void;
}

/** Sentry, loaded only when a DSN is configured. */
class SentryReporter implements CrashReporterLayer {
  private capture: ((error: unknown) => void) | null = null;

  async init(dsn: string, release: string): Promise<void> {
    if (!dsn) return;
    const browser = await import('@sentry/browser');
    const options = {
      dsn,
      release,
      transport: browser.makeBrowserOfflineTransport(browser.makeFetchTransport),
    };
    if (Capacitor.isNativePlatform()) {
      const cap = await import('@sentry/capacitor');
      cap.init(options, browser.init);
    } else {
      browser.init(options);
    }
    this.capture = (error) => browser.captureException(error);
  }

  captureException(error: unknown): void {
    this.capture?.(error);
  }
}

export const sentryReporter: CrashReporterLayer = new SentryReporter();

export class FakeCrashReporter implements CrashReporterLayer {
  dsn: string | null = null;
  captured: unknown[] = [];
  init(dsn: string): Promise<void> {
    this.dsn = dsn;
    return Promise.resolve();
  }
  captureException(error: unknown): void {
    this.captured.push(error);
  }
}
