import type { Collection, Table } from 'dexie';
import { AUTO_INCREMENT, defineModel, fromJson, toJson, type ModelData } from './fields';

/** A care-plan category offered by the care-plan form. */
export class CarePlanCategoriesModel {
  /** Store key; the auto-increment marker until the record is stored. */
  id: number = AUTO_INCREMENT;
  categoryID = 0;
  categoryStr = '';

  constructor(init: Partial<ModelData<CarePlanCategoriesModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CarePlanCategoriesModel {
    return fromJson(carePlanCategoriesModelCodec, json);
  }

  toJson(): Record<string, unknown> {
    return toJson(carePlanCategoriesModelCodec, this);
  }
}

export const carePlanCategoriesModelCodec = defineModel<CarePlanCategoriesModel>(
  'CarePlanCategoriesModel',
  () => new CarePlanCategoriesModel(),
  {
    categoryID: { type: 'int', json: 'CategoryID', required: true },
    categoryStr: { type: 'string', json: 'CategoryStr', required: true },
  },
);

export const CarePlanCategoriesModelQueryFilter = {
  /** Rows whose `categoryStr` is not the empty text. */
  categoryStrIsNotEmpty(
    query: Table<CarePlanCategoriesModel, number> | Collection<CarePlanCategoriesModel, number>,
  ): Collection<CarePlanCategoriesModel, number> {
    return query.filter((row) => typeof row.categoryStr === 'string' && row.categoryStr > '');
  },
};
