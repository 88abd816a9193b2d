/*
 * Checks the pure rules behind an observation card, mostly as tables of input and expected result
 * with the edge cases side by side. The status and counter tests depend on order instead: each
 * call to observationStamp marks a moment, and a later call must compare as newer, so moving a
 * line in them changes what is being tested.
 */
import { describe, expect, it } from 'vitest';
import { observationStamp } from '@/globals/providers/observation_providers';
import {
  ObservationAssessmentModel,
  ObservationCountsModel,
  ObservationManagerDetailModel,
  ObservationModel,
} from '@/models/observation_model';
import {
  areaColour,
  assessmentHeadings,
  countsFor,
  cutObservationText,
  dayOf,
  mediaCountOf,
  observationTextOf,
  statusLabelOf,
  statusOf,
  titleOf,
} from './observation_card_model';

describe('the start of the text', () => {
  // Both texts sit exactly on a limit, so they pass uncut and one more character brings the dots.
  // Widths 399 and 400 lie on either side of the switch from 80 to 300 characters.
  const eighty = 'a'.repeat(80);
  const threeHundred = 'b'.repeat(300);
  it.each([
    [eighty, 399, eighty],
    [`${eighty}c`, 399, `${eighty}...`],
    [`${eighty}c`, 400, `${eighty}c`],
    [threeHundred, 400, threeHundred],
    [`${threeHundred}d`, 1000, `${threeHundred}...`],
    ['', 100, ''],
    // Characters, not code units: a child's emoji is never cut in half.
    [`${'a'.repeat(79)}🧸🧸`, 300, `${'a'.repeat(79)}🧸...`],
  ])('%#: %j at %i px', (text, width, shown) => {
    expect(cutObservationText(text, width)).toBe(shown);
  });
});

describe('text, media and title of a record', () => {
  const detail = (text: string | null, media: number | null) =>
    new ObservationManagerDetailModel({ obsDetailText: text, obsDetailMediaCount: media });

  it('joins the texts of the parts and adds up their media, a missing one as nothing', () => {
    const o = new ObservationModel({
      observationDetails: [detail('Lucía counted. ', 2), detail(null, null), detail('Omar held it.', 1)],
    });
    // The space between the sentences belongs to the first text, as joining adds none. The media
    // add up as 2 + 0 + 1 = 3.
    expect(observationTextOf(o)).toBe('Lucía counted. Omar held it.');
    expect(mediaCountOf(o)).toBe(3);
    expect(mediaCountOf(new ObservationModel())).toBe(0);
  });

  it.each([
    [null, '[untitled]'],
    ['', '[untitled]'],
    [' ', ' '],
    ['Tower', 'Tower'],
  ])('title %j shows %j', (title, shown) => {
    // Only null and the empty text count as untitled; a single space is a title and shows as it
    // is.
    expect(titleOf(new ObservationModel({ obsTitle: title }), 'untitled')).toBe(shown);
  });
});

describe('the day of a date-time', () => {
  it.each([
    ['2024-03-05T23:59:00', '05/03/2024'],
    ['2024-03-05T00:00:00', '05/03/2024'],
    ['2024-03-05', '05/03/2024'],
    [null, ''],
    ['', ''],
    ['yesterday', ''],
  ])('%j is %j in this zone', (text, day) => {
    // The server's date-times carry no zone: they are the nursery's own wall-clock times.
    expect(dayOf(text)).toBe(day);
  });
});

describe('status', () => {
  // Takes its stamp when called, so the place of the call in a test decides how old the record is.
  const record = (fields: Partial<ObservationModel>) => ({
    observation: new ObservationModel(fields),
    readStamp: observationStamp(),
  });

  it('is the record approval until the app learns a change made after the record was read', () => {
    const read = record({ obsIsApproved: true });
    expect(statusOf(read)).toBe(1);
    expect(statusOf(record({ obsIsApproved: null }))).toBe(0);
    // Stamped after the first record, so its 0 beats that record's approval; the record built
    // further down is newer again and shows 1.
    const changed = { status: 0, stamp: observationStamp() };
    expect(statusOf(read, changed)).toBe(0);
    // A record read after that change is newer: its own approval shows.
    expect(statusOf(record({ obsIsApproved: true }), changed)).toBe(1);
  });

  it.each([
    [true, false, 1, 'draft'],
    [true, false, 0, 'draft'],
    [true, true, 1, 'approved'],
    [true, true, 0, 'unapproved'],
    [false, false, 1, 'approved'],
    [null, false, 0, 'unapproved'],
    [false, false, 2, 'unapproved'],
  ] as const)('draft %j, changed on the card %j, status %i: %s', (draft, updated, status, label) => {
    // An untouched draft hides even status 1. Otherwise only 1 reads as approved, so a status of 2
    // gives "unapproved".
    expect(statusLabelOf(new ObservationModel({ obsIsDraft: draft }), status, updated)).toBe(label);
  });
});

describe('counters', () => {
  it('come from whichever the app learned last: a change reported after the read, or a newer record', () => {
    const listRead = {
      observation: new ObservationModel({ obsID: 7, obsCommentCount: 1, obsLikeCount: 2 }),
      readStamp: observationStamp(),
    };
    expect(countsFor(listRead, undefined, undefined)).toMatchObject({ commentCount: 1, likeCount: 2 });
    const reported = new ObservationCountsModel(7, 0, 2, 2, 0, 0, 0, 0);
    const reportedAt = observationStamp();
    // Compares by identity: the learned counters are handed back as the same object, not merged
    // with the record's.
    expect(countsFor(listRead, reported, reportedAt)).toBe(reported);
    const newerRead = {
      observation: new ObservationModel({ obsID: 7, obsCommentCount: 5 }),
      readStamp: observationStamp(),
    };
    // The newer record replaces the reported counters as a whole. It carries no like count, so
    // that is null and is not filled from the older report.
    expect(countsFor(newerRead, reported, reportedAt)).toMatchObject({ commentCount: 5, likeCount: null });
  });
});

describe('curriculum colours', () => {
  it.each([
    ['#1e88e5', '#1E88E5'],
    ['#E53935', '#E53935'],
    ['', null],
    [null, null],
    ['1E88E5', null],
    ['#1E88E', null],
    ['#GGGGGG', null],
    ['red', null],
  ])('%j', (code, colour) => {
    // Six hex digits after "#" are required, and the result is in capitals; a missing "#", five
    // digits or a colour name give null.
    expect(areaColour(code)).toBe(colour);
  });
});

describe('assessment headings', () => {
  // Builds one assessment per name, in the order given, since the headings depend on the neighbour
  // before.
  const by = (...names: (string | null)[]) =>
    names.map((n) => new ObservationAssessmentModel({ obsAssessmentPupilName: n }));
  it.each([
    [by('Lucía', 'Lucía', 'Omar'), ['Lucía', null, 'Omar']],
    [by('A', 'B', 'A'), ['A', 'B', 'A']],
    [by('', 'A'), [null, 'A']],
    [by(null, null, 'A'), ['', '', 'A']],
    [by(), []],
  ])('%#', (list, headings) => {
    // An empty name at the start equals the initial remembered text and gets no heading, while a
    // null name gets an empty heading each time. In A, B, A the second A follows B, so it is
    // headed again.
    expect(assessmentHeadings(list)).toEqual(headings);
  });
});
