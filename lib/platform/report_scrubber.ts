// What a crash report may carry: loaded with the crash client (crash_reporter.ts), when reports
// are sent at all.
import type { Breadcrumb, BrowserOptions, ErrorEvent } from '@sentry/browser';
import type { ReportScrubbing } from './crash_reporter';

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
