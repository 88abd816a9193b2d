/*
 * Provides the buttons, the time field and the confirmation dialog from which forms are built.
 * None of them holds state: values and flags come in as props, and each tap goes back through a
 * callback, so the parent form decides what changes and when.
 */
import EditIcon from '@mui/icons-material/Edit';
import SaveIcon from '@mui/icons-material/Save';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { tk } from '@/i18n';
import { buttonLabel } from './form_rules';

/** The form's save button: "SAVE", or "WAIT..." while its request runs (never disabled). */
export function FormSaveButton({ busy, onClick }: { busy: boolean; onClick: () => void }) {
  // Busy changes only the label. A tap during the request still reaches onClick, so ignoring
  // repeats is up to the caller.
  const { t } = useTranslation();
  return (
    <Button
      variant="contained"
      fullWidth
      onClick={onClick}
      sx={{ height: 56, borderRadius: 28, fontSize: 16, mt: 2 }}
      data-testid="form-save"
    >
      {buttonLabel(t, tk('save'), busy)}
    </Button>
  );
}

/** The form's remove button, grey: "REMOVE", or "WAIT..." while its request runs. */
export function FormRemoveButton({ busy, onClick }: { busy: boolean; onClick: () => void }) {
  // The hover colour is set along with the grey because a contained button otherwise takes the
  // theme's own colour on hover.
  const { t } = useTranslation();
  return (
    <Button
      variant="contained"
      fullWidth
      onClick={onClick}
      sx={{
        height: 56,
        borderRadius: 28,
        fontSize: 16,
        mt: 2,
        bgcolor: '#666666',
        '&:hover': { bgcolor: '#555555' },
      }}
      data-testid="form-remove"
    >
      {buttonLabel(t, tk('remove'), busy)}
    </Button>
  );
}

/** The floating save button at the bottom corner of a form. */
export function FloatingSaveButton({ onClick }: { onClick: () => void }) {
  // The icon has no text, so the aria-label gives the button its name. The bottom offset adds the
  // device's safe area: with an inset of 34px the button sits 50px up. insetInlineEnd follows the
  // writing direction, so it moves to the left in right-to-left text.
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

/** A signature button: "SIGNED" on green once signed, else "TAP TO SIGN" on purple. */
export function SignatureButton({
  signed,
  onClick,
  label,
}: {
  /**
   * Picks the text and both colours together.
   */
  signed: boolean;
  onClick: () => void;
  /**
   * Becomes the accessible name in place of the visible text, which lets several signature buttons
   * on one form be told apart.
   */
  label: string;
}) {
  const { t } = useTranslation();
  return (
    <Button
      variant="contained"
      startIcon={<EditIcon />}
      onClick={onClick}
      aria-label={label}
      sx={{
        mt: 1,
        bgcolor: signed ? '#008000' : '#663399',
        '&:hover': { bgcolor: signed ? '#006800' : '#552288' },
      }}
    >
      {(signed ? t('signed') : t('tap_to_sign')).toLocaleUpperCase()}
    </Button>
  );
}

/** A read-only time field; a tap opens its picker. */
export function TimeField({ value, onOpen, label }: { value: string; onOpen: () => void; label: string }) {
  // An empty value shows the placeholder. The input is read-only, so it can take focus but its
  // text changes only through the value prop.
  const { t } = useTranslation();
  return (
    <TextField
      value={value}
      placeholder={t('select_time_entry')}
      fullWidth
      onClick={onOpen}
      slotProps={{ htmlInput: { readOnly: true, 'aria-label': label, style: { cursor: 'pointer' } } }}
      onKeyDown={(e) => {
        // Enter and Space do not click a text input by themselves, so without this the picker
        // could not be opened from the keyboard.
        if (e.key === 'Enter' || e.key === ' ') onOpen();
      }}
      sx={{ mt: 1 }}
    />
  );
}

export interface ConfirmDialogProps {
  open: boolean;
  /**
   * Without a title the heading is left out, and so is aria-labelledby, which would otherwise
   * point to an id that is not there.
   */
  title?: string;
  /**
   * Drawn inside a div instead of a paragraph, so block elements are allowed in it.
   */
  message: ReactNode;
  /**
   * Also called for Escape and a click on the backdrop, as it serves as the dialog's onClose.
   */
  onCancel: () => void;
  /**
   * The dialog does not close itself after either callback; it stays until the parent sets open to
   * false.
   */
  onOk: () => void;
  /** Where the dialog is drawn (a page's layer); the body when not given. */
  container?: HTMLElement | null;
  /**
   * Replaces the translated ok, for example with a verb naming the action.
   */
  okLabel?: string;
}

/** A confirmation with "cancel" and "ok" in 20-point text. */
export function ConfirmDialog({
  open,
  title,
  message,
  onCancel,
  onOk,
  container,
  okLabel,
}: ConfirmDialogProps) {
  // A null container, such as a layer whose element is not mounted yet, is turned into undefined
  // so that the dialog uses its default place, the body.
  const { t } = useTranslation();
  return (
    <Dialog
      open={open}
      onClose={onCancel}
      container={container ?? undefined}
      aria-labelledby={title ? 'confirm-title' : undefined}
    >
      {title ? <DialogTitle id="confirm-title">{title}</DialogTitle> : null}
      <DialogContent>
        <DialogContentText component="div">{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" sx={{ fontSize: 20 }} onClick={onCancel}>
          {t('cancel')}
        </Button>
        <Button variant="text" sx={{ fontSize: 20 }} onClick={onOk}>
          {okLabel ?? t('ok')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
