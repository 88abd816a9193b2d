// What's-new notices: the release notes the server publishes for every user. They are downloaded
// into the local store (after a PIN entry), counted for the bottom bar's badge and shown from
// there. Nothing raises to the caller and nothing is logged.
import { ChangeNotifier } from '@/globals/providers/change_notifier';
import {
  WhatsNewList,
  WhatsNewModelQueryFilter,
  WhatsNewModelQuerySortBy,
  type WhatsNewModel,
} from '@/models/whatsnew_model';
import { api as sharedApi, type Api } from './api';
import { joinStore, replaceAll, type AppDatabase } from './isar_service';
import { serviceSlot } from './registry';

/** Highest priority first; notices of equal priority keep their order. */
export function byPriorityDesc(notices: WhatsNewModel[]): WhatsNewModel[] {
  return notices.sort((a, b) => b.whatsNewPriority - a.whatsNewPriority);
}

export class WhatsNewService extends ChangeNotifier {
  private readonly _db: Promise<AppDatabase>;

  constructor(private readonly api: Api = sharedApi) {
    super();
    this._db = joinStore();
  }

  /**
   * Downloads the notices ("/getwhatsnew", the one request without a branch key). A 200 reply that
   * can be read replaces the local notices in one transaction, highest priority first; any other
   * outcome leaves them as they were. Gives the sorted list, or null.
   */
  getWhatsNew(): Promise<WhatsNewList | null> {
    return this.api.read({
      path: '/getwhatsnew',
      parse: async (text) => {
        const list = WhatsNewList.fromJson(text);
        byPriorityDesc(list.whatsNewList);
        const db = await this._db;
        await replaceAll(db.whatsNewModels, list.whatsNewList);
        return list;
      },
    });
  }

  /** The stored notices, highest priority first; null when the store cannot be read. */
  async getWhatsNewLocal(): Promise<WhatsNewModel[] | null> {
    try {
      const db = await this._db;
      return await WhatsNewModelQuerySortBy.sortByWhatsNewPriorityDesc(db.whatsNewModels);
    } catch {
      return null;
    }
  }

  /** Unread notices (`whatsNewUnread` 1) in the local store; 0 when they cannot be counted. */
  async getWhatsNewCount(): Promise<number> {
    try {
      const db = await this._db;
      return await WhatsNewModelQueryFilter.whatsNewUnreadEqualTo(db.whatsNewModels, 1).count();
    } catch {
      return 0;
    }
  }

  /** Empties the local notices in one transaction. */
  async cleanLocalWhatsNewDb(): Promise<void> {
    try {
      const db = await this._db;
      await db.transaction('rw', db.whatsNewModels, () => db.whatsNewModels.clear());
    } catch {
      // nothing to tell
    }
  }
}

/** The app's WhatsNewService. */
export const whatsNewService = serviceSlot((api) => new WhatsNewService(api));
