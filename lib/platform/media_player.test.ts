/*
 * Checks the player built on a media element: where its picture sits, how its state follows
 * element events, and how it releases object URLs. The element's methods and the URL functions are
 * replaced by mocks, so nothing is really decoded. Numbered URLs show which open a source came
 * from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { htmlMediaPlayer } from './media_player';

beforeEach(() => {
  let n = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:media-${++n}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  // The player learns of a pause from the element's event, not from its own call, so the mock has
  // to send one.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

const box = () => document.body.appendChild(document.createElement('div'));
const clip = new Blob(['clip'], { type: 'video/mp4' });

describe('the media element player', () => {
  it('draws its picture in the output attached last, and back in the earlier one when that goes', async () => {
    const player = htmlMediaPlayer.createPlayer('video');
    const small = box();
    const full = box();
    player.attachOutput(small);
    // The box was attached before any element existed; opening creates the element and puts it
    // into the box attached last.
    await player.open(clip, { play: false });
    const video = small.querySelector('video')!;
    expect(video.src).toBe('blob:media-1');
    const detachFull = player.attachOutput(full);
    expect(video.parentElement).toBe(full);
    detachFull();
    expect(video.parentElement).toBe(small);
    // The same element all along: playback is not interrupted by the move.
    expect(document.querySelectorAll('video')).toHaveLength(1);
  });

  it('follows the element: playing, paused, ended', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      this.dispatchEvent(new Event('play'));
      return Promise.resolve();
    });
    const player = htmlMediaPlayer.createPlayer('audio');
    const heard = vi.fn();
    player.subscribe(heard);
    await player.open(new Blob(['a'], { type: 'audio/mp4' }), { play: true });
    expect([player.playing, player.ended]).toEqual([true, false]);
    // An audio element is never in the page: reach it as the player holds it.
    (player as unknown as { element: HTMLMediaElement }).element.dispatchEvent(new Event('ended'));
    expect([player.playing, player.ended]).toEqual([false, true]);
    // Opening sets a state equal to the initial one, which notifies nobody. The two calls come
    // from the play event and the ended event.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('stays paused, without raising, when the media cannot be played', async () => {
    // The rejection is caught inside the player, which then reads its state back from the element,
    // still paused.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(
      new DOMException('no', 'NotSupportedError'),
    );
    const player = htmlMediaPlayer.createPlayer('audio');
    await expect(player.open(new Blob(['x']), { play: true })).resolves.toBeUndefined();
    expect(player.playing).toBe(false);
  });

  it('lets go of its media when released, and can open again', async () => {
    const player = htmlMediaPlayer.createPlayer('video');
    const output = box();
    player.attachOutput(output);
    await player.open(clip, { play: false });
    // Opening again reuses the element but revokes the URL of the media it replaces.
    await player.open(clip, { play: false });
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:media-1');
    player.release();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:media-2');
    expect(output.querySelector('video')).toBeNull();
    await player.open(clip, { play: false });
    // Release drops the element but keeps the attached boxes, so the next open makes a new element
    // and places it in the same output.
    expect(output.querySelector('video')?.src).toBe('blob:media-3');
  });
});
