/*
 * Drives a moment entry through the timeline's card, from the tile to the whole photo to the
 * gallery, against a fake server, gallery and permissions. Replies and refusals are set before
 * `showMoment`, because a card with a photo asks for the download setting as soon as it mounts.
 * What a press led to is then read from the message shown, the permissions requested and the items
 * the gallery was given.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { closeAllDialogs } from '@/globals/widgets/dialog_store';
import { MomentModel, TimelineModel } from '@/models/parent_timeline_model';
import { restoreDevices } from '@/platform';
import type { FakeGallery } from '@/platform/gallery';
import type { FakePermissions } from '@/platform/permissions';
import type { FakeServer } from '@/services/testing/fake_api';
import { TimelineEntryCard } from './timeline_cards';
import { longPress, setUpKeeping } from './testing/media_keeping';

// A 1 x 1 JPEG's first bytes are enough to be shown as one.
const photo = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP8=';

let server: FakeServer;
let gallery: FakeGallery;
let permissions: FakePermissions;

beforeEach(async () => {
  ({ server, gallery, permissions } = await setUpKeeping());
});

// Dialogs and devices are held outside the rendered tree, so one left over would reach the next
// test.
afterEach(() => {
  closeAllDialogs();
  restoreDevices();
});

/**
 * The `moments` copies share the same bytes; 0 leaves the list empty, which the card treats like a
 * moment without a photo.
 */
function showMoment(imageBytes: string | null, moments = 1) {
  const entry = new TimelineModel({
    timelineUniqueID: 1,
    timelineTypeID: 12,
    timelineDateTime: '2024-05-20T14:05:00',
    timelineUserName: 'Anna Morgan',
    timelineBody: 'Painting in the garden.',
    timelineColourCode: '#00897b',
    moments: Array.from({ length: moments }, () => new MomentModel({ momentImageBytes: imageBytes })),
  });
  renderWithReads(<TimelineEntryCard entry={entry} />);
}

describe('the moment card', () => {
  it.each<[string, string | null, number]>([
    ['no photo', '', 1],
    ['a null photo', null, 1],
    ['no moment at all', '', 0],
  ])('shows the comment alone for %s, and asks nothing', async (_, bytes, moments) => {
    showMoment(bytes, moments);
    // A string here matches part of the text, so the missing tile below is what proves the comment
    // stands alone.
    expect(screen.getByTestId('timeline-card')).toHaveTextContent(
      '20/05/2024 (Moment)Anna MorganPainting in the garden.',
    );
    expect(screen.queryByTestId('moment-tile')).not.toBeInTheDocument();
    // Gives a request started by mistake 20 ms to reach the server; without the wait the zero
    // count could pass too early.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(server.to('/getmediadownloadallowed')).toHaveLength(0);
  });

  it('opens the photo whole; a tap closes it, a long press on the tile does nothing', async () => {
    server.on('GET /getmediadownloadallowed', { json: { MediaDownloadAllowed: true } });
    showMoment(photo);
    const tile = screen.getByTestId('moment-tile');
    await longPress(tile);
    expect(screen.queryByTestId('moment-photo-whole')).not.toBeInTheDocument();
    expect(gallery.saved).toEqual([]);
    await userEvent.click(tile);
    await userEvent.click(await screen.findByTestId('moment-photo-whole'));
    await waitFor(() => expect(screen.queryByTestId('moment-photo-whole')).not.toBeInTheDocument());
  });

  it.each<[string, object]>([
    ['the branch does not allow it', { json: { MediaDownloadAllowed: false } }],
    ['the reply does not say', { json: {} }],
    ['the setting cannot be read', { status: 500 }],
  ])('refuses to keep the photo when %s, without asking for permissions', async (_, reply) => {
    server.on('GET /getmediadownloadallowed', reply);
    showMoment(photo);
    await userEvent.click(screen.getByTestId('moment-tile'));
    await waitFor(() => expect(server.to('/getmediadownloadallowed')).toHaveLength(1));
    await longPress(await screen.findByTestId('moment-photo-whole'));
    expect(await screen.findByRole('alert', { hidden: true })).toHaveTextContent(
      'Your nursery does not allow saving photos and videos',
    );
    // `keepMedia` checks the setting before it asks the device, so a refusal leaves both lists
    // empty.
    expect(permissions.requests).toEqual([]);
    expect(gallery.saved).toEqual([]);
    // The view stays open.
    expect(screen.getByTestId('moment-photo-whole')).toBeInTheDocument();
  });

  it('keeps the photo as a JPEG named by the time, with the storage permission only', async () => {
    server.on('GET /getmediadownloadallowed', { json: { MediaDownloadAllowed: true } });
    showMoment(photo);
    await waitFor(() => expect(server.to('/getmediadownloadallowed')).toHaveLength(1));
    await userEvent.click(screen.getByTestId('moment-tile'));
    await longPress(await screen.findByTestId('moment-photo-whole'));
    // `hidden` also searches what is out of the accessibility tree: an open MUI dialog marks its
    // siblings in the body `aria-hidden`.
    expect(await screen.findByRole('status', { hidden: true })).toHaveTextContent('Saved to the gallery');
    expect(gallery.saved).toHaveLength(1);
    // 17 digits: 4 for the year, 2 each for month, day, hour, minute and second, 3 for
    // milliseconds. The counter is optional, as a name already claimed in this run gets one.
    expect(gallery.saved[0].name).toMatch(/^\d{17}(_\d+)?\.jpeg$/);
    expect(gallery.saved[0].media.type).toBe('image/jpeg');
    // The JPEG's opening bytes show that the base64 was decoded, not stored as text.
    expect(new Uint8Array(await gallery.saved[0].media.arrayBuffer()).slice(0, 3)).toEqual(
      new Uint8Array([0xff, 0xd8, 0xff]),
    );
    expect(permissions.requests.flat()).not.toContain('camera');
  });

  it.each<[string, () => void, string]>([
    [
      'the permission is refused',
      () => (permissions.granted.storage = permissions.granted.photos = false),
      'Permission was not granted',
    ],
    ['the gallery refuses it', () => (gallery.answer = false), 'It could not be saved to the gallery'],
  ])('tells the parent when %s', async (_, spoil, message) => {
    server.on('GET /getmediadownloadallowed', { json: { MediaDownloadAllowed: true } });
    // Called here and not in the table, which is built before `beforeEach` has filled
    // `permissions` and `gallery`.
    spoil();
    showMoment(photo);
    await waitFor(() => expect(server.to('/getmediadownloadallowed')).toHaveLength(1));
    await userEvent.click(screen.getByTestId('moment-tile'));
    await longPress(await screen.findByTestId('moment-photo-whole'));
    expect(await screen.findByRole('alert', { hidden: true })).toHaveTextContent(message);
  });
});
