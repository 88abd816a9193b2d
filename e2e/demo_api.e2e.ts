/*
 * Drives the app in a browser and checks both what the screen shows and what demo-api answers or
 * records. Tests that need a session token sign in first, then take the `Authorization` header
 * from the recorded `/mobilelogin` request and reuse it in calls made from inside a page. The
 * calls run in the page so that the browser's origin rules apply to them. `resetApi` comes before
 * each test because the tests take recorded requests by position or count them.
 */
import type { Page } from '@playwright/test';
import {
  apiBase,
  demoAccounts,
  expect,
  injectFault,
  requestsTo,
  resetApi,
  settle,
  signIn,
  snap,
  test,
  tokenStatus,
} from './support';

test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

test('the app information sheet opens the privacy page', async ({ page }, info) => {
  await signIn(page, 'practitioner');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'App information' }).click();
  // The wait for the popup starts before the click and is awaited after it; a popup that opened
  // during the click would otherwise be missed.
  const opened = page.waitForEvent('popup');
  await page
    .getByRole('dialog', { name: 'App information' })
    .getByRole('link', { name: 'Privacy policy' })
    .click();
  const privacy = await opened;
  await expect(privacy.getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
  await snap(privacy, 'demo-privacy-page', info.project.name);
});

/** The status a page of the app's origin gets back for a call made with `token`. */
function callFromPage(page: Page, method: string, url: string, token: string, body?: unknown) {
  // The function runs in the browser and can't see this file's variables, so the values are passed
  // as an argument. `fetch` resolves for a 403 too, so a refusal comes back as a number, while a
  // blocked or failed connection rejects and fails the test.
  return page.evaluate(
    async ({ method, url, token, body }) => {
      const res = await fetch(url, {
        method,
        headers: { Authorization: token, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return res.status;
    },
    { method, url, token, body },
  );
}

test("a parent's session reaches her own messages but no practitioner's data or password", async ({
  page,
  request,
}) => {
  await signIn(page, 'parent');
  const [login] = await requestsTo(request, '/mobilelogin');
  const token = login.headers.authorization;
  const anna = '5b0f7c2e-8d1a-4c6b-9e3f-2a7d4c1b9e60';
  const layla = '4d3c2b1a-0f9e-4d8c-b7a6-5e4d3c2b1a0f';
  const demo = 'BranchKey=demo-branch-key';

  // The 200 is the control: it shows that the token and the call work, so the 403s below are
  // refusals and not a broken session.
  expect(
    await callFromPage(page, 'GET', `${apiBase}/getmobileparentmessages?${demo}&UserGuid=${layla}`, token),
  ).toBe(200);
  expect(await callFromPage(page, 'GET', `${apiBase}/getpupillist?${demo}`, token)).toBe(403);
  expect(await callFromPage(page, 'DELETE', `${apiBase}/deletemoment?${demo}&MomentID=7001`, token)).toBe(
    403,
  );
  expect(
    await callFromPage(page, 'POST', `${apiBase}/updatepassword`, token, {
      UserGuid: anna,
      NewPassword: 'Taken#2025',
    }),
  ).toBe(403);

  // The practitioner still signs in with her own password, and only with it.
  const practitioner = demoAccounts.practitioner;
  // A 403 alone wouldn't prove that the password is unchanged, so both passwords are tried: the
  // new one must give 400, the old one 200.
  expect(await tokenStatus(request, practitioner.email, 'Taken#2025')).toBe(400);
  expect(await tokenStatus(request, practitioner.email, practitioner.password)).toBe(200);
});

test("no page but the app's own can read demo-api's replies", async ({ page, request }) => {
  await signIn(page, 'practitioner');
  const [login] = await requestsTo(request, '/mobilelogin');
  const token = login.headers.authorization;
  expect(await callFromPage(page, 'GET', `${apiBase}/getwhatsnew`, token)).toBe(200);

  // The route answers for the other origin without any network and has to be in place before
  // `goto`.
  await page.route('http://elsewhere.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Elsewhere</title>' }),
  );
  await page.goto('http://elsewhere.example/');
  // A reply the page may read gives `read` and its status, even for an error status; a rejected
  // `fetch` gives `refused`.
  const read = await page.evaluate(
    ({ url, token }) =>
      fetch(url, { headers: { Authorization: token } }).then(
        (r) => `read ${r.status}`,
        () => 'refused',
      ),
    { url: `${apiBase}/getwhatsnew`, token },
  );
  expect(read).toBe('refused');
});

test('a save whose connection drops reaches demo-api once, sent once by the app, and shows its error', async ({
  page,
  request,
}, info) => {
  // Counts the app's own calls of fetch: a second request on the wire would be the browser's.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts on each document load, so the wrapper must be
    // added before `signIn` opens the app. A full reload would set the count back to 0.
    const w = window as unknown as { savesSent: number };
    w.savesSent = 0;
    const original = window.fetch.bind(window);
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      // `fetch` accepts a string, a `URL` or a `Request`, and each holds its address differently.
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (url.includes('/saveallergy')) w.savesSent += 1;
      return original(input, init);
    };
  });
  await signIn(page, 'practitioner');
  await page.getByText('Daily wellbeing', { exact: true }).first().click();
  await page.getByText('Allergies and medical conditions', { exact: true }).first().click();
  await expect(page.getByTestId('child-card-103')).toBeVisible();
  // The reads so far leave kept-alive connections open; the save goes out on one of them.
  await injectFault(request, { path: '/saveallergy', kind: 'drop' });
  await page.getByTestId('child-card-103').getByTestId('allergies-button').click();
  await page.getByTestId('allergies-sheet').getByTestId('add-new-entry').click();
  await page.getByPlaceholder('What is the child allergic to?').fill('Kiwi');
  await page.getByTestId('form-save').click();

  await expect(
    page.getByRole('dialog').getByText('The allergy could not be saved. Please try again.'),
  ).toBeVisible();
  await settle(page);
  await snap(page, 'demo-dropped-save', info.project.name);
  // The two counts tell the senders apart: a retry by the app would give 2 here, while a resend by
  // the browser would leave 1 here and 2 in demo-api's record.
  expect(await page.evaluate(() => (window as unknown as { savesSent: number }).savesSent)).toBe(1);
  expect(await requestsTo(request, '/saveallergy')).toHaveLength(1);
});
