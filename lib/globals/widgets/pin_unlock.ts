// Unlocking with a staff PIN, the way the PIN screen and child mode's way out share: the PIN is
// looked up among the branch's users on the device (counted against the device's PIN tries), its
// owner becomes the current user, what the bottom bar counts is brought up to date, and the home
// page opens. A wrong PIN shows "pin_error" and stays in the field.
import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { useAlertDialog } from '@/globals/forms/alert_dialog';
import { useBusyAction, type ActionOutcome } from '@/globals/forms/busy_action';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { userService } from '@/services/user_service';
import { refreshBottomBarData } from './bottom_bar_data';
import { usePinWait } from './pin_wait';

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
  const [pin, setPin] = useState('');
  const pinWait = usePinWait();
  const submitting = useBusyAction();
  const alert = useAlertDialog();

  const submit = () =>
    submitting.run(async (live): Promise<ActionOutcome> => {
      if (digits !== undefined && pin.length !== digits) {
        alert.show({ title: t('pin_error'), message: t('pin_four_digits') });
        return;
      }
      const tried = await pinWait.tryPin(pin, (text) => userService().getUserByPin(text));
      if (tried.kind !== 'found') {
        // While a wait runs nothing was tried: the notice under the button says how long.
        if (live() && tried.kind === 'wrong')
          alert.show({ title: t('pin_error'), message: t('pin_error_message') });
        return;
      }
      // What the app held of whoever unlocked before went with the look-up.
      await onUnlocked?.();
      await refreshBottomBarData();
      if (!live()) return;
      navigator.go(routes.home);
      return 'done';
    });

  return { pin, setPin, waitMs: pinWait.waitMs, busy: submitting.busy, submit, dialog: alert.view };
}
