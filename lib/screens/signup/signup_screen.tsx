import { EmailField, PasswordField } from '@/globals/widgets/account_fields';
import Box from '@mui/material/Box';
import { SignInFrame } from '@/globals/widgets/sign_in_frame';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { asset } from '@/globals/constants';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { logoAsset } from '@/screens/login/login_screen';

/** "/signup": accounts are made by the nursery, so the form only leads back to sign-in. */
export function SignUpScreen() {
  return (
    <SignInFrame
      mobile={<MobileSignupScreen />}
      top={<SignUpScreenTopImage />}
      form={
        <>
          <SignUpForm />
          <Box sx={{ height: 8 }} />
        </>
      }
    />
  );
}

/** The phone layout: the logo above the form, which takes 8 of 10 shares of the width. */
export function MobileSignupScreen() {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <SignUpScreenTopImage />
      <Box sx={{ width: '80%', mx: 'auto' }}>
        <SignUpForm />
      </Box>
    </Box>
  );
}

export function SignUpScreenTopImage() {
  const { t } = useTranslation();
  return (
    <Box sx={{ py: 2, display: 'flex', justifyContent: 'center' }}>
      <Box
        component="img"
        src={asset(logoAsset)}
        alt={t('app_logo')}
        sx={{ height: 180, maxWidth: '80%', objectFit: 'contain' }}
      />
    </Box>
  );
}

/** E-mail and password fields that are not read; "register" does nothing. */
export function SignUpForm() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()}>
      <EmailField autoComplete="off" />
      <PasswordField autoComplete="off" plain />
      <Button type="button" variant="contained" sx={{ mt: 1, color: '#FFFFFF' }} onClick={() => undefined}>
        {t('register').toUpperCase()}
      </Button>
      <Box sx={{ height: 16 }} />
      <AlreadyHaveAnAccountCheck onPress={() => navigator.go(routes.login)} />
    </Box>
  );
}

/** "Already have an account? Sign in": the second text runs `onPress`. */
export function AlreadyHaveAnAccountCheck({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'baseline', flexWrap: 'wrap' }}>
      <Typography sx={{ color: 'primary.main' }}>{t('already_have_account')}</Typography>
      <Link
        component="button"
        type="button"
        onClick={onPress}
        underline="none"
        sx={{ color: 'primary.main', fontWeight: 700, fontSize: '1rem', whiteSpace: 'pre', ms: 0.5 }}
      >
        {t('sign_in').padStart(7, ' ')}
      </Link>
    </Box>
  );
}
