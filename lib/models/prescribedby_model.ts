import type { Collection, Table } from 'dexie';
import { AUTO_INCREMENT, defineModel, fromJson, toJson, type ModelData } from './fields';

/** A prescriber offered by the medication consent form. */
export class PrescribedByModel {
  /** Store key; the auto-increment marker until the record is stored. */
  id: number = AUTO_INCREMENT;
  prescribedByID = 0;
  prescribedByDescription = '';

  constructor(init: Partial<ModelData<PrescribedByModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PrescribedByModel {
    return fromJson(prescribedByModelCodec, json);
  }

  toJson(): Record<string, unknown> {
    return toJson(prescribedByModelCodec, this);
  }
}

export const prescribedByModelCodec = defineModel<PrescribedByModel>(
  'PrescribedByModel',
  () => new PrescribedByModel(),
  {
    prescribedByID: { type: 'int', json: 'PrescribedByID', required: true },
    prescribedByDescription: { type: 'string', json: 'PrescribedByDescription', required: true },
  },
);

export const PrescribedByModelQueryFilter = {
  /** Rows whose `prescribedByDescription` is not the empty text. */
  prescribedByDescriptionIsNotEmpty(
    query: Table<PrescribedByModel, number> | Collection<PrescribedByModel, number>,
  ): Collection<PrescribedByModel, number> {
    return query.filter(
      (row) => typeof row.prescribedByDescription === 'string' && row.prescribedByDescription > '',
    );
  },
};
