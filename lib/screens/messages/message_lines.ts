// What the message screens show of a message, line by line.
import type { Translate } from '@/i18n';
import type { MessageModel } from '@/models/message_model';

/** "from: <branch> (<first> <last>)" for a message from the setting, else "". */
export function senderLine(t: Translate, message: MessageModel): string {
  if (message.messageOutbound !== true) return '';
  const name = `${message.messageSenderFirstName ?? ''} ${message.messageSenderLastName ?? ''}`;
  return `${t('from')}: ${message.messageBranchName ?? ''} (${name})`;
}
