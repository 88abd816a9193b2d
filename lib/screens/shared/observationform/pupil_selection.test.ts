/*
 * Checks the pure functions that hold the ticks of the pupil page, feeding each result into the
 * next call as the page's state updates do. The section fixtures are shared by the tests, which
 * works because each function returns a new selection, or the same one, and leaves its input
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { PupilClassSections } from '@/models/add_observation_model';
import { PupilModel } from '@/models/pupil_model';
import { initialSelection, selectedPupils, tickPupil, toggleSection } from './pupil_selection';

const child = (pupilID: number) => new PupilModel({ pupilID, pupilFullName: `Child ${pupilID}` });
const section = (title: string, ...ids: number[]) =>
  new PupilClassSections(title, false, ids.length, ids.map(child));

// A class, a group whose members include a child of the class, and a section listing a child twice.
const sections = [
  section('Butterflies', 101, 102, 103),
  section('Forest group', 102, 201),
  section('Twice', 301, 301),
];
const ids = (s: ReturnType<typeof selectedPupils>) => s.map((p) => p.pupilID);

describe('ticking the children of an observation', () => {
  it('a child in two sections has two ticks; the upload names it once', () => {
    let ticks = initialSelection(sections);
    ticks = tickPupil(ticks, 1, 102, true);
    // Only the map at index 1 was replaced, so 102 in section 0 is still false.
    expect(ticks[0].get(102)).toBe(false);
    expect(ids(selectedPupils(ticks))).toEqual([102]);
    ticks = tickPupil(ticks, 0, 102, true);
    // 101 is ticked after 102 yet comes out first: setting an existing key keeps its place in the
    // map.
    ticks = tickPupil(ticks, 0, 101, true);
    // Sections in display order, children in section order, repeats dropped.
    expect(ids(selectedPupils(ticks))).toEqual([101, 102]);
  });

  it('a child listed twice in one section has one entry', () => {
    const ticks = tickPupil(initialSelection(sections), 2, 301, true);
    expect([...ticks[2]]).toEqual([[301, true]]);
  });

  it('a long press ticks a partly ticked section whole, and a second one unticks it', () => {
    let ticks = tickPupil(initialSelection(sections), 0, 102, true);
    // From false, true, false, one unticked child is enough to make the new value true for all
    // three.
    ticks = toggleSection(ticks, 0);
    expect([...ticks[0].values()]).toEqual([true, true, true]);
    ticks = toggleSection(ticks, 0);
    expect([...ticks[0].values()]).toEqual([false, false, false]);
    // Other sections keep their own ticks.
    expect([...ticks[1].values()]).toEqual([false, false]);
  });

  it('a section without children stays empty; nothing ticked gives no children', () => {
    const ticks = toggleSection(initialSelection([section('Empty')]), 0);
    expect(ticks[0].size).toBe(0);
    expect(selectedPupils(ticks)).toEqual([]);
    expect(selectedPupils(initialSelection([]))).toEqual([]);
  });

  it('preselected children start ticked in every section that lists them', () => {
    // 999 stands in no section, so it gets no entry and selectedPupils cannot return it;
    // pupilsToSend is what adds such ids.
    const ticks = initialSelection(sections, [102, 999]);
    expect(ticks[0].get(102)).toBe(true);
    expect(ticks[1].get(102)).toBe(true);
    // Unticked in one section, still sent; unticked in both, left out.
    const once = tickPupil(ticks, 0, 102, false);
    expect(ids(selectedPupils(once))).toEqual([102]);
    expect(selectedPupils(tickPupil(once, 1, 102, false))).toEqual([]);
  });

  it('a tick for a child the section lacks changes nothing', () => {
    const ticks = initialSelection(sections);
    // toBe compares identity: the very same selection must come back, so React sees no state
    // change. Index 9 lies past the three sections.
    expect(tickPupil(ticks, 0, 201, true)).toBe(ticks);
    expect(tickPupil(ticks, 9, 101, true)).toBe(ticks);
  });
});
