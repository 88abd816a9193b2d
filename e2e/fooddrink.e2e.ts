/*
 * Exercises the food and drink list: one child's record, one record for several ticked children,
 * the lifetime of the ticks, the room's menus and the right-to-left layout. Most tests go through
 * `signIn` and `openList`, then find children by the pupil id in the card's test id. A save is
 * checked twice, in the request demo-api recorded and in the meal string on the child's badge.
 * `settle` comes before each snapshot. Tests of ticks are skipped outside the tablet project, and
 * the Arabic one runs on the phone project.
 */
import type { Page } from '@playwright/test';
import { otherWeekdays, pickDay } from './daily_lists';
import {
  expect,
  injectFault,
  keepOpenedDocuments,
  lastOpenedDocument,
  requestsTo,
  resetApi,
  settle,
  signIn,
  snap,
  test,
  unlock,
} from './support';

test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

/** From the home page through the daily-wellbeing dashboard into the food and drink list. */
async function openList(page: Page, dashboardTitle = 'Daily wellbeing', tile = 'Food and drink') {
  // The titles are parameters because they are matched as exact visible text, which differs by
  // language; the URLs don't. Waiting for card 101 at the end means callers start with a loaded
  // list, so the room filter mustn't already hide that child.
  await page.getByText(dashboardTitle, { exact: true }).first().click();
  await page.waitForURL(/\/home\/dailywellbeing$/);
  await page.getByText(tile, { exact: true }).first().click();
  await page.waitForURL(/\/home\/dailywellbeing\/foodanddrink$/);
  await expect(card(page, 101)).toBeVisible();
}

const card = (page: Page, pupilId: number) => page.getByTestId(`child-card-${pupilId}`);
const badge = (page: Page, pupilId: number) => card(page, pupilId).getByTestId('latest-activity');

async function pickRoom(page: Page, name: string) {
  await page.getByRole('button', { name: 'Choose the room' }).click();
  await page.getByRole('menuitem', { name }).click();
  await settle(page);
}

/** The room popup from the keyboard: opened on the button, the arrows to the room, Enter. */
async function pickRoomByKeys(page: Page, name: string) {
  const button = page.getByRole('button', { name: 'Choose the room' });
  await button.focus();
  await page.keyboard.press('Enter');
  // The popup moves the focus to its first entry; an arrow pressed before that would be lost.
  await expect(page.getByRole('menuitem').first()).toBeFocused();
  const item = page.getByRole('menuitem', { name });
  // Presses the arrow at most five times and stops once the wanted room has the focus. If it's
  // never reached, the check after the loop fails with a clear message instead of Enter choosing
  // another room.
  for (let i = 0; i < 5 && !(await item.evaluate((el) => el === document.activeElement)); i++)
    await page.keyboard.press('ArrowDown');
  await expect(item).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menu')).toHaveCount(0);
  // Closing the popup must hand the focus back to its button, or a keyboard user would lose their
  // place.
  await expect(button).toBeFocused();
  await settle(page);
}

async function longPress(page: Page, pupilId: number) {
  // `boundingBox` gives null for an element that isn't visible, so the card has to be on screen.
  // The press lands 5 pixels inside the name, away from the card's buttons.
  const box = (await card(page, pupilId).getByTestId('child-name').boundingBox())!;
  await page.mouse.move(box.x + 5, box.y + 5);
  await page.mouse.down();
  // The pointer is held still for 700 ms, which has to outlast the app's own long-press delay; a
  // shorter hold would count as a tap.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

test('one child: tea "most" and two drinks are saved, and the badge shows the meal string', async ({
  page,
  request,
}, info) => {
  const project = info.project.name;
  await signIn(page, 'practitioner');
  await openList(page);
  // Child 102 already has a record in the demo data, while 101 has none and shows a dash, so the
  // form below creates a new one.
  await expect(badge(page, 102)).toHaveText('B: All, L: Most, Drinks: 3');
  await expect(badge(page, 101)).toHaveText('-');
  await settle(page);
  await snap(page, 'fooddrink-list', project);

  // A failed read of the day's record opens no form.
  await injectFault(request, { path: '/getfooddrinkactivitybydate', status: 500 });
  await card(page, 101).getByTestId('edit-button').click();
  await expect(page.getByText('The data could not be loaded.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/foodanddrink$/);

  // The fault hit one read; the same button now opens the form.
  await card(page, 101).getByTestId('edit-button').click();
  await page.waitForURL(/foodanddrink_form$/);
  await expect(page.getByTestId('form-child-name')).toHaveText('Lucía Fernández');
  // There is nothing to remove yet, so the button is missing; it appears below once the record is
  // stored.
  await expect(page.getByTestId('form-remove')).toHaveCount(0);
  await page.getByTestId('portions-teaPortionID').getByRole('button', { name: 'Most' }).click();
  await page.getByRole('button', { name: 'One drink more' }).click();
  await page.getByRole('button', { name: 'One drink more' }).click();
  await expect(page.getByTestId('drink-count')).toHaveValue('2');
  await settle(page);
  await snap(page, 'fooddrink-form', project);
  await page.getByTestId('form-save').click();

  await page.waitForURL(/\/foodanddrink$/);
  await expect(badge(page, 101)).toHaveText('T: Most, Drinks: 2');
  // `FoodDrinkID` 0 goes with a new record. "Most" travels as `TeaPortionID` 2, the untouched
  // breakfast as 0, and two presses of the plus button as `Drinks` 2.
  const [saved] = await requestsTo(request, '/savefooddrink');
  expect(saved.path).toMatch(/\?BranchKey=demo-branch-key&UserID=\d+$/);
  expect(saved.body).toMatchObject({
    PupilID: 101,
    FoodDrinkID: 0,
    TeaPortionID: 2,
    Drinks: 2,
    BreakfastPortionID: 0,
    PupilFullName: null,
  });
  // The badge's new text took a single request for the meal string, not one per child in the list.
  expect((await requestsTo(request, '/getmealstr')).length).toBe(1);
  await settle(page);
  await snap(page, 'fooddrink-badge', project);

  // The stored record opens with its values and can be removed.
  await card(page, 101).getByTestId('edit-button').click();
  await page.waitForURL(/foodanddrink_form$/);
  await expect(page.getByTestId('drink-count')).toHaveValue('2');
  await page.getByTestId('form-remove').click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await page.waitForURL(/\/foodanddrink$/);
  await expect(badge(page, 101)).toHaveText('-');
});

test('bulk: a long press ticks the room, and exactly the ticked children get the entry', async ({
  page,
  request,
}, info) => {
  const project = info.project.name;
  test.skip(project !== 'tablet', 'the bulk entry and the tick boxes are on wide screens');
  await signIn(page, 'practitioner');
  await openList(page);
  await pickRoom(page, 'Butterflies');
  await expect(card(page, 101)).toHaveCount(0);

  await longPress(page, 102);
  const ticks = page.getByTestId('select-child').locator('input');
  // The count is awaited first because `all()` doesn't wait: on a list still drawing it could
  // return too few boxes, and the loop would pass without checking the rest.
  await expect(ticks).toHaveCount(4);
  for (const box of await ticks.all()) await expect(box).toBeChecked();
  // Untick one of the room by hand.
  await card(page, 105).getByTestId('select-child').locator('input').uncheck();
  await settle(page);
  await snap(page, 'fooddrink-ticked', project);

  await page.getByRole('button', { name: 'Record for the ticked children' }).click();
  const confirm = page.getByRole('dialog');
  await expect(confirm).toContainText('Record one food and drink entry for every ticked child?');
  await confirm.getByRole('button', { name: 'OK' }).click();
  await page.waitForURL(/foodanddrinkbulk_form$/);
  await expect(page.getByText('One record for all the ticked children')).toBeVisible();
  await page.getByTestId('portions-lunchPortionID').getByRole('button', { name: 'Some' }).click();
  await page.getByRole('switch', { name: 'Teeth cleaned' }).check();
  await settle(page);
  await snap(page, 'fooddrink-bulk-form', project);
  await page.getByTestId('form-save').click();

  await page.waitForURL(/\/foodanddrink$/);
  const [bulk] = await requestsTo(request, '/savebulkfooddrink');
  // The recorded path has no host, so a dummy base lets `URL` parse it. The room's four children
  // are 102, 103, 105 and 107; with 105 unticked, the other three remain.
  expect(new URL(bulk.path, 'http://x').searchParams.get('ChildList')).toBe('102,103,107');
  // The children travel in the query, so the body names no pupil: `PupilID` is 0. "Some" is sent
  // as portion 3.
  expect(bulk.body).toMatchObject({ PupilID: 0, FoodDrinkID: 0, LunchPortionID: 3, TeethCleaned: true });
  // The list read its day again: the ticked children show the new meal string.
  await expect(badge(page, 103)).toHaveText('L: Some, Teeth');
  // The unticked child keeps the record it had, which shows that the entry went by ticks and not
  // by room.
  await expect(badge(page, 105)).toHaveText('B: Some, Drinks: 1, Teeth');
  await settle(page);
  await snap(page, 'fooddrink-after-bulk', project);
});

test('the ticks are of one user and one day: the next PIN user or another day starts with none', async ({
  page,
  request,
}, info) => {
  const project = info.project.name;
  test.skip(project !== 'tablet', 'the tick boxes are on wide screens');
  // Builds a fresh locator on each call, so it finds the box again after the list has been redrawn
  // for another user or day.
  const tick = (pupilId: number) => card(page, pupilId).getByTestId('select-child').locator('input');
  await signIn(page, 'practitioner');
  await openList(page);
  await tick(101).check();
  await tick(102).check();

  // The next practitioner finds nothing ticked on the same day, and the bulk entry records nothing.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL(/\/home\/dailywellbeing$/);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL(/\/home$/);
  await page.getByRole('button', { name: '(not you?)' }).click();
  // A different PIN unlocks the app as another user without a full sign-in, so ticks kept in
  // memory could carry over if they weren't tied to the user.
  await unlock(page, '4321');
  await openList(page);
  await expect(tick(101)).not.toBeChecked();
  await expect(tick(102)).not.toBeChecked();
  await expect(page.getByTestId('select-child').locator('input:checked')).toHaveCount(0);
  await page.getByRole('button', { name: 'Record for the ticked children' }).click();
  // A count of 0 passes at once, even if a dialog were about to open; the request record is
  // therefore checked as well, after the page has settled.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await settle(page);
  await snap(page, 'fooddrink-next-user-unticked', project);
  expect(await requestsTo(request, '/savebulkfooddrink')).toEqual([]);

  // Another day starts with no tick; coming back to a day shows none of its old ticks either.
  const weekdays = otherWeekdays();
  await tick(103).check();
  await pickDay(page, weekdays[0]);
  await expect(card(page, 103)).toBeVisible();
  await expect(tick(103)).not.toBeChecked();
  // Ticks 104 on the first other day, moves to the second and returns. The box must be clear, so
  // ticks are dropped on leaving a day and not merely stored per day.
  await tick(104).check();
  await pickDay(page, weekdays[1]);
  await pickDay(page, weekdays[0]);
  // Waits for the day's list to be drawn before the box is examined.
  await expect(card(page, 104)).toBeVisible();
  await expect(tick(104)).not.toBeChecked();
});

test('menus: the room’s menu documents, one opened as a PDF', async ({ page, request }, info) => {
  const project = info.project.name;
  await signIn(page, 'practitioner');
  await openList(page);
  await pickRoomByKeys(page, 'Caterpillars');
  await expect(page.getByTestId('room-text')).toContainText('Caterpillars');
  await page.getByRole('button', { name: 'Menus' }).click();
  const sheet = page.getByTestId('menus-sheet');
  await expect(sheet.getByTestId('menu-entry')).toHaveCount(1);
  await expect(sheet.getByTestId('menu-entry')).toContainText('Caterpillars spring menu');
  await expect(sheet.getByTestId('menu-entry')).toContainText('05/03/2024');
  await settle(page);
  await snap(page, 'fooddrink-menus', project);

  // Has to be set up before the click, so that the document's bytes can be fetched afterwards with
  // `lastOpenedDocument`.
  await keepOpenedDocuments(page);
  const popup = page.waitForEvent('popup');
  await sheet.getByTestId('menu-entry').click();
  const viewer = await popup;
  // The viewer shows a blob address of the app's own origin: the PDF is opened from data the page
  // already holds, not from a server address.
  expect(viewer.url()).toMatch(/^blob:http:\/\/127\.0\.0\.1/);
  const opened = await lastOpenedDocument(page);
  expect(opened.type).toBe('application/pdf');
  // A PDF starts with the five characters `%PDF-`; `latin1` turns each byte into one character, so
  // binary content can't upset the comparison.
  expect(opened.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  expect((await requestsTo(request, '/getfoodmenus')).length).toBe(1);
  await viewer.close();
});

test.describe('in Arabic', () => {
  // The locale applies to this group alone; the tests above keep the project's setting.
  test.use({ locale: 'ar' });
  test('the list and the form read right to left', async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'one size is enough for the right-to-left layout');
    await signIn(page, 'practitioner');
    await openList(page, 'الرفاهية اليومية', 'الطعام والشراب');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await settle(page);
    await snap(page, 'fooddrink-list-ar', info.project.name);
    // The room popup opens under its button, inside the page, its first room focused.
    await page.getByRole('button', { name: 'اختيار الغرفة' }).click();
    const rooms = page.getByRole('menu', { name: 'اختيار الغرفة' });
    await expect(page.getByRole('menuitem', { name: 'جميع الغرف' })).toBeFocused();
    const box = (await rooms.boundingBox())!;
    const button = (await page.getByRole('button', { name: 'اختيار الغرفة' }).boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(412);
    // The popup's top may lie at most one pixel above the button's lower edge, which allows for
    // rounding: a button at 100 with a height of 40 accepts 139 and more.
    expect(box.y).toBeGreaterThanOrEqual(button.y + button.height - 1);
    await settle(page);
    await snap(page, 'fooddrink-rooms-ar', info.project.name);
    await page.keyboard.press('Escape');
    await expect(rooms).toHaveCount(0);
    // A tap beside the open popup, on a card's button, only closes the popup.
    await page.getByRole('button', { name: 'اختيار الغرفة' }).click();
    await expect(rooms).toBeVisible();
    const edit = (await card(page, 102).getByTestId('edit-button').boundingBox())!;
    // Clicks at raw coordinates because a locator's click would first insist that the button
    // itself receives it, which an open popup may prevent.
    await page.mouse.click(edit.x + edit.width / 2, edit.y + edit.height / 2);
    await expect(rooms).toHaveCount(0);
    // The URL check below would pass immediately, so a wrongly opened form gets 300 ms to show
    // itself.
    await page.waitForTimeout(300);
    expect(page.url()).not.toMatch(/foodanddrink_form$/);
    // With the popup closed the same button does open the form, so the earlier tap was aimed at a
    // working button.
    await card(page, 102).getByTestId('edit-button').click();
    await page.waitForURL(/foodanddrink_form$/);
    await expect(page.getByTestId('form-child-name')).toHaveText('عمر الرشيد');
    // The record of the day: breakfast "all" and lunch "most" are chosen.
    await expect(
      page.getByTestId('portions-breakfastPortionID').getByRole('button', { pressed: true }),
    ).toHaveText('الكل');
    await settle(page);
    await snap(page, 'fooddrink-form-ar', info.project.name);
  });
});
