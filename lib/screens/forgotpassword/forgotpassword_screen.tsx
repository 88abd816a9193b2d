import { EmailField } from '@/globals/widgets/account_fields';
import PersonPinIcon from '@mui/icons-material/PersonPin';
import Box from '@mui/material/Box';
import { SignInFrame } from '@/globals/widgets/sign_in_frame';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { asset } from '@/globals/constants';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { CustomAlertDialog } from '@/globals/widgets/custom_alert_dialog';
import { signInTimeLimitMs, withTimeLimit } from '@/services/time_limit';
import { userService } from '@/services/user_service';

export const forgotPasswordAsset = 'assets/icons/forgotpassword.svg';

/** "/forgotpassword": asks the server to send a password-reset e-mail. */
export function ForgotPasswwordScreen() {
  return (
    <SignInFrame
      mobile={<MobileForgotPasswordScreen />}
      top={<ForgotPasswordScreenTopImage height={250} />}
      form={<ForgotPasswordForm />}
    />
  );
}

/** The phone layout: the picture above the form, which takes 8 of 10 shares of the width. */
export function MobileForgotPasswordScreen() {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <ForgotPasswordScreenTopImage height={180} />
      <Box sx={{ width: '80%', mx: 'auto' }}>
        <ForgotPasswordForm />
      </Box>
    </Box>
  );
}

/** The picture and the explanation, with 32 points of space around them. */
export function ForgotPasswordScreenTopImage({ height }: { height: number }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: 2, minWidth: 0 }}>
      <Box sx={{ height: 32 }} />
      <Box
        component="img"
        src={asset(forgotPasswordAsset)}
        alt=""
        sx={{ height, maxWidth: '80%', objectFit: 'contain' }}
      />
      <Box sx={{ height: 32 }} />
      <Typography sx={{ textAlign: 'center', maxWidth: 480 }}>
        {t('forgot_password_screen_message')}
      </Typography>
      <Box sx={{ height: 32 }} />
    </Box>
  );
}

/** The e-mail field, the submit button and the way back to sign-in. */
export function ForgotPasswordForm() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [email, setEmail] = useState('');
  const [waiting, setWaiting] = useState(false);
  const [outcome, setOutcome] = useState<'success' | 'error' | 'timeout' | null>(null);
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
    if (inFlight.current) return;
    inFlight.current = true;
    setWaiting(true);
    try {
      const sent = await withTimeLimit(signInTimeLimitMs, (signal) =>
        userService().resetPassword(email, signal),
      );
      if (!mounted.current) return;
      setOutcome(sent.timedOut ? 'timeout' : sent.value ? 'success' : 'error');
    } finally {
      inFlight.current = false;
      if (mounted.current) setWaiting(false);
    }
  };

  return (
    <Box component="form" noValidate onSubmit={(e) => void submit(e)}>
      <EmailField value={email} onChange={setEmail} icon={<PersonPinIcon />} />
      <Button
        type="submit"
        variant="contained"
        data-testid="forgotpassword_btn"
        sx={{ mt: 2, color: '#FFFFFF' }}
      >
        {waiting ? `${t('wait').toUpperCase()}...` : t('submit').toUpperCase()}
      </Button>
      <Button
        variant="contained"
        data-testid="back_btn"
        onClick={() => navigator.go(routes.login)}
        sx={{ mt: 2, bgcolor: 'secondary.main', color: 'secondary.contrastText', boxShadow: 'none' }}
      >
        {t('go_back').toUpperCase()}
      </Button>
      <CustomAlertDialog
        open={outcome === 'success'}
        title={t('password_reset')}
        message={t('password_reset_success_message')}
        onClose={(result) => {
          setOutcome(null);
          if (result !== undefined) navigator.go(routes.login);
        }}
      />
      <CustomAlertDialog
        open={outcome === 'error' || outcome === 'timeout'}
        title={t('error')}
        message={
          outcome === 'timeout' ? t('password_reset_timeout_message') : t('password_reset_error_message')
        }
        onClose={() => setOutcome(null)}
      />
    </Box>
  );
}
