// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer } from '../server.mjs';
import { guids } from '../fixtures/accounts.mjs';
import { dayText } from '../fixtures/attendance.mjs';

/**
 * Shared by all the tests here: `state` is the same object the handlers read and write, so a test
 * can plant data in it directly and see the effect through `app`.
 */
let app;
let state;

beforeAll(async () => {
  ({ app, state } = await createServer());
});

// Every test starts from the fixtures again, which the exact counts and ids below depend on. The
// two tokens go in after the reset and through a fresh read of `state.data`, so they are there
// whatever the reset rebuilds.
beforeEach(() => {
  state.reset();
  state.data.tokens.set('sam-token', { UserGUID: guids.sam });
  state.data.tokens.set('layla-token', { UserGUID: guids.layla });
});

afterAll(() => app.close());

/**
 * The default caller. The token settles who may enter the branch; the name stored on a note comes
 * from UserID in the query, so the two can differ.
 */
const anna = { authorization: 'Bearer demo-token' };
/**
 * URLSearchParams escapes the spaces and colons of the date values and turns number ids into text.
 * `query` is spread last, so a BranchKey inside it would win over `branch`.
 */
const q = (query, branch = 'demo-branch-key') => `?${new URLSearchParams({ BranchKey: branch, ...query })}`;
/**
 * Headers given here replace Anna's rather than add to them, so `{}` sends no token at all. An
 * undefined `branch` falls back to the default of `q`.
 */
const get = (path, query, headers = anna, branch) =>
  app.inject({ method: 'GET', url: path + q(query, branch), headers });
const post = (path, query, payload, headers = anna) =>
  app.inject({ method: 'POST', url: path + q(query), headers, payload });
/**
 * No UserID is sent: a delete needs the staff check and the note's id, not an author.
 */
const remove = (path, query) => app.inject({ method: 'DELETE', url: path + q(query), headers: anna });
/**
 * Reads an observation back through the route, so the checks see the reply and its counters rather
 * than the stored record. It expects success: an error reply has no ObservationDetail and the
 * index would throw.
 */
const detail = async (id) =>
  (await get('/getobservationdetail', { ObservationID: id })).json().ObservationDetail[0];

/**
 * The Date constructor carries a day below 1 into the month before: on 3 March an offset of -7
 * asks for day -4, which is 24 February in a common year. Counting calendar days also avoids the
 * 23 or 25 hour days of a clock change.
 */
const day = (offset) => {
  const d = new Date();
  return dayText(new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset));
};
/**
 * Eight calendar days, as both ends count. The time of day must not matter: an observation later
 * than 10:15 today still belongs to the range. UserID is needed even for reading the list, which
 * answers 400 without it.
 */
const week = {
  FetchStartDate: `${day(-7)} 10:15:00.123`,
  FetchEndDate: `${day(0)} 10:15:00.123`,
  UserID: '201',
};

describe('reading observations', () => {
  it('lists the days of the range, newest first, with rooms, children and counters', async () => {
    const { ObservationList: list } = (await get('/getobservationlist', week)).json();
    // The exact order checks the descending sort on Obs_Date, and the exact set checks that drafts
    // are not filtered out: 5004 is one.
    expect(list.map((o) => o.Obs_ID)).toEqual([5004, 5005, 5001, 5002, 5003]);
    const first = list.find((o) => o.Obs_ID === 5001);
    // Rooms are gathered from the children in their order on the observation, each room once, so
    // child 101's room comes before child 102's.
    expect(first.ObservationClass.map((c) => c.ObsClass_Name)).toEqual(['Caterpillars', 'Butterflies']);
    expect(first.ObservationPupils.map((p) => p.ObsPupil_PupilID)).toEqual([101, 102]);
    expect(first).toMatchObject({
      Obs_TagCount: 3,
      Obs_LikeCount: 2,
      Obs_NextStepCount: 2,
      Obs_IsApproved: true,
    });
    // The observation has three media and two text parts. The first part carries the whole count
    // and the second gets 0, so adding the parts up still gives 3.
    expect(first.ObservationDetails.map((d) => d.ObsDetail_MediaCount)).toEqual([3, 0]);
    // The two kinds of "nothing" differ: the room list is built for each reply and comes out
    // empty, while a notes list the record lacks is left out altogether.
    const unroomed = list.find((o) => o.Obs_ID === 5005);
    expect(unroomed.ObservationClass).toEqual([]);
    expect(unroomed).not.toHaveProperty('ObservationFocus');
    expect(list.find((o) => o.Obs_ID === 5004).Obs_IsDraft).toBe(true);
  });

  it('gives an observation with its media: real files, the recording labelled audio/mp3', async () => {
    expect((await detail(5002)).Obs_Title).toBe('Painting with colours');
    const { Media: media } = (await get('/getobservationmedia', { ObservationID: 5001 })).json();
    expect(media.map((m) => [m.MediaTypeID, m.MediaContentType])).toEqual([
      [1, 'image/jpeg'],
      [3, 'video/mp4'],
      [2, 'audio/mp3'],
    ]);
    const bytes = media.map((m) => Buffer.from(m.MediaData, 'base64'));
    // FF D8 is the marker that opens a JPEG, so this proves the data is a picture and not just
    // labelled as one.
    expect(bytes[0].subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    // An MP4 file opens with a box: four bytes of size, then its type, hence the slice from 4 to
    // 8.
    expect(bytes[1].subarray(4, 8).toString()).toBe('ftyp');
    // An AAC recording in an MP4 box, whatever the label says.
    expect(bytes[2].subarray(4, 12).toString()).toBe('ftypM4A ');
    // Comparing the key list as an array fixes the order of the keys as well as their names.
    expect(Object.keys(media[0])).toEqual([
      'MediaData',
      'MediaContentType',
      'MediaHeight',
      'MediaWidth',
      'MediaID',
      'MediaTypeID',
      'MediaFileName',
    ]);
  });

  // Each row gives the path, query, headers, branch and expected status. An observation of another
  // branch gets 404, the same as an unknown id, because the lookup matches id and branch together;
  // 403 is for a caller who may not act in the branch named.
  it.each([
    ['no token', '/getobservationlist', week, {}, 'demo-branch-key', 401],
    [
      "a parent's token",
      '/getobservationlist',
      week,
      { authorization: 'Bearer layla-token' },
      'demo-branch-key',
      403,
    ],
    ['a branch the account is not in', '/getobservationlist', week, anna, 'riverside-branch-key', 403],
    [
      "another branch's observation",
      '/getobservationdetail',
      { ObservationID: '5001' },
      { authorization: 'Bearer sam-token' },
      'riverside-branch-key',
      404,
    ],
    ['an unknown observation', '/getobservationmedia', { ObservationID: '4' }, anna, 'demo-branch-key', 404],
    [
      'a date that is not one',
      '/getobservationlist',
      { ...week, FetchStartDate: 'today' },
      anna,
      'demo-branch-key',
      400,
    ],
  ])('refuses %s', async (_case, path, query, headers, branch, status) => {
    expect((await get(path, query, headers, branch)).statusCode).toBe(status);
  });

  it('flips the approval and answers with the new status', async () => {
    // Sent without a body, since the new status follows from the stored one. UserID must still
    // name a user of the branch, or the flip is refused.
    const flip = async () =>
      (await post('/updateobservationstatus', { ObservationID: '5002', UserID: '201' })).json();
    // Observation 5002 starts unapproved, so the first flip gives 1 and the second brings it back
    // to 0.
    expect(await flip()).toEqual({ UpdateObservationStatus: 1 });
    expect(await flip()).toEqual({ UpdateObservationStatus: 0 });
    expect((await detail(5002)).Obs_IsApproved).toBe(false);
  });
});

/**
 * A like as a client sends it: all the keys are there, but the date, names and user are null
 * because the server fills them in when it adds the like.
 */
const like = (id, obsId = 5002) => ({
  ObsLike_ID: id,
  ObsLike_ObservationID: obsId,
  ObsLike_Date: null,
  ObsLike_PupilName: null,
  ObsLike_Username: null,
  ObsLike_UserID: null,
});

describe('likes, tags and assessments', () => {
  it("a like by id 0 is the user's; only the user's own like can be withdrawn", async () => {
    expect((await post('/saveobservationlike', { UserID: '201' }, like(0))).statusCode).toBe(200);
    const [mine] = (await detail(5002)).ObservationLikes;
    // The user comes from the query and not from the null in the body; the child named is the
    // first one on the observation.
    expect(mine).toMatchObject({
      ObsLike_UserID: 201,
      ObsLike_Username: 'Anna Morgan',
      ObsLike_PupilName: 'Zoé Lefèvre',
    });
    // Sam's like is on 5001, and the request must name that observation: likes are looked up
    // within the one named, so the default 5002 would give 404 before ownership is checked.
    const sams = (await detail(5001)).ObservationLikes.find((l) => l.ObsLike_UserID === 202);
    expect(
      (await post('/saveobservationlike', { UserID: '201' }, like(sams.ObsLike_ID, 5001))).statusCode,
    ).toBe(403);
    expect((await post('/saveobservationlike', { UserID: '201' }, like(mine.ObsLike_ID))).statusCode).toBe(
      200,
    );
    // Empty again, as 5002 has no likes in the fixtures and the one added was withdrawn by its own
    // id.
    expect((await detail(5002)).ObservationLikes).toEqual([]);
  });

  // Only the area, category and remove flag vary. The texts are sent as null so that whatever
  // appears in the reply must come from the curriculum.
  const tag = (area, category, remove) => ({
    tags: {
      ...Object.fromEntries(
        [
          'ObsTag_Date',
          'ObsTag_TypeID',
          'ObsTag_AreaAbbr',
          'ObsTag_AreaDescription',
          'ObsTag_AreaColourCode',
          'ObsTag_AreaPriority',
          'ObsTag_CategoryAbbr',
          'ObsTag_CategoryDescription',
          'ObsTag_CategoryPriority',
        ].map((k) => [k, null]),
      ),
      ObsTag_ID: 0,
      ObsTag_ObservationID: 5002,
      ObsTag_AreaID: area,
      ObsTag_CategoryID: category,
      ObsTag_IsRemove: remove,
    },
  });

  it('tags an area and a category with their curriculum texts, and removes a tag by area and category', async () => {
    // Three saves leave two tags: category 0 stands for the area itself and counts apart from
    // category 131, while the repeated 131 is answered with 200 and adds nothing.
    for (const body of [tag(13, 0, false), tag(13, 131, false), tag(13, 131, false)])
      expect((await post('/saveobservationtag', { UserID: '201' }, body)).statusCode).toBe(200);
    expect(
      (await detail(5002)).ObservationTags.map((t) => [
        t.ObsTag_TypeID,
        t.ObsTag_AreaDescription,
        t.ObsTag_CategoryID,
      ]),
    ).toEqual([
      [1, 'Mathematics', 0],
      [1, 'Mathematics', 131],
    ]);
    // ObsTag_ID stays 0 here, as a removal matches on area and category. Taking away the area's
    // own tag (13, 0) leaves the tag of its category 131.
    await post('/saveobservationtag', { UserID: '201' }, tag(13, 0, true));
    expect((await detail(5002)).ObservationTags.map((t) => t.ObsTag_CategoryDescription)).toEqual([
      'Numbers',
    ]);
    // Category 131 belongs to area 13, so pairing it with area 12 is refused although 131 exists.
    expect((await post('/saveobservationtag', { UserID: '201' }, tag(12, 131, false))).statusCode).toBe(400);
  });

  // A valid new assessment: category 131, level 3, no particular outcome (0), achievement 3 of 1
  // to 4, child 101. It sends type 2 on purpose, while the stored record shows the curriculum's
  // type 1.
  const assessment = (fields) => ({
    ObsAssessment_ID: 0,
    ObsAssessment_ObservationID: 5001,
    ObsAssessment_Date: null,
    ObsAssessment_TypeID: 2,
    ObsAssessment_AreaID: null,
    ObsAssessment_AreaAbbr: null,
    ObsAssessment_AreaDescription: null,
    ObsAssessment_AreaColourCode: null,
    ObsAssessment_AreaPriority: null,
    ObsAssessment_CategoryID: 131,
    ObsAssessment_CategoryAbbr: null,
    ObsAssessment_CategoryDescription: null,
    ObsAssessment_CategoryPriority: null,
    ObsAssessment_LevelLevel: 3,
    ObsAssessment_LevelDescription: null,
    ObsAssessment_OutcomeID: 0,
    ObsAssessment_Outcome: null,
    ObsAssessment_PartialAchievement: 3,
    ObsAssessment_PupilID: 101,
    ObsAssessment_PupilName: null,
    ObsAssessment_IsRemove: false,
    ...fields,
  });

  it('stores one assessment per record with the curriculum texts; a removal names only the id', async () => {
    const body = {
      assessments: [
        assessment({}),
        assessment({ ObsAssessment_PupilID: 102, ObsAssessment_OutcomeID: 13131 }),
      ],
    };
    expect((await post('/saveobservationassessment', { UserID: '201' }, body)).statusCode).toBe(200);
    // New assessments are appended in the order sent, so the last two are these.
    const added = (await detail(5001)).ObservationAssessments.slice(-2);
    expect(
      added.map((a) => [
        a.ObsAssessment_TypeID,
        a.ObsAssessment_PupilName,
        a.ObsAssessment_LevelDescription,
        a.ObsAssessment_Outcome,
      ]),
    ).toEqual([
      [1, 'Lucía Fernández', 'Reception', ''],
      [1, 'عمر الرشيد', 'Reception', 'Counts objects, actions and sounds'],
    ]);
    // These zeros would fail the checks for a new assessment. A removal skips them and finds the
    // record by its id across the branch's observations, so even observation 0 is accepted.
    const zeros = {
      ObsAssessment_ObservationID: 0,
      ObsAssessment_TypeID: 0,
      ObsAssessment_CategoryID: 0,
      ObsAssessment_LevelLevel: 0,
      ObsAssessment_PartialAchievement: 0,
      ObsAssessment_PupilID: 0,
    };
    const removal = {
      assessments: [
        assessment({ ...zeros, ObsAssessment_ID: added[0].ObsAssessment_ID, ObsAssessment_IsRemove: true }),
      ],
    };
    expect((await post('/saveobservationassessment', { UserID: '201' }, removal)).statusCode).toBe(200);
    // Three in the fixtures, two added, one removed: 3 + 2 - 1 = 4.
    expect((await detail(5001)).ObservationAssessments).toHaveLength(4);
  });

  it.each([
    ['a child not on the observation', { ObsAssessment_PupilID: 107 }, 400],
    ['an outcome of another level', { ObsAssessment_OutcomeID: 13111 }, 400],
    ['an achievement out of range', { ObsAssessment_PartialAchievement: 5 }, 400],
    ['an unknown removal', { ObsAssessment_ID: 1, ObsAssessment_IsRemove: true }, 404],
  ])('refuses %s and changes nothing', async (_case, fields, status) => {
    // The valid assessment goes first on purpose. If records were stored as they were checked, it
    // would be kept before the second one failed; the count of 3 below shows that the whole list
    // is checked before anything changes.
    const body = { assessments: [assessment({}), assessment(fields)] };
    expect((await post('/saveobservationassessment', { UserID: '201' }, body)).statusCode).toBe(status);
    expect((await detail(5001)).ObservationAssessments).toHaveLength(3);
  });
});

/**
 * One entry for each kind of note, so the same tests run on all four. `body` builds the note
 * without `pupils`, which each test adds or leaves out. The order matters: a later test picks the
 * first two by index.
 */
const notes = [
  {
    list: 'ObservationFocus',
    save: '/saveobservationfocus',
    remove: '/deleteobservationfocus',
    queryKey: 'FocusID',
    idKey: 'Focus_ID',
    // The end date is the text "null", which must be stored as a real null. Area 21 is of
    // curriculum type 2, which the server looks up and keeps on the note.
    body: (id, text) => ({
      focus: {
        Focus_ID: id,
        Focus_StartDate: '2024-03-05',
        Focus_EndDate: 'null',
        Focus_Comment: text,
        Focus_Username: null,
        Focus_ObservationID: 5001,
        Focus_PupilName: null,
        Focus_Intervention: '',
        Focus_AreaID: 21,
      },
    }),
    textKey: 'Focus_Comment',
  },
  {
    list: 'NextSteps',
    save: '/saveobservationnextstep',
    remove: '/deleteobservationnextstep',
    queryKey: 'NextStepID',
    idKey: 'ObsNextStep_ID',
    body: (id, text) => ({
      nextstep: {
        ObsNextStep_ID: id,
        ObsNextStep_Date: '2024-03-05',
        ObsNextStep_Text: text,
        ObsNextStep_Username: null,
        ObsNextStep_ObservationID: 5001,
        ObsNextStep_PupilName: null,
        ObsNextStep_Complete: null,
      },
    }),
    textKey: 'ObsNextStep_Text',
  },
  {
    list: 'ObservationReflection',
    save: '/saveobservationreflection',
    remove: '/deleteobservationreflection',
    queryKey: 'ReflectionID',
    idKey: 'Reflection_ID',
    body: (id, text) => ({
      reflection: {
        Reflection_ID: id,
        Reflection_Date: '2024-03-05',
        Reflection_Body: text,
        Reflection_Username: null,
        Reflection_ObsID: 5001,
        Reflection_PupilName: null,
      },
    }),
    textKey: 'Reflection_Body',
  },
  {
    list: 'VoiceComments',
    save: '/saveobservationcomment',
    remove: '/deleteobservationcomment',
    queryKey: 'VoiceID',
    idKey: 'Voice_ID',
    body: (id, text) => ({
      voice: {
        Voice_ID: id,
        Voice_DateTime: '2024-03-05 09:07:02.123',
        Voice_Description: text,
        Voice_Username: null,
        Voice_ObsID: 5001,
        Voice_PupilID: null,
        Voice_PupilName: null,
      },
    }),
    textKey: 'Voice_Description',
  },
];

/**
 * The child's name must be present as text but is not what gets stored: the server takes the name
 * from its own record of the id.
 */
const pupil = (id, name) => ({ ObsPupil_ObservationID: 5001, ObsPupil_PupilID: id, ObsPupil_FullName: name });

describe('focus notes, next steps, reflections and comments', () => {
  it.each(notes)(
    '$list: a new note is stored once per child, changed by its id, deleted by its id',
    async (n) => {
      // The list must exist on 5001 for every kind of note, since a list missing from the reply
      // would throw here.
      const before = (await detail(5001))[n.list].length;
      const children = [pupil(101, 'Lucía Fernández'), pupil(102, 'عمر الرشيد')];
      // Sent with Anna's token but Sam's UserID, so finding "Sam Reyes" below shows that the
      // author follows UserID.
      expect(
        (await post(n.save, { UserID: '202' }, { ...n.body(0, 'First'), pupils: children })).statusCode,
      ).toBe(200);
      const added = (await detail(5001))[n.list].slice(before);
      // The name fields have a different prefix in each kind of note, so the names are looked for
      // among all the values. The first record is child 101's and lacks the second child's name.
      expect(
        added.map((r) => [
          r[n.textKey],
          Object.values(r).includes('Sam Reyes'),
          Object.values(r).includes('عمر الرشيد'),
        ]),
      ).toEqual([
        ['First', true, false],
        ['First', true, true],
      ]);
      const id = added[1][n.idKey];
      // With an id other than 0 the save changes that one note; the children sent along add no
      // further copies.
      expect(
        (await post(n.save, { UserID: '202' }, { ...n.body(id, 'Changed'), pupils: children })).statusCode,
      ).toBe(200);
      expect((await detail(5001))[n.list].find((r) => r[n.idKey] === id)[n.textKey]).toBe('Changed');
      expect((await remove(n.remove, { [n.queryKey]: id })).statusCode).toBe(200);
      expect((await remove(n.remove, { [n.queryKey]: id })).statusCode).toBe(404);
      // Two notes were added and one deleted, and the refused second delete took nothing else
      // away.
      expect((await detail(5001))[n.list]).toHaveLength(before + 1);
    },
  );

  it.each(notes)(
    '$list: refuses a body without pupils, a child not on the observation, an unknown id',
    async (n) => {
      // The body must have exactly two keys, the note and then `pupils`, so a note alone fails
      // before the observation is looked up.
      expect((await post(n.save, { UserID: '202' }, n.body(0, 'x'))).statusCode).toBe(400);
      expect(
        (await post(n.save, { UserID: '202' }, { ...n.body(0, 'x'), pupils: [pupil(107, 'Noah')] }))
          .statusCode,
      ).toBe(400);
      // An empty `pupils` is valid, so the 404 can only be about the note: id 99 is not in this
      // observation's list.
      expect((await post(n.save, { UserID: '202' }, { ...n.body(99, 'x'), pupils: [] })).statusCode).toBe(
        404,
      );
    },
  );

  it('a next step saved with a null completion is no longer complete; a focus keeps its area type', async () => {
    // A step that is already complete is needed, or the change to false would prove nothing.
    const done = (await detail(5001)).NextSteps.find((s) => s.ObsNextStep_Complete === true);
    await post(
      '/saveobservationnextstep',
      { UserID: '201' },
      { ...notes[1].body(done.ObsNextStep_ID, 'Again'), pupils: [] },
    );
    expect(
      (await detail(5001)).NextSteps.find((s) => s.ObsNextStep_ID === done.ObsNextStep_ID)
        .ObsNextStep_Complete,
    ).toBe(false);
    // The empty name shows that "Lucía Fernández" below is looked up from id 101.
    await post(
      '/saveobservationfocus',
      { UserID: '201' },
      { ...notes[0].body(0, 'Explore'), pupils: [pupil(101, '')] },
    );
    expect((await detail(5001)).ObservationFocus.at(-1)).toMatchObject({
      Focus_EndDate: null,
      Focus_CurriculumTypeID: 2,
      Focus_PupilName: 'Lucía Fernández',
    });
  });
});

describe('the curriculum', () => {
  it('lists types, the areas of a type and the categories of an area without the demo keys', async () => {
    const types = (await get('/getcurriculumtypes', { ObsID: '5001' })).json().CurriculumTypes;
    expect(types.map((t) => t.CurriculumTypeCode)).toEqual(['EYFS', 'CoEL']);
    const areas = (await get('/getcurriculumareas', { Type: '1' })).json().CurriculumAreas;
    // Only the first area's keys are compared. The stored areas also have a `typeId`, used when a
    // focus note is saved, and it must not reach the reply.
    expect(areas.map((a) => Object.keys(a))[0]).toEqual([
      'CurriculumAreaID',
      'CurriculumAreaDescription',
      'CurriculumAreaAbbr',
      'CurriculumAreaColourCode',
    ]);
    const categories = (await get('/getcurriculumcategories', { Area: '13' })).json().CurriculumCategories;
    expect(categories.map((c) => c.CurriculumCategoryDescription)).toEqual(['Numbers', 'Numerical Patterns']);
    expect((await get('/getcurriculumtypes', { ObsID: '1' })).statusCode).toBe(404);
  });

  it('gives the levels, outcomes, sub-categories and options of a category, each list nested once', async () => {
    const reply = (await get('/getcurriculumleveloutcomes', { ObsID: '5001', CategoryID: '131' })).json();
    expect(Object.keys(reply)).toEqual(['Levels', 'Outcomes', 'SubCategories', 'CurriculumConfig']);
    // Each list is wrapped in a one-item array under its own name, hence `Levels[0].Levels`.
    expect(reply.Levels[0].Levels.map((l) => [l.LevelLevel, l.LevelDescription])).toEqual([
      [1, 'Birth to three'],
      [2, 'Three and four-year-olds'],
      [3, 'Reception'],
    ]);
    // toEqual tells 1 from '1', so this fixes the mixed types: each level appears once as a number
    // and once as text, and a client has to accept both.
    expect(reply.Outcomes[0].Outcomes.map((o) => o.EYFSOutcome_CurriculumLevelID)).toEqual([
      1,
      '1',
      2,
      '2',
      3,
      '3',
    ]);
    expect(reply.CurriculumConfig[0].CurriculumConfig).toHaveLength(2);
    // The observation is valid here, so the 404 comes from the unknown category.
    expect((await get('/getcurriculumleveloutcomes', { ObsID: '5001', CategoryID: '999' })).statusCode).toBe(
      404,
    );
  });
});
