/*
 * Follows one child's daily summary from an unsigned accident to a saved departure. The journey
 * goes from the list to the detail page, out to the incident and sleeping forms and back, and
 * relies on the page reading the day again after the nap is saved. Only then do the signature and
 * the save button show. Expected texts come from the app's own language files, and a second test
 * repeats the unsigned state in Arabic.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { apiBase, expect, requestsTo, resetApi, settle, signIn, snap, test } from './support';

/**
 * The path is relative, so the tests have to be started from the folder that holds lib.
 */
const strings = (locale: 'en' | 'ar') =>
  JSON.parse(readFileSync(`lib/i18n/${locale}.json`, 'utf8')) as Record<string, string>;
const en = strings('en');
const ar = strings('ar');

async function openSummary(page: Page, texts: Record<string, string>) {
  await page.getByText(texts.daily_wellbeing, { exact: true }).first().click();
  await page.waitForURL(/\/home\/dailywellbeing$/);
  await page.getByText(texts.daily_summary, { exact: true }).first().click();
  await page.waitForURL(/\/home\/dailywellbeing\/dailysummary$/);
}

const card = (page: Page, pupilId: number) => page.getByTestId(`child-card-${pupilId}`);
/**
 * The title here is the fixed English suffix of the test id, such as "accidents", not the
 * translated heading. It therefore works in the Arabic test too.
 */
const section = (page: Page, title: string) => page.getByTestId(`summary-section-${title}`);
const sectionTitle = (page: Page, title: string) => section(page, title).getByTestId('summary-section-title');

// The demo nursery's day: Omar (102) came in this morning and had an incident at 11:40 that no
// parent has signed yet.
test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

test('a child leaves once the parent has signed the day: the sections follow the change and the card turns orange', async ({
  page,
  request,
}, info) => {
  const project = info.project.name;
  await signIn(page, 'practitioner');
  await openSummary(page, en);
  // A locator is looked up afresh at each use, so the same one serves again after the save, when
  // the list has been left and reopened.
  const button = card(page, 102).getByTestId('summary-button');
  await expect(button).toHaveAttribute('data-status', '1');
  await expect(card(page, 102).getByTestId('expected-attendance')).toBeVisible();
  await settle(page);
  await snap(page, 'dailysummary-list', project);

  await button.click();
  await page.waitForURL(/dailysummarydetail$/);
  // While one accident is unsigned, three things hold together: the section is marked, a text
  // explains the hidden departure, and there is no save button.
  await expect(sectionTitle(page, 'accidents')).toHaveAttribute('data-unsigned', 'true');
  await expect(sectionTitle(page, 'accidents')).toHaveText(`${en.accidents} (1)`);
  await expect(page.getByTestId('departure-hidden')).toHaveText(en.departure_visibility);
  await expect(page.getByTestId('form-save')).toHaveCount(0);
  await sectionTitle(page, 'accidents').click();
  await expect(section(page, 'accidents').getByTestId('summary-row')).toContainText('11:40');
  await settle(page);
  await snap(page, 'dailysummary-unsigned', project);

  // The accident opens in the incidents' own form.
  await section(page, 'accidents').getByTestId('summary-row').click();
  await page.waitForURL(/\/incidents\/incident_form$/);
  // What a textarea holds is its value, not text in the page, so the values are collected by
  // script. Polling covers the time the form needs to fill itself in.
  await expect
    .poll(() =>
      page.locator('textarea').evaluateAll((els) => els.map((e) => (e as HTMLTextAreaElement).value)),
    )
    .toContain('Upset after a disagreement over a toy.');
  await page.goBack();
  await page.waitForURL(/dailysummarydetail$/);

  // The parent signs the accident on the portal; then the practitioner saves Omar's nap from the
  // summary, and the page reads the day again.
  await request.post(`${apiBase}/__fixture`, { data: { parentSigns: 102 } });
  await sectionTitle(page, 'sleeping').click();
  await section(page, 'sleeping').getByTestId('summary-row').click();
  await page.waitForURL(/sleeping_form$/);
  // The nap is saved unchanged; the point is the return to the summary, which makes it fetch the
  // day with the new signature.
  await page.getByTestId('form-save').click();
  await page.waitForURL(/dailysummarydetail$/);
  await expect(sectionTitle(page, 'accidents')).toHaveAttribute('data-unsigned', 'false');
  await expect(page.getByTestId('form-save')).toBeVisible();
  // At least two reads: the first opening and the one after the nap. Coming back from the incident
  // form may add another.
  expect((await requestsTo(request, '/getdailysummarydetail')).length).toBeGreaterThanOrEqual(2);

  // The departure time, through the picker, and the save.
  const time = page.getByRole('textbox', { name: en.departure_time_signature });
  await time.click();
  const picker = page.getByRole('dialog', { name: 'Select a time' });
  // Accepts the time the picker opens with. The value is then read from the field instead of being
  // assumed, as it may depend on the clock.
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(time).toHaveValue(/^\d{2}:\d{2}$/);
  const departure = await time.inputValue();
  await settle(page);
  await snap(page, 'dailysummary-departure', project);
  await page.getByTestId('form-save').click();
  await page.waitForURL(/\/dailysummary$/);
  // The status goes from 1 to 2 once the departure is saved, which is the change of colour that
  // the list shows.
  await expect(button).toHaveAttribute('data-status', '2');

  const [save] = await requestsTo(request, '/savedailysummary');
  expect(save.path).toMatch(/^\/savedailysummary\?BranchKey=demo-branch-key&UserID=\d+$/);
  // Only the departure time is filled in; the signature and the arrival time must go out as null.
  // toMatchObject lets the body hold further fields.
  expect(save.body).toMatchObject({
    PupilID: 102,
    PupilAttendanceID: 9001,
    DepartureTime: departure,
    DepartureSignature: null,
    ArrivalTime: null,
  });
  await settle(page);
  await snap(page, 'dailysummary-list-after', project);
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar' });
  test('the summary reads right to left', async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'one size is enough for the right-to-left layout');
    await signIn(page, 'practitioner');
    await openSummary(page, ar);
    await card(page, 102).getByTestId('summary-button').click();
    await page.waitForURL(/dailysummarydetail$/);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByTestId('departure-hidden')).toHaveText(ar.departure_visibility);
    // Opens the attendance section so that the picture shows its rows from right to left as well.
    await sectionTitle(page, 'attendance').click();
    await settle(page);
    await snap(page, 'dailysummary-ar', info.project.name);
  });
});
