/*
 * Exercises the attendance register and its form: counts, sessions, contacts, quick sign-in,
 * signed arrivals, absences and collectors, then slow and failing replies and a register of over
 * 2,000 children. Most tests enter through openRegister and work on cards found by pupil number.
 * What the page shows is compared with the requests the server recorded, so a change that looks
 * right but is sent twice, or not at all, is caught. Because the list draws only the cards near
 * the view, cards further down are scrolled to with cardInView before use.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import {
  apiBase,
  cardInView,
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

// The tests sign children in and compare exact counts, starting from nine expected and one
// present, so each needs the register in its first state.
test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

/** From the home page through the daily-wellbeing dashboard into the register. */
async function openRegister(
  page: Page,
  project: string,
  dashboardTitle = 'Daily wellbeing',
  tile = 'Attendance',
  suffix = '',
) {
  await page.getByText(dashboardTitle, { exact: true }).first().click();
  await page.waitForURL(/\/home\/dailywellbeing$/);
  // The tile must be there before the snapshot, or the picture could show a dashboard still
  // loading.
  await expect(page.getByText(tile, { exact: true }).first()).toBeVisible();
  await settle(page);
  await snap(page, `attendance-dashboard${suffix}`, project);
  await page.getByText(tile, { exact: true }).first().click();
  await page.waitForURL(/\/home\/dailywellbeing\/attendance$/);
  await expect(card(page, 101)).toBeVisible();
}

const card = (page: Page, pupilId: number) => page.getByTestId(`attendance-card-${pupilId}`);
/**
 * Reads the value once, without retrying, so call it only after something else has waited for the
 * list. Where a status is about to change, the tests use toHaveAttribute instead, which retries.
 */
const statusOf = (c: Locator) => c.getByTestId('child-name').getAttribute('data-status');

/**
 * Both checks retry until the numbers match, so this also serves as the wait for a count that is
 * being read again.
 */
async function expectCounts(page: Page, expected: number, actual: number) {
  await expect(page.getByTestId('expected-count')).toHaveText(String(expected));
  await expect(page.getByTestId('actual-count')).toHaveText(String(actual));
}

/** Opens the records sheet of a child and from it the form for a new record. */
async function openNewRecord(page: Page, pupilId: number) {
  await card(page, pupilId).getByTestId('records-button').click();
  const sheet = page.getByTestId('records-sheet');
  await sheet.getByTestId('add-new-entry').click();
  await page.waitForURL(/attendance_form$/);
  await expect(page.getByTestId('form-child-name')).toBeVisible();
}

test('the register shows the day with its counts, sessions and contacts, and filters by room locally', async ({
  page,
  request,
}, info) => {
  await signIn(page, 'practitioner');
  await openRegister(page, info.project.name);
  // Opening the dashboard refreshed the children and the look-up lists.
  expect(await requestsTo(request, '/getpupillist')).not.toHaveLength(0);
  expect(await requestsTo(request, '/getlookupdatatables')).not.toHaveLength(0);

  // Nine children expected; only Omar (102) has signed in so far today.
  await expectCounts(page, 9, 1);
  // Three cards, one for each status: elsewhere in these tests a child gets 1 after signing in and
  // 3 after being marked absent.
  expect(await statusOf(card(page, 102))).toBe('1');
  expect(await statusOf(card(page, 105))).toBe('2');
  expect(await statusOf(card(page, 107))).toBe('3');
  await snap(page, 'attendance-register', info.project.name);

  // Sessions of the day's weekday: Lucía has two, Amara none on this weekday.
  await card(page, 101).getByRole('button', { name: 'Sessions' }).click();
  const sessions = page.getByTestId('sessions-sheet');
  await expect(sessions.getByTestId('session-row')).toHaveCount(2);
  await expect(sessions.getByTestId('session-row').first()).toContainText('Morning');
  await settle(page);
  await snap(page, 'attendance-sessions', info.project.name);
  await sessions.getByRole('button', { name: 'Close' }).click();
  await expect(sessions).toBeHidden();
  // This card is further down the list and may not exist in the page until it is scrolled to.
  await (await cardInView(page, 'attendance-card-108')).getByRole('button', { name: 'Sessions' }).click();
  await expect(page.getByText('No sessions booked on this day')).toBeVisible();
  await page.keyboard.press('Escape');

  // Lucía's card may have left the drawn part of the list while Amara's was scrolled to.
  await (
    await cardInView(page, 'attendance-card-101')
  )
    .getByRole('button', { name: 'Emergency contacts' })
    .click();
  const contacts = page.getByTestId('contacts-sheet');
  await expect(contacts.getByTestId('contact-row')).toHaveCount(2);
  await expect(contacts.getByTestId('contact-row').first()).toContainText('Mrs Carmen Fernández');
  await expect(contacts.getByTestId('contact-row').first()).toContainText('Mobile: 07700 900101');
  await settle(page);
  await snap(page, 'attendance-contacts', info.project.name);
  await page.keyboard.press('Escape');
  await expect(contacts).toBeHidden();

  // A room change filters the kept children: the counts are read again, the list is not.
  const listReads = (await requestsTo(request, '/getattendancelist')).length;
  const countReads = (await requestsTo(request, '/getattendanceactualcount')).length;
  await page.getByRole('button', { name: 'Choose the room' }).click();
  await page.getByRole('menuitem', { name: 'Butterflies' }).click();
  await expect(page.getByTestId('room-text')).toContainText('Butterflies');
  await expect(page.locator('[data-testid^="attendance-card-"]')).toHaveCount(4);
  await expectCounts(page, 4, 1);
  await snap(page, 'attendance-room-butterflies', info.project.name);
  // Asked after the new counts are on show, so a list read set off by the change has had time to
  // be recorded. The total must be equal for the list but larger for the counts.
  expect(await requestsTo(request, '/getattendancelist')).toHaveLength(listReads);
  expect((await requestsTo(request, '/getattendanceactualcount')).length).toBeGreaterThan(countReads);
});

test('a quick sign-in turns the child green and adds one to the actual count', async ({
  page,
  request,
}, info) => {
  test.skip(info.project.name !== 'tablet', 'the quick mark is on the wide card layout');
  await signIn(page, 'practitioner');
  await openRegister(page, info.project.name);
  await expectCounts(page, 9, 1);
  // A locator is looked up anew at each use, so it still works after the card has been scrolled
  // out of view and drawn again.
  const lucia = card(page, 101);
  const quick = lucia.getByRole('button', { name: 'Quick sign in / out' });
  await expect(quick).toHaveAttribute('data-allowed', 'true');
  // Mateo (106) may not leave: his quick mark is greyed and only explains why.
  const mateo = await cardInView(page, 'attendance-card-106');
  // The mark is greyed but not disabled: it stays clickable, and the last step of this test clicks
  // it to read the reason.
  await expect(mateo.getByRole('button', { name: 'Quick sign in / out' })).toHaveAttribute(
    'data-allowed',
    'false',
  );
  // Scrolling to the other child may have removed this card, so it is brought back before the
  // click.
  await cardInView(page, 'attendance-card-101');
  await quick.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Sign in: Lucía Fernández');
  await settle(page);
  await snap(page, 'attendance-quick-confirm', info.project.name);
  // Two quick clicks stand for an impatient user; the check below for exactly one request shows
  // that the second click does nothing.
  await dialog.getByRole('button', { name: 'OK' }).dblclick();
  await expect(dialog).toBeHidden();
  await expect(lucia.getByTestId('child-name')).toHaveAttribute('data-status', '1');
  await expect(lucia.getByTestId('child-name')).toHaveCSS('color', 'rgb(56, 142, 60)');
  await expectCounts(page, 9, 2);
  const marks = await requestsTo(request, '/markquickattendance');
  expect(marks).toHaveLength(1);
  expect(marks[0].method).toBe('POST');
  // The whole address is compared: the date carries a time down to the millisecond, with its space
  // sent as %20, and the hour and minute follow once more in their own field.
  expect(marks[0].path).toMatch(
    /^\/markquickattendance\?BranchKey=demo-branch-key&UserID=\d+&PupilID=101&AttendanceDate=\d{4}-\d{2}-\d{2}%20\d{2}:\d{2}:\d{2}\.\d{3}&AttendanceTime=\d{2}:\d{2}$/,
  );
  await snap(page, 'attendance-quick-signed-in', info.project.name);

  await (
    await cardInView(page, 'attendance-card-106')
  )
    .getByRole('button', { name: 'Quick sign in / out' })
    .click();
  await expect(page.getByRole('dialog')).toContainText('Departure cannot be recorded for this child yet');
  await page.getByRole('button', { name: 'OK' }).click();
});

test('the form saves a signed arrival, marks a child absent and lists the collectors', async ({
  page,
  request,
}, info) => {
  await signIn(page, 'practitioner');
  await openRegister(page, info.project.name);
  await expectCounts(page, 9, 1);

  // Zoé (103) arrives: a new record with a signature drawn with the mouse.
  await openNewRecord(page, 103);
  // The form was opened for a new record, so there is nothing to remove.
  await expect(page.getByTestId('form-remove')).toHaveCount(0);
  const arrival = page.getByRole('textbox', { name: 'Arrival time and signature' });
  // The field is filled in already, so the arrival can be saved without touching the time.
  await expect(arrival).toHaveValue(/^\d{2}:\d{2}$/);
  // The time picker opens at the field's time and gives it back on OK.
  const shown = await arrival.inputValue();
  await arrival.click();
  const picker = page.getByRole('dialog', { name: 'Select a time' });
  await expect(picker).toBeVisible();
  await settle(page);
  await snap(page, 'attendance-time-picker', info.project.name);
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toBeHidden();
  await expect(arrival).toHaveValue(shown);
  // The button's name holds its state: it changes from "Tap to sign" to "Signed" once a drawing
  // has been accepted, which is how the next check knows.
  await page.getByRole('button', { name: 'Arrival: Tap to sign' }).click();
  await drawSignature(page);
  await expect(page.getByRole('button', { name: 'Arrival: Signed' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Public comment' }).fill('Brought her painting in');
  await snap(page, 'attendance-form-signed', info.project.name);
  await page.getByTestId('form-save').click();
  await page.waitForURL(/\/attendance$/);
  // The records sheet the form was opened from shows again, with the new record.
  await expect(page.getByTestId('records-sheet').getByTestId('record-row')).toHaveCount(1);
  // No departure was entered, and the sheet shows a dash for it; the same field goes to the server
  // as null.
  await expect(page.getByTestId('records-sheet').getByTestId('record-row')).toContainText('Departure: -');
  await settle(page);
  await snap(page, 'attendance-records-after-save', info.project.name);
  await page.getByTestId('records-sheet').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('records-sheet')).toBeHidden();
  await expect(card(page, 103).getByTestId('child-name')).toHaveAttribute('data-status', '1');
  await expectCounts(page, 9, 2);

  const saves = await requestsTo(request, '/saveattendance');
  expect(saves).toHaveLength(1);
  expect(saves[0].path).toMatch(/^\/saveattendance\?BranchKey=demo-branch-key&UserID=\d+$/);
  const body = saves[0].body as Record<string, unknown>;
  // toEqual on the list of keys checks their order as well as their names, so an added, dropped or
  // moved field fails here.
  expect(Object.keys(body)).toEqual([
    'PupilID',
    'PupilAttendanceID',
    'AttendanceDate',
    'ArrivalTime',
    'ArrivalSignature',
    'DepartureTime',
    'DepartureSignature',
    'PublicComment',
    'PrivateComment',
    'SicknessComment',
    'IsAbsent',
    'IsSick',
    'IsHoliday',
    'PupilFullName',
  ]);
  // A new record has the ID 0, and fields left blank go out as null and not as empty strings.
  expect(body).toMatchObject({
    PupilID: 103,
    PupilAttendanceID: 0,
    DepartureTime: null,
    PublicComment: 'Brought her painting in',
    PrivateComment: null,
    IsAbsent: false,
    PupilFullName: null,
  });
  expect(body.AttendanceDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  // The signature is itself JSON text inside the JSON body, so it is parsed a second time. Its
  // lines are strokes, each a list of points, each point a list of numbers.
  const signature = JSON.parse(body.ArrivalSignature as string) as { lines: number[][][] };
  // One drag of the mouse must give one stroke, with more than five points so that it is a drawn
  // line and not a dot.
  expect(signature.lines).toHaveLength(1);
  expect(signature.lines[0].length).toBeGreaterThan(5);
  // flat() takes away one level and turns the points into a plain row of numbers; a single
  // fraction among them fails the check.
  expect(signature.lines[0].flat().every((n) => Number.isInteger(n))).toBe(true);

  // Siobhán (104) is absent: no arrival time is needed.
  await openNewRecord(page, 104);
  await page.getByRole('switch', { name: 'Mark as absent' }).check();
  await page.getByRole('textbox', { name: 'Reason for absence, sickness or holiday' }).fill('Family wedding');
  await page.getByTestId('form-save').click();
  await page.waitForURL(/\/attendance$/);
  await page.getByTestId('records-sheet').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('records-sheet')).toBeHidden();
  await expect(card(page, 104).getByTestId('child-name')).toHaveAttribute('data-status', '3');
  // Index 1 is the second save of this test; index 0 was the arrival saved above.
  const absent = (await requestsTo(request, '/saveattendance'))[1].body as Record<string, unknown>;
  expect(absent).toMatchObject({ PupilID: 104, IsAbsent: true, SicknessComment: 'Family wedding' });

  // Lucía's collectors, from the form: with and without a collection password.
  await openNewRecord(page, 101);
  await page.getByRole('button', { name: 'Who may collect' }).click();
  const collectors = page.getByTestId('collectors-sheet').getByTestId('collector-row');
  await expect(collectors).toHaveCount(2);
  await expect(collectors.nth(0)).toContainText('Carmen Fernández (Mother)');
  await expect(collectors.nth(0)).toContainText('Sunflower');
  await expect(collectors.nth(1)).toContainText('[No collection password set]');
  const photo = collectors.nth(0).locator('img');
  await expect(photo).toBeVisible();
  // An image element can be visible before its picture has loaded, when its natural width is still
  // 0. Polling until it is 64 shows that the photo really arrived.
  await expect.poll(() => photo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(64);
  await settle(page);
  await snap(page, 'attendance-collectors', info.project.name);
});

test('a save whose reply is held back is sent once, read back, and counts as saved: the list shows it', async ({
  page,
  request,
}, info) => {
  await signIn(page, 'practitioner');
  await openRegister(page, info.project.name);
  await expectCounts(page, 9, 1);
  await openNewRecord(page, 103);
  // The server records Zoé's arrival at once but answers only after the app has given up (5 s).
  await injectFault(request, { path: '/saveattendance', kind: 'delay', ms: 6_500 });
  await page.getByTestId('form-save').click();
  // The form reads the child's day back, finds the record and closes as after a stored save.
  await page.waitForURL(/\/attendance$/, { timeout: 15_000 });
  await expect(page.getByRole('dialog').filter({ hasText: 'could not be saved' })).toHaveCount(0);
  // The app must find out what happened by reading, not by sending again, which could store the
  // arrival twice.
  expect(await requestsTo(request, '/saveattendance')).toHaveLength(1);
  const records = page.getByTestId('records-sheet').getByTestId('record-row');
  await expect(records).toHaveCount(1);
  await page.getByTestId('records-sheet').getByRole('button', { name: 'Close' }).click();
  await expect(card(page, 103).getByTestId('child-name')).toHaveAttribute('data-status', '1');
  await expectCounts(page, 9, 2);
  await snap(page, 'attendance-after-held-reply', info.project.name);

  // Nothing was sent again once the held reply came: one record on the server.
  await page.waitForTimeout(2_000);
  expect(await requestsTo(request, '/saveattendance')).toHaveLength(1);
  // The app's latest read of a day's records is repeated with the same path and token. This asks
  // the server directly, so a duplicate hidden by the app's own list would show.
  const read = (await requestsTo(request, '/getattendanceactivitybydate')).at(-1)!;
  const onServer = await request.get(`${apiBase}${read.path}`, {
    headers: { Authorization: read.headers.authorization },
  });
  const { AttendanceActivities } = (await onServer.json()) as { AttendanceActivities: unknown[] };
  expect(AttendanceActivities).toHaveLength(1);
});

test('a failed list read shows the error text', async ({ page, request }, info) => {
  await signIn(page, 'practitioner');
  await openRegister(page, info.project.name);
  // Set after the first visit succeeded, so that only the read following the reload fails.
  await injectFault(request, { path: '/getattendancelist', status: 500 });
  // A new run of the app reads the list again on its first opening.
  await page.reload();
  await expect(page.getByText('The data could not be loaded.')).toBeVisible();
  // The error text must stand alone; cards kept from the visit before may not be shown beside it.
  await expect(page.locator('[data-testid^="attendance-card-"]')).toHaveCount(0);
  await snap(page, 'attendance-data-error', info.project.name);
});

/**
 * The register with a room of 2,000 more children: only the cards near the view are drawn, the
 * page scrolls to the last child, and the departure checks are asked only for cards in view.
 */
async function largeRegister(page: Page, request: APIRequestContext, project: string, suffix = '') {
  // The children are added before sign-in, so the first list the app reads has them all. The reply
  // is checked at once, since a refused fixture would otherwise show up later as a puzzling count.
  const res = await request.post(`${apiBase}/__fixture`, { data: { largeRoom: 2000 } });
  expect(res.ok()).toBe(true);
  await signIn(page, 'practitioner');
  await page.goto('/home/dailywellbeing/attendance');
  // The usual wait could be too short for a list of this size, so the first card gets 30 seconds.
  await expect(card(page, 101)).toBeVisible({ timeout: 30_000 });
  // The nine children of the normal register and the 2,000 added ones.
  await expect(page.getByTestId('expected-count')).toHaveText('2009');
  const drawn = page.locator('[data-testid^="attendance-card-"]');
  expect(await drawn.count()).toBeLessThan(30);
  await settle(page);
  await snap(page, `attendance-large-top${suffix}`, project);

  // To the end with the keyboard, then back up a little with the wheel.
  await expect(async () => {
    // One press may not reach the end of a list that is still being drawn, so the key is pressed
    // again until the last card shows. The short inner wait of 1 second leaves room for several
    // tries within the 15.
    await page.keyboard.press('End');
    await expect(card(page, 3000)).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  // The first card has left the page, which shows that cards are removed as well as added while
  // scrolling.
  await expect(card(page, 101)).toHaveCount(0);
  expect(await drawn.count()).toBeLessThan(30);
  // The wheel acts on whatever lies under the pointer, so the pointer is moved over the list
  // first.
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, -200);
  // Attached, not visible: after scrolling up by 200 pixels the card may lie partly or wholly
  // outside the view but must still be drawn.
  await expect(card(page, 3000)).toBeAttached();
  await settle(page);
  await snap(page, `attendance-large-end${suffix}`, project);

  const asked = await requestsTo(request, '/getdepartureallowed');
  expect(asked.length).toBeGreaterThan(0);
  // Over 2,000 children are listed, so a check for each one would go far beyond 80. The lower
  // bound before it makes sure that the checks are made at all.
  expect(asked.length).toBeLessThan(80);
  // Sent as every card sent it: the same query and the bearer token.
  expect(asked[0].method).toBe('GET');
  expect(asked[0].path).toMatch(
    /^\/getdepartureallowed\?BranchKey=demo-branch-key&PupilID=\d+&FetchDate=\d{4}-\d{2}-\d{2}%20\d{2}:\d{2}:\d{2}\.\d{3}$/,
  );
  expect(asked[0].headers.authorization).toMatch(/^Bearer \S+$/);
  expect(asked[0].headers.accept).toBe('application/json');

  // A card far down the list works as any other.
  await card(page, 3000).getByTestId('records-button').click();
  await expect(page.getByTestId('records-sheet')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('records-sheet')).toBeHidden();
  // The list must still be at its end after the sheet closes; a jump back to the top would have
  // dropped this card.
  await expect(card(page, 3000)).toBeAttached();
}

test('a register of 2,000 children draws only the cards in view and scrolls to the last child', async ({
  page,
  request,
}, info) => {
  await largeRegister(page, request, info.project.name);
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar' });
  test('a register of 2,000 children scrolls to its end right to left', async ({ page, request }, info) => {
    test.skip(info.project.name !== 'phone', 'one size is enough for the right-to-left layout');
    // The suffix goes into the snapshot names and keeps the Arabic pictures apart from the English
    // ones of the same steps.
    await largeRegister(page, request, info.project.name, '-ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });

  test('the register reads right to left', async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'one size is enough for the right-to-left layout');
    await signIn(page, 'practitioner');
    await openRegister(page, info.project.name, 'الرفاهية اليومية', 'الحضور', '-ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expectCounts(page, 9, 1);
    await snap(page, 'attendance-register-ar', info.project.name);
    await openNewRecord(page, 103);
    // The switch is taken by position because its English name does not apply here. It is turned
    // on only for the picture; this form is never saved.
    await page.getByRole('switch').first().check();
    await settle(page);
    await snap(page, 'attendance-form-ar', info.project.name);
  });
});
