// What the message hub reads: the day's children with their message counts (kept for the run of
// the app by day, filtered by room on the device, read again at every opening), and one child's
// messages of a day.
import { keptChildSelection } from '@/globals/providers/child_selection';
import { MessageHubProvider } from '@/globals/providers/message_hub_provider';
import { readRoot } from '@/globals/providers/root_registry';
import { readKeys, type DayListOptions, type ReadOptions } from '@/globals/reads';
import type { MessageHubActivityList, MessageHubModel } from '@/models/message_hub_model';
import { messageHubService } from '@/services/message_hub_service';

/**
 * The children ticked for a message about several. They belong to what the list shows: every
 * load of the list, another day or room, and every opening of the screen start with none (and so
 * does another user, branch or role), so a message goes only to children seen ticked.
 */
export const hubSelection = keptChildSelection();

export const messageHubRows: DayListOptions<MessageHubModel> = {
  feature: 'messagehub',
  read: async (date) => (await messageHubService().getMessageHubList(date))?.messageHubList ?? null,
  roomOf: (row) => row.classID,
  onLoaded: (rows, date) => {
    hubSelection.clear();
    readRoot(MessageHubProvider).updateUnreadMessageCounts(date, rows);
  },
  readOnOpening: true,
};

/** One child's messages of the day the hub was loaded for. */
export const conversationRead = (pupilID: number, date: Date): ReadOptions<MessageHubActivityList> => ({
  key: readKeys.day('messagehub', 'activity', date, pupilID),
  read: () => messageHubService().getMessageHubActivity(pupilID, date),
});
