import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAlertDialog } from '@/globals/forms/alert_dialog';
import { formSubmit, useBusyAction, type ActionOutcome } from '@/globals/forms/busy_action';
import { SubmitButton } from '@/globals/forms/form_buttons';
import { afterNextPaint } from '@/globals/helpers/after_paint';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { EmailField, PasswordField } from '@/globals/widgets/account_fields';
import { preloadAlertDialog } from '@/globals/widgets/custom_alert_dialog';
import {
  logoAsset,
  SignInFrame,
  SignInPhoneLayout,
  SignInPicture,
  SignInSecondaryButton,
  type SignInFrameProps,
} from '@/globals/widgets/sign_in_frame';
import type { StringKey } from '@/i18n';
import { devices } from '@/platform';
import { loadOnce } from '@/platform/load_once';
import { LoginOfflineGate } from './login_offline_view';

// The sign-in's code loads with the first character typed.
const signInCode = loadOnce(() => import('./sign_in_code'));
// Once the character typed shows: what a sign-in does next, and its dialog.
const loadSignIn = () =>
  afterNextPaint(() => {
    signInCode().catch(() => undefined);
    preloadAlertDialog();
  });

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

type LoginDialog = 'login_error' | 'login_timeout' | 'branch_error' | 'code_load_error';

/** The title and message of each dialog of the form. */
const dialogs: Record<LoginDialog, { title: StringKey; message: StringKey }> = {
  login_error: { title: 'login_error', message: 'login_error_message' },
  login_timeout: { title: 'login_error', message: 'login_timeout_message' },
  branch_error: { title: 'error', message: 'user_branch_error' },
  code_load_error: { title: 'error', message: 'code_load_error' },
};

/** E-mail and password; the form sends what is typed and never validates. */
export function LoginForm() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const submitting = useBusyAction();
  const alert = useAlertDialog();

  const show = (dialog: LoginDialog) =>
    alert.show({ title: t(dialogs[dialog].title), message: t(dialogs[dialog].message) });

  // A second press while a sign-in runs would start a second, racing one.
  const submit = () =>
    submitting.run(async (live): Promise<ActionOutcome> => {
      let code: Awaited<ReturnType<typeof signInCode>>;
      try {
        code = await signInCode();
      } catch {
        // Without its code nothing was sent.
        if (live()) show('code_load_error');
        return;
      }
      const outcome = await code.signInWith(email, password);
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
      <EmailField
        value={email}
        onChange={(value) => {
          loadSignIn();
          setEmail(value);
        }}
      />
      <PasswordField
        value={password}
        onChange={(value) => {
          loadSignIn();
          setPassword(value);
        }}
      />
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
