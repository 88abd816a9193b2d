/*
 * Pins how medication records, medication forms and the rows of the day's list treat missing, null
 * and unset values. The two record types follow different rules, both when a key is missing on
 * reading and when a null is written, so each has its own cases. The list cases go through JSON
 * text and also cover a wrong key and a wrong element type.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from './fields';
import {
  MedicationActivityList,
  MedicationActivityModel,
  MedicationFormList,
  MedicationFormModel,
  MedicationList,
} from './medication_model';

describe('MedicationActivityModel', () => {
  // Two defaults live side by side in one record: staffSignDate becomes '' while witnessSignDate
  // and parentSignDate become null.
  it('reads missing texts as "", but missing signatures and the witness and parent days as null', () => {
    const record = MedicationActivityModel.fromJson({});
    expect(record).toMatchObject({
      childTemperature: '',
      amountAdministered: '',
      staffSignDate: '',
      staffSignature: null,
      parentSignature: null,
      witnessSignature: null,
      witnessSignDate: null,
      parentSignDate: null,
      medicationFormID: 0,
    });
  });

  it('writes 22 keys in order, the three ids as 0 when unset and every other none as null', () => {
    const json = new MedicationActivityModel({ pupilID: 101 }).toJson();
    expect(Object.keys(json)).toEqual([
      'PupilID',
      'MedicationFormID',
      'MedicationFormDetailID',
      'MedicationName',
      'DateAdministered',
      'MedicationAdministrationID',
      'TimeGiven',
      'CheckedByUserID',
      'ChildTemperature',
      'ChildTemperatureRetake',
      'AmountAdministered',
      'StaffSignature',
      'ParentSignature',
      'WitnessSignature',
      'StaffSignaturePrint',
      'WitnessSignaturePrint',
      'ParentSignaturePrint',
      'StaffSignDate',
      'WitnessSignDate',
      'ParentSignDate',
      'StaffName',
      'PupilFullName',
    ]);
    // Only pupilID was set. CheckedByUserID is an id too, yet stays null: the change to 0 covers
    // just the other three.
    expect(json).toMatchObject({
      MedicationFormID: 0,
      MedicationFormDetailID: 0,
      MedicationAdministrationID: 0,
      CheckedByUserID: null,
    });
  });

  it('reads a day list and fails on one without its key', () => {
    expect(
      MedicationActivityList.fromJson('{"MedicationActivities":[{}]}').medicationActivities,
    ).toHaveLength(1);
    // The text is valid JSON with an array in it, but under the key of the other list.
    expect(() => MedicationActivityList.fromJson('{"MedicationForms":[]}')).toThrow(JsonShapeError);
  });
});

describe('MedicationFormModel', () => {
  it('reads missing keys as 0, "" and false', () => {
    expect(MedicationFormModel.fromJson({})).toMatchObject({
      lastUpdateID: 0,
      parentNotPresent: false,
      dosage: '',
    });
  });

  it('writes 36 keys, the initials and both signatures as "" when unset and other nones as null', () => {
    const json = new MedicationFormModel({ pupilID: 3 }).toJson();
    // The count covers the whole record; the order is checked for the first five and last four
    // keys, leaving 27 whose order is not.
    expect(Object.keys(json)).toHaveLength(36);
    expect(Object.keys(json).slice(0, 5)).toEqual([
      'PupilID',
      'MedicationFormID',
      'MedicationFormDetailID',
      'MedicationName',
      'ConfirmationInitials',
    ]);
    expect(Object.keys(json).slice(-4)).toEqual(['LifeSaving', 'Status', 'StaffName', 'PupilFullName']);
    // MedicationFormID stays null here, although the activity record writes the same key as 0 when
    // unset.
    expect(json).toMatchObject({
      ConfirmationInitials: '',
      ParentSignature: '',
      SupervisorSignature: '',
      MedicineExpiry: null,
      MedicationFormID: null,
    });
  });

  it('fails a list whose element has a value of another type', () => {
    // The number 5 is not turned into the text '5'.
    expect(() => MedicationFormList.fromJson('{"MedicationForms":[{"Dosage":5}]}')).toThrow(JsonShapeError);
  });
});

describe('MedicationList', () => {
  it('reads missing counts as 0 and keeps a null latest time', () => {
    const [row] = MedicationList.fromJson(
      JSON.stringify({
        MedicationList: [
          {
            PupilID: 1,
            PupilLastName: 'L',
            PupilFullName: 'F L',
            PupilDOB: '01/01/2021',
            LatestMedicationTime: null,
          },
        ],
      }),
    ).medicationList;
    // The counts were missing and become 0; the time was sent as null and must stay null.
    expect(row).toMatchObject({
      activeMedicationFormCount: 0,
      expiredMedicationFormCount: 0,
      latestMedicationTime: null,
    });
  });
});
