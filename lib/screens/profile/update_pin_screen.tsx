import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { Translate } from '@/i18n';
import { Background } from '@/globals/components/background';
import { CustomAlertDialog } from '@/globals/widgets/custom_alert_dialog';
import { CustomAppBar } from '@/globals/widgets/custom_app_bar';
import { CustomBottomNavBar } from '@/globals/widgets/custom_bottom_nav_bar';
import { userService } from '@/services/user_service';
import { pinFieldValue } from '@/screens/pinentry/pinentry_screen';

/** "/profile/update_pin": a new PIN for the current PIN user. */
export function UpdatePinScreen() {
  const { t } = useTranslation();
  return (
    <Background transparent>
      <CustomAppBar title={t('update_pincode')} showBack showMenu />
      <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        <UpdatePinForm />
      </Box>
      <CustomBottomNavBar selectedIndex={3} />
    </Background>
  );
}

type Notice = { title: string; message: string };

/** The dialog for a result code of `UserService.updateUserPin`. */
export function pinUpdateNotice(code: number, t: Translate): Notice {
  if (code >= 1) return { title: t('success'), message: t('pin_update_success') };
  if (code === 0) return { title: t('error'), message: `${t('pin_already_in_use')}...` };
  return { title: t('error'), message: t('pin_update_error') };
}

export function UpdatePinForm() {
  const { t } = useTranslation();
  const [pin, setPin] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [emptyError, setEmptyError] = useState(false);
  const [notice, setNotice] = useState<Notice | null>(null);
  const [noticeOpen, setNoticeOpen] = useState(false);
  const [waiting, setWaiting] = useState(false);
  const inFlight = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const show = (next: Notice) => {
    setNotice(next);
    setNoticeOpen(true);
  };

  const updatePin = async () => {
    inFlight.current = true;
    setWaiting(true);
    try {
      const code = await userService().updateUserPin(pin);
      if (!mounted.current) return;
      if (code >= 1) {
        setPin('');
        setConfirmation('');
      }
      show(pinUpdateNotice(code, t));
    } catch {
      if (mounted.current) show(pinUpdateNotice(-1, t));
    } finally {
      inFlight.current = false;
      if (mounted.current) setWaiting(false);
    }
  };

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    if (inFlight.current) return;
    setEmptyError(pin === '');
    if (pin === '') return;
    if (confirmation !== pin) {
      show({ title: t('error'), message: t('pin_entry_match_error') });
      return;
    }
    await updatePin();
  };

  const field = (name: string, label: string, value: string, set: (v: string) => void, error: boolean) => (
    <TextField
      name={name}
      type="password"
      label={label}
      value={value}
      onChange={(e) => set(pinFieldValue(e.target.value))}
      autoComplete="off"
      error={error}
      helperText={
        <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <span>{error ? t('pin_entry') : ''}</span>
          <span>{`${value.length}/4`}</span>
        </Box>
      }
      slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', enterKeyHint: 'next' } }}
    />
  );

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => void submit(e)}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 2, maxWidth: 560, mx: 'auto' }}
    >
      <Typography sx={{ mb: 1 }}>{t('pin_update_message')}</Typography>
      {field('newPin', t('pin_entry'), pin, setPin, emptyError)}
      {field('confirmPin', t('pin_confirm_entry'), confirmation, setConfirmation, false)}
      <Button type="submit" variant="contained" data-testid="update_pin_btn" sx={{ mt: 1, color: '#FFFFFF' }}>
        {waiting ? `${t('wait').toUpperCase()}...` : t('submit').toUpperCase()}
      </Button>
      <CustomAlertDialog
        open={noticeOpen}
        title={notice?.title ?? ''}
        message={notice?.message ?? ''}
        onClose={() => setNoticeOpen(false)}
      />
    </Box>
  );
}
