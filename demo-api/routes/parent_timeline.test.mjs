// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { longTimelinePupil, setLongTimeline } from '../fixtures/large.mjs';
import { daysPerPage } from './parent_timeline.mjs';
import { families, parentServer } from './parent_testing.mjs';

let server;
// The server never listens on a port, since `call` injects requests straight into the app. That
// lets one instance serve all tests, with reset() undoing their changes.
beforeAll(async () => {
  server = await parentServer();
});
beforeEach(() => server.reset());
afterAll(() => server.app.close());

const layla = families.layla;
/**
 * The server's FetchDate pattern demands two digits for each part, so 5 has to become '05'.
 */
const pad = (n) => String(n).padStart(2, '0');
/** The app's text form of a local date-time. */
const fetchText = (d) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.000`;
/**
 * `who` sets both the token and the UserID. The two must name the same parent, or the route
 * answers 403.
 */
const page = (pupilId, at, who = 'layla') =>
  server.call(who, 'GET', '/getparenttimelinedetail', {
    PupilID: String(pupilId),
    UserID: String(families[who].userId),
    FetchDate: fetchText(at),
  });

/** Pages back as the app does: from now, then a day before each page's earliest entry. */
async function allPages(pupilId, who = 'layla') {
  const pages = [];
  let at = new Date();
  // The way out is an empty page, which the server gives once no entry is dated on or before the
  // requested day.
  for (;;) {
    const reply = await page(pupilId, at, who);
    expect(reply.statusCode).toBe(200);
    const entries = reply.json().ParentTimeline;
    if (entries.length === 0) return pages;
    pages.push(entries);
    // This finds the minimum without relying on the page's order. The reduce has no start value
    // and would throw on an empty list, which the return above rules out.
    const earliest = entries.map((e) => new Date(e.Timeline_DateTime)).reduce((a, b) => (a < b ? a : b));
    // Stepping back a day keeps the last day from coming twice: a page ending on 7 March is
    // followed by a request for 6 March.
    at = new Date(earliest.getTime() - 86_400_000);
  }
}

describe('the parent timeline', () => {
  it("lists the parent's own children only", async () => {
    const reply = await server.call('layla', 'GET', '/getparenttimelinelist', { UserGuid: layla.guid });
    expect(reply.json().TimelineList.map((c) => c.PupilID)).toEqual([102, 105]);
    const carmen = await server.call('carmen', 'GET', '/getparenttimelinelist', {
      UserGuid: families.carmen.guid,
    });
    expect(carmen.json().TimelineList.map((c) => c.PupilID)).toEqual([101]);
  });

  it('pages back by day over more than ten days, every entry once, every kind of entry', async () => {
    const pages = await allPages(102);
    expect(pages.length).toBeGreaterThan(3);
    for (const p of pages) {
      // The limit is on distinct days, not entries, so a busy day may make a page long but is
      // never split over two.
      expect(new Set(p.map((e) => e.Timeline_DateTime.slice(0, 10))).size).toBeLessThanOrEqual(daysPerPage);
    }
    const entries = pages.flat();
    const ids = entries.map((e) => e.Timeline_UniqueID);
    expect(new Set(ids).size).toBe(ids.length);
    // Unique ids alone would miss a skipped entry. Together with a count equal to the store's,
    // they prove that each entry came exactly once.
    expect(ids.length).toBe(server.state.data.timelines.filter((e) => e.Timeline_PupilID === 102).length);
    const days = entries.map((e) => e.Timeline_DateTime.slice(0, 10));
    expect(new Set(days).size).toBeGreaterThan(10);
    // Days in yyyy-MM-dd form sort as text in date order, so the reversed sort is newest first,
    // across page borders too.
    expect(days).toEqual([...days].sort().reverse());
    // The fixtures must hold all fourteen types for this child; dropping the last entry of a type
    // fails here.
    expect(new Set(entries.map((e) => e.Timeline_TypeID))).toEqual(
      new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]),
    );
  });

  it('gives a long timeline of 300 entries in ten pages of thirty, every entry once', async () => {
    setLongTimeline(server.state.data, 300);
    const pages = await allPages(longTimelinePupil, 'carmen');
    // With three days to a page, the 300 entries have to spread evenly: ten pages of 30 entries
    // each. The child is read as Carmen, so it has to be one of hers.
    expect(pages.map((p) => p.length)).toEqual(Array(10).fill(30));
    expect(new Set(pages.flat().map((e) => e.Timeline_UniqueID)).size).toBe(300);
    expect(pages[0].some((e) => e.ObservationDetails[0]?.Media.length > 0)).toBe(true);
  });

  it('keeps the keys the server spells with a trailing blank', async () => {
    const entries = (await allPages(102)).flat();
    const check = entries.find((e) => e.Timeline_TypeID === 8);
    expect(Object.keys(check.TwoYearCheckAnswers[0])).toContain('CheckPointElement_Priority ');
    const observation = entries.find((e) => e.Timeline_ID === 4001);
    // The blank before the closing quote is part of the key. Without it the lookup gives
    // undefined.
    expect(observation.ObservationDetails[0].Media[0].MediaFaceMarkers[0]['MediaFaceMarker_PicHeight ']).toBe(
      240,
    );
  });

  it.each([
    ["another family's child", 'carmen', { PupilID: '102', UserID: '302' }, 403],
    ['a child the branch does not have', 'layla', { PupilID: '999', UserID: '301' }, 404],
    ["another parent's user id", 'layla', { PupilID: '102', UserID: '302' }, 403],
    ['a practitioner', 'staff', { PupilID: '102', UserID: '201' }, 403],
    ['a fetch date that is not one', 'layla', { PupilID: '102', UserID: '301', FetchDate: 'today' }, 400],
  ])('refuses %s', async (_case, who, query, status) => {
    // The row's query is spread last, so the 'today' row replaces the valid default date while the
    // other rows keep it and fail for their own reason.
    const reply = await server.call(who, 'GET', '/getparenttimelinedetail', {
      FetchDate: '2024-05-01 00:00:00.000',
      ...query,
    });
    expect(reply.statusCode).toBe(status);
  });

  it('refuses a timeline list asked for another parent', async () => {
    // The token is Carmen's but the UserGuid is Layla's, and this mismatch alone causes the
    // refusal.
    const reply = await server.call('carmen', 'GET', '/getparenttimelinelist', { UserGuid: layla.guid });
    expect(reply.statusCode).toBe(403);
  });

  it('takes a UTC fetch date by its day', async () => {
    // The route accepts the trailing Z and then uses only the first ten characters. A day in 2099
    // lies after the fixtures' entries, so the latest days come back.
    const reply = await server.call('layla', 'GET', '/getparenttimelinedetail', {
      PupilID: '102',
      UserID: '301',
      FetchDate: '2099-01-01 00:00:00.000Z',
    });
    expect(reply.json().ParentTimeline.length).toBeGreaterThan(0);
  });
});

describe('observation media', () => {
  const ask = (who, mediaId) =>
    server.call(who, 'POST', '/getparentobservationmedia', {}, { Media_ID: mediaId, MediaFaceMarkers: [] });

  it.each([
    [6001, 'image/jpeg'],
    [6002, 'video/mp4'],
    [6004, 'audio/mpeg'],
  ])('gives the content of media %i as %s', async (id, type) => {
    const reply = await ask('layla', id);
    expect(reply.statusCode).toBe(200);
    const { Media } = reply.json();
    expect(Media.MediaContentType).toBe(type);
    // Decoding the base64 and asking for over 1000 bytes makes sure that real content came, not an
    // empty or token string.
    expect(Buffer.from(Media.MediaData, 'base64').length).toBeGreaterThan(1000);
  });

  it("refuses another family's media and unknown media", async () => {
    // Media 6001 exists on Omar's timeline, so Carmen gets 403 after the ownership check, while id
    // 1 belongs to no entry and gives 404.
    expect((await ask('carmen', 6001)).statusCode).toBe(403);
    expect((await ask('layla', 1)).statusCode).toBe(404);
  });

  it('says whether the branch allows downloads', async () => {
    expect((await server.call('layla', 'GET', '/getmediadownloadallowed')).json()).toEqual({
      MediaDownloadAllowed: true,
    });
    // An unset branch differs from one that forbids downloads: the reply leaves the key out
    // instead of sending false.
    server.state.data.mediaDownloadAllowed['demo-branch-key'] = undefined;
    expect((await server.call('layla', 'GET', '/getmediadownloadallowed')).json()).toEqual({});
  });
});

describe('comments and reviews', () => {
  // A complete, acceptable comment by Layla. Each refusal case changes one field through `extra`,
  // so the status can be traced to that field.
  const voice = (extra = {}) => ({
    VoicePupilID: 102,
    VoiceDate: '2099-01-01 10:00:00.000',
    VoiceTypeID: 2,
    VoiceComment: 'He builds at home too!',
    VoiceUserGuid: layla.guid,
    VoiceObsID: 4001,
    ...extra,
  });

  it("keeps a comment as the parent's entry on the child's timeline", async () => {
    expect((await server.call('layla', 'POST', '/saveparentvoice', {}, voice())).statusCode).toBe(200);
    // Months count from 0, so this is 2 January 2099, the day after the comment's date. A fetch
    // from today would leave the comment out, as entries later than the asked day are filtered
    // away.
    const [first] = (await page(102, new Date(2099, 0, 2))).json().ParentTimeline;
    // Type 5 is set by the route, whatever VoiceTypeID says, and the title is copied from the
    // entry of observation 4001.
    expect(first).toMatchObject({
      Timeline_TypeID: 5,
      Timeline_UserID: 301,
      Timeline_Body: 'He builds at home too!',
      Timeline_Title: 'Building a tower',
      Timeline_ObservationID: 4001,
    });
  });

  it.each([
    ['as another user', voice({ VoiceUserGuid: families.carmen.guid }), 403],
    ["about another family's child", voice({ VoicePupilID: 101 }), 403],
    ['without a comment', voice({ VoiceComment: '' }), 400],
    ['without its keys', { VoiceComment: 'x' }, 400],
  ])('refuses a comment %s', async (_case, body, status) => {
    expect((await server.call('layla', 'POST', '/saveparentvoice', {}, body)).statusCode).toBe(status);
  });

  it('keeps the checkpoint review and the two-year answers on their entries', async () => {
    const review = { CheckPointID: 4601, CheckPointReview: 'Thank you!' };
    expect((await server.call('layla', 'POST', '/saveparentcheckpointreview', {}, review)).statusCode).toBe(
      200,
    );
    // Only elements 2 and 3 are answered. The first question keeps its fixture answer, and the
    // empty string is stored as an answer rather than skipped.
    const answers = {
      CheckPointID: 4801,
      CheckPointReview: 'Lovely report',
      ElementAnswers: [
        { CheckPointID: 4801, ElementID: 2, ElementAnswer: 'Sharing' },
        { CheckPointID: 4801, ElementID: 3, ElementAnswer: '' },
      ],
    };
    expect(
      (await server.call('layla', 'POST', '/saveparenttwoyearcheckreview', {}, answers)).statusCode,
    ).toBe(200);
    const entries = (await allPages(102)).flat();
    expect(entries.find((e) => e.Timeline_ID === 4601).Timeline_OutcomeDescription).toBe('Thank you!');
    const check = entries.find((e) => e.Timeline_ID === 4801);
    expect(check.Timeline_OutcomeDescription).toBe('Lovely report');
    expect(check.TwoYearCheckAnswers.map((q) => q.CheckPointAnswer)).toEqual([
      'Reading with his sister.',
      'Sharing',
      '',
    ]);
  });

  it("refuses a review of another family's checkpoint, or of no checkpoint", async () => {
    const review = (id) => ({ CheckPointID: id, CheckPointReview: 'x' });
    expect(
      (await server.call('carmen', 'POST', '/saveparentcheckpointreview', {}, review(4601))).statusCode,
    ).toBe(403);
    // 4801 is an entry of Layla's own child but a two-year check of type 8. This route looks for
    // type 11 only, hence 404 and not 403.
    expect(
      (await server.call('layla', 'POST', '/saveparentcheckpointreview', {}, review(4801))).statusCode,
    ).toBe(404);
  });
});
