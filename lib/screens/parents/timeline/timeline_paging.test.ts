/*
 * Checks the paging rules of a timeline without a server or a screen: the date a page is asked
 * for, where paging ends, and how overlapping pages merge into one list. Dates flow from
 * firstTimelinePage into nextTimelinePage and are compared as the text fetchDateText makes of
 * them. A second group pins the text key that belongs to a kind of entry.
 */
import { describe, expect, it } from 'vitest';
import { fetchDateText, TimelineModel } from '@/models/parent_timeline_model';
import { TimelineConstants } from './timeline_constants';
import { firstTimelinePage, nextTimelinePage, timelineEntriesOf } from './timeline_paging';

const entry = (id: number, at: string) => new TimelineModel({ timelineUniqueID: id, timelineDateTime: at });

// Run also under TZ=Asia/Dubai and TZ=America/New_York: the dates are the device's own.
describe('paging back through a timeline', () => {
  // Months count from 0, so 4 is May; the last argument is the milliseconds, which the fetch text
  // must keep as ".120".
  const now = new Date(2024, 4, 20, 15, 30, 0, 120);

  it('asks for the first page as of now, in local time', () => {
    expect(fetchDateText(firstTimelinePage(now))).toBe('2024-05-20 15:30:00.120');
  });

  it('asks for the second page a day before the earliest entry of the first', () => {
    const page = [
      entry(1, '2024-05-20T10:00:00'),
      entry(2, '2024-05-17T08:15:00'),
      entry(3, '2024-05-18T09:00:00'),
    ];
    // The earliest entry sits in the middle of the page, so the result can't come from the last
    // one: 17 May 08:15 less a day is 16 May 08:15.
    const next = nextTimelinePage(page, firstTimelinePage(now));
    expect(next && fetchDateText(next)).toBe('2024-05-16 08:15:00.000');
  });

  // An entry dated exactly at the fetch date doesn't count as older, and neither an empty date nor
  // "soon" gives a date to go back from.
  it.each<[string, TimelineModel[]]>([
    ['an empty page', []],
    [
      'a page with nothing older than its date',
      [entry(1, '2024-05-20T15:30:00.120'), entry(2, '2024-05-21T08:00:00')],
    ],
    ['a page of entries without a date', [entry(1, ''), entry(2, 'soon')]],
  ])('stops at %s', (_case, page) => {
    expect(nextTimelinePage(page, firstTimelinePage(now))).toBeNull();
  });

  it('shows an entry sent on two pages once, where it first came', () => {
    const first = [entry(7, '2024-05-20T10:00:00'), entry(8, '2024-05-18T10:00:00')];
    const second = [
      entry(8, '2024-05-18T10:00:00'),
      entry(9, '2024-05-16T10:00:00'),
      entry(7, '2024-05-20T10:00:00'),
    ];
    expect(timelineEntriesOf([first, second]).map((e) => e.timelineUniqueID)).toEqual([7, 8, 9]);
    expect(timelineEntriesOf([first, second])[1]).toBe(first[1]);
  });

  // The same page is passed twice: two entries with id 0 on two pages give four, as 0 is never
  // matched.
  it('keeps every entry that has no id of its own', () => {
    const page = [entry(0, '2024-05-20T10:00:00'), entry(0, '2024-05-19T10:00:00')];
    expect(timelineEntriesOf([page, page])).toHaveLength(4);
  });
});

describe('the names of the kinds of entry', () => {
  // A number outside 1 to 13 gives an empty key and doesn't throw.
  it.each([
    [1, 'timeline_observation_title'],
    [2, 'timeline_assessment_tile'],
    [3, 'timeline_nextstep_title'],
    [4, 'timeline_reflection_title'],
    [5, 'timeline_comment_title'],
    [6, 'timeline_focuson_title'],
    [7, 'timeline_focusoff_title'],
    [8, 'timeline_twoyearcheck_title'],
    [9, 'timeline_eoyreport_title'],
    [10, 'timeline_learningzone_title'],
    [11, 'timeline_checkpoint_title'],
    [12, 'timeline_moment_title'],
    [13, 'timeline_empowerment_title'],
    [14, ''],
    [0, ''],
    [-1, ''],
  ])('kind %i is named by %j', (type, key) => {
    expect(TimelineConstants.getTimelineName(type)).toBe(key);
  });
});
