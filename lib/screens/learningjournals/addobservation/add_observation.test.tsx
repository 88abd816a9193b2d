/*
 * Follows a new observation from the form, through the choice of media and of children, to the
 * upload the server receives. Fake camera, capture and video devices hand over what a test queued
 * beforehand, and a fake server records the requests so that their JSON record and file parts can
 * be compared. The first group of tests runs the form and the pupil page together in a page stack,
 * since going back must find the form as it was left. The second group renders the pupil page
 * alone, with a ready observation and an onUpdate spy that tells whether the upload succeeded.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider, type RouteObject } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStack } from '@/app/page_stack';
import { StackedPage } from '@/app/route_pages';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { routes } from '@/globals/settings/routes';
import { closeAllDialogs } from '@/globals/widgets/dialog_store';
import { DialogHost } from '@/globals/widgets/dialog_host';
import { longPress } from '@/globals/widgets/testing/long_press';
import { i18next, type StringKey } from '@/i18n';
import { restoreDevices } from '@/platform';
import { installCaptureDevices } from '@/platform/testing/capture_devices';
import { FakeCamera } from '@/platform/camera';
import { FakeMediaCapture } from '@/platform/media_capture';
import { mediaFile } from '@/platform/media_files';
import { FakeVideoProcessor } from '@/platform/video_processing';
import { AddObservationModel } from '@/models/add_observation_model';
import { installFakeServer, signInSession, type FakeServer } from '@/services/testing/fake_api';
import { classChild, pupilClassReply } from '@/services/testing/pupil_class_reply';
import { newObservationValues, observationProblems } from '@/screens/shared/observationform/observation_form';
import { AddObservationForm, observationUpload } from './add_observation_form';
import { AddObservationPupilsPage } from './add_observation_pupils_page';
import { MediaSlots } from '@/screens/shared/observationform/media_slots';
import { tileSide } from '@/screens/shared/observationform/media_tiles';

/**
 * Set anew before each test. Queue picks on the camera and capture fakes before opening the
 * capture menu, because a pick takes what is waiting there.
 */
let server: FakeServer;
let camera: FakeCamera;
let capture: FakeMediaCapture;
let processor: FakeVideoProcessor;
/**
 * Looks the text up when called, so expectations follow the loaded language instead of repeating
 * its wording.
 */
const t = (key: StringKey) => i18next.t(key);
/**
 * Each call makes a new Blob, so two photos in one batch are separate objects.
 */
const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });

// A room, and a group whose member Lucía is also in the room.
const sectionsReply = pupilClassReply(
  [classChild(101, 1, 'Lucía Fernández'), classChild(104, 1, 'Omar Haddad')],
  { room: 2, group: 5 },
);

const journal = '/home/learningjournals';
/**
 * The form and the pupil page are siblings below the journal, as page stack entries. Opening the
 * pupil page keeps the form mounted underneath, which is what preserves its text and tiles.
 */
const pageRoutes: RouteObject[] = [
  {
    path: journal,
    element: <StackedPage page={() => <p>journal</p>} />,
    children: [
      { path: 'addobservation', element: <StackedPage page={AddObservationForm} /> },
      {
        path: 'addobservationpupils',
        element: <StackedPage page={AddObservationPupilsPage} keys={routes.addObservationPupils.keys} />,
      },
    ],
  },
];

/**
 * The dialog host is mounted beside the router because dialogs live in a store of their own,
 * outside the pages. The router is returned so that tests can follow the path or navigate away.
 */
function openForm() {
  const router = createMemoryRouter([{ path: '*', element: <PageStack routesFor={() => pageRoutes} /> }], {
    initialEntries: [`${journal}/addobservation`],
  });
  renderWithReads(
    <>
      <RouterProvider router={router} />
      <DialogHost />
    </>,
  );
  return router;
}

/**
 * Slot 0 is the add tile; media fill the slots from 1 upwards. This and the helpers below query at
 * the moment of the call, so they see the current render.
 */
const tile = (slot: number) => screen.getByTestId(`media-tile-${slot}`);
/**
 * The tile's state as one word: 'empty', 'preparing', 'photo', 'video' or 'audio'.
 */
const kind = (slot: number) => tile(slot).getAttribute('data-kind');
const next = () => screen.getByTestId('form-save');
const text = () => screen.getByRole('textbox', { name: t('observation_comment_hint') });

/**
 * Goes through the add tile's menu as a user would. It does not wait for the item to arrive, so
 * callers wait for the slot's kind or for a conversion job.
 */
async function choose(key: StringKey) {
  await userEvent.click(tile(0));
  await userEvent.click(await screen.findByTestId(`capture-${key}`));
}

beforeEach(async () => {
  await signInSession();
  // The usual answers. A test that needs a failure or a delay registers the same route again, and
  // that later answer is the one used.
  server = installFakeServer();
  server.on('GET /getobservationpupilclass', { json: sectionsReply });
  server.on('POST /saveobservation', { status: 201 });
  // The parentheses are needed: without them a statement starting with a brace would be parsed as
  // a block, not as an assignment to the existing variables.
  ({ camera, mediaCapture: capture, videoProcessor: processor } = installCaptureDevices());
});

afterEach(() => {
  // The dialog store outlives the rendered tree, so a dialog left open would be found by the next
  // test's dialog query.
  closeAllDialogs();
  restoreDevices();
  vi.restoreAllMocks();
});

describe('the add observation form', () => {
  it('lists the missing date and text; the title may stay empty and spaces are a text', () => {
    // Date comes before text in the list, and an empty title adds nothing to it.
    expect(observationProblems({ date: '', title: '', text: '' })).toEqual([
      'home_observation_missing_date_message',
      'observation_activity',
    ]);
    // Two spaces count as a text, so the check must not trim before it tests for empty.
    expect(observationProblems({ date: '05/03/2024', title: '', text: '  ' })).toEqual([]);
  });

  // Run also under TZ=Asia/Dubai and TZ=America/New_York: the day is the device's own.
  it('starts on today as the device counts it and sends the day picked as yyyy-MM-dd', () => {
    // Months count from 0, so this is 7 March, one minute before midnight local time. Taking the
    // day from UTC would give 8 March in New York, which is why the local day parts have to be
    // used.
    const late = new Date(2025, 2, 7, 23, 59);
    expect(newObservationValues(late)).toEqual({ date: '07/03/2025', title: '', text: '' });
    const { obs, files } = observationUpload({ date: '07/03/2025', title: 'T', text: 'X' }, new MediaSlots());
    // The form holds the day first, '07/03/2025', and the record turns it round to '2025-03-07'.
    // Read month first, it would become 3 July.
    expect(obs.toJson()).toMatchObject({ ObsID: 0, ObsDate: '2025-03-07', ObsTitle: 'T', MediaFiles: [] });
    expect(files).toEqual([]);
  });

  // From 400 to 412 px the screen gains 12 px and a tile gains 3, a quarter of it. At 800 and 1024
  // px the side is the same 150, so tiles stop growing on wide screens.
  it.each([
    [400, 72],
    [412, 75],
    [800, 150],
    [1024, 150],
  ])('on a screen %i px wide the tiles are %i px', (width, side) => {
    expect(tileSide(width)).toBe(side);
  });

  it('NEXT without a text says so and opens nothing', async () => {
    const router = openForm();
    await userEvent.click(next());
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(`${t('missing_field_validation')}:`);
    expect(dialog).toHaveTextContent(t('observation_activity'));
    // The form opens with today's date filled in, so the dialog may name the text alone.
    expect(dialog).not.toHaveTextContent(t('home_observation_missing_date_message'));
    expect(router.state.location.pathname).toBe(`${journal}/addobservation`);
  });

  it('a photo, a video and a sound go up in slot order with their thumbnails, and the form empties itself', async () => {
    // Holds the conversion open until the test reports progress and success itself; otherwise the
    // preparing state could pass unseen.
    processor.outcome = 'manual';
    const router = openForm();
    await userEvent.type(text(), 'Stacked ten bricks');
    // One entry is one visit to the camera picker, and its array holds the photos chosen in that
    // visit.
    camera.nextBatches.push([jpeg()]);
    await choose('select_photos');
    await waitFor(() => expect(kind(1)).toBe('photo'));

    capture.pickedVideos.push(mediaFile('tower.mov', 'video/quicktime', new Blob(['mov'])));
    await choose('select_video');
    // Wait for the job before looking at slot 2: the pick is handled asynchronously, and jobs[0]
    // is used below.
    await waitFor(() => expect(processor.jobs).toHaveLength(1));
    expect(kind(2)).toBe('preparing');
    // While a video is being converted the form cannot go on and the media area takes no pointer
    // input, so the observation cannot leave without its video.
    expect(next()).toBeDisabled();
    expect(screen.getByTestId('media-area')).toHaveStyle({ pointerEvents: 'none' });
    // Progress arrives from outside a user event, so act is needed to flush the render. 42.7 is
    // shown as 42%, cut down and not rounded to 43.
    act(() => processor.jobs[0].progress(42.7));
    expect(tile(2)).toHaveTextContent('42%');
    act(() => processor.jobs[0].succeed());
    await waitFor(() => expect(kind(2)).toBe('video'));
    expect(next()).toBeEnabled();

    // A sound pick is queued as a list of files, whereas a video pick above is queued as a single
    // file.
    capture.pickedAudio.push([mediaFile('song.mp3', 'audio/mpeg', new Blob(['mp3']))]);
    await choose('select_audio');
    await waitFor(() => expect(kind(3)).toBe('audio'));

    await userEvent.click(next());
    await waitFor(() => expect(router.state.location.pathname).toBe(`${journal}/addobservationpupils`));
    // Sections start closed, so the room has to be opened before its checkboxes can be found.
    await userEvent.click(await screen.findByRole('button', { name: /Caterpillars \(2\)/ }));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Lucía Fernández' }));
    await userEvent.click(screen.getByTestId('pupils-submit'));

    expect(await screen.findByRole('status')).toHaveTextContent(t('observation_success'));
    // After a successful upload the pupil page closes and leads back to the form, not to the
    // journal.
    await waitFor(() => expect(router.state.location.pathname).toBe(`${journal}/addobservation`));
    const [upload] = server.to('/saveobservation');
    // The record travels as a Blob part of the form data, so its text has to be read before it can
    // be parsed.
    const record = JSON.parse(await (upload.form!.get('jsonContent') as Blob).text()) as Record<
      string,
      unknown
    >;
    expect(record).toMatchObject({
      ObsID: 0,
      ObsTitle: '',
      ObsComment: 'Stacked ten bricks',
      IsDraft: false,
      ObsSource: 3,
      Pupils: [{ PupilID: 101 }],
    });
    const media = record.MediaFiles as { FilePath: string; ThumbnailFilePath: string; FileType: number }[];
    // The order photo, video, sound follows slots 1, 2 and 3, giving types 1, 3, 2; sorting by
    // type would break it. Photo and video have thumbnails of their own, while the sound names the
    // shared 'audio_clip.jpg'.
    expect(media.map((m) => [m.FileType, m.ThumbnailFilePath === 'audio_clip.jpg'])).toEqual([
      [1, false],
      [3, false],
      [2, true],
    ]);
    // Three items make five parts: photo and thumbnail, video and thumbnail, then the sound alone,
    // as its shared picture is not uploaded. Part names must equal the paths in the record, which
    // is how the two can be matched. The converted video goes up under a new .mp4 name instead of
    // 'tower.mov'.
    const parts = (upload.form!.getAll('media') as File[]).map((f) => [f.name, f.type]);
    expect(parts).toEqual([
      [media[0].FilePath, 'image/jpeg'],
      [media[0].ThumbnailFilePath, 'image/jpeg'],
      ['tower_1700000000000000.mp4', 'video/mp4'],
      [media[1].ThumbnailFilePath, 'video/mp4'],
      ['song.mp3', 'audio/mp3'],
    ]);
    // Emptied: today's date stays, the text and the tiles are empty.
    await waitFor(() => expect(text()).toHaveValue(''));
    expect([1, 2, 3].map(kind)).toEqual(['empty', 'empty', 'empty']);
    // The whole journey through two pages: a loaded machine needs more than the usual limit.
  }, 60_000);

  it('back from the pupil page, the form is as it was', async () => {
    const router = openForm();
    await userEvent.type(text(), 'Painted');
    camera.nextBatches.push([jpeg()]);
    await choose('select_photos');
    await waitFor(() => expect(kind(1)).toBe('photo'));
    await userEvent.click(next());
    await waitFor(() => expect(router.state.location.pathname).toBe(`${journal}/addobservationpupils`));
    // Both stacked pages have a Back button in the document, so a query for a single one would
    // fail; the press goes to the one without a hidden ancestor.
    const backs = await screen.findAllByRole('button', { name: t('back') });
    // eslint-disable-next-line testing-library/no-node-access -- the page beneath keeps its Back button, hidden
    await userEvent.click(backs.find((b) => b.closest('[hidden]') === null)!);
    await waitFor(() => expect(router.state.location.pathname).toBe(`${journal}/addobservation`));
    // Neither the text nor the photo is stored anywhere by this test, so finding them again shows
    // that the form stayed mounted.
    expect(text()).toHaveValue('Painted');
    expect(kind(1)).toBe('photo');
  });

  it('a long press removes an item after the question; on the add tile it changes nothing', async () => {
    openForm();
    // Two photos in one batch fill slots 1 and 2, so the removal below has a neighbour that must
    // survive.
    camera.nextBatches.push([jpeg(), jpeg()]);
    await choose('select_photos');
    await waitFor(() => expect(kind(2)).toBe('photo'));
    await longPress(tile(0));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: t('ok') }));
    // Wait until this dialog is gone, or the next search for a dialog could return it instead of
    // the new question.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect([kind(1), kind(2)]).toEqual(['photo', 'photo']);
    await longPress(tile(1));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(t('remove_media_confirmation'));
    await userEvent.click(within(dialog).getByRole('button', { name: t('ok') }));
    // Removing slot 1 leaves a gap: the photo in slot 2 keeps its place and does not move up.
    await waitFor(() => expect(kind(1)).toBe('empty'));
    expect(kind(2)).toBe('photo');
  });

  it('closing the form cancels its conversion, and nothing is added', async () => {
    processor.outcome = 'manual';
    const router = openForm();
    capture.pickedVideos.push(mediaFile('tower.mov', 'video/quicktime', new Blob(['mov'])));
    await choose('select_video');
    await waitFor(() => expect(processor.jobs).toHaveLength(1));
    // Going to the parent path takes the form off the stack and unmounts it, which has to stop the
    // running job.
    await act(() => router.navigate(journal));
    await waitFor(() => expect(processor.jobs[0].finished).toBe(true));
    // A cancelled job resolves with a status and does not reject, so code awaiting the result has
    // to look at the status.
    expect(await processor.jobs[0].result).toEqual({ status: 'cancelled' });
  });
});

describe('the pupil page', () => {
  // The page gets its observation, files and callback directly as props, with no form beneath it.
  // The spy is returned so that a test can check whether the page reported a finished upload.
  function openPupils(onUpdate = vi.fn()) {
    const obs = new AddObservationModel({ obsDate: '2024-03-05', obsComment: 'Sang a song' });
    const router = createMemoryRouter(
      [{ path: '/', element: <AddObservationPupilsPage obs={obs} files={[]} onUpdate={onUpdate} /> }],
      { initialEntries: ['/'] },
    );
    renderWithReads(<RouterProvider router={router} />);
    return onUpdate;
  }

  // The record of the i-th upload, counted from 0. Call it only after waiting for that upload,
  // since an index without a request throws.
  const sent = async (i: number) =>
    JSON.parse(await (server.to('/saveobservation')[i].form!.get('jsonContent') as Blob).text()) as Record<
      string,
      unknown
    >;
  const submit = () => screen.getByTestId('pupils-submit');

  it('a child ticked in a room and in a group goes up once; every section starts closed', async () => {
    const onUpdate = openPupils();
    const room = await screen.findByRole('button', { name: /Caterpillars \(2\)/ });
    // The server's count stands, whatever the section lists.
    const group = screen.getByRole('button', { name: /Forest School \(5\)/ });
    expect(room).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(room);
    await userEvent.click(group);
    // Checkboxes come in document order and the room is listed before the group, so the first
    // Lucía is the room's. Both sections must be open for two to be found.
    const [inRoom, inGroup] = screen.getAllByRole('checkbox', { name: 'Lucía Fernández' });
    await userEvent.click(inGroup);
    // Ticks are kept per section: ticking her in the group leaves her room checkbox alone.
    expect(inRoom).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(inRoom);
    await userEvent.click(submit());
    await waitFor(() => expect(onUpdate).toHaveBeenCalledTimes(1));
    // Both of her checkboxes are ticked by now, yet her id goes up once, so repeated ids are
    // dropped when the record is built.
    expect((await sent(0)).Pupils).toEqual([{ PupilID: 101 }]);
  });

  it('a long press ticks the whole section, and a second one unticks it', async () => {
    openPupils();
    await userEvent.click(await screen.findByRole('button', { name: /Caterpillars/ }));
    // Starts from a partly ticked section: the long press must fill it up, not turn each tick
    // round, which would leave Omar out.
    await userEvent.click(screen.getByRole('checkbox', { name: 'Omar Haddad' }));
    await longPress(screen.getByRole('checkbox', { name: 'Omar Haddad' }));
    // Only the room is open, so these are its two children, Lucía and Omar.
    const ticks = () => screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-checked'));
    expect(ticks()).toEqual(['true', 'true']);
    await longPress(screen.getByRole('checkbox', { name: 'Lucía Fernández' }));
    expect(ticks()).toEqual(['false', 'false']);
  });

  it('no child ticked: the validation text, nothing sent, SUBMIT again', async () => {
    openPupils();
    await userEvent.click(await screen.findByTestId('pupils-submit'));
    expect(await screen.findByRole('dialog')).toHaveTextContent(t('observation_child_validation'));
    // The check for a ticked child comes before the request, so the server must not have seen one.
    expect(server.to('/saveobservation')).toEqual([]);
    expect(submit()).toHaveTextContent(t('submit').toLocaleUpperCase());
  });

  it('while an upload runs, SUBMIT and the draft button take no press; a failure says so and keeps the ticks', async () => {
    // Replaced when the fake server handles the request; until then calling it does nothing.
    let answer: (status: number) => void = () => undefined;
    // The reply stays pending until the test calls answer, which keeps the page in its uploading
    // state for the presses below.
    server.on('POST /saveobservation', () => new Promise((resolve) => (answer = (status) => resolve({ status }))));
    const onUpdate = openPupils();
    await userEvent.click(await screen.findByRole('button', { name: /Caterpillars/ }));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Omar Haddad' }));
    await userEvent.click(submit());
    expect(submit()).toHaveTextContent(`${t('wait').toLocaleUpperCase()}...`);
    await userEvent.click(submit());
    await userEvent.click(screen.getByTestId('pupils-draft'));
    // The draft button would open its question first, so the absence of a dialog shows that the
    // press was ignored.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // One request after two presses on SUBMIT. The wait also makes sure that the handler has run
    // and answer is set before it is called.
    await waitFor(() => expect(server.to('/saveobservation')).toHaveLength(1));
    act(() => answer(500));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(t('observation_error'));
    await userEvent.click(within(dialog).getByRole('button', { name: t('ok') }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // onUpdate is kept for success. After a failure the page stays open with its ticks, so the
    // same choice can be sent again.
    expect(onUpdate).not.toHaveBeenCalled();
    expect(submit()).toHaveTextContent(t('submit').toLocaleUpperCase());
    expect(screen.getByRole('checkbox', { name: 'Omar Haddad' })).toHaveAttribute('aria-checked', 'true');
  }); // prettier-ignore

  it('the draft button asks first, then sends the observation as a draft', async () => {
    const onUpdate = openPupils();
    await userEvent.click(await screen.findByRole('button', { name: /Caterpillars/ }));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Omar Haddad' }));
    await userEvent.click(screen.getByTestId('pupils-draft'));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(t('save_as_draft_confirmation'));
    await userEvent.click(within(dialog).getByRole('button', { name: t('ok') }));
    // onUpdate follows the upload, so waiting for it guarantees that the record read next exists.
    await waitFor(() => expect(onUpdate).toHaveBeenCalledTimes(1));
    // Apart from the draft flag it is an ordinary upload: the same source number and the ticked
    // child, here 104 for Omar.
    expect(await sent(0)).toMatchObject({ IsDraft: true, ObsSource: 3, Pupils: [{ PupilID: 104 }] });
  });

  it('sections that cannot be read show the error text; SUBMIT then only says to tick a child', async () => {
    // Registered before the page is rendered, because the sections are read as soon as it mounts.
    server.on('GET /getobservationpupilclass', { status: 500 });
    openPupils();
    expect(await screen.findByText(t('data_error'))).toBeInTheDocument();
    // With no sections there is nothing to tick, so SUBMIT ends at the same validation dialog as
    // an empty choice.
    await userEvent.click(submit());
    expect(await screen.findByRole('dialog')).toHaveTextContent(t('observation_child_validation'));
  });
});
