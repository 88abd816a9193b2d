// The main button of the account, sign-in and staff forms. A record form's buttons are apart
// (record_form_buttons.tsx), so the first screens load no floating button.
import Button from '@mui/material/Button';
import { useTranslation } from 'react-i18next';
import type { StringKey } from '@/i18n';
import { buttonLabel } from './busy_action';

export interface SubmitButtonProps {
  /** The string key of the button's text, shown in capitals. */
  label: StringKey;
  /** Shows the waiting text instead (the button stays enabled: the busy guard ignores presses). */
  busy: boolean;
  testId?: string;
  /** Without it the button submits its form. */
  onClick?: () => void;
  disabled?: boolean;
  /** More of the button's style (its spacing). */
  sx?: Record<string, string | number>;
}

/** The main button of an account or sign-in form: white text on the primary colour. */
export function SubmitButton({ label, busy, testId, onClick, disabled, sx }: SubmitButtonProps) {
  const { t } = useTranslation();
  return (
    <Button
      type={onClick ? 'button' : 'submit'}
      variant="contained"
      data-testid={testId}
      onClick={onClick}
      disabled={disabled}
      sx={{ color: '#FFFFFF', ...sx }}
    >
      {buttonLabel(t, label, busy)}
    </Button>
  );
}
