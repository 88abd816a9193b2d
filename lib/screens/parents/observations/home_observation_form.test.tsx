/*
 * Tests the home observation form from its pure helpers up to whole uploads. The helpers are
 * called directly for the checks, the date format, the file order and the tile size. The page
 * tests fill the form through the fake camera, media capture and video processor, press SUBMIT and
 * read back the multipart request that the fake server kept. What a device returns has to be
 * queued before the tile's choice is made, and each test starts with new fakes.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { kovarlyLightTheme } from '@/globals/theme/app_theme';
import { closeAllDialogs } from '@/globals/widgets/dialog_store';
import { DialogHost } from '@/globals/widgets/dialog_host';
import { longPress } from '@/globals/widgets/testing/long_press';
import { i18next, type StringKey } from '@/i18n';
import { PupilModel } from '@/models/pupil_model';
import { restoreDevices } from '@/platform';
import type { FakeCamera } from '@/platform/camera';
import type { FakeMediaCapture } from '@/platform/media_capture';
import { mediaFile, mediaTypes, type MediaSelection } from '@/platform/media_files';
import { installCaptureDevices } from '@/platform/testing/capture_devices';
import type { FakeVideoProcessor } from '@/platform/video_processing';
import { installFakeServer, signInSession, type FakeServer } from '@/services/testing/fake_api';
import {
  HomeObservationForm,
  homeObservationProblems,
  homeObservationUpload,
  homeTileSide,
  newHomeObservationValues,
} from './home_observation_form';

let server: FakeServer;
let camera: FakeCamera;
let capture: FakeMediaCapture;
let processor: FakeVideoProcessor;
const t = (key: StringKey) => i18next.t(key);
const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
const leila = new PupilModel({ pupilID: 105, pupilFullName: 'Leila Haddad' });

/**
 * DialogHost is mounted beside the router because messages and sheets are looked up on the screen,
 * outside the form's own fields. The form is the only route, so its path is the one expected after
 * saving too.
 */
function openForm() {
  const router = createMemoryRouter(
    [{ path: '/home/homeobs/homeobsdetail', element: <HomeObservationForm pupil={leila} /> }],
    { initialEntries: ['/home/homeobs/homeobsdetail'] },
  );
  renderWithReads(
    <ThemeProvider theme={kovarlyLightTheme()}>
      <RouterProvider router={router} />
      <DialogHost />
    </ThemeProvider>,
  );
  return router;
}

const tile = (slot: number) => screen.getByTestId(`media-tile-${slot}`);
/**
 * The tile publishes its state as data-kind: "add" when empty, "preparing" while a video is
 * processed, then "photo" or "video".
 */
const kind = (slot: number) => tile(slot).getAttribute('data-kind');
/**
 * Found by test id because the button's text changes while a save is running.
 */
const submit = () => screen.getByTestId('form-save');
const comment = () => screen.getByRole('textbox', { name: t('home_observation_comment_hint') });
const title = () => screen.getByRole('textbox', { name: t('home_observation_title_hint') });
const dateField = () => screen.getByRole('textbox', { name: t('last_review_date') });
const today = () => format(new Date(), 'dd/MM/yyyy');

/**
 * Opens the sheet for one slot and takes one of its two gallery choices. It also checks at each
 * use that taking a new photo is not offered. It does not wait for the result, so callers wait for
 * the tile to change.
 */
async function choose(slot: number, key: 'select_image' | 'select_video') {
  await userEvent.click(tile(slot));
  const sheet = await screen.findByTestId('capture-options');
  expect(within(sheet).queryByTestId('capture-take_photo')).toBeNull();
  await userEvent.click(within(sheet).getByTestId(`capture-${key}`));
}

/**
 * The record travels as a Blob part of the form beside the files, so its text is read before it
 * can be parsed. `i` picks the request, counted from 0.
 */
const sentRecord = async (i = 0) =>
  JSON.parse(await (server.to('/savehomeobservation')[i].form!.get('jsonContent') as Blob).text()) as Record<
    string,
    unknown
  >;
/**
 * getAll keeps the order in which the parts were appended, so this also shows the upload order.
 */
const sentParts = (i = 0) =>
  (server.to('/savehomeobservation')[i].form!.getAll('media') as File[]).map((f) => [f.name, f.type]);

beforeEach(async () => {
  await signInSession();
  server = installFakeServer();
  server.on('POST /savehomeobservation', { status: 201 });
  ({ camera, mediaCapture: capture, videoProcessor: processor } = installCaptureDevices());
});

// Dialogs are closed through their store and the devices put back, so that nothing a test left
// open or replaced reaches the next one.
afterEach(() => {
  closeAllDialogs();
  restoreDevices();
  vi.restoreAllMocks();
});

describe('a home observation', () => {
  it('lists a missing date, then a missing comment; the title may stay empty and spaces are a comment', () => {
    expect(homeObservationProblems({ date: '', title: '', comment: '' })).toEqual([
      'home_observation_missing_date_message',
      'comment',
    ]);
    expect(homeObservationProblems({ date: '07/03/2025', title: '', comment: '' })).toEqual(['comment']);
    // The check compares with the empty string and does not trim, so a single space counts as a
    // comment.
    expect(homeObservationProblems({ date: '07/03/2025', title: '', comment: ' ' })).toEqual([]);
  });

  // Run also under TZ=Asia/Dubai and TZ=America/New_York: the day is the device's own.
  it('starts on today as the device counts it and sends the day as yyyy-MM-dd, with no media an empty list', () => {
    // One minute before midnight shows up a detour through UTC: in New York this moment is already
    // 04:59 UTC on 8 March. The sent day has the opposite risk, as midnight of 7 March in Dubai is
    // still 6 March in UTC.
    expect(newHomeObservationValues(new Date(2025, 2, 7, 23, 59))).toEqual({
      date: '07/03/2025',
      title: '',
      comment: '',
    });
    const { record, files } = homeObservationUpload(
      { date: '07/03/2025', title: '', comment: 'X' },
      leila,
      [],
    );
    expect(record.toJson()).toEqual({
      HomeObsDate: '2025-03-07',
      HomeObsPupilID: 105,
      HomeObsTitle: '',
      HomeObsComment: 'X',
      MediaFiles: [],
    });
    expect(files).toEqual([]);
  });

  it('sends each item then its thumbnail, both of the item kind, in the order given', () => {
    // Every file here is image/jpeg, the clip included, so the 3 expected for the clip and its
    // thumbnail can come only from the selection's type.
    const file = (name: string) => mediaFile(name, 'image/jpeg', jpeg());
    const selections: MediaSelection[] = [
      { media: file('clip_1.mp4'), thumbnail: file('thumbnail_1.jpg'), type: mediaTypes.video },
      { media: file('photo_2.jpg'), thumbnail: file('thumbnail_2.jpg'), type: mediaTypes.photo },
    ];
    const { record, files } = homeObservationUpload(
      { date: '07/03/2025', title: 'T', comment: 'C' },
      leila,
      selections,
    );
    expect(files.map((f) => [f.mediaType, f.name])).toEqual([
      [3, 'clip_1.mp4'],
      [3, 'thumbnail_1.jpg'],
      [1, 'photo_2.jpg'],
      [1, 'thumbnail_2.jpg'],
    ]);
    expect(record.toJson().MediaFiles).toEqual([
      { FilePath: 'clip_1.mp4', ThumbnailFilePath: 'thumbnail_1.jpg', FileType: 3 },
      { FilePath: 'photo_2.jpg', ThumbnailFilePath: 'thumbnail_2.jpg', FileType: 1 },
    ]);
  });

  // The side is (width - 48 - 32) / 3: 412 gives 332 / 3 = 110.67 and 1024 gives 944 / 3 = 314.67,
  // hence the floor in the check.
  it.each([
    [412, 110],
    [1024, 314],
  ])('on a screen %i px wide the three tiles are %i px', (width, side) => {
    expect(Math.floor(homeTileSide(width))).toBe(side);
  });

  it('an empty comment is listed, and nothing is sent', async () => {
    openForm();
    await userEvent.type(title(), 'Baking');
    await userEvent.click(submit());
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(`${t('missing_field_validation')}:`);
    expect(dialog).toHaveTextContent(t('comment'));
    // The date starts as today, so the comment is the only thing missing.
    expect(dialog).not.toHaveTextContent(t('home_observation_missing_date_message'));
    expect(server.to('/savehomeobservation')).toEqual([]);
    await userEvent.click(within(dialog).getByRole('button', { name: t('ok') }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(title()).toHaveValue('Baking');
  });

  it('goes up in slot order whatever order the slots were filled in, skips an empty middle slot, and empties itself for the next one', async () => {
    // With "manual" the job stays open until the test reports progress and success, which leaves
    // time to check the form while it is preparing.
    processor.outcome = 'manual';
    const router = openForm();
    expect(dateField()).toHaveValue(today());
    // Another day than today, which the sent form forgets.
    await userEvent.click(dateField());
    const grid = await screen.findByRole('grid');
    // Any day but today will do: the 1st, or the 2nd when today is the 1st. Both exist in every
    // month.
    const other = new Date().getDate() === 1 ? '2' : '1';
    await userEvent.click(within(grid).getByRole('gridcell', { name: other }));
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(dateField()).not.toHaveValue(today()));
    // Kept now, because the field is back on today once the form has been sent.
    const picked = (dateField() as HTMLInputElement).value;
    await userEvent.type(title(), 'Baking');
    await userEvent.type(comment(), 'Weighed the flour herself.');

    // The last slot is filled first and the middle one never, so that slot order and filling order
    // give different uploads.
    camera.next.push(jpeg());
    await choose(2, 'select_image');
    await waitFor(() => expect(kind(2)).toBe('photo'));
    expect(camera.requests.at(-1)).toMatchObject({ source: 'gallery' });

    capture.pickedVideos.push(mediaFile('cake.mov', 'video/quicktime', new Blob(['mov'])));
    await choose(0, 'select_video');
    await waitFor(() => expect(processor.jobs).toHaveLength(1));
    expect(kind(0)).toBe('preparing');
    // A save now would leave out the unfinished video, so SUBMIT and the tiles are both blocked
    // until the job ends.
    expect(submit()).toBeDisabled();
    expect(screen.getByTestId('media-area')).toHaveStyle({ pointerEvents: 'none' });
    // The fraction is dropped, not rounded: 42.7 shows as 42%, not 43%.
    act(() => processor.jobs[0].progress(42.7));
    expect(tile(0)).toHaveTextContent('42%');
    act(() => processor.jobs[0].succeed());
    await waitFor(() => expect(kind(0)).toBe('video'));
    expect(submit()).toBeEnabled();
    expect(kind(1)).toBe('add');

    await userEvent.click(submit());
    expect(await screen.findByRole('status')).toHaveTextContent(t('home_observation_success'));
    expect(router.state.location.pathname).toBe('/home/homeobs/homeobsdetail');
    const record = await sentRecord();
    const media = record.MediaFiles as { FilePath: string; ThumbnailFilePath: string; FileType: number }[];
    // Turns the picked dd/MM/yyyy round by position: "07/03/2025" gives "2025", "03" and "07", so
    // "2025-03-07".
    expect(record).toMatchObject({
      HomeObsDate: `${picked.slice(6)}-${picked.slice(3, 5)}-${picked.slice(0, 2)}`,
      HomeObsPupilID: 105,
      HomeObsTitle: 'Baking',
      HomeObsComment: 'Weighed the flour herself.',
    });
    // Two entries for three slots: the video of slot 0, then the photo of slot 2. The empty slot
    // leaves no gap in the list.
    expect(media.map((m) => m.FileType)).toEqual([3, 1]);
    // A thumbnail goes under the content type of its item, so the video's still picture is
    // expected as video/mp4 as well.
    expect(sentParts()).toEqual([
      ['cake_1700000000000000.mp4', 'video/mp4'],
      [media[0].ThumbnailFilePath, 'video/mp4'],
      [media[1].FilePath, 'image/jpeg'],
      [media[1].ThumbnailFilePath, 'image/jpeg'],
    ]);
    expect(media[0].FilePath).toBe('cake_1700000000000000.mp4');

    // Emptied for the next one, on today.
    await waitFor(() => expect(comment()).toHaveValue(''));
    expect(title()).toHaveValue('');
    expect(dateField()).toHaveValue(today());
    expect([0, 1, 2].map(kind)).toEqual(['add', 'add', 'add']);
    expect(submit()).toHaveTextContent(t('submit').toLocaleUpperCase());
  });

  it('a tap on a full slot replaces its item once the new one is ready; a long press empties it without asking', async () => {
    openForm();
    // One picture for each of the two choices below.
    camera.next.push(jpeg(), jpeg());
    await choose(1, 'select_image');
    await waitFor(() => expect(kind(1)).toBe('photo'));
    // eslint-disable-next-line testing-library/no-node-access -- the tile's picture is what its photo shows
    const picture = () => tile(1).querySelector('img')?.getAttribute('src');
    const first = picture();
    expect(first).toBeTruthy();
    await choose(1, 'select_image');
    // The kind is "photo" before and after, so only a changed picture source tells that the new
    // item has arrived.
    await waitFor(() => expect(picture()).not.toBe(first));
    expect([kind(0), kind(2)]).toEqual(['add', 'add']);

    await longPress(tile(1));
    await waitFor(() => expect(kind(1)).toBe('add'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('nothing picked, or a video that cannot be prepared, says so and leaves the slot as it was', async () => {
    openForm();
    // Nothing was queued for the camera, which stands for a parent who leaves the gallery without
    // picking.
    await choose(0, 'select_image');
    expect(await screen.findByRole('alert')).toHaveTextContent(t('no_image_selected'));
    processor.outcome = 'failed';
    capture.pickedVideos.push(mediaFile('cake.mov', 'video/quicktime', new Blob(['mov'])));
    await choose(0, 'select_video');
    // The alert of the first attempt may still be showing, so the wait is for the new text and not
    // just for an alert.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(t('video_processing_error')));
    expect(kind(0)).toBe('add');
    // A failed job has to end the processing state too, or SUBMIT would stay blocked.
    expect(submit()).toBeEnabled();
  });

  it('sends once however often SUBMIT is pressed meanwhile; a failure keeps everything for sending again', async () => {
    // Holds the resolver of the pending request, so the test decides when the server answers.
    // Until a request arrives it does nothing.
    let answer: (status: number) => void = () => undefined;
    server.on(
      'POST /savehomeobservation',
      () => new Promise((resolve) => (answer = (status) => resolve({ status }))),
    );
    openForm();
    await userEvent.type(comment(), 'Sang in the bath.');
    camera.next.push(jpeg());
    await choose(0, 'select_image');
    await waitFor(() => expect(kind(0)).toBe('photo'));

    await userEvent.click(submit());
    expect(submit()).toHaveTextContent(`${t('wait').toLocaleUpperCase()}...`);
    // Both presses fall while the first save is still unanswered.
    await userEvent.click(submit());
    await userEvent.click(submit());
    // Has to come before the answer: the resolver is set only when the request reaches the
    // handler, and an earlier call would be lost.
    await waitFor(() => expect(server.to('/savehomeobservation')).toHaveLength(1));
    act(() => answer(500));
    // eslint-disable-next-line testing-library/no-node-access -- the dialog that holds the message, among the page's layers
    const dialog = (await screen.findByText(t('home_observation_error'))).closest<HTMLElement>(
      '[role="dialog"]',
    )!;
    await userEvent.click(within(dialog).getByRole('button', { name: t('ok') }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The form and its slots are emptied only in onDone, after a successful save, so a failure
    // leaves both as they were.
    expect(comment()).toHaveValue('Sang in the bath.');
    expect(kind(0)).toBe('photo');

    server.on('POST /savehomeobservation', { status: 200 });
    await userEvent.click(submit());
    expect(await screen.findByRole('status')).toHaveTextContent(t('home_observation_success'));
    expect(server.to('/savehomeobservation')).toHaveLength(2);
    // The second upload carries the same names and types in the same order, because it is built
    // from the selections still held in the slots.
    expect(sentParts(1)).toEqual(sentParts(0));
  });
});
