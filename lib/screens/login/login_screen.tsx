import { EmailField, PasswordField } from '@/globals/widgets/account_fields';
import Box from '@mui/material/Box';
import { SignInFrame } from '@/globals/widgets/sign_in_frame';
import Button from '@mui/material/Button';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { asset } from '@/globals/constants';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { CustomAlertDialog } from '@/globals/widgets/custom_alert_dialog';
import { devices } from '@/platform';
import { authenticationService } from '@/services/authentication_service';
import { userService } from '@/services/user_service';
import { signIn } from './sign_in';
import { LoginOfflineGate } from './login_offline_view';

export const logoAsset = 'assets/icons/solvarin_logo.svg';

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
      <SignInFrame
        mobile={<MobileLoginScreenForm />}
        top={<LoginScreenTopImage height={250} />}
        form={<LoginForm />}
      />
    </LoginOfflineGate>
  );
}

/** The phone layout: the logo above the form, which takes 8 of 10 shares of the width. */
export function MobileLoginScreenForm() {
  return (
    <Box
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', minHeight: '100%' }}
    >
      <LoginScreenTopImage height={180} />
      <Box sx={{ width: '80%', mx: 'auto' }}>
        <LoginForm />
      </Box>
    </Box>
  );
}

/** The logo with 32 points of space above and below. */
export function LoginScreenTopImage({ height }: { height: number }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ py: 4, display: 'flex', justifyContent: 'center' }}>
      <Box
        component="img"
        src={asset(logoAsset)}
        alt={t('app_logo')}
        sx={{ height, maxWidth: '80%', objectFit: 'contain' }}
      />
    </Box>
  );
}

type LoginDialog = 'login_error' | 'login_timeout' | 'branch_error';

/** E-mail and password; the form sends what is typed and never validates. */
export function LoginForm() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [services] = useState(() => ({ auth: authenticationService(), users: userService() }));
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const signInLabel = t('sign_in').toUpperCase();
  const waitLabel = `${t('wait').toUpperCase()}...`;
  const [waiting, setWaiting] = useState(false);
  const [dialog, setDialog] = useState<LoginDialog>('login_error');
  const [dialogOpen, setDialogOpen] = useState(false);
  const inFlight = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    // A second press while a sign-in runs would start a second, racing one.
    if (inFlight.current) return;
    inFlight.current = true;
    setWaiting(true);
    try {
      const outcome = await signIn(services.auth, services.users, email, password);
      if (!mounted.current) return;
      switch (outcome) {
        case 'branch':
          navigator.push(routes.branch);
          return;
        case 'role':
          navigator.push(routes.role);
          return;
        case 'pin':
          navigator.go(routes.pinEntry);
          return;
        default:
          setWaiting(false);
          setDialog(outcome);
          setDialogOpen(true);
      }
    } finally {
      inFlight.current = false;
    }
  };

  return (
    <Box component="form" noValidate onSubmit={(e) => void submit(e)}>
      <EmailField value={email} onChange={setEmail} />
      <PasswordField value={password} onChange={setPassword} />
      <Button type="submit" variant="contained" data-testid="login_btn" sx={{ color: '#FFFFFF' }}>
        {waiting ? waitLabel : signInLabel}
      </Button>
      <Button
        variant="contained"
        data-testid="forgotpwd_btn"
        onClick={() => navigator.go(routes.forgotPassword)}
        sx={{ mt: 2, bgcolor: 'secondary.main', color: 'secondary.contrastText' }}
      >
        {t('forgot_password').toUpperCase()}
      </Button>
      <CustomAlertDialog
        open={dialogOpen}
        title={dialog === 'branch_error' ? t('error') : t('login_error')}
        message={
          dialog === 'branch_error'
            ? t('user_branch_error')
            : dialog === 'login_timeout'
              ? t('login_timeout_message')
              : t('login_error_message')
        }
        onClose={() => setDialogOpen(false)}
      />
    </Box>
  );
}
