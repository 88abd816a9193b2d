import { describe, expect, it } from 'vitest';
import { ChildSelection } from './child_selection';

type Step = ['tick' | 'untick', number] | ['longPress', readonly number[]];

function run(steps: readonly Step[]): ChildSelection {
  const selection = new ChildSelection();
  for (const step of steps) {
    if (step[0] === 'longPress') selection.toggleAll(step[1]);
    else selection.setTicked(step[1], step[0] === 'tick');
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
      'a date change acts only on the children listed that day',
      [
        ['tick', 1],
        ['tick', 3],
        ['tick', 2],
      ],
      otherDay,
      [3, 2],
    ],
    [
      'a long press in a room leaves other rooms unticked',
      [['longPress', room6]],
      [...room5, ...room6],
      [4, 5],
    ],
  ])('%s', (_, steps, shown, expected) => {
    expect(run(steps).tickedAmong(shown)).toEqual(expected);
  });

  it('tells its listeners of each change, and of nothing that changes nothing', () => {
    const selection = new ChildSelection();
    let told = 0;
    selection.addListener(() => (told += 1));
    selection.setTicked(1, true);
    selection.setTicked(1, true);
    selection.setTicked(2, false);
    selection.toggleAll([1]);
    expect(told).toBe(2);
  });
});
