import PersonPinIcon from '@mui/icons-material/PersonPin';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { InlineLinkButton } from '@/globals/components/inline_link';
import { useAlertDialog } from '@/globals/forms/alert_dialog';
import { formSubmit, useBusyAction } from '@/globals/forms/busy_action';
import { SubmitButton } from '@/globals/forms/form_buttons';
import { sessionReads, useRead } from '@/globals/reads';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { PinField } from '@/globals/widgets/account_fields';
import { refreshBottomBarData } from '@/globals/widgets/bottom_bar_data';
import { PinWaitNotice, usePinWait } from '@/globals/widgets/pin_wait';
import {
  SignInFrame,
  SignInPhoneLayout,
  SignInPicture,
  SignInSecondaryButton,
  type SignInFrameProps,
} from '@/globals/widgets/sign_in_frame';
import { devices } from '@/platform';
import { userService } from '@/services/user_service';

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
  // The name last read shows at once on a new page while it is read again.
  const name = useRead({ ...sessionReads.branchName, onOpening: 'refresh' });
  const unknown = `[${t('unknown_setting')}]`;
  let branchName = '';
  if (name.status === 'error') branchName = unknown;
  else if (name.status === 'done') branchName = name.value ? name.value : unknown;

  return (
    <SignInPicture src={pinAsset} height={height}>
      <Typography
        noWrap
        data-testid="pin-branch-line"
        sx={{ mt: 2, fontSize: 16, maxWidth: '100%', textAlign: 'center' }}
      >
        <bdi>{branchName}</bdi>{' '}
        <InlineLinkButton onClick={() => navigator.go(routes.branch)}>
          {`(${t('pin_switch_branch')})`}
        </InlineLinkButton>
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
  const pinWait = usePinWait();
  const submitting = useBusyAction();
  const alert = useAlertDialog();

  /** Refreshes what the bottom bar counts, then opens the home page. */
  const getBottomNavBarData = async (live: () => boolean) => {
    await refreshBottomBarData();
    if (live()) navigator.go(routes.home);
  };

  const isValidPin = async (entered: string, live: () => boolean) => {
    const tried = await pinWait.tryPin(entered, (text) => userService().getUserByPin(text));
    if (tried.kind !== 'found') {
      // While a wait runs nothing was tried: the notice under the button says how long.
      if (live() && tried.kind === 'wrong')
        alert.show({ title: t('pin_error'), message: t('pin_error_message') });
      return;
    }
    // What the cards learned belongs to whoever unlocked before.
    await getBottomNavBarData(live);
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
        onChange={setPin}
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
