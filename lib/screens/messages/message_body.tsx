import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { IsolatedText } from '@/globals/components/ltr_value';
import type { MessageModel } from '@/models/message_model';
import { LinkedText } from './linked_text';
import { senderOf, urlLinkLines } from './message_lines';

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

/**
 * A message's text with its web and e-mail addresses as links, then each of its extra links
 * (separated by ";") on a line of its own.
 */
export function MessageBody({ text, links }: { text: string; links: string | null }) {
  return (
    <>
      <Typography
        sx={{ fontSize: 16, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
        data-testid="message-text"
      >
        <IsolatedText>
          <LinkedText text={text} />
        </IsolatedText>
      </Typography>
      {urlLinkLines(links).map((link, i) => (
        <Typography
          key={i}
          sx={{ minHeight: 48, display: 'flex', alignItems: 'center' }}
          data-testid="message-link"
        >
          <LinkedText text={link} />
        </Typography>
      ))}
    </>
  );
}
