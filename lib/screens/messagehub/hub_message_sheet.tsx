import Typography from '@mui/material/Typography';
import type { UseFormReturn } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { MessageSheet, type ComposeValues } from '@/screens/messages/message_sheet';

export interface HubMessageSheetProps {
  open: boolean;
  onClose: () => void;
  title: 'new_message' | 'reply';
  /** The screen's form: what was typed stays until a send succeeds. */
  form: UseFormReturn<ComposeValues>;
  busy: boolean;
  onSend: (text: string) => void;
}

/** The hub's sheet for a new message or a reply: its title, the message, "SEND" and a close button. */
export function HubMessageSheet({ open, onClose, title, form, busy, onSend }: HubMessageSheetProps) {
  const { t } = useTranslation();
  return (
    <MessageSheet
      open={open}
      onClose={onClose}
      label={t(title)}
      header={<Typography sx={{ fontWeight: 700, minHeight: 40, pr: 6 }}>{t(title)}</Typography>}
      form={form}
      busy={busy}
      onSend={onSend}
      height="tall"
      closeButton
      testId="hub-message-sheet"
      sendTestId="hub-message-send"
    />
  );
}
