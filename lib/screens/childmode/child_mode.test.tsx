/*
 * Drives child mode from the activity page through the choice of child and friends to the upload,
 * and then out of it again with a staff PIN. The pages run in the real page stack over a fake
 * server, fake capture devices and fake prompt players, so a test acts through taps and typing and
 * checks the route, the stored session and the requests sent. Pages beneath the current one stay
 * mounted, which is why several helpers pick the visible control among same-named ones. The
 * server, the prompt players and the session are set up afresh before each test.
 */
import 'fake-indexeddb/auto';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider, type RouteObject } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStack } from '@/app/page_stack';
import { StackedPage } from '@/app/route_pages';
import { ObservationStatusProvider } from '@/globals/providers/observation_providers';
import { readRoot } from '@/globals/providers/root_registry';
import { pinUserUnlocked } from '@/globals/providers/session_changes';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { routes } from '@/globals/settings/routes';
import { closeAllDialogs } from '@/globals/widgets/dialog_store';
import { DialogHost } from '@/globals/widgets/dialog_host';
import { i18next, type StringKey } from '@/i18n';
import { UserModel } from '@/models/user_model';
import { restoreDevices } from '@/platform';
import { installCaptureDevices } from '@/platform/testing/capture_devices';
import { FakeAudioPlayer } from '@/screens/shared/observationform/audio_clip_player';
import { enterChildMode, isChildModeOn } from '@/services/child_mode_lock';
import { clearAllCollections, IsarService, putModels } from '@/services/isar_service';
import { pinAttempts } from '@/services/pin_attempts';
import { sealPinCodes } from '@/services/pin_digest';
import { StorageService } from '@/services/secure_storage';
import { installFakeServer, signInSession, type FakeServer } from '@/services/testing/fake_api';
import { classChild, pupilClassReply } from '@/services/testing/pupil_class_reply';
import { UserService } from '@/services/user_service';
import { ChildModeFriendsPage, ChildModePupilPage } from './child_mode_choosers';
import { ChildModePage } from './child_mode_page';
import { promptPlayers } from './spoken_prompt';

/**
 * Both are replaced before each test. The players stand in creation order, so prompts[1] belongs
 * to the second speaker on the page.
 */
let server: FakeServer;
let prompts: FakeAudioPlayer[];
const t = (key: StringKey) => i18next.t(key);

// A room, and a group whose member Lucía is also in the room.
const sectionsReply = pupilClassReply(
  [classChild(101, 1, 'Lucía Fernández'), classChild(104, 1, 'Omar Haddad'), classChild(107, 1, 'Mia Chen')],
  { room: 3, group: 1 },
);

/**
 * The choosers are children of /childmode, so the activity page stays beneath them and keeps what
 * was typed while a child and friends are picked.
 */
const pageRoutes: RouteObject[] = [
  {
    path: '/childmode',
    element: <StackedPage page={ChildModePage} />,
    children: [
      {
        path: 'childmodepupil',
        element: <StackedPage page={ChildModePupilPage} keys={routes.childModePupil.keys} />,
      },
      {
        path: 'childmodefriends',
        element: <StackedPage page={ChildModeFriendsPage} keys={routes.childModeFriends.keys} />,
      },
    ],
  },
  { path: '/home', element: <StackedPage page={() => <p>home page</p>} /> },
];

function openChildMode() {
  const router = createMemoryRouter([{ path: '*', element: <PageStack routesFor={() => pageRoutes} /> }], {
    initialEntries: ['/childmode'],
  });
  // The dialog host stands beside the router, so an alert does not belong to the page that raised
  // it and can outlast a change of route.
  renderWithReads(
    <>
      <RouterProvider router={router} />
      <DialogHost />
    </>,
  );
  return router;
}

/** The one of several same-named controls on the page shown (pages beneath stay mounted). */
// eslint-disable-next-line testing-library/no-node-access -- the pages beneath stay mounted, hidden
const shown = (elements: HTMLElement[]) => elements.find((e) => e.closest('[hidden]') === null)!;
/**
 * These are functions because the control changes as pages are stacked: each call looks again.
 * Once the friends page is open, two chooser buttons are mounted and only the visible one may be
 * pressed.
 */
const button = () => shown(screen.getAllByTestId('child-mode-chooser-button'));
const next = () => screen.getByTestId('form-save');
const text = () => screen.getByRole('textbox', { name: 'Write about your activity here...' });

/** The message dialog that shows `text`. */
async function alertWith(text: string) {
  // The text matches as a part of the message, so a caller can pass just the start and then check
  // the rest on the returned dialog.
  return (await screen.findByText(text, { exact: false })).closest<HTMLElement>('[role="dialog"]')!;
}

async function closeDialog(text: string) {
  const dialog = await alertWith(text);
  await userEvent.click(within(dialog).getByRole('button', { name: t('ok') }));
  // Waiting until the dialog is gone keeps a later search from finding this one instead of a new
  // one.
  await waitFor(() => expect(dialog).not.toBeInTheDocument());
}

/**
 * A section is opened only when it is closed, since a tap on an open heading would fold it and
 * hide the checkboxes. This lets a test pick twice from the same section.
 */
async function pick(section: RegExp, name: string) {
  const heading = shown(await screen.findAllByRole('button', { name: section }));
  if (heading.getAttribute('aria-expanded') === 'false') await userEvent.click(heading);
  await userEvent.click(shown(screen.getAllByRole('checkbox', { name })));
}

/**
 * The observation travels as a JSON blob in the multipart form, beside the media, so it has to be
 * read as text and parsed before its fields can be compared.
 */
const sent = async (i: number) =>
  JSON.parse(await (server.to('/saveobservation')[i].form!.get('jsonContent') as Blob).text()) as Record<
    string,
    unknown
  >;

beforeEach(async () => {
  await clearAllCollections(await IsarService.openIsar());
  await signInSession();
  // Selection 2 is the professional role, and guid-1 is the member of staff whose PIN opened the
  // session. The leaving tests check that this guid is replaced.
  await new StorageService().writeAll({
    currentUserRoleIdentifierSelection: '2',
    currentPinUserGuid: 'guid-1',
  });
  // The attempts object is shared by all tests in the module, so each one starts from a right
  // entry, whatever PINs were typed before it.
  pinAttempts.recordRight();
  server = installFakeServer();
  server.on('GET /getobservationpupilclass', { json: sectionsReply });
  server.on('POST /saveobservation', { status: 201 });
  prompts = [];
  // Each player the page asks for is a fake that is also kept, so a test can see whether it was
  // loaded and whether it plays.
  vi.spyOn(promptPlayers, 'create').mockImplementation(() => {
    const player = new FakeAudioPlayer();
    prompts.push(player);
    return player;
  });
  installCaptureDevices();
});

afterEach(() => {
  // Dialogs are held in a store outside the rendered tree, so unmounting the page alone would
  // leave them for the next test.
  closeAllDialogs();
  restoreDevices();
  vi.restoreAllMocks();
});

describe('child mode', () => {
  it('puts the device in child mode and plays a prompt only when its speaker is tapped', async () => {
    openChildMode();
    // Opening the page is the only step taken here, so the page itself must have switched the mode
    // on. The flag is read asynchronously, hence the async callback.
    await waitFor(async () => expect(await isChildModeOn()).toBe(true));
    // Both prompts are loaded in advance, yet neither may play until its own speaker is tapped.
    await waitFor(() => expect(prompts.map((p) => p.loaded !== null)).toEqual([true, true]));
    expect(prompts.some((p) => p.playing)).toBe(false);
    await userEvent.click(screen.getAllByRole('button', { name: t('listen_prompt') })[1]);
    await waitFor(() => expect(prompts[1].playing).toBe(true));
    expect(prompts[0].playing).toBe(false);
    // The add tile offers the camera and the microphone only.
    await userEvent.click(screen.getByTestId('media-tile-0'));
    const sheet = await screen.findByTestId('capture-options');
    // The order is checked too. The first button of the sheet carries no test id, which gives the
    // undefined; the three ways to capture follow, with no entry for picking an existing file.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.dataset.testid),
    ).toEqual([undefined, 'capture-take_photo', 'capture-record_video', 'capture-record_audio']);
    expect(screen.getAllByTestId(/^media-tile-/)).toHaveLength(4);
  });

  it('a recording, the child, a friend, FINISHED: one upload from child mode, and the page empties', async () => {
    const router = openChildMode();
    // With nothing written, going on is refused and the alert names the missing field.
    await userEvent.click(next());
    expect(await alertWith(`${t('missing_field_validation')}:`)).toHaveTextContent(t('observation_activity'));
    await closeDialog(`${t('missing_field_validation')}:`);

    await userEvent.type(text(), 'I built a tower');
    await userEvent.click(screen.getByTestId('media-tile-0'));
    await userEvent.click(await screen.findByTestId('capture-record_audio'));
    await userEvent.click(await screen.findByTestId('recording-toggle'));
    // The second tap must wait for the stop label: before that the recording has not started, and
    // the tap would not end it.
    await waitFor(() =>
      expect(screen.getByTestId('recording-toggle')).toHaveTextContent(t('stop_recording')),
    );
    await userEvent.click(screen.getByTestId('recording-toggle'));
    await userEvent.click(await screen.findByTestId('recording-use'));
    await waitFor(() => expect(screen.getByTestId('media-tile-1')).toHaveAttribute('data-kind', 'audio'));

    await userEvent.click(next());
    await waitFor(() => expect(router.state.location.pathname).toBe('/childmode/childmodepupil'));
    // The button does not exist until the chooser page has rendered, and looking for it throws
    // until then, so waitFor repeats the search. Pressing it with nobody picked must ask for a
    // choice.
    await userEvent.click(await waitFor(button));
    await closeDialog('Please select yourself from the list!');
    await pick(/Caterpillars \(3\)/, 'Lucía Fernández');
    await userEvent.click(button());
    await waitFor(() => expect(router.state.location.pathname).toBe('/childmode/childmodefriends'));

    // The friends page shows FINISHED on its button, so this text tells that the visible button is
    // no longer the one of the page beneath. Pressing it without a friend is refused as well.
    await waitFor(() => expect(button()).toHaveTextContent('FINISHED'));
    await userEvent.click(button());
    await closeDialog(t('observation_child_validation'));
    await pick(/Caterpillars \(3\)/, 'Omar Haddad');
    // Lucía is already the child of this observation and is picked again through her other
    // section. The document must still name her once: 101 for her and 104 for Omar.
    await pick(/Forest School \(1\)/, 'Lucía Fernández');
    await userEvent.click(button());

    expect(await screen.findByRole('status')).toHaveTextContent(t('observation_success'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/childmode'));
    // The activity page was mounted all along beneath the choosers, so returning to it does not
    // clear it by itself; the text and the recording's tile must have been emptied after the
    // upload.
    await waitFor(() => expect(text()).toHaveValue(''));
    expect(screen.getByTestId('media-tile-1')).toHaveAttribute('data-kind', 'empty');

    const [upload] = server.to('/saveobservation');
    expect(upload.query.get('UserID')).toBe('7');
    // The title carries the name of the child who chose themselves, and Pupils starts with that
    // child, followed by the friends.
    expect(await sent(0)).toMatchObject({
      ObsID: 0,
      ObsTitle: 'Child Mode Observation - Lucía Fernández',
      ObsComment: 'I built a tower',
      IsDraft: false,
      ObsSource: 4,
      Pupils: [{ PupilID: 101 }, { PupilID: 104 }],
    });
    // The recording alone: its picture is named in the document but not sent.
    expect((upload.form!.getAll('media') as File[]).map((f) => f.type)).toEqual(['audio/mp3']);
  });

  it('back from the friends and on again, then FINISHED held, refused and pressed again: nothing twice', async () => {
    // The server's reply is held until the test calls answer, which keeps the page in its waiting
    // state for as long as needed. Each request replaces answer, so it settles the latest one.
    let answer: (status: number) => void = () => undefined;
    server.on('POST /saveobservation', () => new Promise((resolve) => (answer = (status) => resolve({ status }))));
    const router = openChildMode();
    await userEvent.type(text(), 'Painting');
    await userEvent.click(next());
    await pick(/Caterpillars/, 'Lucía Fernández');
    await userEvent.click(button());
    await waitFor(() => expect(router.state.location.pathname).toBe('/childmode/childmodefriends'));
    // Going back and picking Omar replaces Lucía as the child. The friends page opened the first
    // time must leave no trace in what is sent.
    await userEvent.click(shown(await screen.findAllByRole('button', { name: t('back') })));
    await waitFor(() => expect(router.state.location.pathname).toBe('/childmode/childmodepupil'));
    await pick(/Caterpillars/, 'Omar Haddad');
    await userEvent.click(button());
    await waitFor(() => expect(router.state.location.pathname).toBe('/childmode/childmodefriends'));

    await pick(/Caterpillars/, 'Mia Chen');
    await userEvent.click(button());
    await waitFor(() => expect(button()).toHaveTextContent(`${t('wait').toLocaleUpperCase()}...`));
    // This press falls while the first upload is still unanswered and must not add a second
    // request.
    await userEvent.click(button());
    await waitFor(() => expect(server.to('/saveobservation')).toHaveLength(1));
    // The reply is released outside any user event, so act lets React apply the resulting updates
    // before the next check.
    act(() => answer(500));
    await closeDialog(t('observation_error'));
    expect(button()).toHaveTextContent('FINISHED');
    await userEvent.click(button());
    // The second request must have arrived before answer is called again; until then answer still
    // points at the first one, which is already settled.
    await waitFor(() => expect(server.to('/saveobservation')).toHaveLength(2));
    act(() => answer(201));
    await waitFor(() => expect(router.state.location.pathname).toBe('/childmode'));

    // The retry must send the same document as the refused attempt: Omar (104) and Mia (107), each
    // once, and no Lucía (101).
    for (const i of [0, 1]) {
      expect(await sent(i)).toMatchObject({
        ObsTitle: 'Child Mode Observation - Omar Haddad',
        Pupils: [{ PupilID: 104 }, { PupilID: 107 }],
      });
    }
  }); // prettier-ignore
});

describe('leaving child mode', () => {
  async function seedStaff() {
    const db = await IsarService.openIsar();
    const rows = [
      new UserModel({ userId: 7, userGuidId: 'guid-1', pinCode: '1111', userFirstName: 'Anna' }),
      new UserModel({ userId: 8, userGuidId: 'guid-2', pinCode: '2222', userFirstName: 'Sam' }),
    ];
    // The codes are sealed in the row objects themselves, so this has to come before the rows are
    // stored; otherwise the plain PINs would be written.
    await sealPinCodes(rows);
    await putModels(db.userModels, rows);
  }

  async function askPin(pin: string) {
    await userEvent.click(screen.getByTestId('child-mode-menu'));
    await userEvent.click(await screen.findByRole('menuitem', { name: t('dashboard') }));
    const sheet = await screen.findByTestId('child-mode-pin-sheet');
    const field = within(sheet).getByLabelText(t('four_digit_pin_code'));
    // A refused PIN stays in the field, so typing 2222 after 9999 without clearing would give
    // 99992222.
    await userEvent.clear(field);
    await userEvent.type(field, pin);
    await userEvent.click(within(sheet).getByTestId('child-mode-pin-submit'));
    return { sheet, field };
  }

  beforeEach(async () => {
    await seedStaff();
    await enterChildMode();
  });

  it('a short PIN is not looked up, a wrong one says so and stays; a staff PIN makes its owner the user and opens home', async () => {
    // The spy has no replacement, so the real lookup still runs against the stored staff and the
    // calls are merely recorded.
    const lookUp = vi.spyOn(UserService.prototype, 'getUserByPin');
    // The practitioner who opened child mode holds the app's state; the observation statuses are theirs.
    await pinUserUnlocked('guid-1');
    // Puts one status into the first user's state, so that an empty map at the end proves it was
    // cleared and not just never filled.
    readRoot(ObservationStatusProvider).updateObservationStatus(41, 2);
    const router = openChildMode();

    await askPin('12');
    await closeDialog(t('pin_four_digits'));
    expect(lookUp).not.toHaveBeenCalled();

    const { sheet, field } = await askPin('9999');
    expect(await alertWith(t('pin_error_message'))).toHaveTextContent(t('pin_error'));
    await closeDialog(t('pin_error_message'));
    // A wrong PIN leaves the sheet open with the digits in place and the button back at its submit
    // label, ready for another try, while child mode stays on.
    expect(field).toHaveValue('9999');
    expect(within(sheet).getByTestId('child-mode-pin-submit')).toHaveTextContent(t('submit').toLocaleUpperCase());
    expect(await isChildModeOn()).toBe(true);

    // PIN 2222 is Sam's, user 8 with guid-2, though Anna (guid-1) opened child mode. Any staff PIN
    // may end it, and the session passes to the owner of that PIN.
    await askPin('2222');
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
    expect(await isChildModeOn()).toBe(false);
    const storage = new StorageService();
    expect(await storage.readSecureData('currentPinUserGuid')).toBe('guid-2');
    expect(await storage.readSecureData('currentUserId')).toBe('8');
    // Another member of staff took over: what the app held of the first one is forgotten.
    expect(readRoot(ObservationStatusProvider).observationStatusMap.size).toBe(0);
    // Two lookups for three entries: 12 was turned away for its length before the service was
    // asked.
    expect(lookUp.mock.calls).toEqual([['9999'], ['2222']]);
  }); // prettier-ignore

  it('closing the PIN sheet changes nothing', async () => {
    const router = openChildMode();
    await userEvent.click(screen.getByTestId('child-mode-menu'));
    await userEvent.click(await screen.findByRole('menuitem', { name: t('dashboard') }));
    const sheet = await screen.findByTestId('child-mode-pin-sheet');
    await userEvent.click(within(sheet).getByRole('button', { name: t('close') }));
    // The path and the mode are checked only after the sheet has gone, so they show the state that
    // closing it leaves behind.
    await waitFor(() => expect(screen.queryByTestId('child-mode-pin-sheet')).not.toBeInTheDocument());
    expect(router.state.location.pathname).toBe('/childmode');
    expect(await isChildModeOn()).toBe(true);
  });
});
