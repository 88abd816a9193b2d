// Allergies and medical conditions on the server: the day's children with their counts, a child's
// records of a date, saving one and deleting one of each kind. Nothing raises to the caller.
import {
  AllergyActivityList,
  AllergyMedicalConditionList,
  MedicalConditionActivityList,
  type AllergyActivityModel,
  type MedicalConditionActivityModel,
} from '@/models/allergy_medical_condition_model';
import { api as sharedApi, session, type Api } from './api';
import { readDayChildren } from './child_list_reads';
import { PupilService } from './pupil_service';
import { serviceSlot } from './registry';

export class AllergyMedicalConditionsService {
  private readonly pupilService: PupilService;

  constructor(private readonly api: Api = sharedApi) {
    this.pupilService = new PupilService(api);
  }

  /** The day's children with the local pictures, or null. */
  getAllergyMedicalConditionsList(date: Date): Promise<AllergyMedicalConditionList | null> {
    return readDayChildren(this.api, this.pupilService, {
      path: '/getallergymedicalconditionslist',
      date,
      parse: (text) => AllergyMedicalConditionList.fromJson(text),
      rows: (list) => list.allergyMedicalConditionsList,
      failure: 'Error collecting allergy and medical condition list!',
    });
  }

  /** The child's allergies for the date, in the server's order, or null. */
  getAllergyActivitiesByDate(pupilId: number, date: Date): Promise<AllergyActivityList | null> {
    return this.api.read({
      path: '/getallergyactivity',
      query: [
        ['BranchKey', session.branchKey],
        ['PupilID', pupilId],
        ['FetchDate', date],
      ],
      parse: (text) => AllergyActivityList.fromJson(text),
      failure: `Error collecting allergy activity data for pupil: ${pupilId}!`,
    });
  }

  /** The child's medical conditions for the date, in the server's order, or null. */
  getMedicalConditionActivitiesByDate(
    pupilId: number,
    date: Date,
  ): Promise<MedicalConditionActivityList | null> {
    return this.api.read({
      path: '/getmedicalconditionactivity',
      query: [
        ['BranchKey', session.branchKey],
        ['PupilID', pupilId],
        ['FetchDate', date],
      ],
      parse: (text) => MedicalConditionActivityList.fromJson(text),
      failure: `Error collecting medical condition activity data for pupil: ${pupilId}!`,
    });
  }

  /** Saves an allergy: detail id 0 adds one, another id changes that record. */
  saveAllergy(record: AllergyActivityModel): Promise<boolean> {
    return this.api.save({
      path: '/saveallergy',
      query: [
        ['BranchKey', session.branchKey],
        ['UserID', session.currentUserId],
      ],
      body: () => record.toJson(),
      failure: 'Error saving allergy record!',
      statusFailure: 'Error saving allergy record, status code NOT 200!',
    });
  }

  /** Saves a medical condition: detail id 0 adds one, another id changes that record. */
  saveMedicalCondition(record: MedicalConditionActivityModel): Promise<boolean> {
    return this.api.save({
      path: '/savemedicalcondition',
      query: [
        ['BranchKey', session.branchKey],
        ['UserID', session.currentUserId],
      ],
      body: () => record.toJson(),
      failure: 'Error saving medical condition record!',
      statusFailure: 'Error saving medical condition record, status code NOT 200!',
    });
  }

  deleteAllergy(allergyDetailId: number): Promise<boolean> {
    return this.api.remove({
      path: '/deleteallergy',
      query: [
        ['BranchKey', session.branchKey],
        ['AllergyDetailID', allergyDetailId],
      ],
      failure: 'Error deleting allergy record!',
      statusFailure: 'Error deleting allergy record, status code NOT 200!',
    });
  }

  deleteMedicalCondition(medicalConditionDetailId: number): Promise<boolean> {
    return this.api.remove({
      path: '/deletemedicalcondition',
      query: [
        ['BranchKey', session.branchKey],
        ['MedicalConditionDetailID', medicalConditionDetailId],
      ],
      failure: 'Error deleting medical condition record!',
      statusFailure: 'Error deleting medical condition record, status code NOT 200!',
    });
  }
}

/** The app's AllergyMedicalConditionsService. */
export const allergyMedicalConditionService = serviceSlot((api) => new AllergyMedicalConditionsService(api));
