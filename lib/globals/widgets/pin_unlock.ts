// Unlocking with a staff PIN, the way the PIN screen and child mode's way out share: the PIN is
// looked up among the branch's users on the device (counted against the device's PIN tries), its
// owner becomes the current user, what the bottom bar counts is brought up to date, and the home
// page opens. A wrong PIN shows "pin_error" and stays in the field. The look-up's code loads with
// the first digit typed, so the lock screen itself carries none of it.
import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { useAlertDialog } from '@/globals/forms/alert_dialog';
import { useBusyAction, type ActionOutcome } from '@/globals/forms/busy_action';
import { afterNextPaint } from '@/globals/helpers/after_paint';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { loadOnce } from '@/platform/load_once';
import { preloadAlertDialog } from './custom_alert_dialog';
import { usePinWait } from './pin_wait';

const unlockCode = loadOnce(() => import('./pin_unlock_code'));
type UnlockCode = typeof import('./pin_unlock_code');

export interface PinUnlockOptions {
  /** Only a PIN of exactly this many digits is looked up (a shorter one is told so). */
  digits?: number;
  /** Runs once the PIN's owner is the current user, before the home page opens. */
  onUnlocked?: () => Promise<void>;
}

export interface PinUnlock {
  pin: string;
  setPin: (pin: string) => void;
  /** Time left before the next PIN may be tried (too many wrong ones). */
  waitMs: number;
  /** A look-up runs: the button shows the waiting text and presses are ignored. */
  busy: boolean;
  submit: () => Promise<void>;
  /** The message dialog, to draw once in the form. */
  dialog: ReactElement;
}

export function usePinUnlock({ digits, onUnlocked }: PinUnlockOptions = {}): PinUnlock {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [pin, setPinValue] = useState('');
  const setPin = (value: string) => {
    // Once the digit shows: what a PIN entry does next, and its dialog.
    afterNextPaint(() => {
      unlockCode().catch(() => undefined);
      preloadAlertDialog();
    });
    setPinValue(value);
  };
  const pinWait = usePinWait();
  const submitting = useBusyAction();
  const alert = useAlertDialog();

  const submit = () =>
    submitting.run(async (live): Promise<ActionOutcome> => {
      if (digits !== undefined && pin.length !== digits) {
        alert.show({ title: t('pin_error'), message: t('pin_four_digits') });
        return;
      }
      let code: UnlockCode;
      try {
        code = await unlockCode();
      } catch {
        // Without its code no PIN was tried, and none is counted.
        if (live()) alert.show({ title: t('error'), message: t('code_load_error') });
        return;
      }
      const tried = await pinWait.tryPin(pin, (text) => code.getUserByPin(text));
      if (tried.kind !== 'found') {
        // While a wait runs nothing was tried: the notice under the button says how long.
        if (live() && tried.kind === 'wrong')
          alert.show({ title: t('pin_error'), message: t('pin_error_message') });
        return;
      }
      // What the app held of whoever unlocked before went with the look-up.
      await onUnlocked?.();
      await code.refreshBottomBarData();
      if (!live()) return;
      navigator.go(routes.home);
      return 'done';
    });

  return { pin, setPin, waitMs: pinWait.waitMs, busy: submitting.busy, submit, dialog: alert.view };
}
