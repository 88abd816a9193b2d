// Medication on the server: the day's children with their latest time and consent-form counts,
// a child's administrations of a day and consent forms, saving and deleting both; and the
// prescribers of the consent form from the local store. Nothing raises to the caller.
import {
  MedicationActivityList,
  MedicationFormList,
  MedicationList,
  type MedicationActivityModel,
  type MedicationFormModel,
} from '@/models/medication_model';
import type { PrescribedByModel } from '@/models/prescribedby_model';
import { api as sharedApi, session, type Api } from './api';
import { ChildListService, readChildDay, readDayChildren } from './child_list_reads';
import { readLocalList } from './incident_service';
import { serviceSlot } from './registry';

export class MedicationService extends ChildListService {
  constructor(api: Api = sharedApi) {
    super(api);
  }

  /** The day's children with the local pictures, or null. */
  getMedicationList(date: Date): Promise<MedicationList | null> {
    return readDayChildren(this.api, this.pupilService, {
      path: '/getmedicationlist',
      date,
      parse: (text) => MedicationList.fromJson(text),
      rows: (list) => list.medicationList,
      failure: 'Error collecting medication list!',
    });
  }

  /** The child's administrations of the day, in the server's order, or null. */
  getMedictionActivitiesByDate(pupilId: number, date: Date): Promise<MedicationActivityList | null> {
    return readChildDay(this.api, {
      path: '/getmedicationactivitybydate',
      pupilId,
      date,
      parse: (text) => MedicationActivityList.fromJson(text),
      failure: `Error collecting medication activity data for pupil: ${pupilId}!`,
    });
  }

  /**
   * The child's consent forms for a day, or null. The date goes out as the caller gives it (the
   * card's date-time, or an administration's "DateAdministered" text), before the child.
   */
  getMedictionForms(pupilId: number, fetchDate: Date | string | null): Promise<MedicationFormList | null> {
    return this.api.read({
      path: '/getmedicationforms',
      query: [
        ['BranchKey', session.branchKey],
        ['FetchDate', fetchDate],
        ['PupilID', pupilId],
      ],
      parse: (text) => MedicationFormList.fromJson(text),
      failure: `Error collecting medication form data for pupil: ${pupilId}!`,
    });
  }

  /** The stored prescribers in store order; an empty list when the store fails. */
  async getLocalPrescribers(): Promise<PrescribedByModel[]> {
    return (await readLocalList(this._db, (db) => db.prescribedByModels)) ?? [];
  }

  saveMedicationAdministration(record: MedicationActivityModel): Promise<boolean> {
    return this.api.save({
      path: '/savemedicationadministration',
      query: [
        ['BranchKey', session.branchKey],
        ['UserID', session.currentUserId],
      ],
      body: () => record.toJson(),
      failure: 'Error saving medication record!',
      statusFailure: 'Error saving medication record, status code NOT 200!',
    });
  }

  deleteMedicationAdministration(administrationId: number): Promise<boolean> {
    return this.api.remove({
      path: '/deletemedicationadministration',
      query: [
        ['BranchKey', session.branchKey],
        ['MedicationAdministrationID', administrationId],
      ],
      failure: 'Error deleting medication record!',
      statusFailure: 'Error deleting medication record, status code NOT 200!',
    });
  }

  saveMedicationForm(form: MedicationFormModel): Promise<boolean> {
    return this.api.save({
      path: '/savemedicationform',
      query: [
        ['BranchKey', session.branchKey],
        ['UserID', session.currentUserId],
      ],
      body: () => form.toJson(),
      failure: 'Error saving medication form record!',
      statusFailure: 'Error saving medication form record, status code NOT 200!',
    });
  }

  deleteMedicationForm(formId: number): Promise<boolean> {
    return this.api.remove({
      path: '/deletemedicationform',
      query: [
        ['BranchKey', session.branchKey],
        ['MedicationFormID', formId],
      ],
      failure: 'Error deleting medication form!',
      statusFailure: 'Error deleting medication form, status code NOT 200!',
    });
  }
}

/** The app's MedicationService. */
export const medicationService = serviceSlot((api) => new MedicationService(api));
