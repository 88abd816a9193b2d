/*
 * Drives the toileting and bottle-feed lists as a practitioner: open a list, open a child's sheet,
 * fill in the form, and come back to the sheet and the badge. What the page shows is compared with
 * the requests the API recorded, so a test also notices a save that was sent twice or not read
 * back. Injected faults cover a failed read and a reply held too long. The last two groups repeat
 * the toileting screens in Arabic and in Spanish, on the phone project only.
 */
import type { Page } from '@playwright/test';
import { cardInView, expect, injectFault, requestsTo, resetApi, settle, signIn, snap, test } from './support';
import { badge, openList, openSheet, sheet } from './daily_lists';

// The tests add and delete records and then expect exact row and request counts, so each one needs
// the API back at its starting data.
test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

/** Back from a list to the dashboard, and into the list again. */
async function reopen(page: Page, tile: string, path: string) {
  // Leaving for the dashboard matters: it is the new opening of the list that is expected to read
  // the data again.
  await page.goBack();
  await page.waitForURL(/\/home\/dailywellbeing$/);
  await page.getByText(tile, { exact: true }).first().click();
  await page.waitForURL(new RegExp(`/home/dailywellbeing/${path}$`));
}

/**
 * Comparing as text is enough for zero-padded "HH:MM" times: '14:30' > '09:05'. An unpadded '9:05'
 * would wrongly sort after '14:30'.
 */
const later = (a: string, b: string) => (a > b ? a : b);

/** The child's age on its card. */
const age = (page: Page, pupilId: number) =>
  page.getByTestId(`child-card-${pupilId}`).locator('p.kit-text bdi');

test('toileting: the badge follows a new check and its delete; the list reads again at every opening', async ({
  page,
  request,
}, info) => {
  const project = info.project.name;
  await signIn(page, 'practitioner');
  await openList(page, 'Toileting', 'toileting');
  await expect(badge(page, 101)).toHaveText('09:05');
  // A child without checks shows "-"; a child sent without the time shows nothing.
  await expect(badge(page, 102)).toHaveText('-');
  // The last child is drawn once the page is scrolled to it.
  await expect((await cardInView(page, 'child-card-109')).getByTestId('latest-activity')).toHaveText('');
  // Back to the top, so that child 101 is drawn again for the picture and for opening the sheet.
  await page.evaluate(() => window.scrollTo(0, 0));
  await settle(page);
  await snap(page, 'toileting-list', project);

  await openSheet(page, 101);
  await expect(sheet(page).getByText('Add new entry')).toBeVisible();
  await expect(sheet(page).getByTestId('record-row')).toHaveCount(2);
  await expect(sheet(page).getByTestId('record-statuses').last()).toHaveText('Checked, Wet');
  await snap(page, 'toileting-sheet', project);

  // Cream alone is not a check.
  await sheet(page).getByTestId('add-new-entry').click();
  await page.waitForURL(/toileting_form$/);
  await page.getByRole('switch', { name: 'Barrier cream applied' }).check();
  await page.getByTestId('form-save').click();
  await expect(page.getByText('Enter a time and switch on at least one status.')).toBeVisible();
  await settle(page);
  await snap(page, 'toileting-validation', project);
  await page.getByRole('button', { name: 'OK' }).click();

  // The form opens with a time already filled in. It is read before saving, because the saved
  // body, the badge and the row to delete are all matched against it.
  const time = await page.getByPlaceholder('Select a time').inputValue();
  await page.getByRole('switch', { name: 'Wet' }).check();
  await snap(page, 'toileting-form', project);
  await page.getByTestId('form-save').click();
  // Back over the list, the sheet shows again with the new check.
  await expect(sheet(page).getByTestId('record-row')).toHaveCount(3);
  // Takes the first recorded save. Had the refused cream-only attempt been sent, it would be the
  // one picked here and would fail on StatusWet.
  const [saved] = await requestsTo(request, '/savetoileting');
  expect(saved.body).toMatchObject({
    StatusCheck: false,
    StatusWet: true,
    ToiletDetailID: 0,
    ToiletTime: time,
  });
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  // The badge shows the latest check, not the newest entry. A run at 08:10 leaves it at 09:05, and
  // a run at 14:30 moves it to 14:30.
  await expect(badge(page, 101)).toHaveText(later(time, '09:05'));

  // Deleting the new check gives the badge back the latest check that is left.
  await openSheet(page, 101);
  // first() keeps this to one row if the run happens at the very minute of an existing check.
  await sheet(page).getByTestId('record-row').filter({ hasText: time }).first().click();
  await page.waitForURL(/toileting_form$/);
  await page.getByTestId('form-remove').click();
  await expect(page.getByText('Delete toileting record')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(sheet(page).getByTestId('record-row')).toHaveCount(2);
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(badge(page, 101)).toHaveText('09:05');
  const [deleted] = await requestsTo(request, '/deletetoileting');
  // The save went out with ToiletDetailID 0 for a new check, while the delete has to carry a
  // numeric id at the end of its path.
  expect(deleted.path).toMatch(/ToiletDetailID=\d+$/);

  // A failed read shows the error; leaving and opening again reads again.
  const reads = (await requestsTo(request, '/gettoiletinglist')).length;
  // Only the next read is expected to fail: the second reopening below succeeds without the fault
  // being cleared.
  await injectFault(request, { path: '/gettoiletinglist', status: 500 });
  await reopen(page, 'Toileting', 'toileting');
  await expect(page.getByText('The data could not be loaded.')).toBeVisible();
  // No cards from the earlier, successful read may remain under the error.
  await expect(page.locator('[data-testid^="child-card-"]')).toHaveCount(0);
  await snap(page, 'toileting-data-error', project);
  await reopen(page, 'Toileting', 'toileting');
  await expect(badge(page, 101)).toHaveText('09:05');
  // One failed read and one good read make two. A silent retry after the 500 would make three.
  expect(await requestsTo(request, '/gettoiletinglist')).toHaveLength(reads + 2);
});

test('toileting: a save held past its time is read back before it can be sent again; one check on the server', async ({
  page,
  request,
}, info) => {
  const project = info.project.name;
  await signIn(page, 'practitioner');
  await openList(page, 'Toileting', 'toileting');
  await openSheet(page, 102);
  await expect(sheet(page).getByTestId('record-row')).toHaveCount(0);
  await sheet(page).getByTestId('add-new-entry').click();
  await page.waitForURL(/toileting_form$/);
  await page.getByRole('switch', { name: 'Wet' }).check();
  // Counted after the sheet has opened, so that the sheet's own read does not pass for the
  // read-back after the save.
  const readsBefore = (await requestsTo(request, '/gettoiletingactivitybydate')).length;

  await test.step('the reply is held past the time limit and the check is not stored: read back, the error', async () => {
    await injectFault(request, { path: '/savetoileting', kind: 'hang', ms: 6_500 });
    await page.getByTestId('form-save').click();
    const error = page.getByRole('dialog').filter({ hasText: 'could not be saved' });
    // The reply is held for 6.5 s, so this expectation gets a longer limit of 15 s.
    await expect(error).toBeVisible({ timeout: 15_000 });
    // The child's day was read back before the form said anything.
    expect((await requestsTo(request, '/gettoiletingactivitybydate')).length).toBeGreaterThan(readsBefore);
    // Still one request: the form must not send the check again by itself.
    expect(await requestsTo(request, '/savetoileting')).toHaveLength(1);
    await settle(page);
    await snap(page, 'toileting-held-reply', project);
    await error.getByRole('button', { name: 'OK' }).click();
    // The entry survives the error, so the practitioner can press save again without filling in
    // the form anew.
    await expect(page.getByRole('switch', { name: 'Wet' })).toBeChecked();
  });

  await test.step('SAVE again stores it once, and the sheet shows it', async () => {
    await page.getByTestId('form-save').click();
    // One row shows that the held request was not stored; otherwise the second save would have
    // made two.
    await expect(sheet(page).getByTestId('record-row')).toHaveCount(1);
    // Two requests in total: the held one and this one.
    expect(await requestsTo(request, '/savetoileting')).toHaveLength(2);
  });
});

test('bottle feeds: the placeholder amount is refused, a real amount is saved and moves the badge', async ({
  page,
  request,
}, info) => {
  const project = info.project.name;
  await signIn(page, 'practitioner');
  await openList(page, 'Bottle feeds', 'bottlefeeds');
  await expect(badge(page, 106)).toHaveText('11:45');
  await settle(page);
  await snap(page, 'bottlefeeds-list', project);

  await openSheet(page, 106);
  await expect(sheet(page).getByText('Took it all')).toBeVisible();
  await snap(page, 'bottlefeeds-sheet', project);
  await sheet(page).getByTestId('add-new-entry').click();
  await page.waitForURL(/bottlefeeds_form$/);
  // Saved with the amount untouched. The time is already filled in, so it is the missing amount
  // that has the form refused.
  await page.getByTestId('form-save').click();
  await expect(page.getByText('Enter a time and choose the amount given.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  expect(await requestsTo(request, '/savebottlefeed')).toHaveLength(0);

  const time = await page.getByPlaceholder('Select a time').inputValue();
  await page.getByRole('combobox', { name: 'Amount given' }).click();
  await page.getByRole('option', { name: '60 ml' }).click();
  await settle(page);
  await snap(page, 'bottlefeeds-form', project);
  await page.getByTestId('form-save').click();
  // The child starts with two feeds, and the new one makes three.
  await expect(sheet(page).getByTestId('record-row')).toHaveCount(3);
  const [saved] = await requestsTo(request, '/savebottlefeed');
  // Choosing "60 ml" must be sent as amount 2, a new feed as id 0, and an empty comment as null
  // rather than an empty text.
  expect(saved.body).toMatchObject({ BottleFeedAmountID: 2, BottleFeedDetailID: 0, BottleFeedComment: null });
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(badge(page, 106)).toHaveText(later(time, '11:45'));
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar' });
  test('the toileting list and form read right to left', async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'one size is enough for the right-to-left layout');
    await signIn(page, 'practitioner');
    // The tile and the dashboard are found by their visible texts, so both are passed in Arabic;
    // the path stays the same.
    await openList(page, 'استخدام المرحاض', 'toileting', 'الرفاهية اليومية');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(badge(page, 101)).toHaveText('09:05');
    // The texts the app builds are Arabic too: the room, the age, the statuses.
    await expect(page.getByTestId('room-text')).toHaveText('الغرفة: جميع الغرف');
    // The age must contain the Arabic word and no Latin letter anywhere, which would catch an
    // English unit left in the text.
    await expect(age(page, 101)).toHaveText(/^[^A-Za-z]*سن[^A-Za-z]*$/);
    await settle(page);
    await snap(page, 'toileting-list-ar', info.project.name);
    await openSheet(page, 101);
    // A list of texts checks the number of rows and their order as well: exactly two, the dry
    // check first.
    await expect(sheet(page).getByTestId('record-statuses')).toHaveText(['تم الفحص، جاف', 'تم الفحص، مبلل']);
    await snap(page, 'toileting-sheet-ar', info.project.name);
    await sheet(page).getByTestId('add-new-entry').click();
    await page.waitForURL(/toileting_form$/);
    await page.getByRole('switch').first().check();
    await settle(page);
    await snap(page, 'toileting-form-ar', info.project.name);
  });
});

// A phone set to Spanish of Spain reports "es-ES": the Spanish tables show, and what the app builds
// is Spanish too.
test.describe('in Spanish of Spain', () => {
  test.use({ locale: 'es-ES' });
  test('the toileting list names the room, the ages and the statuses in Spanish', async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'one size is enough for the texts');
    await signIn(page, 'practitioner');
    await openList(page, 'Aseo', 'toileting', 'Bienestar diario');
    await expect(page.getByTestId('room-text')).toHaveText('Aula: Todas las salas');
    // Accepts "3 años", "1 año y 2 meses" or "2 años y 1 mes", so the test does not depend on the
    // day it runs.
    await expect(age(page, 101)).toHaveText(/^\d+ años?( y \d+ mes(es)?)?$/);
    await openSheet(page, 101);
    await expect(sheet(page).getByTestId('record-statuses')).toHaveText([
      'Revisado, Seco',
      'Revisado, Mojado',
    ]);
    await snap(page, 'toileting-sheet-es', info.project.name);
  });
});
