// The parent portal's road to the server: the parent's children, a child's timeline with its media,
// comments and reviews, the child's day with the parent's signatures, consents, accounts with their
// invoices, statements and documents, and the home-observation upload. Each operation reads the
// stored session afresh; nothing raises to the caller: a read gives null (or false), a save false.
import { DailySummaryList, DailySummarySections } from '@/models/dailysummary_model';
import { JsonShapeError, replyObject } from '@/models/fields';
import { IncidentActivityModel } from '@/models/incident_model';
import { MedicationActivityModel } from '@/models/medication_model';
import { AccountList, FileDownloadModel, InvoiceList, StatementList } from '@/models/parent_account_model';
import {
  baseName,
  ConsentList,
  HomeMediaKind,
  ParentConsentList,
  type HomeObservationModel,
  type MediaFile,
  type ParentConsentModel,
} from '@/models/parent_consent_model';
import {
  fetchDateText,
  MediaDataModel,
  TimelineChildList,
  TimelineList,
  type CheckpointReviewModel,
  type MediaModel,
  type TimelineFetchDate,
  type TwoYearCheckReviewModel,
  type VoiceModel,
} from '@/models/parent_timeline_model';
import { PupilList } from '@/models/pupil_model';
import { decodeBase64 } from '@/globals/helpers/text_helpers';
import { api as sharedApi, errorText, session, type Api } from './api';
import { serviceSlot } from './registry';
import { StorageService } from './secure_storage';

/** Why a downloaded report is no document; its name is the whole text of the log's detail. */
class ReportError extends Error {
  constructor(detail: string) {
    super('');
    this.name = detail;
  }
}

/**
 * The PDF in a report reply. A null "FileBytes" is logged as "Report data is null"; an empty
 * document, text that is not Base64 or bytes that are not a PDF count as failures too, so that
 * nothing but a real PDF is ever opened.
 */
function reportPdf(text: string): Uint8Array {
  const { fileBytes } = FileDownloadModel.fromJsonString(text);
  if (fileBytes === null) throw new ReportError('Report data is null');
  if (fileBytes === '') throw new ReportError('Report is empty');
  let bytes: Uint8Array;
  try {
    bytes = decodeBase64(fileBytes.replace(/\s+/g, ''));
  } catch {
    throw new ReportError('Report is not Base64');
  }
  const magic = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"
  if (bytes.length < magic.length || magic.some((b, i) => bytes[i] !== b)) {
    throw new ReportError('Report is not a PDF');
  }
  return bytes;
}

/** A signature worth sending: the pad's JSON, never the empty text of an empty pad. */
function isSignature(signature: string | null | undefined): signature is string {
  return typeof signature === 'string' && signature.trim() !== '';
}

export class ParentService {
  constructor(private readonly api: Api = sharedApi) {}

  // -------------------------------------------------------------------------------------------
  // Children and the timeline

  /** The current PIN user's children ("/getparentpupillist"), or null. */
  getParentChildList(): Promise<PupilList | null> {
    return this.api.read({
      path: '/getparentpupillist',
      query: [
        ['BranchKey', session.branchKey],
        ['UserGuid', session.currentPinUserGuid],
      ],
      parse: (text) => PupilList.fromJson(text),
      failure: 'Error collecting parent child list!',
    });
  }

  /** The parent's children that have a timeline, or null. */
  getParentTimelineList(): Promise<TimelineChildList | null> {
    return this.api.read({
      path: '/getparenttimelinelist',
      query: [
        ['BranchKey', session.branchKey],
        ['UserGuid', session.currentPinUserGuid],
      ],
      parse: (text) => TimelineChildList.fromJson(text),
      failure: 'Error collecting parent timeline list!',
    });
  }

  /**
   * One page of the child's timeline as of `fetchDate` (a local date-time, or one that goes out
   * in UTC); null on any failure, a status other than 200 included (logged).
   */
  getParentTimeline(pupilId: number, fetchDate: Date | TimelineFetchDate): Promise<TimelineList | null> {
    const date = fetchDate instanceof Date ? { at: fetchDate, utc: false } : fetchDate;
    return this.api.read({
      path: '/getparenttimelinedetail',
      query: [
        ['BranchKey', session.branchKey],
        ['PupilID', pupilId],
        ['UserID', session.currentUserId],
        ['FetchDate', fetchDateText(date)],
      ],
      parse: (text) => TimelineList.fromJson(text),
      failure: 'Error collecting parent timeline!',
      statusFailure: 'Error collecting parent timeline NOT 200!',
    });
  }

  /** The content of one media item of an observation (the item is sent back whole), or null. */
  getParentObservationMedia(media: MediaModel): Promise<MediaDataModel | null> {
    return this.api.read({
      path: '/getparentobservationmedia',
      query: [['BranchKey', session.branchKey]],
      body: () => media.toJson(),
      parse: (text) => MediaDataModel.fromReply(text),
      failure: 'Error collecting observation media!',
    });
  }

  /**
   * Whether the branch lets parents save media: true or false as the server says, null when the
   * reply does not say; false when it cannot be had.
   */
  async getMediaDownloadConfig(): Promise<boolean | null> {
    const reply = await this.api.read({
      path: '/getmediadownloadallowed',
      query: [['BranchKey', session.branchKey]],
      parse: (text) => {
        const value = replyObject(text)['MediaDownloadAllowed'];
        if (value !== undefined && value !== null && typeof value !== 'boolean') {
          throw new JsonShapeError(`MediaDownloadAllowed: expected bool, found ${typeof value}`);
        }
        return { allowed: value ?? null };
      },
      failure: 'Error collecting media download config!',
    });
    return reply === null ? false : reply.allowed;
  }

  /** Sends a comment or reply, as the unlocked user whatever the record says; true when stored. */
  async saveParentVoice(voice: VoiceModel): Promise<boolean> {
    let userGuid: string | null;
    try {
      userGuid = await new StorageService().readSecureData('currentPinUserGuid');
    } catch (e) {
      this.api.options.log(errorText(e), 'Error saving parent voice!');
      return false;
    }
    return this.api.save({
      path: '/saveparentvoice',
      query: [['BranchKey', session.branchKey]],
      body: () => ({ ...voice.toJson(), VoiceUserGuid: userGuid }),
      failure: 'Error saving parent voice!',
      statusFailure: 'Error saving parent voice, status code NOT 200!',
    });
  }

  saveCheckpointReview(review: CheckpointReviewModel): Promise<boolean> {
    return this.api.save({
      path: '/saveparentcheckpointreview',
      query: [['BranchKey', session.branchKey]],
      body: () => review.toJson(),
      failure: 'Error saving checkpoint review,!',
      statusFailure: 'Error saving checkpoint review, status code NOT 200!',
    });
  }

  saveTwoYearCheckReview(review: TwoYearCheckReviewModel): Promise<boolean> {
    return this.api.save({
      path: '/saveparenttwoyearcheckreview',
      query: [['BranchKey', session.branchKey]],
      body: () => review.toJson(),
      failure: 'Error saving two year check review,!',
      statusFailure: 'Error saving two year check review, status code NOT 200!',
    });
  }

  // -------------------------------------------------------------------------------------------
  // The child's day and its signatures

  getParentDailySummaryList(): Promise<DailySummaryList | null> {
    return this.api.read({
      path: '/getparentdailysummarylist',
      query: [
        ['BranchKey', session.branchKey],
        ['UserGuid', session.currentPinUserGuid],
      ],
      parse: (text) => DailySummaryList.fromJson(text),
      failure: 'Error collecting parent daily summary list!',
    });
  }

  /** The child's day in the server's sections, each with all the day's records; null when unreadable. */
  getParentDailySummaryDetail(pupilId: number, day: Date): Promise<DailySummarySections[] | null> {
    return this.api.read({
      path: '/getparentdailysummarydetail',
      query: [
        ['BranchKey', session.branchKey],
        ['PupilID', pupilId],
        ['FetchDate', day],
      ],
      parse: (text) => DailySummarySections.listFromJson(text),
      failure: 'Error collecting parent daily summary details!',
    });
  }

  /**
   * Signs a medication administration: a new record holding only the id and the signature. An
   * empty signature is never sent (false).
   */
  saveParentMedicationSignature(medicationAdministrationId: number, signature: string): Promise<boolean> {
    if (!isSignature(signature)) return Promise.resolve(false);
    const record = new MedicationActivityModel({
      medicationAdministrationID: medicationAdministrationId,
      parentSignature: signature,
    });
    return this.api.save({
      path: '/saveparentmedicationsignature',
      query: [
        ['BranchKey', session.branchKey],
        ['UserID', session.currentUserId],
      ],
      body: () => record.toJson(),
      failure: 'Error saving parent medication signature!',
      statusFailure: 'Error saving parent medication signature, status code NOT 200!',
    });
  }

  /** Signs an incident: a new record holding only the id and the signature; never an empty one. */
  saveParentIncidentSignature(incidentDetailId: number, signature: string): Promise<boolean> {
    if (!isSignature(signature)) return Promise.resolve(false);
    const record = new IncidentActivityModel({
      incidentDetailID: incidentDetailId,
      incidentDetailParentSignature: signature,
    });
    return this.api.save({
      path: '/saveparentincidentsignature',
      query: [
        ['BranchKey', session.branchKey],
        ['UserID', session.currentUserId],
      ],
      body: () => record.toJson(),
      failure: 'Error saving parent incident signature!',
      statusFailure: 'Error saving parent incident signature, status code NOT 200!',
    });
  }

  // -------------------------------------------------------------------------------------------
  // Home observations

  /**
   * Uploads a home observation: the record as "jsonContent", then each file as a "media" part in
   * list order (a photo as image/jpeg, anything else as video/mp4). Sent once; true on 200 or 201.
   */
  saveHomeObservation(observation: HomeObservationModel, files: readonly MediaFile[]): Promise<boolean> {
    return this.api.upload({
      path: '/savehomeobservation',
      query: [
        ['BranchKey', session.branchKey],
        ['UserID', session.currentUserId],
      ],
      form: async () => {
        const form = new FormData();
        form.append(
          'jsonContent',
          new Blob([JSON.stringify(observation.toJson())], { type: 'application/json; charset=utf-8' }),
          'jsonData.json',
        );
        for (const file of files) {
          const type = file.mediaType === HomeMediaKind.photo ? 'image/jpeg' : 'video/mp4';
          form.append('media', new Blob([await file.file.arrayBuffer()], { type }), baseName(file.name));
        }
        return form;
      },
      accept: [200, 201],
      failure: 'Error saving home observation!',
      statusFailure: 'Error saving home observation, status code NOT 200!',
    });
  }

  // -------------------------------------------------------------------------------------------
  // Consents

  getParentConsentList(): Promise<ConsentList | null> {
    return this.api.read({
      path: '/getparentconsentlist',
      query: [
        ['BranchKey', session.branchKey],
        ['UserGuid', session.currentPinUserGuid],
      ],
      parse: (text) => ConsentList.fromJson(text),
      failure: 'Error collecting parent consent list!',
    });
  }

  getParentConsentDetail(pupilId: number): Promise<ParentConsentList | null> {
    return this.api.read({
      path: '/getparentconsentbypupil',
      query: [
        ['BranchKey', session.branchKey],
        ['PupilID', pupilId],
      ],
      parse: (text) => ParentConsentList.fromJson(text),
      failure: `Error collecting parent consent data for pupil: ${pupilId}!`,
    });
  }

  /** Sends a signed consent; a consent without a signature is never sent (false). */
  saveParentConsent(consent: ParentConsentModel): Promise<boolean> {
    if (!isSignature(consent.consentSignature)) return Promise.resolve(false);
    return this.api.save({
      path: '/saveparentconsent',
      query: [
        ['BranchKey', session.branchKey],
        ['UserID', session.currentUserId],
      ],
      body: () => consent.toJson(),
      failure: 'Error saving parent consent record!',
      statusFailure: 'Error saving parent consent record, status code NOT 200!',
    });
  }

  // -------------------------------------------------------------------------------------------
  // Accounts

  getParentAccountList(): Promise<AccountList | null> {
    return this.api.read({
      path: '/getparentaccountlist',
      query: [
        ['BranchKey', session.branchKey],
        ['UserGuid', session.currentPinUserGuid],
      ],
      parse: (text) => AccountList.fromJson(text),
      failure: 'Error collecting parent account list!',
    });
  }

  getParentStatements(pupilId: number): Promise<StatementList | null> {
    return this.api.read({
      path: '/getparentstatements',
      query: [
        ['BranchKey', session.branchKey],
        ['PupilID', pupilId],
      ],
      parse: (text) => StatementList.fromJson(text),
      failure: `Error collecting parent statement data for pupil: ${pupilId}!`,
    });
  }

  getParentInvoices(pupilId: number): Promise<InvoiceList | null> {
    return this.api.read({
      path: '/getparentinvoices',
      query: [
        ['BranchKey', session.branchKey],
        ['PupilID', pupilId],
        ['UserID', session.currentUserId],
      ],
      parse: (text) => InvoiceList.fromJson(text),
      failure: `Error collecting parent invoice data for pupil: ${pupilId}!`,
    });
  }

  /** The invoice's PDF, or null when there is no real PDF to give (logged). */
  getInvoiceReport(invoiceId: number, pupilId: number): Promise<Uint8Array | null> {
    return this.api.read({
      path: '/getinvoicereport',
      query: [
        ['BranchKey', session.branchKey],
        ['InvoiceID', invoiceId],
        ['PupilID', pupilId],
        ['UserID', session.currentUserId],
      ],
      parse: reportPdf,
      failure: `Error downloading invoice report for pupil: ${pupilId}!`,
    });
  }

  /** The receipt PDF of one payment on an invoice, or null when there is no real PDF (logged). */
  getReceiptReport(invoiceId: number, statementId: number): Promise<Uint8Array | null> {
    return this.api.read({
      path: '/getreceiptreport',
      query: [
        ['BranchKey', session.branchKey],
        ['InvoiceID', invoiceId],
        ['StatementID', statementId],
      ],
      parse: reportPdf,
      failure: `Error downloading receipt report for payment: ${statementId}!`,
    });
  }
}

/** The app's ParentService. */
export const parentService = serviceSlot((api) => new ParentService(api));
