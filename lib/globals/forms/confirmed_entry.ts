import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { Refusal } from './account_rules';
import type { AlertDialog } from './alert_dialog';

export interface ConfirmedEntry {
  value: string;
  confirmation: string;
  setValue: (value: string) => void;
  setConfirmation: (value: string) => void;
  /** The text shown under the first field after a check refused an empty value. */
  fieldError: string | null;
  /**
   * Checks the two texts before they are sent: false when they may not be, with the refusal
   * shown under the field or in the dialog ("error" and its text).
   */
  check: () => boolean;
  /** Empties both fields (after the new value was taken). */
  clear: () => void;
}

/** A new PIN or password typed twice, and the check that stops it before it is sent. */
export function useConfirmedEntry(
  refuse: (value: string, confirmation: string) => Refusal,
  alert: AlertDialog,
): ConfirmedEntry {
  const { t } = useTranslation();
  const [value, setValue] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const check = () => {
    const refusal = refuse(value, confirmation);
    setFieldError(refusal && 'field' in refusal ? refusal.field : null);
    if (refusal && 'dialog' in refusal) alert.show({ title: t('error'), message: refusal.dialog });
    return refusal === null;
  };
  const clear = () => {
    setValue('');
    setConfirmation('');
  };
  return { value, confirmation, setValue, setConfirmation, fieldError, check, clear };
}
