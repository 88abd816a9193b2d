/*
 * Plays a child's turn in child mode, from the home page through a recording and the choice of
 * children to the upload, then checks that a staff PIN is needed to get out. Most button labels
 * are read from the app's translation files and handed to the helpers, so the English and Arabic
 * tests share the same steps. Earlier pages can stay mounted but hidden, which is why many
 * locators keep to visible elements. The PIN sheet stays open after a refused PIN, and the helper
 * for leaving allows for that.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { chromiumLaunchOptions } from './chromium.mjs';
import { demoAccounts, expect, partsOf, requestsTo, resetApi, settle, signIn, snap, test } from './support';

// Chromium's fake camera and microphone (a test pattern and a beep).
const launch = chromiumLaunchOptions();
// The shared arguments are spread in first, because a bare args list would replace them.
// Playwright starts a new worker for launch options, so this has to stand at the top level and not
// inside a describe group.
test.use({ launchOptions: { ...launch, args: [...launch.args, '--use-fake-device-for-media-stream'] } });

/**
 * The path is relative to the working directory, so the tests must be run from the folder that
 * holds lib. The cast is not checked at run time: a missing key gives undefined although the type
 * says string.
 */
const strings = (locale: 'en' | 'ar') =>
  JSON.parse(readFileSync(`lib/i18n/${locale}.json`, 'utf8')) as Record<string, string>;
const en = strings('en');

const tile = (page: Page, slot: number) => page.getByTestId(`media-tile-${slot}`);
/** The chooser shown (the one beneath stays mounted, hidden). */
const chooserButton = (page: Page) => page.getByTestId('child-mode-chooser-button').filter({ visible: true });

/** From the home page, through the bottom bar's child-mode item and its question. */
async function enterChildMode(page: Page, childModeLabel: string, ok: string) {
  await page.getByRole('button', { name: childModeLabel }).click();
  await page.getByRole('dialog').getByRole('button', { name: ok }).click();
  await page.waitForURL(/\/childmode$/);
  // Waiting for the add tile means the page is drawn, and not just its address changed, when the
  // helper returns.
  await expect(tile(page, 0)).toHaveAttribute('data-kind', 'add');
}

/** A section of the shown chooser opened, and a child of it ticked. */
async function tick(page: Page, section: string, child: string) {
  const heading = page
    .locator('[data-testid^="pupil-section-"]', { hasText: section })
    .filter({ visible: true });
  // A click on a section that is already open would close it and hide the child, so the heading is
  // clicked only when it reports itself closed.
  if ((await heading.getAttribute('aria-expanded')) === 'false') await heading.click();
  const row = page.getByRole('checkbox', { name: child }).filter({ visible: true });
  await row.click();
  await expect(row).toHaveAttribute('aria-checked', 'true');
}

/** The bar's menu, "dashboard", a PIN, and the sheet's button. */
async function leaveWith(page: Page, pin: string, dashboard: string) {
  const sheet = page.getByTestId('child-mode-pin-sheet');
  // After a wrong PIN the sheet is still open and the menu is not needed. isVisible answers at
  // once without waiting, so the page should be at rest when this helper is called.
  if (!(await sheet.isVisible())) {
    await page.getByTestId('child-mode-menu').filter({ visible: true }).click();
    await page.getByRole('menuitem', { name: dashboard }).click();
  }
  // fill replaces what the field holds, so digits left from a refused PIN do not mix with the new
  // ones.
  await sheet.locator('input[name=childmodepin]').fill(pin);
  await sheet.getByTestId('child-mode-pin-submit').click();
}

test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

test('a child records a sound, finds themself and a friend, and sends it; only a staff PIN leads out', async ({
  page,
  request,
}, info) => {
  const project = info.project.name;
  await signIn(page, 'practitioner');
  // Pages of the app in history before child mode, for Back to try to reach.
  await page.goto('/messages');
  await page.goto('/home');
  await enterChildMode(page, en.child_mode, en.ok);
  await settle(page);
  await snap(page, 'childmode-page', project);

  // The child's words and a recording from the fake microphone, used.
  await page
    .getByRole('textbox', { name: 'Write about your activity here...' })
    .fill('I built a tall tower.');
  await tile(page, 0).click();
  // The pattern /./ matches any button with a name of at least one character, so this counts four
  // labelled options.
  await expect(page.getByTestId('capture-options').getByRole('button', { name: /./ })).toHaveCount(4);
  await page.getByTestId('capture-record_audio').click();
  const sheet = page.getByTestId('recording-sheet');
  await sheet.getByTestId('recording-toggle').click();
  // The stop label shows that recording has begun, so the pause that follows is spent recording.
  // The size check on the uploaded file depends on there being some sound.
  await expect(sheet).toContainText(en.stop_recording);
  await page.waitForTimeout(1500);
  await sheet.getByTestId('recording-toggle').click();
  await expect(sheet.getByTestId('recording-use')).toBeVisible();
  await settle(page);
  await snap(page, 'childmode-recording', project);
  await sheet.getByTestId('recording-use').click();
  await expect(tile(page, 1)).toHaveAttribute('data-kind', 'audio');
  // The add tile is counted too: slot 0 adds, and slots 1 to 3 hold media.
  await expect(page.getByTestId(/^media-tile-/)).toHaveCount(4);

  // NEXT: find yourself (one per section), then a friend.
  await page.getByTestId('form-save').click();
  await page.waitForURL(/\/childmode\/childmodepupil$/);
  await tick(page, 'Caterpillars', 'Lucía Fernández');
  await settle(page);
  await snap(page, 'childmode-pupil', project);
  await chooserButton(page).click();
  await page.waitForURL(/\/childmode\/childmodefriends$/);
  await expect(chooserButton(page)).toHaveText('FINISHED');
  await tick(page, 'Butterflies', 'Zoé Lefèvre');
  await settle(page);
  await snap(page, 'childmode-friends', project);
  await chooserButton(page).click();

  // Back on the emptied page, with the success message.
  await page.waitForURL(/\/childmode$/);
  await expect(page.getByRole('status')).toHaveText(en.observation_success);
  await expect(tile(page, 1)).toHaveAttribute('data-kind', 'empty');
  await expect(page.getByRole('textbox', { name: 'Write about your activity here...' })).toHaveValue('');

  // One upload from child mode, under the practitioner who opened it: the document, then the recording.
  const [save] = await requestsTo(request, '/saveobservation');
  expect(save.path).toBe('/saveobservation?BranchKey=demo-branch-key&UserID=201');
  const parts = partsOf(save);
  // The order matters as well as the content: the JSON document comes first and the file after it.
  // The code below relies on this when it takes parts[0] as the record and parts[1] as the
  // recording.
  expect(parts.map((p) => [p.name, p.mimetype])).toEqual([
    ['jsonContent', 'application/json'],
    ['media', 'audio/mp3'],
  ]);
  const record = parts[0].json!;
  // The child who found themself comes first and gives the title its name; the friend follows in
  // Pupils but is not in the title.
  expect(record).toMatchObject({
    ObsID: 0,
    ObsTitle: 'Child Mode Observation - Lucía Fernández',
    ObsComment: 'I built a tall tower.',
    IsDraft: false,
    ObsSource: 4,
    Pupils: [{ PupilID: 101 }, { PupilID: 103 }],
  });
  // The date is worked out inside the page, so that it follows the browser's time zone and not
  // that of the test process. Months count from 0 and are padded, so 5 March gives "03-05".
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  expect(record.ObsDate).toBe(today);
  // FilePath must equal the name of the uploaded part, since that is what ties the record to its
  // file.
  expect(record.MediaFiles).toEqual([
    { FilePath: parts[1].filename, ThumbnailFilePath: 'audio_clip.jpg', FileType: 2 },
  ]);
  // The digits in the name can differ from run to run, so its shape is checked and not its exact
  // text.
  expect(parts[1].filename).toMatch(/^recording_[\d_-]+\.m4a$/);
  expect(parts[1].size).toBeGreaterThan(0);

  // Back, a reload and a typed address all stay in child mode.
  await page.goBack();
  await expect(page).toHaveURL(/\/childmode$/);
  await expect(tile(page, 0)).toBeVisible();
  await page.reload();
  await expect(page).toHaveURL(/\/childmode$/);
  await expect(tile(page, 0)).toBeVisible();
  await page.goto('/messages');
  await expect(page).toHaveURL(/\/childmode$/);
  await page.goto('/login');
  await expect(page).toHaveURL(/\/childmode$/);

  // A wrong PIN says so and keeps the sheet; the staff PIN goes home.
  await leaveWith(page, '9999', en.dashboard);
  // The dialog is picked by its message, so that no other open dialog is taken for it.
  const wrong = page.getByRole('dialog').filter({ hasText: en.pin_error_message });
  await expect(wrong).toContainText(en.pin_error);
  await settle(page);
  await snap(page, 'childmode-pin-error', project);
  await wrong.getByRole('button', { name: en.ok }).click();
  await expect(page.getByTestId('child-mode-pin-sheet').locator('input[name=childmodepin]')).toHaveValue(
    '9999',
  );
  // The sheet is still open here, so the helper skips the menu and types over the refused PIN.
  await leaveWith(page, demoAccounts.practitioner.pin, en.dashboard);
  await page.waitForURL(/\/home$/);
  await expect(page.getByTestId('home-greeting-line')).toBeVisible();
  // Out of child mode the app's pages open again.
  await page.goto('/messages');
  // The same address led back to child mode a few steps earlier; now it must stay open.
  await expect(page).toHaveURL(/\/messages$/);
});

test('leaving with another practitioner’s PIN makes them the user', async ({ page, request }, info) => {
  test.skip(info.project.name !== 'phone', 'the same pages at both sizes are shown by the first journey');
  await signIn(page, 'practitioner');
  await enterChildMode(page, en.child_mode, en.ok);
  // Three digits are not a PIN; nothing is looked up.
  await leaveWith(page, '567', en.dashboard);
  const short = page.getByRole('dialog').filter({ hasText: en.pin_four_digits });
  await expect(short).toBeVisible();
  await short.getByRole('button', { name: en.ok }).click();
  await leaveWith(page, demoAccounts.twoBranch.pin, en.dashboard);
  await page.waitForURL(/\/home$/);
  // The greeting names the owner of the PIN just typed, not the practitioner who signed in at the
  // start.
  await expect(page.getByTestId('home-greeting-line')).toContainText('Sam Reyes');
  const items = await requestsTo(request, '/getdashboarditemsbyuser');
  // The recorded path has no host and URL cannot parse it alone, so a dummy base is supplied.
  expect(items.map((r) => new URL(r.path, 'http://x').searchParams.get('UserGuid'))).toHaveLength(2);
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar' });

  test('child mode and its way out read right to left', async ({ page }, info) => {
    const ar = strings('ar');
    await signIn(page, 'practitioner');
    await enterChildMode(page, ar.child_mode, ar.ok);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The add tile stands at the right, the slots to its left.
    const [add, first] = [await tile(page, 0).boundingBox(), await tile(page, 1).boundingBox()];
    // x is the distance of the left edge from the left of the page, so the smaller value stands
    // further left. With the add tile at 300, for example, slot 1 might be at 200.
    expect(first!.x).toBeLessThan(add!.x);
    await settle(page);
    await snap(page, 'childmode-page-ar', info.project.name);
    await page.getByRole('textbox', { name: 'Write about your activity here...' }).fill('رسمت شمساً.');
    // No media was added: the words alone are enough to go on to the chooser.
    await page.getByTestId('form-save').click();
    await page.waitForURL(/\/childmode\/childmodepupil$/);
    // The section keeps its English name under the Arabic interface, while the child's name is
    // written in Arabic.
    await tick(page, 'Butterflies', 'عمر الرشيد');
    await settle(page);
    await snap(page, 'childmode-pupil-ar', info.project.name);
    // The sheet is opened by hand so that its text can be checked and pictured first. leaveWith
    // then finds it open and goes straight to the PIN.
    await page.getByTestId('child-mode-menu').filter({ visible: true }).click();
    await page.getByRole('menuitem', { name: ar.dashboard }).click();
    await expect(page.getByTestId('child-mode-pin-sheet')).toContainText(ar.return_to_dashboard_label);
    await settle(page);
    await snap(page, 'childmode-pin-ar', info.project.name);
    await leaveWith(page, demoAccounts.practitioner.pin, ar.dashboard);
    await page.waitForURL(/\/home$/);
  });
});
