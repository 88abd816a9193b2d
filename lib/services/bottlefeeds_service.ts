// Bottle feeds on the server: the day's children with their latest feed time, a child's feeds of
// a day, saving a feed (new or changed) and deleting one; and the amounts the form offers, from
// the local store (the look-up download keeps them). Nothing on the server raises to the caller.
import {
  BottleFeedActivityList,
  BottleFeedList,
  type BottleFeedActivityModel,
} from '@/models/bottlefeed_model';
import type { BottleFeedAmountsModel } from '@/models/bottlefeedamounts_model';
import { api as sharedApi, session, type Api } from './api';
import { ChildListService, readChildDay, readDayChildren } from './child_list_reads';
import type { AppDatabase } from './isar_service';
import { serviceSlot } from './registry';

export class BottleFeedsService extends ChildListService {
  constructor(api: Api = sharedApi) {
    super(api);
  }

  /**
   * Every stored amount, in store order; null when the store cannot be opened. A failing read of
   * the open store reaches the caller.
   */
  async getLocalBottleFeedAmounts(): Promise<BottleFeedAmountsModel[] | null> {
    let db: AppDatabase;
    try {
      db = await this._db;
    } catch {
      return null;
    }
    return db.bottleFeedAmountsModels.toArray();
  }

  /** The day's children with the local pictures, or null. */
  getBottleFeedList(date: Date): Promise<BottleFeedList | null> {
    return readDayChildren(this.api, this.pupilService, {
      path: '/getbottlefeedlist',
      date,
      parse: (text) => BottleFeedList.fromJson(text),
      rows: (list) => list.bottleFeedList,
      failure: 'Error collecting bottle feed list!',
    });
  }

  /** The child's feeds of the day, in the server's order, or null. */
  getBottleFeedActivitiesByDate(pupilId: number, date: Date): Promise<BottleFeedActivityList | null> {
    return readChildDay(this.api, {
      path: '/getbottlefeedactivitybydate',
      pupilId,
      date,
      parse: (text) => BottleFeedActivityList.fromJson(text),
      failure: `Error collecting bottle feed activity data for pupil: ${pupilId}!`,
    });
  }

  /** Saves a feed: detail id 0 adds one, its own id changes that feed. */
  saveBottleFeed(record: BottleFeedActivityModel): Promise<boolean> {
    return this.api.save({
      path: '/savebottlefeed',
      query: [
        ['BranchKey', session.branchKey],
        ['UserID', session.currentUserId],
      ],
      body: () => record.toJson(),
      failure: 'Error saving bottle feed record!',
      statusFailure: 'Error saving bottle feed record, status code NOT 200!',
    });
  }

  /** Deletes the feed with this "BottleFeedDetailID". */
  deleteBottleFeed(bottleFeedDetailId: number): Promise<boolean> {
    return this.api.remove({
      path: '/deletebottlefeed',
      query: [
        ['BranchKey', session.branchKey],
        ['BottleFeedDetailID', bottleFeedDetailId],
      ],
      failure: 'Error deleting bottle feed record!',
      statusFailure: 'Error deleting bottle feed record, status code NOT 200!',
    });
  }
}

/** The app's BottleFeedsService. */
export const bottleFeedsService = serviceSlot((api) => new BottleFeedsService(api));
