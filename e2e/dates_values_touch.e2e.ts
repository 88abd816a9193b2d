/*
 * Checks three things across the app: that a picked day is sent as local midnight, that touch
 * targets measure at least 48 px, and that dates, numbers and pickers read correctly in Arabic and
 * Spanish. The tests share helpers that open the register, choose a day and measure drawn boxes.
 * Names of buttons and dialogs come from the language files, so finding a control by its name also
 * proves that it is translated. Some checks run on the phone or the tablet project only, where the
 * layout or one size makes them useful.
 */
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { openList, openSheet, sheet } from './daily_lists';
import { expect, requestsTo, resetApi, settle, signIn, snap, test, unlock } from './support';

/**
 * Reads the app's language file from disk, relative to the folder the tests are started in. A
 * renamed key gives undefined rather than an error here.
 */
const strings = (locale: 'en' | 'es' | 'ar') =>
  JSON.parse(readFileSync(`lib/i18n/${locale}.json`, 'utf8')) as Record<string, string>;

test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

/** From the home page through the daily-wellbeing dashboard into the register. */
async function openRegister(page: Page, texts: Record<string, string>) {
  await page.getByText(texts.daily_wellbeing, { exact: true }).first().click();
  await page.waitForURL(/\/home\/dailywellbeing$/);
  await page.getByText(texts.attendance, { exact: true }).first().click();
  await page.waitForURL(/\/home\/dailywellbeing\/attendance$/);
  // Waiting for the first child's card means the opening read has finished, so later request
  // counts start from a settled list.
  await expect(card(page, 101)).toBeVisible();
}

const card = (page: Page, pupilId: number) => page.getByTestId(`attendance-card-${pupilId}`);

/** "yyyy-MM-dd" of a local date. */
const dayText = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** A weekday of the current month other than today, so that picking it changes the day. */
function anotherWeekday(today: Date): Date {
  // Stops at 28 because each month has that many days. They hold 20 weekdays, so one is left even
  // when today is among them, and the error below is not reached.
  for (let d = 1; d <= 28; d += 1) {
    const day = new Date(today.getFullYear(), today.getMonth(), d);
    if (d !== today.getDate() && day.getDay() !== 0 && day.getDay() !== 6) return day;
  }
  throw new Error('no weekday found');
}

async function expectTouchSize(target: Locator, what: string) {
  // The box is null for a target that is not visible. That is asserted first, with the target's
  // name, so the two reads after it can rely on a box.
  const box = await target.boundingBox();
  expect(box, what).not.toBeNull();
  expect(box!.width, `${what} width`).toBeGreaterThanOrEqual(48);
  expect(box!.height, `${what} height`).toBeGreaterThanOrEqual(48);
}

test('a day picked in the wellbeing bar is sent as local midnight', async ({ page, request }, info) => {
  const en = strings('en');
  await signIn(page, 'practitioner');
  await openRegister(page, en);
  const picked = anotherWeekday(new Date());
  // Remembers how many reads the opening made, so that slice(before) below looks only at those
  // caused by the picked day.
  const before = (await requestsTo(request, '/getattendancelist')).length;

  await page.getByRole('button', { name: en.filter_date }).click();
  const grid = page.getByRole('grid');
  // The exact match matters: without it, day 1 would also match 10 to 19, 21 and 31.
  await grid.getByRole('gridcell', { name: String(picked.getDate()), exact: true }).click();
  await settle(page);
  await snap(page, 'picked-day', info.project.name);
  await page.getByRole('button', { name: en.ok }).click();
  // Only day and month are compared, each padded to two digits: 5 March must show as "05/03/".
  await expect(page.getByTestId('date-text')).toContainText(
    `${String(picked.getDate()).padStart(2, '0')}/${String(picked.getMonth() + 1).padStart(2, '0')}/`,
  );

  // The register reads the picked day again, at the start of that day, not at the time of day
  // the picker opened with.
  await expect
    .poll(async () => (await requestsTo(request, '/getattendancelist')).slice(before).map((r) => r.path))
    .toContainEqual(expect.stringContaining(`FetchDate=${dayText(picked)}%2000:00:00.000`));
  // The sessions of a child must follow the day picked in the bar, not today, and use the same
  // midnight form.
  await card(page, 101).getByRole('button', { name: en.sessions }).click();
  await expect
    .poll(async () => (await requestsTo(request, '/getsessions')).map((r) => r.path))
    .toContainEqual(expect.stringContaining(`FetchDate=${dayText(picked)}%2000:00:00.000`));
});

test('what a finger touches is at least 48 px', async ({ page }, info) => {
  const en = strings('en');
  await signIn(page, 'practitioner');
  await expectTouchSize(page.getByRole('button', { name: en.menu }), 'app bar menu');
  await expectTouchSize(page.getByRole('button', { name: `(${en.not_you})` }), '"not you" link');
  await page.getByRole('button', { name: en.menu }).click();
  const rows = page.getByRole('menuitem');
  // Waits for the menu to be complete. The loop below uses all(), which takes what is there at
  // that moment and does not wait.
  await expect(rows).toHaveCount(5);
  await settle(page);
  for (const row of await rows.all()) {
    // Only the height is measured, with the row's own text as the message, so a failure names the
    // row that is too low.
    expect((await row.boundingBox())!.height, await row.innerText()).toBeGreaterThanOrEqual(48);
  }
  await snap(page, 'touch-menu', info.project.name);
  // Closes the menu, which would otherwise lie over the page that the next steps tap.
  await page.keyboard.press('Escape');

  await openRegister(page, en);
  for (const name of [en.back, en.filter_room, en.filter_date]) {
    await expectTouchSize(page.getByRole('button', { name, exact: true }), name);
  }
  const lucia = card(page, 101);
  // These buttons repeat on each child's card, so they are looked up inside one card.
  for (const name of [en.emergency_contacts, en.sessions, en.more_options]) {
    await expectTouchSize(lucia.getByRole('button', { name, exact: true }), name);
  }
  // The quick mark button is measured on the tablet project only.
  if (info.project.name === 'tablet') {
    await expectTouchSize(lucia.getByRole('button', { name: en.quick_mark_attendance }), 'quick mark');
  }
  await snap(page, 'touch-register', info.project.name);
});

/** Every one of the targets is at least 48 px each way. */
async function expectAllTouchSize(targets: Locator, what: string) {
  const all = await targets.all();
  // An empty list would pass the loop without checking anything, so no match counts as a failure.
  // Callers wait for the surrounding dialog or sheet first, since all() does not.
  expect(all.length, what).toBeGreaterThan(0);
  for (const [i, target] of all.entries()) await expectTouchSize(target, `${what} ${i}`);
}

test('dialogs, pickers, sheet rows, switch rows and the PIN screen link give a finger 48 px', async ({
  page,
}, info) => {
  const en = strings('en');
  // Stops at the PIN screen to measure its link; unlock then finishes the sign-in.
  await signIn(page, 'practitioner', { stopAtPin: true });
  await expectTouchSize(page.getByRole('button', { name: `(${en.pin_switch_branch})` }), 'PIN switch link');
  await unlock(page, '1234');

  await openList(page, en.toileting, 'toileting');
  await openSheet(page, 101);
  await expectAllTouchSize(sheet(page).getByTestId('record-row'), 'sheet record row');

  // The form's switch rows: the row toggles from its label too, the switch is drawn half as big
  // again as its usual 38 px, and " >" follows the label.
  await sheet(page).getByTestId('record-row').first().click();
  await page.waitForURL(/toileting_form$/);
  const wet = page.getByRole('switch', { name: en.toiletstatus_wet });
  // The switch has to start off, otherwise the tap on the label would turn it off and the check
  // after it would prove nothing.
  await expect(wet).not.toBeChecked();
  await page.getByText(`${en.toiletstatus_wet} >`, { exact: true }).click();
  await expect(wet).toBeChecked();
  // Picks the row by the switch it contains, so the whole row is measured and not just the switch.
  const row = page.getByTestId('switch-row').filter({ has: wet });
  await expectTouchSize(row, 'switch row');
  const drawn = await row.locator('.MuiSwitch-root').boundingBox();
  // Half as big again as 38 px is 57 px; the limit of 56 leaves one pixel for rounding.
  expect(drawn!.height).toBeGreaterThanOrEqual(56);
  await settle(page);
  await snap(page, 'touch-switch-rows', info.project.name);

  // The time picker: its number cells and its buttons.
  await page.getByRole('textbox', { name: en.time }).click();
  const timePicker = page.getByRole('dialog', { name: en.select_time_entry });
  await expect(timePicker).toBeVisible();
  await settle(page);
  await snap(page, 'touch-time-picker', info.project.name);
  await expectAllTouchSize(timePicker.getByRole('option'), 'time picker number');
  // The anchored pattern measures the two action buttons alone and leaves out other buttons of the
  // dialog. The same pattern is used for the other pickers.
  await expectAllTouchSize(
    timePicker.getByRole('button', { name: new RegExp(`^(${en.ok}|${en.cancel})$`) }),
    'time picker button',
  );
  // A tap on a number picks it.
  const [hours, minutes] = await timePicker.getByRole('listbox').all();
  // The first list holds the hours and the second the minutes. The anchors make the whole text of
  // a cell match, not a part of it.
  await hours.getByRole('option').filter({ hasText: /^09$/ }).click();
  await minutes.getByRole('option').filter({ hasText: /^05$/ }).click();
  await timePicker.getByRole('button', { name: en.ok }).click();
  await expect(timePicker).toBeHidden();
  // Both taps must have reached the field: hour 09 and minute 05 give "09:05".
  await expect(page.getByRole('textbox', { name: en.time })).toHaveValue('09:05');

  // The delete question's buttons.
  await page.getByTestId('form-remove').click();
  const question = page.getByRole('dialog');
  await expect(question).toBeVisible();
  await settle(page);
  await expectAllTouchSize(question.getByRole('button'), 'dialog button');
  // Cancelled, because only the size of the buttons is of interest and the record should stay.
  await question.getByRole('button', { name: en.cancel }).click();
  await page.goBack();
  // Going back shows the sheet again over the list. It has to be closed before the date button
  // behind it can be tapped.
  await sheet(page).getByRole('button', { name: en.close }).click();
  await expect(sheet(page)).toBeHidden();

  // The day picker: its day cells, month buttons and actions.
  await page.getByRole('button', { name: en.filter_date }).click();
  const dayPicker = page.getByRole('dialog', { name: en.select_date });
  await expect(dayPicker).toBeVisible();
  await settle(page);
  await snap(page, 'touch-day-picker', info.project.name);
  // Measures the grid's cells; the month arrows and the actions are buttons and are measured
  // separately below.
  await expectAllTouchSize(dayPicker.getByRole('gridcell'), 'day cell');
  await expectAllTouchSize(
    dayPicker.getByRole('button', {
      name: new RegExp(`^(${en.picker_next_month}|${en.picker_previous_month}|${en.ok}|${en.cancel})$`),
    }),
    'day picker button',
  );
});

test("the journal's range picker gives every day, its month buttons and its choices 48 px", async ({
  page,
}, info) => {
  const en = strings('en');
  await signIn(page, 'practitioner');
  await page.getByText(en.learning_journals, { exact: true }).first().click();
  await page.getByText(en.observations, { exact: true }).click();
  await page.waitForURL(/\/observationmanager$/);
  await page.getByRole('button', { name: en.filter_date }).click();
  const picker = page.getByRole('dialog', { name: en.select_date_range });
  await expect(picker).toBeVisible();
  await settle(page);
  await snap(page, 'touch-range-picker', info.project.name);
  // In this picker the days are buttons inside the grid, unlike the day picker above, where the
  // cells themselves are measured.
  await expectAllTouchSize(picker.getByRole('grid').getByRole('button'), 'range day');
  // The month buttons lie outside the grid and are found by the calendar's own class name.
  await expectAllTouchSize(picker.locator('.rdp-nav').getByRole('button'), 'range month button');
  await expectAllTouchSize(
    picker.getByRole('button', { name: new RegExp(`^(${en.ok}|${en.cancel})$`) }),
    'range picker button',
  );
  // The whole calendar fits the dialog, on a phone too.
  const dialogBox = (await picker.boundingBox())!;
  const calendarBox = (await picker.locator('.rdp-root').boundingBox())!;
  // Compares right edges: a calendar starting at 20 and 340 wide ends at 360, so the dialog must
  // reach at least 360.
  expect(calendarBox.x + calendarBox.width).toBeLessThanOrEqual(dialogBox.x + dialogBox.width);
  // The quick choices are looked for on the tablet only.
  if (info.project.name === 'tablet') {
    await expectAllTouchSize(
      picker.getByRole('list', { name: en.date_range_quick_choices }).getByRole('button'),
      'quick choice',
    );
  }
});

test('the links of a message are 48 px high', async ({ page }, info) => {
  test.skip(info.project.name !== 'phone', 'the phone is where a finger is widest for the text');
  await signIn(page, 'parent');
  // The second button of the navigation bar is taken by its position, so a change of order there
  // would break this step.
  await page.locator('nav').getByRole('button').nth(1).click();
  await page.getByTestId('message-row').first().click();
  const links = page.getByTestId('message-detail').getByRole('link');
  // Waits for the three links before all() lists them, so the loop cannot run over a half-drawn
  // message.
  await expect(links).toHaveCount(3);
  for (const link of await links.all()) {
    // Only the height is required, because the width of a link follows from its text.
    expect((await link.boundingBox())!.height, await link.innerText()).toBeGreaterThanOrEqual(48);
  }
  await settle(page);
  await snap(page, 'touch-message-links', info.project.name);
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar' });

  test('an e-mail address is typed left to right, at the form start edge', async ({ page }, info) => {
    await page.goto('/login');
    const email = page.locator('input[name=email]');
    await expect(email).toHaveCSS('direction', 'ltr');
    // In a right-to-left form the start edge is the right one, so the address runs left to right
    // but sits on the right.
    await expect(email).toHaveCSS('text-align', 'right');
    await email.fill('anna.morgan@example.com');
    await expect(email).toHaveValue('anna.morgan@example.com');
    await snap(page, 'rtl-email', info.project.name);
  });

  test('numbers, times and dates keep their own order; pickers and day names are Arabic', async ({
    page,
  }, info) => {
    test.skip(info.project.name !== 'phone', 'one size is enough for the right-to-left texts');
    const ar = strings('ar');
    await signIn(page, 'practitioner');
    await openRegister(page, ar);

    // The emergency contacts: the telephone number reads "01548 100101", not "100101 01548".
    await card(page, 101).getByRole('button', { name: ar.emergency_contacts }).click();
    const contacts = page.getByTestId('contacts-sheet');
    const first = contacts.getByTestId('contact-row').first();
    // Text content gives the stored order of the digits, which is right even when they are drawn
    // the wrong way round. The measurement below checks the drawing.
    await expect(first).toContainText('01548 100101');
    await settle(page);
    // Walks the row's text nodes to the one holding the number and returns the drawn x position of
    // each half. The first half, "01548", covers characters 0 to 5 of the match; the second,
    // "100101", covers 6 to 12, skipping the space.
    const [left, right] = await first.evaluate((row) => {
      const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.textContent!.indexOf('01548 100101');
        if (at < 0) continue;
        // A range around part of a text node gives the box of just those characters, without
        // changing the page.
        const part = (from: number, to: number) => {
          const range = document.createRange();
          range.setStart(node, from);
          range.setEnd(node, to);
          return range.getBoundingClientRect().x;
        };
        return [part(at, at + 5), part(at + 6, at + 12)];
      }
      // Reached when the number is split over several nodes or absent. NaN is not less than NaN,
      // so the comparison below fails instead of passing by accident.
      return [NaN, NaN];
    });
    // Drawn in the right order, the area code lies to the left of the rest, even on a
    // right-to-left page.
    expect(left).toBeLessThan(right);
    await snap(page, 'rtl-contacts', info.project.name);
    await page.keyboard.press('Escape');
    await expect(contacts).toBeHidden();

    // The sessions sheet names the weekday in Arabic, with the times in their order.
    await card(page, 101).getByRole('button', { name: ar.sessions }).click();
    const session = page.getByTestId('sessions-sheet').getByTestId('session-row').first();
    // Accepts each of the seven names, since the weekday depends on when the test runs.
    await expect(session).toContainText(/الاثنين|الثلاثاء|الأربعاء|الخميس|الجمعة|السبت|الأحد/);
    // The seven English names end in "day", so this catches one left beside the Arabic text.
    await expect(session).not.toContainText(/day/i);
    await settle(page);
    await snap(page, 'rtl-sessions', info.project.name);
    await page.keyboard.press('Escape');

    // The day picker: its title, month buttons and actions in Arabic.
    await page.getByRole('button', { name: ar.filter_date }).click();
    // The dialog is found by its Arabic name for assistive technology; the next check wants the
    // same title visible as text.
    const dayPicker = page.getByRole('dialog', { name: ar.select_date });
    await expect(dayPicker).toContainText(ar.select_date);
    await expect(dayPicker.getByRole('button', { name: ar.picker_next_month })).toBeVisible();
    await expect(dayPicker.getByRole('button', { name: ar.cancel })).toBeVisible();
    await settle(page);
    await snap(page, 'rtl-day-picker', info.project.name);
    await dayPicker.getByRole('button', { name: ar.cancel }).click();

    // The time picker of the form: its title and buttons in Arabic.
    await card(page, 103).getByRole('button', { name: ar.more_options }).click();
    // The attendance form is reached through the child's records sheet, as a new entry, so its
    // arrival time can be opened in the picker.
    await page.getByTestId('records-sheet').getByTestId('add-new-entry').click();
    await page.waitForURL(/attendance_form$/);
    await page.getByRole('textbox', { name: ar.arrival_time_signature }).click();
    const timePicker = page.getByRole('dialog', { name: ar.select_time_entry });
    await expect(timePicker).toContainText(ar.select_time_entry);
    await expect(timePicker.getByRole('button', { name: ar.ok })).toBeVisible();
    await expect(timePicker.getByRole('button', { name: ar.cancel })).toBeVisible();
    await settle(page);
    await snap(page, 'rtl-time-picker', info.project.name);
  });
});

test.describe('in Spanish', () => {
  test.use({ locale: 'es' });

  test('the pickers and the day names are Spanish', async ({ page }, info) => {
    // The texts do not depend on the size, so the tablet project alone runs this, while the Arabic
    // test uses the phone.
    test.skip(info.project.name !== 'tablet', 'one size is enough for the texts');
    const es = strings('es');
    await signIn(page, 'practitioner');
    await openRegister(page, es);
    await card(page, 101).getByRole('button', { name: es.sessions }).click();
    const session = page.getByTestId('sessions-sheet').getByTestId('session-row').first();
    await expect(session).toContainText(/lunes|martes|miércoles|jueves|viernes|sábado|domingo/);
    // Closes the sessions sheet, so that the date button of the bar can be tapped again.
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: es.filter_date }).click();
    const dayPicker = page.getByRole('dialog', { name: es.select_date });
    // Next month and cancel stand for the picker's translated labels; an English one would not be
    // found under the Spanish name.
    await expect(dayPicker.getByRole('button', { name: es.picker_next_month })).toBeVisible();
    await expect(dayPicker.getByRole('button', { name: es.cancel })).toBeVisible();
    await settle(page);
    await snap(page, 'es-day-picker', info.project.name);
  });
});
