/*
 * Checks the rules that name media files: cleaning a source's stem, stamping local times, and
 * claiming names that stay unique within a run. The first two are pure functions given fixed
 * inputs. Claims depend on the state of a UniqueNames instance, so each of those tests makes its
 * own.
 */
import { describe, expect, it } from 'vitest';
import { galleryStamp, recordingStem, reencodedVideoName, safeStem, UniqueNames } from './media_files';

describe('re-encoded video names', () => {
  // Each unsafe character becomes one "_", so runs are not merged: the six characters after "-rf"
  // give six, and the separator before the microseconds makes seven. ".hidden.mov" is cut at its
  // leading dot, which leaves an empty stem and so the fallback "video".
  it.each([
    ['holiday.clip.mov', 'holiday_1741338303123456.mp4'],
    ['VID_20250307_090503.mp4', 'VID_20250307_090503_1741338303123456.mp4'],
    // Without an extension the output still gets a name of its own, never the source's.
    ['video', 'video_1741338303123456.mp4'],
    ['/storage/DCIM/Camera/clip.MP4', 'clip_1741338303123456.mp4'],
    ['C:\\Users\\me\\clip.mov', 'clip_1741338303123456.mp4'],
    ['../../etc/passwd.mov', 'passwd_1741338303123456.mp4'],
    ['"; rm -rf ~ ; ".mov', '___rm_-rf_______1741338303123456.mp4'],
    ['a b&c|d$(e).mov', 'a_b_c_d__e__1741338303123456.mp4'],
    ['.hidden.mov', 'video_1741338303123456.mp4'],
    ['', 'video_1741338303123456.mp4'],
    ['نزهة.mp4', 'نزهة_1741338303123456.mp4'],
  ])('%j gives %j', (source, expected) => {
    expect(reencodedVideoName(source, 1_741_338_303_123_456)).toBe(expected);
  });

  it('keeps a long stem to 80 characters', () => {
    expect(safeStem(`${'x'.repeat(200)}.mov`, 'video')).toHaveLength(80);
  });
});

// Run also under TZ=Asia/Dubai and TZ=America/New_York: the names follow the device's own clock.
describe('names from the local time', () => {
  // Months count from zero in the Date constructor, so 2 is March and 11 is December.
  it.each([
    [new Date(2025, 2, 7, 9, 5, 3), 'recording_2025-03-07_09-05-03'],
    [new Date(2025, 11, 31, 23, 59, 59), 'recording_2025-12-31_23-59-59'],
    [new Date(2026, 0, 1, 0, 0, 0), 'recording_2026-01-01_00-00-00'],
  ])('a recording started at %s is %s', (when, stem) => {
    expect(recordingStem(when)).toBe(stem);
  });

  // The stamp has no morning or evening mark: 21:05 is written 09, just as 9:05 is, and midnight
  // is written 12. Here only the milliseconds, 045 and 450, tell the first two rows apart.
  it.each([
    [new Date(2025, 2, 7, 9, 5, 3, 45), '20250307090503045'],
    // The hour is on the 12-hour clock.
    [new Date(2025, 2, 7, 21, 5, 3, 450), '20250307090503450'],
    [new Date(2025, 2, 7, 0, 0, 0, 0), '20250307120000000'],
  ])('a gallery copy made at %s is stamped %s', (when, stamp) => {
    expect(galleryStamp(when)).toBe(stamp);
  });
});

describe('unique names', () => {
  const none = () => Promise.resolve(false);

  it('gives the name as it is, then with a suffix for each further claim', async () => {
    const names = new UniqueNames();
    expect(await names.claim('thumbnail_1741338303123', '.jpg', none)).toBe('thumbnail_1741338303123.jpg');
    expect(await names.claim('thumbnail_1741338303123', '.jpg', none)).toBe('thumbnail_1741338303123_2.jpg');
    expect(await names.claim('thumbnail_1741338303124', '.jpg', none)).toBe('thumbnail_1741338303124.jpg');
  });

  // The first claim records its name before awaiting the slow check, so the second finds it taken
  // and moves on to "_2". Recording it after the check would give both the same name.
  it('two claims at once, before either is written, get two names', async () => {
    const names = new UniqueNames();
    const slow = () => new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 10));
    const both = await Promise.all([
      names.claim('recording_2025-03-07_09-05-03', '.m4a', slow),
      names.claim('recording_2025-03-07_09-05-03', '.m4a', slow),
    ]);
    expect(both).toEqual(['recording_2025-03-07_09-05-03.m4a', 'recording_2025-03-07_09-05-03_2.m4a']);
  });

  it('passes over a name the directory already holds (a file of an earlier run)', async () => {
    const names = new UniqueNames();
    // Neither name was given out by this instance, so both are turned down by the directory check,
    // and the third try is free.
    const held = new Set(['thumbnail_5.jpg', 'thumbnail_5_2.jpg']);
    expect(await names.claim('thumbnail_5', '.jpg', (n) => Promise.resolve(held.has(n)))).toBe(
      'thumbnail_5_3.jpg',
    );
  });

  it('still names the file when the directory cannot be asked', async () => {
    const names = new UniqueNames();
    expect(await names.claim('thumbnail_6', '.jpg', () => Promise.reject(new Error('gone')))).toBe(
      'thumbnail_6.jpg',
    );
  });
});
