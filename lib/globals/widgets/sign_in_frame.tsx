import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Background } from '@/globals/components/background';
import { asset } from '@/globals/constants';
import { Responsive } from '@/globals/theme/responsive';
import type { StringKey } from '@/i18n';

/**
 * The page of the sign-in screens (sign-in, PIN, forgotten password, forgotten PIN, reset PIN,
 * sign-up): on phones the screen's own narrow layout, on wide screens its picture beside its form.
 *
 *   <SignInFrame
 *     mobile={<SignInPhoneLayout picture={<Picture height={180} />} form={<Form />} />}
 *     top={<Picture height={250} />}
 *     form={<Form />}
 *   />
 */
export function SignInFrame({ mobile, top, form }: { mobile: ReactNode; top: ReactNode; form: ReactNode }) {
  return (
    <Background transparent>
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <Responsive
          mobile={mobile}
          desktop={
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center' }}>
              <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>{top}</Box>
              <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
                <Box sx={{ width: 450, maxWidth: '100%' }}>{form}</Box>
              </Box>
            </Box>
          }
        />
      </Box>
    </Background>
  );
}

/**
 * The narrow layout of a sign-in screen: a centred column of the picture and, `gap` units
 * below it, the form in 8 of 10 shares of the width.
 */
export function SignInPhoneLayout({
  picture,
  form,
  gap = 0,
}: {
  picture: ReactNode;
  form: ReactNode;
  gap?: number;
}) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', py: 2 }}>
      {picture}
      <Box sx={{ width: '80%', mx: 'auto', mt: gap }}>{form}</Box>
    </Box>
  );
}

/**
 * A sign-in screen's picture, `padding` units above and below, with what it says (`text`, or
 * other lines as `children`) `gap` units below it.
 */
export function SignInPicture({
  src,
  height,
  alt = '',
  padding = 0,
  gap = 2,
  text,
  children,
}: {
  src: string;
  height: number;
  alt?: string;
  padding?: number;
  gap?: number;
  text?: string;
  children?: ReactNode;
}) {
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: 2, py: padding, minWidth: 0 }}
    >
      <Box
        component="img"
        src={asset(src)}
        alt={alt}
        sx={{ height, maxWidth: '80%', objectFit: 'contain' }}
      />
      {text !== undefined ? (
        <Typography sx={{ mt: gap, textAlign: 'center', maxWidth: 480 }}>{text}</Typography>
      ) : null}
      {children}
    </Box>
  );
}

/** The second button of a sign-in form (forgotten password or PIN, go back), in the secondary colour. */
export function SignInSecondaryButton({
  label,
  testId,
  onClick,
  flat = false,
}: {
  /** The string key of its text, shown in capitals. */
  label: StringKey;
  testId: string;
  onClick: () => void;
  /** Without a shadow. */
  flat?: boolean;
}) {
  const { t } = useTranslation();
  return (
    <Button
      variant="contained"
      data-testid={testId}
      onClick={onClick}
      sx={{
        mt: 2,
        bgcolor: 'secondary.main',
        color: 'secondary.contrastText',
        ...(flat ? { boxShadow: 'none' } : {}),
      }}
    >
      {t(label).toLocaleUpperCase()}
    </Button>
  );
}
