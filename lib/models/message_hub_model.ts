// The message hub: the branch's children of a day with their message counts, and one child's
// messages of a day. Keys are spelled as the server spells them.
import { ChildRowModel, childRowFields } from './child_row_model';
import { defineModel, fromJson, listFromJsonText, orNull, toJson, type ModelData } from './fields';

/** One child of the hub for the day asked for, with the day's message counts. */
export class MessageHubModel extends ChildRowModel {
  /** The child's messages of the day; null when the server sent null. */
  newMessageCount: number | null = 0;
  /** The parents' messages of the day still unread; null when the server sent null. */
  unreadMessageCount: number | null = 0;

  constructor(init: Partial<ModelData<MessageHubModel>> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MessageHubModel {
    return fromJson(messageHubModelCodec, json);
  }

  /** The nine keys in the reply's order. */
  toJson(): Record<string, unknown> {
    return toJson(messageHubModelCodec, this);
  }
}

export const messageHubModelCodec = defineModel<MessageHubModel>(
  'MessageHubModel',
  () => new MessageHubModel(),
  {
    ...childRowFields,
    newMessageCount: orNull.int('NewMessageCount'),
    unreadMessageCount: orNull.int('UnreadMessageCount'),
  },
);

/** The "/getmessagehublist" reply: the day's children, in the server's order. */
export class MessageHubList {
  constructor(public messageHubList: MessageHubModel[] = []) {}

  static fromJson(text: string): MessageHubList {
    return new MessageHubList(listFromJsonText(messageHubModelCodec, text, 'MessageHubList'));
  }
}

/**
 * One message of a child's conversation. "Outbound" is true for a message the setting sent to
 * the parents, false for one a parent sent to the setting; a missing key counts as the setting's.
 */
export class MessageHubActivityModel {
  messageID: number | null = 0;
  /** The id that the read and unread marks name. */
  messageUserID: number | null = 0;
  /** ISO date-time. */
  messageDateTime: string | null = '';
  messageText: string | null = '';
  messageSenderGuid: string | null = '';
  messageRecipientGuid: string | null = '';
  messageRead: boolean | null = false;
  messageReadDateTime: string | null = '';
  messageBranchID: number | null = 0;
  messageBranchName: string | null = '';
  messageSenderFirstName = '';
  messageSenderLastName = '';
  messageRecipientFirstName = '';
  messageRecipientLastName = '';
  messageOutbound: boolean | null = true;
  /** Links separated by ";". */
  messageUrlLinks = '';
  /** The child the message is about. */
  pupilID: number | null = 0;

  constructor(init: Partial<ModelData<MessageHubActivityModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MessageHubActivityModel {
    return fromJson(messageHubActivityModelCodec, json);
  }

  /** Sixteen keys in the reply's order; "MobileMessage_Outbound" is never written. */
  toJson(): Record<string, unknown> {
    return toJson(messageHubActivityModelCodec, this);
  }
}

/** A text that reads "" when missing and when null. */
const emptyIfNull = (json: string) => ({ type: 'string', json, ifNull: '' }) as const;

export const messageHubActivityModelCodec = defineModel<MessageHubActivityModel>(
  'MessageHubActivityModel',
  () => new MessageHubActivityModel(),
  {
    messageID: orNull.int('MobileMessage_ID'),
    messageUserID: orNull.int('MobileMessageUser_ID'),
    messageDateTime: orNull.text('MobileMessage_DateTime'),
    messageText: orNull.text('MobileMessage_Text'),
    messageSenderGuid: orNull.text('MobileMessageUser_SenderUserGuid'),
    messageRecipientGuid: orNull.text('MobileMessageUser_RecipientUserGuid'),
    messageRead: orNull.bool('MobileMessageUser_Read'),
    messageReadDateTime: orNull.text('MobileMessageUser_ReadDateTime'),
    messageBranchID: orNull.int('MobileMessageUser_BranchID'),
    messageBranchName: orNull.text('Branch_FriendlyName'),
    messageSenderFirstName: emptyIfNull('SenderFirstName'),
    messageSenderLastName: emptyIfNull('SenderLastName'),
    messageRecipientFirstName: emptyIfNull('RecipientFirstName'),
    messageRecipientLastName: emptyIfNull('RecipientLastName'),
    messageOutbound: { ...orNull.bool('MobileMessage_Outbound', true), write: false },
    messageUrlLinks: emptyIfNull('MobileMessage_URLLinks'),
    pupilID: orNull.int('MobileMessage_PupilID'),
  },
  // The reply may name the child too; the record keeps no field for it.
  { checked: { PupilFullName: { type: 'string', nullable: true } } },
);

/** The "/getmessagehubactivity" reply: the child's messages of the day, in the server's order. */
export class MessageHubActivityList {
  constructor(public messageHubActivity: MessageHubActivityModel[] = []) {}

  static fromJson(text: string): MessageHubActivityList {
    return new MessageHubActivityList(
      listFromJsonText(messageHubActivityModelCodec, text, 'MessageHubActivity'),
    );
  }
}
