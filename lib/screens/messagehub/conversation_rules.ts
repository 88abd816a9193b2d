// What the message hub's conversation shows of a message, and what a read or unread mark does.
import { isoToUkDate } from '@/globals/helpers/date_helpers';
import type { Translate } from '@/i18n';
import type { MessageHubActivityModel } from '@/models/message_hub_model';

/**
 * Who sent a message: a parent ("Outbound" false), the setting (true), or not known (null: shown
 * in the setting's colour, without the setting's actions and without the parent's).
 */
export type Direction = 'parent' | 'setting' | 'unknown';

export function directionOf(message: MessageHubActivityModel): Direction {
  if (message.messageOutbound === false) return 'parent';
  return message.messageOutbound === true ? 'setting' : 'unknown';
}

/** A message counts as unread only while its read mark is false (none counts as read). */
export const isUnread = (read: boolean | null): boolean => read === false;

/** A mark asked for by a tap (read) or a long press (unread). */
export type Mark = 'read' | 'unread';

/**
 * What a mark the server took changes: the message's new read state and what the card is told
 * (true: one fewer unread, false: one more), or nothing when the message already shows so.
 */
export function markResult(mark: Mark, shownRead: boolean | null): { read: boolean; tell: boolean } | null {
  if (mark === 'read') return isUnread(shownRead) ? { read: true, tell: true } : null;
  return isUnread(shownRead) ? null : { read: false, tell: false };
}

/** "From: <first> <last>". */
export function fromLine(t: Translate, message: MessageHubActivityModel): string {
  return `${t('from')}: ${message.messageSenderFirstName} ${message.messageSenderLastName}`;
}

/** "To: <first> <last>", for the setting's messages. */
export function recipientLine(t: Translate, message: MessageHubActivityModel): string {
  return `${t('recipient')}: ${message.messageRecipientFirstName} ${message.messageRecipientLastName}`;
}

/** The day the message was sent, "dd/MM/yyyy"; "" when its time cannot be read. */
export function sentDay(message: MessageHubActivityModel): string {
  return isoToUkDate(message.messageDateTime);
}
