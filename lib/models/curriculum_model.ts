// The curriculum the server gives for the branch: types (whole frameworks), areas of a type,
// categories of an area, and, within a category, numbered levels with their outcome statements and
// the assessment options of each type. The app only reads it. Some keys are read only to check
// their type: a wrong one fails the reply although the record does not keep it.
import {
  defineModel,
  fromJson,
  listFromJsonText,
  lookupListFromJson,
  replyObject,
  requireArray,
  type CheckedKey,
  wholeNumberFrom,
  type ModelData,
} from './fields';

const text: CheckedKey = { type: 'string', nullable: true };

/** One curriculum type, an entry of "CurriculumTypes". */
export class CurriculumTypesModel {
  curriculumTypeID = 0;
  curriculumTypeDescription = '';
  /** The short code shown in the assessment breadcrumbs. */
  curriculumTypeCode: string | null = '';

  constructor(init: Partial<ModelData<CurriculumTypesModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CurriculumTypesModel {
    return fromJson(curriculumTypesModelCodec, json);
  }

  /** The "CurriculumTypes" of a reply, in the server's order. */
  static listFromJson(body: string): CurriculumTypesModel[] {
    return listFromJsonText(curriculumTypesModelCodec, body, 'CurriculumTypes');
  }
}

export const curriculumTypesModelCodec = defineModel<CurriculumTypesModel>(
  'CurriculumTypesModel',
  () => new CurriculumTypesModel(),
  {
    curriculumTypeID: { type: 'int', json: 'CurriculumTypeID' },
    curriculumTypeDescription: { type: 'string', json: 'CurriculumTypeDescription' },
    curriculumTypeCode: { type: 'string', nullable: true, json: 'CurriculumTypeCode', absent: '' },
  },
);

/** One area of a type, an entry of "CurriculumAreas". */
export class CurriculumAreasModel {
  curriculumAreaID = 0;
  curriculumAreaDescription = '';
  /** "#RRGGBB". */
  curriculumAreaColourCode: string | null = '';

  constructor(init: Partial<ModelData<CurriculumAreasModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CurriculumAreasModel {
    return fromJson(curriculumAreasModelCodec, json);
  }

  /** The "CurriculumAreas" of a reply, in the server's order. */
  static listFromJson(body: string): CurriculumAreasModel[] {
    return listFromJsonText(curriculumAreasModelCodec, body, 'CurriculumAreas');
  }
}

export const curriculumAreasModelCodec = defineModel<CurriculumAreasModel>(
  'CurriculumAreasModel',
  () => new CurriculumAreasModel(),
  {
    curriculumAreaID: { type: 'int', json: 'CurriculumAreaID' },
    curriculumAreaDescription: { type: 'string', json: 'CurriculumAreaDescription' },
    curriculumAreaColourCode: {
      type: 'string',
      nullable: true,
      json: 'CurriculumAreaColourCode',
      absent: '',
    },
  },
  { checked: { CurriculumAreaAbbr: text } },
);

/** One category of an area, an entry of "CurriculumCategories". */
export class CurriculumCategoriesModel {
  curriculumCategoryID = 0;
  curriculumCategoryDescription = '';
  /** "#RRGGBB". */
  curriculumCategoryColourCode: string | null = '';

  constructor(init: Partial<ModelData<CurriculumCategoriesModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CurriculumCategoriesModel {
    return fromJson(curriculumCategoriesModelCodec, json);
  }

  /** The "CurriculumCategories" of a reply, in the server's order. */
  static listFromJson(body: string): CurriculumCategoriesModel[] {
    return listFromJsonText(curriculumCategoriesModelCodec, body, 'CurriculumCategories');
  }
}

export const curriculumCategoriesModelCodec = defineModel<CurriculumCategoriesModel>(
  'CurriculumCategoriesModel',
  () => new CurriculumCategoriesModel(),
  {
    curriculumCategoryID: { type: 'int', json: 'CurriculumCategoryID' },
    curriculumCategoryDescription: { type: 'string', json: 'CurriculumCategoryDescription' },
    curriculumCategoryColourCode: {
      type: 'string',
      nullable: true,
      json: 'CurriculumCategoryColourCode',
      absent: '',
    },
  },
  { checked: { CurriculumCategoryAbbr: text } },
);

/**
 * One outcome statement of a level. Its level ("EYFSOutcome_CurriculumLevelID") is read by the
 * level-outcomes read, which sorts the outcomes into their levels.
 */
export class CurriculumOutcomeModel {
  /** Sent back as the assessment's outcome. */
  eyfsOutcomeID = 0;
  eyfsOutcomeDescription = '';

  constructor(init: Partial<ModelData<CurriculumOutcomeModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CurriculumOutcomeModel {
    return fromJson(curriculumOutcomeModelCodec, json);
  }
}

export const curriculumOutcomeModelCodec = defineModel<CurriculumOutcomeModel>(
  'CurriculumOutcomeModel',
  () => new CurriculumOutcomeModel(),
  {
    eyfsOutcomeID: { type: 'int', json: 'EYFSOutcome_ID' },
    eyfsOutcomeDescription: { type: 'string', json: 'EYFSOutcome_Description' },
  },
  {
    checked: {
      EYFSOutcome_Code: text,
      EYFSOutcome_CategoryID: { type: 'int' },
      EYFSOutcome_SubCategoryID: { type: 'int', nullable: true },
      EYFSOutcome_StatementPriority: { type: 'int' },
    },
  },
);

/** The assessment options of one curriculum type. A null flag counts as not set. */
export class CurriculumConfigModel {
  curriculumConfigCurriculumTypeID: number | null = 0;
  /** The best-fit menu (a whole level) and its values 1 to 4. */
  curriculumConfigBestFitRed: boolean | null = false;
  curriculumConfigBestFitOrange: boolean | null = false;
  curriculumConfigBestFitGreen: boolean | null = false;
  curriculumConfigBestFitBlue: boolean | null = false;
  curriculumConfigBestFitEnabled: boolean | null = false;
  /** The outcome menus (single outcomes) and their values 1 to 4. */
  curriculumConfigOutcomeRed: boolean | null = false;
  curriculumConfigOutcomeOrange: boolean | null = false;
  curriculumConfigOutcomeGreen: boolean | null = false;
  curriculumConfigOutcomeBlue: boolean | null = false;
  curriculumConfigOutcomeEnabled: boolean | null = false;

  constructor(init: Partial<ModelData<CurriculumConfigModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CurriculumConfigModel {
    return fromJson(curriculumConfigModelCodec, json);
  }
}

const configFlag = (name: string) =>
  ({ type: 'bool', nullable: true, json: `CurriculumConfig_${name}`, absent: false }) as const;

export const curriculumConfigModelCodec = defineModel<CurriculumConfigModel>(
  'CurriculumConfigModel',
  () => new CurriculumConfigModel(),
  {
    curriculumConfigCurriculumTypeID: {
      type: 'int',
      nullable: true,
      json: 'CurriculumConfig_CurriculumTypeID',
      absent: 0,
    },
    curriculumConfigBestFitRed: configFlag('BestFitRed'),
    curriculumConfigBestFitOrange: configFlag('BestFitOrange'),
    curriculumConfigBestFitGreen: configFlag('BestFitGreen'),
    curriculumConfigBestFitBlue: configFlag('BestFitBlue'),
    curriculumConfigBestFitEnabled: configFlag('BestFitEnabled'),
    curriculumConfigOutcomeRed: configFlag('OutcomeRed'),
    curriculumConfigOutcomeOrange: configFlag('OutcomeOrange'),
    curriculumConfigOutcomeGreen: configFlag('OutcomeGreen'),
    curriculumConfigOutcomeBlue: configFlag('OutcomeBlue'),
    curriculumConfigOutcomeEnabled: configFlag('OutcomeEnabled'),
  },
);

/** An entry of "SubCategories": nothing of it is kept, its keys are only checked. */
export class CurriculumSubCategoryModel {
  static fromJson(json: unknown): CurriculumSubCategoryModel {
    return fromJson(curriculumSubCategoryModelCodec, json);
  }
}

export const curriculumSubCategoryModelCodec = defineModel<CurriculumSubCategoryModel>(
  'CurriculumSubCategoryModel',
  () => new CurriculumSubCategoryModel(),
  {},
  {
    checked: {
      EYFSSubCategory_ID: { type: 'int', nullable: true },
      EYFSSubCategory_CategoryID: { type: 'int', nullable: true },
      EYFSSubCategory_Description: text,
    },
  },
);

/** One level of a category with its outcomes and the curriculum's assessment options. */
export class CurriculumLevels {
  constructor(
    /** Shown as the level's title. */
    public levelDescription: string,
    /** The level number, sent back as the assessment's level. */
    public levelLevel: number,
    public outcomes: CurriculumOutcomeModel[] = [],
    /** The reply's whole "CurriculumConfig" list (the same for every level). */
    public curriculumConfig: CurriculumConfigModel[] = [],
  ) {}

  /**
   * The levels of a "/getcurriculumleveloutcomes" reply, in the server's order. Each of its four
   * lists comes as `{ "<key>": [ { "<key>": [ ... ] } ] }`. An outcome belongs to the level whose
   * number ("LevelLevel", not "LevelID") its "EYFSOutcome_CurriculumLevelID" names, as a number or
   * as decimal text; an outcome may stand in no level. Every level gets the whole configuration
   * list. Anything of another shape makes the reply unreadable.
   */
  static listFromJson(body: string): CurriculumLevels[] {
    const reply = replyObject(body);
    const levels = lookupListFromJson(levelRowCodec, reply, 'Levels', 'Levels');
    const outcomes = firstList(reply, 'Outcomes').map((row, i) => ({
      level: wholeNumberFrom(
        (row as Record<string, unknown> | null)?.EYFSOutcome_CurriculumLevelID,
        `Outcomes[${i}].EYFSOutcome_CurriculumLevelID`,
      ),
      outcome: CurriculumOutcomeModel.fromJson(row),
    }));
    firstList(reply, 'SubCategories').forEach((row) => CurriculumSubCategoryModel.fromJson(row));
    const configs = firstList(reply, 'CurriculumConfig');
    return levels.map(
      (level) =>
        new CurriculumLevels(
          level.levelDescription,
          level.levelLevel,
          outcomes.filter((o) => o.level === level.levelLevel).map((o) => o.outcome),
          configs.map((row) => CurriculumConfigModel.fromJson(row)),
        ),
    );
  }
}

/** The list under `key` of the first element of the array under `key`. */
function firstList(reply: unknown, key: string): unknown[] {
  return requireArray(requireArray(reply, key)[0], key);
}

/** A level as the reply gives it; "LevelID" is required but not kept. */
class LevelRow {
  levelDescription = '';
  levelLevel = 0;
}

const levelRowCodec = defineModel<LevelRow>(
  'Levels',
  () => new LevelRow(),
  {
    levelDescription: { type: 'string', json: 'LevelDescription', required: true },
    levelLevel: { type: 'int', json: 'LevelLevel', required: true },
  },
  { checked: { LevelID: { type: 'int', required: true } } },
);
