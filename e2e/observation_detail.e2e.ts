/*
 * Drives the observation detail page in a browser, checking both what the page shows and what the
 * app sent to the demo API. A run signs in, walks from the home page to the observation list,
 * opens one observation by its id, and leaves for a separate editor page that returns to the
 * detail page on save. The request log read through requestsTo is shared by the steps of a test,
 * so saves are picked out by their position in it. The long first test is one chain: the comment
 * it adds is the one it edits and then deletes. The last test repeats the opening in Arabic to
 * check direction and wording.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { cardInView, expect, requestsTo, resetApi, settle, signIn, snap, test } from './support';

/**
 * The path is relative, so the tests must be started from the project root. The cast is not
 * checked: a key missing from the JSON comes back as undefined, with no error at this point.
 */
const strings = (locale: 'en' | 'ar') =>
  JSON.parse(readFileSync(`lib/i18n/${locale}.json`, 'utf8')) as Record<string, string>;
const en = strings('en');
const ar = strings('ar');

// Tests write comments, likes and next steps, and later read requests by index. Both need the API
// put back to its starting state before each test.
test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

/** From the home page to the observation list, in the texts of `texts`. */
async function openObservations(page: Page, texts: Record<string, string>) {
  // The exact match keeps longer texts that contain the same words out, and first() settles it
  // when the label stands in more than one place.
  await page.getByText(texts.learning_journals, { exact: true }).first().click();
  await page.waitForURL(/\/home\/learningjournals$/);
  await page.getByText(texts.observations, { exact: true }).click();
  await page.waitForURL(/\/observationmanager$/);
}

/**
 * Opens one observation from the list and hands back its card. The card is a locator, looked up
 * again at each use, so a test can come back to the list later and check the same card for
 * changes.
 */
async function openDetail(page: Page, id: number) {
  const card = await cardInView(page, `observation-card-${id}`);
  await card.getByTestId('chip-detail').click();
  await page.waitForURL(/\/observationdetail$/);
  await expect(page.getByTestId('observation-detail')).toBeVisible();
  return card;
}

/**
 * Gives the JSON bodies of the requests sent to one path, oldest first. Callers rely on that
 * order: [0] is the first save of a test and [1] the second, so an extra save to the same path
 * placed earlier would shift them.
 */
const bodyOf = async (request: Parameters<typeof requestsTo>[0], path: string) => {
  const sent = await requestsTo(request, path);
  return sent.map((r) => r.body as Record<string, unknown>);
};

test('the detail page: a comment added, edited and removed; a focus with its curriculum; a like withdrawn', async ({
  page,
  request,
}, info) => {
  const project = info.project.name;
  await signIn(page, 'practitioner');
  await openObservations(page, en);

  // The tower: two text parts (one per child) run together, three media, every kind of note.
  await openDetail(page, 5001);
  await expect(page.getByText('Ref. #5001')).toBeVisible();
  // A plain string must match the whole text, so this also shows that nothing stands between or
  // after the two children's parts.
  await expect(page.getByTestId('detail-text')).toHaveText(
    'Lucía counted each brick aloud up to ten. Omar held the tower steady.',
  );
  await expect(page.getByTestId('media-block')).toBeVisible();
  await expect(page.getByTestId('section-assessments').getByTestId('assessment-delete')).toHaveCount(3);
  // Anna's own like can be withdrawn, Sam's cannot.
  await expect(page.getByTestId('section-likes').getByTestId('like-withdraw')).toHaveCount(1);
  // Opening the page from the list has sent no detail request. This is checked before anything is
  // saved, because the first save below brings the count to one.
  expect(await requestsTo(request, '/getobservationdetail')).toHaveLength(0);
  await settle(page);
  await snap(page, 'detail-tower', project);
  await page.getByTestId('section-focus').scrollIntoViewIfNeeded();
  await settle(page);
  await snap(page, 'detail-tower-sections', project);
  await page.getByRole('button', { name: en.back }).click();
  await page.waitForURL(/\/observationmanager$/);

  // The garden race: no media, no notes yet.
  const card = await openDetail(page, 5003);
  // Observation 5003 starts without notes, which is why the counts below can be exact: one comment
  // after the first save, none after its removal, one like after the click.
  await expect(page.getByTestId('detail-media')).toContainText(en.no_media_included);
  await expect(page.getByTestId('detail-children-text')).toHaveText('Siobhán Ó Briain, Mateo Núñez');

  // A comment for Mateo alone.
  await page.getByTestId('add-comments').click();
  await page.waitForURL(/\/observationcomment$/);
  await expect(page.getByTestId('note-heading')).toHaveText(`${en.observation_comment_child_label}:`);
  // Mateo's box is left alone and he is still sent below, so the form opens with him chosen.
  // Clearing Siobhán's box leaves a single pupil, 106.
  await page.getByRole('checkbox', { name: 'Siobhán Ó Briain' }).uncheck();
  await page.getByRole('textbox', { name: en.observation_comment_entry }).fill('Fast on the turn!');
  await settle(page);
  await snap(page, 'detail-comment-new', project);
  await page.getByTestId('form-save').click();
  await page.waitForURL(/\/observationdetail$/);
  const comments = page.getByTestId('section-comments');
  // The count is retried until the saved comment is on the page. Waiting here first is what allows
  // the request log to be read once below without polling.
  await expect(comments.getByTestId('detail-entry')).toHaveCount(1);
  await expect(comments).toContainText('Fast on the turn!');
  await expect(comments).toContainText('Mateo Núñez');
  const [added] = await bodyOf(request, '/saveobservationcomment');
  // A new comment goes with Voice_ID 0 and Voice_PupilID 0; the children it is for travel beside
  // it in pupils. The match ignores further fields, so the date is checked by itself.
  expect(added.voice).toMatchObject({
    Voice_ID: 0,
    Voice_Description: 'Fast on the turn!',
    Voice_ObsID: 5003,
    Voice_PupilID: 0,
    Voice_Username: null,
    Voice_PupilName: null,
  });
  // The day depends on when the test runs, so its form is checked and not its value: year, month
  // and day, with no time after them.
  expect((added.voice as { Voice_DateTime: string }).Voice_DateTime).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  expect(added.pupils).toEqual([
    { ObsPupil_ObservationID: 5003, ObsPupil_PupilID: 106, ObsPupil_FullName: 'Mateo Núñez' },
  ]);
  // One read after the save, against none before it: the page fetched the observation again to
  // show the new comment.
  expect(await requestsTo(request, '/getobservationdetail')).toHaveLength(1);
  await settle(page);
  await snap(page, 'detail-comment-added', project);

  // The card took over the new count.
  await page.getByRole('button', { name: en.back }).click();
  await page.waitForURL(/\/observationmanager$/);
  // This card was found before the comment existed. Its chip now reads 1 although the test never
  // reloaded the list.
  await expect(card.getByTestId('chip-3')).toHaveText('1');

  // Changing it: the child's name in place of the chooser, its own ids sent back.
  await openDetail(page, 5003);
  // The locator made before going back to the list still works, since it is resolved against
  // whichever detail page is now open.
  await comments.getByTestId('entry-edit').click();
  await page.waitForURL(/\/observationcomment$/);
  await expect(page.getByTestId('note-heading')).toHaveText(`${en.observation_comment_update_label}:`);
  await expect(page.getByTestId('note-child')).toHaveText('Mateo Núñez');
  await page.getByRole('textbox', { name: en.observation_comment_entry }).fill('Fastest on the turn!');
  await page.getByTestId('form-save').click();
  await page.waitForURL(/\/observationdetail$/);
  await expect(comments).toContainText('Fastest on the turn!');
  // The first entry is the save that added the comment, so the edit is the second.
  const changed = (await bodyOf(request, '/saveobservationcomment'))[1];
  const voiceId = (changed.voice as { Voice_ID: number }).Voice_ID;
  // The comment was sent with 0 and comes back from the API with an id of its own. That id is kept
  // to check the deletion further down.
  expect(voiceId).toBeGreaterThan(0);
  expect(changed.voice).toMatchObject({ Voice_PupilID: 106, Voice_Description: 'Fastest on the turn!' });
  // Both children of the observation are listed even though the comment belongs to one of them.
  // Voice_PupilID 106 is what ties the edit to Mateo.
  expect(changed.pupils).toHaveLength(2);

  // Removing it, after the question.
  await comments.getByTestId('entry-edit').click();
  await page.waitForURL(/\/observationcomment$/);
  await page.getByTestId('form-remove').click();
  const question = page.getByRole('dialog');
  await expect(question).toContainText(en.delete_confirmation);
  await settle(page);
  await snap(page, 'detail-comment-remove', project);
  // The deletion waits for this answer; pressing remove in the form has only brought up the
  // question.
  await question.getByRole('button', { name: en.ok }).click();
  await page.waitForURL(/\/observationdetail$/);
  await expect(comments.getByTestId('detail-entry')).toHaveCount(0);
  const [removal] = await requestsTo(request, '/deleteobservationcomment');
  expect(removal.method).toBe('DELETE');
  // The logged path has no host, and URL cannot parse it without a base, so a dummy one is given.
  // The query holds text, hence the id is turned into a string.
  expect(new URL(removal.path, 'http://x').searchParams.get('VoiceID')).toBe(String(voiceId));

  // A focus with a curriculum type and area; no end date goes as the text "null".
  await page.getByTestId('add-focus').click();
  await page.waitForURL(/\/focus$/);
  await page.getByRole('textbox', { name: en.observation_focus_entry }).fill('Turning at speed');
  // Names match on a part of the label unless exact is set, so this holds the lookup to the
  // chooser whose full label is the curriculum type.
  await page.getByRole('combobox', { name: en.select_curriculum_type, exact: true }).click();
  await page.getByRole('option', { name: 'Early Years Foundation Stage' }).click();
  await page.getByRole('combobox', { name: en.select_curriculum_area }).click();
  await page.getByRole('option', { name: 'Physical Development' }).click();
  await page.getByRole('textbox', { name: en.observation_focus_intervention_entry }).fill('Obstacle runs');
  await settle(page);
  await snap(page, 'detail-focus-new', project);
  await page.getByTestId('form-save').click();
  await page.waitForURL(/\/observationdetail$/);
  const focus = page.getByTestId('section-focus');
  // One save makes two entries, in line with the two pupils in the request: no child was unticked
  // this time.
  await expect(focus.getByTestId('detail-entry')).toHaveCount(2);
  await expect(focus).toContainText('Obstacle runs');
  const [focusSent] = await bodyOf(request, '/saveobservationfocus');
  expect(focusSent.focus).toMatchObject({
    Focus_ID: 0,
    Focus_EndDate: 'null',
    Focus_Comment: 'Turning at speed',
    Focus_Intervention: 'Obstacle runs',
    Focus_AreaID: 12,
    Focus_ObservationID: 5003,
  });
  // The type serves to reach the area in the form. The request carries the area alone, 12 for
  // Physical Development.
  expect(focusSent.focus).not.toHaveProperty('Focus_CurriculumTypeID');
  expect(focusSent.pupils).toHaveLength(2);

  // A like, then withdrawn.
  const likes = page.getByTestId('section-likes');
  await likes.getByTestId('add-likes').click();
  await expect(likes.getByTestId('like-withdraw')).toHaveCount(1);
  await expect(likes).toContainText('Anna Morgan');
  await settle(page);
  await snap(page, 'detail-liked', project);
  await likes.getByTestId('like-withdraw').click();
  // Waiting for the entry to go means the second request has been made before the log is read.
  await expect(likes.getByTestId('detail-entry')).toHaveCount(0);
  const sentLikes = await bodyOf(request, '/saveobservationlike');
  // Adding and withdrawing use the same path. A new like has id 0 and leaves user and date null;
  // the withdrawal is told apart by carrying the id of the stored like.
  expect(sentLikes[0]).toEqual({
    ObsLike_ID: 0,
    ObsLike_ObservationID: 5003,
    ObsLike_Date: null,
    ObsLike_PupilName: null,
    ObsLike_Username: null,
    ObsLike_UserID: null,
  });
  expect(sentLikes[1].ObsLike_ID).toBeGreaterThan(0);
});

test('changing a next step that is done keeps it done', async ({ page, request }, info) => {
  await signIn(page, 'practitioner');
  await openObservations(page, en);
  await openDetail(page, 5001);
  const steps = page.getByTestId('section-nextsteps');
  // nth counts from zero, so this is the second next step. It is found by position, which means
  // the entry must keep its place after the edit for the later checks to look at the same one.
  const done = steps.getByTestId('detail-entry').nth(1);
  await expect(done).toContainText(`[${en.complete.toUpperCase()}]`);
  await done.getByTestId('entry-edit').click();
  await page.waitForURL(/\/nextstep$/);
  await page.getByRole('textbox', { name: en.observation_nextstep_entry }).fill('Build a tower of twenty');
  await page.getByTestId('form-save').click();
  await page.waitForURL(/\/observationdetail$/);
  // The new text is awaited before the mark is looked at again. Otherwise the mark could be read
  // from the entry as it was before the save.
  await expect(done).toContainText('Build a tower of twenty');
  await expect(done).toContainText(`[${en.complete.toUpperCase()}]`);
  const [sent] = await bodyOf(request, '/saveobservationnextstep');
  // The test changes nothing but the text, so the true value has to be carried over from the
  // stored step by the editor. Id 8202 shows that the existing step is updated, where a new one
  // would go with 0.
  expect(sent.nextstep).toMatchObject({ ObsNextStep_ID: 8202, ObsNextStep_Complete: true });
  await settle(page);
  await snap(page, 'detail-nextstep-kept-done', info.project.name);
});

test.describe('in Arabic', () => {
  // Sets the browser's language for this group alone; the tests above keep the default one.
  test.use({ locale: 'ar' });

  test('the detail page and an editor read right to left', async ({ page }, info) => {
    const project = info.project.name;
    await signIn(page, 'practitioner');
    // Waiting for the direction first makes sure the Arabic page is up before its texts are
    // searched for.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await openObservations(page, ar);
    await openDetail(page, 5001);
    await expect(page.getByText(ar.observation_details)).toBeVisible();
    await expect(page.getByTestId('section-comments')).toContainText(ar.comments);
    await settle(page);
    await snap(page, 'detail-tower-ar', project);
    await page.getByTestId('add-reflections').click();
    await page.waitForURL(/\/reflection$/);
    await expect(page.getByTestId('note-heading')).toHaveText(`${ar.observation_reflection_child_label}:`);
    // Nothing has been typed, so saving has to end in the validation message and not in a return
    // to the detail page.
    await page.getByTestId('form-save').click();
    await expect(page.getByRole('dialog')).toContainText(ar.observation_reflection_validation);
    await settle(page);
    await snap(page, 'detail-reflection-ar', project);
  });
});
