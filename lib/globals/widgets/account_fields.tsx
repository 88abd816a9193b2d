import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

interface FieldProps {
  /** Leave both out for an uncontrolled field. */
  value?: string;
  onChange?: (value: string) => void;
  autoComplete?: string;
}

/**
 * What every e-mail field's input carries: a plain text input with the e-mail keyboard, so the
 * address is sent exactly as typed (an e-mail input lets the browser trim blanks and rewrite an
 * international domain), and nothing corrects, capitalises or spell-checks it.
 */
export const emailInputProps = {
  type: 'text',
  inputMode: 'email',
  autoCapitalize: 'none',
  autoCorrect: 'off',
  spellCheck: false,
} as const;

/** The e-mail field of the sign-in screens. */
export function EmailField({
  value,
  onChange,
  autoComplete = 'username',
  icon = <PersonIcon />,
}: FieldProps & { icon?: ReactNode }) {
  const { t } = useTranslation();
  return (
    <TextField
      name="email"
      label={t('your_email')}
      value={value}
      onChange={onChange ? (e) => onChange(e.target.value) : undefined}
      autoComplete={autoComplete}
      slotProps={{
        htmlInput: { ...emailInputProps, enterKeyHint: 'next' },
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
      }}
    />
  );
}

/** The password field of the sign-in screens, with its show/hide button unless `plain`. */
export function PasswordField({
  value,
  onChange,
  autoComplete = 'current-password',
  plain = false,
}: FieldProps & { plain?: boolean }) {
  const { t } = useTranslation();
  const [hidden, setHidden] = useState(true);
  return (
    <TextField
      name="password"
      type={hidden ? 'password' : 'text'}
      label={t('your_password')}
      value={value}
      onChange={onChange ? (e) => onChange(e.target.value) : undefined}
      autoComplete={autoComplete}
      sx={{ my: 2 }}
      slotProps={{
        htmlInput: { enterKeyHint: 'done', autoCapitalize: 'none', spellCheck: false },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <LockIcon />
            </InputAdornment>
          ),
          endAdornment: plain ? undefined : (
            <InputAdornment position="end">
              <IconButton
                aria-label={hidden ? t('show_password') : t('hide_password')}
                onClick={() => setHidden((h) => !h)}
                edge="end"
                sx={{ '& .MuiSvgIcon-root': { color: 'grey.600' } }}
              >
                {hidden ? <VisibilityOffIcon /> : <VisibilityIcon />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
