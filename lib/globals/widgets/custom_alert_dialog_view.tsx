/*
 * Draws the message dialog in a module of its own, so its code can load apart from the screens
 * that use it. The props import is type-only and leaves no import cycle at run time.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useTranslation } from 'react-i18next';
import type { CustomAlertDialogProps } from './custom_alert_dialog';
import { useClosedTransition } from './while_open';

/** The open message dialog (custom_alert_dialog.tsx loads it when it is first shown). */
export function OpenAlertDialog({ open, title, message, onClose }: CustomAlertDialogProps) {
  const { t } = useTranslation();
  // Handed to the dialog's transition, so onExited runs once the closing animation has ended.
  const transition = useClosedTransition();
  // The wrapped onClose drops Material UI's event, which would otherwise arrive as the result
  // text.
  return (
    <Dialog
      open={open}
      onClose={() => onClose()}
      aria-labelledby="custom-alert-title"
      slotProps={{ transition }}
    >
      <DialogTitle id="custom-alert-title">{title}</DialogTitle>
      {message ? (
        <DialogContent>
          <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{message}</DialogContentText>
        </DialogContent>
      ) : null}
      <DialogActions>
        <Button variant="text" sx={{ fontSize: 20 }} onClick={() => onClose(t('ok'))}>
          {t('ok')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
