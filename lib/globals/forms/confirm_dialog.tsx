import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useClosedTransition, WhileOpen } from '@/globals/widgets/while_open';

export interface ConfirmDialogProps {
  open: boolean;
  /** Already translated; a question without a title shows none. */
  title?: string;
  /** Already translated. */
  message: ReactNode;
  /** "cancel", or a tap outside the dialog. */
  onCancel: () => void;
  onOk: () => void;
  /** Where the dialog is drawn (a page's layer); the document body when not given. */
  container?: HTMLElement | null;
  /** The request "ok" started is running: the button shows the waiting text (presses are the caller's to ignore). */
  busy?: boolean;
}

/** The app's yes-or-no question: "cancel" and "ok" in 20-point text; mounted only while open. */
export function ConfirmDialog(props: ConfirmDialogProps) {
  return (
    <WhileOpen open={props.open}>
      <OpenConfirmDialog {...props} />
    </WhileOpen>
  );
}

function OpenConfirmDialog({ open, title, message, onCancel, onOk, container, busy }: ConfirmDialogProps) {
  const { t } = useTranslation();
  const titleId = useId();
  const transition = useClosedTransition();
  return (
    <Dialog
      open={open}
      onClose={onCancel}
      container={container ?? undefined}
      aria-labelledby={title ? titleId : undefined}
      slotProps={{ transition }}
    >
      {title ? <DialogTitle id={titleId}>{title}</DialogTitle> : null}
      <DialogContent>
        <DialogContentText component="div">{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" sx={{ fontSize: 20 }} onClick={onCancel}>
          {t('cancel')}
        </Button>
        <Button variant="text" sx={{ fontSize: 20 }} onClick={onOk}>
          {busy ? `${t('wait')}...` : t('ok')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
