import { EmailField, PasswordField } from '@/globals/widgets/account_fields';
import Box from '@mui/material/Box';
import { SignInFrame } from '@/globals/widgets/sign_in_frame';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { asset } from '@/globals/constants';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { CustomAlertDialog } from '@/globals/widgets/custom_alert_dialog';
import { authenticationService } from '@/services/authentication_service';
import { userService } from '@/services/user_service';
import { discardPinResetProof, markPinResetProof } from './pin_reset_proof';

export const forgotPinAsset = 'assets/icons/forgotpin.svg';

/** The frame shared by the forgotten-PIN screens: picture and form side by side on wide screens. */
export function PinResetFrame({ top, form }: { top: (height: number) => ReactNode; form: ReactNode }) {
  return (
    <SignInFrame mobile={<PinResetMobileLayout top={top(150)} form={form} />} top={top(250)} form={form} />
  );
}

/** The narrow layout: the picture above the form, which takes 8 of 10 shares of the width. */
export function PinResetMobileLayout({ top, form }: { top: ReactNode; form: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', py: 2 }}>
      {top}
      <Box sx={{ width: '80%', mx: 'auto', mt: 3 }}>{form}</Box>
    </Box>
  );
}

/** A picture with its explanation below it. */
export function PinResetTopImage({ src, text, height }: { src: string; text: string; height: number }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: 2, minWidth: 0 }}>
      <Box component="img" src={asset(src)} alt="" sx={{ height, maxWidth: '100%' }} />
      <Typography sx={{ mt: 2, textAlign: 'center', maxWidth: 480 }}>{text}</Typography>
    </Box>
  );
}

/** "/forgotpin": a person proves who they are with their own e-mail and password. */
export function ForgotPinScreen() {
  return (
    <PinResetFrame top={(height) => <ForgotPinScreenTopImage height={height} />} form={<ForgotPinForm />} />
  );
}

/** The narrow layout. */
export function MobileForgotPinScreen() {
  return <PinResetMobileLayout top={<ForgotPinScreenTopImage height={150} />} form={<ForgotPinForm />} />;
}

export function ForgotPinScreenTopImage({ height }: { height: number }) {
  const { t } = useTranslation();
  return <PinResetTopImage src={forgotPinAsset} text={t('forgot_pin_screen_message')} height={height} />;
}

/** E-mail and password of the person whose PIN is to be reset. */
export function ForgotPinForm() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [services] = useState(() => ({ auth: authenticationService(), users: userService() }));
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [waiting, setWaiting] = useState(false);
  const [loginError, setLoginError] = useState(false);
  const inFlight = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // A proof left from an earlier visit is never used for a new reset.
    void discardPinResetProof(services.users);
    return () => {
      mounted.current = false;
    };
  }, [services]);

  const authenticate = async () => {
    const ok = await services.auth.confirmAccessToken(email, password);
    if (!mounted.current) {
      if (ok) await discardPinResetProof(services.users);
      return;
    }
    if (ok) {
      markPinResetProof();
      navigator.go(routes.resetPin);
      return;
    }
    setWaiting(false);
    setLoginError(true);
  };

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    if (inFlight.current) return;
    inFlight.current = true;
    setWaiting(true);
    try {
      await authenticate();
    } finally {
      inFlight.current = false;
    }
  };

  return (
    <Box component="form" noValidate onSubmit={(e) => void submit(e)}>
      <EmailField value={email} onChange={setEmail} />
      <PasswordField value={password} onChange={setPassword} />
      <Button type="submit" variant="contained" data-testid="forgotpin_btn" sx={{ color: '#FFFFFF' }}>
        {waiting ? `${t('wait').toUpperCase()}...` : t('sign_in').toUpperCase()}
      </Button>
      <Button
        variant="contained"
        data-testid="back_btn"
        onClick={() => navigator.go(routes.pinEntry)}
        sx={{ mt: 2, bgcolor: 'secondary.main', color: 'secondary.contrastText', boxShadow: 'none' }}
      >
        {t('go_back').toUpperCase()}
      </Button>
      <CustomAlertDialog
        open={loginError}
        title={t('login_error')}
        message={t('login_error_message')}
        onClose={() => setLoginError(false)}
      />
    </Box>
  );
}
