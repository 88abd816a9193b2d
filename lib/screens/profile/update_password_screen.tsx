import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { Translate } from '@/i18n';
import { Background } from '@/globals/components/background';
import { Helpers } from '@/globals/helpers/helper';
import { CustomAlertDialog } from '@/globals/widgets/custom_alert_dialog';
import { CustomAppBar } from '@/globals/widgets/custom_app_bar';
import { CustomBottomNavBar } from '@/globals/widgets/custom_bottom_nav_bar';
import { userService } from '@/services/user_service';

/** "/profile/update_password": a new sign-in password for the current PIN user. */
export function UpdatePasswordScreen() {
  const { t } = useTranslation();
  return (
    <Background transparent>
      <CustomAppBar title={t('update_password')} showBack showMenu />
      <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        <UpdatePasswordForm />
      </Box>
      <CustomBottomNavBar selectedIndex={3} />
    </Background>
  );
}

/**
 * What stops a new password before it is sent, in the order the form checks: an empty field
 * (shown under it), a confirmation that differs, the password rule. Null when it may be sent.
 */
export function passwordRefusal(
  password: string,
  confirmation: string,
  helpers: Helpers,
  t: Translate,
): { field: string } | { dialog: string } | null {
  if (password === '') return { field: t('password_entry') };
  if (confirmation !== password) return { dialog: t('password_match_error') };
  if (!helpers.isPasswordValid(password)) {
    return { dialog: `${t('password_validation')}: ${t('password_rule_message')}` };
  }
  return null;
}

type Notice = { title: string; message: string };

export function UpdatePasswordForm() {
  const { t } = useTranslation();
  const [services] = useState(() => ({ users: userService(), helpers: new Helpers() }));
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [hidden, setHidden] = useState({ password: true, confirmation: true });
  const [fieldError, setFieldError] = useState<string | null>(null);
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

  const updatePassword = async () => {
    inFlight.current = true;
    setWaiting(true);
    try {
      const changed = await services.users.updateUserPassword(password);
      if (!mounted.current) return;
      if (changed) {
        setPassword('');
        setConfirmation('');
        show({ title: t('success'), message: t('password_update_success') });
      } else {
        show({ title: t('error'), message: t('password_update_error') });
      }
    } catch {
      if (mounted.current) show({ title: t('error'), message: t('password_update_error') });
    } finally {
      inFlight.current = false;
      if (mounted.current) setWaiting(false);
    }
  };

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    if (inFlight.current) return;
    const refusal = passwordRefusal(password, confirmation, services.helpers, t);
    setFieldError(refusal && 'field' in refusal ? refusal.field : null);
    if (refusal) {
      if ('dialog' in refusal) show({ title: t('error'), message: refusal.dialog });
      return;
    }
    await updatePassword();
  };

  const eye = (which: 'password' | 'confirmation') => (
    <InputAdornment position="end">
      <IconButton
        aria-label={hidden[which] ? t('show_password') : t('hide_password')}
        onClick={() => setHidden((h) => ({ ...h, [which]: !h[which] }))}
        edge="end"
        sx={{ '& .MuiSvgIcon-root': { color: 'grey.600' } }}
      >
        {hidden[which] ? <VisibilityOffIcon /> : <VisibilityIcon />}
      </IconButton>
    </InputAdornment>
  );

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => void submit(e)}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, maxWidth: 560, mx: 'auto' }}
    >
      <Typography>{t('password_update_message')}</Typography>
      <Typography sx={{ fontSize: 12 }}>{t('password_rule_message')}</Typography>
      <TextField
        name="newPassword"
        type={hidden.password ? 'password' : 'text'}
        label={t('password_entry')}
        value={password}
        onChange={(e) => setPassword(e.target.value)}
        error={fieldError !== null}
        helperText={fieldError ?? undefined}
        autoComplete="new-password"
        slotProps={{
          htmlInput: { autoCapitalize: 'none', spellCheck: false },
          input: { endAdornment: eye('password') },
        }}
      />
      <TextField
        name="confirmPassword"
        type={hidden.confirmation ? 'password' : 'text'}
        label={t('password_confirm_entry')}
        value={confirmation}
        onChange={(e) => setConfirmation(e.target.value)}
        autoComplete="new-password"
        slotProps={{
          htmlInput: { autoCapitalize: 'none', spellCheck: false },
          input: { endAdornment: eye('confirmation') },
        }}
      />
      <Button type="submit" variant="contained" data-testid="update_password_btn" sx={{ color: '#FFFFFF' }}>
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
