/*
 * Runs one child's conversation page against a fake server and checks marking, display, writing
 * and deleting. A test sets the day's messages with `answerDay`, mounts the page with `open` and
 * waits for the messages with `items`; the answer must be in place before the page reads. It then
 * acts as a user would and compares the requests sent, the envelopes shown and the calls made to
 * the `onUpdate` spy. Several tests refuse a request or hold its answer back, because the page may
 * change only after the server has accepted.
 */
import 'fake-indexeddb/auto';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { MessageHubModel } from '@/models/message_hub_model';
import { installFakeServer, type FakeServer } from '@/services/testing/fake_api';
import { longPress, typeAndSend, unlockPractitioner } from './hub_testing';
import { MessageHubForm } from './messagehub_form';

let server: FakeServer;
/**
 * Months count from 0, so this is 5 March 2024, the day the sample messages were sent.
 */
const day = new Date(2024, 2, 5, 9, 30);
const zoe = new MessageHubModel({ pupilID: 103, pupilFullName: 'Zoé Lefèvre', pupilDOB: '29/02/2020' });

/** A message of the child's day; `MobileMessage_Outbound` false is a parent's. */
function message(id: number, extra: Record<string, unknown> = {}) {
  // By default an unread message from a parent. `extra` is spread last and so overrides any field.
  // Message 1 gets the user message id 9001, which lets a test see which of the two ids a request
  // carries.
  return {
    MobileMessage_ID: id,
    MobileMessageUser_ID: 9000 + id,
    MobileMessage_DateTime: '2024-03-05T08:15:00',
    MobileMessage_Text: `Message ${id}`,
    MobileMessageUser_Read: false,
    SenderFirstName: 'Hannah',
    SenderLastName: 'Lefèvre',
    RecipientFirstName: 'Anna',
    RecipientLastName: 'Morgan',
    MobileMessage_Outbound: false,
    MobileMessage_PupilID: 103,
    ...extra,
  };
}

/**
 * Can be called again during a test to change what the next read gets; without arguments the day
 * is empty.
 */
function answerDay(...messages: unknown[]) {
  server.on('GET /getmessagehubactivity', { json: { MessageHubActivity: messages } });
}

/**
 * The default spy is made anew on each call, so calls counted in one test do not reach another.
 */
function open(onUpdate = vi.fn<(read: boolean) => void>()) {
  const router = createMemoryRouter(
    [{ path: '/c', element: <MessageHubForm messagehub={zoe} currentdate={day} onUpdate={onUpdate} /> }],
    { initialEntries: ['/c'] },
  );
  renderWithReads(<RouterProvider router={router} />);
  return onUpdate;
}

/**
 * Waits for the read to finish and fails if no message appears, so tests of an empty day look for
 * the text instead.
 */
const items = () => screen.findAllByTestId('conversation-message');

beforeEach(async () => {
  await unlockPractitioner();
  server = installFakeServer();
});

describe('read and unread marks', () => {
  it('a tap marks a parent’s unread message read once the server took it, and tells the card once', async () => {
    answerDay(message(1));
    // Holds the server's answer back: the resolver lands in `answer` when the request comes in,
    // and the mark stays pending until the test calls it.
    let answer: (reply: { status: number }) => void = () => undefined;
    server.on('POST /markmessageasread', () => new Promise((resolve) => (answer = resolve)));
    const onUpdate = open();
    const [item] = await items();
    await userEvent.click(item);
    // The first mark is still running, so the page must drop this tap instead of queueing it.
    await userEvent.click(item);
    // Until the server answers, nothing changes; the second tap sent nothing.
    expect(within(item).getByTestId('envelope-closed')).toBeInTheDocument();
    await waitFor(() => expect(server.to('/markmessageasread')).toHaveLength(1));
    act(() => answer({ status: 200 }));
    expect(await within(item).findByTestId('envelope-open')).toBeInTheDocument();
    // Two taps, one call: the card's badge would otherwise fall by two for one message.
    expect(onUpdate.mock.calls).toEqual([[true]]);
    // The mark is sent for the user message id, 9000 + 1, and not for the message's own id 1.
    expect(server.to('/markmessageasread')[0].query.get('MessageUserID')).toBe('9001');
  });

  // Each case asks for a real change, unread to read by a tap and read to unread by a long press,
  // so an envelope that stays as it was shows that the refusal was respected.
  it.each([
    ['a read mark', 500, 'tap', false],
    ['an unread mark', 500, 'long', true],
  ])('%s the server refuses changes neither the message nor the badge', async (_case, status, how, read) => {
    answerDay(message(1, { MobileMessageUser_Read: read }));
    server.on('POST /markmessageasread', { status });
    server.on('POST /markmessageasunread', { status });
    const onUpdate = open();
    const [item] = await items();
    if (how === 'tap') await userEvent.click(item);
    else await longPress(item);
    // The two endpoints are counted together because the case decides which one is called; the
    // total must be one either way.
    await waitFor(() =>
      expect([...server.to('/markmessageasread'), ...server.to('/markmessageasunread')]).toHaveLength(1),
    );
    expect(await screen.findByText('The message could not be marked. Please try again.')).toBeInTheDocument();
    expect(within(item).getByTestId(read ? 'envelope-open' : 'envelope-closed')).toBeInTheDocument();
    expect(onUpdate).not.toHaveBeenCalled();
  });

  it('a long press makes a read message unread; a tap on a read one marks again and tells nothing', async () => {
    // The second message has a null read state, which is not the same as unread: a tap on it still
    // sends a mark, but there is no unread message to take off the badge.
    answerDay(message(1, { MobileMessageUser_Read: true }), message(2, { MobileMessageUser_Read: null }));
    server.on('POST /markmessageasunread', { json: {} });
    server.on('POST /markmessageasread', { json: {} });
    const onUpdate = open();
    const [read, unknown] = await items();
    await userEvent.click(unknown);
    await waitFor(() => expect(server.to('/markmessageasread')).toHaveLength(1));
    await longPress(read);
    expect(await within(read).findByTestId('envelope-closed')).toBeInTheDocument();
    // The only call is the false from the long press; the accepted tap on the null message told
    // the card nothing.
    expect(onUpdate.mock.calls).toEqual([[false]]);
  });

  it('the setting’s messages, and one of no known direction, take no marks and no reply', async () => {
    // One message is marked as the setting's and one has a null direction, which must not be taken
    // for a parent's.
    answerDay(message(1, { MobileMessage_Outbound: true }), message(2, { MobileMessage_Outbound: null }));
    open();
    const [setting, unknown] = await items();
    await userEvent.click(setting);
    await userEvent.click(unknown);
    await longPress(unknown);
    expect(server.to('/markmessageasread')).toEqual([]);
    expect(server.to('/markmessageasunread')).toEqual([]);
    expect(within(setting).getByText('To: Anna Morgan')).toBeInTheDocument();
    expect(within(setting).getByTestId('delete-message')).toBeInTheDocument();
    // With no known direction there is no recipient line and no action at all, while the setting's
    // message has its recipient and delete.
    for (const other of [unknown]) {
      expect(within(other).queryByText(/^To:/)).toBeNull();
      expect(within(other).queryByTestId('delete-message')).toBeNull();
      expect(within(other).queryByTestId('reply-message')).toBeNull();
    }
    expect(within(setting).queryByTestId('reply-message')).toBeNull();
  });
});

describe('what a message shows', () => {
  it('the sender, the day it was sent, the text and each link on a line', async () => {
    // The first message has two links in one field, parted by a semicolon, and must show two; the
    // second has no such field and must show none.
    answerDay(
      message(1, { MobileMessage_URLLinks: 'https://a.example/x; mailto:b@example.com' }),
      message(2),
    );
    open();
    const [first, second] = await items();
    expect(within(first).getByText('From: Hannah Lefèvre')).toBeInTheDocument();
    // 2024-03-05T08:15:00 is shown day first and without its time.
    expect(within(first).getByText('05/03/2024')).toBeInTheDocument();
    expect(within(first).getAllByTestId('message-link')).toHaveLength(2);
    expect(within(second).queryAllByTestId('message-link')).toHaveLength(0);
  });

  // In the last case the request succeeds but the id is text. It must end in the same error as a
  // 500, not pass for an empty day.
  it.each([
    ['no messages', { json: { MessageHubActivity: [] } }, 'No messages'],
    ['a failed read', { status: 500 }, 'The data could not be loaded.'],
    [
      'a reply of another shape',
      { json: { MessageHubActivity: [{ MobileMessage_ID: 'x' }] } },
      'The data could not be loaded.',
    ],
  ])('%s', async (_case, reply, text) => {
    server.on('GET /getmessagehubactivity', reply);
    open();
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});

describe('writing', () => {
  it('a reply is one message about the replied message’s child, and the day is read again', async () => {
    // The message is about child 12 while the page is about child 103, so the body sent shows
    // which of the two a reply uses.
    answerDay(message(1, { MobileMessage_PupilID: 12 }));
    server.on('POST /insertmobilemessagehubmessage', { json: {} });
    open();
    const [item] = await items();
    await userEvent.click(within(item).getByTestId('reply-message'));
    // The reply button lies inside the message, and a click that reached the message would have
    // marked it read.
    expect(server.to('/markmessageasread')).toEqual([]);
    expect(within(await screen.findByTestId('hub-message-sheet')).getByText('Reply')).toBeInTheDocument();
    const sheet = await typeAndSend('Thank you!');
    await waitFor(() => expect(sheet).not.toBeInTheDocument());
    const [sent] = server.to('/insertmobilemessagehubmessage');
    expect(sent.body).toMatchObject({ MobileMessage_Text: 'Thank you!', MobilePupilList: [{ PupilID: 12 }] });
    // One read from opening the page and a second after the accepted send.
    await waitFor(() => expect(server.to('/getmessagehubactivity')).toHaveLength(2));
  });

  it('a new message is about the page’s child; a failed send keeps the sheet and the text', async () => {
    answerDay();
    server.on('POST /insertmobilemessagehubmessage', { status: 500 });
    open();
    await userEvent.click(await screen.findByTestId('new-message'));
    await typeAndSend('Wellies tomorrow please');
    const alert = await screen.findByRole('dialog', { name: 'Error' });
    expect(within(alert).getByText('The message could not be sent. Please try again.')).toBeInTheDocument();
    await userEvent.click(within(alert).getByRole('button', { name: 'OK' }));
    expect(server.to('/insertmobilemessagehubmessage')[0].body).toMatchObject({
      MobilePupilList: [{ PupilID: 103 }],
    });
    // Closes the sheet and opens it again: the text must survive both the refusal and the closing,
    // as only an accepted send clears it.
    await userEvent.click(
      await within(screen.getByTestId('hub-message-sheet')).findByRole('button', { name: 'Close' }),
    );
    await waitFor(() => expect(screen.queryByTestId('hub-message-sheet')).toBeNull());
    await userEvent.click(screen.getByTestId('new-message'));
    expect(within(await screen.findByTestId('hub-message-sheet')).getByRole('textbox')).toHaveValue(
      'Wellies tomorrow please',
    );
  });

  it('an empty message is refused under the field and sends nothing', async () => {
    answerDay();
    open();
    await userEvent.click(await screen.findByTestId('new-message'));
    // Pressed with nothing typed, so the form's own check has to stop it before a request is made.
    await userEvent.click(
      within(await screen.findByTestId('hub-message-sheet')).getByTestId('hub-message-send'),
    );
    expect(await screen.findByText('Please enter a message')).toBeInTheDocument();
    expect(server.to('/insertmobilemessagehubmessage')).toEqual([]);
  });
});

describe('deleting the setting’s message', () => {
  it('a refused delete shows its error over the question, which stays; a taken one reads the day again', async () => {
    answerDay(message(5, { MobileMessage_Outbound: true }));
    server.on('POST /deletemobilemessage', { status: 500 });
    open();
    const [item] = await items();
    await userEvent.click(within(item).getByTestId('delete-message'));
    const question = await screen.findByRole('dialog', { name: 'Delete' });
    await userEvent.click(within(question).getByRole('button', { name: 'OK' }));
    const alert = await screen.findByRole('dialog', { name: 'Error' });
    await userEvent.click(within(alert).getByRole('button', { name: 'OK' }));
    // Closing the error must leave the question open, so the same delete can be tried again
    // without going back to the message.
    const still = await screen.findByRole('dialog', { name: 'Delete' });
    server.on('POST /deletemobilemessage', { json: {} });
    // Changed before the second OK, because an accepted delete reads the day again at once.
    answerDay();
    await userEvent.click(within(still).getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('No messages')).toBeInTheDocument();
    // The refused try and the second one both name message 5.
    expect(server.to('/deletemobilemessage').map((r) => r.query.get('MessageID'))).toEqual(['5', '5']);
  });
});
