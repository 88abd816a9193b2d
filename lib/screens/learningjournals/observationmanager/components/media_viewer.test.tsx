/*
 * Renders the media viewer and the media block of the detail page against a fake server and a fake
 * player. Both read the same endpoint but differ at the edges: for an empty list the viewer shows
 * an empty grid and the block a grey box, and for a failed read the viewer shows the box and the
 * block an error text. Each test sets the server's reply before it renders, since the read starts
 * with the component.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeBase64 } from '@/globals/helpers/text_helpers';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { replaceDevices, restoreDevices } from '@/platform';
import { createFakeMediaPlayer, type FakeMediaPlayer } from '@/platform/media_player';
import { installFakeServer, signInSession, type FakeServer } from '@/services/testing/fake_api';
import { MediaViewerScreen } from './media_viewer';
import { MediaWidget, type MediaWidgetHandle } from './observation_detail/media_widget';

const jpeg = encodeBase64(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]));
/**
 * The bytes spell "ftypM4A " after the first four. The viewer test labels them audio/mp3 on
 * purpose, to show that the content decides the type given to the player.
 */
const m4a = encodeBase64(new Uint8Array([0, 0, 0, 0x20, ...[...'ftypM4A '].map((c) => c.charCodeAt(0))]));
const mp4 = encodeBase64(new Uint8Array([0, 0, 0, 0x20, ...[...'ftypisom'].map((c) => c.charCodeAt(0))]));

/**
 * MediaTypeID stays 1 even for videos and recordings, so the views these tests expect cannot come
 * from that field.
 */
const item = (MediaContentType: string, MediaData: string, extra: object = {}) => ({
  MediaData,
  MediaContentType,
  MediaID: 1,
  MediaTypeID: 1,
  MediaFileName: 'file',
  ...extra,
});

let server: FakeServer;
let players: FakeMediaPlayer;
beforeEach(async () => {
  server = installFakeServer();
  await signInSession();
  players = createFakeMediaPlayer();
  // The player has to be replaced before anything renders, so that the views make their players
  // through the fake, where the tests can inspect them.
  replaceDevices({ mediaPlayer: players });
});
afterEach(() => restoreDevices());

function show(ui: ReactNode) {
  const router = createMemoryRouter([{ path: '/', element: ui }]);
  return renderWithReads(<RouterProvider router={router} />);
}

describe('media viewer', () => {
  it('reads the media of its observation and shows each by its label, in the server order', async () => {
    server.on('GET /getobservationmedia', {
      json: {
        Media: [
          item('image/jpeg', jpeg, { MediaWidth: 320, MediaHeight: 240 }),
          item('video/mp4', mp4),
          item('audio/mp3', m4a),
          item('video/mp4', ''),
        ],
      },
    });
    show(<MediaViewerScreen observationID={5001} />);
    expect(screen.getByTestId('media-placeholder')).toHaveTextContent('Fetching media...');
    const grid = await screen.findByTestId('media-grid');
    expect(server.to('/getobservationmedia')[0].query.get('ObservationID')).toBe('5001');
    // Takes the first media test id inside each cell. The grid's children are in document order,
    // so the list also checks the order of the items.
    const cells = [...grid.children].map((cell) =>
      cell.querySelector('[data-testid^="media-"]')?.getAttribute('data-testid'),
    );
    // The fourth item is labelled video/mp4 but has empty content, so it shows as broken and not
    // as a video.
    expect(cells).toEqual(['media-image', 'media-video', 'media-audio', 'media-broken']);
    // The recording is handed to its player as what it really is.
    act(() => screen.getByRole('button', { name: 'Play' }).click());
    const audio = players.players.find((p) => p.kind === 'audio')!;
    expect(audio.opened[0].media.type).toBe('audio/mp4');
  });

  // The second reply arrives with status 200, but its MediaData is a number. That makes the read
  // fail as well, so both cases end in the same box.
  it.each([
    ['a failed read', { status: 500 }, 'media-none'],
    ['an unreadable reply', { json: { Media: [{ MediaData: 3 }] } }, 'media-none'],
  ])('shows the grey box after %s', async (_name, reply, testId) => {
    server.on('GET /getobservationmedia', reply);
    show(<MediaViewerScreen observationID={5001} />);
    expect(await screen.findByTestId(testId)).toBeInTheDocument();
  });

  it('shows an empty grid for an observation without media', async () => {
    server.on('GET /getobservationmedia', { json: { Media: [] } });
    show(<MediaViewerScreen observationID={5001} />);
    expect((await screen.findByTestId('media-grid')).children).toHaveLength(0);
    expect(screen.queryByTestId('media-none')).toBeNull();
  });
});

describe('media block of the detail page', () => {
  it('shows the grey box for no media, the error text for a failed read', async () => {
    server.on('GET /getobservationmedia', { json: { Media: [] } });
    const { unmount } = show(<MediaWidget observationID={5001} />);
    expect(await screen.findByTestId('media-none')).toBeInTheDocument();
    // The first block must go before the second is rendered, or two of them would stand on the
    // page at once.
    unmount();
    server.on('GET /getobservationmedia', { status: 500 });
    show(<MediaWidget observationID={5001} />);
    expect(await screen.findByText(/^The media could not be loaded: /)).toBeInTheDocument();
  });

  it('reads again on reload, with the placeholder meanwhile and new views afterwards', async () => {
    let answer = [item('video/mp4', mp4)];
    let release: () => void = () => undefined;
    // The first read has one item and is answered at once. The reload has two and waits for
    // `release`, which keeps the placeholder on screen long enough to be checked.
    server.on('GET /getobservationmedia', async () => {
      const reply = { json: { Media: answer } };
      if (answer.length === 2) await new Promise<void>((r) => (release = r));
      return reply;
    });
    const block = createRef<MediaWidgetHandle>();
    show(<MediaWidget observationID={5001} ref={block} />);
    await screen.findByTestId('media-video');
    const first = players.players[0];
    answer = [item('video/mp4', mp4), item('image/jpeg', jpeg)];
    let done = false;
    // `void` keeps the promise from `act`, which would otherwise wait for a reload that cannot end
    // before `release` is called. The flag `done` records its end instead.
    act(() => void block.current!.reloadMedia().then(() => (done = true)));
    expect(await screen.findByTestId('media-placeholder')).toBeInTheDocument();
    // The placeholder takes the place of the old video view, whose player must be released then
    // and not kept until the new views arrive.
    expect(first.released).toBeGreaterThan(0);
    expect(done).toBe(false);
    act(() => release());
    await waitFor(() => expect(done).toBe(true));
    expect(screen.getAllByTestId(/^media-(video|image)$/)).toHaveLength(2);
    // One read came from the first render and one from the reload; the new views caused no third.
    expect(server.to('/getobservationmedia')).toHaveLength(2);
  });
});
