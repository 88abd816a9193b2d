// Messages between the setting and the user: whether sending is allowed, the user's messages (with
// a local copy that the bottom bar counts its unread badge from), sending, deleting and read marks.
// Nothing raises to the caller, and only the configuration read logs a failure.
//
//   const list = await messagesService().getMessages();      // null when it could not be read
//   const sent = await messagesService().sendMessage(text, new PupilIDList(children));
import { nowDateTimeText } from '@/globals/helpers/date_helpers';
import { JsonShapeError, replyObject } from '@/models/fields';
import { MessageList, MessageModel, MessageModelQueryFilter, type PupilIDList } from '@/models/message_model';
import { api as sharedApi, session, type Api } from './api';
import { errorLogService } from './errorlog_service';
import { putModel, replaceAll, StoreService } from './isar_service';
import { serviceSlot } from './registry';
import { parseDecimal, StorageService } from './secure_storage';
import { userService, type UserService } from './user_service';

/** "MessageAllowed" of the configuration reply: true, false, or null when the key is absent or null. */
export function readMessageAllowed(text: string): { allowed: boolean | null } {
  const value = replyObject(text).MessageAllowed;
  if (value === undefined || value === null) return { allowed: null };
  if (typeof value !== 'boolean') {
    throw new JsonShapeError(`reply.MessageAllowed: expected bool, found ${JSON.stringify(value)}`);
  }
  return { allowed: value };
}

/**
 * A new message from the current PIN user about the children given, as the server takes it: ids
 * 0, the time now ("dd/MM/yyyy HH:mm"), the sender's GUID, name and branch, every other key null.
 * Null when no branch (or one that is not a number) or no profile of the current PIN user is
 * stored.
 */
export async function newOutgoingMessage(
  users: UserService,
  text: string,
  pupils: PupilIDList,
): Promise<MessageModel | null> {
  const storage = new StorageService();
  const senderGuid = await storage.readSecureData('currentPinUserGuid');
  const branchID = parseDecimal(await storage.readSecureData('branchID'));
  if (senderGuid === null || branchID === null) return null;
  const profile = await users.getCurrentPinUserProfile();
  if (!profile) return null;
  return new MessageModel({
    messageID: 0,
    messageUserID: 0,
    messageDateTime: nowDateTimeText(),
    messageText: text,
    messageSenderGuid: senderGuid,
    messageRead: false,
    messageBranchID: branchID,
    messageSenderFirstName: profile.userFirstName,
    messageSenderLastName: profile.userLastName,
    messagePupilList: [...pupils.pupilIDList],
  });
}

export class MessagesService extends StoreService {
  readonly errorLogService = errorLogService();
  readonly userService = userService();

  constructor(private readonly api: Api = sharedApi) {
    super();
  }

  /** Whether the branch lets the user send: the server's "MessageAllowed" (null when it gives none); false on failure. */
  async getMessageConfig(): Promise<boolean | null> {
    const reply = await this.api.read({
      path: '/getmessageconfig',
      query: [['BranchKey', session.branchKey]],
      parse: readMessageAllowed,
      failure: 'Error collecting message config!',
    });
    return reply === null ? false : reply.allowed;
  }

  /**
   * Downloads the current PIN user's messages. A 200 reply that can be read replaces the local
   * copy in one transaction (the rows take fresh local ids, which the returned records carry); any
   * other outcome leaves the local copy as it was, so a failed download never clears the badge.
   * Null when nothing could be read.
   */
  getMessages(): Promise<MessageList | null> {
    return this.api.read({
      path: '/getmobileparentmessages',
      query: [
        ['BranchKey', session.branchKey],
        ['UserGuid', session.currentPinUserGuid],
      ],
      parse: async (text) => {
        const list = MessageList.fromJson(text);
        const db = await this._db;
        await replaceAll(db.messageModels, list.messageList);
        return list;
      },
    });
  }

  /**
   * Sends a new message from the current PIN user about the children given. Once the server has
   * it, it is kept locally too (not outbound, so it never counts as unread). False when the server
   * did not take it, or when no branch or no current PIN user is known (then nothing is sent).
   */
  async sendMessage(text: string, pupils: PupilIDList): Promise<boolean> {
    try {
      const message = await newOutgoingMessage(this.userService, text, pupils);
      if (!message) return false;
      const sent = await this.api.save({ path: '/insertmobilemessage', body: () => message.toJson() });
      if (!sent) return false;
      try {
        const db = await this._db;
        await db.transaction('rw', db.messageModels, () => putModel(db.messageModels, message));
      } catch {
        // The server has the message; the local copy catches up at the next download.
      }
      return true;
    } catch {
      return false;
    }
  }

  /** Deletes a message on the server (by `messageID`), then its local row (by `id`). True only on 200. */
  async deleteMessage(messageID: number, id: number): Promise<boolean> {
    const deleted = await this.api.save({
      path: '/deletemobilemessage',
      query: [['MessageID', messageID]],
    });
    if (!deleted) return false;
    try {
      const db = await this._db;
      await db.transaction('rw', db.messageModels, () => db.messageModels.delete(id));
    } catch {
      // The server has deleted it; the next download drops the local row too.
    }
    return true;
  }

  /**
   * Marks a message from the setting as read: once the server accepts the mark, the local row
   * (when it is still there and was unread) is marked too. The user's own messages send nothing.
   * Never fails and tells nothing.
   */
  async markAsRead(message: MessageModel): Promise<void> {
    if (message.messageOutbound !== true) return;
    try {
      const marked = await this.api.save({
        path: '/markmessageasread',
        query: [['MessageUserID', message.messageUserID]],
      });
      if (!marked || message.messageRead === true) return;
      const db = await this._db;
      await db.transaction('rw', db.messageModels, async () => {
        const row = await db.messageModels.get(message.id);
        if (!row) return;
        row.messageRead = true;
        await db.messageModels.put(row);
      });
    } catch {
      // read marks never report failure
    }
  }

  /** Empties the local copy in one transaction. */
  async cleanLocalMessagesDb(): Promise<void> {
    try {
      const db = await this._db;
      await db.transaction('rw', db.messageModels, () => db.messageModels.clear());
    } catch {
      // nothing to tell
    }
  }

  /** Unread messages from the setting in the local copy; 0 when it cannot be counted. */
  async getUnreadMessageCount(): Promise<number> {
    try {
      const db = await this._db;
      const unread = MessageModelQueryFilter.messageReadEqualTo(db.messageModels, false);
      return await MessageModelQueryFilter.messageOutboundEqualTo(unread, true).count();
    } catch {
      return 0;
    }
  }
}

/** The app's MessagesService. */
export const messagesService = serviceSlot((api) => new MessagesService(api));
