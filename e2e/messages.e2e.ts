/*
 * Drives the messages and news pages in a real browser and checks two sides at once: what is on
 * screen, and which requests reached the API. Each test starts from a reset API and signs in,
 * which already downloads messages and notices, then moves about with the bottom bar and its
 * unread badges. Changes to replies or injected faults must therefore be placed before the
 * download they are meant to affect. The request log is shared by the steps of a test, so a count
 * taken late also covers what earlier steps sent.
 */
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, injectFault, requestsTo, resetApi, settle, signIn, snap, test, unlock } from './support';

/**
 * Takes expected labels from the app's own translation file, so a reworded label needs no change
 * here. The path is relative to the working directory, and the cast is unchecked: a missing key
 * gives undefined, not an error.
 */
const strings = (locale: 'en' | 'ar') =>
  JSON.parse(readFileSync(`lib/i18n/${locale}.json`, 'utf8')) as Record<string, string>;

/**
 * Ids expected in the push registration and as the sender of a message. They must belong to the
 * users that `signIn` picks for 'parent' and 'twoBranch'.
 */
const guids = {
  layla: '4d3c2b1a-0f9e-4d8c-b7a6-5e4d3c2b1a0f',
  sam: '8e4c1a2b-3f5d-4e6a-9b7c-0d1e2f3a4b5c',
};

// The exact row counts and request lists below hold only if nothing is left over from an earlier
// test. The hook also covers the Arabic group at the end.
test.beforeEach(async ({ request }) => {
  await resetApi(request);
});

/** The bottom bar's item (0 home, 1 messages, 2 what's new, 3 profile). */
const barItem = (page: Page, index: number) => page.locator('nav').getByRole('button').nth(index);
/**
 * A badge with nothing to count is expected to be absent, so tests check for a count of 0
 * elements, not for the text "0".
 */
const badge = (page: Page, index: number) => barItem(page, index).locator('.MuiBadge-badge');

// One long session in which the steps build on each other: reading takes the badge from 2 to 1,
// sending takes the list from 4 rows to 5, and deleting brings it back to 4. Moving a step changes
// the numbers that later steps expect.
test('a parent reads, follows a link, sends, deletes, and reads the news', async ({
  page,
  request,
  context,
}, info) => {
  // Pages outside the app answer here: the journey has no internet.
  await context.route(/^https:\/\/[^/]*solvarin\.example\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Gallery</title>' }),
  );
  // The route above is set on the context, not on the page, so it also answers in the new tab that
  // the gallery link opens later.
  await signIn(page, 'parent');

  // The device registered for push messages once the branch was known.
  const fcm = await requestsTo(request, '/savefcm');
  // Comparing the whole list also proves that the device registered once; a second registration
  // would fail here.
  expect(fcm.map((r) => r.path)).toEqual(['/savefcm?BranchKey=demo-branch-key']);
  expect(fcm[0].body).toEqual({
    FCMCode: expect.stringMatching(/^web-/) as unknown,
    FCMPlatform: 'android',
    FCMUserGuid: guids.layla,
  });

  // The PIN entry downloaded messages and notices: two unread messages, one unread notice.
  await expect(badge(page, 1)).toHaveText('2');
  await expect(badge(page, 2)).toHaveText('1');
  await settle(page);
  await snap(page, 'messages-home-badges', info.project.name);

  await barItem(page, 1).click();
  await expect(page).toHaveURL(/\/messages$/);
  // Locators are looked up afresh at each use. `rows.nth(0)` is the unread message now, but the
  // parent's own message once that has been sent.
  const rows = page.getByTestId('message-row');
  await expect(rows).toHaveCount(4);
  // These two closed envelopes are the 2 on the badge.
  await expect(rows.nth(0).getByTestId('envelope-closed')).toBeVisible();
  await expect(rows.nth(1).getByTestId('envelope-closed')).toBeVisible();
  await expect(rows.nth(3).getByTestId('envelope-open')).toBeVisible();
  // A long text is cut to 50 characters.
  await expect(rows.nth(0)).toContainText('Omar painted a rainbow today! The photos are on ht...');
  await settle(page);
  await snap(page, 'messages-list', info.project.name);

  // Opening an unread message marks it read.
  await rows.nth(0).click();
  await expect(page).toHaveURL(/\/messages\/message_detail$/);
  const detail = page.getByTestId('message-detail');
  await expect(detail.getByTestId('message-text')).toContainText('Omar painted a rainbow today!');
  await expect(detail.getByText('From: Solvarin Demo Nursery (Anna Morgan)')).toBeVisible();
  await expect(detail.getByRole('link', { name: 'https://solvarin.example/menu' })).toBeVisible();
  await expect(detail.getByRole('link', { name: 'mailto:office@solvarin.example' })).toBeVisible();
  // A received message offers no deletion. The message the parent sends further down does have the
  // button.
  await expect(detail.getByRole('button', { name: 'Delete' })).toHaveCount(0);
  await settle(page);
  await snap(page, 'messages-detail', info.project.name);
  // The read mark may reach the API after the text is already on screen, so the log is polled
  // until it holds exactly this one request.
  await expect
    .poll(async () => (await requestsTo(request, '/markmessageasread')).map((r) => r.path))
    .toEqual(['/markmessageasread?MessageUserID=9504']);

  // The link in the text opens outside the app.
  const [opened] = await Promise.all([
    context.waitForEvent('page'),
    detail.getByRole('link', { name: 'https://gallery.solvarin.example/omar' }).click(),
  ]);
  // The wait for the new tab starts together with the click, so the event cannot be missed. The
  // tab can be reported before it has navigated, hence the poll on its address.
  await expect.poll(() => opened.url()).toBe('https://gallery.solvarin.example/omar');
  await opened.close();

  // Back on the list: the envelope is open and the badge counts one.
  await page.goBack();
  await expect(page).toHaveURL(/\/messages$/);
  await expect(rows.nth(0).getByTestId('envelope-open')).toBeVisible();
  await expect(rows.nth(1).getByTestId('envelope-closed')).toBeVisible();
  await expect(badge(page, 1)).toHaveText('1');
  // Going back to the list must not send the mark a second time.
  expect(await requestsTo(request, '/markmessageasread')).toHaveLength(1);

  // A new message: two children, none ticked; a parent must name one.
  await page.getByTestId('compose-open').click();
  const sheet = page.getByTestId('compose-sheet');
  await expect(sheet.getByRole('checkbox')).toHaveCount(2);
  // The text is filled in first, so that the missing child is the only thing left to refuse.
  await sheet.getByRole('textbox').fill('Omar has a dentist appointment on Monday morning.');
  await sheet.getByTestId('compose-send').click();
  const alert = page.getByRole('dialog').filter({ hasText: 'At least one child needs to be selected!' });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await sheet.getByLabel('عمر الرشيد').check();
  await settle(page);
  await snap(page, 'messages-compose', info.project.name);
  // A double click stands for an impatient user. The list compared below has one entry, so the
  // second click must not send the message again.
  await sheet.getByTestId('compose-send').dblclick();
  await expect(sheet).toBeHidden();
  await expect(rows).toHaveCount(5);
  await expect(rows.nth(0)).toContainText('Omar has a dentist appointment on Monday morning.');
  // The log is read once, without polling; the hidden sheet and the fifth row have already shown
  // that the send went through.
  const sent = await requestsTo(request, '/insertmobilemessage');
  expect(sent.map((r) => r.path)).toEqual(['/insertmobilemessage']);
  // `toMatchObject` ignores further fields, but arrays must match in length, so exactly the one
  // ticked child is sent. The id goes out as 0, while the deletion below names 600: the row
  // carries an id given after sending.
  expect(sent[0].body).toMatchObject({
    MobileMessage_ID: 0,
    MobileMessage_Text: 'Omar has a dentist appointment on Monday morning.',
    MobileMessageUser_SenderUserGuid: guids.layla,
    MobileMessageUser_BranchID: 12,
    SenderFirstName: 'Layla',
    SenderLastName: 'Haddad',
    MobilePupilList: [{ PupilID: 102 }],
  });

  // The user deletes her own message.
  await rows.nth(0).click();
  await detail.getByRole('button', { name: 'Delete' }).click();
  const confirm = page.getByRole('dialog').filter({ hasText: 'Are you sure you want to delete this?' });
  // Again a double click, and again one request is expected below.
  await confirm.getByRole('button', { name: 'OK' }).dblclick();
  await expect(page).toHaveURL(/\/messages$/);
  await expect(rows).toHaveCount(4);
  // Four rows alone would not tell which message went, so its text is looked for too.
  await expect(page.getByText('Omar has a dentist appointment')).toHaveCount(0);
  const deleted = await requestsTo(request, '/deletemobilemessage');
  expect(deleted.map((r) => r.path)).toEqual(['/deletemobilemessage?MessageID=600']);

  // What's new: highest priority first; only the notice marked 1 is unread.
  await barItem(page, 2).click();
  await expect(page).toHaveURL(/\/new$/);
  const notices = page.getByTestId('notice-row');
  await expect(notices).toHaveCount(3);
  // `entries()` pairs each version with its row: row 0 must show 1.6.0, row 1 1.5.0 and row 2
  // 1.4.0. This checks the order, not just the presence.
  for (const [i, version] of ['1.6.0', '1.5.0', '1.4.0'].entries()) {
    await expect(notices.nth(i)).toContainText(`Version: ${version}`);
  }
  await expect(notices.nth(0).getByTestId('star-unread')).toBeVisible();
  await expect(notices.nth(1).getByTestId('star-read')).toBeVisible();
  await expect(notices.nth(0)).toContainText('Links in messages open in your browser');
  await settle(page);
  await snap(page, 'messages-whats-new', info.project.name);
});

test('a practitioner who chose a branch registers for push and sends about no child', async ({
  page,
  request,
}, info) => {
  await signIn(page, 'twoBranch', { branch: 'demo-branch-key' });
  const fcm = await requestsTo(request, '/savefcm');
  // Only the path and the user are compared: the branch chosen at sign-in has to appear in the
  // path.
  expect(fcm.map((r) => [r.path, (r.body as Record<string, unknown>).FCMUserGuid])).toEqual([
    ['/savefcm?BranchKey=demo-branch-key', guids.sam],
  ]);
  await expect(badge(page, 1)).toHaveCount(0);
  await barItem(page, 1).click();
  await expect(page.getByText('No messages')).toBeVisible();
  await page.getByTestId('compose-open').click();
  const sheet = page.getByTestId('compose-sheet');
  await expect(sheet.getByText('Send a message Solvarin Demo Nursery')).toBeVisible();
  await expect(sheet.getByText('Which child is this message about?')).toHaveCount(0);
  // Sending without text is refused inside the sheet itself, unlike the missing child, which opens
  // a dialog.
  await sheet.getByTestId('compose-send').click();
  await expect(sheet.getByText('Please enter a message')).toBeVisible();
  await sheet.getByRole('textbox').fill('The garden gate is fixed.');
  // Typing alone clears the error, before the next press of send.
  await expect(sheet.getByText('Please enter a message')).toHaveCount(0);
  await settle(page);
  await snap(page, 'messages-compose-staff', info.project.name);
  await sheet.getByTestId('compose-send').click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('message-row')).toHaveCount(1);
  const sent = await requestsTo(request, '/insertmobilemessage');
  // The outer array is the list of requests, the inner one the children of a message: `[[]]` means
  // one request that names no child.
  expect(sent.map((r) => (r.body as Record<string, unknown>).MobilePupilList)).toEqual([[]]);
});

test('a failed download says so and keeps the badge', async ({ page, request }, info) => {
  await signIn(page, 'parent');
  await expect(badge(page, 1)).toHaveText('2');
  // The fault comes after the badge check, because signing in downloads messages too and would
  // otherwise use it up.
  await injectFault(request, { path: '/getmobileparentmessages', status: 500 });
  await barItem(page, 1).click();
  await expect(page.getByText('The data could not be loaded.')).toBeVisible();
  await expect(badge(page, 1)).toHaveText('2');
  await snap(page, 'messages-download-failed', info.project.name);
  // The next opening reads them again.
  await barItem(page, 2).click();
  await expect(page).toHaveURL(/\/new$/);
  // Nothing clears the fault in between, so the four rows below rely on it having been spent on
  // the failed read.
  await barItem(page, 1).click();
  await expect(page.getByTestId('message-row')).toHaveCount(4);
});

test('the next PIN user never sees the messages or badges of the one before, even when the download fails', async ({
  page,
  request,
}, info) => {
  await signIn(page, 'practitioner');
  await expect(badge(page, 2)).toHaveText('1');
  // Ben unlocks: one unread message from the setting.
  await page.getByRole('button', { name: '(not you?)' }).click();
  await unlock(page, '1111');
  await expect(badge(page, 1)).toHaveText('1');
  await expect(badge(page, 2)).toHaveText('1');

  // José unlocks while the messages and the news cannot be downloaded.
  await injectFault(request, { path: '/getmobileparentmessages', status: 500 });
  // Both faults must be in place before the unlock, since entering the PIN starts the downloads.
  // In contrast to the test above, where the same user keeps the badge, the previous user's counts
  // have to go.
  await injectFault(request, { path: '/getwhatsnew', status: 500 });
  await page.getByRole('button', { name: '(not you?)' }).click();
  await unlock(page, '4321');
  // The greeting proves that the switch is complete. A check for 0 badges would also pass on a
  // page that has no bottom bar yet.
  await expect(page.getByTestId('home-greeting-line')).toHaveText('Hello José Núñez (not you?)');
  await expect(badge(page, 1)).toHaveCount(0);
  await expect(badge(page, 2)).toHaveCount(0);
  await settle(page);
  await snap(page, 'messages-next-user-no-badges', info.project.name);
  await barItem(page, 2).click();
  await expect(page.getByTestId('notice-row')).toHaveCount(0);
  const downloads = await requestsTo(request, '/getmobileparentmessages');
  expect(downloads.at(-1)?.path).toContain('UserGuid=9f8e7d6c-5b4a-4c3d-8e2f-1a0b9c8d7e6f');
});

/** Where the characters of `text` inside `root` are drawn: the left edge and line of each, in order. */
function charactersAt(root: Element, text: string): { x: number; y: number }[] {
  // The function runs in the browser through `evaluate`, so it can use nothing from this module.
  // It lists the characters of all text nodes in one row, which lets a match run across element
  // borders.
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const chars: { node: Text; at: number }[] = [];
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    for (let at = 0; at < node.data.length; at += 1) chars.push({ node, at });
  }
  const whole = chars.map((c) => c.node.data[c.at]).join('');
  const from = whole.indexOf(text);
  // Text that is not found gives an empty list, which the caller's length check turns into a
  // failure.
  if (from < 0) return [];
  return chars.slice(from, from + text.length).map(({ node, at }) => {
    const range = document.createRange();
    range.setStart(node, at);
    range.setEnd(node, at + 1);
    const rect = range.getBoundingClientRect();
    // Rounding `y` keeps fractions of a pixel from looking like separate lines.
    return { x: rect.x, y: Math.round(rect.y) };
  });
}

test('a right-to-left override in a sender’s name stays inside the name', async ({ page }, info) => {
  test.skip(info.project.name !== 'phone', 'one size is enough for the order of the characters');
  // The setting's staff member's surname begins with an override mark.
  await page.route(/\/getmobileparentmessages/, async (route) => {
    // The API's own reply is fetched and only the surname changed; passing `response` to `fulfill`
    // keeps its status and headers.
    const response = await route.fetch();
    const reply = (await response.json()) as { MobileMessageList: Record<string, unknown>[] };
    for (const message of reply.MobileMessageList) {
      if (message.SenderLastName === 'Morgan') message.SenderLastName = '\u202EMorgan';
    }
    await route.fulfill({ response, json: reply });
  });
  // Signing in downloads the messages, so the route has to be set before it.
  await signIn(page, 'parent');
  await barItem(page, 1).click();
  const sent = '\u202EMorgan)';
  /** The mark turns the name round, and only the name: the closing bracket still follows it. */
  const expectNameInside = async (line: Locator) => {
    // The search text has 8 characters: the mark, six letters and the bracket. Dropping the mark,
    // which draws nothing, leaves 7, of which the last is the bracket.
    const at = (await line.evaluate(charactersAt, sent)).slice(1);
    expect(at).toHaveLength(sent.length - 1);
    const name = at.slice(0, -1);
    const close = at[at.length - 1];
    // Comparing left edges means something only if all the characters are on one line.
    expect(new Set(at.map((c) => c.y)).size).toBe(1);
    // Reversed, the first letter stands furthest right. If the mark reached beyond the name, the
    // bracket would be reversed as well and land left of the letters.
    expect(name[0].x).toBeGreaterThan(name[name.length - 1].x);
    expect(Math.max(...name.map((c) => c.x))).toBeLessThan(close.x);
  };
  const row = page.getByTestId('message-row').first();
  await expectNameInside(row.locator('p', { hasText: 'Solvarin Demo Nursery (' }));
  await settle(page);
  await snap(page, 'messages-override-mark', info.project.name);
  await row.click();
  const detail = page.getByTestId('message-detail');
  // The message page draws the sender's line separately from the list, so it is checked as well.
  await expectNameInside(detail.locator('p', { hasText: 'Solvarin Demo Nursery (' }));
});

test.describe('in Arabic', () => {
  // Sets the browser's language for this group only.
  test.use({ locale: 'ar' });

  test('the messages, a message and the news read right to left', async ({ page }, info) => {
    const ar = strings('ar');
    await signIn(page, 'parent');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await barItem(page, 1).click();
    const rows = page.getByTestId('message-row');
    await expect(rows).toHaveCount(4);
    // Only the label is translated; the sender's name stays as it was sent.
    await expect(rows.nth(0)).toContainText(`${ar.from}: Solvarin Demo Nursery (Anna Morgan)`);
    await settle(page);
    await snap(page, 'messages-list-ar', info.project.name);
    await page.getByTestId('compose-open').click();
    await expect(page.getByTestId('compose-sheet').getByText(ar.child_message_label)).toBeVisible();
    await settle(page);
    await snap(page, 'messages-compose-ar', info.project.name);
    await page.keyboard.press('Escape');
    // The sheet must be gone before a row behind it can be clicked.
    await expect(page.getByTestId('compose-sheet')).toBeHidden();
    await rows.nth(0).click();
    await expect(
      page.getByTestId('message-detail').getByText(`${ar.senton}: 06/03/2026 15:40`),
    ).toBeVisible();
    await settle(page);
    await snap(page, 'messages-detail-ar', info.project.name);
    await page.goBack();
    await barItem(page, 2).click();
    await expect(page.getByTestId('notice-row')).toHaveCount(3);
    await settle(page);
    await snap(page, 'messages-whats-new-ar', info.project.name);
  });
});
