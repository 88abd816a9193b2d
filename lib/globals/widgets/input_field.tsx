// MUI's text field as the app's theme draws it (filled, full width), put together from its own
// parts without the select mode: TextField imports Select, and with it the menu, popover, modal
// and list code, which a field that only takes typed text never uses. The sign-in and PIN
// fields (the first screens) draw this one.
import FilledInput from '@mui/material/FilledInput';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import type { InputBaseComponentProps } from '@mui/material/InputBase';
import type { SxProps, Theme } from '@mui/material/styles';
import { useId, type ChangeEvent, type ReactNode } from 'react';

export interface InputFieldProps {
  name: string;
  /** Already translated. */
  label: string;
  type?: string;
  /** Leave both out for an uncontrolled field. */
  value?: string;
  onChange?: (event: ChangeEvent<HTMLInputElement>) => void;
  autoComplete?: string;
  /** Marks the field wrong. */
  error?: boolean;
  /** The text under the field. */
  helperText?: ReactNode;
  sx?: SxProps<Theme>;
  /** What the input element itself carries (keyboard, hints). */
  htmlInput?: InputBaseComponentProps;
  startAdornment?: ReactNode;
  endAdornment?: ReactNode;
}

/** A text field that draws and labels as MUI's TextField does with the app's theme. */
export function InputField({
  name,
  label,
  type,
  value,
  onChange,
  autoComplete,
  error = false,
  helperText,
  sx,
  htmlInput,
  startAdornment,
  endAdornment,
}: InputFieldProps) {
  const id = useId();
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  return (
    <FormControl className="MuiTextField-root" variant="filled" fullWidth error={error} sx={sx}>
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {label}
      </InputLabel>
      <FilledInput
        id={id}
        name={name}
        type={type}
        value={value}
        onChange={onChange}
        autoComplete={autoComplete}
        fullWidth
        aria-describedby={helperTextId}
        inputProps={htmlInput}
        startAdornment={startAdornment}
        endAdornment={endAdornment}
      />
      {helperText ? <FormHelperText id={helperTextId}>{helperText}</FormHelperText> : null}
    </FormControl>
  );
}
