/*
 * Mounts the media viewer for one observation detail and checks both its halves: each item read by
 * its own request and drawn by what comes back, and a long press that keeps a photo or a video on
 * the device. `answerMedia` sets the replies by media id, `show` builds a detail from the same
 * ids, and `cells` gives the drawn items in that order. The download setting is a separate
 * request, so tests that save let its answer settle before pressing; a press made earlier is
 * refused.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeBase64 } from '@/globals/helpers/text_helpers';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { closeAllDialogs } from '@/globals/widgets/dialog_store';
import { MediaModel, ObservationDetailModel } from '@/models/parent_timeline_model';
import { replaceDevices, restoreDevices } from '@/platform';
import type { FakeGallery } from '@/platform/gallery';
import { createFakeMediaPlayer } from '@/platform/media_player';
import type { FakePermissions } from '@/platform/permissions';
import type { FakeReply, FakeServer } from '@/services/testing/fake_api';
import { ObservationMediaViewerScreen } from './observation_media_viewer';
import { longPress, setUpKeeping } from './testing/media_keeping';

const jpeg = encodeBase64(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]));
/**
 * The first four bytes are the box size and "ftyp" follows, so `p` stands at index 7; the video
 * test below relies on it.
 */
const mp4 = encodeBase64(new Uint8Array([0, 0, 0, 0x20, ...[...'ftypisom'].map((c) => c.charCodeAt(0))]));
const mp3 = encodeBase64(new Uint8Array([...[...'ID3'].map((c) => c.charCodeAt(0)), 4, 0, 0]));

const content = (MediaContentType: string, MediaData: string) => ({
  Media: { MediaData, MediaContentType, MediaWidth: 320, MediaHeight: 240 },
});

let server: FakeServer;
let gallery: FakeGallery;
let permissions: FakePermissions;

beforeEach(async () => {
  ({ server, gallery, permissions } = await setUpKeeping());
  replaceDevices({ mediaPlayer: createFakeMediaPlayer() });
});

afterEach(() => {
  closeAllDialogs();
  restoreDevices();
});

/** Answers each media item by its id. */
function answerMedia(replies: Record<number, FakeReply>) {
  // An id without a reply gets a 404, so a forgotten one ends as a failed read instead of leaving
  // the cell waiting.
  server.on('POST /getparentobservationmedia', (request) => {
    const id = (request.body as { Media_ID: number }).Media_ID;
    return replies[id] ?? { status: 404 };
  });
}

/**
 * Each item has type 1 whatever its content, so a video or audio cell can only come from the
 * reply, not from the item.
 */
function show(ids: number[]) {
  const detail = new ObservationDetailModel({
    observationDetailID: 7,
    media: ids.map((id) => new MediaModel({ mediaID: id, mediaObservationDetailID: 7, mediaTypeID: 1 })),
  });
  const ui: ReactNode = <ObservationMediaViewerScreen obsdetail={detail} />;
  const router = createMemoryRouter([{ path: '/', element: ui }]);
  return renderWithReads(<RouterProvider router={router} />);
}

// eslint-disable-next-line testing-library/no-node-access -- the grid's cells are its children, in order
const cells = () => [...screen.getByTestId('media-grid').children] as HTMLElement[];

describe('the parent media viewer', () => {
  it('reads each item on its own, sent back whole, and shows it by its label', async () => {
    server.on('GET /getmediadownloadallowed', { json: { MediaDownloadAllowed: true } });
    // The last three are the odd cases: no data under a video label draws the broken view, a
    // failed read draws `media-none`, and an unknown image subtype is still drawn as an image.
    answerMedia({
      1: { json: content('image/jpeg', jpeg) },
      2: { json: content('video/mp4', mp4) },
      3: { json: content('audio/mpeg', mp3) },
      4: { json: content('video/mp4', '') },
      5: { status: 500 },
      6: { json: content('image/unknown', jpeg) },
    });
    show([1, 2, 3, 4, 5, 6]);
    expect(screen.getByTestId('media-viewer-label')).toHaveTextContent('press and hold to save it');
    expect(within(cells()[0]).getByTestId('media-placeholder')).toHaveTextContent('Fetching media...');
    // The query throws while several placeholders are left and returns the last one after that;
    // `waitFor` retries on both, so all six reads have ended here.
    await waitFor(() => expect(screen.queryByTestId('media-placeholder')).toBeNull());
    const shown = cells().map((cell) =>
      // eslint-disable-next-line testing-library/no-node-access -- which view a cell draws, in the grid's order
      cell.querySelector('[data-testid^="media-"]')?.getAttribute('data-testid'),
    );
    expect(shown).toEqual([
      'media-image',
      'media-video',
      'media-audio',
      'media-broken',
      'media-none',
      'media-image',
    ]);
    const sent = server.to('/getparentobservationmedia');
    // Requests may arrive in any order, hence the sort. It compares as text, which suits single
    // digits only: 10 would come before 2.
    expect(sent.map((r) => (r.body as { Media_ID: number }).Media_ID).sort()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(sent[0].body).toMatchObject({ Media_ObservationDetailID: 7, Media_TypeID: 1 });
    expect(sent[0].timeoutMs).toBe(120_000);
  });

  it('shows an empty grid for a detail without media', () => {
    server.on('GET /getmediadownloadallowed', { json: { MediaDownloadAllowed: true } });
    show([]);
    expect(cells()).toHaveLength(0);
  });

  it('keeps nothing before the branch has answered, then keeps a photo and a video by a long press', async () => {
    // Becomes the resolver of the pending reply once the request arrives; until then calling it
    // does nothing. Holding the reply back keeps the setting unknown during the first press.
    let answer: (reply: FakeReply) => void = () => undefined;
    server.on('GET /getmediadownloadallowed', () => new Promise<FakeReply>((r) => (answer = r)));
    answerMedia({ 1: { json: content('image/jpeg', jpeg) }, 2: { json: content('video/mp4', mp4) } });
    show([1, 2]);
    const photo = await screen.findByTestId('media-image');
    await longPress(photo);
    expect(await screen.findByRole('alert', { hidden: true })).toHaveTextContent(
      'Your nursery does not allow saving photos and videos',
    );
    expect(permissions.requests).toEqual([]);
    // The long press shows nothing full screen.
    expect(screen.queryByTestId('media-image-whole')).toBeNull();

    answer({ json: { MediaDownloadAllowed: true } });
    await waitFor(() => expect(server.to('/getmediadownloadallowed')).toHaveLength(1));
    // The count shows only that the request went out; the pause inside `act` lets its answer reach
    // the viewer, or the next press could be refused again.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    await longPress(photo);
    // Waiting for each save in turn fixes the order that the indexes below depend on.
    await waitFor(() => expect(gallery.saved).toHaveLength(1));
    await longPress(screen.getByTestId('media-video'));
    await waitFor(() => expect(gallery.saved).toHaveLength(2));
    expect(gallery.saved.map((s) => s.media.type)).toEqual(['image/jpeg', 'video/mp4']);
    expect(gallery.saved[0].name).toMatch(/^\d{17}\.jpeg$/);
    expect(gallery.saved[1].name).toMatch(/^\d{17}\.mp4$/);
    expect(new Uint8Array(await gallery.saved[1].media.arrayBuffer())[7]).toBe('p'.charCodeAt(0));
    // A tap still shows the photo whole.
    fireEvent.click(photo);
    expect(screen.getByTestId('media-image-whole')).toBeInTheDocument();
  });

  const allowed = { json: { MediaDownloadAllowed: true } };
  // The last column counts calls on the gallery: the first four cases stop before it, while a
  // gallery that refuses was still called once.
  it.each<[string, FakeReply, boolean, boolean, string, number]>([
    [
      'the branch does not allow it',
      { json: { MediaDownloadAllowed: false } },
      true,
      true,
      'does not allow',
      0,
    ],
    ['the branch says nothing', { json: {} }, true, true, 'does not allow', 0],
    ['the setting cannot be read', { status: 500 }, true, true, 'does not allow', 0],
    ['the device refuses', allowed, false, true, 'Permission was not granted', 0],
    ['the gallery refuses', allowed, true, false, 'It could not be saved to the gallery', 1],
  ])('says so when %s', async (_name, setting, granted, kept, message, tries) => {
    server.on('GET /getmediadownloadallowed', setting);
    answerMedia({ 1: { json: content('image/jpeg', jpeg) } });
    permissions.granted.storage = granted;
    permissions.granted.photos = granted;
    gallery.answer = kept;
    show([1]);
    const photo = await screen.findByTestId('media-image');
    await waitFor(() => expect(server.to('/getmediadownloadallowed')).toHaveLength(1));
    // In the last two cases an unsettled setting would show the branch's refusal instead of the
    // expected message.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    await longPress(photo);
    expect(await screen.findByRole('alert', { hidden: true })).toHaveTextContent(message);
    expect(gallery.saved).toHaveLength(tries);
  });
});
