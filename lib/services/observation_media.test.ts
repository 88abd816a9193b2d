/*
 * Checks how filled media slots turn into the two lists an upload needs: the files to send and the
 * JSON entries that describe them. Both follow slot order, but their lengths differ, because an
 * audio slot sends one file while its entry still names a thumbnail.
 */
import { describe, expect, it } from 'vitest';
import { mediaFile, type MediaSelection } from '@/platform/media_files';
import { observationMedia } from './observation_media';

/**
 * The blob holds the file's own name as its content, so no two test files carry the same bytes.
 */
const file = (name: string, type: string) => mediaFile(name, type, new Blob([name], { type }));

describe('the media of an upload', () => {
  it('a photo, a video and an audio item give five files and three entries in slot order', () => {
    const slots: MediaSelection[] = [
      { media: file('photo_1.jpg', 'image/jpeg'), thumbnail: file('thumbnail_1.jpg', 'image/jpeg'), type: 1 },
      { media: file('clip_17.mp4', 'video/mp4'), thumbnail: file('thumbnail_2.jpg', 'image/jpeg'), type: 3 },
      {
        media: file('recording_2025-03-07_09-05-03.m4a', 'audio/mp4'),
        thumbnail: file('audio_clip.jpg', 'image/jpeg'),
        type: 2,
      },
    ];
    const { files, entries } = observationMedia(slots);
    // Two slots with a thumbnail file give 2 + 2 and the audio slot adds 1, hence five;
    // audio_clip.jpg appears in the entries only.
    expect(files.map((f) => [f.mediaType, f.name])).toEqual([
      [1, 'photo_1.jpg'],
      [1, 'thumbnail_1.jpg'],
      [3, 'clip_17.mp4'],
      [3, 'thumbnail_2.jpg'],
      [2, 'recording_2025-03-07_09-05-03.m4a'],
    ]);
    // Each file is the slot's own content, not a copy.
    expect(files[2].blob).toBe(slots[1].media.blob);
    expect(files[3].blob).toBe(slots[1].thumbnail.blob);
    expect(entries.map((e) => e.toJson())).toEqual([
      { FilePath: 'photo_1.jpg', ThumbnailFilePath: 'thumbnail_1.jpg', FileType: 1 },
      { FilePath: 'clip_17.mp4', ThumbnailFilePath: 'thumbnail_2.jpg', FileType: 3 },
      { FilePath: 'recording_2025-03-07_09-05-03.m4a', ThumbnailFilePath: 'audio_clip.jpg', FileType: 2 },
    ]);
  });

  it('no media: no files and no entries', () => {
    expect(observationMedia([])).toEqual({ files: [], entries: [] });
  });
});
