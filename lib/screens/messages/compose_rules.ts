// The rules of a new message: which children start ticked, and what stops a send.
import { PupilIDModel, PupilIDList } from '@/models/message_model';
import type { PupilModel } from '@/models/pupil_model';
import { roleParent } from '@/services/user_service';

/** The tick of each child by `pupilID`, in the children's order. */
export type Ticks = ReadonlyMap<number, boolean>;

/** One entry per child: all ticked when there is only one child (or none), else none ticked. */
export function initialTicks(children: readonly PupilModel[]): Ticks {
  const ticked = children.length < 2;
  return new Map(children.map((child) => [child.pupilID, ticked]));
}

/** The ticks with one child's box changed. */
export function withTick(ticks: Ticks, pupilID: number, ticked: boolean): Ticks {
  const next = new Map(ticks);
  next.set(pupilID, ticked);
  return next;
}

/** What a press of "send" leads to. */
export type ComposeOutcome =
  { kind: 'empty_text' } | { kind: 'no_child' } | { kind: 'send'; text: string; pupils: PupilIDList };

/**
 * An empty text (or one of blanks alone) is refused under the field; a parent must tick at least
 * one child; anyone else may send about no child. The ticked children go in the ticks' order.
 */
export function composeOutcome(text: string, roleIdentifier: number, ticks: Ticks): ComposeOutcome {
  if (text.trim() === '') return { kind: 'empty_text' };
  const pupils = [...ticks].filter(([, ticked]) => ticked).map(([pupilID]) => new PupilIDModel({ pupilID }));
  if (pupils.length === 0 && roleIdentifier === roleParent) return { kind: 'no_child' };
  return { kind: 'send', text, pupils: new PupilIDList(pupils) };
}
