/*
 * Drives the lists of the daily-wellbeing dashboard in a browser, above all the moments list with
 * its photo form. The usual path is sign-in, dashboard, list, a child's sheet, then the form;
 * saving leads back to the sheet, and closing that shows the child's badge. What was sent is read
 * from the API's request log, with multipart requests split into their parts. Each test starts
 * from a reset API, because moments added and deleted here would change the badges and counts of
 * the next one.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, injectFault, requestsTo, resetApi, settle, signIn, snap, test } from './support';

const strings = (locale: 'en' | 'ar') =>
  JSON.parse(readFileSync(`lib/i18n/${locale}.json`, 'utf8')) as Record<string, string>;
/**
 * Read while the module loads, so a missing translation file stops all tests here, not just one.
 */
const en = strings('en');

const photoPath = 'e2e/fixtures/moment_photo.jpg';

test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

/** From the home page through the daily-wellbeing dashboard into one of its lists. */
async function openList(page: Page, texts: Record<string, string>, tile: string, path: string) {
  // `texts` is a parameter so that the same steps work in Arabic, where the tiles have other
  // labels but the addresses stay the same. It must start on a page that shows the dashboard's
  // entry, such as the home page.
  await page.getByText(texts.daily_wellbeing, { exact: true }).first().click();
  await page.waitForURL(/\/home\/dailywellbeing$/);
  await page.getByText(tile, { exact: true }).first().click();
  await page.waitForURL(new RegExp(`/home/dailywellbeing/${path}$`));
}

/**
 * Cards are found by the child's id, not by position, so the order of the list does not matter.
 */
const card = (page: Page, pupilId: number) => page.getByTestId(`child-card-${pupilId}`);
/**
 * Shows the time of the child's latest moment, or "-" if there is none.
 */
const badge = (page: Page, pupilId: number) => card(page, pupilId).getByTestId('latest-activity');

/**
 * One piece of a multipart request as the API logged it. The record arrives as text in `value`;
 * the photo has a file name, type and size instead, hence the optional fields.
 */
interface Part {
  name: string;
  value?: string;
  filename?: string;
  mimetype?: string;
  size?: number;
}
const partsOf = (r: { body: unknown }) => (r.body as { parts: Part[] }).parts;

/** Opens the child's moments of the day. */
async function openSheet(page: Page, pupilId: number) {
  await card(page, pupilId).getByTestId('records-button').click();
  const sheet = page.getByTestId('records-sheet');
  // Waits until the sheet can be used before handing it out. The returned locator is looked up at
  // each use, so it still works after a visit to the form.
  await expect(sheet.getByTestId('add-new-entry')).toBeVisible();
  return sheet;
}

/** Picks a photo from the gallery through the browser's file chooser. */
async function pickPhoto(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByTestId('pick-image').click();
  // The wait is started before the click but awaited only after it. Awaiting it here would block,
  // since the click is what opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('choose-from-gallery').click();
  await (await chooser).setFiles(file);
}

// Follows one moment of a child who has none through its whole life, so the badge goes from "-" to
// a time and back to "-".
test('a practitioner adds a moment with a photo, sees it, edits it and deletes it', async ({
  page,
  request,
}, info) => {
  const project = info.project.name;
  await signIn(page, 'practitioner');
  await openList(page, en, en.moments, 'moments');
  await expect(badge(page, 101)).toHaveText('10:40');
  await expect(badge(page, 103)).toHaveText('-');
  await settle(page);
  await snap(page, 'moments-list', project);

  // Zoé has no moment yet: add one from her sheet with a photo from the gallery.
  const sheet = await openSheet(page, 103);
  await sheet.getByTestId('add-new-entry').click();
  await page.waitForURL(/moment_form$/);
  // A moment that is not saved yet cannot be removed.
  await expect(page.getByTestId('form-remove')).toHaveCount(0);
  await page.getByRole('textbox', { name: en.moment_comment_hint }).fill('Planted sunflower seeds');
  await pickPhoto(page, photoPath);
  const shown = page.getByTestId('moment-photo');
  // The natural size checked next is that of the picture itself, whatever size the page draws it
  // at. Halving both sides keeps the 4:3 shape.
  await expect(shown).toBeVisible();
  // The 1600 x 1200 photo comes back within 800 x 600.
  expect(await shown.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([
    800, 600,
  ]);
  await settle(page);
  await snap(page, 'moment-form-photo', project);
  // The form fills in the time itself. It is read before saving, because the record, the row and
  // the badge are compared with it afterwards.
  const time = await page.getByRole('textbox', { name: en.time_moment }).inputValue();
  await page.getByTestId('form-save').click();
  await page.waitForURL(/\/moments$/);

  // One multipart request: the record, then the photo under its stamp, as raw bytes.
  const [save] = await requestsTo(request, '/savemoment');
  const parts = partsOf(save);
  expect(parts.map((p) => p.name)).toEqual(['body', 'imageFile']);
  expect(parts[1].filename).toMatch(/^\d{17}\.jpeg$/);
  expect(parts[1].mimetype).toBe('application/octet-stream');
  // The image name in the record must equal the file name of the second part, as that is what ties
  // the two together. Id 0 marks a new moment. No staff name is sent, yet the form shows one when
  // the moment is opened again.
  expect(JSON.parse(parts[0].value!)).toMatchObject({
    MomentPupilID: 103,
    MomentID: 0,
    MomentTime: time,
    MomentComment: 'Planted sunflower seeds',
    MomentImageUrl: parts[1].filename,
    StaffName: null,
  });
  // Back on the sheet, which reads the child's moments again: the new one with its photo.
  const row = sheet.getByTestId('record-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(`${en.time}: ${time}`);
  await expect(row).toContainText('Planted sunflower seeds');
  await expect(row.locator('img')).toBeVisible();
  await settle(page);
  await snap(page, 'moments-sheet', project);
  await sheet.getByRole('button', { name: en.close }).click();
  await expect(badge(page, 103)).toHaveText(time);
  // Computed colours are reported in the `rgb()` form, however the style was written.
  await expect(badge(page, 103)).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  await settle(page);
  await snap(page, 'moments-badge', project);

  // Open the moment from the sheet and change the comment.
  const again = await openSheet(page, 103);
  await again.getByTestId('record-row').click();
  await page.waitForURL(/moment_form$/);
  await expect(page.getByTestId('moment-photo')).toBeVisible();
  await expect(page.getByRole('textbox', { name: en.added_by })).toHaveValue('Anna Morgan');
  // `fill` replaces the old text, so the whole comment is given again.
  await page.getByRole('textbox', { name: en.moment_comment_hint }).fill('Planted sunflower seeds in pots');
  await page.getByTestId('form-save').click();
  // Back on the sheet, which reads the child's moments again.
  await expect(again.getByTestId('record-row')).toContainText('in pots');
  // Index 1 is the second save; index 0 is the one that created the moment. Waiting for the
  // changed row first makes sure that it has been logged.
  const edit = partsOf((await requestsTo(request, '/savemoment'))[1]);
  // The photo was not touched, so the record travels without an image part.
  expect(edit.map((p) => p.name)).toEqual(['body']);
  expect(JSON.parse(edit[0].value!)).toMatchObject({
    MomentImageUrl: '',
    MomentComment: 'Planted sunflower seeds in pots',
  });

  // Deleting the only moment leaves the child with none: the badge is read again.
  await again.getByTestId('record-row').click();
  await page.getByTestId('form-remove').click();
  await page.getByRole('dialog').getByRole('button', { name: en.ok }).click();
  await expect(again.getByTestId('record-row')).toHaveCount(0);
  const [removed] = await requestsTo(request, '/deletemoment');
  // The id is given outside this test, so only its form is checked.
  expect(removed.path).toMatch(/MomentID=\d+$/);
  await again.getByRole('button', { name: en.close }).click();
  await expect(badge(page, 103)).toHaveText('-');
});

/** Files a browser cannot read as a picture: not an image, empty, and HEIC (not decoded on the web). */
const unreadable = [
  { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('Not a photo at all') },
  { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) },
  {
    name: 'IMG_0042.HEIC',
    mimeType: 'image/heic',
    buffer: Buffer.concat([
      Buffer.from([0, 0, 0, 0x18]),
      Buffer.from('ftypheic'),
      Buffer.from([0, 0, 0, 0]),
      Buffer.from('mif1heic'),
      Buffer.alloc(64, 0x2a),
    ]),
  },
];

test('a photo that cannot be read is refused with a message; the moment goes only with the photo picked', async ({
  page,
  request,
}, info) => {
  await signIn(page, 'practitioner');
  await openList(page, en, en.moments, 'moments');
  const sheet = await openSheet(page, 103);
  await sheet.getByTestId('add-new-entry').click();
  await page.waitForURL(/moment_form$/);
  const comment = page.getByRole('textbox', { name: en.moment_comment_hint });
  // Typed before any photo is picked, to show that a refused file does not wipe what was entered.
  await comment.fill('Sorted the shells by size');

  for (const file of unreadable) {
    await pickPhoto(page, file);
    // The file name is passed as the message, so a failure tells which of the files caused it.
    await expect(page.getByText(en.photo_read_error), file.name).toBeVisible();
    await expect(page.getByTestId('moment-photo-none')).toBeVisible();
    await expect(comment).toHaveValue('Sorted the shells by size');
    if (file.name.endsWith('HEIC')) {
      await settle(page);
      await snap(page, 'moment-photo-refused', info.project.name);
    }
    // The error must disappear before the next round; otherwise the old text could satisfy the
    // check for the next file.
    await expect(page.getByText(en.photo_read_error)).toBeHidden({ timeout: 6_000 });
  }
  expect(await requestsTo(request, '/savemoment')).toHaveLength(0);

  // A photo that can be read, then SAVE straight away: it goes with the moment.
  await pickPhoto(page, photoPath);
  // There is deliberately no wait for the preview. The save must still include a photo that may be
  // in preparation when the button is pressed.
  await page.getByTestId('form-save').click();
  await page.waitForURL(/\/moments$/);
  const [save] = await requestsTo(request, '/savemoment');
  const parts = partsOf(save);
  expect(parts.map((p) => p.name)).toEqual(['body', 'imageFile']);
  // An image part could be present but empty, so its size is checked as well.
  expect(parts[1].size).toBeGreaterThan(0);
  expect(JSON.parse(parts[0].value!)).toMatchObject({ MomentImageUrl: parts[1].filename });
});

test('the list reads its date once: a room change sends nothing, a date change and back one each', async ({
  page,
  request,
}, info) => {
  await signIn(page, 'practitioner');
  await openList(page, en, en.moments, 'moments');
  await expect(card(page, 101)).toBeVisible();
  // Counts the reads logged so far; it asks the API again at each call, which is why it can be
  // polled.
  const reads = async () => (await requestsTo(request, '/getmomentslist')).length;
  const opened = await reads();
  expect(opened).toBe(1);

  await page.getByRole('button', { name: en.filter_room }).click();
  await page.getByRole('menuitem', { name: 'Butterflies' }).click();
  await expect(page.getByTestId('card-window')).toHaveAttribute('data-cards', '4');
  await page.getByRole('button', { name: en.filter_room }).click();
  await page.getByRole('menuitem', { name: en.all_rooms }).click();
  await expect(page.getByTestId('card-window')).toHaveAttribute('data-cards', '9');
  // The filter went from 9 cards to 4 and back using what was already loaded.
  expect(await reads()).toBe(opened);

  // Two weekdays of this month (the day picker offers no weekend day).
  const today = new Date();
  // Days 1 to 28 exist in every month and make four full weeks, so 20 weekdays remain, or 19
  // without today. Today is left out because the list already shows it, and picking it would
  // change nothing.
  const weekdays = Array.from(
    { length: 28 },
    (_, i) => new Date(today.getFullYear(), today.getMonth(), i + 1),
  )
    .filter((d) => d.getDay() !== 0 && d.getDay() !== 6 && d.getDate() !== today.getDate())
    .map((d) => d.getDate());
  // `exact` matters for the day number: "1" would otherwise also match "10" or "21".
  const pickDay = async (day: number) => {
    await page.getByRole('button', { name: en.filter_date }).click();
    await page
      .getByRole('grid')
      .getByRole('gridcell', { name: String(day), exact: true })
      .click();
    await page.getByRole('button', { name: en.ok }).click();
  };
  await pickDay(weekdays[0]);
  await expect.poll(reads).toBe(opened + 1);
  await pickDay(weekdays[1]);
  await expect.poll(reads).toBe(opened + 2);
  // Going back to a day seen before reads it again, so the count rises to three above the start,
  // not two.
  await pickDay(weekdays[0]);
  await expect.poll(reads).toBe(opened + 3);
  await expect(page.getByTestId('card-window')).toHaveAttribute('data-cards', '9');

  // A failed read shows the error, and the next opening reads again.
  await injectFault(request, { path: '/getmomentslist', status: 500 });
  await page.getByRole('button', { name: en.back }).click();
  await page.getByText(en.moments, { exact: true }).first().click();
  await expect(page.getByText(en.data_error)).toBeVisible();
  await snap(page, 'moments-data-error', info.project.name);
  // Counted once the error is on screen, so the failed read is included and the next opening must
  // add exactly one.
  const failed = await reads();
  await page.getByRole('button', { name: en.back }).click();
  await page.getByText(en.moments, { exact: true }).first().click();
  await expect(page.getByTestId('card-window')).toHaveAttribute('data-cards', '9');
  expect(await reads()).toBe(failed + 1);
});

test('the allergies, care-plan and daily-summary lists open with their children', async ({ page }, info) => {
  await signIn(page, 'practitioner');
  for (const [tile, path] of [
    [en.allergies, 'allergies'],
    [en.care_plans, 'careplans'],
    [en.daily_summary, 'dailysummary'],
  ]) {
    await openList(page, en, tile, path);
    await expect(page.getByTestId('card-window')).toHaveAttribute('data-cards', '9');
    await expect(card(page, 101)).toContainText('Lucía Fernández');
    await settle(page);
    await snap(page, `${path}-list`, info.project.name);
    // `openList` starts from the home page, so each round has to return there.
    await page.goto('/home');
  }
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar' });
  test('the moments list, sheet and form read right to left', async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'one size is enough for the right-to-left layout');
    const ar = strings('ar');
    await signIn(page, 'practitioner');
    // The Arabic labels are used to find the tiles, so the way to the list is tested in that
    // language too.
    await openList(page, ar, ar.moments, 'moments');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(badge(page, 101)).toHaveText('10:40');
    await settle(page);
    await snap(page, 'moments-list-ar', info.project.name);
    const sheet = await openSheet(page, 101);
    // This child already has two moments, while the badge shows a single time.
    await expect(sheet.getByTestId('record-row')).toHaveCount(2);
    await settle(page);
    await snap(page, 'moments-sheet-ar', info.project.name);
    await sheet.getByTestId('record-row').first().click();
    await page.waitForURL(/moment_form$/);
    await expect(page.getByTestId('moment-photo')).toBeVisible();
    await settle(page);
    await snap(page, 'moment-form-ar', info.project.name);
  });
});
