/*
 * Checks that allergies and medical conditions can be added, edited and deleted from a child's
 * card, and that the card's icon follows the number of records. Both kinds share one script,
 * addEditDelete, which takes its addresses, hints and sample texts from a Kind object. The script
 * walks from card to sheet to form and back, and each round leaves the child with no records, as
 * it found it. Afterwards the recorded requests are counted and their keys compared. An Arabic
 * test reads an existing record to check the layout and the date.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, requestsTo, resetApi, settle, signIn, snap, test } from './support';

// The first icon checks expect fixed counts for several children, so records left by an earlier
// test would break them.
test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

/**
 * Written as the browser reports a computed colour, since that is the text toHaveCSS compares
 * with.
 */
const red = 'rgb(244, 67, 54)';
const grey = 'rgb(158, 158, 158)';

const card = (page: Page, pupilId: number) => page.getByTestId(`child-card-${pupilId}`);

/** From the home page through the daily-wellbeing dashboard into the allergies list. */
async function openAllergies(
  page: Page,
  dashboardTitle = 'Daily wellbeing',
  tile = 'Allergies and medical conditions',
) {
  await page.getByText(dashboardTitle, { exact: true }).first().click();
  await page.waitForURL(/\/home\/dailywellbeing$/);
  await page.getByText(tile, { exact: true }).first().click();
  await page.waitForURL(/\/home\/dailywellbeing\/allergies$/);
  await expect(card(page, 101)).toBeVisible();
}

/** The icon of one kind on a child's card, with the count and colour it shows. */
async function expectIcon(icon: Locator, count: number) {
  await expect(icon).toHaveAttribute('data-count', String(count));
  await expect(icon.locator('svg')).toHaveCSS('color', count > 0 ? red : grey);
}

/** Two weekdays of the selected day's month (the pickers open on it), the earlier first. */
function twoWeekdays(): [number, number] {
  const today = new Date();
  const days: number[] = [];
  // Day 0 of the next month is the last day of this one; in December the month index 12 rolls over
  // into January of the next year.
  const last = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
  for (let d = 1; d <= last; d++) {
    const weekday = new Date(today.getFullYear(), today.getMonth(), d).getDay();
    if (weekday !== 0 && weekday !== 6) days.push(d);
  }
  return [days[0], days[days.length - 1]];
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The form's way of showing a date, day first: the 7th of March gives 07/03 and the year.
 */
const shown = (day: number) => {
  const today = new Date();
  return `${pad(day)}/${pad(today.getMonth() + 1)}/${today.getFullYear()}`;
};
/**
 * The same day as the server receives it, year first: the 7th of March gives the year, then 03-07.
 */
const sent = (day: number) => {
  const today = new Date();
  return `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(day)}`;
};

/**
 * Waits until the sheet is gone, since an open one would cover the card that is clicked or checked
 * next.
 */
async function closeSheet(sheet: Locator) {
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
}

/**
 * The day has to lie in the month the picker opens on, because the months are never turned here.
 */
async function pickDay(page: Page, field: string, day: number) {
  await page.getByRole('textbox', { name: field }).click();
  const grid = page.getByRole('grid');
  // Without exact, day 1 would also match 10 to 19, 21 and 31, and the click would fail on several
  // matches.
  await grid.getByRole('gridcell', { name: String(day), exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('textbox', { name: field })).toHaveValue(shown(day));
}

/**
 * Holds all that differs between the two runs. The name does double duty: it is the stem of the
 * button's and the sheet's test ids and of the snapshot names. The hints are placeholders by which
 * the form's fields are found, while detail and edit are the texts typed into them.
 */
interface Kind {
  name: 'allergies' | 'medicalConditions';
  form: RegExp;
  save: string;
  detailHint: string;
  detail: string;
  editHint: string;
  edit: string;
  deleteTitle: string;
}

const allergy: Kind = {
  name: 'allergies',
  form: /allergy_form$/,
  save: '/saveallergy',
  detailHint: 'What is the child allergic to?',
  detail: 'Strawberries',
  editHint: 'Describe the symptoms',
  edit: 'Rash on the cheeks',
  deleteTitle: 'Delete allergy',
};

const medicalCondition: Kind = {
  name: 'medicalConditions',
  form: /medical_condition_form$/,
  save: '/savemedicalcondition',
  detailHint: 'What is the medical condition?',
  detail: 'Eczema',
  editHint: 'What should staff do?',
  edit: 'Cream after washing',
  deleteTitle: 'Delete medical condition',
};

/** Adds a record of the kind to Zoé (103), edits it and deletes it, watching the card's icon. */
async function addEditDelete(page: Page, kind: Kind, project: string) {
  // The icon is looked up inside the child's card, since other cards carry the same test id; the
  // sheet belongs to the page.
  const icon = card(page, 103).getByTestId(`${kind.name}-button`);
  const sheet = page.getByTestId(`${kind.name}-sheet`);
  // The script needs a child without records of this kind; later steps click the one row there is
  // and would fail on two.
  await expectIcon(icon, 0);
  await icon.click();
  await expect(sheet.getByTestId('add-new-entry')).toBeVisible();
  await expect(sheet.getByTestId('record-row')).toHaveCount(0);
  await settle(page);
  await snap(page, `${kind.name}-sheet-empty`, project);

  // A new record: the review dates in the wrong order are refused, then put right.
  await sheet.getByTestId('add-new-entry').click();
  await page.waitForURL(kind.form);
  await expect(page.getByTestId('form-child-name')).toHaveText('Zoé Lefèvre');
  // A record that has not been saved yet offers nothing to delete.
  await expect(page.getByTestId('form-remove')).toHaveCount(0);
  const [early, late] = twoWeekdays();
  // The later day goes in as the last review and the earlier as the next, which is the order the
  // form must refuse.
  await pickDay(page, 'Last review date', late);
  await pickDay(page, 'Set review date', early);
  await page.getByPlaceholder(kind.detailHint).fill(kind.detail);
  await page.getByTestId('form-save').click();
  const problem = page.getByRole('dialog');
  await expect(problem).toContainText('The next review date must be after the last review date');
  await problem.getByRole('button', { name: 'OK' }).click();
  // Only the dates are picked again. The detail text is not retyped, so finding it in the saved
  // record shows that the refused save left the form intact.
  await pickDay(page, 'Last review date', early);
  await pickDay(page, 'Set review date', late);
  await settle(page);
  await snap(page, `${kind.name}-form-new`, project);
  await page.getByTestId('form-save').click();

  // Back on the sheet: it shows the record, and the icon turns red.
  await expect(sheet.getByTestId('record-row')).toHaveCount(1);
  await expect(sheet.getByTestId('record-row')).toContainText(kind.detail);
  await settle(page);
  await snap(page, `${kind.name}-sheet-one`, project);
  await closeSheet(sheet);
  await expectIcon(icon, 1);
  await snap(page, `${kind.name}-card-red`, project);
  const [saved] = (await requestsTo(page.request, kind.save)).map((r) => r.body as Record<string, unknown>);
  // The two kinds use different keys, so the values are searched instead of named fields. The
  // dates must have gone out year first, not as the form shows them.
  expect(Object.values(saved)).toEqual(expect.arrayContaining([sent(early), sent(late), kind.detail]));

  // Edited: the count stays at one.
  await icon.click();
  await sheet.getByTestId('record-row').click();
  await page.waitForURL(kind.form);
  await expect(page.getByRole('textbox', { name: 'Last review date' })).toHaveValue(shown(early));
  await expect(page.getByRole('textbox', { name: 'Last updated by' })).toHaveValue('Anna Morgan');
  await page.getByPlaceholder(kind.editHint).fill(kind.edit);
  await page.getByTestId('form-save').click();
  // Still one row, so the edit changed the record and did not add a second.
  await expect(sheet.getByTestId('record-row')).toHaveCount(1);
  await closeSheet(sheet);
  await expectIcon(icon, 1);

  // Deleted: the sheet is empty again and the icon grey.
  await icon.click();
  await sheet.getByTestId('record-row').click();
  await page.waitForURL(kind.form);
  // The form is opened afresh, so the edited text must come from the stored record.
  await expect(page.getByPlaceholder(kind.editHint)).toHaveValue(kind.edit);
  await page.getByTestId('form-remove').click();
  const question = page.getByRole('dialog');
  await expect(question).toContainText(kind.deleteTitle);
  await settle(page);
  await snap(page, `${kind.name}-delete-question`, project);
  await question.getByRole('button', { name: 'OK' }).click();
  await expect(sheet.getByTestId('record-row')).toHaveCount(0);
  await closeSheet(sheet);
  await expectIcon(icon, 0);
}

test('a practitioner adds, edits and deletes an allergy and a medical condition; the icons follow', async ({
  page,
  request,
}, info) => {
  await signIn(page, 'practitioner');
  await openAllergies(page);
  // Lucía (101) has an allergy, Leila (105) two, Omar (102) a medical condition; Zoé (103) none.
  await expectIcon(card(page, 101).getByTestId('allergies-button'), 1);
  await expectIcon(card(page, 105).getByTestId('allergies-button'), 2);
  await expectIcon(card(page, 105).getByTestId('medicalConditions-button'), 0);
  await expectIcon(card(page, 102).getByTestId('allergies-button'), 0);
  await expectIcon(card(page, 102).getByTestId('medicalConditions-button'), 1);
  await settle(page);
  await snap(page, 'allergies-list', info.project.name);

  // The second run uses the same child as the first, but its own icon, sheet and requests.
  await addEditDelete(page, allergy, info.project.name);
  await addEditDelete(page, medicalCondition, info.project.name);

  // The medical condition's action went out under the key the server reads, and only there.
  const conditions = (await requestsTo(request, '/savemedicalcondition')).map(
    (r) => r.body as Record<string, unknown>,
  );
  // One request for the new record and one for the edit. A third would mean that the refused form
  // had been sent as well.
  expect(conditions).toHaveLength(2);
  for (const body of conditions) {
    expect(body).not.toHaveProperty('MedicalConditionDetailAction');
    expect(body).toHaveProperty('MedicalConditionyDetailAction');
  }
  // Requests are kept in the order they came, so index 1 is the edit, the step in which this text
  // was typed.
  expect(conditions[1].MedicalConditionyDetailAction).toBe(medicalCondition.edit);
  expect(await requestsTo(request, '/deleteallergy')).toHaveLength(1);
  expect(await requestsTo(request, '/deletemedicalcondition')).toHaveLength(1);
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar' });

  test('the sheet and the form read right to left with the dates kept in their own order', async ({
    page,
  }, info) => {
    await signIn(page, 'practitioner');
    await openAllergies(page, 'الرفاهية اليومية', 'الحساسية والحالات الطبية');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await settle(page);
    await snap(page, 'allergies-list-ar', info.project.name);
    // This child already has a medical condition, so the sheet can be read without adding one.
    await card(page, 102).getByTestId('medicalConditions-button').click();
    const sheet = page.getByTestId('medicalConditions-sheet');
    await expect(sheet.getByTestId('record-row')).toContainText('Asthma');
    await settle(page);
    await snap(page, 'allergies-sheet-ar', info.project.name);
    await sheet.getByTestId('record-row').click();
    await page.waitForURL(/medical_condition_form$/);
    // The value keeps day, month and year in that order; right-to-left layout must not turn it
    // round.
    await expect(page.getByRole('textbox', { name: 'تاريخ آخر مراجعة' })).toHaveValue('05/10/2026');
    await expect(page.getByPlaceholder('ماذا يجب أن يفعل الموظفون؟')).toHaveValue('Blue inhaler, two puffs');
    await settle(page);
    await snap(page, 'medical-condition-form-ar', info.project.name);
  });
});
