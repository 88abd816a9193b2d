/*
 * Follows a practitioner through the parent message hub: unread badges, the room filter,
 * conversations, read marks, replies and one message to several children. Besides the screen, the
 * tests look at the requests the demo server received, so a missing, wrong or doubled call fails
 * even where the page looks right. The server's data is reset before each test, but the steps
 * inside the first test build on one another and must keep their order. Small helpers move between
 * the home page, the list and a conversation, and wait for the address to change before the next
 * check.
 */
import type { Page } from '@playwright/test';
import { cardInView, expect, injectFault, requestsTo, resetApi, settle, signIn, snap, test } from './support';

// The demo nursery's messages of today (demo-api/fixtures/message_hub.mjs): Zoé (103, Butterflies)
// has three, two of them her mother's and unread; Amara (108, Caterpillars) two, one unread; Noah
// (107, Butterflies) one, read.

test.beforeEach(async ({ request }) => {
  // The tests set read marks and add messages on the server, so the counts they expect hold only
  // from the starting data.
  await resetApi(request);
});

/**
 * These give locators, not elements: each use searches the page anew, so they stay valid after the
 * list is redrawn or left and opened again.
 */
const hubCard = (page: Page, pupilId: number) => page.getByTestId(`hub-card-${pupilId}`);
const unread = (page: Page, pupilId: number) => hubCard(page, pupilId).getByTestId('unread-count');
const messages = (page: Page) => page.getByTestId('conversation-message');

/** From the home page into the hub. */
async function openHub(page: Page, tile = 'Parent communication') {
  // The tile is found by its visible text, so a test in another language has to pass the
  // translated title.
  await page.getByText(tile, { exact: true }).first().click();
  await page.waitForURL(/\/home\/parentcommunicationhub$/);
}

/** A child's conversation from the hub. */
async function openConversation(page: Page, pupilId: number) {
  const card = await cardInView(page, `hub-card-${pupilId}`);
  await card.getByTestId('open-conversation').click();
  // The address can change before the messages are drawn, so the conversation itself is awaited as
  // well.
  await page.waitForURL(/\/messagehub_form$/);
  await expect(page.getByTestId('conversation')).toBeVisible();
}

async function back(page: Page) {
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.waitForURL(/\/home\/parentcommunicationhub$/);
}

test('a practitioner follows a child’s day: a room change reads nothing, read marks move the badge once the server took them, a reply names the child', async ({
  page,
  request,
}, info) => {
  const project = info.project.name;
  await signIn(page, 'practitioner');
  await openHub(page);
  await expect(unread(page, 103)).toHaveText('2');
  await expect(hubCard(page, 103).getByTestId('message-count')).toHaveText('3');
  await expect(unread(page, 108)).toHaveText('1');
  await settle(page);
  await snap(page, 'messagehub-list', project);
  const [read] = await requestsTo(request, '/getmessagehublist');
  // The date is matched by shape, not by value, so the test does not depend on the day it runs;
  // what follows the encoded space is left open.
  expect(read.path).toMatch(/^\/getmessagehublist\?BranchKey=demo-branch-key&FetchDate=\d{4}-\d\d-\d\d%20/);

  await test.step('another room filters the children kept: no request', async () => {
    await page.getByRole('button', { name: 'Choose the room' }).click();
    await page.getByRole('menuitem', { name: 'Butterflies' }).click();
    await expect(page.getByTestId('room-text')).toContainText('Butterflies');
    await expect(hubCard(page, 108)).toHaveCount(0);
    await expect(page.getByTestId('card-window')).toHaveAttribute('data-cards', '4');
    await settle(page);
    await snap(page, 'messagehub-room-butterflies', project);
    // The one request is the one from opening the hub, so the room change worked on the children
    // already loaded.
    expect(await requestsTo(request, '/getmessagehublist')).toHaveLength(1);
  });

  await test.step('a tap on an unread message marks it read; back on the list the badge is one lower', async () => {
    await openConversation(page, 103);
    await expect(messages(page)).toHaveCount(3);
    // Chosen by position and not by its unread state, so the same locator still finds the message
    // after the tap has opened its envelope.
    const first = messages(page).first();
    await expect(first.getByTestId('envelope-closed')).toBeVisible();
    await settle(page);
    await snap(page, 'messagehub-conversation', project);
    await first.click();
    await expect(first.getByTestId('envelope-open')).toBeVisible();
    // The open envelope is awaited first, so the request has been made by now. Comparing the whole
    // list also rules out a second mark.
    expect((await requestsTo(request, '/markmessageasread')).map((r) => r.path)).toEqual([
      '/markmessageasread?MessageUserID=9401',
    ]);
    await back(page);
    await expect(unread(page, 103)).toHaveText('1');
  });

  await test.step('a reply is one message about the child, and the day is read again', async () => {
    await openConversation(page, 103);
    // Counted before the reply because opening conversations has already caused reads; only the
    // increase of one is checked further down.
    const reads = (await requestsTo(request, '/getmessagehubactivity')).length;
    await messages(page).last().getByTestId('reply-message').click();
    const sheet = page.getByTestId('hub-message-sheet');
    await expect(sheet.getByText('Reply')).toBeVisible();
    await sheet.getByRole('textbox').fill('Of course, her wellies are by the door.');
    await settle(page);
    await snap(page, 'messagehub-reply', project);
    // A double click stands for an impatient user: the list of sent requests below must still hold
    // a single entry.
    await sheet.getByTestId('hub-message-send').dblclick();
    await expect(sheet).toBeHidden();
    await expect(messages(page)).toHaveCount(4);
    const sent = await requestsTo(request, '/insertmobilemessagehubmessage');
    expect(sent.map((r) => r.path)).toEqual(['/insertmobilemessagehubmessage?BranchKey=demo-branch-key']);
    // Extra fields in the body are allowed, but an array has to match in length, so the reply must
    // name this child and no other.
    expect(sent[0].body).toMatchObject({
      MobileMessage_Text: 'Of course, her wellies are by the door.',
      MobileMessageUser_BranchID: 12,
      SenderFirstName: 'Anna',
      MobilePupilList: [{ PupilID: 103 }],
    });
    expect((await requestsTo(request, '/getmessagehubactivity')).length).toBe(reads + 1);
  });

  await test.step('a mark the server refuses changes neither the message nor the badge', async () => {
    // Selects by the unread state itself. Had the refused mark changed the message, this locator
    // would no longer find it and the envelope check below would fail. One match is left, as the
    // earlier step marked one of the two unread messages.
    const unreadOne = page.locator(
      '[data-testid="conversation-message"][data-direction="parent"][data-unread="true"]',
    );
    await expect(unreadOne).toContainText('Could she wear her new wellies');
    // The fault has to be in place before the tap that sends the request.
    await injectFault(request, { path: '/markmessageasread', status: 500 });
    await unreadOne.click();
    await expect(page.getByText('The message could not be marked. Please try again.')).toBeVisible();
    await expect(unreadOne.getByTestId('envelope-closed')).toBeVisible();
    const marks = await requestsTo(request, '/markmessageasread');
    // The log still holds the successful mark from the earlier step, so only its last entry is
    // compared.
    expect(marks.map((r) => r.path).at(-1)).toBe('/markmessageasread?MessageUserID=9403');
    await settle(page);
    await snap(page, 'messagehub-mark-refused', project);
    await back(page);
    // The badge shows the same 1 as before this step, also after the list has been opened again.
    await expect(unread(page, 103)).toHaveText('1');
  });
});

test('at tablet width two ticked children get one message', async ({ page, request }, info) => {
  test.skip(info.project.name !== 'tablet', 'the tick boxes and the send icon are for wide screens');
  await signIn(page, 'practitioner');
  await openHub(page);
  await expect(unread(page, 103)).toHaveText('2');
  // The order of the ticks counts: the request checked below lists 108 before 103, and arrays are
  // compared in order.
  await hubCard(page, 108).getByRole('checkbox').check();
  await hubCard(page, 103).getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Send a message' }).click();
  const sheet = page.getByTestId('hub-message-sheet');
  await expect(sheet.getByText('New message')).toBeVisible();
  await sheet.getByRole('textbox').fill('The trip to the farm is on Friday; please bring wellies.');
  await settle(page);
  await snap(page, 'messagehub-send-two', info.project.name);
  await sheet.getByTestId('hub-message-send').dblclick();
  await expect(sheet).toBeHidden();
  // Sending clears the ticks, so a next message does not go to the same children unasked.
  await expect(hubCard(page, 103).getByRole('checkbox')).not.toBeChecked();
  const sent = await requestsTo(request, '/insertmobilemessagehubmessage');
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toMatchObject({ MobilePupilList: [{ PupilID: 108 }, { PupilID: 103 }] });
  // Each child's parents have it: it is in both children's day.
  await openConversation(page, 108);
  // Filtered by text because the conversation also holds this child's earlier messages; a count of
  // one rules out a doubled message.
  await expect(messages(page).filter({ hasText: 'The trip to the farm' })).toHaveCount(1);
});

test.describe('in Arabic', () => {
  // Applies to this block only; the tests above keep their own locale.
  test.use({ locale: 'ar' });
  test('the hub and a conversation read right to left', async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'one size is enough for the right-to-left layout');
    await signIn(page, 'practitioner');
    await openHub(page, 'التواصل مع الأهل');
    // Checked before the pictures are taken, so they are known to show the right-to-left layout.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(unread(page, 103)).toHaveText('2');
    await settle(page);
    await snap(page, 'messagehub-list-ar', info.project.name);
    await openConversation(page, 103);
    await expect(messages(page)).toHaveCount(3);
    // The label is translated while the recipient's name stays as the data has it, which puts both
    // writing directions on one line.
    await expect(page.getByText('إلى: Hannah Lefèvre')).toBeVisible();
    await settle(page);
    await snap(page, 'messagehub-conversation-ar', info.project.name);
  });
});
