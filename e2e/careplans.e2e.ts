/*
 * Exercises the care-plan list, its records sheet and the entry form through a save, an edit, a
 * delete, a late reply and a right-to-left layout. The helpers find a child's card by pupil ID,
 * and the tests compare what the page shows with the requests the test API recorded. Pupil 104
 * starts with two entries and pupil 106 with none; the saving tests work on 106, so their counts
 * start from zero. One sheet locator serves every child, so a test closes the sheet before it
 * turns to another card.
 */
import type { Page } from '@playwright/test';
import {
  drawSignature,
  expect,
  injectFault,
  requestsTo,
  resetApi,
  settle,
  signIn,
  snap,
  test,
} from './support';

// The tests pick recorded requests by position and count them, which holds only if no requests
// remain from an earlier test.
test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

/**
 * The defaults are the English labels. The Arabic test passes its own, tile first and dashboard
 * title second, though the dashboard title is clicked first. The addresses are the same in both
 * languages.
 */
async function openList(page: Page, tile = 'Care plans', dashboardTitle = 'Daily wellbeing') {
  await page.getByText(dashboardTitle, { exact: true }).first().click();
  await page.waitForURL(/\/home\/dailywellbeing$/);
  await page.getByText(tile, { exact: true }).first().click();
  await page.waitForURL(/\/home\/dailywellbeing\/careplans$/);
}

const card = (page: Page, pupilId: number) => page.getByTestId(`child-card-${pupilId}`);
/**
 * The state is part of the test id itself, careplan-some or careplan-none. The pattern finds the
 * icon in either state, and the assertions then read the attribute to tell which it is.
 */
const entriesIcon = (page: Page, pupilId: number) => card(page, pupilId).getByTestId(/^careplan-/);
const sheet = (page: Page) => page.getByTestId('records-sheet');

async function choose(page: Page, select: string, option: string) {
  // The option is looked up on the whole page and not inside the combobox, so the list just opened
  // should be the only one showing. Settling afterwards lets it close before the next field is
  // used.
  await page.getByRole('combobox', { name: select }).click();
  await page.getByRole('option', { name: option }).click();
  await settle(page);
}

test('a care plan saved turns the icon orange and appears in the sheet; an edit keeps it, a delete greys it', async ({
  page,
  request,
}, info) => {
  const project = info.project.name;
  await signIn(page, 'practitioner');
  await openList(page);
  await expect(entriesIcon(page, 104)).toHaveAttribute('data-testid', 'careplan-some');
  await expect(entriesIcon(page, 106)).toHaveAttribute('data-testid', 'careplan-none');
  await settle(page);
  await snap(page, 'careplans-list', project);

  // Siobhán's whole care plan; a long concern is cut at 100 characters.
  await card(page, 104).getByTestId('records-button').click();
  await expect(sheet(page).getByTestId('record-row')).toHaveCount(2);
  // Rows count from 0, so this is the second entry. The check is for the trailing dots, not for
  // the exact length of the text.
  await expect(sheet(page).getByTestId('careplan-concern').nth(1)).toHaveText(/\.\.\.$/);
  await settle(page);
  await snap(page, 'careplans-sheet', project);
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page)).toBeHidden();

  // Mateo has none: the sheet holds the add tile alone.
  await card(page, 106).getByTestId('records-button').click();
  await expect(sheet(page).getByTestId('add-new-entry')).toBeVisible();
  await expect(sheet(page).getByTestId('record-row')).toHaveCount(0);
  await sheet(page).getByTestId('add-new-entry').click();
  await page.waitForURL(/careplan_form$/);
  await expect(page.getByTestId('form-child-name')).toHaveText('Mateo Núñez');
  // An entry not yet stored offers nothing to remove; the button is used further down, once the
  // entry exists.
  await expect(page.getByTestId('form-remove')).toHaveCount(0);
  await page
    .getByRole('textbox', { name: 'Describe the concern' })
    .fill('Bites other children when frustrated');
  await page.getByRole('textbox', { name: 'What has been done?' }).fill('Calm corner and picture cards');
  await choose(page, 'Staff member responsible', 'Sam Reyes');
  await choose(page, 'Category', 'Behaviour');
  await page.getByRole('button', { name: 'Staff signature: Tap to sign' }).click();
  await drawSignature(page);
  await expect(page.getByRole('button', { name: 'Staff signature: Signed' })).toBeVisible();
  await settle(page);
  await snap(page, 'careplan-form', project);
  await page.getByTestId('form-save').click();

  // Back over the list, the sheet shows the new entry and the icon has turned orange.
  await page.waitForURL(/\/careplans$/);
  await expect(sheet(page).getByTestId('record-row')).toHaveCount(1);
  await expect(sheet(page).getByTestId('careplan-concern')).toHaveText(
    'Bites other children when frustrated',
  );
  await snap(page, 'careplans-sheet-new', project);
  const [saved] = await requestsTo(request, '/savecareplan');
  // Both IDs are 0 because the entry is new. The two dates left blank travel as the text 'null',
  // while the blank signature and names are a real null, and toMatchObject tells the two apart.
  // Fields not listed here are ignored.
  expect(saved.body).toMatchObject({
    CarePlanPupilID: 106,
    CarePlanID: 0,
    CarePlanDetailID: 0,
    CarePlanTime: '00:00',
    StaffResponsibleID: 202,
    CarePlanCategoryID: 2,
    CarePlanReviewDate: 'null',
    CarePlanParentNotifiedDate: 'null',
    CarePlanParentSignature: null,
    StaffName: null,
    PupilFullName: null,
  });
  // The body is searched as text, so a PIN field would be caught at any depth and in any letter
  // case.
  expect(JSON.stringify(saved.body)).not.toMatch(/PinCode|PINCode/i);
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(entriesIcon(page, 106)).toHaveAttribute('data-testid', 'careplan-some');

  // Saved again: the count stays; deleted: the icon greys again.
  await card(page, 106).getByTestId('records-button').click();
  await sheet(page).getByTestId('record-row').first().click();
  await page.waitForURL(/careplan_form$/);
  // Seeing the stored category shows that the form has been filled from the entry before it is
  // saved again.
  await expect(page.getByRole('combobox', { name: 'Category' })).toHaveText('Behaviour');
  await page.getByTestId('form-save').click();
  await page.waitForURL(/\/careplans$/);
  await expect(sheet(page).getByTestId('record-row')).toHaveCount(1);
  // Index 1 is the second save. The first carried detail ID 0; this one must carry a positive ID,
  // which together with the single row shows an edit and not a second entry.
  const resaved = (await requestsTo(request, '/savecareplan'))[1].body as Record<string, number>;
  expect(resaved.CarePlanDetailID).toBeGreaterThan(0);
  await sheet(page).getByTestId('record-row').first().click();
  await page.waitForURL(/careplan_form$/);
  await page.getByTestId('form-remove').click();
  await expect(page.getByText('Delete care plan entry')).toBeVisible();
  // The form asks before it deletes, and the return to the list is awaited only after this OK.
  await page.getByRole('button', { name: 'OK' }).click();
  await page.waitForURL(/\/careplans$/);
  await expect(sheet(page).getByTestId('record-row')).toHaveCount(0);
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(entriesIcon(page, 106)).toHaveAttribute('data-testid', 'careplan-none');
  const [deleted] = await requestsTo(request, '/deletecareplan');
  // The closing $ makes the ID match in full: with ID 7 the pattern accepts "CarePlanDetailID=7"
  // and refuses "CarePlanDetailID=71".
  expect(deleted.path).toMatch(new RegExp(`CarePlanDetailID=${resaved.CarePlanDetailID}$`));
});

test('an entry whose reply is held past the time limit is read back, found, and counts as saved: one on the server', async ({
  page,
  request,
}, info) => {
  await signIn(page, 'practitioner');
  await openList(page);
  await card(page, 106).getByTestId('records-button').click();
  await sheet(page).getByTestId('add-new-entry').click();
  await page.waitForURL(/careplan_form$/);
  await page.getByRole('textbox', { name: 'Describe the concern' }).fill('Naps only with a blanket');

  await test.step('stored at once, answered after the app gave up: read back, found, the form closes', async () => {
    // Set before the save is tapped, so that the save meets it. The 6.5 seconds must stay longer
    // than the app's own time limit, or the reply would arrive normally and the read-back would
    // not be tested.
    await injectFault(request, { path: '/savecareplan', kind: 'delay', ms: 6_500 });
    await page.getByTestId('form-save').click();
    // The longer timeout leaves room for the app to give up waiting and read the entry back before
    // the form closes.
    await page.waitForURL(/\/careplans$/, { timeout: 15_000 });
    await expect(sheet(page).getByTestId('record-row')).toHaveCount(1);
    // Checked after the row has appeared. Earlier, a count of 0 could merely mean that the message
    // had not come up yet.
    await expect(page.getByRole('dialog').filter({ hasText: 'could not be saved' })).toHaveCount(0);
    await settle(page);
    await snap(page, 'careplans-held-reply', info.project.name);
  });

  await test.step('nothing is sent again: one entry on the server, and the icon counts it', async () => {
    // That something does not happen cannot be awaited, so a fixed pause gives a second send time
    // to show itself before the saves are counted.
    await page.waitForTimeout(2_000);
    expect(await requestsTo(request, '/savecareplan')).toHaveLength(1);
    expect((await requestsTo(request, '/getcareplanactivity')).length).toBeGreaterThan(0);
    await sheet(page).getByRole('button', { name: 'Close' }).click();
    await expect(entriesIcon(page, 106)).toHaveAttribute('data-testid', 'careplan-some');
  });
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar' });
  test('the care-plan list, sheet and form read right to left', async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'one size is enough for the right-to-left layout');
    await signIn(page, 'practitioner');
    // The labels are matched exactly, so they must be the same as the app's Arabic texts for the
    // tile and the dashboard title.
    await openList(page, 'خطط الرعاية', 'الرفاهية اليومية');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await card(page, 104).getByTestId('records-button').click();
    await expect(sheet(page).getByTestId('record-row')).toHaveCount(2);
    await settle(page);
    await snap(page, 'careplans-sheet-ar', info.project.name);
    await sheet(page).getByTestId('record-row').first().click();
    await page.waitForURL(/careplan_form$/);
    await expect(page.getByTestId('form-child-name')).toHaveText('Siobhán Ó Briain');
    // The first text box holds a date, expected in Western digits with slashes under the Arabic
    // locale too.
    await expect(page.getByRole('textbox').first()).toHaveValue('02/11/2026');
    await settle(page);
    await snap(page, 'careplan-form-ar', info.project.name);
  });
});
