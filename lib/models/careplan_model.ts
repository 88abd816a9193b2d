// Care plans: the rows of the day's list, each child with the number of care-plan entries. Keys are
// spelled as the server spells them.
import { ChildRowModel, childRowFields } from './child_row_model';
import { defineModel, fromJson, listFromJsonText, type ModelData } from './fields';

/** One child of the care-plan list. */
export class CarePlanModel extends ChildRowModel {
  /** A missing count reads as 0. */
  carePlanCount: number | null = 0;

  constructor(init: Partial<ModelData<CarePlanModel>> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CarePlanModel {
    return fromJson(carePlanModelCodec, json);
  }
}

export const carePlanModelCodec = defineModel<CarePlanModel>('CarePlanModel', () => new CarePlanModel(), {
  ...childRowFields,
  carePlanCount: { type: 'int', nullable: true, json: 'CarePlanCount', absent: 0 },
});

/** The "/getcareplanlist" reply: the day's children, in the server's order. */
export class CarePlanList {
  constructor(public carePlanList: CarePlanModel[] = []) {}

  static fromJson(text: string): CarePlanList {
    return new CarePlanList(listFromJsonText(carePlanModelCodec, text, 'CarePlanList'));
  }
}
