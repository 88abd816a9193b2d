/*
 * Drives the video, recording and picture views through clicks and checks them against a fake
 * media player, so no clip is decoded. The fake is swapped in as a device before each test; the
 * views create their players from it, and the tests read back what was opened, where the picture
 * is attached and whether it plays.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { replaceDevices, restoreDevices } from '@/platform';
import { createFakeMediaPlayer, type FakeMediaPlayer } from '@/platform/media_player';
import { AudioClipButton, ImageView, VideoView } from './media_views';

/**
 * Made anew for each test, so players[0] is the first player that test's own view created.
 */
let players: FakeMediaPlayer;
beforeEach(() => {
  players = createFakeMediaPlayer();
  replaceDevices({ mediaPlayer: players });
});
afterEach(() => restoreDevices());

const clip = new Blob([new Uint8Array([0, 0, 0, 0x20])], { type: 'video/mp4' });
const look = { width: 100, height: 100, button: 30 };

describe('video view', () => {
  it('opens its clip paused, plays and pauses by its button, and lets go of the player when it goes', async () => {
    const user = userEvent.setup();
    const { unmount } = render(<VideoView media={clip} look={look} />);
    const player = players.players[0];
    // Exactly one open, with play false: mounting loads the clip but leaves starting it to the
    // button.
    expect(player.opened).toEqual([{ media: clip, play: false }]);
    await user.click(screen.getByRole('button', { name: 'Play the video' }));
    expect(player.playing).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Pause the video' }));
    expect(player.playing).toBe(false);
    unmount();
    expect(player.released).toBeGreaterThan(0);
  });

  it('shows the same player full screen, still playing, and gives the picture back when closed', async () => {
    const user = userEvent.setup();
    render(<VideoView media={clip} look={look} />);
    const player = players.players[0];
    const small = screen.getByTestId('media-video-output');
    expect(player.outputBox).toBe(small);
    await user.click(screen.getByRole('button', { name: 'Play the video' }));
    await user.click(small);
    const full = await screen.findByTestId('media-video-full');
    // The dialog's output attaches after the small one, and the last attached output holds the
    // picture.
    expect(full.contains(player.outputBox)).toBe(true);
    expect(player.playing).toBe(true);
    expect(within(full).getByRole('button', { name: 'Pause the video' })).toBeInTheDocument();
    // Still one player: a second one for the dialog would start the clip afresh instead of
    // carrying on.
    expect(players.players).toHaveLength(1);
    // A tap beside the button closes it.
    await user.click(within(full).getByTestId('media-video-output'));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 400));
    });
    expect(screen.queryByTestId('media-video-full')).toBeNull();
    // The small output stayed mounted and its effect does not run again, so the picture comes back
    // only through the cleanup of the dialog's output.
    expect(player.outputBox).toBe(small);
    expect(player.playing).toBe(true);
  });
});

describe('recording button', () => {
  it('plays from the start at each press after a pause, and shows play again once the clip has ended', async () => {
    const user = userEvent.setup();
    const recording = new Blob(['m4a'], { type: 'audio/mp4' });
    render(<AudioClipButton media={recording} />);
    // The label is the same in both states, so this element is kept and aria-pressed tells playing
    // from paused.
    const button = screen.getByRole('button', { name: 'Play' });
    // Nothing is loaded before the first press.
    expect(players.players[0].opened).toEqual([]);
    await user.click(button);
    const player = players.players[0];
    expect(player.opened).toEqual([{ media: recording, play: true }]);
    expect(button).toHaveAttribute('aria-pressed', 'true');
    await user.click(button);
    expect(player.playing).toBe(false);
    expect(button).toHaveAttribute('aria-pressed', 'false');
    await user.click(button);
    // A second open rather than a resume is what makes the clip start over.
    expect(player.opened).toHaveLength(2);
    // The end arrives from the player, not from a click, so act is needed to flush the re-render
    // it causes.
    act(() => player.finish());
    expect(button).toHaveAttribute('aria-pressed', 'false');
    await user.click(button);
    expect(player.opened).toHaveLength(3);
    expect(player.playing).toBe(true);
  });
});

describe('picture', () => {
  it('shows the whole picture on a tap, closed by a tap anywhere', async () => {
    const user = userEvent.setup();
    render(<ImageView source="data:image/jpeg;base64,/9j/" size={{ width: 80, height: 80 }} />);
    await user.click(screen.getByRole('button', { name: 'Photo' }));
    await user.click(await screen.findByTestId('media-image-whole'));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 400));
    });
    expect(screen.queryByTestId('media-image-whole')).toBeNull();
  });

  it('shows the broken-picture mark for a picture that does not load', () => {
    render(<ImageView source="data:image/jpeg;base64,AAAA" size="fill" />);
    // The load failure is fired by hand, so the test does not depend on the picture data being
    // decoded.
    fireEvent.error(screen.getByTestId('media-image'));
    expect(screen.getByTestId('media-broken')).toBeInTheDocument();
    // The mark replaces the button as well, so a broken picture cannot be opened whole.
    expect(screen.queryByRole('button', { name: 'Photo' })).toBeNull();
  });
});
