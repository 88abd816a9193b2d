/*
 * Drives ObservationService against a fake server and checks three things: the request that is
 * sent, the value the caller gets, and what is logged. Reads and writes are tables of cases, each
 * row naming a call with its expected address and log text, and the same rows run once for success
 * and once for failure. Every test starts with a newly signed-in session, a new server and a new
 * service, so requests and log entries are counted from zero.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  NextStepModel,
  ObservationAssessmentModel,
  ObservationFocusModel,
  ObservationLikeModel,
  ObservationPupilModel,
  ObservationReflectionModel,
  ObservationTagsModel,
  VoiceCommentsModel,
} from '@/models/observation_model';
import { ObservationService } from './observation_service';
import { createFakeServer, signInSession, type FakeServer } from './testing/fake_api';

let server: FakeServer;
let service: ObservationService;

beforeEach(async () => {
  // The session comes first: the branch key, user 7 and the demo token in the expected requests
  // are its values.
  await signInSession();
  server = createFakeServer();
  service = new ObservationService(server.api);
});

/**
 * The fake server's address, cut off recorded URLs by its length so that the tables hold only path
 * and query.
 */
const base = 'https://api.example.test';
/**
 * Each log entry is a pair, the detail first and the sentence second, so m[1] below picks the
 * sentence. A function, because the server is replaced before every test.
 */
const messages = () => server.log.mock.calls;

describe('ObservationService reads', () => {
  // Months count from 0, so 2 is March and the query reads 2024-03-05 14:07:09.250. The dates are
  // built and written in local time, so the expected text holds in whichever zone the tests run.
  const start = new Date(2024, 2, 5, 14, 7, 9, 250);
  const end = new Date(2024, 2, 12, 9, 0, 0, 0);

  // Calls are wrapped in functions because the service does not exist yet when this table is
  // built; result reduces a reply to the few values compared with expected.
  const reads: {
    name: string;
    read: () => Promise<unknown>;
    url: string;
    timeoutMs: number;
    reply: unknown;
    result: (value: unknown) => unknown;
    expected: unknown;
    failure: string;
  }[] = [
    {
      name: 'getObservationList',
      read: () => service.getObservationList(start, end),
      url:
        '/getobservationlist?BranchKey=demo-branch-key&FetchStartDate=2024-03-05%2014:07:09.250' +
        '&FetchEndDate=2024-03-12%2009:00:00.000&UserID=7',
      timeoutMs: 60_000,
      reply: { ObservationList: [{ Obs_ID: 3 }, { Obs_ID: 1 }] },
      // The ids come back as 3, 1, so a sort by id in the service would fail here.
      result: (v) => (v as { observationList: { obsID: number }[] }).observationList.map((o) => o.obsID),
      expected: [3, 1],
      failure: 'Error collecting observation list!',
    },
    {
      name: 'getObservationByID',
      read: () => service.getObservationByID(41),
      url: '/getobservationdetail?BranchKey=demo-branch-key&ObservationID=41',
      timeoutMs: 10_000,
      reply: { ObservationDetail: [{ Obs_ID: 41 }, { Obs_ID: 42 }] },
      result: (v) => (v as { obsID: number }).obsID,
      expected: 41,
      failure: 'Error collecting observation data!',
    },
    {
      name: 'getObservationMedia',
      read: () => service.getObservationMedia(41),
      url: '/getobservationmedia?BranchKey=demo-branch-key&ObservationID=41',
      timeoutMs: 120_000,
      reply: { Media: [{ MediaID: 5 }, { MediaID: 6 }] },
      result: (v) => (v as { media: { mediaID: number }[] }).media.map((m) => m.mediaID),
      expected: [5, 6],
      failure: 'Error collecting observation media!',
    },
    {
      name: 'getCurriculumLevelOutcomesData',
      read: () => service.getCurriculumLevelOutcomesData(41, 9),
      url: '/getcurriculumleveloutcomes?BranchKey=demo-branch-key&ObsID=41&CategoryID=9',
      timeoutMs: 5_000,
      reply: {
        Levels: [{ Levels: [{ LevelID: 8, LevelDescription: 'L', LevelLevel: 2 }] }],
        Outcomes: [{ Outcomes: [] }],
        SubCategories: [{ SubCategories: [] }],
        CurriculumConfig: [{ CurriculumConfig: [] }],
      },
      result: (v) => (v as { levelLevel: number }[]).map((l) => l.levelLevel),
      expected: [2],
      failure: 'Error collectinglevel and outcome data for observations!',
    },
  ];

  it.each(reads)('$name asks with its query in order and its own time limit', async (r) => {
    server.on(`GET ${r.url.split('?')[0]}`, { json: r.reply });
    const value = await r.read();
    // Comparing the whole request list also proves that one read sends one request.
    expect(server.requests.map((q) => [q.method, q.url.slice(base.length), q.timeoutMs])).toEqual([
      ['GET', r.url, r.timeoutMs],
    ]);
    expect(server.requests[0].headers.get('authorization')).toBe('Bearer demo-token');
    expect(r.result(value)).toEqual(r.expected);
  });

  it.each(reads)('$name: another status is null without a log, an unreadable reply logs', async (r) => {
    const path = `GET ${r.url.split('?')[0]}`;
    // Status 500 gives null and leaves the log empty, so the entries counted after the second read
    // can only come from that one.
    server.on(path, { status: 500 });
    expect(await r.read()).toBeNull();
    expect(messages()).toEqual([]);
    server.on(path, { json: { Other: [] } });
    expect(await r.read()).toBeNull();
    // Without its key the reply cannot be parsed and the read logs its sentence, except for the
    // single observation, where a missing ObservationDetail means there is none.
    expect(messages().map((m) => m[1])).toEqual(r.name === 'getObservationByID' ? [] : [r.failure]);
  });

  // Columns: case name, reply, expected id, expected log sentences. The rows separate a missing or
  // null list, which is silent, from an empty list and a badly typed element, which are logged.
  // The last row fails though its first element is sound, because the second is parsed too.
  it.each<[string, unknown, number | null, string[]]>([
    ['an empty detail list logs', { ObservationDetail: [] }, null, ['Error collecting observation data!']],
    ['no detail list is none, silently', {}, null, []],
    ['a null detail list is none, silently', { ObservationDetail: null }, null, []],
    [
      'a second observation of the wrong shape fails',
      { ObservationDetail: [{ Obs_ID: 1 }, { Obs_ID: '2' }] },
      null,
      ['Error collecting observation data!'],
    ],
  ])('getObservationByID: %s', async (_case, reply, id, logged) => {
    server.on('GET /getobservationdetail', { json: reply });
    expect((await service.getObservationByID(1))?.obsID ?? null).toBe(id);
    expect(messages().map((m) => m[1])).toEqual(logged);
  });
});

describe('updateObservationStatus', () => {
  // Columns: case name, reply, returned status, log entries. The first row matters for the ?? in
  // the service: 0 is a real status, and a fallback by || would turn it into -1.
  it.each<[string, { status?: number; json?: unknown; text?: string }, number, [string, string][]]>([
    ['text "0" is unapproved', { json: { UpdateObservationStatus: '0' } }, 0, []],
    ['1 is approved', { json: { UpdateObservationStatus: 1 } }, 1, []],
    [
      'a reply without the key fails',
      { json: { Status: 1 } },
      -1,
      [
        [
          expect.stringContaining('UpdateObservationStatus') as string,
          'Error updateing status for observation: 41!',
        ],
      ],
    ],
    [
      'a fraction fails',
      { json: { UpdateObservationStatus: 1.5 } },
      -1,
      [[expect.any(String) as string, 'Error updateing status for observation: 41!']],
    ],
    [
      'status 500 fails',
      { status: 500 },
      -1,
      [['500', 'Error updateing status for observation: 41, status code NOT 200!']],
    ],
  ])('%s', async (_case, reply, status, logged) => {
    server.on('POST /updateobservationstatus', reply);
    expect(await service.updateObservationStatus(41)).toBe(status);
    const [sent] = server.requests;
    expect(sent.url).toBe(
      `${base}/updateobservationstatus?BranchKey=demo-branch-key&ObservationID=41&UserID=7`,
    );
    expect([sent.body, sent.timeoutMs]).toEqual([null, 5_000]);
    expect(messages()).toEqual(logged);
  });
});

describe('the saves and deletes of staff notes', () => {
  const pupils = [
    new ObservationPupilModel({
      obsPupilObservationID: 41,
      obsPupilPupilID: 103,
      obsPupilFullName: 'Zoé Lefèvre',
    }),
  ];
  // Written by hand rather than through toJson, so the key names themselves are checked.
  const pupilsJson = [
    { ObsPupil_ObservationID: 41, ObsPupil_PupilID: 103, ObsPupil_FullName: 'Zoé Lefèvre' },
  ];
  const like = new ObservationLikeModel({ obsLikeObservationID: 41, obsLikeUserID: 7 });
  const tag = new ObservationTagsModel({ obsTagObservationID: 41, obsTagAreaID: 4 });
  // One record serves the save and the delete case: the service does not look at the remove flag,
  // it passes the record on as given.
  const assessment = new ObservationAssessmentModel({
    obsAssessmentObservationID: 41,
    obsAssessmentIsRemove: true,
  });
  const focus = new ObservationFocusModel({ focusObservationID: 41, focusCurriculumTypeID: 2 });
  const step = new NextStepModel({ obsNextStepObservationID: 41, obsNextStepComplete: true });
  const reflection = new ObservationReflectionModel({ reflectionObsID: 41 });
  const comment = new VoiceCommentsModel({ voiceID: 0, voiceObsID: 41, voiceDescription: 'Lovely' });
  const byUser = '?BranchKey=demo-branch-key&UserID=7';

  // Each row is run by both tests below. The stem is the shared start of the two log sentences,
  // completed with an exclamation mark or with the status text.
  const writes: {
    name: string;
    write: () => Promise<boolean>;
    route: string;
    url: string;
    body: unknown;
    stem: string;
  }[] = [
    {
      name: 'saveObservationLike',
      write: () => service.saveObservationLike(like),
      route: 'POST /saveobservationlike',
      url: `/saveobservationlike${byUser}`,
      body: like.toJson(),
      stem: 'Error updating like record',
    },
    {
      name: 'saveObservationTag',
      write: () => service.saveObservationTag(tag),
      route: 'POST /saveobservationtag',
      url: `/saveobservationtag${byUser}`,
      body: { tags: tag.toJson() },
      stem: 'Error saving tag record',
    },
    {
      name: 'saveObservationAssessment',
      write: () => service.saveObservationAssessment([assessment]),
      route: 'POST /saveobservationassessment',
      url: `/saveobservationassessment${byUser}`,
      body: { assessments: [assessment.toJson()] },
      stem: 'Error saving assessment record',
    },
    {
      name: 'deleteAssessment',
      // Same route and address as the save; only the log sentence differs. The record is given
      // twice and expected twice, so duplicates are not merged.
      write: () => service.deleteAssessment([assessment, assessment]),
      route: 'POST /saveobservationassessment',
      url: `/saveobservationassessment${byUser}`,
      body: { assessments: [assessment.toJson(), assessment.toJson()] },
      stem: 'Error deleting assessment record',
    },
    {
      name: 'saveFocus',
      write: () => service.saveFocus(focus, pupils),
      route: 'POST /saveobservationfocus',
      url: `/saveobservationfocus${byUser}`,
      body: { focus: focus.toJson(), pupils: pupilsJson },
      stem: 'Error saving focus record',
    },
    {
      name: 'deleteFocus',
      write: () => service.deleteFocus(12),
      route: 'DELETE /deleteobservationfocus',
      url: '/deleteobservationfocus?BranchKey=demo-branch-key&FocusID=12',
      body: null,
      stem: 'Error deleting focus record',
    },
    {
      name: 'saveNextStep',
      // With no children the pupils key is still sent, as an empty list.
      write: () => service.saveNextStep(step, []),
      route: 'POST /saveobservationnextstep',
      url: `/saveobservationnextstep${byUser}`,
      body: { nextstep: step.toJson(), pupils: [] },
      stem: 'Error saving next step record',
    },
    {
      name: 'deleteNextStep',
      write: () => service.deleteNextStep(13),
      route: 'DELETE /deleteobservationnextstep',
      url: '/deleteobservationnextstep?BranchKey=demo-branch-key&NextStepID=13',
      body: null,
      stem: 'Error deleting next step record',
    },
    {
      name: 'saveReflection',
      write: () => service.saveReflection(reflection, pupils),
      route: 'POST /saveobservationreflection',
      url: `/saveobservationreflection${byUser}`,
      body: { reflection: reflection.toJson(), pupils: pupilsJson },
      stem: 'Error saving reflection record',
    },
    {
      name: 'deleteReflection',
      write: () => service.deleteReflection(14),
      route: 'DELETE /deleteobservationreflection',
      url: '/deleteobservationreflection?BranchKey=demo-branch-key&ReflectionID=14',
      body: null,
      stem: 'Error deleting reflection record',
    },
    {
      name: 'saveComment',
      write: () => service.saveComment(comment, pupils),
      route: 'POST /saveobservationcomment',
      url: `/saveobservationcomment${byUser}`,
      body: { voice: comment.toJson(), pupils: pupilsJson },
      stem: 'Error saving comment record',
    },
    {
      name: 'deleteComment',
      write: () => service.deleteComment(15),
      route: 'DELETE /deleteobservationcomment',
      url: '/deleteobservationcomment?BranchKey=demo-branch-key&VoiceID=15',
      body: null,
      stem: 'Error deleting comment record',
    },
  ];

  it.each(writes)('$name sends its request and succeeds on 200', async (w) => {
    server.on(w.route, { status: 200 });
    expect(await w.write()).toBe(true);
    const [sent] = server.requests;
    expect([`${sent.method} ${sent.path}`, sent.url.slice(base.length), sent.timeoutMs]).toEqual([
      w.route,
      w.url,
      5_000,
    ]);
    expect(sent.body).toEqual(w.body);
    // toEqual ignores the order of keys, so the top-level order is compared separately. Deletes
    // have no body and skip this.
    if (w.body !== null) expect(Object.keys(sent.body as object)).toEqual(Object.keys(w.body as object));
    expect(messages()).toEqual([]);
  });

  it.each(writes)(
    '$name: 201 is a refusal, a failed call an exception, each with its sentence',
    async (w) => {
      // Even 201 counts as a refusal, since these writes accept 200 alone.
      server.on(w.route, { status: 201 });
      expect(await w.write()).toBe(false);
      // Registering the route again replaces the 201 reply, so the second write meets a call that
      // throws.
      server.on(w.route, () => {
        throw new Error('refused');
      });
      expect(await w.write()).toBe(false);
      // Exactly two entries in call order: one per failed write, with the status or the error as
      // text in front.
      expect(messages()).toEqual([
        ['201', `${w.stem}, status code NOT 200!`],
        ['Error: refused', `${w.stem}!`],
      ]);
    },
  );

  // The table above compares the notes with the model's own toJson, which cannot reveal a wrong
  // key inside it; here the keys are spelled out.
  it('a like goes at the top level, a tag wrapped, a focus note without its curriculum type', async () => {
    for (const route of [
      'POST /saveobservationlike',
      'POST /saveobservationtag',
      'POST /saveobservationfocus',
    ])
      server.on(route, { status: 200 });
    await service.saveObservationLike(like);
    await service.saveObservationTag(tag);
    await service.saveFocus(focus, pupils);
    const [likeBody, tagBody, focusBody] = server.requests.map((r) => r.body as Record<string, unknown>);
    expect(likeBody).toHaveProperty('ObsLike_UserID', 7);
    expect(Object.keys(tagBody)).toEqual(['tags']);
    // The focus record has the type set to 2, yet the key must be missing from the body.
    expect(focusBody.focus).not.toHaveProperty('Focus_CurriculumTypeID');
    expect(Object.keys(focusBody)).toEqual(['focus', 'pupils']);
  });
});
