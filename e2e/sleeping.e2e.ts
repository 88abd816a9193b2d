/*
 * Walks the sleeping journeys in a real browser and checks each step twice: by what the page shows
 * and by the requests the demo server recorded. Control runs from the dashboard to the list of
 * child cards, then through a child's records sheet into the form, or through the eye icon to the
 * sleep checks. The helpers find elements by test id, and the tests read times from the form
 * instead of fixing them, because a new sleep starts at the current time. Literal ids and times
 * such as 101 or 12:30 belong to the server's starting data, so they hold only after a reset.
 */
import type { Page } from '@playwright/test';
import { expect, requestsTo, resetApi, settle, signIn, snap, test } from './support';

// Tests take the first recorded request as their own and expect fixed ids for new records (40 for
// a sleep, 70 for a check). Saves left over from an earlier test would break both.
test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

/** From the home page through the daily-wellbeing dashboard into the sleeping list. */
async function openSleeping(page: Page, tile = 'Sleeping', dashboardTitle = 'Daily wellbeing') {
  // Without `exact`, getByText also matches longer texts that contain the title. Each click waits
  // for its URL before the next, and the closing `$` keeps the dashboard pattern from matching the
  // sleeping address below it.
  await page.getByText(dashboardTitle, { exact: true }).first().click();
  await page.waitForURL(/\/home\/dailywellbeing$/);
  await page.getByText(tile, { exact: true }).first().click();
  await page.waitForURL(/\/home\/dailywellbeing\/sleeping$/);
}

/**
 * List cards are keyed by pupil but check cards by sleep detail, so the same child has two
 * numbers: Mateo is 106 on the list and 40 among the checks.
 */
const card = (page: Page, pupilId: number) => page.getByTestId(`child-card-${pupilId}`);
const sheet = (page: Page) => page.getByTestId('records-sheet');
const checkCard = (page: Page, detailId: number) => page.getByTestId(`sleep-check-${detailId}`);

async function openSheet(page: Page, pupilId: number) {
  await card(page, pupilId).getByTestId('records-button').click();
  // The sheet counts as visible while it is still sliding in, so settle follows to let the
  // movement end before anything is pressed or photographed.
  await expect(sheet(page)).toBeVisible();
  await settle(page);
}

/** The add button shows on wide cards only (the tablet); on a phone new sleeps start from the sheet. */
async function expectAddButton(page: Page, pupilId: number, shown: boolean, project: string) {
  const add = card(page, pupilId).getByTestId('add-button');
  // On the phone the expected count is zero whatever `shown` says, so there only the sheet's own
  // add button tells whether a new sleep is offered.
  if (shown && project === 'tablet') await expect(add).toBeVisible();
  else await expect(add).toHaveCount(0);
}

test('a sleep starts, is checked with position and temperature, the check is deleted, and the child wakes', async ({
  page,
  request,
}, info) => {
  const project = info.project.name;
  await signIn(page, 'practitioner');
  await openSleeping(page);
  // Lucía (101) is still asleep: no new sleep for her. Mateo (106) has not slept today.
  await expect(card(page, 101).getByTestId('latest-activity')).toHaveText('12:30');
  await expect(card(page, 106).getByTestId('latest-activity')).toHaveText('-');
  await expectAddButton(page, 101, false, project);
  await expectAddButton(page, 106, true, project);
  await settle(page);
  await snap(page, 'sleeping-list', project);

  // Mateo falls asleep: saved without a wake-up time.
  await openSheet(page, 106);
  await sheet(page).getByTestId('add-new-entry').click();
  await page.waitForURL(/sleeping_form$/);
  await expect(page.getByTestId('form-child-name')).toHaveText('Mateo Núñez');
  // The form fills in the start time itself. It is read once, before saving, and used for every
  // later comparison, so the test still holds when the clock moves on a minute during the run.
  const asleepAt = await page.getByRole('textbox', { name: 'Fell asleep at' }).inputValue();
  await settle(page);
  await snap(page, 'sleeping-form-new', project);
  await page.getByTestId('form-save').click();
  // This expectation retries until the saved row appears. requestsTo reads the record just once,
  // so it must come after something on the page has shown that the save is through.
  await expect(sheet(page).getByTestId('record-row')).toHaveCount(1);
  await expect(sheet(page).getByTestId('record-until')).toHaveText('Until: -');
  // Asleep now: the sheet offers no new sleep, nor the card.
  await expect(sheet(page).getByTestId('add-new-entry')).toHaveCount(0);
  await snap(page, 'sleeping-sheet-asleep', project);
  const [started] = await requestsTo(request, '/savesleeping');
  // Zero ids go with a new sleep and a null SleepToTime with one still running. toMatchObject
  // leaves further fields of the body unchecked.
  expect(started.body).toMatchObject({
    PupilID: 106,
    SleepID: 0,
    SleepDetailID: 0,
    SleepFromTime: asleepAt,
    SleepToTime: null,
    SleepComment: null,
    StaffName: null,
  });
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(card(page, 106).getByTestId('latest-activity')).toHaveText(asleepAt);
  await expectAddButton(page, 106, false, project);

  // The eye icon opens the sleep checks of the day.
  await page.getByRole('button', { name: 'Sleep checks' }).click();
  await page.waitForURL(/sleeping_check$/);
  await expect(checkCard(page, 31)).toBeVisible();
  // Lucía's period has a check, Leila's none yet; Mateo's new one is there too.
  await expect(checkCard(page, 31).getByTestId('last-checked')).toHaveText('12:45');
  await expect(checkCard(page, 33).getByTestId('last-checked')).toHaveText('-');
  // 40 is the detail id the server gives the first sleep saved after a reset. The wake-up save
  // further down must carry the same id.
  const mateo = checkCard(page, 40);
  await expect(mateo.getByTestId('sleep-from')).toHaveText(asleepAt);
  const temperature = page.getByRole('textbox', { name: 'Room temp. °C' });
  // Keys are sent one by one so that the field's own input handling runs: 21.56 is accepted and
  // the final 7 is dropped. Rounding would have given 21.57.
  await temperature.pressSequentially('21.567');
  await expect(temperature).toHaveValue('21.56');
  // Read before a position is picked, because picking one saves the check with this time and no
  // further button is pressed.
  const checkedAt = await page.getByRole('textbox', { name: 'Time' }).inputValue();
  await mateo.getByRole('button', { name: 'Sleep position' }).click();
  await expect(page.getByRole('menuitem', { name: 'On front' })).toBeVisible();
  await settle(page);
  await snap(page, 'sleep-checks-positions', project);
  await page.getByRole('menuitem', { name: 'On front' }).click();
  await expect(mateo.getByTestId('last-checked')).toHaveText(checkedAt);
  const [check] = await requestsTo(request, '/savesleepcheck');
  // toEqual compares the whole body, so an added or missing field fails here. The temperature must
  // arrive as a number, not as the typed text, and keys match exactly as spelled.
  expect(check.body).toEqual({
    SleepDetailID: 40,
    SleepFromTime: null,
    SleepCheckID: null,
    ClassID: null,
    TimeChecked: checkedAt,
    SleepPositionID: 2,
    SlepPosition: null,
    RoomTemperature: 21.56,
    StaffName: null,
    PupilFullName: null,
  });
  await settle(page);
  await snap(page, 'sleep-checks-checked', project);

  // The new check can be deleted at once; afterwards the time is read again and nothing is left.
  await mateo.getByRole('button', { name: 'Remove record' }).click();
  await expect(page.getByText('Delete the latest check of this sleep?')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(mateo.getByTestId('last-checked')).toHaveText('-');
  await expect(mateo.getByRole('button', { name: 'Remove record' })).toHaveCount(0);
  const deletes = await requestsTo(request, '/deletesleepcheck');
  // The check was sent with a null SleepCheckID, so the 70 here shows that the app took over the
  // id the server assigned.
  expect(deletes.map((r) => r.path)).toEqual(['/deletesleepcheck?BranchKey=demo-branch-key&SleepCheckID=70']);
  // The count runs from the reset, so exactly one also means that neither opening the page nor
  // saving the check asked for this time.
  expect(await requestsTo(request, '/getlatestsleepchecktime')).toHaveLength(1);

  // Back on the list, Mateo wakes: the awake time is set and new sleeps are offered again.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL(/\/home\/dailywellbeing\/sleeping$/);
  await openSheet(page, 106);
  await sheet(page).getByTestId('record-row').click();
  await page.waitForURL(/sleeping_form$/);
  await page.getByRole('textbox', { name: 'Woke up at' }).click();
  const picker = page.getByRole('dialog', { name: 'Select a time' });
  await expect(picker).toBeVisible();
  // OK accepts whatever time the picker opens with. The test therefore reads the value back and
  // checks only its shape, which an empty field would fail.
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toBeHidden();
  const wokeAt = await page.getByRole('textbox', { name: 'Woke up at' }).inputValue();
  expect(wokeAt).toMatch(/^\d{2}:\d{2}$/);
  await settle(page);
  await snap(page, 'sleeping-form-woke', project);
  await page.getByTestId('form-save').click();
  await expect(sheet(page).getByTestId('record-until')).toHaveText(`Until: ${wokeAt}`);
  await expect(sheet(page).getByTestId('add-new-entry')).toBeVisible();
  // Two saves are recorded by now, the start and the wake-up, so the last one is taken. It updates
  // detail 40 instead of creating another sleep.
  const woke = (await requestsTo(request, '/savesleeping')).at(-1)!;
  expect(woke.body).toMatchObject({ SleepDetailID: 40, SleepToTime: wokeAt });
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expectAddButton(page, 106, true, project);
  await settle(page);
  await snap(page, 'sleeping-list-woke', project);
});

test('editing an older, ended sleep while a later one runs offers no new sleep', async ({
  page,
  request,
}, info) => {
  const project = info.project.name;
  await signIn(page, 'practitioner');
  await openSleeping(page);
  // Omar (102) slept and woke this morning; he falls asleep again.
  await expectAddButton(page, 102, true, project);
  await openSheet(page, 102);
  await sheet(page).getByTestId('add-new-entry').click();
  await page.waitForURL(/sleeping_form$/);
  await page.getByTestId('form-save').click();
  await expect(sheet(page).getByTestId('record-row')).toHaveCount(2);
  await expect(sheet(page).getByTestId('add-new-entry')).toHaveCount(0);

  // The morning's sleep gets a comment: it has ended, but the later one still runs.
  await sheet(page).getByTestId('record-row').filter({ hasText: '09:30' }).click();
  await page.waitForURL(/sleeping_form$/);
  await page
    .getByRole('textbox', { name: 'Comments about the sleep' })
    .fill('Slept well after the long walk');
  await page.getByTestId('form-save').click();
  await expect(sheet(page).getByTestId('record-row').filter({ hasText: 'long walk' })).toHaveCount(1);
  const saved = (await requestsTo(request, '/savesleeping')).at(-1)!;
  // Only the comment was edited, so the stored end of 10:15 must go back unchanged. A null here
  // would set the ended sleep running again.
  expect(saved.body).toMatchObject({ SleepDetailID: 32, SleepToTime: '10:15' });
  // The records, read again, hold a sleep without a wake-up time: still no new sleep.
  await expect
    .poll(async () => (await requestsTo(request, '/getsleepingactivitybydate')).length)
    .toBeGreaterThanOrEqual(3);
  // A count of zero passes at once, so it proves something only after the poll has seen the
  // records read again. The poll asks for at least three reads, so an extra one does no harm.
  await expect(sheet(page).getByTestId('add-new-entry')).toHaveCount(0);
  await settle(page);
  await snap(page, 'sleeping-older-edited', project);
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expectAddButton(page, 102, false, project);
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar' });
  test('the sleeping list and the sleep checks read right to left', async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'one size is enough for the right-to-left layout');
    await signIn(page, 'practitioner');
    // openSleeping finds its tiles by visible text and needs the translated titles, while signIn
    // works by field names and test ids and needs none.
    await openSleeping(page, 'النوم', 'الرفاهية اليومية');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(card(page, 101).getByTestId('latest-activity')).toHaveText('12:30');
    await settle(page);
    await snap(page, 'sleeping-list-ar', info.project.name);
    await page.getByRole('button', { name: 'فحوصات النوم' }).click();
    await page.waitForURL(/sleeping_check$/);
    await expect(checkCard(page, 31).getByTestId('last-checked')).toHaveText('12:45');
    await page.getByRole('textbox', { name: 'حرارة الغرفة °م' }).fill('22.5');
    await settle(page);
    await snap(page, 'sleep-checks-ar', info.project.name);
  });
});
