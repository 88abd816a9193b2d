// Parent messages. Messaging is not on the server yet for this app: every call answers "nothing"
// (no list, no unread message, false) until it is. The names are the ones the screens call.
import { Helpers } from '@/globals/helpers/helper';
import type { MessageList, MessageModel, PupilIDList } from '@/models/message_model';
import { errorLogService } from './errorlog_service';
import { IsarService, type AppDatabase } from './isar_service';
import { userService } from './user_service';
import { serviceSlot } from './registry';

export class MessagesService {
  private readonly _db: Promise<AppDatabase>;
  readonly errorLogService = errorLogService();
  readonly helpers = new Helpers();
  readonly userService = userService();

  constructor() {
    this._db = IsarService.openIsar();
    this._db.catch(() => undefined);
  }

  /** The messages of the current PIN user; nothing for now. */
  getMessages(): Promise<MessageList | null> {
    return Promise.resolve(null);
  }

  sendMessage(_text: string, _pupils: PupilIDList): Promise<boolean> {
    return Promise.resolve(false);
  }

  markAsRead(_message: MessageModel): Promise<void> {
    return Promise.resolve();
  }

  deleteMessage(_messageID: number, _id: number): Promise<boolean> {
    return Promise.resolve(false);
  }

  cleanLocalMessagesDb(): Promise<void> {
    return Promise.resolve();
  }

  /** Unread incoming messages in the local store; 0 for now. */
  getUnreadMessageCount(): Promise<number> {
    return Promise.resolve(0);
  }
}

/** The app's MessagesService. */
export const messagesService = serviceSlot(() => new MessagesService());
