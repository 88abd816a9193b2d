import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { useClosedTransition, WhileOpen } from './while_open';

export interface CustomAlertDialogProps {
  open: boolean;
  /** Already translated. */
  title: string;
  /** Already translated; may be empty. */
  message: string;
  /** Called with the "ok" text when the button is pressed, with nothing when dismissed outside. */
  onClose: (result?: string) => void;
}

// The dialog's code loads the first time one is shown (or ahead, `preloadAlertDialog`); a load
// that fails is tried again at the next showing.
const viewCode = () => import('./custom_alert_dialog_view');

/** Fetches the dialog's code ahead, for a screen about to report (a form being filled in). */
export function preloadAlertDialog(): void {
  viewCode().catch(() => undefined);
}

function loadView(): ComponentType<CustomAlertDialogProps> {
  return lazy(() =>
    viewCode().then(
      (m) => ({ default: m.OpenAlertDialog }),
      (error: unknown) => {
        AlertDialogView = loadView();
        throw error;
      },
    ),
  );
}
let AlertDialogView = loadView();

/**
 * The one-button message dialog with which screens report a failure; mounted only while open,
 * its code fetched when it is first shown.
 */
export function CustomAlertDialog(props: CustomAlertDialogProps) {
  return (
    <WhileOpen open={props.open}>
      <AlertDialogContent {...props} />
    </WhileOpen>
  );
}

function AlertDialogContent(props: CustomAlertDialogProps) {
  const { onExited } = useClosedTransition();
  return (
    <ShownOrDismissed
      onFailed={() => {
        // The code could not be fetched: the dialog is dismissed, as if tapped outside.
        onExited?.();
        props.onClose();
      }}
    >
      <Suspense fallback={null}>
        <AlertDialogView {...props} />
      </Suspense>
    </ShownOrDismissed>
  );
}

class ShownOrDismissed extends Component<{ onFailed: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch() {
    this.props.onFailed();
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}
