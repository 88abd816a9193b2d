// The PIN fields, apart from the e-mail and password fields (account_fields.tsx), whose icons
// the PIN screen does not load.
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { pinFieldValue } from '@/globals/forms/account_rules';
import type { ConfirmedEntry } from '@/globals/forms/confirmed_entry';
import { InputField } from './input_field';
import { PlainAdornment } from './plain_controls';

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
    <InputField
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
      // No maxLength: a pasted text is filtered first and cut to four digits after.
      htmlInput={{ inputMode: 'numeric', pattern: '[0-9]*', enterKeyHint }}
      startAdornment={icon ? <PlainAdornment position="start">{icon}</PlainAdornment> : undefined}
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
