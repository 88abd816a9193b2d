import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import type { SxProps, Theme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { InputField } from './input_field';
import { PlainAdornment, PlainIconButton } from './plain_controls';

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
    <InputField
      name="email"
      label={t('your_email')}
      value={value}
      onChange={onChange ? (e) => onChange(e.target.value) : undefined}
      autoComplete={autoComplete}
      htmlInput={{ ...emailInputProps, enterKeyHint: 'next' }}
      startAdornment={<PlainAdornment position="start">{icon}</PlainAdornment>}
    />
  );
}

/**
 * A password field with its show/hide button (unless `plain`): the sign-in screens' own by
 * default, or another with its name, label, icon and message.
 */
export function PasswordField({
  value,
  onChange,
  autoComplete = 'current-password',
  plain = false,
  name = 'password',
  label,
  icon = <LockIcon />,
  error,
  sx = { my: 2 },
}: FieldProps & {
  plain?: boolean;
  name?: string;
  /** Already translated; "your_password" when not given. */
  label?: string;
  /** The leading icon; null for none. */
  icon?: ReactNode;
  /** The text shown under the field, marking it wrong. */
  error?: string | null;
  sx?: SxProps<Theme>;
}) {
  const { t } = useTranslation();
  const [hidden, setHidden] = useState(true);
  return (
    <InputField
      name={name}
      type={hidden ? 'password' : 'text'}
      label={label ?? t('your_password')}
      value={value}
      onChange={onChange ? (e) => onChange(e.target.value) : undefined}
      autoComplete={autoComplete}
      error={error !== undefined && error !== null}
      helperText={error ?? undefined}
      sx={sx}
      htmlInput={{ enterKeyHint: 'done', autoCapitalize: 'none', spellCheck: false }}
      startAdornment={icon ? <PlainAdornment position="start">{icon}</PlainAdornment> : undefined}
      endAdornment={
        plain ? undefined : (
          <PlainAdornment position="end">
            <PlainIconButton
              aria-label={hidden ? t('show_password') : t('hide_password')}
              onClick={() => setHidden((h) => !h)}
            >
              {hidden ? <VisibilityOffIcon /> : <VisibilityIcon />}
            </PlainIconButton>
          </PlainAdornment>
        )
      }
    />
  );
}
