/*
 * Takes a new password typed twice, checks it and sends it to the user service. The
 * confirmed-entry hook holds both texts and is given passwordRefusal as its rule. A submit runs
 * inside the busy action, where check() has to pass before updatePassword makes the request. The
 * result is told in the alert dialog, which shows only because the form renders its view.
 */
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import type { Refusal } from '@/globals/forms/account_rules';
import { useAlertDialog } from '@/globals/forms/alert_dialog';
import { useBusyAction } from '@/globals/forms/busy_action';
import { useConfirmedEntry } from '@/globals/forms/confirmed_entry';
import { SubmitButton } from '@/globals/forms/form_buttons';
import { isValidPassword } from '@/globals/helpers/text_helpers';
import { PasswordField } from '@/globals/widgets/account_fields';
import { type Translate } from '@/i18n';
import { userService } from '@/services/user_service';
import { AccountForm, ProfileSubPage } from './profile_frame';

/** "/profile/update_password": a new sign-in password for the current PIN user. */
export function UpdatePasswordScreen() {
  const { t } = useTranslation();
  return (
    <ProfileSubPage title={t('update_password')}>
      <UpdatePasswordForm />
    </ProfileSubPage>
  );
}

/**
 * What stops a new password before it is sent, in the order the form checks: an empty field
 * (shown under it), a confirmation that differs, the password rule. Null when it may be sent.
 */
export function passwordRefusal(password: string, confirmation: string, t: Translate): Refusal {
  // Tested first because two empty fields are equal and would pass the comparison below. An empty
  // password with "abc" as confirmation is also reported here, under the field, and not as a
  // mismatch.
  if (password === '') return { field: t('password_entry') };
  // The match is exact, so "Secret1" and "secret1" differ. A mistyped confirmation is reported
  // before the password rule is looked at.
  if (confirmation !== password) return { dialog: t('password_match_error') };
  if (!isValidPassword(password)) {
    return { dialog: `${t('password_validation')}: ${t('password_rule_message')}` };
  }
  return null;
}

export function UpdatePasswordForm() {
  const { t } = useTranslation();
  const submitting = useBusyAction();
  const alert = useAlertDialog();
  // The arrow adds the current t, since the hook passes its rule only the two texts. The alert has
  // to exist before this call, which takes it as an argument.
  const passwords = useConfirmedEntry(
    (password, confirmation) => passwordRefusal(password, confirmation, t),
    alert,
  );

  const updatePassword = async (live: () => boolean) => {
    try {
      const changed = await userService().updateUserPassword(passwords.value);
      // The form may have gone while the request ran, so nothing is cleared or shown unless live()
      // still holds.
      if (!live()) return;
      if (changed) {
        // Cleared on success only; after a failure the user can submit the same entry again.
        passwords.clear();
        alert.show({ title: t('success'), message: t('password_update_success') });
      } else {
        alert.show({ title: t('error'), message: t('password_update_error') });
      }
    } catch {
      // A thrown error gets the same dialog as a false result, so a failed request doesn't end in
      // silence.
      if (live()) alert.show({ title: t('error'), message: t('password_update_error') });
    }
  };

  const submit = () =>
    submitting.run(async (live) => {
      if (passwords.check()) await updatePassword(live);
    });

  return (
    <AccountForm onSubmit={submit}>
      <Typography>{t('password_update_message')}</Typography>
      <Typography sx={{ fontSize: 12 }}>{t('password_rule_message')}</Typography>
      <PasswordField
        name="newPassword"
        label={t('password_entry')}
        icon={null}
        value={passwords.value}
        onChange={passwords.setValue}
        error={passwords.fieldError}
        autoComplete="new-password"
        sx={{}}
      />
      <PasswordField
        name="confirmPassword"
        label={t('password_confirm_entry')}
        icon={null}
        value={passwords.confirmation}
        onChange={passwords.setConfirmation}
        autoComplete="new-password"
        sx={{}}
      />
      <SubmitButton label={'submit'} busy={submitting.busy} testId="update_password_btn" />
      {alert.view}
    </AccountForm>
  );
}
