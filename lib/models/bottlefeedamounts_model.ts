import type { Collection, Table } from 'dexie';
import { AUTO_INCREMENT, defineModel, fromJson, toJson, type ModelData } from './fields';

/** A bottle-feed amount offered by the bottle-feed form. */
export class BottleFeedAmountsModel {
  /** Store key; the auto-increment marker until the record is stored. */
  id: number = AUTO_INCREMENT;
  amountID = 0;
  amountStr = '';

  constructor(init: Partial<ModelData<BottleFeedAmountsModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): BottleFeedAmountsModel {
    return fromJson(bottleFeedAmountsModelCodec, json);
  }

  toJson(): Record<string, unknown> {
    return toJson(bottleFeedAmountsModelCodec, this);
  }
}

export const bottleFeedAmountsModelCodec = defineModel<BottleFeedAmountsModel>(
  'BottleFeedAmountsModel',
  () => new BottleFeedAmountsModel(),
  {
    amountID: { type: 'int', json: 'AmountID', required: true },
    amountStr: { type: 'string', json: 'AmountStr', required: true },
  },
);

export const BottleFeedAmountsModelQueryFilter = {
  /** Rows whose `amountStr` is not the empty text. */
  amountStrIsNotEmpty(
    query: Table<BottleFeedAmountsModel, number> | Collection<BottleFeedAmountsModel, number>,
  ): Collection<BottleFeedAmountsModel, number> {
    return query.filter((row) => typeof row.amountStr === 'string' && row.amountStr > '');
  },
};
