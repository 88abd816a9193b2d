import PinIcon from '@mui/icons-material/Pin';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { Translate } from '@/i18n';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { refreshBottomBarData } from '@/globals/widgets/bottom_bar_data';
import { CenteredSpinner } from '@/globals/settings/route_pages';
import { CustomAlertDialog } from '@/globals/widgets/custom_alert_dialog';
import { userService } from '@/services/user_service';
import { pinFieldValue } from '@/screens/pinentry/pinentry_screen';
import { PinResetFrame, PinResetMobileLayout, PinResetTopImage } from './forgotpin_screen';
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

  if (!allowed) return <CenteredSpinner />;
  return (
    <PinResetFrame top={(height) => <ResetPinScreenTopImage height={height} />} form={<ResetPinForm />} />
  );
}

/** The narrow layout (the screen itself decides whether the reset may be shown). */
export function MobileResetPinScreen() {
  return <PinResetMobileLayout top={<ResetPinScreenTopImage height={150} />} form={<ResetPinForm />} />;
}

export function ResetPinScreenTopImage({ height }: { height: number }) {
  const { t } = useTranslation();
  return <PinResetTopImage src={resetPinAsset} text={t('reset_pin_screen_message')} height={height} />;
}

/** What the form tells after a reset attempt (or a local refusal). */
interface ResetMessage {
  title: string;
  message: string;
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
  const [services] = useState(() => ({ users: userService() }));
  const [newPin, setNewPin] = useState('');
  const [confirmPin, setConfirmPin] = useState('');
  const [emptyError, setEmptyError] = useState(false);
  const [waiting, setWaiting] = useState(false);
  const [dialog, setDialog] = useState<ResetMessage | null>(null);
  // The texts stay while the dialog fades out.
  const [dialogOpen, setDialogOpen] = useState(false);
  const show = (message: ResetMessage) => {
    setDialog(message);
    setDialogOpen(true);
  };
  const inFlight = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Refreshes what the bottom bar counts, then returns to the PIN screen. */
  const getBottomNavBarData = async () => {
    await refreshBottomBarData();
    if (mounted.current) navigator.go(routes.pinEntry);
  };

  const resetPin = async (pin: string) => {
    setWaiting(true);
    try {
      const code = await services.users.resetPin(pin);
      if (!mounted.current) return;
      setNewPin('');
      setConfirmPin('');
      show(resetResultMessage(code, t));
    } catch {
      if (mounted.current) {
        show({ title: t('error'), message: t('pin_reset_error_message'), spent: true });
      }
    } finally {
      // The token was for this one attempt, whatever came of it.
      await discardPinResetProof(services.users);
      if (mounted.current) setWaiting(false);
    }
  };

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    if (inFlight.current) return;
    if (newPin === '') {
      setEmptyError(true);
      return;
    }
    setEmptyError(false);
    if (confirmPin !== newPin) {
      show({ title: t('error'), message: t('pin_entry_match_error') });
      return;
    }
    inFlight.current = true;
    try {
      await resetPin(newPin);
    } finally {
      inFlight.current = false;
    }
  };

  const closeDialog = () => {
    const closing = dialog;
    setDialogOpen(false);
    if (closing?.done) void getBottomNavBarData();
    else if (closing?.spent) navigator.go(routes.forgotPin);
  };

  const pinField = (name: string, label: string, value: string, set: (v: string) => void, last: boolean) => (
    <TextField
      name={name}
      type="password"
      label={label}
      value={value}
      onChange={(e) => set(pinFieldValue(e.target.value))}
      autoComplete="off"
      error={name === 'newpin' && emptyError}
      helperText={
        <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <span>{name === 'newpin' && emptyError ? t('pin_entry') : ''}</span>
          <span>{`${value.length}/4`}</span>
        </Box>
      }
      sx={{ mb: 1 }}
      slotProps={{
        htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', enterKeyHint: last ? 'done' : 'next' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <PinIcon />
            </InputAdornment>
          ),
        },
      }}
    />
  );

  return (
    <Box component="form" noValidate onSubmit={(e) => void submit(e)}>
      {pinField('newpin', t('reset_new_pin_entry'), newPin, setNewPin, false)}
      {pinField('confirmpin', t('reset_confirm_new_pin_entry'), confirmPin, setConfirmPin, true)}
      <Button type="submit" variant="contained" data-testid="resetpin_btn" sx={{ mt: 1, color: '#FFFFFF' }}>
        {waiting ? `${t('wait').toUpperCase()}...` : t('reset').toUpperCase()}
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
        open={dialogOpen}
        title={dialog?.title ?? ''}
        message={dialog?.message ?? ''}
        onClose={closeDialog}
      />
    </Box>
  );
}
