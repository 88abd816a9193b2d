import PinIcon from '@mui/icons-material/Pin';
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { pinRefusal } from '@/globals/forms/account_rules';
import { useAlertDialog, type Notice } from '@/globals/forms/alert_dialog';
import { formSubmit, useBusyAction, useMounted } from '@/globals/forms/busy_action';
import { useConfirmedEntry } from '@/globals/forms/confirmed_entry';
import { SubmitButton } from '@/globals/forms/form_buttons';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { refreshBottomBarData } from '@/globals/widgets/bottom_bar_data';
import { CentredSpinner } from '@/globals/reads/read_view';
import { NewPinFields } from '@/globals/widgets/pin_fields';
import {
  SignInFrame,
  SignInPhoneLayout,
  SignInPicture,
  SignInSecondaryButton,
  type SignInFrameProps,
} from '@/globals/widgets/sign_in_frame';
import { type Translate } from '@/i18n';
import { userService } from '@/services/user_service';
import { discardPinResetProof, hasFreshPinResetProof } from './pin_reset_proof';

export const resetPinAsset = 'assets/icons/resetpin.svg';

/** Leaving the reset screen forgets the proof; a remount right away (the same visit) keeps it. */
let leaveTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * "/resetpin": the new PIN, typed twice, for the person who has just proved who they are on
 * "/forgotpin". Without that fresh proof the screen sends them there.
 */
export function ResetPinScreen() {
  const navigator = useNavigator();
  const [allowed] = useState(() => hasFreshPinResetProof());

  useEffect(() => {
    if (leaveTimer !== null) clearTimeout(leaveTimer);
    leaveTimer = null;
    if (!allowed) {
      void discardPinResetProof(userService());
      navigator.go(routes.forgotPin);
    }
    return () => {
      leaveTimer = setTimeout(() => {
        leaveTimer = null;
        void discardPinResetProof(userService());
      }, 0);
    };
    // Decided once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!allowed) return <CentredSpinner place="screen" />;
  return <SignInFrame {...frame} />;
}

/** The narrow layout (the screen itself decides whether the reset may be shown). */
export function MobileResetPinScreen() {
  return <SignInPhoneLayout {...frame} />;
}

export function ResetPinScreenTopImage({ height }: { height: number }) {
  const { t } = useTranslation();
  return <SignInPicture src={resetPinAsset} height={height} text={t('reset_pin_screen_message')} />;
}

const frame: SignInFrameProps = {
  picture: ResetPinScreenTopImage,
  heights: { phone: 150, wide: 250 },
  form: <ResetPinForm />,
  phoneGap: 3,
};

/** What the form tells after a reset attempt (or a local refusal). */
interface ResetMessage extends Notice {
  /** The PIN was changed: "ok" refreshes the counts and returns to the PIN screen. */
  done?: boolean;
  /** The proof was used: closing sends the person back to prove who they are again. */
  spent?: boolean;
}

/** The dialog texts for a result of `UserService.resetPin`. */
export function resetResultMessage(code: number, t: Translate): ResetMessage {
  if (code >= 1) return { title: t('pin_reset'), message: t('pin_reset_success_message'), done: true };
  if (code === 0) return { title: t('error'), message: `${t('pin_already_in_use')}...`, spent: true };
  if (code === -2) return { title: t('error'), message: `${t('user_not_found')}...`, spent: true };
  return { title: t('error'), message: t('pin_update_error'), spent: true };
}

/** The new PIN and its confirmation. */
export function ResetPinForm() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const mounted = useMounted();
  const submitting = useBusyAction();
  const alert = useAlertDialog();
  const pins = useConfirmedEntry((pin, confirmation) => pinRefusal(pin, confirmation, t), alert);

  /** Refreshes what the bottom bar counts, then returns to the PIN screen. */
  const getBottomNavBarData = async () => {
    await refreshBottomBarData();
    if (mounted.current) navigator.go(routes.pinEntry);
  };

  const show = (message: ResetMessage) =>
    alert.show(message, () => {
      if (message.done) void getBottomNavBarData();
      else if (message.spent) navigator.go(routes.forgotPin);
    });

  const resetPin = async (pin: string, live: () => boolean) => {
    try {
      const code = await userService().resetPin(pin);
      if (!live()) return;
      pins.clear();
      show(resetResultMessage(code, t));
    } catch {
      if (live()) show({ title: t('error'), message: t('pin_reset_error_message'), spent: true });
    } finally {
      // The token was for this one attempt, whatever came of it.
      await discardPinResetProof(userService());
    }
  };

  const submit = () =>
    submitting.run(async (live) => {
      if (pins.check()) await resetPin(pins.value, live);
    });

  return (
    <Box component="form" noValidate onSubmit={formSubmit(submit)}>
      <NewPinFields
        entry={pins}
        labels={[t('reset_new_pin_entry'), t('reset_confirm_new_pin_entry')]}
        names={['newpin', 'confirmpin']}
        icon={<PinIcon />}
        lastKeyHint="done"
        sx={{ mb: 1 }}
      />
      <SubmitButton label={'reset'} busy={submitting.busy} testId="resetpin_btn" sx={{ mt: 1 }} />
      <SignInSecondaryButton
        label={'go_back'}
        testId="back_btn"
        onClick={() => navigator.go(routes.pinEntry)}
        flat
      />
      {alert.view}
    </Box>
  );
}
