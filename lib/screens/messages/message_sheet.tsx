import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { useState, type ReactNode } from 'react';
import { useWatch, type UseFormReturn } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { FormTextField } from '@/globals/forms/fields';
import { SubmitButton } from '@/globals/forms/form_buttons';

export interface ComposeValues {
  text: string;
}

export interface MessageSheetProps {
  open: boolean;
  onClose: () => void;
  /** What the sheet is called, for those who cannot see it. */
  label: string;
  /** Above the message field: the title, and what the message is about. */
  header: ReactNode;
  /** The page's form: what was typed stays while the sheet is closed, until a send succeeds. */
  form: UseFormReturn<ComposeValues>;
  /** A message is on its way: "SEND" shows the waiting text (presses are the page's to ignore). */
  busy: boolean;
  /** A press of "SEND" with a message typed (a text of blanks alone is refused under the field). */
  onSend: (text: string) => void;
  /** 'fit': as high as it needs, at most 80 % of the screen; 'tall': 60 % of the screen. */
  height?: 'fit' | 'tall';
  /** A close button at the top corner. */
  closeButton?: boolean;
  testId?: string;
  sendTestId?: string;
}

/**
 * The bottom sheet a message is written in: what the message is about, the message field and
 * "SEND". It scrolls, and a tap outside closes it.
 */
export function MessageSheet({
  open,
  onClose,
  label,
  header,
  form,
  busy,
  onSend,
  height = 'fit',
  closeButton = false,
  testId,
  sendTestId,
}: MessageSheetProps) {
  const { t } = useTranslation();
  const [fieldError, setFieldError] = useState<string | undefined>(undefined);
  // The refusal under the field goes once something is typed.
  const typed = useWatch({ control: form.control, name: 'text' }).trim() !== '';

  const send = () => {
    const text = form.getValues('text');
    if (text.trim() === '') {
      setFieldError(t('message_validation'));
      return;
    }
    setFieldError(undefined);
    onSend(text);
  };

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': label,
          'data-testid': testId,
          sx:
            height === 'tall'
              ? { height: '60%', overflowY: 'auto' }
              : { maxHeight: '80%', overflowY: 'auto' },
        } as object,
      }}
    >
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          send();
        }}
        sx={{
          position: 'relative',
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          maxWidth: 720,
          width: '100%',
          mx: 'auto',
        }}
      >
        {closeButton ? (
          <IconButton
            aria-label={t('close')}
            onClick={onClose}
            sx={{ position: 'absolute', top: 4, insetInlineEnd: 4, width: 48, height: 48 }}
          >
            <CloseIcon />
          </IconButton>
        ) : null}
        {header}
        <FormTextField
          control={form.control}
          name="text"
          hint={t('message_entry')}
          lines={3}
          error={typed ? undefined : fieldError}
          sx={{ '& .MuiInputBase-root': { bgcolor: 'grey.100' } }}
        />
        <SubmitButton label="send" busy={busy} testId={sendTestId} sx={{ minHeight: 48, mt: 1 }} />
      </Box>
    </Drawer>
  );
}

/**
 * The round add button that opens the sheet, floating at the page's foot (`above`: the height of
 * what stands there, such as the bottom bar).
 */
export function WriteMessageButton({
  label,
  onClick,
  testId,
  above = 0,
}: {
  label: string;
  onClick: () => void;
  testId: string;
  above?: number;
}) {
  return (
    <Fab
      aria-label={label}
      onClick={onClick}
      data-testid={testId}
      sx={{
        position: 'fixed',
        bottom: `calc(${above + 16}px + env(safe-area-inset-bottom))`,
        insetInlineEnd: 16,
        bgcolor: 'primary.main',
        color: '#FFFFFF',
        '&:hover': { bgcolor: 'primary.dark' },
      }}
    >
      <AddIcon />
    </Fab>
  );
}
