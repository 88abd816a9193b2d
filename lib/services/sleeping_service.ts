// Sleeping on the server: the day's children with their latest sleep, a child's sleep periods of a
// day, saving and deleting a period, the day's sleep checks (list, save, delete, the latest check
// time of a period), and the branch's sleep positions, kept in the local store once fetched.
// Nothing raises to the caller.
import { replyObject } from '@/models/fields';
import { SleepPositionList, type SleepPositionModel } from '@/models/sleep_position_model';
import {
  SleepCheckList,
  SleepingActivityList,
  SleepingList,
  type SleepCheckModel,
  type SleepingActivityModel,
} from '@/models/sleeping_model';
import { errorText, api as sharedApi, session, type Api } from './api';
import { ChildListService, logQuietly, readChildDay, readDayChildren } from './child_list_reads';
import { putModels } from './isar_service';
import { serviceSlot } from './registry';

/** The text of "TimeChecked" in a latest-check reply: "null" when it holds no value. */
export function readTimeChecked(text: string): string {
  const value = replyObject(text).TimeChecked;
  if (value === null || value === undefined) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export class SleepingService extends ChildListService {
  constructor(api: Api = sharedApi) {
    super(api);
  }

  /** The day's children with the local pictures, or null. */
  getSleepingList(date: Date): Promise<SleepingList | null> {
    return readDayChildren(this.api, this.pupilService, {
      path: '/getsleepinglist',
      date,
      parse: (text) => SleepingList.fromJson(text),
      rows: (list) => list.sleepingList,
      failure: 'Error collecting sleeping list!',
    });
  }

  /** The child's sleep periods of the day, in the server's order, or null. */
  getSleepingActivitiesByDate(pupilId: number, date: Date): Promise<SleepingActivityList | null> {
    return readChildDay(this.api, {
      path: '/getsleepingactivitybydate',
      pupilId,
      date,
      parse: (text) => SleepingActivityList.fromJson(text),
      failure: `Error collecting sleeping activity data for pupil: ${pupilId}!`,
    });
  }

  /** Saves a period: "SleepID" and "SleepDetailID" 0 add one, their ids change that period. */
  saveSleeping(record: SleepingActivityModel): Promise<boolean> {
    return this.api.save({
      path: '/savesleeping',
      query: [
        ['BranchKey', session.branchKey],
        ['UserID', session.currentUserId],
      ],
      body: () => record.toJson(),
      failure: 'Error saving sleeping record!',
      statusFailure: 'Error saving sleeping record, status code NOT 200!',
    });
  }

  /** Deletes the period with this "SleepDetailID". */
  deleteSleeping(sleepDetailId: number | null): Promise<boolean> {
    return this.api.remove({
      path: '/deletesleeping',
      query: [
        ['BranchKey', session.branchKey],
        ['SleepDetailID', sleepDetailId],
      ],
      failure: 'Error deleting sleeping record!',
      statusFailure: 'Error deleting sleeping record, status code NOT 200!',
    });
  }

  /** The day's sleep periods to check, each with its latest check, or null. */
  getSleepCheckList(date: Date): Promise<SleepCheckList | null> {
    return this.api.read({
      path: '/getsleepchecklist',
      query: [
        ['BranchKey', session.branchKey],
        ['FetchDate', date],
      ],
      parse: (text) => SleepCheckList.fromJson(text),
      failure: 'Error collecting sleep check list!',
    });
  }

  saveSleepCheck(check: SleepCheckModel): Promise<boolean> {
    return this.api.save({
      path: '/savesleepcheck',
      query: [
        ['BranchKey', session.branchKey],
        ['UserID', session.currentUserId],
      ],
      body: () => check.toJson(),
      failure: 'Error saving sleep check record!',
      statusFailure: 'Error saving sleep check record, status code NOT 200!',
    });
  }

  deleteSleepCheck(sleepCheckId: number | null): Promise<boolean> {
    return this.api.remove({
      path: '/deletesleepcheck',
      query: [
        ['BranchKey', session.branchKey],
        ['SleepCheckID', sleepCheckId],
      ],
      failure: 'Error deleting sleep check record!',
      statusFailure: 'Error deleting sleep check record, status code NOT 200!',
    });
  }

  /**
   * The time of the period's latest check: "null" when the server has none, the empty text when
   * the read fails.
   */
  async getLatestSleepCheckTime(sleepDetailId: number | null): Promise<string> {
    const time = await this.api.read({
      path: '/getlatestsleepchecktime',
      query: [
        ['BranchKey', session.branchKey],
        ['SleepDetailID', sleepDetailId],
      ],
      parse: readTimeChecked,
      failure: 'Error collecting latest sleep check for pupil!',
    });
    return time ?? '';
  }

  /**
   * The branch's sleep positions: the stored ones when there are any (the server is not asked),
   * else those the server gives, which are stored when there is at least one. An empty list when
   * the server gives none or the read fails. Positions that came but could not be stored are
   * given all the same (the failure is logged on its own; the next read asks the server again).
   */
  async getSleepPositions(): Promise<SleepPositionList> {
    const stored = await this.localSleepPositions();
    if (stored.length > 0) return convertToSleepPositionList(stored);
    const list = await this.api.read({
      path: '/getsleepingpositions',
      query: [['BranchKey', session.branchKey]],
      parse: (text) => SleepPositionList.fromJson(text),
      failure: 'Error collecting sleep positions!',
    });
    if (list === null) return new SleepPositionList();
    if (list.sleepPositionList.length > 0) {
      try {
        await this.storeSleepPositions(list.sleepPositionList);
      } catch (error) {
        logQuietly(this.api, errorText(error), 'Error storing sleep positions!');
      }
    }
    return list;
  }

  /** The stored positions in store order; none when the store cannot be read (the server is asked). */
  private async localSleepPositions(): Promise<SleepPositionModel[]> {
    try {
      const db = await this._db;
      if ((await db.sleepPositionModels.count()) === 0) return [];
      return await db.sleepPositionModels.toArray();
    } catch {
      return [];
    }
  }

  /** Stores the positions in one write transaction, unless another read stored them meanwhile. */
  private async storeSleepPositions(rows: SleepPositionModel[]): Promise<void> {
    const db = await this._db;
    await db.transaction('rw', db.sleepPositionModels, async () => {
      if ((await db.sleepPositionModels.count()) > 0) return;
      await putModels(db.sleepPositionModels, rows);
    });
  }
}

/** A list holding a copy of the stored positions. */
export function convertToSleepPositionList(rows: readonly SleepPositionModel[]): SleepPositionList {
  return new SleepPositionList([...rows]);
}

/** The app's SleepingService. */
export const sleepingService = serviceSlot((api) => new SleepingService(api));
