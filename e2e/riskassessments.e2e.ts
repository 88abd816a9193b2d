/*
 * Runs risk assessments through the browser against the demo API: one is added, resolved and
 * deleted, the list is moved between days, and list and form are opened in Arabic. The tests reach
 * the list through openList from the home page and read it through the cards locator, while choose
 * fills the selects of the sheet. What the screen shows is compared with the bodies and paths the
 * API received. The steps of the first test build on one another, since the card it saves is the
 * one later edited and removed.
 */
import type { Locator, Page } from '@playwright/test';
import { otherWeekdays, pickDay } from './daily_lists';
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

test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

/**
 * Expects the home page to be open. The titles default to English and are matched exactly, so a
 * test in another language must pass both translated. Waiting for the address after the first tap
 * keeps the second from searching the page that is being left.
 */
async function openList(page: Page, tile = 'Risk assessments', dashboardTitle = 'Daily wellbeing') {
  await page.getByText(dashboardTitle, { exact: true }).first().click();
  await page.waitForURL(/\/home\/dailywellbeing$/);
  await page.getByText(tile, { exact: true }).first().click();
  await page.waitForURL(/\/home\/dailywellbeing\/riskassessments$/);
}

/**
 * Matches by the start of the test id, so cards are found whatever follows the prefix. A locator
 * is looked up again at each use, which lets the same call count the list before and after a
 * change.
 */
const cards = (page: Page) => page.locator('[data-testid^="risk-assessment-"]');
const sheet = (page: Page) => page.getByTestId('type-room-sheet');

/**
 * The select is searched inside "within", but the option on the whole page, so it is also found
 * when the list of options opens outside the sheet.
 */
async function choose(page: Page, select: string, option: string, within: Page | Locator = page) {
  await within.getByRole('combobox', { name: select }).click();
  await page.getByRole('option', { name: option }).click();
  await settle(page);
}

test('a risk assessment from the add button: type and room, two questions, signed, then resolved and deleted', async ({
  page,
  request,
}, info) => {
  const project = info.project.name;
  await signIn(page, 'practitioner');
  await openList(page);
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).nth(1).getByTestId('assessment-status')).toHaveText('Issues found');
  await settle(page);
  await snap(page, 'riskassessments-list', project);

  // The sheet does nothing until a type and a room are chosen.
  await page.getByTestId('floating-add').click();
  await expect(sheet(page)).toBeVisible();
  await settle(page);
  await sheet(page).getByTestId('start-assessment').click();
  await choose(page, 'Type of assessment', 'Daily room check', sheet(page));
  // With a type but no room the button must still leave the list's address in place; the form's
  // address ends in riskassessment_form and would fail the next check.
  await sheet(page).getByTestId('start-assessment').click();
  await expect(page).toHaveURL(/\/riskassessments$/);
  await choose(page, 'Room', 'Butterflies', sheet(page));
  await snap(page, 'riskassessments-sheet', project);
  await sheet(page).getByTestId('start-assessment').click();
  await page.waitForURL(/riskassessment_form$/);

  // The questions of the type and room, all answered no.
  const questions = page.getByRole('switch', { name: /\?$/ });
  await expect(questions).toHaveCount(4);
  const [asked] = await requestsTo(request, '/getriskassessmentquestions');
  expect(asked.path).toMatch(/TypeID=1&ClassID=2$/);
  await page.getByRole('switch', { name: 'Sockets covered?' }).check();
  await page.getByRole('switch', { name: 'Craft scissors stored out of reach?' }).check();
  await page.getByRole('switch', { name: 'Issues identified' }).check();
  await page.getByRole('textbox', { name: 'Comment' }).first().fill('Scissors left on the craft table');
  await page.getByRole('button', { name: 'Staff signature: Tap to sign' }).click();
  await drawSignature(page);
  await expect(page.getByRole('button', { name: 'Staff signature: Signed' })).toBeVisible();
  await settle(page);
  await snap(page, 'riskassessment-form', project);
  await page.getByTestId('form-save').click();

  // Back on the list (the sheet has closed), with the new assessment.
  await page.waitForURL(/\/riskassessments$/);
  await expect(sheet(page)).toBeHidden();
  await expect(cards(page)).toHaveCount(3);
  const [saved] = await requestsTo(request, '/saveriskassessment');
  // A new assessment goes out with the ID 0. The unresolved time is the text 'null' while the
  // initials are a real null, and the two are not interchangeable here. toMatchObject lets the
  // body carry further fields.
  expect(saved.body).toMatchObject({
    RiskAssessmentID: 0,
    RiskAssessmentTypeID: 1,
    RiskAssessmentClassID: 2,
    RiskAssessmentIssuesIdentified: true,
    RiskAssessmentResolvedDateTime: 'null',
    RiskAssessmentManagerInitials: null,
  });
  const answers = (saved.body as { RiskAssessmentDetail: Record<string, unknown>[] }).RiskAssessmentDetail;
  // Two of the four questions were checked, so 12 and 14 are true; 11 and 13 were left alone and
  // must still be sent, as false. The order of the pairs counts as well.
  expect(answers.map((a) => [a.RiskAssessmentDetailQuestionID, a.RiskAssessmentDetailAnswer])).toEqual([
    [11, false],
    [12, true],
    [13, false],
    [14, true],
  ]);
  // Filters on room and type but not on status, so the same locator still finds the card once its
  // status has changed to resolved.
  const added = cards(page).filter({ hasText: 'Butterflies' }).filter({ hasText: 'Daily room check' });
  await expect(added.getByTestId('assessment-status')).toHaveText('Issues found');
  await snap(page, 'riskassessments-issues-found', project);

  // Resolved: the answers come back as saved, and the card turns green.
  await added.getByTestId('edit-assessment').click();
  await page.waitForURL(/riskassessment_form$/);
  await expect(page.getByRole('switch', { name: 'Sockets covered?' })).toBeChecked();
  await expect(page.getByRole('switch', { name: 'Fire exits clear and unlocked?' })).not.toBeChecked();
  await page.getByRole('switch', { name: 'Issues resolved' }).check();
  await page.getByTestId('form-save').click();
  await page.waitForURL(/\/riskassessments$/);
  await expect(added.getByTestId('assessment-status')).toHaveText('Issues resolved');
  // Index 1 is the second save of this test. Its ID must be above 0, where the first save had 0,
  // which shows that the stored assessment is updated and not added again. The same ID is expected
  // in the delete request below.
  const resaved = (await requestsTo(request, '/saveriskassessment'))[1].body as Record<string, unknown>;
  expect(resaved.RiskAssessmentID).toBeGreaterThan(0);
  expect(resaved.RiskAssessmentResolved).toBe(true);
  await settle(page);
  await snap(page, 'riskassessments-resolved', project);

  // Deleted: the list reads the day again without it.
  await added.getByTestId('edit-assessment').click();
  await page.waitForURL(/riskassessment_form$/);
  await page.getByTestId('form-remove').click();
  await expect(page.getByText('Delete risk assessment')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.waitForURL(/\/riskassessments$/);
  await expect(cards(page)).toHaveCount(2);
  const [deleted] = await requestsTo(request, '/deleteriskassessment');
  expect(deleted.path).toMatch(new RegExp(`RiskAssessmentID=${String(resaved.RiskAssessmentID)}$`));
});

test("a day never shows another day's assessments: not while it is read, nor after its read failed", async ({
  page,
  request,
}, info) => {
  await signIn(page, 'practitioner');
  // The wait is set up before the list is opened; started afterwards, it could miss the response
  // and run into its timeout.
  const todays = page.waitForResponse(/\/getriskassessmentlist/);
  await openList(page);
  await expect(cards(page)).toHaveCount(2);
  const reply = (await (await todays).json()) as { RiskAssessmentList: Record<string, unknown>[] };
  const [first, second] = otherWeekdays();
  // Builds the date as the request carries it. getMonth counts from 0, hence the + 1, and both
  // parts are padded: day 5 in March gives "-03-05" after the year. The picked day is taken to lie
  // in the current month.
  const firstText = `${new Date().getFullYear()}-${String(new Date().getMonth() + 1).padStart(2, '0')}-${String(first).padStart(2, '0')}`;
  // The first other day has one assessment of its own, answered after a while.
  await page.route(new RegExp(`/getriskassessmentlist\\?.*FetchDate=${firstText}`), async (route) => {
    // Holding the reply for 1.5 seconds leaves time to look at the page while the day is still
    // being read.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // Copies one of today's assessments and changes ID and type, so the card has the full shape of
    // a real one and can still be told apart by "Outdoor check".
    const own = {
      ...reply.RiskAssessmentList[0],
      RiskAssessmentID: 9901,
      RiskAssessmentTypeStr: 'Outdoor check',
    };
    await route.fulfill({ json: { RiskAssessmentList: [own] } });
  });

  // While the other day is read: its spinner, and none of today's cards under its date.
  await pickDay(page, first);
  await expect(page.getByRole('progressbar')).toBeVisible();
  // count() looks once, without retrying. toHaveCount(0) would wait for leftover cards to go and
  // so pass even if today's had been shown for a moment.
  expect(await cards(page).count()).toBe(0);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('Outdoor check');

  // A day whose read fails: the error text, not the cards of the day before.
  await injectFault(request, { path: '/getriskassessmentlist', status: 500 });
  await pickDay(page, second);
  await expect(page.getByText('The data could not be loaded.')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await settle(page);
  await snap(page, 'riskassessments-other-day-error', info.project.name);
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar' });
  test('the risk-assessment list and form read right to left', async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'one size is enough for the right-to-left layout');
    await signIn(page, 'practitioner');
    await openList(page, 'تقييمات المخاطر', 'الرفاهية اليومية');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(cards(page)).toHaveCount(2);
    await settle(page);
    await snap(page, 'riskassessments-list-ar', info.project.name);
    await cards(page).nth(1).getByTestId('edit-assessment').click();
    await page.waitForURL(/riskassessment_form$/);
    await expect(page.getByRole('switch', { name: 'Gate locked?' })).not.toBeChecked();
    await settle(page);
    await snap(page, 'riskassessment-form-ar', info.project.name);
  });
});
