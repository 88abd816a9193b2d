import PersonPinIcon from '@mui/icons-material/PersonPin';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAlertDialog } from '@/globals/forms/alert_dialog';
import { formSubmit, useBusyAction } from '@/globals/forms/busy_action';
import { afterNextPaint } from '@/globals/helpers/after_paint';
import { SubmitButton } from '@/globals/forms/form_buttons';
import { useFirstScreenRead } from '@/globals/reads/first_screen_read';
import { sessionReads } from '@/globals/reads/session_reads';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { preloadAlertDialog } from '@/globals/widgets/custom_alert_dialog';
import { PinField } from '@/globals/widgets/pin_fields';
import { PinWaitNotice, usePinWait } from '@/globals/widgets/pin_wait';
import { PlainLink } from '@/globals/widgets/plain_controls';
import {
  SignInFrame,
  SignInPhoneLayout,
  SignInPicture,
  SignInSecondaryButton,
  type SignInFrameProps,
} from '@/globals/widgets/sign_in_frame';
import { devices } from '@/platform';
import { loadOnce } from '@/platform/load_once';

// The look-up and the downloads after a PIN load with the first digit typed.
const unlockCode = loadOnce(() => import('./pin_unlock'));

export const pinAsset = 'assets/icons/pin.svg';

type PinUnlock = typeof import('./pin_unlock');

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
  const [pin, setPin] = useState('');
  const typed = (value: string) => {
    // Once the digit shows: what a PIN entry does next, and its dialog.
    afterNextPaint(() => {
      unlockCode().catch(() => undefined);
      preloadAlertDialog();
    });
    setPin(value);
  };
  const pinWait = usePinWait();
  const submitting = useBusyAction();
  const alert = useAlertDialog();

  /** Refreshes what the bottom bar counts, then opens the home page. */
  const getBottomNavBarData = async (code: PinUnlock, live: () => boolean) => {
    await code.refreshBottomBarData();
    if (live()) navigator.go(routes.home);
  };

  const isValidPin = async (entered: string, live: () => boolean) => {
    let code: PinUnlock;
    try {
      code = await unlockCode();
    } catch {
      // Without its code no PIN was tried, and none is counted.
      if (live()) alert.show({ title: t('error'), message: t('code_load_error') });
      return;
    }
    const tried = await pinWait.tryPin(entered, (text) => code.getUserByPin(text));
    if (tried.kind !== 'found') {
      // While a wait runs nothing was tried: the notice under the button says how long.
      if (live() && tried.kind === 'wrong')
        alert.show({ title: t('pin_error'), message: t('pin_error_message') });
      return;
    }
    // What the cards learned belongs to whoever unlocked before.
    await getBottomNavBarData(code, live);
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={formSubmit(() => submitting.run((live) => isValidPin(pin, live)))}
    >
      <PinField
        name="pin"
        label={t('four_digit_pin_code')}
        value={pin}
        onChange={typed}
        icon={<PersonPinIcon />}
      />
      <SubmitButton
        label={'submit'}
        busy={submitting.busy}
        testId="pinentry_btn"
        disabled={pinWait.waitMs > 0}
        sx={{ mt: 2 }}
      />
      <PinWaitNotice waitMs={pinWait.waitMs} />
      <SignInSecondaryButton
        label={'forgot_pin'}
        testId="forgotpin_btn"
        onClick={() => navigator.go(routes.forgotPin)}
      />
      {alert.view}
    </Box>
  );
}
