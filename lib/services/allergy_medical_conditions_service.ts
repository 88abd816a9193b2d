// Allergies and medical conditions on the server: the day's children with their counts. Nothing
// raises to the caller.
import { AllergyMedicalConditionList } from '@/models/allergy_medical_condition_model';
import { api as sharedApi, type Api } from './api';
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
}

/** The app's AllergyMedicalConditionsService. */
export const allergyMedicalConditionService = serviceSlot((api) => new AllergyMedicalConditionsService(api));
