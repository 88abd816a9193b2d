import { describe, expect, it } from 'vitest';
import { ChildSelection, clearChildSelections, keptChildSelection } from './child_selection';

type Step = ['tick' | 'untick', number] | ['longPress', readonly number[]];

// The list's date: the start-up's "now", or a day the picker gave (local midnight).
const monday = new Date(2025, 5, 2, 9, 30);
const mondayPicked = new Date(2025, 5, 2);
const tuesday = new Date(2025, 5, 3);

function run(steps: readonly Step[], date = monday): ChildSelection {
  const selection = new ChildSelection();
  for (const step of steps) {
    if (step[0] === 'longPress') selection.toggleAll(step[1], date);
    else selection.setTicked(step[1], step[0] === 'tick', date);
  }
  return selection;
}

// Room 5 shows children 1, 2 and 3; room 6 shows 4 and 5; another day lists 2, 3 and 9.
const room5 = [1, 2, 3];
const room6 = [4, 5];
const otherDay = [2, 3, 9];

describe('ChildSelection', () => {
  it.each<[string, Step[], readonly number[], number[]]>([
    [
      'keeps the order of the ticks',
      [
        ['tick', 1],
        ['tick', 3],
        ['tick', 2],
      ],
      room5,
      [1, 3, 2],
    ],
    [
      'forgets an unticked child and ticks it again at the end',
      [
        ['tick', 1],
        ['tick', 2],
        ['untick', 1],
        ['tick', 1],
      ],
      room5,
      [2, 1],
    ],
    [
      'a long press selects the shown room in list order',
      [
        ['tick', 3],
        ['longPress', room5],
      ],
      room5,
      [1, 2, 3],
    ],
    [
      'a second long press clears every tick, hand-made ones too',
      [
        ['longPress', room5],
        ['tick', 4],
        ['longPress', room5],
      ],
      [...room5, ...room6],
      [],
    ],
    [
      'a room change acts only on the children of the room shown',
      [
        ['tick', 1],
        ['tick', 4],
        ['tick', 2],
      ],
      room6,
      [4],
    ],
    [
      'back in the first room its ticks show again',
      [
        ['tick', 1],
        ['tick', 4],
        ['tick', 2],
      ],
      room5,
      [1, 2],
    ],
    [
      'a long press in a room leaves other rooms unticked',
      [['longPress', room6]],
      [...room5, ...room6],
      [4, 5],
    ],
  ])('%s', (_, steps, shown, expected) => {
    expect(run(steps).tickedAmong(shown, monday)).toEqual(expected);
  });

  it('acts on no tick of another day, and drops them at the first tick there', () => {
    const selection = run([
      ['tick', 2],
      ['tick', 3],
    ]);
    expect(selection.tickedAmong(otherDay, tuesday)).toEqual([]);
    expect(selection.isTicked(2, tuesday)).toBe(false);
    // The same day picked again (another time of day) keeps them.
    expect(selection.tickedAmong(otherDay, mondayPicked)).toEqual([2, 3]);
    selection.setTicked(9, true, tuesday);
    expect(selection.tickedAmong(otherDay, tuesday)).toEqual([9]);
    expect(selection.tickedAmong(otherDay, monday)).toEqual([]);
  });

  it('drops the ticks when the list shows another day, so coming back shows none', () => {
    const selection = run([['longPress', room5]]);
    let told = 0;
    selection.addListener(() => (told += 1));
    selection.showDay(mondayPicked);
    expect(told).toBe(0);
    selection.showDay(tuesday);
    expect(told).toBe(1);
    expect(selection.tickedAmong(room5, monday)).toEqual([]);
    // The long press starts afresh on the new day: it selects, not clears.
    selection.toggleAll(room5, monday);
    expect(selection.tickedAmong(room5, monday)).toEqual(room5);
  });

  it('clears every kept selection at once', () => {
    const food = keptChildSelection();
    const other = keptChildSelection();
    food.setTicked(1, true, monday);
    other.toggleAll(room6, monday);
    clearChildSelections();
    expect([food.tickedAmong(room5, monday), other.tickedAmong(room6, monday)]).toEqual([[], []]);
  });

  it('tells its listeners of each change, and of nothing that changes nothing', () => {
    const selection = new ChildSelection();
    let told = 0;
    selection.addListener(() => (told += 1));
    selection.setTicked(1, true, monday);
    selection.setTicked(1, true, monday);
    selection.setTicked(2, false, monday);
    selection.toggleAll([1], monday);
    expect(told).toBe(2);
  });
});
