/*
 * Alters the dashboard reply on its way to the page, then taps the altered tiles and expects the
 * app to stay where it is. Tiles on the home page and on the wellbeing dashboard are both covered,
 * and an untouched tile shows that normal navigation still works. Console warnings, page errors
 * and dialogs are gathered throughout and judged at the end.
 */
import { expect, requestsTo, resetApi, settle, signIn, snap, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

// Routes of the demo's dashboard, named in this test's downloads as other sites and a script.
const foreign: Record<string, string> = {
  '/home/staffattendance': 'https://example.com/home/staffattendance',
  '/home/staffmovements': 'javascript:alert(document.cookie)',
  '/home/dailywellbeing/toileting': '//example.com/home/dailywellbeing/toileting',
};

test('a dashboard tile that names no page of the app does nothing when tapped', async ({
  page,
  request,
}, info) => {
  // Must be in place before signing in, because the dashboard is read then, and only once, as
  // checked below.
  await page.route('**/getdashboarditemsbyuser?*', async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { DashboardItems: { Routing: string }[] };
    // Routes not listed in foreign keep their value, so "Daily wellbeing" and "Attendance" still
    // open.
    for (const item of reply.DashboardItems) item.Routing = foreign[item.Routing] ?? item.Routing;
    await route.fulfill({ response, json: reply });
  });
  const warnings: string[] = [];
  const failures: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  page.on('pageerror', (e) => failures.push(e.message));
  // With a listener attached, Playwright leaves the dialog to it, and an unanswered dialog would
  // block the page.
  page.on('dialog', (d) => {
    failures.push(`dialog: ${d.message()}`);
    void d.dismiss();
  });

  await signIn(page, 'practitioner');
  expect(await requestsTo(request, '/getdashboarditemsbyuser')).toHaveLength(1);
  // The first tile is tapped twice to show that a repeated tap adds no second warning.
  for (const title of ['Clock in and out', 'Staff movements', 'Clock in and out']) {
    await page.getByText(title, { exact: true }).click();
    // The address is already right before the tap takes effect, so without this pause the check
    // would pass too early.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/home$/);
  }
  await settle(page);
  await snap(page, 'dashboard-foreign-routes-home', info.project.name);

  await page.getByText('Daily wellbeing', { exact: true }).click();
  await expect(page).toHaveURL(/\/home\/dailywellbeing$/);
  await expect(page.getByText('Toileting', { exact: true })).toBeVisible();
  await settle(page);
  await snap(page, 'dashboard-foreign-routes-wellbeing', info.project.name);
  await page.getByText('Toileting', { exact: true }).click();
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/home\/dailywellbeing$/);
  await page.getByText('Attendance', { exact: true }).click();
  await expect(page).toHaveURL(/\/home\/dailywellbeing\/attendance$/);

  expect(failures).toEqual([]);
  // Each refused route is logged once, however often it was tapped.
  expect(warnings.filter((w) => w.startsWith('Dashboard item not opened'))).toEqual([
    'Dashboard item not opened: "https://example.com/home/staffattendance" is not a page of the app.',
    'Dashboard item not opened: "javascript:alert(document.cookie)" is not a page of the app.',
    'Dashboard item not opened: "//example.com/home/dailywellbeing/toileting" is not a page of the app.',
  ]);
});
