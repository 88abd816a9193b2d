// The buttons of a record form: SAVE, REMOVE and the floating save button.
import SaveIcon from '@mui/icons-material/Save';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import { useTranslation } from 'react-i18next';
import type { StringKey } from '@/i18n';
import { buttonLabel } from './busy_action';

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
  label = 'save',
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
  return <RecordFormButton label="remove" busy={busy} onClick={onClick} testId="form-remove" grey />;
}

/** The floating save button at the bottom corner of a form. */
export function FloatingSaveButton({ onClick }: { onClick: () => void }) {
  const { t } = useTranslation();
  return (
    <Fab
      aria-label={t('save')}
      onClick={onClick}
      sx={{
        position: 'fixed',
        bottom: 'calc(16px + env(safe-area-inset-bottom))',
        insetInlineEnd: 16,
        bgcolor: '#3F77C7',
        color: '#FFFFFF',
        '&:hover': { bgcolor: '#2F67B7' },
      }}
    >
      <SaveIcon />
    </Fab>
  );
}
