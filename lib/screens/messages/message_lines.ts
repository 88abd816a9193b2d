// What the message screens show of a message, line by line.
import { readKeys } from '@/globals/reads';
import type { Translate } from '@/i18n';
import type { MessageModel } from '@/models/message_model';
import { messagesService } from '@/services/messages_service';

/** The list of messages: read at every opening, and again after a send, a delete or a read mark. */
export const messageListRead = {
  key: readKeys.of('messages', 'list'),
  read: () => messagesService().getMessages(),
};

/** "from: <branch> (<first> <last>)" for a message from the setting, else "". */
export function senderLine(t: Translate, message: MessageModel): string {
  if (message.messageOutbound !== true) return '';
  const name = `${message.messageSenderFirstName ?? ''} ${message.messageSenderLastName ?? ''}`;
  return `${t('from')}: ${message.messageBranchName ?? ''} (${name})`;
}
