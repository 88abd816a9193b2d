/*
 * Takes a stored observation through its edit, from the filled form to the uploaded change,
 * against a fake server and fake devices. Some tests call the media helpers directly; the others
 * render the form and the pupil page in a memory router and press through them as a user would.
 * The server, camera and temporary files are module variables replaced before each test, so a test
 * sets its replies first and opens the form afterwards. What went up is read back from the
 * requests the fake server recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider, type RouteObject } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStack } from '@/app/page_stack';
import { StackedPage } from '@/app/route_pages';
import { encodeBase64 } from '@/globals/helpers/text_helpers';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { routes } from '@/globals/settings/routes';
import { closeAllDialogs } from '@/globals/widgets/dialog_store';
import { DialogHost } from '@/globals/widgets/dialog_host';
import { i18next, type StringKey } from '@/i18n';
import { MediaDataModel, ObservationModel } from '@/models/observation_model';
import { replaceDevices, restoreDevices } from '@/platform';
import { FakeAudioRecorder } from '@/platform/audio_recorder';
import { FakeCamera } from '@/platform/camera';
import { FakeDeviceInfo } from '@/platform/device_info';
import { FakeMediaCapture } from '@/platform/media_capture';
import { FakePermissions } from '@/platform/permissions';
import { MemoryTempFiles } from '@/platform/temp_files';
import { FakeThumbnails } from '@/platform/thumbnails';
import { FakeVideoProcessor } from '@/platform/video_processing';
import { installFakeServer, signInSession, type FakeServer } from '@/services/testing/fake_api';
import { EditObservationForm } from './edit_observation_form';
import { MediaSlots } from '@/screens/shared/observationform/media_slots';
import { mediaFile } from '@/platform/media_files';
import {
  editOpening,
  newCapture,
  placeStoredMedia,
  storedSelection,
  type EditMediaSelection,
} from './edit_observation_media';
import { EditObservationPupilsPage } from './edit_observation_pupil';

let server: FakeServer;
let camera: FakeCamera;
let tempFiles: MemoryTempFiles;
const t = (key: StringKey) => i18next.t(key);
/**
 * Stored items and camera shots share these bytes, so the tests tell old from new by id and file
 * name, not by content.
 */
const jpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
const jpeg = () => new Blob([jpegBytes], { type: 'image/jpeg' });

/**
 * `extra` is spread last, so a test can override a field, even with null or undefined, to build an
 * item that is incomplete.
 */
const stored = (id: number, extra: Record<string, unknown> = {}) => ({
  MediaData: encodeBase64(jpegBytes),
  MediaContentType: 'image/jpeg',
  MediaID: id,
  MediaTypeID: 1,
  MediaFileName: `photo_${id}.jpg`,
  ...extra,
});

/**
 * Only the first part carries the count; the null of the second adds 0, so the sum equals
 * `mediaCount`. The first text ends in a space because the parts are joined without a separator.
 */
const observation = (mediaCount: number, pupils = [101, 555]) =>
  ObservationModel.fromJson({
    Obs_ID: 5001,
    Obs_Date: '2025-03-07T09:30:00',
    Obs_Title: 'Tower',
    ObservationDetails: [
      { ObsDetail_ID: 1, ObsDetail_Text: 'Stacked ', ObsDetail_MediaCount: mediaCount },
      { ObsDetail_ID: 2, ObsDetail_Text: 'ten bricks', ObsDetail_MediaCount: null },
    ],
    ObservationPupils: pupils.map((id) => ({ ObsPupil_ObservationID: 5001, ObsPupil_PupilID: id })),
  });

const child = (id: number, classId: number, name: string) => ({
  PupilID: id,
  PupilLastName: name.split(' ')[1],
  PupilFullName: name,
  PupilDOB: '01/01/2021',
  ClassID: classId,
});

// One room; child 555 is on the observation but in no room or group any more.
const sectionsReply = {
  PupilClassSections: [
    { Sections: [{ SectionID: 1, SectionTitle: 'Caterpillars', SectionIcon: 'room', SectionExpanded: true, SectionCount: 2, SectionIsGroup: false }] },
  ],
  Groups: [{ Groups: [] }],
  Pupils: [{ Pupils: [child(101, 1, 'Lucía Fernández'), child(104, 1, 'Omar Haddad')] }],
}; // prettier-ignore

const journal = '/home/learningjournals';
const onupdate = vi.fn<(id: number) => void>();

function openForm(obs: ObservationModel) {
  const pageRoutes: RouteObject[] = [
    {
      path: journal,
      element: <StackedPage page={() => <p>detail</p>} />,
      children: [
        {
          path: 'observationmanager/editobservation',
          element: <StackedPage page={() => <EditObservationForm obs={obs} onupdate={onupdate} />} />,
        },
        {
          path: 'observationmanager/editobservationpupils',
          element: <StackedPage page={EditObservationPupilsPage} keys={routes.editObservationPupils.keys} />,
        },
      ],
    },
  ];
  // The journal entry lies beneath the form in the history. A successful upload pops two pages,
  // the pupil page and the form, and needs that entry to land on.
  const router = createMemoryRouter([{ path: '*', element: <PageStack routesFor={() => pageRoutes} /> }], {
    initialEntries: [journal, `${journal}/observationmanager/editobservation`],
    initialIndex: 1,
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
 * Slots that hold media are numbered 1 to 10. Tile 0 is the one pressed to add a capture, so
 * `kinds` below starts at 1.
 */
const tile = (slot: number) => screen.getByTestId(`media-tile-${slot}`);
const kind = (slot: number) => tile(slot).getAttribute('data-kind');
const kinds = () => Array.from({ length: 10 }, (_, i) => kind(i + 1));

/**
 * Holds the element for 550 ms of real time, inside `act` so that state changed by a timer is
 * rendered before the release. `fireEvent` sends just the event it is given, so the click that
 * follows a release in a browser is sent by hand.
 */
async function longPress(element: HTMLElement) {
  fireEvent.pointerDown(element, { pointerType: 'mouse', button: 0 });
  await act(() => new Promise((resolve) => setTimeout(resolve, 550)));
  fireEvent.pointerUp(element);
  fireEvent.click(element);
}

/**
 * Reads the i-th upload: the record is a JSON blob in the part "jsonContent", and the files are
 * listed by name in the order they were appended.
 */
async function uploaded(i = 0) {
  const upload = server.to('/editobservation')[i];
  return {
    record: JSON.parse(await (upload.form!.get('jsonContent') as Blob).text()) as Record<string, unknown>,
    parts: (upload.form!.getAll('media') as File[]).map((f) => f.name),
  };
}

beforeEach(async () => {
  await signInSession();
  server = installFakeServer();
  server.on('GET /getobservationpupilclass', { json: sectionsReply });
  server.on('POST /editobservation', { status: 200 });
  camera = new FakeCamera();
  tempFiles = new MemoryTempFiles();
  replaceDevices({
    camera,
    mediaCapture: new FakeMediaCapture(),
    videoProcessor: new FakeVideoProcessor(),
    audioRecorder: new FakeAudioRecorder(),
    thumbnails: new FakeThumbnails(),
    permissions: new FakePermissions(),
    tempFiles,
    deviceInfo: new FakeDeviceInfo(),
  });
  // The mock is created once for the whole module, so calls from an earlier test would otherwise
  // break the check that `onupdate` was not called.
  onupdate.mockReset();
});

afterEach(() => {
  closeAllDialogs();
  restoreDevices();
  vi.restoreAllMocks();
});

describe('the opening of an edit', () => {
  it('takes the date, the title, the texts of all parts joined and the children', () => {
    const opening = editOpening(observation(3));
    expect(opening.values).toEqual({ date: '07/03/2025', title: 'Tower', text: 'Stacked ten bricks' });
    expect(opening.mediaCount).toBe(3);
    expect(opening.pupils.map((p) => p.pupilID)).toEqual([101, 555]);
    // "soon" parses to an invalid date, which date-fns `format` would throw on; the opening gives
    // an empty date field instead.
    expect(editOpening(ObservationModel.fromJson({ Obs_ID: 1, Obs_Date: 'soon' })).values.date).toBe('');
  });

  it('asks for no media when the parts count none', async () => {
    openForm(observation(0));
    await screen.findByTestId('media-tile-0');
    // An absent request cannot be waited for, so a read started by mistake gets 50 ms to reach the
    // server before the count is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.to('/getobservationmedia')).toHaveLength(0);
    expect(kinds().every((k) => k === 'empty')).toBe(true);
  });
});

describe('stored media', () => {
  it('twelve stored items show ten; a null content leaves its own slot empty', async () => {
    const items = Array.from({ length: 12 }, (_, i) => stored(7001 + i));
    items[2] = stored(7003, { MediaData: null });
    server.on('GET /getobservationmedia', { json: { Media: items } });
    openForm(observation(12));
    // The items are all converted before the first slot is filled, and the slots are then filled
    // in one pass. Once slot 10 shows a photo, the slots before it are settled too.
    await waitFor(() => expect(kind(10)).toBe('photo'));
    // Item 7003 has index 2 and so belongs to slot 3, which stays empty: 2 photos, 1 gap, 7
    // photos. Items 7011 and 7012 lie past the first ten and are dropped.
    expect(kinds()).toEqual(['photo', 'photo', 'empty', ...Array<string>(7).fill('photo')]);
  });

  it('copies a stored item under a name of its own, never the server name', async () => {
    const item = MediaDataModel.fromJson(stored(7001, { MediaFileName: '../../shared_prefs/keys.jpg' }));
    const selection = await storedSelection(item);
    expect(selection?.media.name).toMatch(/^stored_\d+(_\d+)?\.jpg$/);
    // The server's name is kept unchanged as data, because a later removal has to name the file as
    // the server knows it.
    expect(selection?.stored).toEqual({ mediaID: 7001, fileName: '../../shared_prefs/keys.jpg' });
    expect((await tempFiles.list()).map((e) => e.name)).toEqual([selection?.media.name]);
    // A name that is not a plain one takes the type's extension.
    const odd = await storedSelection(MediaDataModel.fromJson(stored(7002, { MediaFileName: 'x.j/pg' })));
    // The text from the last dot is ".j/pg"; its slash fails the extension pattern, so type 1
    // supplies ".jpg".
    expect(odd?.media.name).toMatch(/\.jpg$/);
  });

  it('a capture made while the stored media are placed keeps its slot; the stored items follow it in order', async () => {
    const slots = new MediaSlots<EditMediaSelection>();
    const photo = mediaFile('new.jpg', 'image/jpeg', jpeg());
    slots.add(newCapture({ media: photo, thumbnail: photo, type: 1 }));
    // Slot 1 is taken, so 7001 goes to the next free slot, 2. That was the slot meant for 7002,
    // which therefore moves on to slot 3.
    await placeStoredMedia(
      slots,
      [stored(7001), stored(7002)].map((item) => MediaDataModel.fromJson(item)),
    );
    expect(slots.media.map((s) => (s ? (s.stored?.mediaID ?? 'new') : null)).slice(1, 4)).toEqual([
      'new',
      7001,
      7002,
    ]);
  });

  // Each case leaves by another way: the bad content passes the first check and ends in the catch,
  // the empty name counts as missing, and type 9 has no entry in the table of extensions.
  it.each([
    ['content that is not Base64', { MediaData: '***' }],
    ['no file name', { MediaFileName: '' }],
    ['a type of no medium', { MediaTypeID: 9 }],
  ])('leaves out an item with %s', async (_case, extra) => {
    expect(await storedSelection(MediaDataModel.fromJson(stored(7001, extra)))).toBeNull();
  });

  it('remove one, take one: one removal, and only the new photo goes up', async () => {
    server.on('GET /getobservationmedia', {
      json: { Media: [stored(7001), stored(7002), stored(7003, { MediaID: undefined })] },
    });
    // The count must be above 0 here, or the form would never ask for the stored media.
    const router = openForm(observation(3));
    await waitFor(() => expect(kind(3)).toBe('photo'));

    // The stored photo of slot 1 goes; the new camera photo takes its slot.
    await longPress(tile(1));
    await userEvent.click(await screen.findByRole('button', { name: t('ok') }));
    await waitFor(() => expect(kind(1)).toBe('empty'));
    // The item without an id cannot be removed on the server: removing it asks nothing.
    await longPress(tile(3));
    await userEvent.click(await screen.findByRole('button', { name: t('ok') }));
    await waitFor(() => expect(kind(3)).toBe('empty'));
    // The shot is queued before the capture starts. Slots 1 and 3 are free by now and 7002 still
    // holds slot 2, so the photo lands in slot 1, the lowest free one.
    camera.next.push(jpeg());
    await userEvent.click(tile(0));
    await userEvent.click(await screen.findByTestId('capture-take_photo'));
    await waitFor(() => expect(kind(1)).toBe('photo'));

    await userEvent.click(screen.getByTestId('form-save'));
    await waitFor(() => expect(router.state.location.pathname).toMatch(/editobservationpupils$/));
    await userEvent.click(await screen.findByTestId('pupils-submit'));
    await waitFor(() => expect(onupdate).toHaveBeenCalledWith(5001));
    // The form calls `onupdate` before it pops the two pages, so the path gets a wait of its own.
    await waitFor(() => expect(router.state.location.pathname).toBe(journal));

    const { record, parts } = await uploaded();
    // `toMatchObject` ignores extra fields but compares array lengths. The single entry in
    // DeleteFiles therefore also proves that removing the item without an id added nothing.
    expect(record).toMatchObject({
      ObsID: 5001,
      ObsDate: '2025-03-07',
      ObsTitle: 'Tower',
      ObsComment: 'Stacked ten bricks',
      IsDraft: false,
      DeleteFiles: [{ MediaID: 7001, FolderType: 'photo', FileName: 'photo_7001.jpg' }],
      // Child 555 stands in no section: they stay on the observation.
      Pupils: [{ PupilID: 101 }, { PupilID: 555 }],
    });
    const media = record.MediaFiles as { FilePath: string; ThumbnailFilePath: string }[];
    expect(media).toHaveLength(1);
    // One capture makes two parts, the file and then its thumbnail, and the record must refer to
    // them by the same names.
    expect(parts).toEqual([media[0].FilePath, media[0].ThumbnailFilePath]);
    // Local copies begin with "stored_" and server names with "photo_700", so neither form of a
    // stored item was sent, not even 7002, which is still in its slot.
    expect(parts.some((name) => name.startsWith('stored_') || name.startsWith('photo_700'))).toBe(false);
  }, 60_000);

  it('SUBMIT takes no press while the upload runs; a failure says so and stays', async () => {
    let answer: (status: number) => void = () => undefined;
    // The reply is held back until the test calls `answer`, which keeps the upload running while
    // the second press is made.
    server.on(
      'POST /editobservation',
      () => new Promise((resolve) => (answer = (status) => resolve({ status }))),
    );
    const router = openForm(observation(0));
    await userEvent.click(await screen.findByTestId('form-save'));
    const submit = await screen.findByTestId('pupils-submit');
    await userEvent.click(submit);
    await userEvent.click(submit);
    await waitFor(() => expect(server.to('/editobservation')).toHaveLength(1));
    expect(submit).toHaveTextContent(`${t('wait').toUpperCase()}...`);
    act(() => answer(500));
    expect(await screen.findByText(t('observation_error'))).toBeInTheDocument();
    expect(router.state.location.pathname).toMatch(/editobservationpupils$/);
    // The callback runs after a successful upload alone; calling it here would empty the form and
    // lose the user's change.
    expect(onupdate).not.toHaveBeenCalled();
  });
});
