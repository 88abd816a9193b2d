// Toileting on the server: the day's children with their latest check time, a child's checks of a
// day, saving a check (new or changed) and deleting one. Nothing raises to the caller.
import { ToiletingActivityList, ToiletingList, type ToiletingActivityModel } from '@/models/toileting_model';
import { api as sharedApi, session, type Api } from './api';
import { readChildDay, readDayChildren } from './child_list_reads';
import { PupilService } from './pupil_service';
import { serviceSlot } from './registry';

export class ToiletingService {
  private readonly pupilService: PupilService;

  constructor(private readonly api: Api = sharedApi) {
    this.pupilService = new PupilService(api);
  }

  /** The day's children with the local pictures, or null. */
  getToiletingList(date: Date): Promise<ToiletingList | null> {
    return readDayChildren(this.api, this.pupilService, {
      path: '/gettoiletinglist',
      date,
      parse: (text) => ToiletingList.fromJson(text),
      rows: (list) => list.toiletingList,
      failure: 'Error collecting toileting list!',
    });
  }

  /** The child's checks of the day, in the server's order, or null. */
  getToiletingActivitiesByDate(pupilId: number, date: Date): Promise<ToiletingActivityList | null> {
    return readChildDay(this.api, {
      path: '/gettoiletingactivitybydate',
      pupilId,
      date,
      parse: (text) => ToiletingActivityList.fromJson(text),
      failure: `Error collecting toileting activity data for pupil: ${pupilId}!`,
    });
  }

  /** Saves a check: "ToiletID" and "ToiletDetailID" 0 add one, their ids change that check. */
  saveToileting(record: ToiletingActivityModel): Promise<boolean> {
    return this.api.save({
      path: '/savetoileting',
      query: [
        ['BranchKey', session.branchKey],
        ['UserID', session.currentUserId],
      ],
      body: () => record.toJson(),
      failure: 'Error saving toileting record!',
      statusFailure: 'Error saving toileting record, status code NOT 200!',
    });
  }

  /** Deletes the check with this "ToiletDetailID". */
  deleteToileting(toiletDetailId: number): Promise<boolean> {
    return this.api.remove({
      path: '/deletetoileting',
      query: [
        ['BranchKey', session.branchKey],
        ['ToiletDetailID', toiletDetailId],
      ],
      failure: 'Error deleting toileting record!',
      statusFailure: 'Error deleting toileting record, status code NOT 200!',
    });
  }
}

/** The app's ToiletingService. */
export const toiletingService = serviceSlot((api) => new ToiletingService(api));
