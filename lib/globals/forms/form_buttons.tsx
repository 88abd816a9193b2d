import SaveIcon from '@mui/icons-material/Save';
import Button from '@mui/material/Button';
import { useTranslation } from 'react-i18next';
import { PlainFab } from '@/globals/widgets/plain_controls';
import { tk, type StringKey } from '@/i18n';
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

/** A record form's button: its text in capitals, or "WAIT..." while its request runs (never disabled). */
function RecordFormButton({
  label,
  busy,
  onClick,
  testId,
  grey = false,
  disabled = false,
}: {
  label: StringKey;
  busy: boolean;
  onClick: () => void;
  testId: string;
  grey?: boolean;
  disabled?: boolean;
}) {
  const { t } = useTranslation();
  return (
    <Button
      variant="contained"
      fullWidth
      onClick={onClick}
      disabled={disabled}
      sx={{
        height: 56,
        borderRadius: 28,
        fontSize: 16,
        mt: 2,
        ...(grey ? { bgcolor: '#666666', '&:hover': { bgcolor: '#555555' } } : {}),
      }}
      data-testid={testId}
    >
      {buttonLabel(t, label, busy)}
    </Button>
  );
}

/**
 * A record form's save button: "SAVE" (or its own `label`), or "WAIT..." while its request runs;
 * `disabled` only while the form cannot be sent at all (a video still being prepared).
 */
export function FormSaveButton({
  busy,
  onClick,
  label = tk('save'),
  disabled,
}: {
  busy: boolean;
  onClick: () => void;
  label?: StringKey;
  disabled?: boolean;
}) {
  return (
    <RecordFormButton label={label} busy={busy} onClick={onClick} testId="form-save" disabled={disabled} />
  );
}

/** A record form's remove button, grey: "REMOVE", or "WAIT..." while its request runs. */
export function FormRemoveButton({ busy, onClick }: { busy: boolean; onClick: () => void }) {
  return <RecordFormButton label={tk('remove')} busy={busy} onClick={onClick} testId="form-remove" grey />;
}

/** The floating save button at the bottom corner of a form. */
export function FloatingSaveButton({ onClick }: { onClick: () => void }) {
  const { t } = useTranslation();
  return (
    <PlainFab aria-label={t('save')} onClick={onClick}>
      <SaveIcon />
    </PlainFab>
  );
}
