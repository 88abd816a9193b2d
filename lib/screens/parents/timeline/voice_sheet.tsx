// The sheet in which a parent writes a comment on an observation or a reply to a comment.
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { FormTextField } from '@/globals/forms/fields';
import { SubmitButton } from '@/globals/forms/form_buttons';
import { formSubmit } from '@/globals/forms/busy_action';
import type { StringKey } from '@/i18n';
import { useClosedTransition, WhileOpen } from '@/globals/widgets/while_open';
import type { VoiceKind } from './timeline_actions';

interface VoiceTexts {
  heading: StringKey;
  hint: StringKey;
  lines: number;
}

export const voiceTexts: Record<VoiceKind, VoiceTexts> = {
  comment: { heading: 'post_comment_label', hint: 'observation_comment_hint', lines: 3 },
  reply: { heading: 'reply', hint: 'reply_hint', lines: 4 },
};

export interface VoiceSheetProps {
  /** What is being answered; null while the sheet is closed. */
  kind: VoiceKind | null;
  open: boolean;
  /** What was typed when the sheet was last closed. */
  draft: string;
  /** Closed by its cross or a tap outside: what was typed is handed back, to show at the next opening. */
  onClose: (text: string) => void;
  /** "send" with a text that is not empty (spaces alone included); ignored by the page while one is on its way. */
  onSend: (text: string) => void;
  busy: boolean;
}

/** The comment or reply sheet: heading, the text, "SEND", and a cross; sized to its content. */
export function VoiceSheet(props: VoiceSheetProps) {
  return (
    <WhileOpen open={props.open}>
      <OpenVoiceSheet {...props} />
    </WhileOpen>
  );
}

function OpenVoiceSheet({ kind, open, draft, onClose, onSend, busy }: VoiceSheetProps) {
  const { t } = useTranslation();
  const transition = useClosedTransition();
  const [texts] = useState(() => voiceTexts[kind ?? 'comment']);
  const form = useForm({ defaultValues: { text: draft } });
  const [refused, setRefused] = useState(false);
  const typed = useWatch({ control: form.control, name: 'text' }) !== '';
  const close = () => onClose(form.getValues('text'));
  const send = () => {
    const text = form.getValues('text');
    if (text === '') {
      setRefused(true);
      return;
    }
    onSend(text);
  };
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={close}
      slotProps={{
        paper: {
          'aria-label': t(texts.heading),
          'data-testid': 'voice-sheet',
          sx: { maxHeight: '90%', overflowY: 'auto' },
        } as object,
        transition,
      }}
    >
      <Box
        component="form"
        noValidate
        onSubmit={formSubmit(send)}
        sx={{
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          maxWidth: 720,
          width: '100%',
          mx: 'auto',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
            {t(texts.heading)}
          </Typography>
          <IconButton aria-label={t('close')} onClick={close}>
            <CloseIcon />
          </IconButton>
        </Box>
        <FormTextField
          control={form.control}
          name="text"
          hint={t(texts.hint)}
          lines={texts.lines}
          error={refused && !typed ? t('message_validation') : undefined}
          sx={{
            '& .MuiFilledInput-root, & .MuiFilledInput-root:hover, & .MuiFilledInput-root.Mui-focused': {
              bgcolor: 'grey.100',
              border: '1px solid #000000',
              borderRadius: 3,
            },
          }}
        />
        <SubmitButton label="send" busy={busy} testId="voice-send" sx={{ minHeight: 48, mt: 1 }} />
      </Box>
    </Drawer>
  );
}
