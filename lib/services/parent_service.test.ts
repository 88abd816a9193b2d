/*
 * Runs ParentService against a fake server and pins the address, the bearer token, the result and
 * the log entry of its calls, and for reads the time limit. Reads and saves are described as
 * tables, and each table is run through several tests, one per outcome: success, another status,
 * an unreadable reply or a failed connection. Calls with rules of their own, such as the download
 * setting, the reports and the home observation, have separate groups. The stored PIN user matters
 * throughout: several lists ask by it, and a parent's voice is sent under it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ParentConsentModel, HomeObservationModel, MediaFile } from '@/models/parent_consent_model';
import {
  CheckpointReviewModel,
  MediaModel,
  TwoYearCheckAnswerReviewModel,
  TwoYearCheckReviewModel,
  VoiceModel,
} from '@/models/parent_timeline_model';
import { createApi } from './api';
import { ParentService } from './parent_service';
import { StorageService } from './secure_storage';
import {
  createFakeServer,
  fakeBase,
  parentPinUser,
  signInParentSession,
  type FakeServer,
} from './testing/fake_api';

let server: FakeServer;

const pinUser = parentPinUser;

beforeEach(async () => {
  // Signs a parent in anew for each test, because one test below removes the stored PIN user.
  await signInParentSession();
  server = createFakeServer();
});

/**
 * A function, since server is assigned only in beforeEach; each call binds a service to the
 * current server.
 */
const service = () => new ParentService(server.api);
/**
 * Month 4 is May. As a plain Date it is written in local time without a suffix: 2024-05-01
 * 14:03:09.120.
 */
const day = new Date(2024, 4, 1, 14, 3, 9, 120);
/**
 * Spread into the consent and account replies, whose rows carry the same child fields beside their
 * own.
 */
const child = { PupilID: 102, PupilLastName: 'Haddad', PupilFullName: 'Omar Haddad', PupilDOB: '02/11/2021' };
const section = {
  SectionID: 1,
  SectionTitle: 'accidents',
  SectionIcon: 'accidents',
  SectionExpanded: false,
  SectionCount: 1,
};
/**
 * Each part is a one-element list around an object that holds the real list. Only Sections and
 * Incidents have rows, so the expected result is one accidents section with incident 7102 attached
 * to it.
 */
const dayReply = {
  DailySummarySections: [{ Sections: [section] }],
  DailySummaryAttendance: [{ Attendance: [] }],
  DailySummaryToileting: [{ Toileting: [] }],
  DailySummarySleeping: [{ Sleeping: [] }],
  DailySummaryFood: [{ Food: [] }],
  DailySummaryBottles: [{ Bottles: [] }],
  DailySummaryIncidents: [{ Incidents: [{ IncidentDetailID: 7102 }] }],
  DailySummaryMedications: [{ Medications: [] }],
};
/**
 * A tiny document with the PDF opening mark, enough to be accepted as a report.
 */
const pdf = btoa('%PDF-1.4\n%%EOF\n');

interface ReadCase {
  name: string;
  /**
   * Takes the service as an argument so that the same row can run against the normal one and the
   * hanging one.
   */
  call: (s: ParentService) => Promise<unknown>;
  route: string;
  /** The address after the base. */
  address: string;
  reply: unknown;
  /** Something the result holds. */
  check: (result: unknown) => void;
  /**
   * The sentence logged for a timeout or an unreadable reply; another status has no use for it.
   */
  failure: string;
  timeoutMs: number;
}

const reads: ReadCase[] = [
  {
    name: 'getParentChildList',
    call: (s) => s.getParentChildList(),
    route: 'GET /getparentpupillist',
    address: `/getparentpupillist?BranchKey=demo-branch-key&UserGuid=${pinUser}`,
    reply: { PupilList: [child] },
    check: (r) => expect(r).toMatchObject({ pupilList: [{ pupilID: 102 }] }),
    failure: 'Error collecting parent child list!',
    timeoutMs: 5_000,
  },
  {
    name: 'getParentTimelineList',
    call: (s) => s.getParentTimelineList(),
    route: 'GET /getparenttimelinelist',
    address: `/getparenttimelinelist?BranchKey=demo-branch-key&UserGuid=${pinUser}`,
    reply: { TimelineList: [{ PupilID: 102 }] },
    // The reply leaves out the class, which must come out as 0 rather than null.
    check: (r) => expect(r).toMatchObject({ timelineList: [{ pupilID: 102, classID: 0 }] }),
    failure: 'Error collecting parent timeline list!',
    timeoutMs: 5_000,
  },
  {
    name: 'getParentTimeline',
    call: (s) => s.getParentTimeline(102, day),
    route: 'GET /getparenttimelinedetail',
    address:
      '/getparenttimelinedetail?BranchKey=demo-branch-key&PupilID=102&UserID=301&FetchDate=2024-05-01%2014:03:09.120',
    reply: { ParentTimeline: [{ Timeline_UniqueID: 9, Timeline_TypeID: 12 }] },
    check: (r) => expect(r).toMatchObject({ parentTimeline: [{ timelineUniqueID: 9, moments: [] }] }),
    failure: 'Error collecting parent timeline!',
    timeoutMs: 60_000,
  },
  {
    name: 'getParentObservationMedia',
    // A read sent as a POST, because the media item itself travels in the body.
    call: (s) => s.getParentObservationMedia(new MediaModel({ mediaID: 30 })),
    route: 'POST /getparentobservationmedia',
    address: '/getparentobservationmedia?BranchKey=demo-branch-key',
    reply: { Media: { MediaData: 'AAAA', MediaContentType: 'video/mp4' } },
    check: (r) => expect(r).toMatchObject({ mediaData: 'AAAA', mediaContentType: 'video/mp4' }),
    failure: 'Error collecting observation media!',
    timeoutMs: 120_000,
  },
  {
    name: 'getParentDailySummaryList',
    call: (s) => s.getParentDailySummaryList(),
    route: 'GET /getparentdailysummarylist',
    address: `/getparentdailysummarylist?BranchKey=demo-branch-key&UserGuid=${pinUser}`,
    reply: { DailySummaryList: [{ PupilID: 102, ClassName: 'Butterflies' }] },
    check: (r) => expect(r).toMatchObject({ dailySummaryList: [{ pupilID: 102, className: 'Butterflies' }] }),
    failure: 'Error collecting parent daily summary list!',
    timeoutMs: 5_000,
  },
  {
    name: 'getParentDailySummaryDetail',
    call: (s) => s.getParentDailySummaryDetail(102, day),
    route: 'GET /getparentdailysummarydetail',
    address:
      '/getparentdailysummarydetail?BranchKey=demo-branch-key&PupilID=102&FetchDate=2024-05-01%2014:03:09.120',
    reply: dayReply,
    check: (r) =>
      expect(r).toMatchObject([{ sectionTitle: 'accidents', incidents: [{ incidentDetailID: 7102 }] }]),
    failure: 'Error collecting parent daily summary details!',
    timeoutMs: 5_000,
  },
  {
    name: 'getParentConsentList',
    call: (s) => s.getParentConsentList(),
    route: 'GET /getparentconsentlist',
    address: `/getparentconsentlist?BranchKey=demo-branch-key&UserGuid=${pinUser}`,
    reply: { ConsentList: [{ ...child, ConsentSignedPercentage: 50 }] },
    check: (r) => expect(r).toMatchObject({ consentList: [{ consentSignedPercentage: 50 }] }),
    failure: 'Error collecting parent consent list!',
    timeoutMs: 5_000,
  },
  {
    name: 'getParentConsentDetail',
    call: (s) => s.getParentConsentDetail(102),
    route: 'GET /getparentconsentbypupil',
    address: '/getparentconsentbypupil?BranchKey=demo-branch-key&PupilID=102',
    reply: { ParentConsent: [{ ConsentTypeID: 3 }] },
    // A consent without a signature reads as empty text, not null.
    check: (r) => expect(r).toMatchObject({ parentConsent: [{ consentTypeID: 3, consentSignature: '' }] }),
    failure: 'Error collecting parent consent data for pupil: 102!',
    timeoutMs: 5_000,
  },
  {
    name: 'getParentAccountList',
    call: (s) => s.getParentAccountList(),
    route: 'GET /getparentaccountlist',
    address: `/getparentaccountlist?BranchKey=demo-branch-key&UserGuid=${pinUser}`,
    reply: { AccountList: [{ ...child, CurrentBalance: 12.5 }] },
    check: (r) => expect(r).toMatchObject({ accountList: [{ currentBalance: 12.5 }] }),
    failure: 'Error collecting parent account list!',
    timeoutMs: 5_000,
  },
  {
    name: 'getParentStatements',
    call: (s) => s.getParentStatements(102),
    route: 'GET /getparentstatements',
    address: '/getparentstatements?BranchKey=demo-branch-key&PupilID=102',
    reply: { Statements: [{ StatementID: 61 }] },
    check: (r) => expect(r).toMatchObject({ statements: [{ statementID: 61 }] }),
    failure: 'Error collecting parent statement data for pupil: 102!',
    timeoutMs: 5_000,
  },
  {
    name: 'getParentInvoices',
    call: (s) => s.getParentInvoices(102),
    route: 'GET /getparentinvoices',
    address: '/getparentinvoices?BranchKey=demo-branch-key&PupilID=102&UserID=301',
    reply: { Invoices: [{ InvoiceID: 5001 }] },
    check: (r) => expect(r).toMatchObject({ invoices: [{ invoiceID: 5001, payments: [] }] }),
    failure: 'Error collecting parent invoice data for pupil: 102!',
    timeoutMs: 5_000,
  },
  {
    name: 'getInvoiceReport',
    call: (s) => s.getInvoiceReport(5001, 102),
    route: 'GET /getinvoicereport',
    address: '/getinvoicereport?BranchKey=demo-branch-key&InvoiceID=5001&PupilID=102&UserID=301',
    reply: { FileBytes: pdf },
    // The Base64 text must come back as the original bytes, so they are decoded and compared in
    // full.
    check: (r) => expect(new TextDecoder().decode(r as Uint8Array)).toBe('%PDF-1.4\n%%EOF\n'),
    failure: 'Error downloading invoice report for pupil: 102!',
    timeoutMs: 20_000,
  },
  {
    name: 'getReceiptReport',
    call: (s) => s.getReceiptReport(5001, 61),
    route: 'GET /getreceiptreport',
    address: '/getreceiptreport?BranchKey=demo-branch-key&InvoiceID=5001&StatementID=61',
    reply: { FileBytes: pdf },
    check: (r) => expect(r).toBeInstanceOf(Uint8Array),
    failure: 'Error downloading receipt report for payment: 61!',
    timeoutMs: 5_000,
  },
];

/** A server call whose attempts never finish: it records the time limit each attempt is given. */
function hangingService() {
  const limits: number[] = [];
  const api = createApi({
    ...server.api.options,
    // Resolves at once, so each time limit is over as soon as it starts and the eight attempts
    // take no real time.
    timer: (ms) => {
      limits.push(ms);
      return Promise.resolve();
    },
    // Never settles, which leaves the timer as the only way an attempt can end.
    fetch: () => new Promise<Response>(() => undefined),
  });
  return { service: new ParentService(api), limits };
}

describe('ParentService reads', () => {
  it.each(reads)('$name asks for its address with the bearer token and reads the reply', async (c) => {
    server.on(c.route, { json: c.reply });
    c.check(await c.call(service()));
    const [request] = server.requests;
    expect(request.url).toBe(fakeBase + c.address);
    expect(request.headers.get('Authorization')).toBe('Bearer parent-token');
    expect(server.log).not.toHaveBeenCalled();
  });

  it.each(reads)('$name gives null without a log for another status', async (c) => {
    // The reply body is a good one on purpose: with status 500 it must be ignored.
    server.on(c.route, { status: 500, json: c.reply });
    expect(await c.call(service())).toBeNull();
    // The timeline page is the one read in the table that logs a bad status, with its own
    // sentence.
    if (c.name === 'getParentTimeline') {
      expect(server.log).toHaveBeenCalledWith('500', 'Error collecting parent timeline NOT 200!');
    } else {
      expect(server.log).not.toHaveBeenCalled();
    }
  });

  it.each(reads)('$name logs "$failure" once for an unreadable reply', async (c) => {
    // Valid JSON without the expected key, so the failure arises in parsing and not in the
    // transfer.
    server.on(c.route, { json: { Other: [] } });
    expect(await c.call(service())).toBeNull();
    expect(server.log).toHaveBeenCalledTimes(1);
    expect(server.log.mock.calls[0][1]).toBe(c.failure);
  });

  it.each(reads)('$name gives each attempt $timeoutMs ms, eight attempts in all', async (c) => {
    const { service: hanging, limits } = hangingService();
    expect(await c.call(hanging)).toBeNull();
    // The exact list pins both the number of attempts and that the limit does not grow from one to
    // the next; for the media read that is 120000 eight times.
    expect(limits).toEqual(Array(8).fill(c.timeoutMs));
    expect(server.log).toHaveBeenCalledWith(expect.stringContaining('TimeoutException'), c.failure);
  });

  it('logs the status of a timeline page that is not there', async () => {
    server.on('GET /getparenttimelinedetail', { status: 404 });
    expect(await service().getParentTimeline(102, day)).toBeNull();
    expect(server.log).toHaveBeenCalledWith('404', 'Error collecting parent timeline NOT 200!');
  });

  it('asks for a page in UTC when the fetch date is one', async () => {
    server.on('GET /getparenttimelinedetail', { json: { ParentTimeline: [] } });
    // A Date carries no zone of its own, so the utc flag decides how it is written: 08:15 UTC
    // becomes 08:15:00.000Z, with the closing Z that a plain Date does not get.
    await service().getParentTimeline(102, { at: new Date(Date.UTC(2024, 4, 11, 8, 15)), utc: true });
    expect(server.requests[0].url).toContain('&FetchDate=2024-05-11%2008:15:00.000Z');
  });

  it('sends the media item whole, face markers and nulls included', async () => {
    server.on('POST /getparentobservationmedia', { json: { Media: {} } });
    // The marker's key has a trailing space as it is read; the check below expects the same value
    // under the key without the space.
    const media = MediaModel.fromJson({
      Media_ID: 30,
      Media_DateTime: null,
      MediaFaceMarkers: [{ 'MediaFaceMarker_PicHeight ': 480 }],
    });
    await service().getParentObservationMedia(media);
    const body = server.requests[0].body as Record<string, unknown>;
    // Three keys went in and twelve come out: fields that were not given are sent too.
    expect(Object.keys(body)).toHaveLength(12);
    expect(body).toMatchObject({ Media_ID: 30, Media_DateTime: null });
    expect((body.MediaFaceMarkers as Record<string, unknown>[])[0].MediaFaceMarker_PicHeight).toBe(480);
  });
});

describe('ParentService.getMediaDownloadConfig', () => {
  // Columns: case name, reply, result, number of log entries. Three results are kept apart: null
  // when the server answers without a value, true or false when it gives one, and false for a
  // failure. So a 500 gives false although its body says true, and of these rows only the two
  // unreadable replies are logged.
  it.each<[string, { status?: number; json?: unknown; text?: string }, boolean | null, number]>([
    ['{} gives no value', { json: {} }, null, 0],
    ['null gives no value', { json: { MediaDownloadAllowed: null } }, null, 0],
    ['true gives true', { json: { MediaDownloadAllowed: true } }, true, 0],
    ['false gives false', { json: { MediaDownloadAllowed: false } }, false, 0],
    ['status 500 gives false', { status: 500, json: { MediaDownloadAllowed: true } }, false, 0],
    ['a value of another type gives false', { json: { MediaDownloadAllowed: 'yes' } }, false, 1],
    ['a reply that is not JSON gives false', { text: '<html>' }, false, 1],
  ])('%s', async (_case, reply, result, logs) => {
    server.on('GET /getmediadownloadallowed', reply);
    expect(await service().getMediaDownloadConfig()).toBe(result);
    expect(server.requests[0].url).toBe(`${fakeBase}/getmediadownloadallowed?BranchKey=demo-branch-key`);
    expect(server.log).toHaveBeenCalledTimes(logs);
  });

  it('gives false after the retries when the server cannot be reached, with one log', async () => {
    server.on('GET /getmediadownloadallowed', () => {
      throw new TypeError('fetch failed');
    });
    expect(await service().getMediaDownloadConfig()).toBe(false);
    // An unreachable server is tried eight times, but the log gets a single entry for the whole
    // call.
    expect(server.to('/getmediadownloadallowed')).toHaveLength(8);
    expect(server.log).toHaveBeenCalledTimes(1);
    expect(server.log.mock.calls[0][1]).toBe('Error collecting media download config!');
  });
});

describe('ParentService report downloads', () => {
  // Four ways a report can be refused, each with its own detail. A null FileBytes and a missing
  // one are told apart, and the last row is valid Base64 whose content is not a PDF.
  it.each<[string, unknown, string]>([
    ['a null document', { FileBytes: null }, 'Report data is null'],
    ['an empty document', {}, 'Report is empty'],
    ['a document that is not Base64', { FileBytes: '%%%' }, 'Report is not Base64'],
    ['a document that is not a PDF', { FileBytes: btoa('<html>error</html>') }, 'Report is not a PDF'],
  ])('gives null for %s, with one log', async (_case, json, detail) => {
    server.on('GET /getinvoicereport', { json });
    expect(await service().getInvoiceReport(5001, 102)).toBeNull();
    expect(server.log.mock.calls).toEqual([[detail, 'Error downloading invoice report for pupil: 102!']]);
  });

  it("names the payment in the receipt's log", async () => {
    server.on('GET /getreceiptreport', { json: { FileBytes: null } });
    expect(await service().getReceiptReport(5001, 61)).toBeNull();
    expect(server.log).toHaveBeenCalledWith(
      'Report data is null',
      'Error downloading receipt report for payment: 61!',
    );
  });
});

/**
 * JSON text of one line through two points; it is sent as a string, not as a nested object.
 */
const signature = '{"lines":[[[12,40],[60,18]]]}';

interface SaveCase {
  name: string;
  call: (s: ParentService) => Promise<boolean>;
  route: string;
  address: string;
  /**
   * Checks the parsed request body itself, since the rules for defaults and nulls differ from
   * record to record.
   */
  body: (body: Record<string, unknown>) => void;
  /**
   * Logged when the call itself fails; statusFailure is logged when an answer arrives with a
   * status that is not accepted.
   */
  failure: string;
  statusFailure: string;
}

const saves: SaveCase[] = [
  {
    name: 'saveParentVoice',
    // The record names another user and a blank comment: the user must be replaced by the stored
    // PIN user, the comment kept as it is.
    call: (s) =>
      s.saveParentVoice(
        new VoiceModel({
          voicePupilID: 102,
          voiceDate: 'd',
          voiceComment: ' ',
          voiceUserGuid: 'someone else',
          voiceObsID: 55,
        }),
      ),
    route: 'POST /saveparentvoice',
    address: '/saveparentvoice?BranchKey=demo-branch-key',
    // Compared as text so that key order counts. VoiceTypeID is 2 although the record did not set
    // it.
    body: (b) =>
      expect(JSON.stringify(b)).toBe(
        `{"VoicePupilID":102,"VoiceDate":"d","VoiceTypeID":2,"VoiceComment":" ","VoiceUserGuid":"${pinUser}","VoiceObsID":55}`,
      ),
    failure: 'Error saving parent voice!',
    statusFailure: 'Error saving parent voice, status code NOT 200!',
  },
  {
    name: 'saveCheckpointReview',
    call: (s) =>
      s.saveCheckpointReview(new CheckpointReviewModel({ checkPointID: 9, checkPointReview: ' ' })),
    route: 'POST /saveparentcheckpointreview',
    address: '/saveparentcheckpointreview?BranchKey=demo-branch-key',
    // A review of a single space is sent as given; blank text is no reason to refuse here, unlike
    // in the signature saves.
    body: (b) => expect(b).toEqual({ CheckPointID: 9, CheckPointReview: ' ' }),
    failure: 'Error saving checkpoint review,!',
    statusFailure: 'Error saving checkpoint review, status code NOT 200!',
  },
  {
    name: 'saveTwoYearCheckReview',
    call: (s) =>
      s.saveTwoYearCheckReview(
        new TwoYearCheckReviewModel({
          checkPointID: 9,
          checkPointReview: 'Good',
          elementAnswers: [
            new TwoYearCheckAnswerReviewModel({ checkPointID: 9, elementID: 1, elementAnswer: '' }),
          ],
        }),
      ),
    route: 'POST /saveparenttwoyearcheckreview',
    address: '/saveparenttwoyearcheckreview?BranchKey=demo-branch-key',
    // The answers stay nested in their review, and an empty answer is sent as empty text.
    body: (b) =>
      expect(b).toEqual({
        CheckPointID: 9,
        CheckPointReview: 'Good',
        ElementAnswers: [{ CheckPointID: 9, ElementID: 1, ElementAnswer: '' }],
      }),
    failure: 'Error saving two year check review,!',
    statusFailure: 'Error saving two year check review, status code NOT 200!',
  },
  {
    name: 'saveParentMedicationSignature',
    call: (s) => s.saveParentMedicationSignature(9002, signature),
    route: 'POST /saveparentmedicationsignature',
    address: '/saveparentmedicationsignature?BranchKey=demo-branch-key&UserID=301',
    // The whole medication record is sent although just two values were given: the administration
    // id and the signature.
    body: (b) => {
      expect(Object.keys(b)).toHaveLength(22);
      expect(b).toMatchObject({ MedicationAdministrationID: 9002, ParentSignature: signature });
      // The medication record writes its two form ids as 0 when unset; everything else is null.
      const rest = Object.entries(b).filter(
        ([k]) =>
          ![
            'MedicationAdministrationID',
            'ParentSignature',
            'MedicationFormID',
            'MedicationFormDetailID',
          ].includes(k),
      );
      expect(rest.every(([, v]) => v === null)).toBe(true);
    },
    failure: 'Error saving parent medication signature!',
    statusFailure: 'Error saving parent medication signature, status code NOT 200!',
  },
  {
    name: 'saveParentIncidentSignature',
    call: (s) => s.saveParentIncidentSignature(7102, signature),
    route: 'POST /saveparentincidentsignature',
    address: '/saveparentincidentsignature?BranchKey=demo-branch-key&UserID=301',
    body: (b) => {
      // A record of 40 keys, of which two carry a value. The id belongs to the incident detail;
      // IncidentPupilID and IncidentID go out as null.
      expect(Object.keys(b)).toHaveLength(40);
      expect(Object.keys(b).slice(0, 3)).toEqual(['IncidentPupilID', 'IncidentID', 'IncidentDetailID']);
      // Filtering for non-null values and comparing the complete list catches any further field
      // that gets filled.
      const set = Object.entries(b).filter(([, v]) => v !== null);
      expect(set).toEqual([
        ['IncidentDetailID', 7102],
        ['IncidentDetailParentSignature', signature],
      ]);
    },
    failure: 'Error saving parent incident signature!',
    statusFailure: 'Error saving parent incident signature, status code NOT 200!',
  },
  {
    name: 'saveParentConsent',
    call: (s) => s.saveParentConsent(ParentConsentModel.signing(102, 3, signature)),
    route: 'POST /saveparentconsent',
    address: '/saveparentconsent?BranchKey=demo-branch-key&UserID=301',
    // The signing date is sent as null, not filled in on this side.
    body: (b) =>
      expect(b).toMatchObject({
        ConsentPupilID: 102,
        ConsentTypeID: 3,
        ConsentSignature: signature,
        ConsentDate: null,
      }),
    failure: 'Error saving parent consent record!',
    statusFailure: 'Error saving parent consent record, status code NOT 200!',
  },
];

describe('ParentService saves', () => {
  it.each(saves)('$name posts its record and gives true on 200', async (c) => {
    server.on(c.route, { json: {} });
    expect(await c.call(service())).toBe(true);
    const [request] = server.requests;
    expect(request.url).toBe(fakeBase + c.address);
    expect(request.headers.get('Authorization')).toBe('Bearer parent-token');
    expect(request.headers.get('Accept')).toBeNull();
    c.body(request.body as Record<string, unknown>);
    expect(server.log).not.toHaveBeenCalled();
  });

  it.each(saves)('$name logs another status with "$statusFailure"', async (c) => {
    server.on(c.route, { status: 409 });
    expect(await c.call(service())).toBe(false);
    expect(server.log.mock.calls).toEqual([['409', c.statusFailure]]);
  });

  it.each(saves)('$name logs a refused connection with "$failure"', async (c) => {
    server.on(c.route, () => {
      // Built like the error Node's fetch gives for a refused connection: a TypeError with the
      // system error, and its code, as the cause.
      throw Object.assign(new TypeError('fetch failed'), {
        cause: Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED', syscall: 'connect' }),
      });
    });
    expect(await c.call(service())).toBe(false);
    expect(server.log).toHaveBeenCalledTimes(1);
    expect(server.log.mock.calls[0][1]).toBe(c.failure);
  });

  // No route is registered here: the service must refuse before sending, so the request list stays
  // empty. The medication row uses two spaces, which shows that blank text counts as empty.
  it.each<[string, (s: ParentService) => Promise<boolean>]>([
    ['an incident', (s) => s.saveParentIncidentSignature(7102, '')],
    ['a medication', (s) => s.saveParentMedicationSignature(9002, '  ')],
    ['a consent', (s) => s.saveParentConsent(ParentConsentModel.signing(102, 3, ''))],
  ])('never sends an empty signature for %s', async (_case, call) => {
    expect(await call(service())).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  it('sends no user when no PIN user is stored, whatever the record says', async () => {
    // Another StorageService object reaches the same stored value, so the service finds no PIN
    // user afterwards.
    await new StorageService().deleteSecureData('currentPinUserGuid');
    server.on('POST /saveparentvoice', { json: {} });
    await service().saveParentVoice(new VoiceModel({ voiceUserGuid: 'someone else' }));
    // Null and not the record's 'someone else': without a PIN user the record's value is dropped,
    // not used as a fallback.
    expect((server.requests[0].body as Record<string, unknown>).VoiceUserGuid).toBeNull();
  });
});

describe('ParentService.saveHomeObservation', () => {
  const observation = new HomeObservationModel({
    homeObsDate: '2024-05-01',
    homeObsPupilID: 102,
    homeObsTitle: 'Park',
    homeObsComment: 'Swings',
  });

  it('sends the record, then each file in order, typed by its kind and named by its last segment', async () => {
    // This save accepts 201 as well as the 200 that the next test uses.
    server.on('POST /savehomeobservation', { status: 201 });
    // Kind 3 covers both the video and its thumbnail, so thumbnail_17.jpg is expected as video/mp4
    // in spite of its name. The first path is cut to its last segment, tmp/park_17.mp4 to
    // park_17.mp4.
    const files = [
      new MediaFile(3, 'tmp/park_17.mp4', new Blob(['video'])),
      new MediaFile(3, 'thumbnail_17.jpg', new Blob(['thumb'])),
      new MediaFile(1, 'photo.jpg', new Blob(['photo'])),
    ];
    expect(await service().saveHomeObservation(observation, files)).toBe(true);
    const [request] = server.requests;
    expect(request.url).toBe(`${fakeBase}/savehomeobservation?BranchKey=demo-branch-key&UserID=301`);
    expect(request.headers.get('Authorization')).toBe('Bearer parent-token');
    const parts = [...request.form!.entries()] as [string, File][];
    expect(parts.map(([field, file]) => [field, file.name, file.type])).toEqual([
      ['jsonContent', 'jsonData.json', 'application/json; charset=utf-8'],
      ['media', 'park_17.mp4', 'video/mp4'],
      ['media', 'thumbnail_17.jpg', 'video/mp4'],
      ['media', 'photo.jpg', 'image/jpeg'],
    ]);
    // Part 0 is the record, so the files start at part 1.
    expect(JSON.parse(await parts[0][1].text())).toEqual(observation.toJson());
    expect(await parts[1][1].text()).toBe('video');
  });

  it('sends the record alone without files, once, and takes 200 as well', async () => {
    server.on('POST /savehomeobservation', { status: 200 });
    expect(await service().saveHomeObservation(observation, [])).toBe(true);
    // No files means no media part at all, not an empty one.
    expect([...server.requests[0].form!.keys()]).toEqual(['jsonContent']);
  });

  it('is sent once and logs another status', async () => {
    server.on('POST /savehomeobservation', { status: 500 });
    expect(await service().saveHomeObservation(observation, [])).toBe(false);
    // A second request here could store the observation twice, so even a 500 is not tried again.
    expect(server.requests).toHaveLength(1);
    expect(server.log.mock.calls).toEqual([['500', 'Error saving home observation, status code NOT 200!']]);
  });

  it('logs a file that cannot be read, and sends nothing', async () => {
    // The blob's reading is made to fail, which happens while the form is being built. That is why
    // the request list stays empty and the error text is logged with the failure sentence instead
    // of a status.
    const broken = new Blob(['x']);
    vi.spyOn(broken, 'arrayBuffer').mockRejectedValue(new Error('gone'));
    expect(await service().saveHomeObservation(observation, [new MediaFile(1, 'a.jpg', broken)])).toBe(false);
    expect(server.requests).toHaveLength(0);
    expect(server.log).toHaveBeenCalledWith('Error: gone', 'Error saving home observation!');
  });
});
