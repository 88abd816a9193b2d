import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAlertDialog } from '@/globals/forms/alert_dialog';
import { formSubmit, useBusyAction, type ActionOutcome } from '@/globals/forms/busy_action';
import { SubmitButton } from '@/globals/forms/form_buttons';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { EmailField, PasswordField } from '@/globals/widgets/account_fields';
import {
  logoAsset,
  SignInFrame,
  SignInPhoneLayout,
  SignInPicture,
  SignInSecondaryButton,
  type SignInFrameProps,
} from '@/globals/widgets/sign_in_frame';
import { devices } from '@/platform';
import { authenticationService } from '@/services/authentication_service';
import { userService } from '@/services/user_service';
import { LoginOfflineGate } from './login_offline_view';
import { signIn } from './sign_in';

/**
 * The front door: e-mail and password, then the branch, the role or the PIN screen. Offline it
 * shows its own no-internet view in place of the form.
 */
export function LoginScreen() {
  useEffect(() => {
    devices.splash.remove().catch(() => undefined);
  }, []);
  return (
    <LoginOfflineGate>
      <SignInFrame {...frame} />
    </LoginOfflineGate>
  );
}

/** The phone layout: the logo above the form. */
export function MobileLoginScreenForm() {
  return <SignInPhoneLayout {...frame} />;
}

/** The logo with 32 points of space above and below. */
export function LoginScreenTopImage({ height }: { height: number }) {
  const { t } = useTranslation();
  return <SignInPicture src={logoAsset} height={height} alt={t('app_logo')} padding={4} />;
}

const frame: SignInFrameProps = {
  picture: LoginScreenTopImage,
  heights: { phone: 180, wide: 250 },
  form: <LoginForm />,
};

type LoginDialog = 'login_error' | 'login_timeout' | 'branch_error';

/** E-mail and password; the form sends what is typed and never validates. */
export function LoginForm() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const submitting = useBusyAction();
  const alert = useAlertDialog();

  const show = (dialog: LoginDialog) =>
    alert.show({
      title: dialog === 'branch_error' ? t('error') : t('login_error'),
      message:
        dialog === 'branch_error'
          ? t('user_branch_error')
          : dialog === 'login_timeout'
            ? t('login_timeout_message')
            : t('login_error_message'),
    });

  // A second press while a sign-in runs would start a second, racing one.
  const submit = () =>
    submitting.run(async (live): Promise<ActionOutcome> => {
      const outcome = await signIn(authenticationService(), userService(), email, password);
      if (!live()) return;
      switch (outcome) {
        case 'branch':
          navigator.push(routes.branch);
          return 'leaving';
        case 'role':
          navigator.push(routes.role);
          return 'leaving';
        case 'pin':
          navigator.go(routes.pinEntry);
          return 'leaving';
        default:
          show(outcome);
      }
    });

  return (
    <Box component="form" noValidate onSubmit={formSubmit(submit)}>
      <EmailField value={email} onChange={setEmail} />
      <PasswordField value={password} onChange={setPassword} />
      <SubmitButton label={'sign_in'} busy={submitting.busy} testId="login_btn" />
      <SignInSecondaryButton
        label={'forgot_password'}
        testId="forgotpwd_btn"
        onClick={() => navigator.go(routes.forgotPassword)}
      />
      {alert.view}
    </Box>
  );
}
