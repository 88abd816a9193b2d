/*
 * Takes a new PIN typed twice, checks it with the shared pinRefusal rule and sends it to the user
 * service. The service answers with a number, which pinUpdateNotice turns into the dialog to show.
 * The request starts only after check() passes inside the busy action, and its result is dropped
 * when the form is no longer live.
 */
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { pinRefusal } from '@/globals/forms/account_rules';
import { useAlertDialog, type Notice } from '@/globals/forms/alert_dialog';
import { useBusyAction } from '@/globals/forms/busy_action';
import { useConfirmedEntry } from '@/globals/forms/confirmed_entry';
import { SubmitButton } from '@/globals/forms/form_buttons';
import { NewPinFields } from '@/globals/widgets/pin_fields';
import { type Translate } from '@/i18n';
import { userService } from '@/services/user_service';
import { AccountForm, ProfileSubPage } from './profile_frame';

/** "/profile/update_pin": a new PIN for the current PIN user. */
export function UpdatePinScreen() {
  const { t } = useTranslation();
  return (
    <ProfileSubPage title={t('update_pincode')}>
      <UpdatePinForm />
    </ProfileSubPage>
  );
}

/** The dialog for a result code of `UserService.updateUserPin`. */
export function pinUpdateNotice(code: number, t: Translate): Notice {
  // Any code from 1 up is a success, so 1 and 57 read the same. Exactly 0 means the PIN is taken,
  // and a negative code falls through to the general error.
  if (code >= 1) return { title: t('success'), message: t('pin_update_success') };
  if (code === 0) return { title: t('error'), message: `${t('pin_already_in_use')}...` };
  return { title: t('error'), message: t('pin_update_error') };
}

export function UpdatePinForm() {
  const { t } = useTranslation();
  const submitting = useBusyAction();
  const alert = useAlertDialog();
  const pins = useConfirmedEntry((pin, confirmation) => pinRefusal(pin, confirmation, t), alert);

  const updatePin = async (live: () => boolean) => {
    try {
      const code = await userService().updateUserPin(pins.value);
      if (!live()) return;
      // Uses the same limit as pinUpdateNotice; the two must change together, or the fields could
      // be emptied under an error dialog.
      if (code >= 1) pins.clear();
      alert.show(pinUpdateNotice(code, t));
    } catch {
      // A thrown error has no code of its own. Passing -1, which is below 0, picks the general
      // error and not "already in use".
      if (live()) alert.show(pinUpdateNotice(-1, t));
    }
  };

  const submit = () =>
    submitting.run(async (live) => {
      if (pins.check()) await updatePin(live);
    });

  return (
    <AccountForm onSubmit={submit} gap={1}>
      <Typography sx={{ mb: 1 }}>{t('pin_update_message')}</Typography>
      <NewPinFields
        entry={pins}
        labels={[t('pin_entry'), t('pin_confirm_entry')]}
        names={['newPin', 'confirmPin']}
      />
      <SubmitButton label={'submit'} busy={submitting.busy} testId="update_pin_btn" sx={{ mt: 1 }} />
      {alert.view}
    </AccountForm>
  );
}
