/*
 * Exercises the slot bookkeeping of MediaSlots directly, with small in-memory blobs and no
 * rendered view. Each case builds its own MediaSlots, so no state passes between them. Most cases
 * fill slots through add or through the reserve-then-fill path of placePicked, then read back the
 * media, the progress entries or the version. Together they pin down which slot is taken next,
 * what a refused call leaves untouched and when a slot counts as being prepared.
 */
import { describe, expect, it } from 'vitest';
import { mediaFile, type MediaSelection } from '@/platform/media_files';
import { MediaSlots, slotCount } from './media_slots';

function photo(name: string): MediaSelection {
  const jpeg = (n: string) => mediaFile(n, 'image/jpeg', new Blob([n], { type: 'image/jpeg' }));
  return { media: jpeg(`${name}.jpg`), thumbnail: jpeg(`thumbnail_${name}.jpg`), type: 1 };
}

/** The gallery's way: each picture takes the first free slot after the previous picture's. */
function placePicked(slots: MediaSlots, names: string[]): number[] {
  const placed: number[] = [];
  let from = 1;
  for (const name of names) {
    // Reserving sets a processing entry that the fill below clears again, so no slot is left busy
    // after the loop.
    const index = slots.reserve(from);
    if (index === null) break;
    slots.fill(index, photo(name));
    placed.push(index);
    // Searching on from the next slot keeps the pictures in picked order; after slot 10 the search
    // starts at 11, finds nothing and ends the loop.
    from = index + 1;
  }
  return placed;
}

/**
 * Empty slots stay in the list as null, so a name's position is its slot number.
 */
const occupied = (slots: MediaSlots) => slots.media.map((m) => (m ? m.media.name : null));

describe('media slots', () => {
  it('start as the add tile and ten empty slots, none processing', () => {
    const slots = new MediaSlots();
    expect(slots.media).toHaveLength(slotCount);
    expect(slots.media.every((m) => m === null)).toBe(true);
    expect(slots.progress.every((p) => p === null)).toBe(true);
    expect(slots.processing).toBe(false);
    expect(slots.firstFree()).toBe(1);
  });

  it('3 filled and 10 picked: the first 7 fill slots 4 to 10, the other 3 are dropped', () => {
    const slots = new MediaSlots();
    placePicked(slots, ['a', 'b', 'c']);
    // The search starts at 1 again, passes the filled slots 1 to 3 and puts p1 into 4; p7 lands in
    // 10, and p8 gets null.
    const placed = placePicked(slots, ['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9', 'p10']);
    expect(placed).toEqual([4, 5, 6, 7, 8, 9, 10]);
    expect(occupied(slots)).toEqual([
      null,
      'a.jpg',
      'b.jpg',
      'c.jpg',
      'p1.jpg',
      'p2.jpg',
      'p3.jpg',
      'p4.jpg',
      'p5.jpg',
      'p6.jpg',
      'p7.jpg',
    ]);
    expect(slots.processing).toBe(false);
  });

  it('the same recording used twice takes two slots', () => {
    const slots = new MediaSlots();
    const recording: MediaSelection = {
      media: mediaFile('recording_2025-03-07_09-05-03.m4a', 'audio/mp4', new Blob(['m4a'])),
      thumbnail: mediaFile('audio_clip.jpg', 'image/jpeg', new Blob(['jpg'])),
      type: 2,
    };
    expect(slots.add(recording)).toBe(1);
    expect(slots.add(recording)).toBe(2);
    expect(slots.filled.map((f) => [f.index, f.selection.media.name])).toEqual([
      [1, 'recording_2025-03-07_09-05-03.m4a'],
      [2, 'recording_2025-03-07_09-05-03.m4a'],
    ]);
  });

  it('with ten media a further capture adds nothing and changes nothing', () => {
    const slots = new MediaSlots();
    placePicked(slots, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    const before = slots.version;
    // Both calls stop when firstFree gives null, before any list is replaced or a listener told.
    expect(slots.add(photo('extra'))).toBeNull();
    expect(slots.reserve()).toBeNull();
    expect(slots.version).toBe(before);
    expect(slots.filled).toHaveLength(10);
  });

  it('a removed slot is the first the next capture fills', () => {
    const slots = new MediaSlots();
    placePicked(slots, ['a', 'b', 'c']);
    expect(slots.remove(2)?.media.name).toBe('b.jpg');
    // Slot 2 comes before the untouched slot 4 in the upward search, so the gap is filled first.
    expect(slots.add(photo('d'))).toBe(2);
    expect(occupied(slots).slice(1, 4)).toEqual(['a.jpg', 'd.jpg', 'c.jpg']);
  });

  it('removing the add tile or an empty slot changes nothing', () => {
    const slots = new MediaSlots();
    slots.add(photo('a'));
    const before = slots.version;
    expect(slots.remove(0)).toBeNull();
    expect(slots.remove(5)).toBeNull();
    expect(slots.version).toBe(before);
    expect(slots.fill(0, photo('x'))).toBeUndefined();
    // A refused fill returns nothing, so only the slot's content shows that the add tile was left
    // alone.
    expect(slots.media[0]).toBeNull();
  });

  it('a slot being prepared keeps the form busy until it is filled or ends', () => {
    const slots = new MediaSlots();
    const index = slots.reserve()!;
    expect(slots.progress[index]).toEqual({ progress: 0, processing: true });
    expect(slots.processing).toBe(true);
    slots.setProgress(index, 42.5);
    // Percentages are clamped to 0 to 100, so 140 is stored as 100.
    slots.setProgress(index, 140);
    expect(slots.progress[index]?.progress).toBe(100);
    // A failed conversion: the slot shows empty again, and is free.
    slots.endProcessing(index);
    expect(slots.processing).toBe(false);
    expect(slots.media[index]).toBeNull();
    // The entry remains at 100 with processing off, yet the slot is free because firstFree looks
    // only at the media.
    expect(slots.firstFree()).toBe(index);
    // A slot whose entry has gone takes no percentage.
    slots.clearProgress(index);
    // A late percentage must not bring back a cleared entry, or the slot would show progress
    // again.
    slots.setProgress(index, 10);
    expect(slots.progress[index]).toBeNull();
  });

  it('a reserved slot, filled, loses its progress entry; a reset empties everything', () => {
    const slots = new MediaSlots();
    const index = slots.reserve()!;
    slots.fill(index, photo('a'));
    expect(slots.progress[index]).toBeNull();
    // Slot 1 is filled, so this reserves slot 2 and gives the reset both a medium and a live entry
    // to empty.
    slots.reserve();
    slots.reset();
    expect(slots.filled).toEqual([]);
    expect(slots.progress.every((p) => p === null)).toBe(true);
  });

  it('every change gives new lists, so a drawn list stays as it was', () => {
    const slots = new MediaSlots();
    const drawn = slots.media;
    slots.add(photo('a'));
    expect(drawn[1]).toBeNull();
    expect(slots.media).not.toBe(drawn);
  });
});
