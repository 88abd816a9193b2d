// Incidents and accidents on the server: the day's children with their latest time, a child's
// records of a day, saving and deleting a record; and the four look-up lists of the incident form
// from the local store. Nothing raises to the caller.
import type { Table } from 'dexie';
import type { BodyPartsModel } from '@/models/bodyparts_model';
import type { BranchLocationsModel } from '@/models/branchlocations_model';
import { IncidentActivityList, IncidentList, type IncidentActivityModel } from '@/models/incident_model';
import type { IncidentClassificationModel } from '@/models/incidentclassification_model';
import type { IncidentTypesModel } from '@/models/incidenttypes_model';
import { api as sharedApi, session, type Api } from './api';
import { ChildListService, readChildDay, readDayChildren } from './child_list_reads';
import type { AppDatabase } from './isar_service';
import { serviceSlot } from './registry';

/** Every row of a stored look-up list in store order, or null when the store fails (nothing logged). */
export async function readLocalList<T>(
  db: Promise<AppDatabase>,
  table: (db: AppDatabase) => Table<T, number>,
): Promise<T[] | null> {
  try {
    return await table(await db).toArray();
  } catch {
    return null;
  }
}

export class IncidentService extends ChildListService {
  constructor(api: Api = sharedApi) {
    super(api);
  }

  /** The day's children with the local pictures, or null. */
  getIncidentList(date: Date): Promise<IncidentList | null> {
    return readDayChildren(this.api, this.pupilService, {
      path: '/getincidentlist',
      date,
      parse: (text) => IncidentList.fromJson(text),
      rows: (list) => list.incidentList,
      failure: 'Error collecting incident list!',
    });
  }

  /** The child's records of the day, in the server's order, or null. */
  getIncidentActivitiesByDate(pupilId: number, date: Date): Promise<IncidentActivityList | null> {
    return readChildDay(this.api, {
      path: '/getincidentactivitybydate',
      pupilId,
      date,
      parse: (text) => IncidentActivityList.fromJson(text),
      failure: `Error collecting incident activity data for pupil: ${pupilId}!`,
    });
  }

  /** Saves a record: "IncidentDetailID" 0 adds one, another id changes that record. */
  saveIncident(record: IncidentActivityModel): Promise<boolean> {
    return this.api.save({
      path: '/saveincident',
      query: [
        ['BranchKey', session.branchKey],
        ['UserID', session.currentUserId],
      ],
      body: () => record.toJson(),
      failure: 'Error saving incident record!',
      statusFailure: 'Error saving incident record, status code NOT 200!',
    });
  }

  deleteIncident(detailId: number): Promise<boolean> {
    return this.api.remove({
      path: '/deleteincident',
      query: [
        ['BranchKey', session.branchKey],
        ['IncidentDetailID', detailId],
      ],
      failure: 'Error deleting incident record!',
      statusFailure: 'Error deleting incident record, status code NOT 200!',
    });
  }

  getLocalIncidentTypes(): Promise<IncidentTypesModel[] | null> {
    return readLocalList(this._db, (db) => db.incidentTypesModels);
  }

  getLocalIncidentClassification(): Promise<IncidentClassificationModel[] | null> {
    return readLocalList(this._db, (db) => db.incidentClassificationModels);
  }

  getLocalBodyParts(): Promise<BodyPartsModel[] | null> {
    return readLocalList(this._db, (db) => db.bodyPartsModels);
  }

  getLocalBranchLocations(): Promise<BranchLocationsModel[] | null> {
    return readLocalList(this._db, (db) => db.branchLocationsModels);
  }
}

/** The app's IncidentService. */
export const incidentService = serviceSlot((api) => new IncidentService(api));
