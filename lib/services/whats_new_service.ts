// What's-new notices. Not on the server yet for this app: every call answers "nothing" (no list,
// no unread notice) until it is. The names are the ones the screens call.
import { ChangeNotifier } from '@/globals/providers/change_notifier';
import type { WhatsNewList, WhatsNewModel } from '@/models/whatsnew_model';
import { IsarService, type AppDatabase } from './isar_service';
import { serviceSlot } from './registry';

export class WhatsNewService extends ChangeNotifier {
  private readonly _db: Promise<AppDatabase>;

  constructor() {
    super();
    this._db = IsarService.openIsar();
    this._db.catch(() => undefined);
  }

  /** Downloads the notices; nothing for now. */
  getWhatsNew(): Promise<WhatsNewList | null> {
    return Promise.resolve(null);
  }

  /** The stored notices, highest priority first; nothing for now. */
  getWhatsNewLocal(): Promise<WhatsNewModel[] | null> {
    return Promise.resolve(null);
  }

  /** Unread notices in the local store; 0 for now. */
  getWhatsNewCount(): Promise<number> {
    return Promise.resolve(0);
  }

  cleanLocalWhatsNewDb(): Promise<void> {
    return Promise.resolve();
  }
}

/** The app's WhatsNewService. */
export const whatsNewService = serviceSlot(() => new WhatsNewService());
