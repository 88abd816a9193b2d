// What the tag and assessment pages work out from what they were handed: the counts and first
// marks of their rows, the records a mark or a pick sends, and the colours of the level boxes.
import type { CurriculumConfigModel, CurriculumLevels } from '@/models/curriculum_model';
import {
  ObservationAssessmentModel,
  ObservationTagsModel,
  type ObservationPupilModel,
} from '@/models/observation_model';
import {
  curriculumAreasRead,
  curriculumCategoriesRead,
  curriculumLevelsRead,
  curriculumTypesRead,
} from '@/screens/learningjournals/observationmanager/observation_reads';

/** The blue of a curriculum type's row, and of a row whose colour code cannot be read. */
export const typeRowColour = '#3F77C7';

/** A row's colour from its record's code: "#RRGGBB" as that opaque colour, anything else blue. */
export function rowColour(code: string | null | undefined): string {
  const digits = (code ?? '').replace('#', '');
  return /^[0-9a-fA-F]{6}$/.test(digits) ? `#${digits.toUpperCase()}` : typeRowColour;
}

/** A record's description as a row shows it: every line break taken out. */
export function rowText(text: string | null | undefined): string {
  return (text ?? '').replace(/[\n\r]/g, '');
}

/** How many of the records handed in name this id. */
export function countOf<T>(records: readonly T[], id: number, idOf: (record: T) => number | null): number {
  return records.filter((record) => idOf(record) === id).length;
}

/**
 * The observation id the first page's back arrow reports, so that the detail page reads the
 * observation again: the first record's (0 when it has none); null without records.
 */
export function reportedObservationId<T>(
  records: readonly T[] | null | undefined,
  idOf: (record: T) => number | null,
): number | null {
  const first = records?.[0];
  return first === undefined ? null : (idOf(first) ?? 0);
}

// ---------------------------------------------------------------------------------------------
// Reads

/** The reads of the drill-down pages, one per level of the curriculum. */
export const curriculumReads = {
  types: curriculumTypesRead,
  areas: curriculumAreasRead,
  categories: curriculumCategoriesRead,
  levels: curriculumLevelsRead,
};

// ---------------------------------------------------------------------------------------------
// Tags

/** The areas marked at first: those of the area tags (category 0; a null category is no area tag). */
export function markedAreas(tags: readonly ObservationTagsModel[]): number[] {
  return tags
    .filter((tag) => (tag.obsTagAreaID ?? 0) > 0 && tag.obsTagCategoryID === 0)
    .map((tag) => tag.obsTagAreaID as number);
}

/** The categories marked at first: those of the category tags, whatever their area. */
export function markedCategories(tags: readonly ObservationTagsModel[]): number[] {
  return tags.filter((tag) => (tag.obsTagCategoryID ?? 0) >= 1).map((tag) => tag.obsTagCategoryID as number);
}

/** The tag a mark sends: an area (category 0) or a category of an area, added or removed. */
export function tagChange(
  observationId: number,
  areaId: number,
  categoryId: number,
  remove: boolean,
): ObservationTagsModel {
  return new ObservationTagsModel({
    obsTagID: 0,
    obsTagObservationID: observationId,
    obsTagAreaID: areaId,
    obsTagCategoryID: categoryId,
    obsTagIsRemove: remove,
  });
}

// ---------------------------------------------------------------------------------------------
// Assessments

/** An achievement value's box colour: 1 red, 2 orange, 3 green, 4 blue, anything else white. */
export function achievementColour(value: number | null | undefined): string {
  switch (value) {
    case 1:
      return '#F44336';
    case 2:
      return '#FF9800';
    case 3:
      return '#4CAF50';
    case 4:
      return '#2196F3';
    default:
      return '#FFFFFF';
  }
}

/** The achievement values in menu order, with their string keys. */
export const achievements = [
  { value: 1, key: 'emerging' },
  { value: 2, key: 'developing' },
  { value: 3, key: 'secure' },
  { value: 4, key: 'mastering' },
] as const;

/** The assessments handed in for one level of the category. */
export function levelAssessments(
  assessments: readonly ObservationAssessmentModel[],
  categoryId: number,
  level: number,
): ObservationAssessmentModel[] {
  return assessments.filter(
    (a) => a.obsAssessmentCategoryID === categoryId && a.obsAssessmentLevelLevel === level,
  );
}

/**
 * The achievement a box shows from the assessments handed in: only with exactly one child ticked,
 * the highest value of that child's assessments of the level (outcome 0, the level's own box) or
 * of one outcome; 0 (white) otherwise. An assessment without a value counts as none.
 */
export function boxAchievement(
  existing: readonly ObservationAssessmentModel[],
  selected: readonly number[],
  categoryId: number,
  level: number,
  outcomeId: number,
): number {
  if (selected.length !== 1) return 0;
  const [child] = selected;
  let highest = 0;
  for (const a of existing) {
    if (a.obsAssessmentPupilID !== child) continue;
    if (a.obsAssessmentLevelLevel !== level || a.obsAssessmentCategoryID !== categoryId) continue;
    if (outcomeId >= 1 && a.obsAssessmentOutcomeID !== outcomeId) continue;
    highest = Math.max(highest, a.obsAssessmentPartialAchievement ?? 0);
  }
  return highest;
}

/** The configurations of a level that belong to the page's curriculum type. */
export function typeConfigs(level: CurriculumLevels, typeId: number): CurriculumConfigModel[] {
  return level.curriculumConfig.filter((c) => c.curriculumConfigCurriculumTypeID === typeId);
}

/** Which menu a pick comes from: the level's best fit, or one outcome. */
export type MenuKind = 'bestFit' | 'outcome';

/** The menu's values that may be chosen, or null when no configuration shows the menu. */
export function menuValues(configs: readonly CurriculumConfigModel[], kind: MenuKind): Set<number> | null {
  const any = (flag: (c: CurriculumConfigModel) => boolean | null) => configs.some((c) => flag(c) === true);
  if (kind === 'bestFit') {
    if (!any((c) => c.curriculumConfigBestFitEnabled)) return null;
    return enabled([
      any((c) => c.curriculumConfigBestFitRed),
      any((c) => c.curriculumConfigBestFitOrange),
      any((c) => c.curriculumConfigBestFitGreen),
      any((c) => c.curriculumConfigBestFitBlue),
    ]);
  }
  if (!any((c) => c.curriculumConfigOutcomeEnabled)) return null;
  return enabled([
    any((c) => c.curriculumConfigOutcomeRed),
    any((c) => c.curriculumConfigOutcomeOrange),
    any((c) => c.curriculumConfigOutcomeGreen),
    any((c) => c.curriculumConfigOutcomeBlue),
  ]);
}

function enabled(flags: boolean[]): Set<number> {
  return new Set(flags.flatMap((on, i) => (on ? [i + 1] : [])));
}

/** The ids of the children that can be ticked, in list order (a child without an id cannot). */
export function pupilIds(pupils: readonly ObservationPupilModel[]): number[] {
  return pupils.flatMap((p) => (p.obsPupilPupilID === null ? [] : [p.obsPupilPupilID]));
}

/**
 * What a pick sends: one new assessment for each ticked child, in the children's order; type 1
 * when it is for one child, 2 when for several. Everything the server fills in is left null.
 */
export function assessmentRecords(
  pupils: readonly ObservationPupilModel[],
  selected: readonly number[],
  pick: { observationId: number; categoryId: number; level: number; outcomeId: number; value: number },
): ObservationAssessmentModel[] {
  const ticked = new Set(selected);
  const ids = pupilIds(pupils).filter((id) => ticked.has(id));
  return ids.map(
    (pupilID) =>
      new ObservationAssessmentModel({
        obsAssessmentID: 0,
        obsAssessmentObservationID: pick.observationId,
        obsAssessmentTypeID: ids.length === 1 ? 1 : 2,
        obsAssessmentCategoryID: pick.categoryId,
        obsAssessmentLevelLevel: pick.level,
        obsAssessmentOutcomeID: pick.outcomeId,
        obsAssessmentPartialAchievement: pick.value,
        obsAssessmentPupilID: pupilID,
        obsAssessmentIsRemove: false,
      }),
  );
}
