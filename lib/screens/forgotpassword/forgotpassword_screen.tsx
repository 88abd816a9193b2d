/*
 * Takes an e-mail address, asks the server for a password reset and reports the outcome in a
 * dialog. The wide and phone screens draw the same frame object, which joins the picture, its
 * heights and the form. A submission passes through the busy action, then the time limit, then one
 * of three dialogs: sent, refused or timed out. A confirmed success leads on to sign-in, while the
 * other two leave the form open for another try.
 */
import PersonPinIcon from '@mui/icons-material/PersonPin';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAlertDialog } from '@/globals/forms/alert_dialog';
import { formSubmit, useBusyAction } from '@/globals/forms/busy_action';
import { SubmitButton } from '@/globals/forms/form_buttons';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { EmailField } from '@/globals/widgets/account_fields';
import {
  SignInFrame,
  SignInPhoneLayout,
  SignInPicture,
  SignInSecondaryButton,
  type SignInFrameProps,
} from '@/globals/widgets/sign_in_frame';
import { signInTimeLimitMs, withTimeLimit } from '@/services/time_limit';
import { userService } from '@/services/user_service';

export const forgotPasswordAsset = 'assets/icons/forgotpassword.svg';

/** "/forgotpassword": asks the server to send a password-reset e-mail. */
export function ForgotPasswwordScreen() {
  return <SignInFrame {...frame} />;
}

/** The phone layout: the picture above the form. */
export function MobileForgotPasswordScreen() {
  return <SignInPhoneLayout {...frame} />;
}

/** The picture and the explanation, with 32 points of space around them. */
export function ForgotPasswordScreenTopImage({ height }: { height: number }) {
  const { t } = useTranslation();
  return (
    <SignInPicture
      src={forgotPasswordAsset}
      height={height}
      padding={4}
      gap={4}
      text={t('forgot_password_screen_message')}
    />
  );
}

/**
 * The form element is created once, when the module loads, and both layouts use it; typed text is
 * still not shared, because React keeps state per mounted form. The screens above may refer to
 * this constant because they read it when they render.
 */
const frame: SignInFrameProps = {
  picture: ForgotPasswordScreenTopImage,
  heights: { phone: 180, wide: 250 },
  form: <ForgotPasswordForm />,
};

/** The e-mail field, the submit button and the way back to sign-in. */
export function ForgotPasswordForm() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [email, setEmail] = useState('');
  const submitting = useBusyAction();
  const alert = useAlertDialog();

  const submit = () =>
    submitting.run(async (live) => {
      // The signal goes on to the request so that a timeout can abort it. The result says either
      // that time ran out or which value the server call gave.
      const sent = await withTimeLimit(signInTimeLimitMs, (signal) =>
        userService().resetPassword(email, signal),
      );
      // Once the action is no longer live, for instance because the form has been left, the answer
      // is dropped and no dialog opens.
      if (!live()) return;
      if (!sent.timedOut && sent.value) {
        // The dialog's result decides what follows: any defined value goes to sign-in, while
        // undefined stays on this form.
        alert.show({ title: t('password_reset'), message: t('password_reset_success_message') }, (result) => {
          if (result !== undefined) navigator.go(routes.login);
        });
      } else {
        // A timeout and a refusal share the title but not the text, so the user can tell a silent
        // server from a rejected request.
        alert.show({
          title: t('error'),
          message: sent.timedOut ? t('password_reset_timeout_message') : t('password_reset_error_message'),
        });
      }
    });

  return (
    <Box component="form" noValidate onSubmit={formSubmit(submit)}>
      <EmailField value={email} onChange={setEmail} icon={<PersonPinIcon />} />
      <SubmitButton label={'submit'} busy={submitting.busy} testId="forgotpassword_btn" sx={{ mt: 2 }} />
      <SignInSecondaryButton
        label={'go_back'}
        testId="back_btn"
        onClick={() => navigator.go(routes.login)}
        flat
      />
      {alert.view}
    </Box>
  );
}
