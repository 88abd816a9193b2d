/*
 * Runs `ThumbnailGenerator` against in-memory devices: `beforeEach` installs an empty file store
 * and a fake codec through `replaceDevices`, and the cases inspect what those two recorded or
 * hold. File names come from the clock, so the naming cases freeze `Date`. Failures are arranged
 * by queueing a result on the codec or replacing a device, and must end as null. The size cases
 * are plain arithmetic and touch no device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { replaceDevices, restoreDevices } from '@/platform';
import { MemoryTempFiles } from '@/platform/temp_files';
import { FakeThumbnails, imageThumbnailSize, videoThumbnailSize } from '@/platform/thumbnails';
import { ThumbnailGenerator } from './thumbnail_generator';

let tempFiles: MemoryTempFiles;
let thumbnails: FakeThumbnails;
const photo = new Blob(['photo'], { type: 'image/jpeg' });

beforeEach(() => {
  tempFiles = new MemoryTempFiles();
  thumbnails = new FakeThumbnails();
  replaceDevices({ tempFiles, thumbnails });
});

afterEach(() => {
  restoreDevices();
  vi.useRealTimers();
});

describe('ThumbnailGenerator', () => {
  // Names are unique for the whole run, so each case has a millisecond of its own.
  it.each([
    [false, 'image', 1_741_338_303_123],
    [true, 'video', 1_741_338_303_124],
  ])('video %s: asks for the %s thumbnail and keeps it as thumbnail_<ms>.jpg', async (isVideo, kind, now) => {
    // Only `Date` stands still; timers stay real, so awaited work that needs one still settles.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const made = await new ThumbnailGenerator().generateMediaThumbnail(photo, isVideo);
    expect(thumbnails.calls).toEqual([{ kind, media: photo }]);
    expect(made).toMatchObject({ name: `thumbnail_${now}.jpg`, type: 'image/jpeg' });
    expect(await tempFiles.exists(`thumbnail_${now}.jpg`)).toBe(true);
  });

  it('two thumbnails in one millisecond, or beside a file of an earlier run, get names of their own', async () => {
    vi.useFakeTimers({ now: 1_741_338_303_999, toFake: ['Date'] });
    tempFiles.put('thumbnail_1741338303999.jpg', 'earlier run');
    // Both start before either file is sure to be written, so looking in the directory alone could
    // not keep their names apart.
    const made = await Promise.all([
      new ThumbnailGenerator().generateMediaThumbnail(photo, false),
      new ThumbnailGenerator().generateMediaThumbnail(photo, true),
    ]);
    const names = made.map((m) => m?.name);
    expect(new Set(names).size).toBe(2);
    expect(names.every((n) => /^thumbnail_1741338303999_\d\.jpg$/.test(n ?? ''))).toBe(true);
    expect(await (await tempFiles.readFile('thumbnail_1741338303999.jpg')).text()).toBe('earlier run');
  });

  // Each arrangement is a function because `thumbnails` and `tempFiles` are assigned in
  // `beforeEach`, after this table is built.
  it.each([
    ['the picture does not decode', () => thumbnails.next.push(null)],
    ['the codec fails', () => thumbnails.next.push(new Error('decode failed'))],
    ['the codec gives no bytes', () => thumbnails.next.push(new Blob([]))],
    ['the directory cannot be written', () => (tempFiles.writeFile = () => Promise.reject(new Error('full')))],
    ['the device layer cannot load', () => replaceDevices({ thumbnails: { imageThumbnail: () => Promise.reject(new Error('chunk')), videoThumbnail: () => Promise.reject(new Error('chunk')) } })],
  ])('gives none, without failing, when %s', async (_why, arrange) => {
    arrange();
    await expect(new ThumbnailGenerator().generateMediaThumbnail(photo, false)).resolves.toBeNull();
  }); // prettier-ignore
});

describe('thumbnail sizes', () => {
  // The height is 500 * h / w, rounded: 1280 x 720 gives 281.25, so 281. For 5000 x 1 that is 0.1,
  // yet the height stays at least 1.
  it.each([
    [1280, 720, 500, 281],
    [720, 1280, 500, 889],
    [4000, 3000, 500, 375],
    [300, 200, 500, 333],
    [1, 1, 500, 500],
    [5000, 1, 500, 1],
  ])('a %i x %i photo gives %i x %i (nearest pixel)', (w, h, tw, th) => {
    expect(imageThumbnailSize({ width: w, height: h })).toEqual({ width: tw, height: th });
  });

  // Frames are shrunk but not enlarged: 641 x 361 scales to a height of 360.4, so 360, while 480
  // wide stays.
  it.each([
    [1920, 1080, 640, 360],
    [480, 854, 480, 854],
    [480, 270, 480, 270],
    [641, 361, 640, 360],
  ])('a %i x %i frame gives %i x %i (at most 640 wide)', (w, h, tw, th) => {
    expect(videoThumbnailSize({ width: w, height: h })).toEqual({ width: tw, height: th });
  });
});
