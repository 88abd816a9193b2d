// Allergies and medical conditions: the rows of the day's list, each child with the number of
// recorded allergies and medical conditions. Keys are spelled as the server spells them.
import { ChildRowModel, childRowFields } from './child_row_model';
import { defineModel, fromJson, listFromJsonText, type ModelData } from './fields';

/** One child of the allergies and medical conditions list. */
export class AllergyMedicalConditionModel extends ChildRowModel {
  /** A missing count reads as 0. */
  allergyCount: number | null = 0;
  medicalConditionCount: number | null = 0;

  constructor(init: Partial<ModelData<AllergyMedicalConditionModel>> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AllergyMedicalConditionModel {
    return fromJson(allergyMedicalConditionModelCodec, json);
  }
}

export const allergyMedicalConditionModelCodec = defineModel<AllergyMedicalConditionModel>(
  'AllergyMedicalConditionModel',
  () => new AllergyMedicalConditionModel(),
  {
    ...childRowFields,
    allergyCount: { type: 'int', nullable: true, json: 'AllergyCount', absent: 0 },
    medicalConditionCount: { type: 'int', nullable: true, json: 'MedicalConditionCount', absent: 0 },
  },
);

/** The "/getallergymedicalconditionslist" reply: the day's children, in the server's order. */
export class AllergyMedicalConditionList {
  constructor(public allergyMedicalConditionsList: AllergyMedicalConditionModel[] = []) {}

  static fromJson(text: string): AllergyMedicalConditionList {
    return new AllergyMedicalConditionList(
      listFromJsonText(allergyMedicalConditionModelCodec, text, 'AllergyMedicalConditionsList'),
    );
  }
}
