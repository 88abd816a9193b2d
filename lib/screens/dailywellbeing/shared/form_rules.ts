// What every daily-wellbeing form does with its buttons and its opener.
import type { TFunction } from 'i18next';
import type { StringKey } from '@/i18n';
import { useCallback, useRef, useState } from 'react';

/** What a button's action gives: 'done' when it succeeded and the form is closing. */
export type ActionOutcome = 'done' | void;

/**
 * A button's request: presses while it runs are ignored (no second record), and so are presses
 * after it succeeded while the form closes. `busy` tells the label to show the waiting text.
 */
export function useBusyAction(): {
  busy: boolean;
  run: (action: () => Promise<ActionOutcome>) => Promise<void>;
} {
  const locked = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (action: () => Promise<ActionOutcome>) => {
    if (locked.current) return;
    locked.current = true;
    setBusy(true);
    let outcome: ActionOutcome = undefined;
    try {
      outcome = await action();
    } finally {
      if (outcome !== 'done') {
        locked.current = false;
        setBusy(false);
      }
    }
  }, []);
  return { busy, run };
}

/** A button label: its own text in capitals, or "WAIT..." while its request runs. */
export function buttonLabel(t: TFunction, key: StringKey, busy: boolean): string {
  return busy ? `${t('wait').toLocaleUpperCase()}...` : t(key).toLocaleUpperCase();
}

/** The message of the missing-field dialog: the heading, a blank line, one problem a line. */
export function missingFieldMessage(t: TFunction, problemKeys: readonly StringKey[]): string {
  return `${t('missing_field_validation')}:\n\n${problemKeys.map((key) => t(key)).join('\n')}`;
}

/** "HH:mm" texts compared as times of one day; null when either is not such a text. */
export function minutesOfDay(time: string): number | null {
  const match = /^(\d{1,2}):(\d{1,2})/.exec(time.trim());
  if (!match) return null;
  return Number(match[1]) * 60 + Number(match[2]);
}
