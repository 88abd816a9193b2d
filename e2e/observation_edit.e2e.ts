/*
 * Exercises the pages that change an existing observation: tagging, assessing, and editing with a
 * replaced photo. The drill-down pages go from curriculum type to area to category, and marks made
 * there are saved at once, without a save button. The edit is different: it passes through the
 * form and the choice of children, then goes out as one multipart request whose first part
 * describes the files that follow. After each change the tests return to the detail page and
 * compare what it shows with the requests in the API's log, which is reset before each test.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, requestsTo, resetApi, signIn, snap, test } from './support';

const strings = (locale: 'en' | 'ar') =>
  JSON.parse(readFileSync(`lib/i18n/${locale}.json`, 'utf8')) as Record<string, string>;
const en = strings('en');
const ar = strings('ar');

/**
 * Opened by address after sign-in, which spares these tests the walk through the home page.
 */
const managerPath = '/home/learningjournals/observationmanager';

/**
 * One part of a multipart request as the API's log gives it. The first part of an edit has its
 * record in json; the parts after it are files and are known by filename.
 */
interface Part {
  name: string;
  filename?: string;
  json?: Record<string, unknown>;
}
const partsOf = (r: { body: unknown }) => (r.body as { parts: Part[] }).parts;

/** Signed in as a practitioner: the observation manager's list, and one observation's detail page from its card. */
async function openDetail(page: Page, id: number) {
  // Signing in has to come first, and the session must outlast the full page load that goto
  // causes. The card is found by its test id, so the helper works in either language.
  await signIn(page, 'practitioner');
  await page.goto(managerPath);
  await page.getByTestId(`observation-card-${id}`).getByTestId('chip-detail').click();
  await page.waitForURL(/\/observationdetail$/);
  await expect(page.getByTestId('observation-detail')).toBeVisible();
}

/**
 * Goes up one page. It looks for the English label, so it is of use in the English tests only, and
 * it does not wait for the address to change; callers do that after the last step.
 */
const back = (page: Page) => page.getByRole('button', { name: en.back }).click();

/**
 * Presses the middle of an element and holds: a tile at x 10 and 100 wide is pressed at x 60. The
 * raw mouse does not scroll, so the element must already be in the viewport. Without a visible box
 * the lookup gives null and the next line throws.
 */
async function longPress(page: Page, testId: string) {
  const box = (await page.getByTestId(testId).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The pause between down and up is what makes this a long press; released at once it would be an
  // ordinary tap.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

test('a practitioner tags an observation, assesses its child, and removes the assessment', async ({
  page,
  request,
}, info) => {
  const project = info.project.name;
  await openDetail(page, 5002);

  // Tags: the EYFS type, an area marked, one of its categories marked.
  await page.getByTestId('section-tags').getByTestId('add-tags').click();
  await page.waitForURL(/\/observationdetail\/tags$/);
  await expect(page.getByTestId('tag-type-1')).toContainText('(0)');
  // The row has two kinds of control: its first button opens the next level, while tag-mark sets
  // the tag itself.
  await page.getByTestId('tag-type-1').getByRole('button').first().click();
  await page.waitForURL(/\/tagareas$/);
  const area = page.getByTestId('tag-area-12');
  await area.getByTestId('tag-mark').click();
  await expect(area.getByTestId('tag-mark')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('status')).toHaveText(en.observation_tag_save_confirmation);
  await snap(page, 'tag-areas', project);
  await area.getByRole('button').first().click();
  await page.waitForURL(/\/tagcategories$/);
  // Pages lower in the stack can stay in the document while hidden, with breadcrumbs of their own.
  // Without the visible filter the locator could match several elements, and the check would fail.
  await expect(page.locator('[data-testid="drill-breadcrumb"]:visible')).toHaveText(
    'Early Years Foundation Stage > Physical Development',
  );
  await page.getByTestId('tag-category-121').getByTestId('tag-mark').click();
  await expect(page.getByTestId('tag-category-121').getByTestId('tag-mark')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await snap(page, 'tag-categories', project);
  const tagSaves = await requestsTo(request, '/saveobservationtag');
  // Each mark sent its own request, in the order of the clicks. A tag on the area as a whole has
  // category 0; the tag on a category names both, area 12 and category 121.
  expect(tagSaves.map((r) => (r.body as { tags: Record<string, unknown> }).tags)).toEqual([
    expect.objectContaining({ ObsTag_ObservationID: 5002, ObsTag_AreaID: 12, ObsTag_CategoryID: 0, ObsTag_IsRemove: false }),
    expect.objectContaining({ ObsTag_ObservationID: 5002, ObsTag_AreaID: 12, ObsTag_CategoryID: 121, ObsTag_IsRemove: false }),
  ]); // prettier-ignore

  // Back to the detail page, which reads the observation again and lists both tags.
  await back(page);
  // Three steps in all: from the categories to the areas, to the types, and to the detail page.
  await back(page);
  await back(page);
  await page.waitForURL(/\/observationdetail$/);
  const tags = page.getByTestId('section-tags');
  await expect(tags).toContainText('Gross Motor Skills');
  // The area's name is found twice because the category's tag shows it too, next to Gross Motor
  // Skills.
  await expect(tags.getByText(/Physical Development/)).toHaveCount(2);

  // Assessment: Zoé, the observation's one child, secure in the first level of Gross Motor Skills.
  await page.getByTestId('section-assessments').getByTestId('add-assessments').click();
  await page.getByTestId('assessment-type-1').getByRole('button').first().click();
  await page.getByTestId('assessment-area-12').getByRole('button').first().click();
  await page.getByTestId('assessment-category-121').getByRole('button').first().click();
  await page.waitForURL(/\/assessmentoutcomes$/);
  // The observation's child is already ticked, so a level can be set without choosing anybody
  // first.
  await expect(page.getByTestId('assess-child-103').locator('input')).toBeChecked();
  await expect(page.getByTestId('level-box-1')).toHaveAttribute('data-achievement', '0');
  await page.getByTestId('level-menu-1').click();
  // Choosing the entry is enough to save. The box goes from 0 to 3, and the same 3 is sent as
  // ObsAssessment_PartialAchievement.
  await page.getByRole('menuitem', { name: en.secure }).click();
  await expect(page.getByTestId('level-box-1')).toHaveAttribute('data-achievement', '3');
  await expect(page.getByTestId('level-box-1')).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  await expect(page.getByRole('status')).toHaveText(en.observation_assessment_save_confirmation);
  await page.getByRole('button', { name: 'Birth to three' }).click();
  await snap(page, 'assessment-outcomes', project);
  const [assessed] = await requestsTo(request, '/saveobservationassessment');
  // The list must hold exactly one assessment. It is made on level 1 itself and not on one of its
  // outcomes, so ObsAssessment_OutcomeID is 0.
  expect((assessed.body as { assessments: unknown[] }).assessments).toEqual([
    expect.objectContaining({
      ObsAssessment_ObservationID: 5002,
      ObsAssessment_TypeID: 1,
      ObsAssessment_CategoryID: 121,
      ObsAssessment_LevelLevel: 1,
      ObsAssessment_OutcomeID: 0,
      ObsAssessment_PartialAchievement: 3,
      ObsAssessment_PupilID: 103,
    }),
  ]);
  // Outcomes, categories, areas and types lie above the detail page, hence four steps. They are
  // awaited one after another so that each click meets the page the last one uncovered.
  for (let i = 0; i < 4; i += 1) await back(page);
  await page.waitForURL(/\/observationdetail$/);
  const assessments = page.getByTestId('section-assessments');
  await expect(assessments).toContainText('Gross Motor Skills');
  await snap(page, 'detail-tagged-assessed', project);

  // Removed from the detail page.
  await assessments.getByTestId('assessment-delete').click();
  // Deleting asks first, as removing a photo does below; the entry goes after OK.
  await page.getByRole('button', { name: en.ok }).click();
  await expect(assessments.getByTestId('assessment-delete')).toHaveCount(0);
});

test('a practitioner replaces an observation’s photo and submits the edit', async ({
  page,
  request,
}, info) => {
  const project = info.project.name;
  await openDetail(page, 5002);
  await page.getByTestId('detail-observation').getByTestId('detail-edit').click();
  await page.waitForURL(/\/editobservation$/);
  await expect(page.getByRole('textbox', { name: en.observation_title_hint })).toHaveValue(
    'Painting with colours',
  );
  // The stored photo sits in tile 1. Tile 0 is the one that starts a new capture, and the picture
  // taken there lands in the first free slot, again tile 1.
  await expect(page.getByTestId('media-tile-1')).toHaveAttribute('data-kind', 'photo');
  await snap(page, 'edit-observation', project);

  // The stored photo goes, a new one comes from the camera into its slot.
  await longPress(page, 'media-tile-1');
  await page.getByRole('button', { name: en.ok }).click();
  await expect(page.getByTestId('media-tile-1')).toHaveAttribute('data-kind', 'empty');
  // The wait is set up before the clicks and awaited after them. Started later, it could miss the
  // file chooser opening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('media-tile-0').click();
  await page.getByTestId('capture-take_photo').click();
  await (await chooser).setFiles('e2e/fixtures/moment_photo.jpg');
  await expect(page.getByTestId('media-tile-1')).toHaveAttribute('data-kind', 'photo');

  await page.getByTestId('form-save').click();
  // Saving the form leads on to the choice of children. The success message appears after the
  // submit on that page.
  await page.waitForURL(/\/editobservationpupils$/);
  // The section has to be opened to get at its children. Several can match the text, so the first
  // is taken.
  await page.locator('[data-testid^="pupil-section-"]', { hasText: 'Butterflies' }).first().click();
  await expect(page.getByRole('checkbox', { name: 'Zoé Lefèvre' }).first()).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await snap(page, 'edit-observation-pupils', project);
  await page.getByTestId('pupils-submit').click();
  await page.waitForURL(/\/observationdetail$/);
  await expect(page.getByRole('status')).toHaveText(en.observation_success);

  const [edit] = await requestsTo(request, '/editobservation');
  const parts = partsOf(edit);
  const record = parts[0].json!;
  // The old photo is named for deletion in the same request that brings the new one. Arrays must
  // agree in length here, so exactly one file is deleted and one child kept, while further fields
  // of the objects are ignored.
  expect(record).toMatchObject({
    ObsID: 5002,
    ObsTitle: 'Painting with colours',
    IsDraft: false,
    DeleteFiles: [{ MediaID: 7104, FolderType: 'photo', FileName: 'painting_5002.jpg' }],
    Pupils: [{ PupilID: 103 }],
  });
  const media = record.MediaFiles as { FilePath: string; ThumbnailFilePath: string }[];
  expect(media).toHaveLength(1);
  // One photo makes two file parts, the picture and then its thumbnail. Their filenames equal the
  // paths in the record, which is how the record and the files are matched.
  expect(parts.slice(1).map((p) => p.filename)).toEqual([media[0].FilePath, media[0].ThumbnailFilePath]);

  // The detail page reads its media again after the edit and shows the new photo alone.
  const readAfterEdit = async () => {
    // Compares positions in the whole log. With media, edit, media the last read is at 2 and the
    // edit at 1, so the result is true; with media, edit it is 0 against 1, and the poll goes on.
    // The edit was already found above, so its index is not -1.
    const paths = (await requestsTo(request)).map((r) => new URL(r.path, 'http://x').pathname);
    return paths.lastIndexOf('/getobservationmedia') > paths.indexOf('/editobservation');
  };
  await expect.poll(readAfterEdit).toBe(true);
  const shown = page.getByTestId('detail-media').locator('img');
  await expect(shown).toHaveCount(1);
  // An image has a natural size of 0 until it is loaded, so the size is polled. To fit, the photo
  // is scaled by the smaller of 1280/1600 = 0.8 and 720/1200 = 0.6, giving 960 by 720.
  await expect
    .poll(() => shown.evaluate((img: HTMLImageElement) => `${img.naturalWidth}x${img.naturalHeight}`))
    // The camera photo (1600 x 1200, taken within 1280 x 720), not the painting (240 x 320).
    .toBe('960x720');
  await snap(page, 'detail-after-edit', project);
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar' });

  test('the outcomes page reads right to left', async ({ page }, info) => {
    await openDetail(page, 5001);
    await page.getByTestId('section-assessments').getByTestId('add-assessments').click();
    await page.getByTestId('assessment-type-1').getByRole('button').first().click();
    await page.getByTestId('assessment-area-13').getByRole('button').first().click();
    await page.getByTestId('assessment-category-131').getByRole('button').first().click();
    await page.waitForURL(/\/assessmentoutcomes$/);
    await expect(page.getByText(ar.observation_leveloutcome_page_label)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The level's name is curriculum data and not a text of the app, so it is in English here as
    // well.
    await page.getByRole('button', { name: 'Birth to three' }).click();
    await snap(page, 'assessment-outcomes-ar', info.project.name);
  });
});
