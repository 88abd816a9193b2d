// @vitest-environment node
// The app's ParentService against demo-api over HTTP, as Layla: what the service asks for is what
// the stand-in server answers, and what it answers reads back into the app's records.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildPaymentPageAddress } from '@/globals/helpers/payment_helpers';
import {
  HomeObservationModel,
  MediaFile,
  MediaFileList,
  ParentConsentModel,
} from '@/models/parent_consent_model';
import { CheckpointReviewModel, olderPageDate, VoiceModel } from '@/models/parent_timeline_model';
import { readFileSync } from 'node:fs';
import { createApi } from '@/services/api';
import { ParentService } from '@/services/parent_service';
import { StorageService } from '@/services/secure_storage';
import { dayText } from '../fixtures/attendance.mjs';
import { demoSignature } from '../fixtures/incidents.mjs';
import { families, parentServer } from './parent_testing.mjs';

let server;
let base;
const log = vi.fn();
let service;

// One server on a real socket serves the whole run. Port 0 lets the system pick a free port, so
// `base` is known only after listen() resolves. The injected sleep resolves at once, so waits that
// go through it take no time.
beforeAll(async () => {
  server = await parentServer();
  base = await server.app.listen({ port: 0, host: '127.0.0.1' });
  service = new ParentService(createApi({ base: () => base, log, sleep: () => Promise.resolve() }));
});

// Tests sign incidents and add entries, so each one starts from reset fixtures, which also puts
// the parents' tokens back. The log must be cleared too, because several tests assert that it was
// never called. The stored values make up Layla's session.
beforeEach(async () => {
  server.reset();
  log.mockClear();
  await new StorageService().writeAll({
    token: families.layla.token,
    branchKey: 'demo-branch-key',
    branchID: '12',
    currentUserId: String(families.layla.userId),
    currentPinUserGuid: families.layla.guid,
  });
});

afterAll(() => server.app.close());

describe('ParentService against demo-api', () => {
  it("pages back through a child's whole timeline and reads every entry's media", async () => {
    const children = await service.getParentTimelineList();
    expect(children.timelineList.map((c) => c.pupilID)).toEqual([102, 105]);
    const entries = [];
    // The cursor starts at the present moment. olderPageDate derives the next one from the page
    // just read, and a falsy result ends the loop.
    let at = { at: new Date(), utc: false };
    while (at) {
      const page = await service.getParentTimeline(102, at);
      expect(page).not.toBeNull();
      entries.push(...page.parentTimeline);
      at = olderPageDate(page.parentTimeline, at);
    }
    // The expected count comes from the server's own store, so fixtures may gain entries for this
    // child without a change here.
    expect(entries.length).toBe(server.state.data.timelines.filter((e) => e.Timeline_PupilID === 102).length);
    const media = entries.flatMap((e) => e.observationDetails.flatMap((d) => d.media));
    // Timeline entries carry only media descriptors that the service trades for content one by
    // one. A failed fetch would give null, hence the `c?.` below, and the `every` check then fails
    // on it.
    const contents = await Promise.all(media.map((m) => service.getParentObservationMedia(m)));
    expect(contents.map((c) => c?.mediaContentType)).toContain('video/mp4');
    expect(contents.every((c) => c !== null && c.mediaData !== '')).toBe(true);
    expect(await service.getMediaDownloadConfig()).toBe(true);
    // Failed calls are logged, as the refusal tests show, so a silent log means that none of the
    // requests above was turned down.
    expect(log).not.toHaveBeenCalled();
  });

  it('posts a comment and a review that the next read shows', async () => {
    // A plain Date works here as well as the cursor object used for paging. Type 1 picks an
    // observation, whose id the comment then carries.
    const [observation] = (await service.getParentTimeline(102, new Date())).parentTimeline.filter(
      (e) => e.timelineTypeID === 1,
    );
    expect(await service.saveParentVoice(VoiceModel.forEntry(observation, 'Lovely!'))).toBe(true);
    // 4601 must be the Timeline_ID of a type 11 entry of Layla's child. The route answers 404 for
    // another type and 403 for another family's child.
    expect(
      await service.saveCheckpointReview(
        new CheckpointReviewModel({ checkPointID: 4601, checkPointReview: 'Thanks' }),
      ),
    ).toBe(true);
    // The server compares only the day of the fetch date, so a comment posted moments ago is on
    // the first page. It comes back as a type 5 entry linked to the same observation.
    const { parentTimeline } = await service.getParentTimeline(102, new Date());
    expect(parentTimeline.find((e) => e.timelineBody === 'Lovely!')).toMatchObject({
      timelineTypeID: 5,
      timelineUserID: 301,
      timelineObservationID: observation.timelineObservationID,
    });
    expect(server.state.data.parentVoices[0].VoiceUserGuid).toBe(families.layla.guid);
  });

  it("signs the day's incident and a consent", async () => {
    const today = new Date();
    const day = await service.getParentDailySummaryDetail(102, today);
    const accidents = day.find((s) => s.sectionTitle === 'accidents');
    // The server takes a parent's signature once and answers 409 to a second, so the test has to
    // pick an incident that is still unsigned.
    const waiting = accidents.incidents.find((i) => !i.incidentDetailParentSignature);
    expect(await service.saveParentIncidentSignature(waiting.incidentDetailID, demoSignature)).toBe(true);
    const again = await service.getParentDailySummaryDetail(102, today);
    // The check covers every incident of the day, so those signed in the fixtures must carry this
    // same demoSignature.
    expect(again[0].incidents.every((i) => i.incidentDetailParentSignature === demoSignature)).toBe(true);

    // One figure per child, in the order 102, 105: signed types times 100 over all types, rounded.
    // Omar has signed none and Leila all of them.
    expect((await service.getParentConsentList()).consentList.map((c) => c.consentSignedPercentage)).toEqual([
      0, 100,
    ]);
    const [first] = (await service.getParentConsentDetail(102)).parentConsent;
    expect(
      await service.saveParentConsent(ParentConsentModel.signing(102, first.consentTypeID, demoSignature)),
    ).toBe(true);
    // The server builds this list from the consent types and not from the signatures, so signing
    // does not move the type and the first item is still the one signed.
    const [signed] = (await service.getParentConsentDetail(102)).parentConsent;
    expect(signed.consentDate).toBe(`${dayText(today)}T00:00:00`);
  });

  it('reads the accounts and opens real PDFs', async () => {
    const [omar] = (await service.getParentAccountList()).accountList;
    expect(omar).toMatchObject({ pupilID: 102, currentBalance: 1374.5, paymentEnabled: true });
    const { invoices } = await service.getParentInvoices(omar.pupilID);
    const paid = invoices[0];
    const pdf = await service.getInvoiceReport(paid.invoiceID, paid.invoicePupilID);
    expect(new TextDecoder().decode(pdf.subarray(0, 5))).toBe('%PDF-');
    const receipt = await service.getReceiptReport(paid.invoiceID, paid.payments[0].statementID);
    expect(receipt).toBeInstanceOf(Uint8Array);
    const { statements } = await service.getParentStatements(omar.pupilID);
    // The last statement has to close on the same 1374.5 that the account list gives as the
    // current balance.
    expect(statements.at(-1).statementBalance).toBe(1374.5);
    expect(log).not.toHaveBeenCalled();
  });

  it('sends a home observation that the setting keeps with its photo and video', async () => {
    // Resolving against import.meta.url finds the fixtures whatever directory the tests are
    // started from.
    const bytes = (name) => new Blob([readFileSync(new URL(`../fixtures/media/${name}`, import.meta.url))]);
    const entry = (filePath, thumbnailFilePath, fileType) =>
      new MediaFileList({ filePath, thumbnailFilePath, fileType });
    const observation = new HomeObservationModel({
      homeObsDate: '2025-03-07',
      homeObsPupilID: 105,
      homeObsTitle: 'Baking',
      homeObsComment: 'Weighed the flour herself.',
      mediaFiles: [entry('ball_1.mp4', 'thumbnail_2.jpg', 3), entry('IMG_3.jpg', 'thumbnail_4.jpg', 1)],
    });
    // Files pair with the entries above by name: '/tmp/ball_1.mp4' matches 'ball_1.mp4' although
    // it has a directory. A thumbnail carries the type of the item it belongs to, 3 for the video
    // and 1 for the photo.
    const files = [
      new MediaFile(3, '/tmp/ball_1.mp4', bytes('ball.mp4')),
      new MediaFile(3, 'thumbnail_2.jpg', bytes('blocks.jpg')),
      new MediaFile(1, 'IMG_3.jpg', bytes('painting.jpg')),
      new MediaFile(1, 'thumbnail_4.jpg', bytes('blocks.jpg')),
    ];
    expect(await service.saveHomeObservation(observation, files)).toBe(true);
    const [kept] = server.state.data.homeObservations;
    expect(kept).toMatchObject({
      HomeObsPupilID: 105,
      HomeObsDate: '2025-03-07T00:00:00',
      HomeObsAuthorID: 301,
    });
    // Four files go up but two media are kept, because the thumbnails do not become media of their
    // own.
    expect(kept.media.map((m) => [m.MediaFileName, m.MediaContentType])).toEqual([
      ['ball_1.mp4', 'video/mp4'],
      ['IMG_3.jpg', 'image/jpeg'],
    ]);
    expect(Buffer.from(kept.media[0].data, 'base64').length).toBe(files[0].file.size);
    // Another family's child is refused, and nothing more is kept.
    expect(
      await service.saveHomeObservation(
        new HomeObservationModel({ ...observation, homeObsPupilID: 101 }),
        files,
      ),
    ).toBe(false);
    // The service turns the refusal into `false` and a log line with the status as text. The count
    // of 1 below shows that the refused observation left nothing behind.
    expect(log).toHaveBeenCalledWith('403', 'Error saving home observation, status code NOT 200!');
    expect(server.state.data.homeObservations).toHaveLength(1);
  });

  it("is refused another family's child, and says nothing of it", async () => {
    // A refused read gives null and a refused save gives false; neither throws.
    expect(await service.getParentTimeline(101, new Date())).toBeNull();
    expect(log).toHaveBeenCalledWith('403', 'Error collecting parent timeline NOT 200!');
    expect(await service.getParentInvoices(101)).toBeNull();
    expect(await service.saveParentIncidentSignature(7101, demoSignature)).toBe(false);
  });

  it('opens the payment page with what the portal can read', async () => {
    // The amount is passed as displayed, and its thousands comma must be gone in what the page
    // reads: '1,234.50' becomes 1234.50. The branch and user ids are not passed here; they match
    // the stored session.
    const address = await buildPaymentPageAddress(5003, '1,234.50', {
      pageUrl: `${base}/parentportal/tallgate`,
      key: 'DemoKey123456789',
    });
    const page = await fetch(address);
    expect(page.status).toBe(200);
    expect(server.state.data.paymentPageVisits.at(-1).plain).toBe(
      'BranchID=12&InvoiceID=5003&PayableAmount=1234.50&UserID=301',
    );
  });
});
