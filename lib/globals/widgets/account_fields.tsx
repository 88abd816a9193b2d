import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import type { SxProps, Theme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { pinFieldValue } from '@/globals/forms/account_rules';
import type { ConfirmedEntry } from '@/globals/forms/confirmed_entry';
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
    <TextField
      name="email"
      label={t('your_email')}
      value={value}
      onChange={onChange ? (e) => onChange(e.target.value) : undefined}
      autoComplete={autoComplete}
      slotProps={{
        htmlInput: { ...emailInputProps, enterKeyHint: 'next' },
        input: { startAdornment: <PlainAdornment position="start">{icon}</PlainAdornment> },
      }}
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
    <TextField
      name={name}
      type={hidden ? 'password' : 'text'}
      label={label ?? t('your_password')}
      value={value}
      onChange={onChange ? (e) => onChange(e.target.value) : undefined}
      autoComplete={autoComplete}
      error={error !== undefined && error !== null}
      helperText={error ?? undefined}
      sx={sx}
      slotProps={{
        htmlInput: { enterKeyHint: 'done', autoCapitalize: 'none', spellCheck: false },
        input: {
          startAdornment: icon ? <PlainAdornment position="start">{icon}</PlainAdornment> : undefined,
          endAdornment: plain ? undefined : (
            <PlainAdornment position="end">
              <PlainIconButton
                aria-label={hidden ? t('show_password') : t('hide_password')}
                onClick={() => setHidden((h) => !h)}
              >
                {hidden ? <VisibilityOffIcon /> : <VisibilityIcon />}
              </PlainIconButton>
            </PlainAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * A PIN field: digits only, four at most (also when pasted), hidden as typed; with `counter`
 * the count of digits under it, and `error` (the text under it) marking it wrong.
 */
export function PinField({
  name,
  label,
  value,
  onChange,
  icon,
  counter = false,
  error = null,
  enterKeyHint = 'next',
  sx,
}: {
  name: string;
  /** Already translated. */
  label: string;
  value: string;
  onChange: (value: string) => void;
  icon?: ReactNode;
  counter?: boolean;
  error?: string | null;
  enterKeyHint?: 'next' | 'done';
  sx?: SxProps<Theme>;
}) {
  return (
    <TextField
      name={name}
      type="password"
      label={label}
      value={value}
      onChange={(e) => onChange(pinFieldValue(e.target.value))}
      autoComplete="off"
      error={error !== null}
      helperText={
        counter ? (
          <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
            <span>{error ?? ''}</span>
            <span>{`${value.length}/4`}</span>
          </Box>
        ) : (
          (error ?? undefined)
        )
      }
      sx={sx}
      slotProps={{
        // No maxLength: a pasted text is filtered first and cut to four digits after.
        htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', enterKeyHint },
        input: icon ? { startAdornment: <PlainAdornment position="start">{icon}</PlainAdornment> } : {},
      }}
    />
  );
}

/** A new PIN and its confirmation, each counting its digits; the first shows the check's text. */
export function NewPinFields({
  entry,
  labels,
  names,
  icon,
  lastKeyHint = 'next',
  sx,
}: {
  entry: ConfirmedEntry;
  /** Already translated: the new PIN's, then the confirmation's. */
  labels: [string, string];
  names: [string, string];
  icon?: ReactNode;
  lastKeyHint?: 'next' | 'done';
  sx?: SxProps<Theme>;
}) {
  return (
    <>
      <PinField
        name={names[0]}
        label={labels[0]}
        value={entry.value}
        onChange={entry.setValue}
        icon={icon}
        counter
        error={entry.fieldError}
        sx={sx}
      />
      <PinField
        name={names[1]}
        label={labels[1]}
        value={entry.confirmation}
        onChange={entry.setConfirmation}
        icon={icon}
        counter
        enterKeyHint={lastKeyHint}
        sx={sx}
      />
    </>
  );
}
