/*
 * Checks the timeline records from page text to the date used for asking for older entries.
 * Helpers build a page around minimal entries and read it back, so each case adds just the keys it
 * concerns. The first groups cover nested reading, defaults and failures; the next cover the
 * media, comments and reviews that are written back. The last group takes entry dates through
 * parsing, the step back by a day and the text form of a fetch date. Expected dates are built with
 * local or UTC constructors to match how each text should be read.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from './fields';
import {
  CheckpointReviewModel,
  fetchDateText,
  MediaDataModel,
  MediaModel,
  olderPageDate,
  parseTimelineDateTime,
  TimelineChildList,
  TimelineList,
  TimelineModel,
  TwoYearCheckAnswerReviewModel,
  TwoYearCheckReviewModel,
  VoiceModel,
} from './parent_timeline_model';

/**
 * `extra` is spread last, so it can replace one of these five keys as well as add others: {
 * Timeline_UniqueID: null } overrides the 1.
 */
const entry = (extra: Record<string, unknown> = {}) => ({
  Timeline_UniqueID: 1,
  Timeline_ID: 10,
  Timeline_TypeID: 1,
  Timeline_PupilID: 102,
  Timeline_DateTime: '2024-05-01T09:30:00',
  ...extra,
});
const page = (...entries: unknown[]) => JSON.stringify({ ParentTimeline: entries });
const read = (...entries: unknown[]) => TimelineList.fromJson(page(...entries)).parentTimeline;

/**
 * The last key really ends in a blank. The reader looks it up in that spelling, so trimming it
 * here would make the height read as missing.
 */
const marker = {
  MediaFaceMarker_ID: 4,
  MediaFaceMarker_MediaID: 30,
  MediaFaceMarker_PupilID: 102,
  MediaFaceMarker_DateCreated: '2024-05-01T09:31:00',
  MediaFaceMarker_Left: 12,
  MediaFaceMarker_Top: 20,
  MediaFaceMarker_Width: 40,
  MediaFaceMarker_Height: 44,
  MediaFaceMarker_PicWidth: 640,
  'MediaFaceMarker_PicHeight ': 480,
};
/**
 * The order of these keys matters: the write-back case compares them one by one with the keys that
 * toJson gives.
 */
const media = {
  Media_ID: 30,
  Media_ObservationDetailID: 20,
  Media_FilePath: 'obs/30.jpg',
  Media_DateTime: null,
  Media_ContentType: 'image/jpeg',
  Media_ImageThumbnail: 'AAAA',
  Media_TypeID: 1,
  Media_ThumbnailPath: 'obs/30_t.jpg',
  Media_Width: 640,
  Media_Height: 480,
  Media_SummaryThumbnail: true,
  MediaFaceMarkers: [marker],
};

describe('the timeline page', () => {
  it('reads an entry with everything nested in it', () => {
    const [e] = read(
      entry({
        Timeline_UserID: null,
        Timeline_HideComments: null,
        ObservationDetails: [{ ObservationDetail_ID: 20, ObservationDetail_MediaCount: 5, Media: [media] }],
        Likes: [{ Like_ID: 3, Like_UserName: 'Anna', Like_Date: null }],
        ObservationTags: [{ PupilProfile_AreaAbbr: 'PSED', PupilProfile_CategoryAbbr: 'MR' }],
        CheckPointDetails: [{ CheckPointDetail_Score: 2, CheckPointDetail_Question: 'Q?' }],
        TwoYearCheckDetails: [{ CheckPointDetail_Score: 3 }],
        TwoYearCheckAnswers: [{ CheckPointElement_ID: 8, 'CheckPointElement_Priority ': 2 }],
        Moments: [{ Moment_ID: 5, MomentImageBytes: 'BBBB' }],
      }),
    );
    // Null must survive reading, so that it stays distinct from the 0 and false given for missing
    // keys.
    expect(e.timelineUserID).toBeNull();
    expect(e.timelineHideComments).toBeNull();
    // The count is 5 although one media item is nested: it is taken as sent, not worked out from
    // the list.
    expect(e.observationDetails[0].observationDetailMediaCount).toBe(5);
    expect(e.observationDetails[0].media[0].mediaFaceMarkers[0].mediaFaceMarkerPicHeight).toBe(480);
    expect(e.likes[0].likeID).toBe(3);
    expect(e.observationTags[0].pupilProfileAreaAbbr).toBe('PSED');
    expect(e.checkPointDetails[0]).toMatchObject({
      checkPointDetailScore: 2,
      checkPointDetailQuestion: 'Q?',
    });
    // The two-year details use the same "CheckPointDetail_" keys as the checkpoint details, but
    // sit in a list of their own.
    expect(e.twoYearCheckDetails[0].checkPointDetailScore).toBe(3);
    // This priority's key also ends in a blank.
    expect(e.twoYearCheckAnswers[0].checkPointElementPriority).toBe(2);
    expect(e.moments[0].momentImageBytes).toBe('BBBB');
  });

  it('gives the documented values for missing keys', () => {
    // An empty object is a valid entry: no single key is required, and missing lists become empty
    // lists.
    const [e] = read({});
    expect(e).toMatchObject({
      timelineUniqueID: 0,
      timelineDateTime: '',
      timelineUserID: 0,
      timelineUserName: '',
      timelinePublished: false,
      timelineHideComments: false,
      observationDetails: [],
      moments: [],
    });
    // Each level holds just enough to reach the next, down to an empty face marker, so the
    // defaults of nested records show too.
    const [detail] = read(entry({ ObservationDetails: [{ Media: [{ MediaFaceMarkers: [{}] }] }] }))[0]
      .observationDetails;
    expect(detail.media[0]).toMatchObject({
      mediaDateTime: null,
      mediaSummaryThumbnail: false,
      mediaWidth: 0,
    });
    // Dates of nested records default to null, whereas the entry's own timelineDateTime defaults
    // to ''.
    expect(detail.media[0].mediaFaceMarkers[0].mediaFaceMarkerDateCreated).toBeNull();
    const [moment] = read(entry({ Moments: [{}] }))[0].moments;
    expect(moment).toMatchObject({ momentDateTime: null, momentImageBytes: '', momentComment: '' });
  });

  it('keeps a priority sent without the trailing blank at 0', () => {
    // Without the blank it is a different key, so the 5 is passed over and the priority counts as
    // missing.
    const [answer] = read(entry({ TwoYearCheckAnswers: [{ CheckPointElement_Priority: 5 }] }))[0]
      .twoYearCheckAnswers;
    expect(answer.checkPointElementPriority).toBe(0);
  });

  it.each<[string, Record<string, unknown>]>([
    ['"Moments" is null', { Moments: null }],
    ['"Timeline_UniqueID" is null', { Timeline_UniqueID: null }],
    ['"Timeline_DateTime" is a number', { Timeline_DateTime: 20240501 }],
    ["a like's user name is a number, although it is not kept", { Likes: [{ Like_UserName: 5 }] }],
    ["a tag's category abbreviation is a number", { ObservationTags: [{ PupilProfile_CategoryAbbr: 1 }] }],
    ['a media item is not an object', { ObservationDetails: [{ Media: ['x'] }] }],
    [
      "a face marker's picture height is text",
      { ObservationDetails: [{ Media: [{ MediaFaceMarkers: [{ 'MediaFaceMarker_PicHeight ': '480' }] }] }] },
    ],
    ['the two-year answers are an object', { TwoYearCheckAnswers: {} }],
  ])('fails the whole page when %s', (_case, extra) => {
    // The first entry is readable, so the error shows that one bad value, however deeply nested,
    // rejects the entire page.
    expect(() => read(entry(), entry(extra))).toThrow(JsonShapeError);
  });

  it('fails without its "ParentTimeline" list', () => {
    expect(() => TimelineList.fromJson('{}')).toThrow(JsonShapeError);
    // Broken JSON must surface as JsonShapeError too, not as the SyntaxError of JSON.parse.
    expect(() => TimelineList.fromJson('not json')).toThrow(JsonShapeError);
  });
});

describe('the timeline child list', () => {
  it('reads a child without thumbnail or room as null and room 0', () => {
    const [child] = TimelineChildList.fromJson(
      JSON.stringify({ TimelineList: [{ PupilID: 102, PupilFullName: 'Omar' }] }),
    ).timelineList;
    // A missing thumbnail is null here, not ''.
    expect(child).toMatchObject({ pupilID: 102, pupilThumbnail: null, classID: 0, className: null });
  });

  // The three replies lack the list, give an id as text, and hold a row that is not an object.
  it.each([{}, { TimelineList: [{ PupilID: '102' }] }, { TimelineList: [4] }])('fails for %j', (reply) => {
    expect(() => TimelineChildList.fromJson(JSON.stringify(reply))).toThrow(JsonShapeError);
  });
});

describe('a media item sent back', () => {
  it('writes the twelve keys in order and the picture height without its blank', () => {
    const [item] = read(entry({ ObservationDetails: [{ Media: [media] }] }))[0].observationDetails[0].media;
    const json = item.toJson();
    // Object.keys follows insertion order and array comparison respects it, so this checks the
    // order as well as the names.
    expect(Object.keys(json)).toEqual(Object.keys(media));
    const written = (json.MediaFaceMarkers as Record<string, unknown>[])[0];
    // Reading and writing differ in this one key: it is read with the trailing blank and written
    // without it. The other marker keys keep their spelling and place.
    expect(Object.keys(written)).toEqual(
      Object.keys(marker).map((k) => (k === 'MediaFaceMarker_PicHeight ' ? 'MediaFaceMarker_PicHeight' : k)),
    );
    expect(written).toMatchObject({
      MediaFaceMarker_PicHeight: 480,
      MediaFaceMarker_Left: 12,
      MediaFaceMarker_DateCreated: '2024-05-01T09:31:00',
    });
    expect(json.Media_DateTime).toBeNull();
  });

  it('writes nulls as they were read', () => {
    // The markers were missing from the input, so they are read as an empty list and written as
    // one.
    expect(MediaModel.fromJson({ Media_ID: null, Media_FilePath: null }).toJson()).toMatchObject({
      Media_ID: null,
      Media_FilePath: null,
      MediaFaceMarkers: [],
    });
  });
});

describe("a media item's content", () => {
  it('reads the object under "Media", with an unknown size as null', () => {
    const data = MediaDataModel.fromReply(
      JSON.stringify({ Media: { MediaData: 'AAAA', MediaContentType: 'video/mp4', MediaWidth: 640 } }),
    );
    // The missing height is null, not the 0 that a media item inside a timeline entry gets for a
    // missing width.
    expect(data).toMatchObject({ mediaData: 'AAAA', mediaWidth: 640, mediaHeight: null });
  });

  it.each(['{}', '{"Media":null}', '{"Media":{"MediaHeight":"480"}}'])('fails for %s', (text) => {
    expect(() => MediaDataModel.fromReply(text)).toThrow(JsonShapeError);
  });
});

describe('what a parent sends back', () => {
  it('builds a comment from its entry in the key order the server reads', () => {
    // The child and the observation come from the entry: 102 becomes "VoicePupilID" and 55 becomes
    // "VoiceObsID".
    const timeline = new TimelineModel({ timelinePupilID: 102, timelineObservationID: 55 });
    // Months count from 0, so 4 is May. The blanks around the comment must come through untrimmed.
    const voice = VoiceModel.forEntry(timeline, '  Lovely! ', new Date(2024, 4, 1, 14, 3, 9, 120));
    expect(voice.toJson()).toEqual({
      VoicePupilID: 102,
      VoiceDate: '2024-05-01 14:03:09.120',
      VoiceTypeID: 2,
      VoiceComment: '  Lovely! ',
      VoiceUserGuid: '',
      VoiceObsID: 55,
    });
    // toEqual on objects ignores key order, so the order is checked separately.
    expect(Object.keys(voice.toJson())).toEqual([
      'VoicePupilID',
      'VoiceDate',
      'VoiceTypeID',
      'VoiceComment',
      'VoiceUserGuid',
      'VoiceObsID',
    ]);
  });

  it('writes the two reviews with every answer, empty ones included', () => {
    // A review holding just a blank is written as it is, neither trimmed nor dropped.
    expect(new CheckpointReviewModel({ checkPointID: 9, checkPointReview: ' ' }).toJson()).toEqual({
      CheckPointID: 9,
      CheckPointReview: ' ',
    });
    const review = new TwoYearCheckReviewModel({
      checkPointID: 9,
      checkPointReview: 'Good',
      elementAnswers: [
        new TwoYearCheckAnswerReviewModel({ checkPointID: 9, elementID: 1, elementAnswer: 'Yes' }),
        new TwoYearCheckAnswerReviewModel({ checkPointID: 9, elementID: 2, elementAnswer: '' }),
      ],
    });
    // Comparing the text fixes the order of keys and answers, and shows that the second, empty
    // answer is still sent.
    expect(JSON.stringify(review.toJson())).toBe(
      '{"CheckPointID":9,"CheckPointReview":"Good","ElementAnswers":[' +
        '{"CheckPointID":9,"ElementID":1,"ElementAnswer":"Yes"},' +
        '{"CheckPointID":9,"ElementID":2,"ElementAnswer":""}]}',
    );
  });
});

describe('paging back', () => {
  // Builds a time in May 2024 in the zone the tests run in, so the local cases hold in whatever
  // zone that is.
  const local = (d: number, h = 0, mi = 0) => new Date(2024, 4, d, h, mi);

  // A date alone must mean local midnight, although JavaScript's own Date parsing takes that form
  // as UTC. With an offset, 13:30 at +04:00 is 09:30 UTC, and `utc` is true as for Z. 30 February
  // must give null, where a Date built from its parts would roll over to 1 March.
  it.each<[string, string, Date | null, boolean]>([
    ['a local date-time', '2024-05-01T09:30:00', local(1, 9, 30), false],
    ['a date alone', '2024-05-01', local(1), false],
    [
      'a blank instead of T with milliseconds',
      '2024-05-01 09:30:00.250',
      new Date(2024, 4, 1, 9, 30, 0, 250),
      false,
    ],
    ['UTC', '2024-05-01T09:30:00Z', new Date(Date.UTC(2024, 4, 1, 9, 30)), true],
    ['an offset', '2024-05-01T13:30:00+04:00', new Date(Date.UTC(2024, 4, 1, 9, 30)), true],
    ['no date', 'yesterday', null, false],
    ['a day that does not exist', '2024-02-30T10:00:00', null, false],
  ])('reads %s', (_case, text, at, utc) => {
    const parsed = parseTimelineDateTime(text);
    if (at === null) expect(parsed).toBeNull();
    else expect(parsed).toEqual({ at, utc });
  });

  it("asks for the next page a day before the earliest entry, in that entry's zone", () => {
    // The fetch date is 20 May, 15:00, later than both readable entries, so there is an older page
    // to ask for.
    const first = { at: local(20, 15), utc: false };
    const entries = [
      new TimelineModel({ timelineDateTime: '2024-05-18T10:00:00' }),
      new TimelineModel({ timelineDateTime: '2024-05-12T08:15:00' }),
      new TimelineModel({ timelineDateTime: 'not a date' }),
    ];
    const next = olderPageDate(entries, first);
    // The earliest entry is 12 May, 08:15, though it is not the last in the list, and a day before
    // it is 11 May, 08:15. The unreadable date is passed over instead of stopping the paging.
    expect(next).toEqual({ at: new Date(local(12, 8, 15).getTime() - 86_400_000), utc: false });
    // `first` is local but the entry is in UTC. The result follows the entry, which is why the
    // text ends in Z.
    const inUtc = olderPageDate([new TimelineModel({ timelineDateTime: '2024-05-12T08:15:00Z' })], first);
    expect(fetchDateText(inUtc!)).toBe('2024-05-11 08:15:00.000Z');
  });

  // Under TZ=America/New_York the clocks go forward in the night to 10 March 2024: 24 hours before
  // 00:30 on the 11th is 23:30 on the 9th, and the 10th would never be asked for.
  it('goes back one calendar day across the night the clocks go forward', () => {
    const first = { at: new Date(2024, 2, 12, 9), utc: false };
    const page = [new TimelineModel({ timelineDateTime: '2024-03-11T00:30:00' })];
    // The day is taken off the calendar date and the clock time is kept: 11 March 00:30 becomes 10
    // March 00:30. The two ways of counting differ just in zones that change their clocks in
    // between.
    expect(olderPageDate(page, first)).toEqual({ at: new Date(2024, 2, 10, 0, 30), utc: false });
  });

  it('stops when no entry is earlier than the fetch date', () => {
    const at = { at: local(12, 8, 15), utc: false };
    expect(olderPageDate([], at)).toBeNull();
    // An entry at exactly the fetch date does not count as earlier, so a page holding nothing else
    // ends the paging, as an empty page does.
    expect(olderPageDate([new TimelineModel({ timelineDateTime: '2024-05-12T08:15:00' })], at)).toBeNull();
  });

  it('writes a local fetch date in the standard text form', () => {
    // Each part is padded to a fixed width, so 3 minutes become 03 and 9 seconds 09, and a local
    // date carries no Z.
    expect(fetchDateText({ at: new Date(2024, 4, 1, 14, 3, 9, 120), utc: false })).toBe(
      '2024-05-01 14:03:09.120',
    );
  });
});
