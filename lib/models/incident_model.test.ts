/*
 * Pins how incident records and the rows of a day's list pass between server JSON and objects. The
 * record cases read parsed JSON through the codec and write it back, checking the result against
 * the ordered key list below; the list cases start from JSON text. The cases keep three states
 * apart: a missing key, a key sent as null, and a key with a value. Input of the wrong shape must
 * end in a JsonShapeError, not in a repaired value.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from './fields';
import { IncidentActivityList, IncidentActivityModel, IncidentList } from './incident_model';

/** The 40 keys in the order the server reads them. */
const incidentKeys = [
  'IncidentPupilID',
  'IncidentID',
  'IncidentDetailID',
  'IncidentTypeID',
  'IncidentDate',
  'IncidentDetailTime',
  'IncidentDetailLocationID',
  'IncidentDetails',
  'IncidentDetailTreatment',
  'IncidentDetailED',
  'IncidentDetailParentsInformed',
  'IncidentDetailActionRequired',
  'IncidentDetailActionComments',
  'IncidentDetailManagerNotified',
  'IncidentDetailOwnerNotified',
  'IncidentDetailAgencyNotified',
  'IncidentDetailComments',
  'IncidentDetailStaffSignature',
  'IncidentDetailStaffSignatureDate',
  'IncidentDetailStaffSignaturePrint',
  'IncidentDetailParentSignature',
  'IncidentDetailParentSignatureDate',
  'IncidentDetailParentSignaturePrint',
  'IncidentDetailManagerSignature',
  'IncidentDetailManagerSignatureDate',
  'IncidentDetailManagerSignaturePrint',
  'IncidentDetailWitnessSignature',
  'IncidentDetailWitnessSignatureDate',
  'IncidentDetailWitnessSignaturePrint',
  'IncidentDetailBodyPartID',
  'IncidentDetailHeadInjury',
  'IncidentDetailTypeID',
  'IncidentDetailTypeOther',
  'IncidentDetailFollowupAssessment',
  'IncidentDetailEmployeesPresent',
  'IncidentDetailClassificationID',
  'IncidentDetailLastUpdateID',
  'IncidentDetailLastUpdateDate',
  'StaffName',
  'PupilFullName',
];

describe('IncidentActivityModel', () => {
  it('reads a record without keys as empty values and writes them back under all 40 keys', () => {
    const json = IncidentActivityModel.fromJson({}).toJson();
    // Array equality includes order, so moving a codec entry fails here just as dropping one does.
    expect(Object.keys(json)).toEqual(incidentKeys);
    expect(json.IncidentID).toBe(0);
    expect(json.IncidentDetailED).toBe(false);
    expect(json.IncidentDetailStaffSignature).toBe('');
    // A new instance holds nulls, so this shows that reading replaced them with 0, false or '' for
    // the missing keys.
    expect(Object.values(json)).not.toContain(null);
  });

  it('keeps a present null as null, and reads values as sent', () => {
    const record = IncidentActivityModel.fromJson({
      IncidentDetailStaffSignature: null,
      IncidentDetailTime: '14:20:00',
      IncidentDetailHeadInjury: true,
      IncidentDetailID: 77,
    });
    expect(record.incidentDetailStaffSignature).toBeNull();
    // Four keys are compared; toMatchObject leaves the other 36 unchecked.
    expect(record.toJson()).toMatchObject({
      IncidentDetailStaffSignature: null,
      IncidentDetailTime: '14:20:00',
      IncidentDetailHeadInjury: true,
      IncidentDetailID: 77,
    });
  });

  it('writes a new record of the card with three values and 37 nulls', () => {
    const json = new IncidentActivityModel({
      incidentPupilID: 12,
      incidentDate: '2024-03-05',
      pupilFullName: 'Zoé Lefèvre',
    }).toJson();
    expect(Object.keys(json)).toHaveLength(40);
    // 40 keys less the three that were set leaves 37: an unset field is written as null, not left
    // out.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(37);
  });

  // Nothing is converted on the way in: '5' is not read as 5, nor 1 as true.
  it.each([
    ['a text where a number belongs', { IncidentID: '5' }],
    ['a number where a flag belongs', { IncidentDetailED: 1 }],
  ])('fails on %s', (_name, json) => {
    expect(() => IncidentActivityModel.fromJson(json)).toThrow(JsonShapeError);
  });

  it('reads the day list of a child, and fails without its key', () => {
    expect(IncidentActivityList.fromJson('{"IncidentActivities": []}').incidentActivities).toEqual([]);
    expect(() => IncidentActivityList.fromJson('{}')).toThrow(JsonShapeError);
    // The key is there and holds an array, but its element 3 is not an object, and that one
    // element fails the whole list.
    expect(() => IncidentActivityList.fromJson('{"IncidentActivities": [3]}')).toThrow(JsonShapeError);
  });
});

describe('IncidentList', () => {
  const row = { PupilID: 5, PupilLastName: 'Demir', PupilFullName: 'Yusuf Demir', PupilDOB: '03/08/2020' };

  it('gives a row without optional keys no picture, room 0 and an empty latest time; null stays null', () => {
    // The two rows differ in one key only, so the '' of the first and the null of the second come
    // from "missing" against "sent as null".
    const [bare, withNull] = IncidentList.fromJson(
      JSON.stringify({ IncidentList: [row, { ...row, LatestIncidentTime: null }] }),
    ).incidentList;
    expect(bare).toMatchObject({ pupilThumbnail: '', classID: 0, latestIncidentTime: '' });
    expect(withNull.latestIncidentTime).toBeNull();
  });

  it.each(['PupilID', 'PupilLastName', 'PupilFullName', 'PupilDOB'])('fails without %s', (key) => {
    // The cases share `row`, so the key is deleted from a copy; deleting it from `row` would leave
    // later cases short of more than one key.
    const broken: Record<string, unknown> = { ...row };
    delete broken[key];
    expect(() => IncidentList.fromJson(JSON.stringify({ IncidentList: [broken] }))).toThrow(JsonShapeError);
  });
});
