/*
 * Checks how the curriculum replies are read: the flat lists of types, areas and categories, the
 * configuration flags, and the nested reply from which levels are put together with their
 * outcomes. Good replies are compared field by field with the records they give. Bad ones must
 * throw `JsonShapeError`, also when the faulty key is one that no record keeps.
 */
import { describe, expect, it } from 'vitest';
import {
  CurriculumAreasModel,
  CurriculumCategoriesModel,
  CurriculumConfigModel,
  CurriculumLevels,
  CurriculumTypesModel,
} from './curriculum_model';
import { JsonShapeError } from './fields';

describe('the curriculum lists', () => {
  it('a type without a code has "", one with a null code keeps null', () => {
    const types = CurriculumTypesModel.listFromJson(
      JSON.stringify({
        CurriculumTypes: [
          { CurriculumTypeID: 1, CurriculumTypeDescription: 'EYFS' },
          { CurriculumTypeID: 2, CurriculumTypeDescription: 'Montessori', CurriculumTypeCode: null },
        ],
      }),
    );
    // The spread copies each record's own fields into a plain object, so the comparison covers
    // exactly what was kept.
    expect(types.map((t) => ({ ...t }))).toEqual([
      { curriculumTypeID: 1, curriculumTypeDescription: 'EYFS', curriculumTypeCode: '' },
      { curriculumTypeID: 2, curriculumTypeDescription: 'Montessori', curriculumTypeCode: null },
    ]);
  });

  it('an area keeps its id, name and colour, and not its abbreviation', () => {
    const [area] = CurriculumAreasModel.listFromJson(
      '{"CurriculumAreas":[{"CurriculumAreaID":4,"CurriculumAreaDescription":"Maths","CurriculumAreaAbbr":"M"}]}',
    );
    // The abbreviation in the reply would show up here as an extra field if it were kept. The
    // colour was not sent and reads as "".
    expect({ ...area }).toEqual({
      curriculumAreaID: 4,
      curriculumAreaDescription: 'Maths',
      curriculumAreaColourCode: '',
    });
  });

  // Each case is a function so that the read runs, and throws, inside `expect`. The abbreviation
  // case fails although areas do not keep that key: its type is checked all the same.
  it.each<[string, () => unknown]>([
    [
      'an abbreviation that is a number',
      () => CurriculumAreasModel.listFromJson('{"CurriculumAreas":[{"CurriculumAreaAbbr":3}]}'),
    ],
    [
      'a null category id',
      () =>
        CurriculumCategoriesModel.listFromJson('{"CurriculumCategories":[{"CurriculumCategoryID":null}]}'),
    ],
    [
      'a null type name',
      () => CurriculumTypesModel.listFromJson('{"CurriculumTypes":[{"CurriculumTypeDescription":null}]}'),
    ],
    ['a missing list', () => CurriculumAreasModel.listFromJson('{"CurriculumTypes":[]}')],
  ])('%s fails the whole reply', (_case, read) => {
    expect(read).toThrow(JsonShapeError);
  });

  it('a configuration without a flag reads it false, a null flag stays null', () => {
    // Takes an already parsed object, not reply text. Only one key is given, and it is null, so
    // the other values come from the defaults for missing keys.
    const config = CurriculumConfigModel.fromJson({ CurriculumConfig_BestFitRed: null });
    expect(config.curriculumConfigOutcomeEnabled).toBe(false);
    expect(config.curriculumConfigBestFitRed).toBeNull();
    expect(config.curriculumConfigCurriculumTypeID).toBe(0);
  });
});

/**
 * Builds the doubly wrapped shape the reader expects, for example `{"Levels":[{"Levels":[...]}]}`.
 * A part that is not given becomes an empty inner list, so all four keys are present and a test
 * names only what it cares about.
 */
const levelsReply = (
  parts: Partial<Record<'Levels' | 'Outcomes' | 'SubCategories' | 'CurriculumConfig', unknown[]>>,
) =>
  JSON.stringify(
    Object.fromEntries(
      (['Levels', 'Outcomes', 'SubCategories', 'CurriculumConfig'] as const).map((key) => [
        key,
        [{ [key]: parts[key] ?? [] }],
      ]),
    ),
  );

/**
 * `level` is `unknown` so that a test can pass a number, decimal text or nonsense. `extra` adds
 * keys that are checked but not kept.
 */
const outcome = (id: number, level: unknown, extra: object = {}) => ({
  EYFSOutcome_ID: id,
  EYFSOutcome_Description: `Outcome ${id}`,
  EYFSOutcome_CurriculumLevelID: level,
  ...extra,
});

describe('CurriculumLevels.listFromJson', () => {
  it('puts each outcome under the level of its number, not of its LevelID; every level gets the configurations', () => {
    // The first level has LevelID 10 but number 1, so matching by LevelID would leave it without
    // outcome 32. Outcome 31 names its level as the text "2" and still joins 33 under level two.
    // Outcome 34 names level 7, which does not exist, and is dropped without an error.
    const levels = CurriculumLevels.listFromJson(
      levelsReply({
        Levels: [
          { LevelID: 10, LevelDescription: 'Level one', LevelLevel: 1 },
          { LevelID: 2, LevelDescription: 'Level two', LevelLevel: 2 },
        ],
        Outcomes: [outcome(31, '2'), outcome(32, 1), outcome(33, 2), outcome(34, 7)],
        SubCategories: [{ EYFSSubCategory_ID: 1, EYFSSubCategory_Description: null }],
        CurriculumConfig: [{ CurriculumConfig_CurriculumTypeID: 1, CurriculumConfig_BestFitEnabled: true }],
      }),
    );
    expect(
      levels.map((l) => [l.levelDescription, l.levelLevel, l.outcomes.map((o) => o.eyfsOutcomeID)]),
    ).toEqual([
      ['Level one', 1, [32]],
      ['Level two', 2, [31, 33]],
    ]);
    // The level number serves only for sorting and does not stay on the outcome.
    expect({ ...levels[1].outcomes[0] }).toEqual({ eyfsOutcomeID: 31, eyfsOutcomeDescription: 'Outcome 31' });
    expect(levels.map((l) => l.curriculumConfig.map((c) => c.curriculumConfigBestFitEnabled))).toEqual([
      [true],
      [true],
    ]);
  });

  it('no levels give an empty list', () => {
    // The inner lists are present but empty here, which is valid; an empty outer list is not, as a
    // case below shows.
    expect(CurriculumLevels.listFromJson(levelsReply({}))).toEqual([]);
  });

  // Several cases give no levels at all and must still fail, because outcomes and sub-categories
  // are checked before any level is built. The last two are written by hand, as `levelsReply`
  // supplies all four lists in their full wrapping.
  it.each<[string, string]>([
    [
      'a statement priority as text',
      levelsReply({
        Levels: [{ LevelID: 1, LevelDescription: 'L', LevelLevel: 1 }],
        Outcomes: [outcome(1, 1, { EYFSOutcome_StatementPriority: '1' })],
      }),
    ],
    ['an outcome level that is not a number', levelsReply({ Outcomes: [outcome(1, 'two')] })],
    ['a level without LevelID', levelsReply({ Levels: [{ LevelDescription: 'L', LevelLevel: 1 }] })],
    ['a sub-category of the wrong type', levelsReply({ SubCategories: [{ EYFSSubCategory_ID: '1' }] })],
    [
      'a missing list',
      JSON.stringify({
        Levels: [{ Levels: [] }],
        Outcomes: [{ Outcomes: [] }],
        SubCategories: [{ SubCategories: [] }],
      }),
    ],
    [
      'an empty outer list',
      JSON.stringify({
        Levels: [],
        Outcomes: [{ Outcomes: [] }],
        SubCategories: [{ SubCategories: [] }],
        CurriculumConfig: [{ CurriculumConfig: [] }],
      }),
    ],
  ])('%s makes the reply unreadable', (_case, text) => {
    expect(() => CurriculumLevels.listFromJson(text)).toThrow(JsonShapeError);
  });
});
