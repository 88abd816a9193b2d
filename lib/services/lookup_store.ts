// The eight look-up lists of the "/getlookupdatatables" reply and where each one is kept.
//
// Each list is read from its part of the decoded reply and then replaces its collection whole, in one
// write transaction, at every download: a list whose texts changed while its length stayed the same
// is stored too, and a failure leaves the previous list. Every row must carry each of its keys with
// its type: a part of another shape, or one row that lacks a key, throws before anything is touched.
import { bodyPartsModelCodec } from '@/models/bodyparts_model';
import { bottleFeedAmountsModelCodec } from '@/models/bottlefeedamounts_model';
import { branchLocationsModelCodec } from '@/models/branchlocations_model';
import { carePlanCategoriesModelCodec } from '@/models/careplan_categories_model';
import { lookupListFromJson, type ModelCodec } from '@/models/fields';
import { incidentClassificationModelCodec } from '@/models/incidentclassification_model';
import { incidentTypesModelCodec } from '@/models/incidenttypes_model';
import { prescribedByModelCodec } from '@/models/prescribedby_model';
import { riskAssessmentTypesModelCodec } from '@/models/riskassessmenttypes_model';
import { replaceAll, type AppDatabase, type CollectionName, type Keyed } from './isar_service';

interface LookupList {
  table: CollectionName;
  /** The reply's array whose first element holds the list. */
  group: string;
  list: string;
  codec: ModelCodec<Keyed>;
}

function lookup<T extends Keyed>(
  table: CollectionName,
  group: string,
  list: string,
  codec: ModelCodec<T>,
): LookupList {
  return { table, group, list, codec };
}

/** The lists in the order in which the download stores them. */
export const lookupLists = {
  bottleFeedAmounts: lookup(
    'bottleFeedAmountsModels',
    'BottleFeedLookups',
    'BottleFeedAmounts',
    bottleFeedAmountsModelCodec,
  ),
  prescribedBy: lookup('prescribedByModels', 'PrescribedByLookups', 'PrescribedBy', prescribedByModelCodec),
  incidentClassification: lookup(
    'incidentClassificationModels',
    'IncidentClassificationLookups',
    'IncidentClassifications',
    incidentClassificationModelCodec,
  ),
  incidentTypes: lookup(
    'incidentTypesModels',
    'IncidentTypeLookups',
    'IncidentTypes',
    incidentTypesModelCodec,
  ),
  bodyParts: lookup('bodyPartsModels', 'BodyPartLookups', 'BodyParts', bodyPartsModelCodec),
  branchLocations: lookup(
    'branchLocationsModels',
    'BranchLocationLookups',
    'BranchLocations',
    branchLocationsModelCodec,
  ),
  carePlanCategories: lookup(
    'carePlanCategoriesModels',
    'CarePlanCategoryLookups',
    'CarePlanCategories',
    carePlanCategoriesModelCodec,
  ),
  riskAssessmentTypes: lookup(
    'riskAssessmentTypesModels',
    'RiskAssessmentTypeLookups',
    'RiskAssessmentTypes',
    riskAssessmentTypesModelCodec,
  ),
} as const;

export type LookupListName = keyof typeof lookupLists;

/**
 * Reads one look-up list from the decoded reply and replaces its collection with it. Throws (and
 * changes nothing) when that part of the reply has another shape or the store fails.
 */
export async function saveLookupList(db: AppDatabase, name: LookupListName, reply: unknown): Promise<void> {
  const { table, group, list, codec } = lookupLists[name];
  const rows = lookupListFromJson(codec, reply, group, list);
  await replaceAll(db.table<Keyed, number>(table), rows);
}
