import { AUTO_INCREMENT, defineModel, fromJson, listFromJsonText, toJson, type ModelData } from './fields';

/** A sleep position offered by the sleeping form. */
export class SleepPositionModel {
  /** Store key; the auto-increment marker until the record is stored. */
  id: number = AUTO_INCREMENT;
  sleepPositionID = 0;
  sleepPositionName = '';

  constructor(init: Partial<ModelData<SleepPositionModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SleepPositionModel {
    return fromJson(sleepPositionModelCodec, json);
  }

  toJson(): Record<string, unknown> {
    return toJson(sleepPositionModelCodec, this);
  }
}

export const sleepPositionModelCodec = defineModel<SleepPositionModel>(
  'SleepPositionModel',
  () => new SleepPositionModel(),
  {
    sleepPositionID: { type: 'int', json: 'SleepPositionID' },
    sleepPositionName: { type: 'string', json: 'SleepPositionName' },
  },
);

/** The "/getsleepingpositions" reply. */
export class SleepPositionList {
  constructor(public sleepPositionList: SleepPositionModel[] = []) {}

  /** Reads the reply text; its "SleepPositionsList" array is required. A reply of another shape throws. */
  static fromJson(text: string): SleepPositionList {
    return new SleepPositionList(listFromJsonText(sleepPositionModelCodec, text, 'SleepPositionsList'));
  }
}
