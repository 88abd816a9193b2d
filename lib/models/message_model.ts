import type { Collection, Table } from 'dexie';
import { AUTO_INCREMENT, defineModel, fromJson, listFromJsonText, toJson, type ModelData } from './fields';

/** One child a message is about; kept inside the message record. */
export class PupilIDModel {
  pupilID: number | null = null;

  constructor(init: Partial<ModelData<PupilIDModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PupilIDModel {
    return fromJson(pupilIDModelCodec, json);
  }

  toJson(): Record<string, unknown> {
    return toJson(pupilIDModelCodec, this);
  }
}

export const pupilIDModelCodec = defineModel<PupilIDModel>('PupilIDModel', () => new PupilIDModel(), {
  pupilID: { type: 'int', nullable: true, json: 'PupilID' },
});

/** The children chosen for a new message. */
export class PupilIDList {
  constructor(public pupilIDList: PupilIDModel[] = []) {}
}

/** A message between the setting and a parent; also a row of the messages collection. */
export class MessageModel {
  /** Store key; the auto-increment marker until the record is stored. */
  id: number = AUTO_INCREMENT;
  messageID = 0;
  messageUserID = 0;
  messageDateTime: string | null = null;
  messageText = '';
  messageSenderGuid = '';
  messageRecipientGuid: string | null = null;
  messageRead = false;
  messageReadDateTime: string | null = null;
  messageBranchID = 0;
  messageBranchName: string | null = null;
  messageSenderFirstName: string | null = null;
  messageSenderLastName: string | null = null;
  messageRecipientFirstName: string | null = null;
  messageRecipientLastName: string | null = null;
  /** True when the setting sent it to the user; null for a message sent from this device. */
  messageOutbound: boolean | null = null;
  /** Web addresses separated by ";". */
  messageUrlLinks: string | null = null;
  messagePupilName: string | null = null;
  pupilID: number | null = null;
  messagePupilList: PupilIDModel[] | null = null;

  constructor(init: Partial<ModelData<MessageModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MessageModel {
    return fromJson(messageModelCodec, json);
  }

  toJson(): Record<string, unknown> {
    return toJson(messageModelCodec, this);
  }
}

export const messageModelCodec = defineModel<MessageModel>('MessageModel', () => new MessageModel(), {
  messageID: { type: 'int', json: 'MobileMessage_ID' },
  messageUserID: { type: 'int', json: 'MobileMessageUser_ID' },
  messageDateTime: { type: 'string', nullable: true, json: 'MobileMessage_DateTime', absent: '' },
  messageText: { type: 'string', json: 'MobileMessage_Text' },
  messageSenderGuid: { type: 'string', json: 'MobileMessageUser_SenderUserGuid' },
  messageRecipientGuid: {
    type: 'string',
    nullable: true,
    json: 'MobileMessageUser_RecipientUserGuid',
    absent: '',
  },
  messageRead: { type: 'bool', json: 'MobileMessageUser_Read' },
  messageReadDateTime: { type: 'string', nullable: true, json: 'MobileMessageUser_ReadDateTime', absent: '' },
  messageBranchID: { type: 'int', json: 'MobileMessageUser_BranchID' },
  messageBranchName: { type: 'string', nullable: true, json: 'Branch_FriendlyName', absent: '' },
  messageSenderFirstName: { type: 'string', nullable: true, json: 'SenderFirstName', absent: '' },
  messageSenderLastName: { type: 'string', nullable: true, json: 'SenderLastName', absent: '' },
  messageRecipientFirstName: { type: 'string', nullable: true, json: 'RecipientFirstName', absent: '' },
  messageRecipientLastName: { type: 'string', nullable: true, json: 'RecipientLastName', absent: '' },
  messageOutbound: {
    type: 'bool',
    nullable: true,
    json: 'MobileMessage_Outbound',
    absent: true,
    write: false,
  },
  messageUrlLinks: { type: 'string', nullable: true, json: 'MobileMessage_URLLinks', absent: '' },
  messagePupilName: { type: 'string', nullable: true, json: 'MobileMessage_PupilName', absent: '' },
  pupilID: { type: 'int', nullable: true, json: 'MobileMessage_PupilID', absent: 0 },
  messagePupilList: {
    type: 'list',
    nullable: true,
    of: pupilIDModelCodec,
    json: 'MobilePupilList',
    read: false,
  },
});

/** The "/getmobileparentmessages" reply. */
export class MessageList {
  constructor(public messageList: MessageModel[] = []) {}

  /** Reads the reply text; its "MobileMessageList" array is required. A reply of another shape throws. */
  static fromJson(text: string): MessageList {
    return new MessageList(listFromJsonText(messageModelCodec, text, 'MobileMessageList'));
  }
}

type Query<T> = Table<T, number> | Collection<T, number>;

/** Filter conditions of the messages collection; chain them to require all. */
export const MessageModelQueryFilter = {
  messageOutboundEqualTo(
    query: Query<MessageModel>,
    value: boolean | null,
  ): Collection<MessageModel, number> {
    return query.filter((m) => (m.messageOutbound ?? null) === value);
  },
  messageReadEqualTo(query: Query<MessageModel>, value: boolean): Collection<MessageModel, number> {
    return query.filter((m) => m.messageRead === value);
  },
};
