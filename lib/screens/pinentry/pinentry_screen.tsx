import PersonPinIcon from '@mui/icons-material/PersonPin';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { formSubmit } from '@/globals/forms/busy_action';
import { SubmitButton } from '@/globals/forms/form_buttons';
import { useFirstScreenRead } from '@/globals/reads/first_screen_read';
import { sessionReads } from '@/globals/reads/session_reads';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { PinField } from '@/globals/widgets/pin_fields';
import { PinWaitNotice } from '@/globals/widgets/pin_wait';
import { usePinUnlock } from '@/globals/widgets/pin_unlock';
import { PlainLink } from '@/globals/widgets/plain_controls';
import {
  SignInFrame,
  SignInPhoneLayout,
  SignInPicture,
  SignInSecondaryButton,
  type SignInFrameProps,
} from '@/globals/widgets/sign_in_frame';
import { devices } from '@/platform';

export const pinAsset = 'assets/icons/pin.svg';

/** The PIN lock: the page of "/", where every sign-in, branch or role choice and lock ends. */
export function PinEntryScreen() {
  useEffect(() => {
    devices.splash.remove().catch(() => undefined);
  }, []);
  return <SignInFrame {...frame} />;
}

/** The narrow layout: the picture above the form. */
export function MobilePinEntryScreen() {
  return <SignInPhoneLayout {...frame} />;
}

/** The lock picture and the branch line with its link to the branch list. */
export function PinEntryScreenTopImage({ height }: { height: number }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The name last read shows at once on a new page while it is read again. The PIN screen is
  // drawn before the cache of reads has loaded.
  const name = useFirstScreenRead({ ...sessionReads.branchName, onOpening: 'refresh' });
  const unknown = `[${t('unknown_setting')}]`;
  let branchName = '';
  if (name.status === 'error') branchName = unknown;
  else if (name.status === 'done') branchName = name.value ? name.value : unknown;

  return (
    <SignInPicture src={pinAsset} height={height}>
      {/* The line is 48 points high, so that the link in it is a whole touch target. */}
      <Typography
        noWrap
        data-testid="pin-branch-line"
        sx={{ mt: 0.5, py: '12px', lineHeight: '24px', fontSize: 16, maxWidth: '100%', textAlign: 'center' }}
      >
        <bdi>{branchName}</bdi>{' '}
        <PlainLink onClick={() => navigator.go(routes.branch)}>{`(${t('pin_switch_branch')})`}</PlainLink>
      </Typography>
    </SignInPicture>
  );
}

const frame: SignInFrameProps = {
  picture: PinEntryScreenTopImage,
  heights: { phone: 150, wide: 250 },
  form: <PinEntryForm />,
  phoneGap: 3,
};

/** The PIN field with its submit and forgotten-PIN buttons. */
export function PinEntryForm() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const unlock = usePinUnlock();

  return (
    <Box component="form" noValidate onSubmit={formSubmit(unlock.submit)}>
      <PinField
        name="pin"
        label={t('four_digit_pin_code')}
        value={unlock.pin}
        onChange={unlock.setPin}
        icon={<PersonPinIcon />}
      />
      <SubmitButton
        label={'submit'}
        busy={unlock.busy}
        testId="pinentry_btn"
        disabled={unlock.waitMs > 0}
        sx={{ mt: 2 }}
      />
      <PinWaitNotice waitMs={unlock.waitMs} />
      <SignInSecondaryButton
        label={'forgot_pin'}
        testId="forgotpin_btn"
        onClick={() => navigator.go(routes.forgotPin)}
      />
      {unlock.dialog}
    </Box>
  );
}
