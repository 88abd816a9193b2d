/*
 * Drives the parent's side of the app in a browser: viewing and downloading the media of an
 * observation, keeping a moment's photo, and sending the reviews of a checkpoint and a two-year
 * check. `openOmarsTimeline` signs in and has to run first, because `openTowerMedia` and
 * `scrollTo` both start from the timeline it leaves on screen. From there a test checks two sides:
 * what the page shows, and what reached the API, read back with `requestsTo`. The tests hand
 * nothing to each other, as the API is reset before each one.
 */
import type { Download, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  expect,
  injectFault,
  localeTexts,
  longPressOn,
  mediaPlaying,
  requestsTo,
  resetApi,
  settle,
  signIn,
  snap,
  test,
} from './support';

const en = localeTexts('en');
const ar = localeTexts('ar');

// The tests below save reviews and count requests exactly, such as one save after a double click.
// Data or requests left by an earlier test would upset those counts.
test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

/** From the home page to Omar's timeline, in the texts of `texts`. */
async function openOmarsTimeline(page: Page, texts: Record<string, string>) {
  await signIn(page, 'parent');
  // The text becomes a pattern, so it may match just a part of the button's accessible name.
  await page.getByRole('button', { name: new RegExp(texts.timeline) }).click();
  await page.getByTestId('parent-child-102').getByTestId('open-child').click();
  // The `$` matters: the media and review pages lie below this path and would match without it.
  await expect(page).toHaveURL(/\/home\/timeline\/timelinedetail$/);
}

/** From Omar's timeline, through the "+3" tile of today's observation, to its media. */
async function openTowerMedia(page: Page) {
  const tiles = page.locator('[data-type="1"]').first().getByTestId('media-tile');
  // The observation has five items. Two tiles stand for themselves and the third stands for the
  // rest, itself included: 5 - 2 = 3.
  await expect(tiles.nth(2)).toHaveText('+3');
  await tiles.nth(2).click();
  await expect(page).toHaveURL(/\/timelinedetail\/timelinemediaviewer$/);
  const grid = page.getByTestId('media-grid');
  // Direct children only, so elements nested in a cell are not counted. The count comes before the
  // placeholder check, which an empty grid would pass too; a caller thus gets a grid with all five
  // items loaded.
  await expect(grid.locator(':scope > *')).toHaveCount(5);
  await expect(grid.getByTestId('media-placeholder')).toHaveCount(0);
  return grid;
}

/** Scrolls the timeline until an entry of `type` is shown. */
async function scrollTo(page: Page, type: number) {
  const entry = page.locator(`[data-type="${type}"]`).first();
  const size = page.viewportSize() ?? { width: 412, height: 915 };
  // Wheel events go to whatever lies under the pointer, so it is put over the middle of the page
  // first. The size above is a fallback for a browser without a fixed viewport, where
  // `viewportSize()` gives null.
  await page.mouse.move(size.width / 2, size.height / 2);
  // `count()` does not wait, so each round looks at what is in the page right now. The loop gives
  // up after 60 rounds, 36,000 pixels and about 12 seconds; an entry still absent then makes the
  // next call time out and fail the test.
  for (let i = 0; i < 60 && (await entry.count()) === 0; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(200);
  }
  await entry.scrollIntoViewIfNeeded();
  return entry;
}

test('the "+3" tile opens the media; the clip plays, and a long press keeps it and a photo', async ({
  page,
  request,
}, info) => {
  await openOmarsTimeline(page, en);
  const grid = await openTowerMedia(page);
  await expect(page.getByTestId('media-viewer-label')).toHaveText(en.parent_media_download_page_label);
  await expect(grid.getByTestId('media-image')).toHaveCount(3);
  await expect(grid.getByTestId('media-audio')).toHaveCount(1);
  await settle(page);
  await snap(page, 'parent-media-viewer', info.project.name);

  // The clip plays in its cell.
  const video = grid.getByTestId('media-video');
  await video.getByRole('button', { name: en.play_video }).click();
  expect(await mediaPlaying(video.locator('video'))).toMatchObject({ paused: false, error: null });
  await snap(page, 'parent-media-playing', info.project.name);

  // Held, it is downloaded as an MP4 named by the time on the 24-hour clock.
  const downloads: Download[] = [];
  // The listener stays on for the rest of the test: the clip is `downloads[0]`, the photo kept
  // later `downloads[1]`. It has to be in place before the press, since an event already fired is
  // not repeated.
  page.on('download', (d) => downloads.push(d));
  await longPressOn(page, video.getByTestId('media-video-output'));
  await expect(page.getByRole('status')).toHaveText(en.gallery_save);
  await expect.poll(() => downloads.length).toBe(1);
  // Seventeen digits fit a date and time down to the millisecond (4+2+2+2+2+2+3). A suffix such as
  // `_1` is accepted as well.
  expect(downloads[0].suggestedFilename()).toMatch(/^\d{17}(_\d+)?\.mp4$/);
  const clip = readFileSync(await downloads[0].path());
  // An MP4 begins with a box: four bytes of length, then its type in bytes 4 to 7. This shows that
  // the file itself is MP4, not just its name.
  expect(clip.subarray(4, 8).toString('latin1')).toBe('ftyp');
  // The long press opened nothing full screen.
  await expect(page.getByTestId('media-video-full')).toHaveCount(0);
  await snap(page, 'parent-media-kept', info.project.name);

  await longPressOn(page, grid.getByTestId('media-image').first(), { x: 20, y: 20 });
  await expect.poll(() => downloads.length).toBe(2);
  expect(downloads[1].suggestedFilename()).toMatch(/^\d{17}(_\d+)?\.jpeg$/);
  // Letting go after a long press must not count as a tap, which would open the photo whole.
  await expect(page.getByTestId('media-image-whole')).toHaveCount(0);
  // A tap shows the photo whole; a tap closes it.
  await grid.getByTestId('media-image').first().click();
  await expect(page.getByTestId('media-image-whole')).toBeVisible();
  await settle(page);
  await snap(page, 'parent-media-whole-photo', info.project.name);
  await page.getByTestId('media-image-whole').click();
  await expect(page.getByTestId('media-image-whole')).toHaveCount(0);

  // Each item was read on its own, the item sent back whole; the setting was asked for.
  const reads = await requestsTo(request, '/getparentobservationmedia');
  const ids = reads.map((r) => (r.body as { Media_ID: number }).Media_ID);
  // Sets are compared, so the order of the reads and a repeated read do not matter, while a
  // missing or foreign id fails.
  expect(new Set(ids)).toEqual(new Set([6001, 6002, 6003, 6004, 6005]));
  expect(reads[0].method).toBe('POST');
  expect(reads[0].body).toMatchObject({ Media_ObservationDetailID: 5001 });
  expect(reads[0].path).toContain('BranchKey=');
  expect((await requestsTo(request, '/getmediadownloadallowed')).length).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home\/timeline\/timelinedetail$/);
});

test("a moment's photo opens whole; held there, it is downloaded", async ({ page }, info) => {
  await openOmarsTimeline(page, en);
  const moment = page.locator('[data-type="12"]').first();
  await expect(moment).toContainText('Painting with his friends in the garden.');
  await moment.getByTestId('moment-tile').click();
  const whole = page.getByTestId('moment-photo-whole');
  await expect(whole).toBeVisible();
  await settle(page);
  await snap(page, 'parent-moment-whole', info.project.name);
  // Not awaited here: the wait has to begin before the press that causes the download, and is
  // finished below.
  const download = page.waitForEvent('download');
  await longPressOn(page, whole, { x: 40, y: 40 });
  expect((await download).suggestedFilename()).toMatch(/^\d{17}(_\d+)?\.jpeg$/);
  // The message shows over the photo.
  await expect(page.getByText(en.gallery_save)).toBeVisible();
  await snap(page, 'parent-moment-kept', info.project.name);
  // The view stays open until tapped.
  await expect(whole).toBeVisible();
  await whole.click();
  await expect(whole).toHaveCount(0);
});

test('until the branch has said it allows downloads, a long press keeps nothing', async ({
  page,
  request,
}, info) => {
  // Set before the app is opened, so that even an early request for the setting is left hanging.
  // The app then has neither a yes nor a no, which must count as a no.
  await injectFault(request, { path: '/getmediadownloadallowed', kind: 'hang', count: 5, ms: 30_000 });
  await openOmarsTimeline(page, en);
  const grid = await openTowerMedia(page);
  let downloads = 0;
  page.on('download', () => downloads++);
  await longPressOn(page, grid.getByTestId('media-image').first(), { x: 20, y: 20 });
  await expect(page.getByRole('alert')).toHaveText(en.allow_media_downloads);
  await snap(page, 'parent-media-not-allowed', info.project.name);
  // That nothing happens cannot be waited for, so a late download gets half a second to show up
  // before the count is checked.
  await page.waitForTimeout(500);
  expect(downloads).toBe(0);
});

test('a checkpoint review is sent once, and the page opened again shows it', async ({
  page,
  request,
}, info) => {
  await openOmarsTimeline(page, en);
  const checkpoint = await scrollTo(page, 11);
  await expect(checkpoint).toContainText('Spring checkpoint');
  await expect(checkpoint).toContainText('Literacy - 24-36 months - ' + en.unknown_score);
  await checkpoint.getByTestId('open-review').click();
  await expect(page).toHaveURL(/\/timelinedetail\/checkpointdetail$/);
  await expect(page.getByTestId('review-area')).toHaveCount(4);
  await expect(page.getByTestId('setting-review')).toHaveText(
    'Omar has settled well and is making good progress.',
  );
  const review = page.getByPlaceholder(en.checkpoint_parent_comment_hint);
  const submit = page.getByRole('button', { name: en.submit_review.toUpperCase() });

  // An empty review is not sent.
  await submit.click();
  await expect(page.getByRole('dialog')).toContainText(en.checkpoint_parent_comment_validation);
  await page.getByRole('dialog').getByRole('button').last().click();
  // The dialog has to be gone before the page behind it is used again.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await review.fill('He tells us all about his friends at nursery.');
  await settle(page);
  await snap(page, 'parent-checkpoint-review', info.project.name);
  // Two quick presses stand for an impatient user; the length check below demands a single
  // request.
  await submit.dblclick();
  await expect(page.getByRole('status')).toHaveText(en.checkpoint_review_success);
  await snap(page, 'parent-checkpoint-sent', info.project.name);
  const sent = await requestsTo(request, '/saveparentcheckpointreview');
  expect(sent).toHaveLength(1);
  // `toEqual` allows no further fields: the id and the text are the whole message.
  expect(sent[0].body).toEqual({
    CheckPointID: 4601,
    CheckPointReview: 'He tells us all about his friends at nursery.',
  });

  // Back on the timeline (not read again), the card opens the review as sent.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home\/timeline\/timelinedetail$/);
  // `scrollTo` looks before it scrolls, so it works wherever Back has left the timeline.
  await (await scrollTo(page, 11)).getByTestId('open-review').click();
  await expect(page.getByPlaceholder(en.checkpoint_parent_comment_hint)).toHaveValue(
    'He tells us all about his friends at nursery.',
  );
});

test('a two-year check sends the review with every answer, empty ones too', async ({
  page,
  request,
}, info) => {
  await openOmarsTimeline(page, en);
  const check = await scrollTo(page, 8);
  await check.getByTestId('open-review').click();
  await expect(page).toHaveURL(/\/timelinedetail\/twoyearcheckdetail$/);
  const questions = page.getByTestId('review-question');
  await expect(questions).toHaveCount(3);
  await expect(questions.nth(0).getByRole('textbox')).toHaveValue('Reading with his sister.');
  // Just the second answer is typed. The first keeps the text it came with and the third stays
  // empty, so the request below covers an unchanged, a new and an empty answer.
  await questions.nth(1).getByRole('textbox').fill('Sharing toys.');
  await page.getByPlaceholder(en.checkpoint_parent_comment_hint).fill('A lovely report, thank you.');
  await settle(page);
  await snap(page, 'parent-twoyearcheck-review', info.project.name);
  await page.getByRole('button', { name: en.submit_review.toUpperCase() }).click();
  await expect(page.getByRole('status')).toHaveText(en.checkpoint_review_success);
  const sent = await requestsTo(request, '/saveparenttwoyearcheckreview');
  // Comparing the whole list also proves that one request was sent. Each answer repeats the
  // check's own id, and the unanswered question goes as an empty string instead of being left out.
  expect(sent.map((s) => s.body)).toEqual([
    {
      CheckPointID: 4801,
      CheckPointReview: 'A lovely report, thank you.',
      ElementAnswers: [
        { CheckPointID: 4801, ElementID: 1, ElementAnswer: 'Reading with his sister.' },
        { CheckPointID: 4801, ElementID: 2, ElementAnswer: 'Sharing toys.' },
        { CheckPointID: 4801, ElementID: 3, ElementAnswer: '' },
      ],
    },
  ]);
});

test.describe('in Arabic', () => {
  // Applies to this block alone; the reset before each test holds here too.
  test.use({ locale: 'ar' });

  test('the media viewer and a checkpoint read right to left', async ({ page }, info) => {
    await openOmarsTimeline(page, ar);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The helper works in both languages, as it finds things by test id. It also checks that the
    // tile reads "+3" in Western digits on the Arabic page.
    await openTowerMedia(page);
    await expect(page.getByTestId('media-viewer-label')).toHaveText(ar.parent_media_download_page_label);
    await settle(page);
    await snap(page, 'parent-media-viewer-ar', info.project.name);
    await page.getByRole('button', { name: ar.back }).click();
    await expect(page).toHaveURL(/\/home\/timeline\/timelinedetail$/);
    const checkpoint = await scrollTo(page, 11);
    await checkpoint.getByTestId('open-review').click();
    await expect(page.getByTestId('review-area')).toHaveCount(4);
    await settle(page);
    await snap(page, 'parent-checkpoint-ar', info.project.name);
  });
});
