/*
 * Exercises the two staff keypads, one for clocking in and out and one for moving between rooms,
 * and compares what the page says with the requests the demo server recorded. A PIN leads to a
 * confirmation sheet on the first and straight to a page of locations on the second. The server's
 * state carries over within a test: the same PIN clocks a person in and then out, and a saved move
 * changes the next visit's header. The order of the steps therefore matters.
 */
import type { Page } from '@playwright/test';
import { expect, injectFault, requestsTo, resetApi, settle, signIn, snap, test } from './support';

// Ben must start each test clocked out and Anna in Caterpillars. After an earlier clock-in, his
// first greeting would be the goodbye.
test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

/**
 * People identify themselves by PIN, but the saved requests name them by guid: 1234 is Anna's PIN
 * and 1111 is Ben's.
 */
const guids = {
  anna: '5b0f7c2e-8d1a-4c6b-9e3f-2a7d4c1b9e60',
  ben: '1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d',
};

/** Presses the digits on the on-screen keypad (its keys are the same in every locale). */
async function typeOnKeypad(page: Page, digits: string) {
  // There is no enter key to press: the fourth digit submits the PIN. `exact` keeps a digit from
  // matching a longer button name that contains it.
  for (const digit of digits) await page.getByRole('button', { name: digit, exact: true }).click();
}

/**
 * The time must be the last query parameter, without seconds, with the space as %20 and the colon
 * left unescaped.
 */
const localTime = /&LocalDateTime=\d{4}-\d{2}-\d{2}%20\d{2}:\d{2}$/;

test('a member of staff clocks in, then out', async ({ page, request }, info) => {
  await signIn(page, 'practitioner');
  await page.getByText('Clock in and out', { exact: true }).click();
  await expect(page).toHaveURL(/\/home\/staffattendance$/);
  await expect(page.getByRole('heading', { name: 'Clock in and out' })).toBeVisible();
  await settle(page);
  await snap(page, 'staff-keypad', info.project.name);

  // A PIN nobody has.
  await typeOnKeypad(page, '0007');
  await expect(page.getByText('No member of staff has this PIN.')).toBeVisible();
  // The display must be empty again, or the next PIN would be added to the four rejected digits.
  await expect(page.getByTestId('staff-pin-display')).toHaveValue('');

  // Both rounds press exactly the same things; only the attendance left by the first makes the
  // second a goodbye.
  for (const [greeting, round] of [
    ['Hello Ben', 'in'],
    ['Goodbye Ben', 'out'],
  ] as const) {
    await typeOnKeypad(page, '1111');
    const sheet = page.getByTestId('staff-confirmation-sheet');
    await expect(sheet.getByText('Ben Okafor')).toBeVisible();
    await settle(page);
    // The sheet's screenshot name does not contain the round, so a second one would overwrite the
    // first.
    if (round === 'in') await snap(page, 'staff-confirm-sheet', info.project.name);
    // Two quick presses make one request.
    await sheet.getByTestId('staff-confirm-btn').dblclick();
    await expect(page.getByText(greeting)).toBeVisible();
    await expect(sheet).toBeHidden();
    await settle(page);
    await snap(page, `staff-clocked-${round}`, info.project.name);
    await expect(page.getByTestId('staff-pin-display')).toHaveValue('');
  }

  const sent = await requestsTo(request, '/savestaffattendance');
  // Two rounds of double presses are four presses, yet only two requests may go out.
  expect(sent).toHaveLength(2);
  for (const r of sent) {
    expect(r.method).toBe('POST');
    expect(r.path.startsWith(`/savestaffattendance?BranchKey=demo-branch-key&UserGuid=${guids.ben}`)).toBe(
      true,
    );
    expect(r.path).toMatch(localTime);
    // Person and time travel in the query string, and the POST has no body.
    expect(r.body).toBeNull();
  }
});

test('a clock-in whose reply is held back is sent once and says it failed', async ({
  page,
  request,
}, info) => {
  await signIn(page, 'practitioner');
  await page.getByText('Clock in and out', { exact: true }).click();
  await expect(page).toHaveURL(/\/home\/staffattendance$/);
  // The server clocks Ben in at once but answers only after the app has given up (5 s).
  await injectFault(request, { path: '/savestaffattendance', kind: 'delay', ms: 6_500 });
  await typeOnKeypad(page, '1111');
  const sheet = page.getByTestId('staff-confirmation-sheet');
  await sheet.getByTestId('staff-confirm-btn').click();
  // The message cannot appear until the app gives up after 5 s, so this wait is set well above
  // that.
  await expect(page.getByText('The attendance record could not be saved. Please try again.')).toBeVisible({
    timeout: 15_000,
  });
  await expect(sheet).toBeHidden();
  await expect(page.getByText('Goodbye Ben')).toHaveCount(0);
  await expect(page.getByText('Hello Ben')).toHaveCount(0);
  await settle(page);
  await snap(page, 'staff-clock-held-reply', info.project.name);

  // The reply came at last; nothing went again, so he was clocked in once, not in and out.
  await page.waitForTimeout(2_500);
  expect(await requestsTo(request, '/savestaffattendance')).toHaveLength(1);
  // The goodbye proves that the server did carry out the held clock-in. It also relies on the
  // delay being used up by the first save, since a second held reply would fail like the first.
  await typeOnKeypad(page, '1111');
  await sheet.getByTestId('staff-confirm-btn').click();
  await expect(page.getByText('Goodbye Ben')).toBeVisible();
  expect(await requestsTo(request, '/savestaffattendance')).toHaveLength(2);
});

test('a member of staff moves to a room', async ({ page, request }, info) => {
  await signIn(page, 'practitioner');
  await page.getByText('Staff movements', { exact: true }).click();
  await expect(page).toHaveURL(/\/home\/staffmovements$/);
  await typeOnKeypad(page, '1234');
  await expect(page).toHaveURL(/\/home\/staffmovements\/staffmovementlocation$/);
  await expect(page.getByTestId('staff-location-name')).toHaveText('Anna Morgan');
  // The header's two texts are read as one string, hence no space between the room and the
  // question.
  await expect(page.getByTestId('staff-location-header')).toHaveText(
    'You are in CaterpillarsWhy are you leaving?',
  );
  // Given an array, toHaveText checks number and order as well as the texts. Caterpillars, where
  // Anna already is, is not offered.
  await expect(page.getByTestId('staff-location-tile')).toHaveText([
    'Butterflies',
    'Staff room',
    'Office',
    'Lunch break',
    'Training',
  ]);
  await settle(page);
  await snap(page, 'staff-locations', info.project.name);

  await page.getByTestId('staff-location-tile').filter({ hasText: 'Butterflies' }).click();
  await expect(page.getByText('Your movement has been recorded.')).toBeVisible();
  await expect(page).toHaveURL(/\/home\/staffmovements$/);
  await expect(page.getByTestId('staff-pin-display')).toHaveValue('');
  await settle(page);
  await snap(page, 'staff-moved', info.project.name);

  // Counted before the PIN is typed again, since that opens the locations a second time.
  expect(await requestsTo(request, '/getstaffmovementlocations')).toHaveLength(1);
  const [saved] = await requestsTo(request, '/savestaffmovementlocation');
  expect(saved.path).toMatch(/^\/savestaffmovementlocation\?BranchKey=demo-branch-key&LocalDateTime=/);
  expect(saved.path).toMatch(localTime);
  // Unlike clocking in, a move names the person in the body. Location 102 and class 2 belong to
  // the Butterflies tile pressed above.
  expect(saved.body).toEqual({
    StaffMovementGuid: guids.anna,
    StaffMovementLocationID: 102,
    StaffMovementClassID: 2,
    StaffMovementMovementType: 1,
  });

  // She is in the Butterflies room now; the next visit says so.
  await typeOnKeypad(page, '1234');
  await expect(page.getByTestId('staff-location-header')).toHaveText(
    'You are in ButterfliesWhy are you leaving?',
  );
});

test('a person with no current location is asked where they are going', async ({ page }) => {
  await signIn(page, 'practitioner');
  await page.getByText('Staff movements', { exact: true }).click();
  await typeOnKeypad(page, '1111');
  // Ben has no room yet, so the header is the question alone, without a "You are in" part.
  await expect(page.getByTestId('staff-location-header')).toHaveText('Where are you going?');
  await page.getByRole('button', { name: 'not you?', exact: true }).click();
  await expect(page).toHaveURL(/\/home\/staffmovements$/);
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar' });

  test('the keypad, the sheet and the locations', async ({ page }, info) => {
    await signIn(page, 'practitioner');
    await page.goto('/home');
    // Tiles are picked by position because their texts are translated. nth counts from zero, so
    // this is the third item, and reordering the home page would break it.
    await page.locator('li').nth(2).getByRole('button').click();
    await expect(page).toHaveURL(/\/home\/staffattendance$/);
    await typeOnKeypad(page, '4321');
    await expect(page.getByTestId('staff-confirmation-sheet').getByText('José Núñez')).toBeVisible();
    await settle(page);
    await snap(page, 'staff-confirm-sheet-ar', info.project.name);
    // Escape leaves the sheet without confirming, so José is not clocked in.
    await page.keyboard.press('Escape');
    await page.goto('/home');
    await page.locator('li').nth(3).getByRole('button').click();
    await typeOnKeypad(page, '1234');
    await expect(page.getByTestId('staff-location-tile')).toHaveCount(5);
    await settle(page);
    await snap(page, 'staff-locations-ar', info.project.name);
  });
});
