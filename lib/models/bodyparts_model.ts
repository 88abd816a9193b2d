import type { Collection, Table } from 'dexie';
import { AUTO_INCREMENT, defineModel, fromJson, toJson, type ModelData } from './fields';

/** A body part offered by the incident form. */
export class BodyPartsModel {
  /** Store key; the auto-increment marker until the record is stored. */
  id: number = AUTO_INCREMENT;
  bodyPartID = 0;
  bodyPartName = '';
  bodyPartPriority = 0;

  constructor(init: Partial<ModelData<BodyPartsModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): BodyPartsModel {
    return fromJson(bodyPartsModelCodec, json);
  }

  toJson(): Record<string, unknown> {
    return toJson(bodyPartsModelCodec, this);
  }
}

export const bodyPartsModelCodec = defineModel<BodyPartsModel>('BodyPartsModel', () => new BodyPartsModel(), {
  bodyPartID: { type: 'int', json: 'BodyPartID', required: true },
  bodyPartName: { type: 'string', json: 'BodyPartName', required: true },
  bodyPartPriority: { type: 'int', json: 'BodyPartPriority', required: true },
});

export const BodyPartsModelQueryFilter = {
  /** Rows whose `bodyPartName` is not the empty text. */
  bodyPartNameIsNotEmpty(
    query: Table<BodyPartsModel, number> | Collection<BodyPartsModel, number>,
  ): Collection<BodyPartsModel, number> {
    return query.filter((row) => typeof row.bodyPartName === 'string' && row.bodyPartName > '');
  },
};
