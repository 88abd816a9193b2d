import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Drawer from '@mui/material/Drawer';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useWatch, type UseFormReturn } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { IsolatedText } from '@/globals/components/ltr_value';
import type { AlertDialog } from '@/globals/forms/alert_dialog';
import type { BusyAction } from '@/globals/forms/busy_action';
import { FormTextField } from '@/globals/forms/fields';
import { SubmitButton } from '@/globals/forms/form_buttons';
import type { PupilModel } from '@/models/pupil_model';
import { messagesService } from '@/services/messages_service';
import { roleParent } from '@/services/user_service';
import { composeOutcome, withTick, type Ticks } from './compose_rules';

/** The fixed English text of a parent's send without a child. */
export const noChildSelectedText = 'At least one child needs to be selected!';

export interface ComposeValues {
  text: string;
}

export interface ComposeSheetProps {
  open: boolean;
  onClose: () => void;
  /** 1 parent (who must tick a child), 2 professional. */
  roleIdentifier: number;
  pupils: readonly PupilModel[];
  ticks: Ticks;
  onTicks: (ticks: Ticks) => void;
  branchName: string;
  /** The page's form: what was typed stays while the sheet is closed. */
  form: UseFormReturn<ComposeValues>;
  /** The page's guard: presses of "send" while a message is on its way are ignored. */
  sending: BusyAction;
  alert: AlertDialog;
  /** After the server took the message (the sheet has closed). */
  onSent: () => void;
}

/**
 * The new-message sheet: for a parent, which children it is about; the message; "SEND". At most
 * 80 % of the screen high, scrolling, closed by a tap outside.
 */
export function ComposeSheet({
  open,
  onClose,
  roleIdentifier,
  pupils,
  ticks,
  onTicks,
  branchName,
  form,
  sending,
  alert,
  onSent,
}: ComposeSheetProps) {
  const { t } = useTranslation();
  const [fieldError, setFieldError] = useState<string | undefined>(undefined);
  // The refusal under the field goes once something is typed.
  const typed = useWatch({ control: form.control, name: 'text' }).trim() !== '';

  const send = () => {
    const outcome = composeOutcome(form.getValues('text'), roleIdentifier, ticks);
    if (outcome.kind === 'empty_text') {
      setFieldError(t('message_validation'));
      return;
    }
    setFieldError(undefined);
    if (outcome.kind === 'no_child') {
      alert.show({ title: t('error'), message: noChildSelectedText });
      return;
    }
    void sending.run(async (live) => {
      const sent = await messagesService().sendMessage(outcome.text, outcome.pupils);
      if (!live()) return;
      if (sent) {
        form.reset({ text: '' });
        onClose();
        onSent();
      } else {
        alert.show({ title: t('error'), message: t('message_send_error') });
      }
    });
  };

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': t('send_message'),
          'data-testid': 'compose-sheet',
          sx: { maxHeight: '80%', overflowY: 'auto' },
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
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          maxWidth: 720,
          width: '100%',
          mx: 'auto',
        }}
      >
        {roleIdentifier === roleParent ? (
          <Typography sx={{ fontWeight: 700 }}>{t('child_message_label')}</Typography>
        ) : null}
        {pupils.map((child) => (
          <FormControlLabel
            key={child.pupilID}
            sx={{ minHeight: 48, m: 0 }}
            control={
              <Checkbox
                checked={ticks.get(child.pupilID) === true}
                onChange={(e) => onTicks(withTick(ticks, child.pupilID, e.target.checked))}
              />
            }
            label={<IsolatedText>{child.pupilFullName}</IsolatedText>}
          />
        ))}
        <Typography sx={{ fontWeight: 700, mt: 1 }}>
          {t('send_message')} <IsolatedText>{branchName}</IsolatedText>
        </Typography>
        <FormTextField
          control={form.control}
          name="text"
          hint={t('message_entry')}
          lines={3}
          error={typed ? undefined : fieldError}
          sx={{ '& .MuiInputBase-root': { bgcolor: 'grey.100' } }}
        />
        <SubmitButton label="send" busy={sending.busy} testId="compose-send" sx={{ minHeight: 48, mt: 1 }} />
      </Box>
    </Drawer>
  );
}
