/*
 * Drives the home observation form in a browser as a parent, from the home page to the upload, and
 * checks both what the page shows and what reached the API. The usual path is to sign in, open a
 * child's form, choose media, submit, then read the recorded /savehomeobservation request and
 * split it into its parts. Labels are looked up by key in the locale's JSON file, so one helper
 * serves English and Arabic. The API holds state shared between journeys, which is why it is reset
 * before each one.
 */
import type { Page } from '@playwright/test';
import { format } from 'date-fns';
import { readFileSync } from 'node:fs';
import {
  expect,
  partsOf,
  percentsWhilePreparing,
  requestsTo,
  resetApi,
  settle,
  signIn,
  snap,
  test,
} from './support';

/**
 * The path is relative to the working directory, so the run has to start from the folder that
 * holds lib/i18n. The same goes for the fixtures path below.
 */
const strings = (locale: 'en' | 'ar') =>
  JSON.parse(readFileSync(`lib/i18n/${locale}.json`, 'utf8')) as Record<string, string>;
const en = strings('en');
const ar = strings('ar');

const fixtures = 'e2e/fixtures';
const formPath = '/home/homeobs/homeobsdetail';

const tile = (page: Page, slot: number) => page.getByTestId(`media-tile-${slot}`);
const submit = (page: Page) => page.getByTestId('form-save');

/** A tile's sheet, then one of its two gallery choices, given `file`. */
async function chooseFile(page: Page, slot: number, key: 'select_image' | 'select_video', file: string) {
  await tile(page, slot).click();
  const sheet = page.getByTestId('capture-options');
  // The prefix also fits the sheet's own id, capture-options, but a locator on the sheet searches
  // its descendants, so the two choices are what is counted.
  await expect(sheet.locator('[data-testid^="capture-"]')).toHaveCount(2);
  // Waiting starts before the click and is awaited after it. Awaiting it here would hang, because
  // the click that opens the chooser would not have happened yet; starting it after the click
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByTestId(`capture-${key}`).click();
  await (await chooser).setFiles(`${fixtures}/${file}`);
}

/** From the home page through the tile and the list of Layla's children to Leila's (ليلى حسن) form. */
async function openLeila(page: Page, texts: Record<string, string>, shot?: string) {
  await page.getByText(texts.home_observations, { exact: true }).first().click();
  await page.waitForURL(/\/home\/homeobs$/);
  const list = page.getByTestId('parent-child-list');
  await expect(list.locator('[data-testid^="parent-child-"]')).toHaveCount(2);
  await expect(page.getByTestId('list-hint')).toHaveText(texts.add_home_observation);
  // Without a shot name the walk is the same but takes no picture, so a journey that has no
  // interest in the list can leave it out.
  if (shot) {
    await settle(page);
    await snap(page, shot, test.info().project.name);
  }
  await list.getByTestId('parent-child-105').getByTestId('open-child').click();
  await page.waitForURL(new RegExp(`${formPath}$`));
  await expect(page.getByTestId('form-child-name')).toHaveText('ليلى حسن');
}

test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

test('a parent sends a photo and a 3 s video from home: the video is prepared, then the parts go up in slot order', async ({
  page,
  request,
}, info) => {
  const project = info.project.name;
  await signIn(page, 'parent');
  await openLeila(page, en, 'homeobs-children');
  // The form shows the day as dd/MM/yyyy while the record below carries yyyy-MM-dd: 5 March 2024
  // reads 05/03/2024 here and is sent as 2024-03-05.
  await expect(page.getByRole('textbox', { name: en.last_review_date })).toHaveValue(
    format(new Date(), 'dd/MM/yyyy'),
  );
  await page.getByRole('textbox', { name: en.home_observation_title_hint }).fill('Baking');
  await page
    .getByRole('textbox', { name: en.home_observation_comment_hint })
    .fill('Leila weighed the flour herself.');

  // The photo into the last slot first; the middle one stays empty.
  await chooseFile(page, 2, 'select_image', 'moment_photo.jpg');
  await expect(tile(page, 2)).toHaveAttribute('data-kind', 'photo');

  // The video into the first: percentages while it converts, the row and SUBMIT locked, then the tile.
  await chooseFile(page, 0, 'select_video', 'clip_3s.mp4');
  await expect(tile(page, 0)).toHaveAttribute('data-kind', 'preparing');
  await expect(submit(page)).toBeDisabled();
  await expect(page.getByTestId('media-area')).toHaveAttribute('aria-busy', 'true');
  const percents = await percentsWhilePreparing(tile(page, 0), () =>
    snap(page, 'homeobs-converting', project),
  );
  await expect(tile(page, 0)).toHaveAttribute('data-kind', 'video');
  // This check has to stand beside the next one: every() is true for an empty list, so with no
  // percentage seen the pattern check would pass by itself.
  expect(percents.length).toBeGreaterThan(0);
  expect(percents.every((p) => /^\d{1,3}%$/.test(p))).toBe(true);
  await expect(submit(page)).toBeEnabled();
  await expect(tile(page, 1)).toHaveAttribute('data-kind', 'add');
  await settle(page);
  await snap(page, 'homeobs-form', project);

  await submit(page).click();
  await expect(page.getByRole('status')).toHaveText(en.home_observation_success);
  await settle(page);
  await snap(page, 'homeobs-sent', project);

  // One upload: the document, then slot 0's video and its thumbnail, then slot 2's photo and its own.
  const [save, ...more] = await requestsTo(request, '/savehomeobservation');
  expect(more).toEqual([]);
  expect(save.path).toMatch(/^\/savehomeobservation\?BranchKey=demo-branch-key&UserID=301$/);
  const parts = partsOf(save);
  const record = parts[0].json!;
  // toEqual compares the whole record, so an extra or missing field fails. Three slots give two
  // MediaFiles entries: the empty slot 1 is left out rather than sent as a blank, and slot 2's
  // photo becomes entry 1. File names are matched by pattern or type because they are made at run
  // time; the video's keeps the chosen file's name, followed by 16 digits.
  expect(record).toEqual({
    HomeObsDate: format(new Date(), 'yyyy-MM-dd'),
    HomeObsPupilID: 105,
    HomeObsTitle: 'Baking',
    HomeObsComment: 'Leila weighed the flour herself.',
    MediaFiles: [
      {
        FilePath: expect.stringMatching(/^clip_3s_\d{16}\.mp4$/),
        ThumbnailFilePath: expect.any(String),
        FileType: 3,
      },
      { FilePath: expect.any(String), ThumbnailFilePath: expect.any(String), FileType: 1 },
    ],
  });
  // The generated names are read back from the record and then expected on the file parts, which
  // ties each entry to its bytes. A thumbnail part carries the MIME type of its medium, so the
  // video's thumbnail is expected as video/mp4 too.
  const media = record.MediaFiles as { FilePath: string; ThumbnailFilePath: string }[];
  expect(parts.map((p) => [p.name, p.filename, p.mimetype])).toEqual([
    ['jsonContent', 'jsonData.json', 'application/json'],
    ['media', media[0].FilePath, 'video/mp4'],
    ['media', media[0].ThumbnailFilePath, 'video/mp4'],
    ['media', media[1].FilePath, 'image/jpeg'],
    ['media', media[1].ThumbnailFilePath, 'image/jpeg'],
  ]);
  // Part 0 is the JSON document and is skipped. A file part with no size counts as 0 and fails.
  expect(parts.slice(1).every((p) => (p.size ?? 0) > 0)).toBe(true);

  // The form stays open, emptied for the next one.
  expect(new URL(page.url()).pathname).toBe(formPath);
  await expect(page.getByRole('textbox', { name: en.home_observation_comment_hint })).toHaveValue('');
  await expect(page.getByRole('textbox', { name: en.home_observation_title_hint })).toHaveValue('');
  for (const slot of [0, 1, 2]) await expect(tile(page, slot)).toHaveAttribute('data-kind', 'add');
});

test('a missing comment is said; a long press empties a slot; a parent of one child opens the form at once', async ({
  page,
  request,
}, info) => {
  test.skip(info.project.name !== 'phone', 'the same form at both sizes is shown by the first journey');
  await signIn(page, 'parent');
  await openLeila(page, en);
  await submit(page).click();
  const dialog = page.getByRole('dialog');
  // The form is submitted untouched, and the dialog names the comment as the missing field. The
  // title may stay blank: the later save goes through with HomeObsTitle as empty text.
  await expect(dialog).toContainText(`${en.missing_field_validation}:`);
  await expect(dialog).toContainText(en.comment);
  await dialog.getByRole('button', { name: en.ok }).click();

  await chooseFile(page, 1, 'select_image', 'moment_photo.jpg');
  await expect(tile(page, 1)).toHaveAttribute('data-kind', 'photo');
  // boundingBox gives null for an element that isn't visible, so the check that the photo has
  // landed comes first. The coordinates feed the raw mouse calls, which don't wait for or scroll
  // to anything.
  const box = (await tile(page, 1).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button is held for 700 ms between down and up so that the press counts as long. A plain
  // click on a tile opens the capture sheet instead, hence the check below that the release did
  // not open it.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(tile(page, 1)).toHaveAttribute('data-kind', 'add');
  await expect(page.getByTestId('capture-options')).toBeHidden();

  // Sent with no media: the document alone.
  await page.getByRole('textbox', { name: en.home_observation_comment_hint }).fill('Sang in the bath.');
  await submit(page).click();
  await expect(page.getByRole('status')).toHaveText(en.home_observation_success);
  const [save] = await requestsTo(request, '/savehomeobservation');
  expect(partsOf(save)).toHaveLength(1);
  expect(partsOf(save)[0].json).toMatchObject({ HomeObsPupilID: 105, HomeObsTitle: '', MediaFiles: [] });

  // Carmen has one child: the tile opens Lucía's form straight away.
  await signIn(page, 'oneChildParent');
  await page.getByText(en.home_observations, { exact: true }).first().click();
  await expect(page.getByTestId('form-child-name')).toHaveText('Lucía Fernández');
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar' });

  test('the list and the form read right to left, and the observation is sent', async ({
    page,
    request,
  }, info) => {
    await signIn(page, 'parent');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await openLeila(page, ar, 'homeobs-children-ar');
    await page.getByRole('textbox', { name: ar.home_observation_comment_hint }).fill('خبزت ليلى كعكة.');
    await chooseFile(page, 0, 'select_image', 'photo_exif6.jpg');
    await expect(tile(page, 0)).toHaveAttribute('data-kind', 'photo');
    // The first slot stands at the right.
    const [first, last] = [await tile(page, 0).boundingBox(), await tile(page, 2).boundingBox()];
    // Box positions are measured from the left edge of the viewport in both reading directions, so
    // in a right-to-left row slot 0 has the larger x.
    expect(first!.x).toBeGreaterThan(last!.x);
    await settle(page);
    await snap(page, 'homeobs-form-ar', info.project.name);
    await submit(page).click();
    await expect(page.getByRole('status')).toHaveText(ar.home_observation_success);
    const [save] = await requestsTo(request, '/savehomeobservation');
    // One photo makes three parts: the document, the picture and its thumbnail.
    expect(partsOf(save).map((p) => p.mimetype)).toEqual(['application/json', 'image/jpeg', 'image/jpeg']);
    expect(partsOf(save)[0].json).toMatchObject({ HomeObsComment: 'خبزت ليلى كعكة.' });
  });
});
