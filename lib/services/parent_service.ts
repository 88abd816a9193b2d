// Placeholder until the parent portal lands: every list answers "no result".
// The final version keeps these names.
import { ChangeNotifier } from '@/globals/providers/change_notifier';
import { serviceSlot } from './registry';

export interface ListReply<T> {
  list: T[];
}

export class ParentService extends ChangeNotifier {
  getParentAccountList(): Promise<ListReply<unknown> | null> {
    return Promise.resolve(null);
  }
  getParentChildList(): Promise<ListReply<unknown> | null> {
    return Promise.resolve(null);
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
export const parentService = serviceSlot(() => new ParentService());
