/*
 * Pins down how observation and media replies turn into model objects, and how the saved records
 * turn back into JSON. Reading is checked at two levels: single parsed values go through a model's
 * `fromJson`, while whole replies go in as text, so parsing and the outer shape are tested too.
 * The recurring distinction is between an absent key, which takes its table's value, and a present
 * null, which is kept where the field allows it. Unreadable input must surface as
 * `JsonShapeError`. The cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from './fields';
import {
  countsOf,
  MediaDataList,
  NextStepModel,
  ObservationAssessmentModel,
  ObservationFocusModel,
  ObservationLikeModel,
  ObservationList,
  ObservationModel,
  ObservationPupilModel,
  ObservationReflectionModel,
  ObservationTagsModel,
  observationDetailFromJson,
  VoiceCommentsModel,
} from './observation_model';

/**
 * Builds reply text, not an object, because `ObservationList.fromJson` does the JSON parsing
 * itself.
 */
const list = (...observations: unknown[]) => JSON.stringify({ ObservationList: observations });

describe('ObservationModel.fromJson', () => {
  it('an observation of only "Obs_ID" takes every default', () => {
    // `obsDate` is the only null here: its table entry names no absent value, whereas the other
    // texts name "". These defaults come from reading; the class's own initial values for the
    // counters and flags are null.
    expect({ ...ObservationModel.fromJson({ Obs_ID: 5 }) }).toEqual({
      obsID: 5,
      obsDate: null,
      obsTitle: '',
      obsAuthor: '',
      obsTagCount: 0,
      obsCommentCount: 0,
      obsLikeCount: 0,
      obsNextStepCount: 0,
      obsReflectionCount: 0,
      obsAssessmentCount: 0,
      obsFocusCount: 0,
      obsIsDraft: false,
      obsIsApproved: false,
      obsSourceID: 0,
      observationDetails: [],
      observationPupils: [],
      observationClass: [],
      voiceComments: [],
      observationLikes: [],
      nextSteps: [],
      observationTags: [],
      observationFocus: [],
      observationReflection: [],
      observationAssessments: [],
    });
  });

  // The absent value replaces a missing key only. In the like below, the missing `ObsLike_ID`
  // becomes 0 while the explicit null in `ObsLike_UserID` stays null, so code using these fields
  // must still handle null.
  it('keeps present nulls as null, and a part without its id reads id 0', () => {
    const o = ObservationModel.fromJson({
      Obs_ID: 1,
      Obs_Title: null,
      Obs_IsDraft: null,
      Obs_TagCount: null,
      ObservationPupils: [{ ObsPupil_FullName: 'Zoé' }],
      ObservationLikes: [{ ObsLike_UserID: null }],
    });
    expect([o.obsTitle, o.obsIsDraft, o.obsTagCount]).toEqual([null, null, null]);
    expect(o.observationPupils[0]).toMatchObject({ obsPupilObservationID: 0, obsPupilPupilID: 0 });
    expect(o.observationLikes[0]).toMatchObject({ obsLikeID: 0, obsLikeUserID: null });
  });

  // Each row has a single fault. Note the null list: `NextSteps` may be left out, which gives an
  // empty list, but it may not be null.
  it.each<[string, unknown]>([
    ['an observation has no "Obs_ID"', { Obs_Title: 'x' }],
    ['a count is text', { Obs_ID: 2, Obs_TagCount: '3' }],
    ['an id is null where no null is allowed', { Obs_ID: 2, ObservationTags: [{ ObsTag_ID: null }] }],
    ['a list is null', { Obs_ID: 2, NextSteps: null }],
    ['a list holds something other than objects', { Obs_ID: 2, ObservationClass: [3] }],
    ['a flag is a number', { Obs_ID: 2, Obs_IsApproved: 1 }],
    ['a part holds a wrong type', { Obs_ID: 2, ObservationAssessments: [{ ObsAssessment_LevelLevel: '2' }] }],
  ])('the whole list fails when the second observation says so: %s', (_case, second) => {
    // The first observation is valid, so the throw can only come from the second: one bad record,
    // even deep in a nested part, rejects the list instead of being skipped.
    expect(() => ObservationList.fromJson(list({ Obs_ID: 1 }, second))).toThrow(JsonShapeError);
  });

  // The ids run downwards (9 then 3, and classes 2 then 1), so sorting them in ascending order
  // anywhere on the way would fail the test.
  it('an absent list is empty, and the list keeps the server order', () => {
    const read = ObservationList.fromJson(
      list(
        { Obs_ID: 9, ObservationClass: [{ ObsClass_ClassID: 2 }, { ObsClass_ClassID: 1 }] },
        { Obs_ID: 3 },
      ),
    );
    expect(read.observationList.map((o) => o.obsID)).toEqual([9, 3]);
    expect(read.observationList[0].observationClass.map((c) => c.obsClassClassID)).toEqual([2, 1]);
    expect(read.observationList[1].observationClass).toEqual([]);
  });

  // `{}` fails because the outer `ObservationList` key must be there, unlike the lists inside an
  // observation. Text that is not JSON must also give `JsonShapeError`, not the parser's own
  // `SyntaxError`.
  it.each(['{}', '[]', '{"ObservationList": {}}', 'not json'])('a reply %s is unreadable', (text) => {
    expect(() => ObservationList.fromJson(text)).toThrow(JsonShapeError);
  });
});

describe('the detail reply', () => {
  it.each<[string, string, number | null]>([
    ['no key gives none', '{}', null],
    ['a null list gives none', '{"ObservationDetail": null}', null],
    ['two observations give the first', '{"ObservationDetail": [{"Obs_ID": 4}, {"Obs_ID": 5}]}', 4],
  ])('%s', (_case, text, id) => {
    // `Obs_ID` is required and never null, so a null here can only mean that no observation was
    // returned.
    expect(observationDetailFromJson(text)?.obsID ?? null).toBe(id);
  });

  // The second text fails although its first observation is good, since every element is converted
  // before the first is picked. The bare array must be refused as a reply; otherwise its missing
  // key would read as "no observation" and return null.
  it.each(['{"ObservationDetail": []}', '{"ObservationDetail": [{"Obs_ID": 4}, {}]}', '[]'])(
    '%s is unreadable',
    (text) => {
      expect(() => observationDetailFromJson(text)).toThrow(JsonShapeError);
    },
  );
});

describe('MediaDataList.fromJson', () => {
  // Sizes are doubles with no absent value, so 480.5 is accepted and a missing width reads null
  // rather than 0. The second item also shows that a null `MediaData` is not turned into "".
  it('reads the media in order; an absent type is 0 and an absent size unknown', () => {
    const { media } = MediaDataList.fromJson(
      JSON.stringify({
        Media: [
          {
            MediaData: 'AA==',
            MediaContentType: 'image/jpeg',
            MediaWidth: 640,
            MediaHeight: 480.5,
            MediaID: 7,
          },
          { MediaData: null },
        ],
      }),
    );
    expect({ ...media[0] }).toEqual({
      mediaData: 'AA==',
      mediaContentType: 'image/jpeg',
      mediaHeight: 480.5,
      mediaWidth: 640,
      mediaID: 7,
      mediaTypeID: 0,
      mediaFileName: '',
    });
    expect(media[1]).toMatchObject({
      mediaData: null,
      mediaContentType: '',
      mediaWidth: null,
      mediaTypeID: 0,
    });
  });

  // A fraction is fine for a size but not for `MediaTypeID`, which is an integer, and numeric text
  // such as "640" is not converted.
  it.each(['{"Media": [{"MediaWidth": "640"}]}', '{"Media": [{"MediaTypeID": 1.5}]}', '{}'])(
    '%s is unreadable',
    (text) => {
      expect(() => MediaDataList.fromJson(text)).toThrow(JsonShapeError);
    },
  );
});

describe('toJson of the records the saves send', () => {
  // The key lists follow the order of the field tables, so adding, renaming or moving a written
  // field means changing the matching list here.
  it.each<[string, { toJson(): Record<string, unknown> }, string[]]>([
    [
      'ObservationPupilModel',
      new ObservationPupilModel(),
      ['ObsPupil_ObservationID', 'ObsPupil_PupilID', 'ObsPupil_FullName'],
    ],
    [
      'VoiceCommentsModel',
      new VoiceCommentsModel(),
      [
        'Voice_ID',
        'Voice_DateTime',
        'Voice_Description',
        'Voice_Username',
        'Voice_ObsID',
        'Voice_PupilID',
        'Voice_PupilName',
      ],
    ],
    [
      'ObservationLikeModel',
      new ObservationLikeModel(),
      [
        'ObsLike_ID',
        'ObsLike_ObservationID',
        'ObsLike_Date',
        'ObsLike_PupilName',
        'ObsLike_Username',
        'ObsLike_UserID',
      ],
    ],
    [
      'NextStepModel',
      new NextStepModel(),
      [
        'ObsNextStep_ID',
        'ObsNextStep_Date',
        'ObsNextStep_Text',
        'ObsNextStep_Username',
        'ObsNextStep_ObservationID',
        'ObsNextStep_PupilName',
        'ObsNextStep_Complete',
      ],
    ],
    [
      'ObservationTagsModel',
      new ObservationTagsModel(),
      [
        'ObsTag_ID',
        'ObsTag_ObservationID',
        'ObsTag_Date',
        'ObsTag_TypeID',
        'ObsTag_AreaID',
        'ObsTag_AreaAbbr',
        'ObsTag_AreaDescription',
        'ObsTag_AreaColourCode',
        'ObsTag_AreaPriority',
        'ObsTag_CategoryID',
        'ObsTag_CategoryAbbr',
        'ObsTag_CategoryDescription',
        'ObsTag_CategoryPriority',
        'ObsTag_IsRemove',
      ],
    ],
    [
      'ObservationReflectionModel',
      new ObservationReflectionModel(),
      [
        'Reflection_ID',
        'Reflection_Date',
        'Reflection_Body',
        'Reflection_Username',
        'Reflection_ObsID',
        'Reflection_PupilName',
      ],
    ],
    [
      'ObservationAssessmentModel',
      new ObservationAssessmentModel(),
      [
        'ObsAssessment_ID',
        'ObsAssessment_ObservationID',
        'ObsAssessment_Date',
        'ObsAssessment_TypeID',
        'ObsAssessment_AreaID',
        'ObsAssessment_AreaAbbr',
        'ObsAssessment_AreaDescription',
        'ObsAssessment_AreaColourCode',
        'ObsAssessment_AreaPriority',
        'ObsAssessment_CategoryID',
        'ObsAssessment_CategoryAbbr',
        'ObsAssessment_CategoryDescription',
        'ObsAssessment_CategoryPriority',
        'ObsAssessment_LevelLevel',
        'ObsAssessment_LevelDescription',
        'ObsAssessment_OutcomeID',
        'ObsAssessment_Outcome',
        'ObsAssessment_PartialAchievement',
        'ObsAssessment_PupilID',
        'ObsAssessment_PupilName',
        'ObsAssessment_IsRemove',
      ],
    ],
  ])('%s writes its keys in order, a new record with id 0 and nulls', (_name, record, keys) => {
    const json = record.toJson();
    // Comparing the keys as arrays makes their order count, which comparing the objects would not.
    expect(Object.keys(json)).toEqual(keys);
    // The id is skipped because its initial value differs: `voiceID` starts as null, the other ids
    // as 0. The remaining nulls show that the tables' "", 0 and false apply on reading, not when a
    // record is constructed.
    expect(Object.values(json).slice(1)).toEqual(keys.slice(1).map(() => null));
  });

  it('a focus note read and sent back unchanged loses only its curriculum type', () => {
    const read = {
      Focus_ID: 3,
      Focus_StartDate: '2024-03-01',
      Focus_EndDate: '2024-03-31',
      Focus_Comment: 'Counting',
      Focus_Username: 'Anna',
      Focus_ObservationID: 9,
      Focus_PupilName: 'Zoé',
      Focus_Intervention: 'Small group',
      Focus_AreaID: 4,
      Focus_CurriculumTypeID: 1,
    };
    // Splits off the one key whose table entry has `write: false`; `rest` keeps the other nine in
    // their original order.
    const { Focus_CurriculumTypeID: typeId, ...rest } = read;
    const focus = ObservationFocusModel.fromJson(read);
    expect(focus.focusCurriculumTypeID).toBe(typeId);
    // `toStrictEqual` also rejects a key that is present but undefined, so the curriculum type
    // must be left out entirely. It ignores key order, hence the separate check below.
    expect(focus.toJson()).toStrictEqual(rest);
    expect(Object.keys(focus.toJson())).toEqual(Object.keys(rest));
  });
});

// `countsOf` passes the counters by position, so the distinct values 1, 3 and null show that tags,
// likes and focus notes reach their own fields. The null is carried over, while the counters
// missing from the input arrive as 0.
it('countsOf takes the seven counters in their order', () => {
  const o = ObservationModel.fromJson({ Obs_ID: 8, Obs_TagCount: 1, Obs_LikeCount: 3, Obs_FocusCount: null });
  expect({ ...countsOf(o) }).toEqual({
    observationID: 8,
    tagCount: 1,
    commentCount: 0,
    likeCount: 3,
    nextStepCount: 0,
    reflectionCount: 0,
    assessmentCount: 0,
    focusCount: null,
  });
});
