/*
 * Checks the pure functions behind the tag and assessment pages with small hand-made records and
 * no rendering or server. Two builders make the tags and assessments, and the expected values
 * cover first marks, row colours, box values, the records a pick sends and the menu values. Many
 * cases sit at the border between null and 0, which these functions treat differently.
 */
import { describe, expect, it } from 'vitest';
import { CurriculumConfigModel } from '@/models/curriculum_model';
import {
  ObservationAssessmentModel,
  ObservationPupilModel,
  ObservationTagsModel,
} from '@/models/observation_model';
import {
  assessmentRecords,
  boxAchievement,
  markedAreas,
  markedCategories,
  menuValues,
  reportedObservationId,
  rowColour,
  tagChange,
} from './curriculum_rules';

const tag = (area: number | null, category: number | null) =>
  new ObservationTagsModel({ obsTagObservationID: 5001, obsTagAreaID: area, obsTagCategoryID: category });

/**
 * Category 12 is the default because the box checks ask for it; a record of another category has
 * to name it.
 */
const assessed = (pupil: number, level: number, outcome: number, value: number | null, category = 12) =>
  new ObservationAssessmentModel({
    obsAssessmentPupilID: pupil,
    obsAssessmentCategoryID: category,
    obsAssessmentLevelLevel: level,
    obsAssessmentOutcomeID: outcome,
    obsAssessmentPartialAchievement: value,
  });

describe('tags', () => {
  it('marks the area tags (category 0, not null) and every category tag', () => {
    // One tag per case: (7, 0) marks area 7, (7, 12) and (9, 14) mark their categories, (8, null)
    // is neither kind, and (0, 0) is dropped because an area id must be above 0.
    const tags = [tag(7, 0), tag(7, 12), tag(8, null), tag(0, 0), tag(9, 14)];
    expect(markedAreas(tags)).toEqual([7]);
    expect(markedCategories(tags)).toEqual([12, 14]);
  });

  it('sends a removal as tag 0 of the observation, everything else null', () => {
    expect(tagChange(5001, 7, 0, true).toJson()).toMatchObject({
      ObsTag_ID: 0,
      ObsTag_ObservationID: 5001,
      ObsTag_AreaID: 7,
      ObsTag_CategoryID: 0,
      ObsTag_IsRemove: true,
      ObsTag_Date: null,
      ObsTag_TypeID: null,
    });
  });

  it('reports the first record’s observation on leaving', () => {
    expect(reportedObservationId([tag(1, 0)], (t) => t.obsTagObservationID)).toBe(5001);
    // A record without an observation id gives 0, whereas an empty list gives null, so the
    // receiver can tell the two apart.
    expect(reportedObservationId([new ObservationTagsModel()], (t) => t.obsTagObservationID)).toBe(0);
    expect(reportedObservationId([], (t: ObservationTagsModel) => t.obsTagObservationID)).toBeNull();
  });

  // The hash is optional and letters come out in upper case, but exactly six hex digits are
  // required: the short form #abc turns into the default blue.
  it.each([
    ['#1a2B3c', '#1A2B3C'],
    ['1a2b3c', '#1A2B3C'],
    ['#abc', '#3F77C7'],
    ['', '#3F77C7'],
    [null, '#3F77C7'],
  ])('a row coded %s is %s', (code, colour) => {
    expect(rowColour(code)).toBe(colour);
  });
});

describe('box colours', () => {
  // For child 101, level 2 and category 12, outcome 31 has values 2 and 3 and the level itself 4.
  // The last two records each hold a 4 under another level or category; if either filter were
  // lost, outcome 31 would give 4 instead of 3.
  const existing = [
    assessed(101, 2, 31, 2),
    assessed(101, 2, 31, 3),
    assessed(101, 2, 0, 4),
    assessed(104, 2, 31, 1),
    assessed(101, 2, 32, null),
    assessed(101, 3, 31, 4),
    assessed(101, 2, 31, 4, 13),
  ];
  // Outcome 0 asks for the whole level, so every outcome's value competes and the 4 wins.
  it.each([
    ['one child, one outcome: its highest value', [101], 31, 3],
    ['one child, the level: the highest of the whole level', [101], 0, 4],
    ['the other child', [104], 31, 1],
    ['an outcome assessed without a value', [101], 32, 0],
    ['two children ticked', [101, 104], 31, 0],
    ['no child ticked', [], 31, 0],
  ])('%s', (_case, selected, outcome, value) => {
    expect(boxAchievement(existing, selected, 12, 2, outcome)).toBe(value);
  });
});

describe('a pick', () => {
  const pupils = [101, 104, 109].map(
    (id) => new ObservationPupilModel({ obsPupilObservationID: 5001, obsPupilPupilID: id }),
  );
  const pick = { observationId: 5001, categoryId: 12, level: 2, outcomeId: 0, value: 3 };

  it('for two children sends two records of type 2, in the children’s order', () => {
    // The ids are ticked as 109, 101, but the records follow the pupils list, so 101 comes first.
    const records = assessmentRecords(pupils, [109, 101], pick).map((r) => r.toJson());
    expect(records).toEqual([
      expect.objectContaining({ ObsAssessment_PupilID: 101, ObsAssessment_TypeID: 2 }),
      expect.objectContaining({ ObsAssessment_PupilID: 109, ObsAssessment_TypeID: 2 }),
    ]);
    expect(records[0]).toMatchObject({
      ObsAssessment_ID: 0,
      ObsAssessment_ObservationID: 5001,
      ObsAssessment_CategoryID: 12,
      ObsAssessment_LevelLevel: 2,
      ObsAssessment_OutcomeID: 0,
      ObsAssessment_PartialAchievement: 3,
      ObsAssessment_IsRemove: false,
      ObsAssessment_AreaID: null,
      ObsAssessment_Date: null,
    });
  });

  it('for one child sends type 1; for none, nothing', () => {
    expect(assessmentRecords(pupils, [104], pick).map((r) => r.obsAssessmentTypeID)).toEqual([1]);
    // An empty list lets the caller see that there is nothing to send.
    expect(assessmentRecords(pupils, [], pick)).toEqual([]);
  });

  it('offers a menu only where a configuration enables it, and only the values one allows', () => {
    // Flags are pooled across configurations: the first enables the menu and allows green (3), the
    // second adds red (1) without enabling anything itself. A null enabled flag counts as off, so
    // the outcome menu is null and not an empty set.
    const configs = [
      new CurriculumConfigModel({ curriculumConfigBestFitEnabled: true, curriculumConfigBestFitGreen: true }),
      new CurriculumConfigModel({ curriculumConfigBestFitRed: true, curriculumConfigOutcomeEnabled: null }),
    ];
    expect([...(menuValues(configs, 'bestFit') ?? [])]).toEqual([1, 3]);
    expect(menuValues(configs, 'outcome')).toBeNull();
  });
});
