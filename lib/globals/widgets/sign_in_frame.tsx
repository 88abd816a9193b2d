import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ComponentType, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Background } from '@/globals/components/background';
import { asset } from '@/globals/constants';
import { Responsive } from '@/globals/theme/responsive';
import type { StringKey } from '@/i18n';

/** How a sign-in screen is laid out, the same way on phones and on wide screens. */
export interface SignInFrameProps {
  /** The screen's picture block, drawn at the height of each layout. */
  picture: ComponentType<{ height: number }>;
  /** The picture's height on phones and on wide screens; none for a picture of one size. */
  heights?: { phone: number; wide: number };
  /** The form, the same in both layouts. */
  form: ReactNode;
  /** On phones, the space between the picture and the form, in spacing units. */
  phoneGap?: number;
  /** On wide screens, the space below the form, in points. */
  wideGapBelow?: number;
}

/**
 * The page of the sign-in screens (sign-in, PIN, forgotten password, forgotten PIN, reset PIN,
 * sign-up): on phones the picture above the form, on wide screens the picture beside it.
 *
 *   const frame = { picture: LoginScreenTopImage, heights: { phone: 180, wide: 250 }, form: <LoginForm /> };
 *   export const LoginScreen = () => <SignInFrame {...frame} />;
 *   export const MobileLoginScreenForm = () => <SignInPhoneLayout {...frame} />;
 */
export function SignInFrame(props: SignInFrameProps) {
  const { picture: Picture, heights, form, wideGapBelow } = props;
  return (
    <Background transparent>
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <Responsive
          mobile={<SignInPhoneLayout {...props} />}
          desktop={
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center' }}>
              <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
                <Picture height={heights?.wide ?? 0} />
              </Box>
              <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
                <Box sx={{ width: 450, maxWidth: '100%' }}>
                  {form}
                  {wideGapBelow ? <Box sx={{ height: wideGapBelow }} /> : null}
                </Box>
              </Box>
            </Box>
          }
        />
      </Box>
    </Background>
  );
}

/**
 * The narrow layout of a sign-in screen: a centred column of the picture and, `phoneGap` units
 * below it, the form in 8 of 10 shares of the width.
 */
export function SignInPhoneLayout({ picture: Picture, heights, form, phoneGap = 0 }: SignInFrameProps) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', py: 2 }}>
      <Picture height={heights?.phone ?? 0} />
      <Box sx={{ width: '80%', mx: 'auto', mt: phoneGap }}>{form}</Box>
    </Box>
  );
}

/** The app's logo, the picture of the sign-in and sign-up screens. */
export const logoAsset = 'assets/icons/solvarin_logo.svg';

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
