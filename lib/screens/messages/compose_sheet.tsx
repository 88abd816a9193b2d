import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import type { UseFormReturn } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { IsolatedText } from '@/globals/components/ltr_value';
import type { AlertDialog } from '@/globals/forms/alert_dialog';
import type { BusyAction } from '@/globals/forms/busy_action';
import type { PupilModel } from '@/models/pupil_model';
import { messagesService } from '@/services/messages_service';
import { roleParent } from '@/services/user_service';
import { composeOutcome, withTick, type Ticks } from './compose_rules';
import { MessageSheet, type ComposeValues } from './message_sheet';

export type { ComposeValues };

/** The fixed English text of a parent's send without a child. */
export const noChildSelectedText = 'At least one child needs to be selected!';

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

  const send = (text: string) => {
    const outcome = composeOutcome(text, roleIdentifier, ticks);
    if (outcome.kind === 'empty_text') return;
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

  const header = (
    <>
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
    </>
  );

  return (
    <MessageSheet
      open={open}
      onClose={onClose}
      label={t('send_message')}
      header={header}
      form={form}
      busy={sending.busy}
      onSend={send}
      testId="compose-sheet"
      sendTestId="compose-send"
    />
  );
}
