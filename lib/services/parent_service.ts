// The parent portal's road to the server. The parent's children are read now; the other lists
// answer "no result" until the portal's screens are built (the names stay).
import { ChangeNotifier } from '@/globals/providers/change_notifier';
import { PupilList } from '@/models/pupil_model';
import { api as sharedApi, session, type Api } from './api';
import { serviceSlot } from './registry';

export interface ListReply<T> {
  list: T[];
}

export class ParentService extends ChangeNotifier {
  constructor(private readonly api: Api = sharedApi) {
    super();
  }

  getParentAccountList(): Promise<ListReply<unknown> | null> {
    return Promise.resolve(null);
  }

  /** The current PIN user's children ("/getparentpupillist"), or null. */
  getParentChildList(): Promise<PupilList | null> {
    return this.api.read({
      path: '/getparentpupillist',
      query: [
        ['BranchKey', session.branchKey],
        ['UserGuid', session.currentPinUserGuid],
      ],
      parse: (text) => PupilList.fromJson(text),
      failure: 'Error collecting parent child list!',
    });
  }

  getParentConsentList(): Promise<ListReply<unknown> | null> {
    return Promise.resolve(null);
  }
  getParentTimelineList(): Promise<ListReply<unknown> | null> {
    return Promise.resolve(null);
  }
  getParentDailySummaryList(): Promise<ListReply<unknown> | null> {
    return Promise.resolve(null);
  }
}

/** The app's ParentService. */
export const parentService = serviceSlot((api) => new ParentService(api));
