// The daily-wellbeing shell's server reads: the branch's rooms, the look-up lists that the forms
// offer (kept in the local store), and a child's sessions, emergency contacts and collectors.
import { getISODay } from 'date-fns';
import { EmergencyContactList } from '@/models/emergency_contact_model';
import { replyObject } from '@/models/fields';
import { ParentCarerList } from '@/models/parent_carer_model';
import { PupilSessionList } from '@/models/pupil_session_model';
import { RoomList } from '@/models/room_model';
import { api as sharedApi, session, type Api } from './api';
import { StoreService } from './isar_service';
import { lookupLists, saveLookupList, type LookupListName } from './lookup_store';
import { serviceSlot } from './registry';

/** The look-up lists of one download, in the order in which they are stored. */
export const lookupOrder = Object.keys(lookupLists) as LookupListName[];

/** The download that is running, shared by every caller while it runs. */
let runningLookupDownload: Promise<void> | null = null;

/** The look-up savers write to the shared store. */
export class WellbeingService extends StoreService {
  constructor(private readonly api: Api = sharedApi) {
    super();
  }

  /** The branch's rooms in the server's order, or null (an unreadable reply is logged). */
  getRooms(): Promise<RoomList | null> {
    return this.api.read({
      path: '/getrooms',
      query: [['BranchKey', session.branchKey]],
      parse: (text) => RoomList.fromJson(text),
      failure: 'Error collecting room list!',
    });
  }

  /**
   * Downloads the eight look-up lists and replaces each stored list with its part of the reply.
   * Only one download runs at a time: a call while one runs shares it. Another status than 200
   * changes nothing and logs nothing; a failed request or a reply that is not a JSON object is
   * logged. A list whose part of the reply has another shape keeps its stored rows, alone. Never
   * rejects.
   */
  getMobileLookupDataTables(): Promise<void> {
    if (runningLookupDownload) return runningLookupDownload;
    const download = this.downloadLookups().finally(() => {
      if (runningLookupDownload === download) runningLookupDownload = null;
    });
    runningLookupDownload = download;
    return download;
  }

  private async downloadLookups(): Promise<void> {
    try {
      const reply = await this.api.read({
        path: '/getlookupdatatables',
        query: [['BranchKey', session.branchKey]],
        parse: replyObject,
        failure: 'Error collecting lookup data!',
      });
      if (reply === null) return;
      await Promise.allSettled(lookupOrder.map((name) => this.saveLookup(name, reply)));
    } catch {
      // nothing reaches the caller
    }
  }

  /** Replaces one stored look-up list from the reply; throws (and keeps the old rows) on a bad part. */
  async saveLookup(name: LookupListName, reply: unknown): Promise<void> {
    const db = await this._db;
    await saveLookupList(db, name, reply);
  }

  saveBottleFeedAmounts = (reply: unknown) => this.saveLookup('bottleFeedAmounts', reply);
  savePrescribedBy = (reply: unknown) => this.saveLookup('prescribedBy', reply);
  saveIncidentClassification = (reply: unknown) => this.saveLookup('incidentClassification', reply);
  saveIncidentTypes = (reply: unknown) => this.saveLookup('incidentTypes', reply);
  saveBodyParts = (reply: unknown) => this.saveLookup('bodyParts', reply);
  saveBranchLocations = (reply: unknown) => this.saveLookup('branchLocations', reply);
  saveCarePlanCategories = (reply: unknown) => this.saveLookup('carePlanCategories', reply);
  saveRiskAssessmentTypes = (reply: unknown) => this.saveLookup('riskAssessmentTypes', reply);

  /** The child's sessions on the weekday of `date` (1 Monday .. 7 Sunday), in the server's order. */
  async getSessions(pupilId: number, date: Date): Promise<PupilSessionList | null> {
    const list = await this.api.read({
      path: '/getsessions',
      query: [
        ['BranchKey', session.branchKey],
        ['PupilID', pupilId],
        ['FetchDate', date],
      ],
      parse: (text) => PupilSessionList.fromJson(text),
      failure: `Error collecting session data for pupil: ${pupilId}!`,
    });
    if (list === null) return null;
    const weekday = getISODay(date);
    return new PupilSessionList(list.sessions.filter((s) => s.attendanceDayID === weekday));
  }

  /** The child's emergency contacts, in the server's order. */
  getEmergencyContacts(pupilId: number): Promise<EmergencyContactList | null> {
    return this.api.read({
      path: '/getemergencycontacts',
      query: [
        ['BranchKey', session.branchKey],
        ['PupilID', pupilId],
      ],
      parse: (text) => EmergencyContactList.fromJson(text),
      failure: `Error collecting emergency contact data for pupil: ${pupilId}!`,
    });
  }

  /** The parents and carers who may collect the child, in the server's order. */
  async getCollectionData(pupilId: number | null): Promise<ParentCarerList | null> {
    const list = await this.api.read({
      path: '/getparentcarers',
      query: [
        ['BranchKey', session.branchKey],
        ['PupilID', pupilId],
      ],
      parse: (text) => ParentCarerList.fromJson(text),
      failure: `Error collecting parent/carer data for pupil: ${pupilId}!`,
    });
    if (list === null) return null;
    return new ParentCarerList(list.parentCarers.filter((c) => c.canPickUpBIT === true));
  }
}

/** The app's WellbeingService. */
export const wellbeingService = serviceSlot((api) => new WellbeingService(api));
