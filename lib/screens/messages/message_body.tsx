import Typography from '@mui/material/Typography';
import { IsolatedText } from '@/globals/components/ltr_value';
import { LinkedText } from './linked_text';
import { urlLinkLines } from './message_lines';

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
