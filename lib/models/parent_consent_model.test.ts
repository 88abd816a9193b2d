/*
 * Checks the consent and home observation records in both directions: reply texts are read into
 * lists and their fields compared, and records built in code are written out and compared with the
 * expected keys. Object comparisons pin down values and defaults; text comparisons also pin down
 * the key order, which toEqual ignores.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from './fields';
import {
  ConsentList,
  HomeObservationModel,
  MediaFileList,
  ParentConsentList,
  ParentConsentModel,
} from './parent_consent_model';

const child = {
  PupilID: 101,
  PupilLastName: 'Fernández',
  PupilFullName: 'Lucía Fernández',
  PupilDOB: '14/03/2022',
};

describe('consent records', () => {
  it('reads a child without a percentage as 0 % and without a thumbnail as ""', () => {
    const [row] = ConsentList.fromJson(JSON.stringify({ ConsentList: [child] })).consentList;
    expect(row).toMatchObject({ consentSignedPercentage: 0, pupilThumbnail: '', className: null });
  });

  it.each([
    { ...child, PupilFullName: null },
    { ...child, ConsentSignedPercentage: '50' },
  ])('fails the whole list for %j', (bad) => {
    // The good child comes first, so the error must come from `bad`: once a null name, once a
    // percentage sent as the text '50', which is not converted to a number.
    expect(() => ConsentList.fromJson(JSON.stringify({ ConsentList: [child, bad] }))).toThrow(JsonShapeError);
  });

  it('reads a consent type without a signature as "" and writes its nine keys back in order', () => {
    const [type] = ParentConsentList.fromJson(
      JSON.stringify({ ParentConsent: [{ ConsentTypeID: 3, ConsentName: 'Photos', ConsentDate: null }] }),
    ).parentConsent;
    expect(type.consentSignature).toBe('');
    // The null date stays null, while the ids missing from the reply are written as their default
    // 0.
    expect(type.toJson()).toEqual({
      ConsentID: 0,
      ConsentPupilID: 0,
      ConsentTypeID: 3,
      ConsentPriorityID: 0,
      ConsentSignature: '',
      ConsentDate: null,
      ConsentContactTypeID: 0,
      ConsentLastUpdateID: 0,
      ConsentName: 'Photos',
    });
  });

  it('builds a signing that names only the child, the type and the signature', () => {
    // The signature is itself JSON but travels as a string, hence the escaped quotes inside it.
    expect(JSON.stringify(ParentConsentModel.signing(101, 3, '{"lines":[[[1,2]]]}').toJson())).toBe(
      '{"ConsentID":0,"ConsentPupilID":101,"ConsentTypeID":3,"ConsentPriorityID":0,' +
        '"ConsentSignature":"{\\"lines\\":[[[1,2]]]}","ConsentDate":null,"ConsentContactTypeID":0,' +
        '"ConsentLastUpdateID":0,"ConsentName":null}',
    );
  });
});

describe('home observation records', () => {
  it('sends "MediaFiles": [] without media, and a video entry by its file names', () => {
    const none = new HomeObservationModel({
      homeObsDate: '2024-05-01',
      homeObsPupilID: 101,
      homeObsTitle: 'T',
    });
    // "HomeObsComment" was never set and is still written, as ''.
    expect(none.toJson()).toEqual({
      HomeObsDate: '2024-05-01',
      HomeObsPupilID: 101,
      HomeObsTitle: 'T',
      HomeObsComment: '',
      MediaFiles: [],
    });
    const video = new MediaFileList({
      filePath: 'park_1.mp4',
      thumbnailFilePath: 'thumbnail_1.jpg',
      fileType: 3,
    });
    // The entry is handed over as a model, so this also shows that writing the observation writes
    // its nested media under the server's keys.
    expect(JSON.stringify(new HomeObservationModel({ mediaFiles: [video] }).toJson().MediaFiles)).toBe(
      '[{"FilePath":"park_1.mp4","ThumbnailFilePath":"thumbnail_1.jpg","FileType":3}]',
    );
  });
});
