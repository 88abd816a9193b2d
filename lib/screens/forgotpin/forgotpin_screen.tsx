/*
 * Checks a person's e-mail and password and, on success, opens the PIN reset screen. The form
 * starts by discarding an old proof, then runs the check as a busy action and marks the proof as
 * fresh just before it navigates. The mark and the stored token are kept in step through the two
 * helpers from pin_reset_proof, so a check that ends after the form was left has its token removed
 * again. A failed check shows an alert and stays here.
 */
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAlertDialog } from '@/globals/forms/alert_dialog';
import { formSubmit, useBusyAction } from '@/globals/forms/busy_action';
import { SubmitButton } from '@/globals/forms/form_buttons';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { EmailField, PasswordField } from '@/globals/widgets/account_fields';
import {
  SignInFrame,
  SignInPhoneLayout,
  SignInPicture,
  SignInSecondaryButton,
  type SignInFrameProps,
} from '@/globals/widgets/sign_in_frame';
import { authenticationService } from '@/services/authentication_service';
import { userService } from '@/services/user_service';
import { discardPinResetProof, markPinResetProof } from './pin_reset_proof';

export const forgotPinAsset = 'assets/icons/forgotpin.svg';

/** "/forgotpin": a person proves who they are with their own e-mail and password. */
export function ForgotPinScreen() {
  return <SignInFrame {...frame} />;
}

/** The narrow layout. */
export function MobileForgotPinScreen() {
  return <SignInPhoneLayout {...frame} />;
}

export function ForgotPinScreenTopImage({ height }: { height: number }) {
  const { t } = useTranslation();
  return <SignInPicture src={forgotPinAsset} height={height} text={t('forgot_pin_screen_message')} />;
}

const frame: SignInFrameProps = {
  picture: ForgotPinScreenTopImage,
  heights: { phone: 150, wide: 250 },
  form: <ForgotPinForm />,
  phoneGap: 3,
};

/** E-mail and password of the person whose PIN is to be reset. */
export function ForgotPinForm() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const submitting = useBusyAction();
  const alert = useAlertDialog();

  // Runs on mount. The in-memory mark is cleared at once, while the deletion of the stored token
  // finishes later without holding up the form.
  useEffect(() => {
    // A proof left from an earlier visit is never used for a new reset.
    void discardPinResetProof(userService());
  }, []);

  // The live callback tells whether this submission still matters once the server has answered.
  const authenticate = async (live: () => boolean) => {
    const ok = await authenticationService().confirmAccessToken(email, password);
    if (!live()) {
      // The check may have stored a reset token although nobody is waiting for it any more, so a
      // late success is undone. A late failure needs no clean-up and shows no alert.
      if (ok) await discardPinResetProof(userService());
      return;
    }
    if (ok) {
      // Has to come before the navigation, because "/resetpin" sends a visitor without a fresh
      // mark back to this screen.
      markPinResetProof();
      navigator.go(routes.resetPin);
      return;
    }
    alert.show({ title: t('login_error'), message: t('login_error_message') });
  };

  return (
    <Box component="form" noValidate onSubmit={formSubmit(() => submitting.run(authenticate))}>
      <EmailField value={email} onChange={setEmail} />
      <PasswordField value={password} onChange={setPassword} />
      <SubmitButton label={'sign_in'} busy={submitting.busy} testId="forgotpin_btn" />
      <SignInSecondaryButton
        label={'go_back'}
        testId="back_btn"
        onClick={() => navigator.go(routes.pinEntry)}
        flat
      />
      {alert.view}
    </Box>
  );
}
