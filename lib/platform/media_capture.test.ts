/*
 * Checks how a picked file's name and reported type decide the name and MIME type it is handed on
 * with. Videos fall back to mp4, while audio files are refused unless their extension is known.
 */
import { describe, expect, it } from 'vitest';
import { pickedAudio, pickedVideo } from './media_capture';

const file = (name: string, type = '') => new File(['x'], name, { type });

describe('picked files', () => {
  // The stem ends at the first dot but the extension starts after the last, so "holiday.clip.MOV"
  // gives "holiday" and "mov".
  it.each([
    ['VID_20250307_090503.mp4', 'video/mp4', 'VID_20250307_090503.mp4', 'video/mp4'],
    ['holiday.clip.MOV', '', 'holiday.mov', 'video/quicktime'],
    ['../../a b;c.webm', 'video/webm', 'a_b_c.webm', 'video/webm'],
    ['clip', '', 'clip.mp4', 'video/mp4'],
    ['clip.exe', 'video/mp4', 'clip.mp4', 'video/mp4'],
  ])('a video picked as %j is named %j', (name, type, expectedName, expectedType) => {
    const picked = file(name, type);
    expect(pickedVideo(picked)).toEqual({
      name: expectedName,
      type: expectedType,
      blob: picked,
      durationMs: null,
    });
  });

  // A bare "m4a" has no dot, hence no extension, and is refused.
  it.each([
    ['song.MP3', 'song.mp3', 'audio/mpeg'],
    ['voice note.m4a', 'voice_note.m4a', 'audio/mp4'],
    ['notes.wav', null, null],
    ['track.m4a.exe', null, null],
    ['m4a', null, null],
  ])('an audio file picked as %j is %j', (name, expectedName, expectedType) => {
    const picked = pickedAudio(file(name));
    expect(picked && { name: picked.name, type: picked.type }).toEqual(
      expectedName === null ? null : { name: expectedName, type: expectedType },
    );
  });
});
