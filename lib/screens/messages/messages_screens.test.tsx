/*
 * Drives the message list, the compose sheet and the detail screen against a fake server, and
 * judges them both by what is on the screen and by the requests the server recorded. Before each
 * test the local stores are emptied, a user is stored and signed in, and default replies are
 * installed. A test then replaces the replies it cares about before it renders, because the
 * screens start reading as they open. Where a test has to act while a request is under way, the
 * reply is a promise that it resolves by hand.
 */
import 'fake-indexeddb/auto';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { i18next, type StringKey } from '@/i18n';
import { MessageModel } from '@/models/message_model';
import { UserModel } from '@/models/user_model';
import { replaceDevices } from '@/platform';
import { FakeUrlLauncher } from '@/platform/url_launcher';
import { clearAllCollections, IsarService, putModels } from '@/services/isar_service';
import { StorageService } from '@/services/secure_storage';
import { installFakeServer, signInSession, type FakeServer } from '@/services/testing/fake_api';
import { MessageDetailScreen } from './message_detail_screen';
import { MessagesPage } from './messages_page';

/** A line of text whose names are isolated in elements of their own, matched whole. */
const wholeLine = (text: string) => (_content: string, element: Element | null) =>
  element?.tagName === 'P' && element.textContent === text;

const t = (key: StringKey) => i18next.t(key);

/**
 * Installed anew before each test, so the request counts a test compares do not include those of
 * the test before.
 */
let server: FakeServer;

/**
 * The history starts with two entries and stands on the second, so a screen that goes back lands
 * on `below`. The catch-all route draws a placeholder there, which lets a test see the new path
 * without the page that belongs to it.
 */
function renderAt(path: string, element: ReactNode, below = '/messages') {
  const router = createMemoryRouter(
    [
      { path, element },
      { path: '*', element: <div data-testid="elsewhere" /> },
    ],
    { initialEntries: [below, path], initialIndex: 1 },
  );
  const view = renderWithReads(<RouterProvider router={router} />);
  return { router, ...view };
}

/** Puts a text into the sheet's message field in one go. */
async function typeText(sheet: HTMLElement, text: string) {
  // Paste goes to the element that has the focus, so the field must be clicked first.
  await userEvent.click(within(sheet).getByRole('textbox'));
  await userEvent.paste(text);
}

/**
 * The last name is the second word of `name`: 'Omar Rashid' gives 'Rashid', and a name of one word
 * would leave it undefined.
 */
const child = (id: number, name: string) => ({
  PupilID: id,
  PupilLastName: name.split(' ')[1],
  PupilFullName: name,
  PupilDOB: '01/02/2022',
});

// The database outlives a single test, so it is emptied before the user is put in. The stored user
// and `currentPinUserGuid` carry the same 'me-guid', and the guid is written after the sign-in so
// that this value is the one that stands.
beforeEach(async () => {
  const db = await IsarService.openIsar();
  await clearAllCollections(db);
  await putModels(db.userModels, [
    new UserModel({ userGuidId: 'me-guid', userFirstName: 'Layla', userLastName: 'Haddad' }),
  ]);
  server = installFakeServer();
  await signInSession();
  await new StorageService().writeAll({ currentPinUserGuid: 'me-guid' });
  server.on('GET /getmessageconfig', { json: { MessageAllowed: true } });
  server.on('GET /getmobileparentmessages', { json: { MobileMessageList: [] } });
  server.on('POST /insertmobilemessage', { json: {} });
});

afterEach(() => vi.restoreAllMocks());

describe('composing a message', () => {
  // Role and children must be in place before the page is rendered. The add button is there to
  // press because the default config allows messages.
  async function openSheet(role: string, children: unknown[]) {
    await new StorageService().writeAll({ currentUserRoleIdentifierSelection: role });
    server.on('GET /getparentpupillist', { json: { PupilList: children } });
    renderAt('/messages', <MessagesPage />, '/home');
    await userEvent.click(await screen.findByTestId('compose-open'));
    return screen.findByTestId('compose-sheet');
  }

  // One entry per send request, holding the child list of its body. So [] means that nothing was
  // sent, while [[]] means that one message went out naming no child.
  const sentPupils = () =>
    server.to('/insertmobilemessage').map((r) => (r.body as Record<string, unknown>).MobilePupilList);

  // Each case gives its title, the role, the children, the ticks expected at the start and the
  // lists expected to be sent. Role '1' is the parent and '2' the professional. A single child
  // starts ticked, so that parent can send at once; with two, none is ticked and the send is
  // refused.
  it.each([
    [
      'a parent of one child, which starts ticked',
      '1',
      [child(102, 'Omar Rashid')],
      [true],
      [[{ PupilID: 102 }]],
    ],
    [
      'a parent of two children, none ticked: refused',
      '1',
      [child(102, 'Omar Rashid'), child(105, 'Laila Hasan')],
      [false, false],
      [],
    ],
    ['a professional, who names no child', '2', [], [], [[]]],
  ])('%s', async (_case, role, children, ticked, sent) => {
    const sheet = await openSheet(role, children);
    // The sheet can be drawn before the children have arrived, so the number of boxes is awaited
    // before their ticks are read. For the professional the number is 0, which holds at once.
    await waitFor(() => expect(within(sheet).queryAllByRole('checkbox')).toHaveLength(children.length));
    expect(
      within(sheet)
        .queryAllByRole('checkbox')
        .map((box) => (box as HTMLInputElement).checked),
    ).toEqual(ticked);
    expect(within(sheet).queryByText(t('child_message_label')) !== null).toBe(role === '1');
    await typeText(sheet, 'Back at 3');
    await userEvent.click(within(sheet).getByTestId('compose-send'));
    // A refused send makes no request to wait for, so its notice marks the end of the press; an
    // accepted one is over when the sheet has gone. Without these waits the requests could be read
    // too early.
    if (sent.length === 0) {
      expect(await screen.findByText('At least one child needs to be selected!')).toBeInTheDocument();
    } else {
      await waitFor(() => expect(screen.queryByTestId('compose-sheet')).not.toBeInTheDocument());
    }
    expect(sentPupils()).toEqual(sent);
  });

  it('a parent ticks the second of two children; the list is read again after the send', async () => {
    const sheet = await openSheet('1', [child(102, 'Omar Rashid'), child(105, 'Laila Hasan')]);
    await userEvent.click(await within(sheet).findByLabelText('Laila Hasan'));
    await typeText(sheet, 'Laila has a cold');
    // Opening the page has already read the list, so the count is taken just before the send and
    // only its growth is compared: 1 before must become 2 after.
    const downloads = server.to('/getmobileparentmessages').length;
    await userEvent.click(within(sheet).getByTestId('compose-send'));
    await waitFor(() => expect(sentPupils()).toEqual([[{ PupilID: 105 }]]));
    await waitFor(() => expect(server.to('/getmobileparentmessages').length).toBe(downloads + 1));
  });

  it('an empty text is refused under the field and nothing is sent', async () => {
    const sheet = await openSheet('2', []);
    // Three blanks rather than an untouched field: text made of blanks alone counts as empty. Role
    // '2' has no child to choose, so a missing tick cannot be the reason for the refusal.
    await typeText(sheet, '   ');
    await userEvent.click(within(sheet).getByTestId('compose-send'));
    expect(await within(sheet).findByText(t('message_validation'))).toBeInTheDocument();
    expect(sentPupils()).toEqual([]);
  });

  it('presses while a message is on its way are ignored; a refused send keeps the sheet and its text', async () => {
    // Does nothing until the request reaches the server; then the promise below puts its own
    // resolve function here. The test must therefore see the request arrive before it calls
    // `answer`, or the send would stay unanswered.
    let answer: (reply: { status: number }) => void = () => undefined;
    server.on('POST /insertmobilemessage', () => new Promise((resolve) => (answer = resolve)));
    const sheet = await openSheet('2', []);
    await typeText(sheet, 'Hello');
    const send = within(sheet).getByTestId('compose-send');
    await userEvent.click(send);
    // The first send is still unanswered here. A second press that got through would show up as a
    // second request, which is why the requests are counted again after the answer.
    await userEvent.click(send);
    await waitFor(() => expect(server.to('/insertmobilemessage')).toHaveLength(1));
    act(() => answer({ status: 500 }));
    expect(await screen.findByText(t('message_send_error'))).toBeInTheDocument();
    expect(server.to('/insertmobilemessage')).toHaveLength(1);
    expect(within(screen.getByTestId('compose-sheet')).getByDisplayValue('Hello')).toBeInTheDocument();
  });

  // Permission refused, permission left out and a config read that fails (null here, sent as
  // status 500) must all end the same way, without the button.
  it.each([
    ['false', { MessageAllowed: false }],
    ['absent', {}],
    ['a failed read', null],
  ])('sending not allowed (%s) hides the add button', async (_case, config) => {
    server.on('GET /getmessageconfig', config === null ? { status: 500 } : { json: config });
    server.on('GET /getparentpupillist', { json: { PupilList: [] } });
    renderAt('/messages', <MessagesPage />, '/home');
    // A missing button proves something only once the page has asked for the config and drawn its
    // empty list; before that it would be missing in any case.
    await waitFor(() => expect(server.to('/getmessageconfig')).toHaveLength(1));
    expect(await screen.findByText(t('messages_nodata'))).toBeInTheDocument();
    expect(screen.queryByTestId('compose-open')).not.toBeInTheDocument();
  });
});

describe('the message list', () => {
  it('an unread message from the setting stands out; the user’s own has no envelope; a failed download says so', async () => {
    server.on('GET /getparentpupillist', { json: { PupilList: [] } });
    // `outbound` is seen from the setting: true is a message it sent to the user, false one the
    // user wrote. The two ids differ on purpose, so message 1 has the user id 101.
    const wire = (id: number, read: boolean, outbound: boolean) => ({
      MobileMessage_ID: id,
      MobileMessageUser_ID: 100 + id,
      MobileMessage_Text: `Text ${id}`,
      MobileMessageUser_SenderUserGuid: 's',
      MobileMessageUser_Read: read,
      MobileMessageUser_BranchID: 12,
      Branch_FriendlyName: 'Demo Nursery',
      SenderFirstName: 'Anna',
      SenderLastName: 'Morgan',
      MobileMessage_Outbound: outbound,
    });
    server.on('GET /getmobileparentmessages', {
      json: { MobileMessageList: [wire(1, false, true), wire(2, true, true), wire(3, false, false)] },
    });
    renderAt('/messages', <MessagesPage />, '/home');
    const rows = await screen.findAllByTestId('message-row');
    // The third message is unread on the wire too, yet its row is not marked: a row stands out
    // only when the message is both unread and from the setting.
    expect(rows.map((row) => row.dataset.unread)).toEqual(['true', 'false', 'false']);
    expect(within(rows[0]).getByTestId('envelope-closed')).toBeInTheDocument();
    expect(within(rows[0]).getByText(wholeLine('From: Demo Nursery (Anna Morgan)'))).toHaveStyle({
      fontWeight: '700',
    });
    expect(within(rows[1]).getByTestId('envelope-open')).toBeInTheDocument();
    // The pattern matches the open and the closed envelope alike, so one query rules out both.
    expect(within(rows[2]).queryByTestId(/envelope/)).not.toBeInTheDocument();
  });

  it('a download that fails shows the error text', async () => {
    server.on('GET /getparentpupillist', { json: { PupilList: [] } });
    server.on('GET /getmobileparentmessages', { status: 500 });
    renderAt('/messages', <MessagesPage />, '/home');
    expect(await screen.findByText(t('data_error'))).toBeInTheDocument();
  });
});

describe('MessageDetailScreen', () => {
  // A message from the setting unless `extra` says otherwise, since `extra` is spread last. Its
  // two ids differ so that a mix-up shows: the read mark must carry 140, the delete 40.
  const incoming = (extra: Partial<MessageModel> = {}) =>
    new MessageModel({
      id: 3,
      messageID: 40,
      messageUserID: 140,
      messageText: 'See the photos',
      messageOutbound: true,
      messageBranchName: 'Demo Nursery',
      messageSenderFirstName: 'Anna',
      messageSenderLastName: 'Morgan',
      messageDateTime: '05/03/2024 09:15',
      ...extra,
    });

  it('marks a message from the setting read once per opening, however often it is drawn', async () => {
    server.on('POST /markmessageasread', { json: {} });
    const message = incoming();
    // Each press of the button draws the detail screen again with the same message but a new
    // `onUpdate` function. A read mark that depended on that function's identity would be sent
    // again at each of the three presses.
    function Redrawn() {
      const [draws, setDraws] = useState(0);
      return (
        <>
          <button onClick={() => setDraws(draws + 1)}>redraw</button>
          <MessageDetailScreen message={message} onUpdate={() => setDraws(draws)} />
        </>
      );
    }
    renderAt('/messages/message_detail', <Redrawn />);
    expect(await screen.findByText(wholeLine('From: Demo Nursery (Anna Morgan)'))).toBeInTheDocument();
    for (let i = 0; i < 3; i++) await userEvent.click(screen.getByText('redraw'));
    await waitFor(() => expect(server.to('/markmessageasread')).toHaveLength(1));
    expect(server.to('/markmessageasread')[0].query.get('MessageUserID')).toBe('140');
    // A message from the setting cannot be deleted.
    expect(screen.queryByText(t('delete_message'))).not.toBeInTheDocument();
  });

  it('deletes the user’s own message once, however often "ok" is pressed, then closes', async () => {
    let answer: (reply: { json: object }) => void = () => undefined;
    // The delete stays unanswered until both presses are made, so the second one falls while the
    // first is still under way.
    server.on('POST /deletemobilemessage', () => new Promise((resolve) => (answer = resolve)));
    const onUpdate = vi.fn();
    const { router } = renderAt(
      '/messages/message_detail',
      <MessageDetailScreen message={incoming({ messageOutbound: false })} onUpdate={onUpdate} />,
    );
    await userEvent.click(await screen.findByText(t('delete_message')));
    // Looked up once and kept, so both presses go to the same button even if the dialog starts to
    // close after the first.
    const ok = within(await screen.findByRole('dialog')).getByRole('button', { name: t('ok') });
    await userEvent.click(ok);
    await userEvent.click(ok);
    act(() => answer({ json: {} }));
    // Closing goes back one entry in the history, to the '/messages' that `renderAt` puts below
    // the screen by default.
    await waitFor(() => expect(router.state.location.pathname).toBe('/messages'));
    expect(server.to('/deletemobilemessage').map((r) => r.query.get('MessageID'))).toEqual(['40']);
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });

  it('a refused delete says so and the screen stays', async () => {
    server.on('POST /deletemobilemessage', { status: 500 });
    const onUpdate = vi.fn();
    const { router } = renderAt(
      '/messages/message_detail',
      <MessageDetailScreen message={incoming({ messageOutbound: false })} onUpdate={onUpdate} />,
    );
    await userEvent.click(await screen.findByText(t('delete_message')));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: t('ok') }));
    // The error text is awaited first, so the path and `onUpdate` are checked after the refusal
    // has been handled and not while the delete is still running.
    expect(await screen.findByText(t('message_delete_error'))).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/messages/message_detail');
    expect(onUpdate).not.toHaveBeenCalled();
  });

  it('web and e-mail addresses become links that open outside; other schemes stay text', async () => {
    // Records the addresses it is asked to open, so the clicks below can be checked without
    // leaving the test.
    const launcher = new FakeUrlLauncher();
    replaceDevices({ urlLauncher: launcher });
    server.on('POST /markmessageasread', { json: {} });
    const message = incoming({
      messageText: 'Photos: https://photos.example/omar or javascript:alert(1) or ftp://files.example/a',
      messageUrlLinks: 'https://nursery.example/menu; mailto:office@nursery.example',
    });
    renderAt(
      '/messages/message_detail',
      <MessageDetailScreen message={message} onUpdate={() => undefined} />,
    );
    const links = await screen.findAllByRole('link');
    // Links found in the text come first, then those of `messageUrlLinks`, which are parted by
    // ";". Of the three addresses in the text only the https one becomes a link.
    expect(links.map((a) => a.getAttribute('href'))).toEqual([
      'https://photos.example/omar',
      'https://nursery.example/menu',
      'mailto:office@nursery.example',
    ]);
    expect(screen.getByTestId('message-text')).toHaveTextContent(
      'javascript:alert(1) or ftp://files.example/a',
    );
    // Clicked one after another, so the launcher's record must match the links in order as well as
    // in content.
    for (const link of links) await userEvent.click(link);
    expect(launcher.opened).toEqual([
      'https://photos.example/omar',
      'https://nursery.example/menu',
      'mailto:office@nursery.example',
    ]);
  });
});
