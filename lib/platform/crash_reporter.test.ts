/*
 * Checks that crash reports leave without query strings or stored session values. The first part
 * tests the text rule alone; the second runs a real Sentry client whose transport collects request
 * bodies in memory, so the assertions read the text that would have been sent. The session is
 * written to storage first, since the scrubber learns the values to remove by reading them back
 * from there.
 */
import * as Sentry from '@sentry/browser';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { StorageService } from '@/services/secure_storage';
import { ReportScrubber, withoutQueries } from './report_scrubber';

describe('withoutQueries', () => {
  // The query and the fragment go, while the text around an address stays: the cut ends at a space
  // or at the closing quote in JSON. A question mark in plain prose and the line and column of a
  // stack frame are left alone.
  it.each([
    ['http://127.0.0.1:8787/getpupillist?BranchKey=K1&UserGuid=G1', 'http://127.0.0.1:8787/getpupillist'],
    ['/home/dailywellbeing?x=1#part', '/home/dailywellbeing'],
    ['GET https://api.example.com/a/b?c=d failed', 'GET https://api.example.com/a/b failed'],
    ['{"url":"https://h.example/p?k=v","n":1}', '{"url":"https://h.example/p","n":1}'],
    ['Are you sure? Nothing else changes.', 'Are you sure? Nothing else changes.'],
    ['at https://localhost/assets/main-ab12.js:10:5', 'at https://localhost/assets/main-ab12.js:10:5'],
  ])('%s', (text, expected) => {
    expect(withoutQueries(text)).toBe(expected);
  });
});

/** A client like the app's, whose reports end up here instead of on the network. */
function captureReports() {
  const sent: string[] = [];
  const decoder = new TextDecoder();
  const transport = (options: Parameters<typeof Sentry.createTransport>[0]) =>
    Sentry.createTransport(options, (request) => {
      // The body may arrive as text or as bytes; both are kept as text so that they can be
      // searched.
      sent.push(typeof request.body === 'string' ? request.body : decoder.decode(request.body));
      return Promise.resolve({ statusCode: 200 });
    });
  return { sent, transport };
}

describe('crash reports', () => {
  afterAll(async () => {
    // Sentry.init sets up a client shared by the whole module, so it is shut down once the tests
    // are over.
    await Sentry.close();
  });

  it('the client gets the DSN and the scrubbing hooks, nothing else (release and transport stay default)', () => {
    // The exact list of keys makes an additional option fail the test too; sorting makes the order
    // of the keys irrelevant.
    expect(Object.keys(new ReportScrubber().options('https://k@o1.ingest.example.io/1')).sort()).toEqual([
      'beforeBreadcrumb',
      'beforeSend',
      'dsn',
    ]);
  });

  it('carry no query string and no stored session value', async () => {
    const session = {
      token: 'eyJhbGciOiJIUzI1NiJ9.c2Vzc2lvbg.S1GNATURE',
      branchKey: 'BK-7f3a9c21-branch',
      currentPinUserGuid: '0b8e4d2a-5c1f-4e7b-9a36-d2c8f1e0a4b7',
      pinResetToken: 'reset-4f9a2c7e1b',
      userRoleIdentifier: '2',
    };
    await new StorageService().writeAll(session);

    // Must come before Sentry.init, which wraps the console to record breadcrumbs: a mock put in
    // later would replace that wrapper, and the warning would leave no breadcrumb.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { sent, transport } = captureReports();
    const scrubber = new ReportScrubber({
      sessionValues: () => new StorageService().readAllSecureValues(),
    });
    Sentry.init({
      ...scrubber.options('https://0123456789abcdef0123456789abcdef@o1.ingest.example.io/42'),
      transport,
    });

    // A page address with a query, a request with the session in its query, a log line and an
    // error text that both quote session values.
    window.history.pushState({}, '', `/home/dailywellbeing?UserGuid=${session.currentPinUserGuid}#top`);
    // Added by hand in the shape of a fetch breadcrumb, so no request is made.
    Sentry.addBreadcrumb({
      category: 'fetch',
      type: 'http',
      data: {
        method: 'GET',
        url: `http://127.0.0.1:8787/getpupillist?BranchKey=${session.branchKey}&UserGuid=${session.currentPinUserGuid}`,
        status_code: 200,
      },
    });
    console.warn('reset with', session.pinResetToken);
    Sentry.captureException(new Error(`refused Bearer ${session.token}`));
    // Sending is asynchronous; this waits up to two seconds for the report to reach the transport.
    await Sentry.flush(2000);

    expect(sent).toHaveLength(1);
    const payload = sent[0];
    // An envelope is lines of text: its header, the item's header, then the item itself, so index
    // 2 holds the event.
    const event = JSON.parse(payload.split('\n')[2]) as Sentry.ErrorEvent;
    expect(event.request?.url).toBe('http://localhost:3000/home/dailywellbeing');
    expect(event.breadcrumbs?.map((b) => b.data?.url as unknown)).toContain(
      'http://127.0.0.1:8787/getpupillist',
    );
    expect(event.breadcrumbs?.map((b) => b.message)).toContain('reset with [Filtered]');
    expect(event.exception?.values?.[0].value).toBe('refused Bearer [Filtered]');
    // The role is not in this list: its value "2" also occurs in harmless text such as 127.0.0.1.
    for (const value of [
      session.token,
      session.branchKey,
      session.currentPinUserGuid,
      session.pinResetToken,
    ]) {
      expect(payload).not.toContain(value);
    }
    // Catches a parameter whose value alone was replaced: "BranchKey=[Filtered]" would pass the
    // loop above but still show that the query was kept.
    expect(payload).not.toMatch(/BranchKey=|UserGuid=/);
  });
});
