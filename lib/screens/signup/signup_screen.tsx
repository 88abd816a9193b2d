import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { EmailField, PasswordField } from '@/globals/widgets/account_fields';
import {
  logoAsset,
  SignInFrame,
  SignInPhoneLayout,
  SignInPicture,
  type SignInFrameProps,
} from '@/globals/widgets/sign_in_frame';

/** "/signup": accounts are made by the nursery, so the form only leads back to sign-in. */
export function SignUpScreen() {
  return <SignInFrame {...frame} />;
}

/** The phone layout: the logo above the form. */
export function MobileSignupScreen() {
  return <SignInPhoneLayout {...frame} />;
}

export function SignUpScreenTopImage() {
  const { t } = useTranslation();
  return <SignInPicture src={logoAsset} height={180} alt={t('app_logo')} padding={2} />;
}

const frame: SignInFrameProps = { picture: SignUpScreenTopImage, form: <SignUpForm />, wideGapBelow: 8 };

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
