import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useTranslation } from 'react-i18next';
import { useClosedTransition, WhileOpen } from './while_open';

interface CustomAlertDialogProps {
  open: boolean;
  /** Already translated. */
  title: string;
  /** Already translated; may be empty. */
  message: string;
  /** Called with the "ok" text when the button is pressed, with nothing when dismissed outside. */
  onClose: (result?: string) => void;
}

/** The one-button message dialog with which screens report a failure; mounted only while open. */
export function CustomAlertDialog(props: CustomAlertDialogProps) {
  return (
    <WhileOpen open={props.open}>
      <OpenAlertDialog {...props} />
    </WhileOpen>
  );
}

function OpenAlertDialog({ open, title, message, onClose }: CustomAlertDialogProps) {
  const { t } = useTranslation();
  const transition = useClosedTransition();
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
