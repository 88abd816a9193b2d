// Which children of the message hub are ticked for a new message. A selection belongs to what
// the list shows (one load of one day, one room): when the list loads again, another day or room
// is shown, or the screen opens again, the selection starts empty, so a message only ever goes
// to children the practitioner can see ticked.

/** What the list shows: the load of the rows and the room they are filtered by. */
export type SelectionScope = string;

export function selectionScope(loadedAt: number, date: Date, roomId: number): SelectionScope {
  return `${loadedAt}|${date.getTime()}|${roomId}`;
}

export interface HubSelection {
  readonly scope: SelectionScope;
  /** The ticked children's ids, in the order they were ticked. */
  readonly chosen: readonly number[];
  /** The select-all toggle of the long press. */
  readonly allSelected: boolean;
}

export const emptySelection = (scope: SelectionScope): HubSelection => ({
  scope,
  chosen: [],
  allSelected: false,
});

/** The selection as it stands for `scope`: the one kept when it is for that scope, else none. */
export function selectionFor(selection: HubSelection, scope: SelectionScope): HubSelection {
  return selection.scope === scope ? selection : emptySelection(scope);
}

/** A child's box changed: ticked goes to the end of the order, unticked leaves it. */
export function withChoice(selection: HubSelection, pupilID: number, ticked: boolean): HubSelection {
  const rest = selection.chosen.filter((id) => id !== pupilID);
  return { ...selection, chosen: ticked ? [...rest, pupilID] : rest };
}

/** The long press: on, every child shown is ticked in the list's order; off, none is. */
export function toggledAll(selection: HubSelection, shown: readonly number[]): HubSelection {
  const allSelected = !selection.allSelected;
  return { ...selection, allSelected, chosen: allSelected ? [...shown] : [] };
}

/** After a send: nothing is ticked; the toggle keeps its state. */
export function afterSend(selection: HubSelection): HubSelection {
  return { ...selection, chosen: [] };
}

/** The children a send goes to: those ticked that the list shows, in the order they were ticked. */
export function sendTargets<Row extends { pupilID: number }>(
  selection: HubSelection,
  shown: readonly Row[],
): Row[] {
  const byId = new Map(shown.map((row) => [row.pupilID, row]));
  return selection.chosen.flatMap((id) => {
    const row = byId.get(id);
    return row ? [row] : [];
  });
}
