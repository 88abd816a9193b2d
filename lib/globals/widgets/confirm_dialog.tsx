/*
 * Asks a yes-or-no question in a dialog whose open state belongs to the caller. The buttons only
 * call back: the dialog stays on screen until the caller passes open as false.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';

export interface ConfirmDialogProps {
  open: boolean;
  /** Already translated. */
  title: string;
  /** Already translated. */
  message: string;
  /** "cancel", or a tap outside the dialog. */
  onCancel: () => void;
  /**
   * The "ok" press only; closing the dialog or leaving the page is up to this handler.
   */
  onOk: () => void;
}

/** The shell's yes-or-no question: "cancel" and "ok" in 20-point text. */
export function ConfirmDialog({ open, title, message, onCancel, onOk }: ConfirmDialogProps) {
  const { t } = useTranslation();
  // A generated id keeps the title reference unique when a page mounts two of these, as the app
  // menu does.
  const titleId = useId();
  return (
    <Dialog open={open} onClose={onCancel} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" sx={{ fontSize: 20 }} onClick={onCancel}>
          {t('cancel')}
        </Button>
        <Button variant="text" sx={{ fontSize: 20 }} onClick={onOk}>
          {t('ok')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
