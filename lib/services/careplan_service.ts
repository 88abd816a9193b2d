// Care plans on the server: the day's children with their number of care-plan entries, every
// entry of a child's care plan, saving an entry (new or changed) and deleting one; and the
// categories the form offers, from the local store (the look-up download keeps them). Nothing
// raises to the caller.
import { CarePlanActivityList, type CarePlanActivityModel } from '@/models/careplan_activity_model';
import type { CarePlanCategoriesModel } from '@/models/careplan_categories_model';
import { CarePlanList } from '@/models/careplan_model';
import { api as sharedApi, session, type Api } from './api';
import { ChildListService, readDayChildren } from './child_list_reads';
import { serviceSlot } from './registry';

export class CarePlanService extends ChildListService {
  constructor(api: Api = sharedApi) {
    super(api);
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

  /** Every entry of the child (not by day), in the server's order, or null. */
  getCarePlanActivities(pupilId: number): Promise<CarePlanActivityList | null> {
    return this.api.read({
      path: '/getcareplanactivity',
      query: [
        ['BranchKey', session.branchKey],
        ['PupilID', pupilId],
      ],
      parse: (text) => CarePlanActivityList.fromJson(text),
      failure: `Error collecting care plan activity data for pupil: ${pupilId}!`,
    });
  }

  /** Saves an entry: detail id 0 adds one, its own id changes that entry. */
  saveCarePlan(record: CarePlanActivityModel): Promise<boolean> {
    return this.api.save({
      path: '/savecareplan',
      query: [
        ['BranchKey', session.branchKey],
        ['UserID', session.currentUserId],
      ],
      body: () => record.toJson(),
      failure: 'Error saving care plan record!',
      statusFailure: 'Error saving care plan record, status code NOT 200!',
    });
  }

  /** Deletes the entry with this "CarePlanDetailID". */
  deleteCarePlan(carePlanDetailId: number): Promise<boolean> {
    return this.api.remove({
      path: '/deletecareplan',
      query: [
        ['BranchKey', session.branchKey],
        ['CarePlanDetailID', carePlanDetailId],
      ],
      failure: 'Error deleting care plan record!',
      statusFailure: 'Error deleting care plan record, status code NOT 200!',
    });
  }

  /** Every stored category, in store order; null when the store cannot be read. */
  async getLocalCarePlanCategories(): Promise<CarePlanCategoriesModel[] | null> {
    try {
      return await (await this._db).carePlanCategoriesModels.toArray();
    } catch {
      return null;
    }
  }
}

/** The app's CarePlanService. */
export const carePlanService = serviceSlot((api) => new CarePlanService(api));
