import { Capacitor } from '@capacitor/core';
import type { Breadcrumb, BrowserOptions, ErrorEvent } from '@sentry/browser';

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

// An address (anything holding a "/") followed by its query string or fragment.
const addressTail = /([^\s"'<>`?#]*\/[^\s"'<>`?#]*)[?#][^\s"'<>`]*/g;

/** The text with the query string and fragment cut from every address in it. */
export function withoutQueries(text: string): string {
  return text.replace(addressTail, '$1');
}

/** Values this short (role digits, numeric ids) are left alone: they would match everywhere. */
const shortestSecret = 8;
const filtered = '[Filtered]';

/**
 * Cleans what a report carries before it leaves the app: addresses lose their query strings
 * (where the branch key and user id travel) and no stored session value stays anywhere in it.
 */
export class ReportScrubber {
  private secrets: string[] = [];

  constructor(private readonly scrubbing?: ReportScrubbing) {}

  /** Reads the session values again; a store that cannot be read keeps the last ones known. */
  async refresh(): Promise<void> {
    if (!this.scrubbing) return;
    try {
      const values = await this.scrubbing.sessionValues();
      const fresh = values.filter((v) => v.length >= shortestSecret && !this.secrets.includes(v));
      // Longest first, so a value that holds another is removed whole.
      this.secrets = [...this.secrets, ...fresh].sort((a, b) => b.length - a.length);
    } catch {
      // Addresses are still cut; the values known so far are still removed.
    }
  }

  text(value: string): string {
    let out = withoutQueries(value);
    for (const secret of this.secrets) out = out.split(secret).join(filtered);
    return out;
  }

  /** Cleans every text inside `value` in place (texts themselves are returned cleaned). */
  clean<T>(value: T, seen = new Set<object>()): T {
    if (typeof value === 'string') return this.text(value) as T;
    if (value === null || typeof value !== 'object' || seen.has(value)) return value;
    seen.add(value);
    if (Array.isArray(value)) {
      value.forEach((item: unknown, i) => (value[i] = this.clean(item, seen)));
    } else if ([Object.prototype, null].includes(Object.getPrototypeOf(value) as object | null)) {
      const record = value as Record<string, unknown>;
      for (const key of Object.keys(record)) record[key] = this.clean(record[key], seen);
    }
    return value;
  }

  /** The hooks of the client: breadcrumbs as they are recorded, events as they are sent. */
  options(dsn: string): BrowserOptions {
    return {
      dsn,
      beforeBreadcrumb: (breadcrumb: Breadcrumb) => this.clean(breadcrumb),
      beforeSend: async (event: ErrorEvent) => {
        await this.refresh();
        return this.clean(event);
      },
    };
  }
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
