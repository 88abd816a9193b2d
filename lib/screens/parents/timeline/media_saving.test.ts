/*
 * Checks the names of kept media: local digits, an extension by kind, and a counter only when the
 * whole name is taken.
 */
import { describe, expect, it } from 'vitest';
import { keptMediaName } from './media_saving';

// Run also under TZ=Asia/Dubai and TZ=America/New_York: the name is the device's own wall-clock time.
describe('keptMediaName', () => {
  it('names by the local time on the 24-hour clock, to the millisecond', async () => {
    // `Date` counts months from 0: 4 is May, "05" in the name.
    expect(await keptMediaName(new Date(2024, 4, 20, 14, 5, 3, 123), 'photo')).toBe('20240520140503123.jpeg');
    expect(await keptMediaName(new Date(2024, 4, 20, 2, 5, 3, 123), 'video')).toBe('20240520020503123.mp4');
  });

  it('gives two media kept in the same millisecond two names', async () => {
    const at = new Date(2024, 11, 31, 23, 59, 59, 999);
    const names = [
      await keptMediaName(at, 'photo'),
      await keptMediaName(at, 'photo'),
      await keptMediaName(at, 'video'),
    ];
    // The video needs no counter: its extension already sets it apart.
    expect(names).toEqual(['20241231235959999.jpeg', '20241231235959999_2.jpeg', '20241231235959999.mp4']);
  });
});
