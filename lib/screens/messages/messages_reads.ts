// The reads of the message screens.
import { readKeys } from '@/globals/reads';
import { messagesService } from '@/services/messages_service';

/** The list of messages: read at every opening, and again after a send, a delete or a read mark. */
export const messageListRead = {
  key: readKeys.of('messages', 'list'),
  read: () => messagesService().getMessages(),
};
