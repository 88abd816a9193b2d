// Care plans on the server: the day's children with their number of care-plan entries. Nothing
// raises to the caller.
import { CarePlanList } from '@/models/careplan_model';
import { api as sharedApi, type Api } from './api';
import { readDayChildren } from './child_list_reads';
import { PupilService } from './pupil_service';
import { serviceSlot } from './registry';

export class CarePlanService {
  private readonly pupilService: PupilService;

  constructor(private readonly api: Api = sharedApi) {
    this.pupilService = new PupilService(api);
  }

  /** The day's children with the local pictures, or null. */
  getCarePlanList(date: Date): Promise<CarePlanList | null> {
    return readDayChildren(this.api, this.pupilService, {
      path: '/getcareplanlist',
      date,
      parse: (text) => CarePlanList.fromJson(text),
      rows: (list) => list.carePlanList,
      failure: 'Error collecting care plan list!',
    });
  }
}

/** The app's CarePlanService. */
export const carePlanService = serviceSlot((api) => new CarePlanService(api));
