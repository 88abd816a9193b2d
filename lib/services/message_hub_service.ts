// The practitioners' message hub on the server: the branch's children of a day with their
// message counts, one child's messages of a day, a new message about one or more children, read
// and unread marks of a parent's message, and deleting a message the setting sent. Nothing
// raises to the caller; only the two reads log, and only exceptions.
//
//   const rows = await messageHubService().getMessageHubList(date);        // null: not read
//   const sent = await messageHubService().sendMessageHubMessage(text, new PupilIDList(children));
import {
  MessageHubActivityList,
  MessageHubList,
  type MessageHubActivityModel,
} from '@/models/message_hub_model';
import type { PupilIDList } from '@/models/message_model';
import { api as sharedApi, session, type Api } from './api';
import { readChildDay, readDayChildren } from './child_list_reads';
import { errorLogService } from './errorlog_service';
import { newOutgoingMessage } from './messages_service';
import { PupilService } from './pupil_service';
import { serviceSlot } from './registry';
import { userService } from './user_service';

export class MessageHubService {
  readonly errorLogService = errorLogService();
  readonly userService = userService();
  private readonly pupilService: PupilService;

  constructor(private readonly api: Api = sharedApi) {
    this.pupilService = new PupilService(api);
  }

  /** The branch's children of the day with their counts and the local pictures, or null. */
  getMessageHubList(date: Date): Promise<MessageHubList | null> {
    return readDayChildren(this.api, this.pupilService, {
      path: '/getmessagehublist',
      date,
      parse: (text) => MessageHubList.fromJson(text),
      rows: (list) => list.messageHubList,
      failure: 'Error collecting message hub list!',
      picturesFailure: 'Error collecting message hub pupil images!',
    });
  }

  /** The child's messages of the day, in the server's order, or null. */
  getMessageHubActivity(pupilID: number, date: Date): Promise<MessageHubActivityList | null> {
    return readChildDay(this.api, {
      path: '/getmessagehubactivity',
      pupilId: pupilID,
      date,
      parse: (text) => MessageHubActivityList.fromJson(text),
      failure: `Error collecting message hub activity data for pupil: ${pupilID}!`,
    });
  }

  /**
   * Sends one message from the current PIN user about all the children given. False when the
   * server did not take it, or when no branch or no current PIN user is known (nothing is sent).
   */
  async sendMessageHubMessage(text: string, pupils: PupilIDList): Promise<boolean> {
    try {
      const message = await newOutgoingMessage(this.userService, text, pupils);
      if (!message) return false;
      return await this.api.save({
        path: '/insertmobilemessagehubmessage',
        query: [['BranchKey', session.branchKey]],
        body: () => message.toJson(),
      });
    } catch {
      return false;
    }
  }

  /** Marks a parent's message read; true only when the server took the mark. Tells nothing. */
  markAsReadMessageHub(message: MessageHubActivityModel): Promise<boolean> {
    return this.mark('/markmessageasread', message);
  }

  /** Marks a parent's message unread again; true only when the server took the mark. */
  markAsUnReadMessageHub(message: MessageHubActivityModel): Promise<boolean> {
    return this.mark('/markmessageasunread', message);
  }

  /** Deletes a message the setting sent; true only on 200. */
  deleteMessageHubMessage(messageID: number | null): Promise<boolean> {
    return this.api.save({ path: '/deletemobilemessage', query: [['MessageID', messageID]] });
  }

  private mark(path: string, message: MessageHubActivityModel): Promise<boolean> {
    return this.api.save({ path, query: [['MessageUserID', message.messageUserID]] });
  }
}

/** The app's MessageHubService. */
export const messageHubService = serviceSlot((api) => new MessageHubService(api));
