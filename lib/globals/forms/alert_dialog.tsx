import { useCallback, useRef, useState, type ReactElement } from 'react';
import { CustomAlertDialog } from '@/globals/widgets/custom_alert_dialog';

/** A dialog's two texts, already translated. */
export interface Notice {
  title: string;
  message: string;
}

export interface AlertDialog {
  /**
   * Opens the one-button dialog; `then` hears how it closed: the "ok" text when "ok" was
   * pressed, nothing when it was dismissed outside.
   */
  show: (notice: Notice, then?: (result?: string) => void) => void;
  /** The dialog, to draw once in the screen. */
  view: ReactElement;
}

/** The screen's message dialog (`CustomAlertDialog`); its texts stay while it fades out. */
export function useAlertDialog(): AlertDialog {
  const [notice, setNotice] = useState<Notice | null>(null);
  const [open, setOpen] = useState(false);
  const after = useRef<((result?: string) => void) | undefined>(undefined);
  const show = useCallback((next: Notice, then?: (result?: string) => void) => {
    after.current = then;
    setNotice(next);
    setOpen(true);
  }, []);
  const view = (
    <CustomAlertDialog
      open={open}
      title={notice?.title ?? ''}
      message={notice?.message ?? ''}
      onClose={(result) => {
        setOpen(false);
        const then = after.current;
        after.current = undefined;
        then?.(result);
      }}
    />
  );
  return { show, view };
}
