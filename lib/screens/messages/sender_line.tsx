// Who sent a message from the setting, as the message screens show it.
import { useTranslation } from 'react-i18next';
import type { MessageModel } from '@/models/message_model';

/** Who sent a message from the setting (the branch, and the staff member's name); null for one of the user's own. */
export function senderOf(message: MessageModel): { branch: string; name: string } | null {
  if (message.messageOutbound !== true) return null;
  return {
    branch: message.messageBranchName ?? '',
    name: `${message.messageSenderFirstName ?? ''} ${message.messageSenderLastName ?? ''}`,
  };
}

/**
 * "from: <branch> (<first> <last>)" for a message from the setting, nothing for the user's own;
 * the branch and the name each keep their own direction, and no mark in them runs into the line.
 */
export function SenderLine({ message }: { message: MessageModel }) {
  const { t } = useTranslation();
  const sender = senderOf(message);
  if (sender === null) return null;
  return (
    <>
      {t('from')}: <bdi>{sender.branch}</bdi> (<bdi>{sender.name}</bdi>)
    </>
  );
}
