import { PupilIDModel, type PupilClassSections } from '@/models/add_observation_model';

/**
 * The ticks of the pupil page: one map per section, in display order, from each child's id to
 * whether it is ticked, in the order of the section's children. A child listed twice in one section
 * has one entry (its two rows tick together); the same child in another section has its own.
 */
export type PupilSelection = readonly ReadonlyMap<number, boolean>[];

/** Every child of every section unticked, but those whose id is in `preselected` (the edit page). */
export function initialSelection(
  sections: readonly PupilClassSections[],
  preselected: readonly number[] = [],
): PupilSelection {
  const ticked = new Set(preselected);
  return sections.map((section) => {
    const entries = new Map<number, boolean>();
    for (const pupil of section.pupils) entries.set(pupil.pupilID, ticked.has(pupil.pupilID));
    return entries;
  });
}

/** One child's tick in one section; the same child elsewhere keeps its own. */
export function tickPupil(
  selection: PupilSelection,
  section: number,
  pupilID: number,
  ticked: boolean,
): PupilSelection {
  const entries = selection[section];
  if (!entries?.has(pupilID)) return selection;
  const next = [...selection];
  next[section] = new Map(entries).set(pupilID, ticked);
  return next;
}

/** One child chosen in a section, every other child of that section unticked (a radio row). */
export function chooseOnly(selection: PupilSelection, section: number, pupilID: number): PupilSelection {
  const entries = selection[section];
  if (!entries?.has(pupilID)) return selection;
  const next = [...selection];
  next[section] = new Map([...entries.keys()].map((id) => [id, id === pupilID]));
  return next;
}

/**
 * A long press in a section: every child ticked when one of them is not, else every child
 * unticked (a section without children stays as it is).
 */
export function toggleSection(selection: PupilSelection, section: number): PupilSelection {
  const entries = selection[section];
  if (!entries) return selection;
  const value = [...entries.values()].some((ticked) => !ticked);
  const next = [...selection];
  next[section] = new Map([...entries.keys()].map((id) => [id, value]));
  return next;
}

/** The ticked children, sections in display order, each child once (where it was first ticked). */
export function selectedPupils(selection: PupilSelection): PupilIDModel[] {
  const ids = new Set<number>();
  for (const entries of selection) {
    for (const [id, ticked] of entries) if (ticked) ids.add(id);
  }
  return [...ids].map((pupilID) => new PupilIDModel({ pupilID }));
}

/**
 * The ticked children, and after them the children ticked at first who stand in no section (the
 * edit page: a child who has left the rooms and groups cannot be seen to be unticked, so they
 * stay on the observation).
 */
export function pupilsToSend(
  selection: PupilSelection,
  sections: readonly PupilClassSections[],
  preselected: readonly number[] = [],
): PupilIDModel[] {
  const listed = new Set(sections.flatMap((section) => section.pupils.map((p) => p.pupilID)));
  const ticked = selectedPupils(selection);
  const sent = new Set(ticked.map((p) => p.pupilID));
  const unlisted = preselected.filter((id) => !listed.has(id) && !sent.has(id));
  return [...ticked, ...[...new Set(unlisted)].map((pupilID) => new PupilIDModel({ pupilID }))];
}
