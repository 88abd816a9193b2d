// The guard every submit goes through: one request at a time, and nothing done to a screen that
// has closed while it waited.
import { useCallback, useEffect, useRef, useState, type FormEvent, type RefObject } from 'react';
import type { StringKey, Translate } from '@/i18n';

/**
 * What an action gives back: 'done' when it succeeded and its screen is closing (presses stay
 * ignored); 'leaving' when it opened another page over its screen, which keeps its waiting text
 * beneath that page but takes presses again once shown.
 */
export type ActionOutcome = 'done' | 'leaving' | void;

/** Whether a view is still mounted, for steps that finish after an await. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export interface BusyAction {
  /** The action runs: its button shows the waiting text (it is never disabled). */
  busy: boolean;
  /**
   * Runs `action` unless one is running: presses while it runs are ignored (no second record),
   * and so are presses after an action gave 'done' while its screen closes. The action is told
   * `live()`, false once the screen has gone, to check after each await.
   */
  run: (action: (live: () => boolean) => Promise<ActionOutcome>) => Promise<void>;
}

export function useBusyAction(): BusyAction {
  const mounted = useMounted();
  const locked = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    async (action: (live: () => boolean) => Promise<ActionOutcome>) => {
      if (locked.current) return;
      locked.current = true;
      setBusy(true);
      let outcome: ActionOutcome = undefined;
      try {
        outcome = await action(() => mounted.current);
      } finally {
        if (outcome !== 'done') locked.current = false;
        if (outcome === undefined && mounted.current) setBusy(false);
      }
    },
    [mounted],
  );
  return { busy, run };
}

/** A button label: its own text in capitals, or "WAIT..." in capitals while its request runs. */
export function buttonLabel(t: Translate, key: StringKey, busy: boolean): string {
  return busy ? `${t('wait').toLocaleUpperCase()}...` : t(key).toLocaleUpperCase();
}

/** A form's submit handler: the page is not reloaded, and `submit` runs. */
export function formSubmit(submit: () => unknown): (event: FormEvent) => void {
  return (event) => {
    event.preventDefault();
    void submit();
  };
}
