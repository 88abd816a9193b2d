/*
 * Walks a practitioner through the learning journal: the dashboard, the observation list with its
 * room and date filters, approval of an observation, and the viewer for its pictures, video and
 * sound. Page checks are paired with the requests the API recorded, which shows whether a step was
 * handled on the device or read from the server again. The first journey is one long chain: its
 * request counts run from 1 to 3 and depend on the earlier steps. The API is reset before each
 * test so that those counts and the demo observations start afresh.
 */
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { cardInView, expect, requestsTo, resetApi, settle, signIn, snap, test } from './support';

const strings = (locale: 'en' | 'ar') =>
  JSON.parse(readFileSync(`lib/i18n/${locale}.json`, 'utf8')) as Record<string, string>;
const en = strings('en');
const ar = strings('ar');

test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

const card = (page: Page, id: number) => page.getByTestId(`observation-card-${id}`);
/**
 * Gives the ids of the cards now in the page as numbers: "observation-card-5001" loses its
 * 17-character prefix and becomes 5001. They are sorted, so a comparison proves which cards are
 * there and not their order on screen. evaluateAll doesn't wait for elements, so callers first
 * wait for the expected data-cards value.
 */
const cardIds = async (page: Page) =>
  (
    await page
      .locator('[data-testid^="observation-card-"]')
      .evaluateAll((cards) =>
        cards.map((c) => Number(c.getAttribute('data-testid')!.slice('observation-card-'.length))),
      )
  ).sort((a, b) => a - b);
/**
 * This is the list's container, not a number; the count is read from its data-cards attribute,
 * which an expectation can retry until it is right.
 */
const listCount = (page: Page) => page.getByTestId('card-window');

/** From the home page to the learning-journal dashboard, in the texts of `texts`. */
async function openJournals(page: Page, texts: Record<string, string>) {
  await page.getByText(texts.learning_journals, { exact: true }).first().click();
  await page.waitForURL(/\/home\/learningjournals$/);
}

/** Whether a media element has played: not paused, its time moved on, no error. */
const playing = (media: Locator) =>
  media.evaluate(
    (el: HTMLMediaElement) =>
      new Promise<{ paused: boolean; time: number; error: number | null }>((resolve) =>
        setTimeout(
          () => resolve({ paused: el.paused, time: el.currentTime, error: el.error?.code ?? null }),
          300,
        ),
      ),
  );

test('the learning journal: dashboard, development timeline, observations by room and range, approval, media', async ({
  page,
  request,
}, info) => {
  const project = info.project.name;
  await signIn(page, 'practitioner');
  await openJournals(page, en);
  for (const title of [en.add_observation, en.observations, en.development_timeline]) {
    await expect(page.getByText(title, { exact: true })).toBeVisible();
  }
  await settle(page);
  await snap(page, 'journal-dashboard', project);

  await page.getByText(en.development_timeline, { exact: true }).click();
  await page.waitForURL(/\/developmenttimeline$/);
  await expect(page.getByTestId('development-timeline-notice')).toHaveText(
    en.development_timeline_coming_soon,
  );
  await snap(page, 'journal-development-timeline', project);
  await page.getByRole('button', { name: en.back }).click();
  await page.waitForURL(/\/home\/learningjournals$/);

  // The week up to the start of the app: the five observations of the demo week, newest first.
  await page.getByText(en.observations, { exact: true }).click();
  await page.waitForURL(/\/observationmanager$/);
  await expect(listCount(page)).toHaveAttribute('data-cards', '5');
  expect(await cardIds(page)).toEqual([5001, 5002, 5003, 5004, 5005]);
  const [first] = await requestsTo(request, '/getobservationlist');
  // The recorded path has no host, and URL refuses a relative address without a base. The base
  // here is a filler and plays no part in the check.
  const query = new URL(first.path, 'http://x').searchParams;
  // The start is sent with a space between day and time and with milliseconds, in the shape of
  // 2024-03-05 09:07:02.045.
  expect(query.get('FetchStartDate')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
  expect(query.get('BranchKey')).toBe('demo-branch-key');
  // The English status is shown in capitals while the text file holds it otherwise, so the
  // expected text is raised first.
  await expect(card(page, 5004).getByTestId('observation-status')).toHaveText(en.draft.toUpperCase());
  await expect(card(page, 5001).getByTestId('observation-status')).toHaveText(en.approved.toUpperCase());
  await expect(card(page, 5001).getByTestId('chip-media')).toHaveText('3');
  await settle(page);
  await snap(page, 'journal-observations', project);

  // A room narrows the list on the device: Lucía's tower (two rooms) and the garden race stay.
  await page.getByRole('button', { name: en.filter_room }).click();
  await page.getByRole('menuitem', { name: 'Caterpillars' }).click();
  // The count is awaited before the ids are read, because cardIds takes one look and could still
  // see the unfiltered list.
  await expect(listCount(page)).toHaveAttribute('data-cards', '2');
  expect(await cardIds(page)).toEqual([5001, 5003]);
  await expect(page.getByTestId('room-text')).toContainText('Caterpillars');
  await page.getByRole('button', { name: en.filter_room }).click();
  await page.getByRole('menuitem', { name: 'Butterflies' }).click();
  await expect(listCount(page)).toHaveAttribute('data-cards', '3');
  expect(await cardIds(page)).toEqual([5001, 5002, 5004]);
  // Still one request after two room choices: the filter works on cards already loaded.
  expect(await requestsTo(request, '/getobservationlist')).toHaveLength(1);
  await settle(page);
  await snap(page, 'journal-observations-room', project);

  // Approving the painting: the server flips it, the card says so.
  const painting = await cardInView(page, 'observation-card-5002');
  await painting.getByTestId('observation-status').click();
  const question = page.getByRole('dialog');
  await expect(question).toContainText(en.update_status_confirmation);
  await settle(page);
  await snap(page, 'journal-approve-question', project);
  await question.getByRole('button', { name: en.ok }).click();
  await expect(painting.getByTestId('observation-status')).toHaveText(en.approved.toUpperCase());
  // Exactly one POST is expected, so a confirmation that sent the change twice would fail here.
  const flips = await requestsTo(request, '/updateobservationstatus');
  expect(flips).toHaveLength(1);
  expect(flips[0].method).toBe('POST');
  expect(new URL(flips[0].path, 'http://x').searchParams.get('ObservationID')).toBe('5002');

  // The comment chip lists the comment.
  await painting.getByTestId('chip-3').click();
  const comments = page.getByTestId('observation-sheet-3');
  await expect(comments).toContainText('Great colour words.');
  await settle(page);
  await snap(page, 'journal-comments-sheet', project);
  await comments.getByRole('button', { name: en.close }).click();
  await expect(comments).toHaveCount(0);

  // A range of today alone reads again: only today's draft.
  await page.getByRole('button', { name: en.filter_room }).click();
  await page.getByRole('menuitem', { name: en.all_rooms }).click();
  await page.getByRole('button', { name: en.filter_date }).click();
  const now = new Date();
  const today = `${now.getDate()} ${now.toLocaleString('en-GB', { month: 'long' })} ${now.getFullYear()}`;
  // The word boundaries keep one day from matching inside another: "5 March 2024" is not found in
  // "15 March 2024", because there is no boundary between the 1 and the 5.
  const day = page.getByRole('grid').getByRole('button', { name: new RegExp(`\\b${today}\\b`) });
  // The same day is clicked twice, once for the start and once for the end of the range, which
  // gives a range of one day.
  await day.click();
  await day.click();
  await page.getByRole('button', { name: en.ok }).click();
  await expect(listCount(page)).toHaveAttribute('data-cards', '1');
  expect(await cardIds(page)).toEqual([5004]);
  // requestsTo returns what has been recorded at that moment, so it is polled. The total includes
  // the first load: 1 before the range was picked, 2 after it.
  await expect.poll(async () => (await requestsTo(request, '/getobservationlist')).length).toBe(2);
  await settle(page);
  await snap(page, 'journal-observations-today', project);

  // Opened again, the list reads again, for the range last picked.
  await page.getByRole('button', { name: en.back }).click();
  await page.getByText(en.observations, { exact: true }).click();
  await page.waitForURL(/\/observationmanager$/);
  await expect(listCount(page)).toHaveAttribute('data-cards', '1');
  await expect.poll(async () => (await requestsTo(request, '/getobservationlist')).length).toBe(3);
});

test('the media viewer plays the clip and the recording by its real format', async ({
  page,
  request,
}, info) => {
  const project = info.project.name;
  await signIn(page, 'practitioner');
  await openJournals(page, en);
  await page.getByText(en.observations, { exact: true }).click();
  await page.waitForURL(/\/observationmanager$/);
  const tower = await cardInView(page, 'observation-card-5001');
  await tower.getByTestId('chip-media').click();
  await page.waitForURL(/\/observationmanager\/media$/);
  const grid = page.getByTestId('media-grid');
  await expect(grid.getByTestId('media-image')).toBeVisible();
  await expect(grid.getByTestId('media-video')).toBeVisible();
  await expect(grid.getByTestId('media-audio')).toBeVisible();
  const [media] = await requestsTo(request, '/getobservationmedia');
  expect(new URL(media.path, 'http://x').searchParams.get('ObservationID')).toBe('5001');
  await settle(page);
  await snap(page, 'journal-media', project);

  // The clip (two seconds) plays in its cell; opened full screen it goes on, and on again when closed.
  const video = grid.locator('video');
  // The clip is short, and a media element that reaches its end reports itself as paused. The
  // steps from here to the full-screen check therefore need to stay quick; a slow one in between
  // would make "paused: false" fail.
  await grid.getByTestId('media-video').getByRole('button', { name: en.play_video }).click();
  const started = await playing(video);
  expect(started).toMatchObject({ paused: false, error: null });
  expect(started.time).toBeGreaterThan(0);
  // A tap on the picture beside its button.
  await grid.getByTestId('media-video-output').click({ position: { x: 8, y: 8 } });
  const full = page.getByTestId('media-video-full');
  // The full-screen view holds a video element of its own to look at, and no play button is
  // pressed before the next check, so playback must have carried over.
  await expect(full.locator('video')).toHaveCount(1);
  expect(await playing(full.locator('video'))).toMatchObject({ paused: false, error: null });
  await full.getByTestId('media-video-output').click({ position: { x: 8, y: 8 } });
  await expect(full).toHaveCount(0);
  await expect(grid.getByTestId('media-video-output').locator('video')).toHaveCount(1);
  // Played to its end, the button offers to play again; the full-screen view has its own button.
  await expect(grid.getByTestId('media-video').getByRole('button', { name: en.play_video })).toBeVisible();
  await grid.getByTestId('media-video-output').click({ position: { x: 8, y: 8 } });
  await full.getByRole('button', { name: en.play_video }).click();
  expect(await playing(full.locator('video'))).toMatchObject({ paused: false, error: null });
  await settle(page);
  await snap(page, 'journal-media-video-full', project);
  await full.getByTestId('media-video-output').click({ position: { x: 8, y: 8 } });
  await expect(full).toHaveCount(0);

  // The recording is an M4A file the server calls "audio/mp3": the player is told it is MP4 audio.
  await grid.getByRole('button', { name: en.play_audio_clip, exact: true }).click();
  const audio = grid.locator('audio');
  // Playing without an error and with time moving on shows that the browser could decode the
  // recording, which the format attribute alone would not prove.
  const heard = await playing(audio);
  expect(heard).toMatchObject({ paused: false, error: null });
  expect(heard.time).toBeGreaterThan(0);
  await expect(audio).toHaveAttribute('data-format', 'audio/mp4');
  // The button keeps its name while the sound plays and shows its state through aria-pressed, so
  // the same lookup works before and after the click.
  await expect(grid.getByRole('button', { name: en.play_audio_clip, exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await snap(page, 'journal-media-playing', project);
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar' });

  test('the journal reads right to left, its observations and their media in Arabic', async ({
    page,
  }, info) => {
    const project = info.project.name;
    await signIn(page, 'practitioner');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await openJournals(page, ar);
    await expect(page.getByText(ar.observations, { exact: true })).toBeVisible();
    await settle(page);
    await snap(page, 'journal-dashboard-ar', project);
    await page.getByText(ar.observations, { exact: true }).click();
    await page.waitForURL(/\/observationmanager$/);
    await expect(listCount(page)).toHaveAttribute('data-cards', '5');
    // Arabic script has no capitals, so the status is compared as it stands in the text file,
    // without the upper-casing used in English.
    await expect(card(page, 5001).getByTestId('observation-status')).toHaveText(ar.approved);
    await expect(card(page, 5001)).toContainText(ar.created_on);
    await settle(page);
    await snap(page, 'journal-observations-ar', project);
    await card(page, 5001).getByTestId('chip-8').click();
    await expect(page.getByTestId('observation-sheet-8')).toContainText(ar.assessments);
    await settle(page);
    await snap(page, 'journal-assessments-ar', project);
    // The sheet is closed before the media chip is used, so that it doesn't lie over the card.
    await page.getByTestId('observation-sheet-8').getByRole('button', { name: ar.close }).click();
    await card(page, 5001).getByTestId('chip-media').click();
    await expect(
      page.getByTestId('media-grid').getByRole('button', { name: ar.play_audio_clip, exact: true }),
    ).toBeVisible();
    await settle(page);
    await snap(page, 'journal-media-ar', project);
  });
});
