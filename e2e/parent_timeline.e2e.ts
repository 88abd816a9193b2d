/*
 * Follows a parent through the timeline feature: choosing a child, reading entries and their tags,
 * loading older pages, and sending a reply or a comment. A parent of two children passes through a
 * list first, while a parent of one lands directly on the child's timeline, so Back leads to
 * different places. Both kinds of message go through the same sheet and the same request, told
 * apart by the button that opens it. `fetchDates` reads the paging back from the requests the API
 * received, since the page itself does not show which dates it asked for.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, requestsTo, resetApi, settle, signIn, snap, test } from './support';

/**
 * The path is relative to the working directory, so the tests have to be started from the folder
 * that holds `lib`.
 */
const strings = (locale: 'en' | 'ar') =>
  JSON.parse(readFileSync(`lib/i18n/${locale}.json`, 'utf8')) as Record<string, string>;

/** Layla Haddad, the demo parent of Omar (102) and Leila (105). */
const layla = { guid: '4d3c2b1a-0f9e-4d8c-b7a6-5e4d3c2b1a0f', userId: 301 };

test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

/** Opens the timeline from the home page's tile. */
async function openTimeline(page: Page, title: string) {
  await page.getByRole('button', { name: new RegExp(title) }).click();
  // Holds for both kinds of parent: the list of children and the timeline of an only child are
  // shown under this same address.
  await expect(page).toHaveURL(/\/home\/timeline$/);
}

/** The fetch dates of the timeline pages asked for so far, in order. */
async function fetchDates(request: Parameters<typeof requestsTo>[0]) {
  const sent = await requestsTo(request, '/getparenttimelinedetail');
  // The recorded path has no host, and `URL` cannot parse it without one; the base is a filler
  // that is not contacted. `searchParams` also decodes the value, so the space between date and
  // time comes back as a space.
  return sent.map((r) => new URL(r.path, 'http://x').searchParams.get('FetchDate'));
}

test('a parent of two children opens a child, scrolls back through the timeline and replies', async ({
  page,
  request,
}, info) => {
  await signIn(page, 'parent');
  await openTimeline(page, 'Timeline');
  const omar = page.getByTestId('parent-child-102');
  await expect(omar).toContainText('عمر الرشيد');
  await expect(page.getByTestId('parent-child-105')).toContainText('ليلى حسن');
  await expect(page.getByTestId('list-hint')).toContainText("Open a child's timeline");
  await settle(page);
  await snap(page, 'timeline-children', info.project.name);

  // The card itself does nothing; its button opens the child's timeline.
  await omar.locator('.kit-name').click();
  await expect(page).toHaveURL(/\/home\/timeline$/);
  await omar.getByTestId('open-child').click();
  await expect(page).toHaveURL(/\/home\/timeline\/timelinedetail$/);
  await expect(page.getByTestId('timeline-child')).toHaveText('عمر الرشيد');
  // Newest first: today's moment, then today's observation.
  const observation = page.locator('[data-type="1"]').first();
  await expect(observation).toContainText('(Observation)');
  await expect(observation).toContainText('Building a tower');
  // The observation's five items all have a picture or are a recording; +3 over the third.
  const tiles = observation.getByTestId('media-tile');
  await expect(tiles).toHaveCount(5);
  await expect(tiles.nth(2)).toHaveText('+3');
  await settle(page);
  await snap(page, 'timeline-first-page', info.project.name);

  // A tile opens the observation's media on a page of their own (a stand-in for now); Back returns.
  await tiles.nth(0).click();
  await expect(page).toHaveURL(/\/timelinedetail\/timelinemediaviewer$/);
  await expect(page.getByTestId('timeline-child')).toBeHidden();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home\/timeline\/timelinedetail$/);
  // The locator is looked up afresh on each use, so it finds the observation again after the
  // timeline was left and reopened.
  await expect(observation).toContainText('Building a tower');

  // Its tags, all of them in one sheet.
  await observation.getByTestId('tag-chip').nth(1).click();
  const tagsSheet = page.getByTestId('tags-sheet');
  await expect(tagsSheet).toContainText('[PD] Physical Development - Fine motor skills');
  await expect(tagsSheet).toContainText('[CL] Communication and Language - ');
  await settle(page);
  await snap(page, 'timeline-tags', info.project.name);
  await tagsSheet.getByRole('button', { name: 'Close' }).click();
  await expect(tagsSheet).toBeHidden();

  // The first page (three days) is read as of now; the second a day before its earliest entry,
  // the assessment two days ago at 11:15.
  await expect.poll(async () => (await fetchDates(request)).length).toBeGreaterThan(1);
  const [first, second] = await fetchDates(request);
  // With a `T` in place of the space the text parses as local time. Two minutes leave room for the
  // steps since the page was read.
  expect(Date.now() - new Date(first!.replace(' ', 'T')).getTime()).toBeLessThan(120_000);
  const threeDaysBack = new Date();
  threeDaysBack.setDate(threeDaysBack.getDate() - 3);
  // Built from the local parts of the date; `toISOString` would give the UTC day, which can differ
  // around midnight.
  const day = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  // If today is 10 May, the assessment is from 8 May at 11:15, and a day before it gives
  // `2025-05-07 11:15:00.000` for a run in 2025.
  expect(second).toBe(`${day(threeDaysBack)} 11:15:00.000`);

  // Scrolling to the end reads the older pages.
  for (let i = 0; i < 30 && (await page.locator('[data-type="13"]').count()) === 0; i++) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(150);
  }
  const empowerment = page.locator('[data-type="13"]');
  await expect(empowerment).toContainText('(Empowerment)');
  await expect(page.locator('[data-type="14"]')).toContainText('()');
  await expect.poll(async () => (await fetchDates(request)).length).toBeGreaterThan(2);
  const dates = await fetchDates(request);
  const shown = await page.getByTestId('card-window').getAttribute('data-cards');
  // Every entry of Omar's fortnight once, the older pages included.
  expect(Number(shown)).toBe(16);
  for (const date of dates) expect(date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
  // No date was asked for twice, so no page was read twice.
  expect(new Set(dates).size).toBe(dates.length);
  await settle(page);
  await snap(page, 'timeline-older-pages', info.project.name);

  // The setting's comment gets a reply; Layla's own does not.
  const own = page.locator('[data-type="5"]').filter({ hasText: 'Thank you for helping him settle' });
  await expect(own.getByTestId('reply-button')).toHaveCount(0);
  // The loop above ended among the oldest entries; the comment is looked for again from the top.
  await page.evaluate(() => window.scrollTo(0, 0));
  const comment = page.locator('[data-type="5"]').filter({ hasText: 'Does he build at home too?' });
  await comment.scrollIntoViewIfNeeded();
  await comment.getByTestId('reply-button').click();
  const sheet = page.getByTestId('voice-sheet');
  await expect(sheet).toContainText('Reply');
  // An empty reply is not sent.
  await sheet.getByTestId('voice-send').click();
  await expect(sheet).toContainText('Please enter a message');
  await sheet.getByRole('textbox').fill('Yes, with his sister every evening!');
  await settle(page);
  await snap(page, 'timeline-reply-sheet', info.project.name);
  await sheet.getByTestId('voice-send').dblclick();
  await expect(page.getByRole('status')).toHaveText('Thank you, your comment was sent');
  await expect(sheet).toBeHidden();
  await snap(page, 'timeline-reply-sent', info.project.name);

  const voices = await requestsTo(request, '/saveparentvoice');
  // Two presses, one reply.
  expect(voices).toHaveLength(1);
  // The date is the moment of sending, so its format alone is checked. The reply carries the id of
  // the observation the comment belongs to, not one of the comment itself.
  expect(voices[0].body).toEqual({
    VoicePupilID: 102,
    VoiceDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/) as unknown,
    VoiceTypeID: 2,
    VoiceComment: 'Yes, with his sister every evening!',
    VoiceUserGuid: layla.guid,
    VoiceObsID: 4001,
  });
  const timelineReads = await requestsTo(request, '/getparenttimelinedetail');
  expect(timelineReads[0].path).toContain(`PupilID=102&UserID=${layla.userId}&FetchDate=`);
});

test('a parent of one child lands on the child’s timeline and comments on an observation', async ({
  page,
  request,
}, info) => {
  await signIn(page, 'oneChildParent');
  await openTimeline(page, 'Timeline');
  await expect(page.getByTestId('timeline-child')).toHaveText('Lucía Fernández');
  // The child's name was awaited just before, so the page has loaded and the absence of a card
  // means something.
  await expect(page.getByTestId('parent-child-101')).toHaveCount(0);
  const observation = page.locator('[data-type="1"]').first();
  await expect(observation).toContainText('Planting seeds');
  await settle(page);
  await snap(page, 'timeline-one-child', info.project.name);

  await observation.getByTestId('comment-button').click();
  const sheet = page.getByTestId('voice-sheet');
  await expect(sheet).toContainText('Post a comment');
  await sheet.getByRole('textbox').fill('She waters them at home too.');
  // Closed and opened again, the text is still there.
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
  await observation.getByTestId('comment-button').click();
  await expect(page.getByTestId('voice-sheet').getByRole('textbox')).toHaveValue(
    'She waters them at home too.',
  );
  // Sent without typing again: the text kept from the closed sheet is what goes out.
  await page.getByTestId('voice-sheet').getByTestId('voice-send').click();
  await expect(page.getByRole('status')).toHaveText('Thank you, your comment was sent');
  const voices = await requestsTo(request, '/saveparentvoice');
  // Comparing the whole list proves both the observation's id and that one comment was sent.
  expect(voices.map((v) => (v.body as { VoiceObsID: number }).VoiceObsID)).toEqual([4004]);
  // Back leaves the feature: there is no list to return to.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar' });
  const ar = strings('ar');

  test('the children, the timeline and the reply sheet read right to left', async ({ page }, info) => {
    await signIn(page, 'parent');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await openTimeline(page, ar.timeline);
    await expect(page.getByTestId('list-hint')).toContainText(ar.view_timeline);
    await settle(page);
    await snap(page, 'timeline-children-ar', info.project.name);
    await page.getByTestId('parent-child-102').getByTestId('open-child').click();
    // The parentheses are put around the translated title, as in `(Observation)`.
    await expect(page.locator('[data-type="1"]').first()).toContainText(`(${ar.timeline_observation_title})`);
    await settle(page);
    await snap(page, 'timeline-ar', info.project.name);
    const comment = page.locator('[data-type="5"]').filter({ hasText: 'Does he build at home too?' });
    await comment.scrollIntoViewIfNeeded();
    await comment.getByTestId('reply-button').click();
    await expect(page.getByTestId('voice-sheet')).toContainText(ar.reply);
    await settle(page);
    await snap(page, 'timeline-reply-ar', info.project.name);
  });
});
