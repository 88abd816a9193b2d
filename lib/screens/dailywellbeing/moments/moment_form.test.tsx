/*
 * Drives the moment form on screen against a fake server, camera and permission store, then checks
 * the requests those fakes recorded. The shared variables are rebuilt before each test, and the
 * server handlers read their replies when a request arrives, so a test can set its own replies
 * after setup. A form that closed is recognised by the list page appearing, and one that stayed by
 * its dialogs or by a further save.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { disposeRootNotifiers } from '@/globals/providers/root_registry';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { closeAllDialogs } from '@/globals/widgets/dialog_store';
import { DialogHost } from '@/globals/widgets/dialog_host';
import { MomentsActivityModel } from '@/models/moments_model';
import { replaceDevices, restoreDevices } from '@/platform';
import { FakeCamera } from '@/platform/camera';
import { FakeDeviceInfo } from '@/platform/device_info';
import { FakePermissions } from '@/platform/permissions';
import {
  installFakeServer,
  replyLost,
  signInSession,
  type FakeReply,
  type FakeServer,
} from '@/services/testing/fake_api';
import { initialMomentValues, MomentsForm, photoName } from './moment_form';

let server: FakeServer;
let camera: FakeCamera;
let permissions: FakePermissions;
let saveReply: FakeReply;
/**
 * Replies to successive deletes, used up from the front until one is left, which then answers
 * every later delete.
 */
let deleteReplies: FakeReply[];

/**
 * The blob's type matters: reading it as a data address puts that type in the prefix the photo
 * test looks for.
 */
const photo = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });

/**
 * The history holds the list under the form, with the form current, so leaving the form shows the
 * list page. The dialog host sits beside the router and stays mounted when the route changes.
 */
function renderForm(moment: MomentsActivityModel, onUpdate = vi.fn()) {
  const router = createMemoryRouter(
    [
      { path: '/list', element: <div data-testid="list-page" /> },
      { path: '/form', element: <MomentsForm moment={moment} onUpdate={onUpdate} /> },
    ],
    { initialEntries: ['/list', '/form'], initialIndex: 1 },
  );
  renderWithReads(
    <>
      <RouterProvider router={router} />
      <DialogHost />
    </>,
  );
  return onUpdate;
}

/**
 * Has no moment id, so the form sends id 0 and offers no remove button.
 */
const newMoment = () =>
  new MomentsActivityModel({ momentPupilID: 103, momentDate: '2024-03-15', pupilFullName: 'Zoé Lefèvre' });

/**
 * The overrides are spread last, so an explicit null or empty string replaces the default.
 */
const storedMoment = (over: Partial<MomentsActivityModel> = {}) =>
  new MomentsActivityModel({
    momentPupilID: 101,
    momentID: 7001,
    momentDate: '2024-03-15',
    momentTime: '09:41:00',
    momentComment: 'Built a tower',
    momentImageUrl: 'demo_7001.jpeg',
    momentImageBytes: '/9j/4AAQSkZJRg==',
    staffName: 'Anna Morgan',
    pupilFullName: 'Lucía Fernández',
    ...over,
  });

const saves = () => server.to('/savemoment');
/**
 * The moment travels as JSON text in one field of the multipart form. Call this only once the save
 * has arrived, because a missing index throws.
 */
const sentBody = (i = 0) => JSON.parse(saves()[i].form!.get('body') as string) as Record<string, unknown>;
/**
 * Gives null when the form carried no file field, which is how a save without a photo is
 * recognised.
 */
const sentFile = (i = 0) => saves()[i].form!.get('imageFile') as File | null;

/**
 * The tiles are in a sheet that opens after the first click, so the second step waits for its
 * tile.
 */
async function pickFrom(tile: 'choose-from-gallery' | 'take-photo') {
  await userEvent.click(screen.getByTestId('pick-image'));
  await userEvent.click(await screen.findByTestId(tile));
}

beforeEach(async () => {
  await signInSession();
  server = installFakeServer();
  camera = new FakeCamera();
  permissions = new FakePermissions();
  replaceDevices({ camera, permissions, deviceInfo: new FakeDeviceInfo() });
  saveReply = { status: 200 };
  deleteReplies = [{ status: 200 }];
  // Wrapped in a function so that each request reads the current reply; passing the value itself
  // would fix it at 200.
  server.on('POST /savemoment', () => saveReply);
  // With replies 500 and 200, the first delete takes the 500 off the list, and the second and
  // later ones get the 200.
  server.on('DELETE /deletemoment', () =>
    deleteReplies.length > 1 ? deleteReplies.shift()! : deleteReplies[0],
  );
});

afterEach(() => {
  closeAllDialogs();
  restoreDevices();
  disposeRootNotifiers();
  // Undoes the faked clock here rather than in the test, so it is restored even when that test
  // fails.
  vi.useRealTimers();
});

describe('moment form first values', () => {
  // Null and an empty string both count as no time and fall back to the clock passed in, 13:07.
  it.each<[string | null, string]>([
    ['09:41:00', '09:41'],
    ['07:05', '07:05'],
    [null, '13:07'],
    ['', '13:07'],
  ])('a moment at %j starts at %s', (time, shown) => {
    // Months count from zero, so 2 is March. Passing the time in keeps the result independent of
    // the real clock.
    const values = initialMomentValues(storedMoment({ momentTime: time }), new Date(2024, 2, 15, 13, 7));
    expect(values.time).toBe(shown);
  });

  it('names photos by a 24-hour stamp, so photos twelve hours apart differ', () => {
    // Hour 14 and hour 2 must stay 14 and 02; a 12-hour stamp would write 02 for both and the
    // names would collide.
    expect(photoName(new Date(2024, 2, 15, 14, 5, 9, 123))).toBe('20240315140509123.jpeg');
    expect(photoName(new Date(2024, 2, 15, 2, 5, 9, 123))).toBe('20240315020509123.jpeg');
  });
});

describe('moment form', () => {
  // Id 0 is what the form sends for a moment without one, so it has to be treated as new, just
  // like null.
  it.each<[string, number | null, boolean]>([
    ['a new moment', null, false],
    ['a moment with id 0', 0, false],
    ['a stored moment', 7001, true],
  ])('%s: remove button shown %#', (_name, id, shown) => {
    renderForm(storedMoment({ momentID: id }));
    expect(screen.queryByTestId('form-remove') !== null).toBe(shown);
  });

  it('saves a new moment without a photo as the body alone, then tells the time and closes', async () => {
    const onUpdate = renderForm(newMoment());
    expect(screen.getByRole('textbox', { name: 'Added by' })).toHaveAttribute(
      'placeholder',
      '[Set by the signed-in staff member]',
    );
    await userEvent.type(screen.getByRole('textbox', { name: 'Describe the moment' }), 'Planted seeds');
    await userEvent.click(screen.getByTestId('form-save'));
    expect(await screen.findByTestId('list-page')).toBeInTheDocument();
    // Comparing the complete key list proves that no file field is sent, not even an empty one.
    expect([...saves()[0].form!.keys()]).toEqual(['body']);
    // The empty image name means nothing was picked; a cancelled pick sends null instead. The
    // pupil's name is null although the moment has one, since the form uses it only for display.
    expect(sentBody()).toMatchObject({
      MomentPupilID: 103,
      MomentID: 0,
      MomentDate: '2024-03-15',
      MomentComment: 'Planted seeds',
      MomentImageUrl: '',
      MomentImageBytes: null,
      StaffName: null,
      PupilFullName: null,
    });
    // The form started at the real current time, so the expected value is taken from the request.
    expect(onUpdate).toHaveBeenCalledWith(sentBody().MomentTime);
  });

  it.each<[string, boolean]>([
    ['stored: the form reports it and closes', true],
    ['not stored: the save error, and the form stays', false],
  ])('reads back an upload whose reply was lost: %s', async (_name, stored) => {
    server.on('POST /savemoment', replyLost);
    // Built when the read arrives, from the bodies already sent, so time and comment match the
    // sent moment. The empty list stands for a save that never reached storage.
    server.on('GET /getmomentsactivitybydate', () => ({
      json: {
        MomentsActivities: stored ? saves().map((r, i) => ({ ...sentBody(i), MomentID: 7100 + i })) : [],
      },
    }));
    const onUpdate = renderForm(newMoment());
    await userEvent.type(screen.getByRole('textbox', { name: 'Describe the moment' }), 'Planted seeds');
    await userEvent.click(screen.getByTestId('form-save'));
    if (stored) {
      expect(await screen.findByTestId('list-page')).toBeInTheDocument();
      expect(onUpdate).toHaveBeenCalledWith(sentBody().MomentTime);
    } else {
      expect(await screen.findByText('The moment could not be saved. Please try again.')).toBeInTheDocument();
      expect(onUpdate).not.toHaveBeenCalled();
    }
    // A lost reply leads to a read, not to a second upload, which could store the moment twice.
    expect(saves()).toHaveLength(1);
    expect(server.to('/getmomentsactivitybydate')[0].query.get('PupilID')).toBe('103');
  });

  // The comment is compared with the empty string without trimming, so spaces pass.
  it.each<[string, string, boolean]>([
    ['an empty comment', '', true],
    ['a comment of spaces', '   ', false],
  ])('%s: the save is stopped by the missing-field dialog %#', async (_name, comment, stopped) => {
    renderForm(storedMoment({ momentComment: comment }));
    await userEvent.click(screen.getByTestId('form-save'));
    if (stopped) {
      expect(await screen.findByRole('dialog')).toHaveTextContent(/Please check the following:\s*Comment/);
      expect(saves()).toHaveLength(0);
      expect(screen.getByTestId('form-save')).toHaveTextContent('SAVE');
    } else {
      await waitFor(() => expect(saves()).toHaveLength(1));
    }
  });

  it('sends a picked photo under its stamp, and nothing after a later pick was cancelled', async () => {
    // Only the date is faked. Timers keep running, because the waiting helpers and the simulated
    // clicks depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 15, 14, 5, 9, 123));
    // A failed save keeps the form open, so the same form can go through a second pick and a
    // second save.
    saveReply = { status: 500 };
    // The first pick yields a photo; the null makes the second one a cancelled pick.
    camera.next.push(photo(), null);
    renderForm(storedMoment());
    await pickFrom('choose-from-gallery');
    expect(await screen.findByTestId('moment-photo')).toHaveAttribute(
      'src',
      expect.stringMatching(/^data:image\/jpeg/),
    );
    expect(camera.requests[0]).toEqual({
      source: 'gallery',
      request: { quality: 80, maxWidth: 800, maxHeight: 600, saveToGallery: false },
    });
    // Both permissions are asked for in a single request, even for the gallery.
    expect(permissions.requests).toEqual([['photos', 'camera']]);
    await userEvent.click(screen.getByTestId('form-save'));
    expect(await screen.findByText('The moment could not be saved. Please try again.')).toBeInTheDocument();
    expect(sentBody().MomentImageUrl).toBe('20240315140509123.jpeg');
    expect(sentFile()?.name).toBe('20240315140509123.jpeg');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));

    await pickFrom('choose-from-gallery');
    // The cancelled pick drops the new photo: the moment's own shows again.
    await waitFor(() =>
      expect(screen.getByTestId('moment-photo')).toHaveAttribute(
        'src',
        'data:image/jpeg;base64,/9j/4AAQSkZJRg==',
      ),
    );
    await userEvent.click(screen.getByTestId('form-save'));
    await waitFor(() => expect(saves()).toHaveLength(2));
    // Null, not the empty string of an untouched form: the cancelled pick also cleared the earlier
    // name and file.
    expect(sentBody(1).MomentImageUrl).toBeNull();
    expect(sentFile(1)).toBeNull();
  });

  it.each<[boolean, string]>([
    [true, 'Photo saved to the gallery'],
    [false, 'The photo could not be saved to the gallery'],
  ])('says whether a camera photo went into the gallery (%s)', async (saved, message) => {
    camera.savedToGallery = saved;
    camera.next.push(photo());
    renderForm(newMoment());
    await pickFrom('take-photo');
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(camera.requests[0].request.saveToGallery).toBe(true);
  });

  it('opens no picker when the permissions are refused', async () => {
    // Refusing one of the two permissions is enough to stop the pick.
    permissions.granted.camera = false;
    renderForm(newMoment());
    await pickFrom('take-photo');
    expect(
      await screen.findByText("Permission was not granted. Allow it in the device's settings."),
    ).toBeInTheDocument();
    expect(camera.requests).toHaveLength(0);
  });

  it('deletes by the moment id once per press, and a failure leaves the question under the error', async () => {
    deleteReplies = [{ status: 500 }, { status: 200 }];
    const onUpdate = renderForm(storedMoment());
    await userEvent.click(screen.getByTestId('form-remove'));
    const confirm = await screen.findByRole('dialog');
    expect(confirm).toHaveTextContent('Delete moment');
    await userEvent.click(within(confirm).getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('The moment could not be deleted. Please try again.')).toBeInTheDocument();
    expect(onUpdate).not.toHaveBeenCalled();
    // The confirmation is still open beneath, but hidden from the accessibility tree, so this
    // query finds only the error dialog.
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
    // Counting hidden dialogs as well waits until the error is really gone and only the
    // confirmation remains.
    await waitFor(() => expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1));
    // The double click must send one delete. With the failed attempt before it, that makes the two
    // requests counted below.
    await userEvent.dblClick(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
    expect(await screen.findByTestId('list-page')).toBeInTheDocument();
    expect(onUpdate).toHaveBeenCalledWith('09:41');
    expect(server.to('/deletemoment').map((r) => r.query.get('MomentID'))).toEqual(['7001', '7001']);
  });
});
