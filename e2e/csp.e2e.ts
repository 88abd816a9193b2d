/*
 * Tests the Content-Security-Policy of the built page in two ways: as text, by splitting the meta
 * tag into its directives, and in action, by provoking violations in the page and gathering what
 * the browser reports. Both tests compare with apiBase, so the build must name the same API that
 * the journeys use.
 */
import { apiBase, expect, resetApi, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

test('the built page carries its Content-Security-Policy, naming the configured API and payment page', async ({
  page,
}) => {
  await page.goto('/login');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // Maps each directive's name to its list of values, so "frame-src a b" becomes the key frame-src
  // with ['a', 'b'].
  const directives = new Map(
    (policy ?? '').split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values] as const;
    }),
  );
  // toEqual fails on one extra script source, while the connect-src check below accepts further
  // hosts.
  expect(directives.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  expect(directives.get('connect-src')).toContain(apiBase);
  // The payment page is demo-api's own "/parentportal/tallgate": its origin is the one frame allowed.
  expect(directives.get('frame-src')).toEqual([apiBase]);
  await expect(page.getByTestId('login_btn')).toBeVisible();
});

// Its own context: the violations provoked here are the point, not a failure of the journeys.
test('the policy refuses inline script, eval, other hosts and their frames, and lets the API and the payment frame through', async ({
  browser,
  baseURL,
}) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${baseURL}/login`);
  await expect(page.getByTestId('login_btn')).toBeVisible();
  const outcome = await page.evaluate(async (api) => {
    const refused: string[] = [];
    const framesRefused: string[] = [];
    // Registered before the first attempt, since a violation is reported once and not replayed to
    // later listeners.
    document.addEventListener('securitypolicyviolation', (e) => {
      refused.push(e.effectiveDirective);
      if (e.effectiveDirective === 'frame-src') framesRefused.push(new URL(e.blockedURI).host);
    });
    const w = window as unknown as { inlineRan?: boolean; evalRan?: boolean };

    const script = document.createElement('script');
    script.textContent = 'window.inlineRan = true';
    document.body.append(script);

    // A timer given a text is compiled by the page itself (eval run from here would be allowed).
    const timers = window as unknown as { setTimeout(code: string, ms: number): number };
    timers.setTimeout('window.evalRan = true', 0);

    // A fetch also rejects when nothing listens on the port, so it is the connect-src entry in
    // refused that ties this to the policy.
    const elsewhere = await fetch('http://127.0.0.1:9/').then(
      () => 'reached',
      () => 'refused',
    );
    const ours = await fetch(`${api}/__health`).then((r) => r.status);

    const img = document.createElement('img');
    img.src = 'http://127.0.0.2:9/picture.png';
    document.body.append(img);
    const frame = document.createElement('iframe');
    frame.src = 'http://127.0.0.2:9/elsewhere';
    document.body.append(frame);
    const payment = document.createElement('iframe');
    payment.src = `${api}/parentportal/tallgate`;
    document.body.append(payment);
    // Gives the timer, the picture and the frames time to run or be reported before the result is
    // read.
    await new Promise((r) => setTimeout(r, 500));
    return {
      inlineRan: w.inlineRan === true,
      evalRan: w.evalRan === true,
      elsewhere,
      ours,
      refused: [...new Set(refused)].sort(),
      framesRefused,
    };
  }, apiBase);
  // The inline element is reported as script-src-elem and the text timer as script-src. One host
  // in framesRefused means the payment frame was not refused.
  expect(outcome).toEqual({
    inlineRan: false,
    evalRan: false,
    elsewhere: 'refused',
    ours: 200,
    refused: ['connect-src', 'frame-src', 'img-src', 'script-src', 'script-src-elem'],
    framesRefused: ['127.0.0.2:9'],
  });
  await context.close();
});
