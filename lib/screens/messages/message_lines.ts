// What the message screens show of a message, line by line.
import { readKeys } from '@/globals/reads';
import type { MessageModel } from '@/models/message_model';
import { messagesService } from '@/services/messages_service';

/** The list of messages: read at every opening, and again after a send, a delete or a read mark. */
export const messageListRead = {
  key: readKeys.of('messages', 'list'),
  read: () => messagesService().getMessages(),
};

/** Who sent a message from the setting (the branch, and the staff member's name); null for one of the user's own. */
export function senderOf(message: MessageModel): { branch: string; name: string } | null {
  if (message.messageOutbound !== true) return null;
  return {
    branch: message.messageBranchName ?? '',
    name: `${message.messageSenderFirstName ?? ''} ${message.messageSenderLastName ?? ''}`,
  };
}

/** The parts of a message's link list: split at ";", trimmed, empty parts left out. */
export function urlLinkLines(links: string | null): string[] {
  if (links === null) return [];
  return links
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}
