/*
 * Drives the observation journey in a real browser, from the form through the pupil page to the
 * upload, and then checks what reached the API. Small helpers wrap the add tile, the file chooser
 * and the group section, so the tests read as a practitioner's steps. Each journey follows the
 * same path: sign in, fill the form, go NEXT, tick a child, submit or save as a draft. The three
 * English tests end by reading the recorded /saveobservation request and comparing its parts with
 * what was entered. The Arabic test stops at the pupil page and checks layout only.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { chromiumLaunchOptions } from './chromium.mjs';
import {
  apiBase,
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

// Chromium's fake camera and microphone (a test pattern and a beep).
const launch = chromiumLaunchOptions();
// Setting launchOptions here replaces the whole object, so the shared options and their args are
// spread in first; without the spread the browser would start with this flag alone.
test.use({ launchOptions: { ...launch, args: [...launch.args, '--use-fake-device-for-media-stream'] } });

/**
 * The path is relative to the working directory, so the run must start in the folder that holds
 * lib and e2e. The cast is unchecked: a key absent from the JSON gives undefined, and a role
 * locator with an undefined name matches every element of that role.
 */
const strings = (locale: 'en' | 'ar') =>
  JSON.parse(readFileSync(`lib/i18n/${locale}.json`, 'utf8')) as Record<string, string>;
const en = strings('en');

const fixtures = 'e2e/fixtures';
/**
 * Used both as the address to open and, with $ added, as a pattern for the address returned to. It
 * holds no regular expression characters, so it needs no escaping; a path with a dot or bracket
 * would.
 */
const formPath = '/home/learningjournals/addobservation';

/**
 * Slot 0 is the add tile and media fill the slots from 1 upwards. The tile's data-kind tells its
 * state: add, empty, preparing, photo, video or audio.
 */
const tile = (page: Page, slot: number) => page.getByTestId(`media-tile-${slot}`);

/** Opens the add tile's sheet and starts one of its choices. */
async function choose(page: Page, key: string) {
  // The choices appear only after the add tile is clicked, so the order of the two clicks matters.
  await tile(page, 0).click();
  await page.getByTestId(`capture-${key}`).click();
}

/** A choice that opens the browser's file chooser, given `files`. */
async function chooseFiles(page: Page, key: string, files: string[]) {
  // The wait starts before the click and is awaited only after it. Awaiting it here would block
  // forever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await choose(page, key);
  await (await chooser).setFiles(files.map((f) => `${fixtures}/${f}`));
}

/** The group section's house, opened, and a child of it ticked. */
async function tickInGroup(page: Page, group: string, child: string) {
  // Matches any section by the start of its test id, then narrows by its visible text. The group
  // must therefore match one section only, as a click on several matches fails.
  const section = page.locator('[data-testid^="pupil-section-"]', { hasText: group });
  await section.click();
  // The row is looked up on the whole page, not inside the section, so the child may show in just
  // one open section at a time.
  const row = page.getByRole('checkbox', { name: child });
  await row.click();
  // Waits until the tick has registered, so a caller can submit straight away without losing it.
  await expect(row).toHaveAttribute('aria-checked', 'true');
}

// The tests take the first recorded save as their own and one of them enlarges a room, so nothing
// may carry over from the test before.
test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

test('a practitioner writes an observation with photos, a video and a recording, and submits it', async ({
  page,
  request,
}, info) => {
  const project = info.project.name;
  await signIn(page, 'practitioner');
  await page.goto(formPath);
  await expect(tile(page, 0)).toHaveAttribute('data-kind', 'add');
  await page.getByRole('textbox', { name: en.observation_title_hint }).fill('Building a tower');
  await page.getByRole('textbox', { name: en.observation_comment_hint }).fill('Lucía stacked ten bricks.');

  // Two photos from the gallery take slots 1 and 2.
  await chooseFiles(page, 'select_photos', ['moment_photo.jpg', 'photo_exif6.jpg']);
  // Checking both slots before the next choice fixes the order of the media, on which the later
  // slot numbers and the order of the upload rest.
  await expect(tile(page, 1)).toHaveAttribute('data-kind', 'photo');
  await expect(tile(page, 2)).toHaveAttribute('data-kind', 'photo');

  // A 3 s video is re-encoded: its tile shows the percentage while it converts, then the video.
  await chooseFiles(page, 'select_video', ['clip_3s.mp4']);
  // The preparing state is passing, so it has to be caught right after the file is chosen. Saving
  // is blocked meanwhile, which keeps a half-converted clip out of the upload.
  await expect(tile(page, 3)).toHaveAttribute('data-kind', 'preparing');
  await expect(page.getByTestId('form-save')).toBeDisabled();
  // The snapshot goes in as a callback because it has to be taken while the tile is still
  // converting; after this call returns it would be too late.
  const percents = await percentsWhilePreparing(tile(page, 3), () =>
    snap(page, 'addobservation-converting', project),
  );
  await expect(tile(page, 3)).toHaveAttribute('data-kind', 'video');
  // Needed beside the next check, because every() is true for an empty list and would pass even if
  // no percentage had been seen.
  expect(percents.length).toBeGreaterThan(0);
  // One to three whole digits and a percent sign: 7% and 100% match, 12.5% and a bare 40 do not.
  expect(percents.every((p) => /^\d{1,3}%$/.test(p))).toBe(true);
  await expect(page.getByTestId('form-save')).toBeEnabled();

  // A recording from the fake microphone, used once.
  await choose(page, 'record_audio');
  const sheet = page.getByTestId('recording-sheet');
  // One button both starts and stops the recording; its label tells which comes next, so the stop
  // label proves that recording has begun.
  await sheet.getByTestId('recording-toggle').click();
  await expect(sheet).toContainText(en.stop_recording);
  // Lets the recording run for a second and a half so that it has content; the size check at the
  // end refuses an empty part.
  await page.waitForTimeout(1500);
  await sheet.getByTestId('recording-toggle').click();
  await expect(sheet.getByTestId('recording-use')).toBeVisible();
  await settle(page);
  await snap(page, 'addobservation-recording', project);
  await sheet.getByTestId('recording-use').click();
  await expect(tile(page, 4)).toHaveAttribute('data-kind', 'audio');
  await expect(sheet).toBeHidden();

  // Each tile opens its own view: the photo whole, the video paused with its button, the sound's button.
  await tile(page, 2).click();
  await expect(page.getByTestId('media-photo-full').locator('img')).toBeVisible();
  await page.getByTestId('media-photo-full').click();
  await tile(page, 3).click();
  const video = page.getByTestId('media-video-full').locator('video');
  // Reads the property of the video element itself and retries until it matches, so it tests real
  // playback and not just the look of the button.
  await expect(video).toHaveJSProperty('paused', true);
  await page.getByTestId('video-play-pause').click();
  await expect(video).toHaveJSProperty('paused', false);
  // A click lands in the middle of an element by default. The corner at 5, 5 is chosen to hit the
  // surrounding view, which closes it.
  await page.getByTestId('media-video-full').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('media-video-full')).toBeHidden();
  await tile(page, 4).click();
  await expect(page.getByTestId('media-audio-dialog').getByRole('button')).toHaveText(en.play_audio_clip);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('media-audio-dialog')).toBeHidden();
  await settle(page);
  await snap(page, 'addobservation-form', project);

  // NEXT: the pupil page; a child ticked in the group section.
  await page.getByTestId('form-save').click();
  // The pattern is tied to the end of the address, so the form's own address, which lacks the
  // final word, cannot match.
  await page.waitForURL(/\/addobservationpupils$/);
  await expect(page.locator('[data-testid^="pupil-section-"]').first()).toBeVisible();
  await tickInGroup(page, 'Forest School', 'Lucía Fernández');
  await settle(page);
  await snap(page, 'addobservation-pupils', project);
  await page.getByTestId('pupils-submit').click();

  // Back on the emptied form, with the success message.
  await page.waitForURL(new RegExp(`${formPath}$`));
  await expect(page.getByRole('status')).toHaveText(en.observation_success);
  // Slot 1 held a photo before, so its empty state together with the blank comment shows that both
  // the media and the text were cleared.
  await expect(tile(page, 1)).toHaveAttribute('data-kind', 'empty');
  await expect(page.getByRole('textbox', { name: en.observation_comment_hint })).toHaveValue('');

  // One upload: the document, then each medium and (but for the recording) its thumbnail.
  const [save] = await requestsTo(request, '/saveobservation');
  const parts = partsOf(save);
  // The order is part of the check: the document, then file and thumbnail for two photos and the
  // video, then the recording alone, which makes 1 + 2 + 2 + 2 + 1 = 8 parts. The sixth and
  // seventh are the clip and its thumbnail, both sent with the clip's type.
  expect(parts.map((p) => [p.name, p.mimetype])).toEqual([
    ['jsonContent', 'application/json'],
    ['media', 'image/jpeg'],
    ['media', 'image/jpeg'],
    ['media', 'image/jpeg'],
    ['media', 'image/jpeg'],
    ['media', 'video/mp4'],
    ['media', 'video/mp4'],
    ['media', 'audio/mp3'],
  ]);
  const record = parts[0].json!;
  // Only the listed fields are compared, but the Pupils array must have exactly one entry. ObsID
  // is 0 because the observation is new.
  expect(record).toMatchObject({
    ObsID: 0,
    ObsTitle: 'Building a tower',
    ObsComment: 'Lucía stacked ten bricks.',
    IsDraft: false,
    ObsSource: 3,
    Pupils: [{ PupilID: 101 }],
  });
  expect(record.ObsDate).toMatch(/^\d{4}-\d\d-\d\d$/);
  const media = record.MediaFiles as { FilePath: string; ThumbnailFilePath: string; FileType: number }[];
  // The codes follow the slots: 1 for both photos, 3 for the video, 2 for the recording.
  expect(media.map((m) => m.FileType)).toEqual([1, 1, 3, 2]);
  // The document and the file parts are joined by name alone, so each name in MediaFiles has to
  // equal the filename of its part, in the same order.
  expect(parts.slice(1).map((p) => p.filename)).toEqual([
    media[0].FilePath,
    media[0].ThumbnailFilePath,
    media[1].FilePath,
    media[1].ThumbnailFilePath,
    media[2].FilePath,
    media[2].ThumbnailFilePath,
    media[3].FilePath,
  ]);
  expect(media[2].FilePath).toMatch(/^clip_3s_\d{16}\.mp4$/);
  // The recording carries a fixed thumbnail name in the document, yet no part is sent for it.
  expect(media[3]).toMatchObject({ ThumbnailFilePath: 'audio_clip.jpg' });
  expect(media[3].FilePath).toMatch(/^recording_[\d_-]+\.m4a$/);
  // The document is exempt from the size check; a file part whose size is unknown counts as 0 and
  // fails.
  expect(parts.every((p) => p.name === 'jsonContent' || (p.size ?? 0) > 0)).toBe(true);
});

test('the draft button saves the observation as a draft', async ({ page, request }, info) => {
  test.skip(info.project.name !== 'phone', 'the same page at both sizes is shown by the first journey');
  await signIn(page, 'practitioner');
  await page.goto(formPath);
  // NEXT without the text says what is missing and opens nothing.
  await page.getByTestId('form-save').click();
  await expect(page.getByRole('dialog')).toContainText(en.observation_activity);
  await page.getByRole('button', { name: en.ok }).click();
  await page.getByRole('textbox', { name: en.observation_comment_hint }).fill('Painted a rainbow.');
  await page.getByTestId('form-save').click();
  await page.waitForURL(/\/addobservationpupils$/);
  // Back without uploading: the form is as it was; NEXT again.
  await expect(page.locator('[data-testid^="pupil-section-"]').first()).toBeVisible();
  // Leaving the pupil page this way must keep the text, unlike a submit, which empties the form.
  await page.getByRole('button', { name: en.back }).click();
  await page.waitForURL(new RegExp(`${formPath}$`));
  await expect(page.getByRole('textbox', { name: en.observation_comment_hint })).toHaveValue(
    'Painted a rainbow.',
  );
  await page.getByTestId('form-save').click();
  await page.waitForURL(/\/addobservationpupils$/);
  await tickInGroup(page, 'Forest School', 'Lucía Fernández');
  await page.getByTestId('pupils-draft').click();
  // A draft asks for confirmation first, whereas the submit button in the first journey goes
  // straight through.
  await expect(page.getByRole('dialog')).toContainText(en.save_as_draft_confirmation);
  await page.getByRole('button', { name: en.ok }).click();
  await page.waitForURL(new RegExp(`${formPath}$`));
  await expect(page.getByRole('status')).toHaveText(en.observation_success);
  const [save] = await requestsTo(request, '/saveobservation');
  const parts = partsOf(save);
  // With no media chosen the upload holds the document alone, and MediaFiles is an empty array.
  expect(parts).toHaveLength(1);
  expect(parts[0].json).toMatchObject({
    IsDraft: true,
    ObsSource: 3,
    MediaFiles: [],
    Pupils: [{ PupilID: 101 }],
  });
});

test('a room of 300 children is drawn a window at a time, and its last child can be ticked', async ({
  page,
  request,
}, info) => {
  test.skip(info.project.name !== 'phone', 'the window does not depend on the screen size');
  // Posted after the reset and before sign-in, so that whatever the app loads from here on already
  // holds the large room.
  await request.post(`${apiBase}/__fixture`, { data: { largeRoom: 300 } });
  await signIn(page, 'practitioner');
  await page.goto(formPath);
  await page.getByRole('textbox', { name: en.observation_comment_hint }).fill('Story time.');
  await page.getByTestId('form-save').click();
  await page.waitForURL(/\/addobservationpupils$/);
  await page.locator('[data-testid^="pupil-section-"]', { hasText: 'Ladybirds' }).click();
  const list = page.getByTestId('card-window');
  // Three rooms and a group, and the 300 children of the open one.
  await expect(list).toHaveAttribute('data-cards', '304');
  // count() does not wait, so it relies on the retried check above to know that the list is
  // filled. All 304 entries count in data-cards, but fewer than 60 rows may exist in the page.
  expect(await page.getByRole('checkbox').count()).toBeLessThan(60);
  const last = page.getByTestId('pupil-2-1299');
  // The last row does not exist until the list is scrolled near it. The pointer still rests where
  // the section was clicked, so the wheel turns over the list; 200 steps of 1200 pixels reach
  // 240,000 at most, and the short pause lets new rows be drawn. If the row never appears, the
  // click after the loop fails.
  for (let step = 0; step < 200 && (await last.count()) === 0; step++) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(30);
  }
  await last.click();
  // Checked again at the far end: rows scrolled past must have been dropped, or the count would
  // have grown.
  expect(await page.getByRole('checkbox').count()).toBeLessThan(60);
  await page.getByTestId('pupils-submit').click();
  await page.waitForURL(new RegExp(`${formPath}$`));
  const [save] = await requestsTo(request, '/saveobservation');
  expect(partsOf(save)[0].json).toMatchObject({ Pupils: [{ PupilID: 1299 }] });
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar' });

  test('the form and the pupil page read right to left', async ({ page }, info) => {
    // Read inside the test because only this one needs the Arabic texts; the English ones are
    // loaded once for the whole module.
    const ar = strings('ar');
    await signIn(page, 'practitioner');
    await page.goto(formPath);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await page.getByRole('textbox', { name: ar.observation_comment_hint }).fill('رسمت لوسيا قوس قزح.');
    await chooseFiles(page, 'select_photos', ['moment_photo.jpg']);
    await expect(tile(page, 1)).toHaveAttribute('data-kind', 'photo');
    // The add tile stands at the right, the first photo to its left.
    const [add, first] = [await tile(page, 0).boundingBox(), await tile(page, 1).boundingBox()];
    // Left to right, slot 1 would have the larger x. A tile that is not visible has no box, and
    // the test then fails here.
    expect(first!.x).toBeLessThan(add!.x);
    await settle(page);
    await snap(page, 'addobservation-form-ar', info.project.name);
    await page.getByTestId('form-save').click();
    await page.waitForURL(/\/addobservationpupils$/);
    // Group and child names are data from the server, not translated texts, so they stay the same
    // in Arabic.
    await tickInGroup(page, 'Forest School', 'Lucía Fernández');
    await settle(page);
    await snap(page, 'addobservation-pupils-ar', info.project.name);
  });
});
