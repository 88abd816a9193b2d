/*
 * Converts a risk-assessment type between JSON and a record, and narrows a Dexie table or
 * collection to the types that have a name. Both conversions on the class go through the one codec
 * declared after it, so a key is spelled in a single place.
 */
import type { Collection, Table } from 'dexie';
import { AUTO_INCREMENT, defineModel, fromJson, toJson, type ModelData } from './fields';

/** A risk-assessment type offered by the risk-assessment screens. */
export class RiskAssessmentTypesModel {
  /** Store key; the auto-increment marker until the record is stored. */
  id: number = AUTO_INCREMENT;
  riskAssessmentTypeID = 0;
  riskAssessmentTypeStr = '';

  /**
   * Runs after the field defaults are set, so a key present in `init` replaces its default, even
   * when its value is undefined.
   */
  constructor(init: Partial<ModelData<RiskAssessmentTypesModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): RiskAssessmentTypesModel {
    return fromJson(riskAssessmentTypesModelCodec, json);
  }

  toJson(): Record<string, unknown> {
    return toJson(riskAssessmentTypesModelCodec, this);
  }
}

/**
 * `id` has no entry here: it belongs to the local store and is not mapped to a JSON key.
 */
export const riskAssessmentTypesModelCodec = defineModel<RiskAssessmentTypesModel>(
  'RiskAssessmentTypesModel',
  () => new RiskAssessmentTypesModel(),
  {
    riskAssessmentTypeID: { type: 'int', json: 'RiskAssessmentTypeID', required: true },
    riskAssessmentTypeStr: { type: 'string', json: 'RiskAssessmentTypeStr', required: true },
  },
);

export const RiskAssessmentTypesModelQueryFilter = {
  /** Rows whose `riskAssessmentTypeStr` is not the empty text. */
  riskAssessmentTypeStrIsNotEmpty(
    query: Table<RiskAssessmentTypesModel, number> | Collection<RiskAssessmentTypesModel, number>,
  ): Collection<RiskAssessmentTypesModel, number> {
    // The type check drops rows holding null or no text at all; a name of one space still passes,
    // since it sorts after the empty text.
    return query.filter(
      (row) => typeof row.riskAssessmentTypeStr === 'string' && row.riskAssessmentTypeStr > '',
    );
  },
};
