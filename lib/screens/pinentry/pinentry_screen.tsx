import PersonPinIcon from '@mui/icons-material/PersonPin';
import Box from '@mui/material/Box';
import { SignInFrame } from '@/globals/widgets/sign_in_frame';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import Link from '@mui/material/Link';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { asset } from '@/globals/constants';
import { sessionReads, useRead } from '@/globals/reads';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { refreshBottomBarData } from '@/globals/widgets/bottom_bar_data';
import { CustomAlertDialog } from '@/globals/widgets/custom_alert_dialog';
import { PinWaitNotice, usePinWait } from '@/globals/widgets/pin_wait';
import { devices } from '@/platform';
import { userService } from '@/services/user_service';

export const pinAsset = 'assets/icons/pin.svg';

/** What the PIN field keeps of a typed or pasted text: its digits, four at most. */
export function pinFieldValue(text: string): string {
  return (text.match(/[0-9]{1,4}/g) ?? []).join('').slice(0, 4);
}

/** The PIN lock: the page of "/", where every sign-in, branch or role choice and lock ends. */
export function PinEntryScreen() {
  useEffect(() => {
    devices.splash.remove().catch(() => undefined);
  }, []);
  return (
    <SignInFrame
      mobile={<MobilePinEntryScreen />}
      top={<PinEntryScreenTopImage height={250} />}
      form={<PinEntryForm />}
    />
  );
}

/** The narrow layout: the picture above the form, which takes 8 of 10 shares of the width. */
export function MobilePinEntryScreen() {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <PinEntryScreenTopImage height={150} />
      <Box sx={{ width: '80%', mx: 'auto', mt: 3 }}>
        <PinEntryForm />
      </Box>
    </Box>
  );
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
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: 2, minWidth: 0 }}>
      <Box component="img" src={asset(pinAsset)} alt="" sx={{ height, maxWidth: '100%' }} />
      <Typography
        noWrap
        data-testid="pin-branch-line"
        sx={{ mt: 2, fontSize: 16, maxWidth: '100%', textAlign: 'center' }}
      >
        {branchName}{' '}
        <Link
          component="button"
          type="button"
          onClick={() => navigator.go(routes.branch)}
          sx={{
            color: '#2196F3',
            textDecorationColor: 'inherit',
            cursor: 'pointer',
            verticalAlign: 'baseline',
          }}
        >
          {`(${t('pin_switch_branch')})`}
        </Link>
      </Typography>
    </Box>
  );
}

/** The PIN field with its submit and forgotten-PIN buttons. */
export function PinEntryForm() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [services] = useState(() => ({ users: userService() }));
  const [pin, setPin] = useState('');
  const [waiting, setWaiting] = useState(false);
  const [pinError, setPinError] = useState(false);
  const pinWait = usePinWait();
  const inFlight = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Refreshes what the bottom bar counts, then opens the home page. */
  const getBottomNavBarData = async () => {
    await refreshBottomBarData();
    if (mounted.current) navigator.go(routes.home);
  };

  const isValidPin = async (entered: string) => {
    const tried = await pinWait.tryPin(entered, (text) => services.users.getUserByPin(text));
    if (tried.kind !== 'found') {
      if (mounted.current) {
        setWaiting(false);
        // While a wait runs nothing was tried: the notice under the button says how long.
        if (tried.kind === 'wrong') setPinError(true);
      }
      return;
    }
    await getBottomNavBarData();
  };

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    if (inFlight.current) return;
    inFlight.current = true;
    setWaiting(true);
    try {
      await isValidPin(pin);
    } finally {
      inFlight.current = false;
    }
  };

  return (
    <Box component="form" noValidate onSubmit={(e) => void submit(e)}>
      <TextField
        name="pin"
        type="password"
        label={t('four_digit_pin_code')}
        value={pin}
        onChange={(e) => setPin(pinFieldValue(e.target.value))}
        autoComplete="off"
        slotProps={{
          // No maxLength: a pasted text is filtered first and cut to four digits after.
          htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', enterKeyHint: 'next' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PersonPinIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      <Button
        type="submit"
        variant="contained"
        data-testid="pinentry_btn"
        disabled={pinWait.waitMs > 0}
        sx={{ mt: 2, color: '#FFFFFF' }}
      >
        {waiting ? `${t('wait').toUpperCase()}...` : t('submit').toUpperCase()}
      </Button>
      <PinWaitNotice waitMs={pinWait.waitMs} />
      <Button
        variant="contained"
        data-testid="forgotpin_btn"
        onClick={() => navigator.go(routes.forgotPin)}
        sx={{ mt: 2, bgcolor: 'secondary.main', color: 'secondary.contrastText' }}
      >
        {t('forgot_pin').toUpperCase()}
      </Button>
      <CustomAlertDialog
        open={pinError}
        title={t('pin_error')}
        message={t('pin_error_message')}
        onClose={() => setPinError(false)}
      />
    </Box>
  );
}
