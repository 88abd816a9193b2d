import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useMounted } from '@/globals/forms/busy_action';
import { NumericKeyPad } from '@/globals/widgets/numeric_keypad';
import { PinWaitNotice, usePinWait } from '@/globals/widgets/pin_wait';
import { showSnackbar } from '@/globals/widgets/snackbar';
import type { UserModel } from '@/models/user_model';

/** The digits typed on a staff keypad page, and what happens when four are in. */
export interface StaffPinDigits {
  text: string;
  /** Time left before the next PIN may be tried (too many wrong ones); digits wait for it. */
  waitMs: number;
  inputNumber: (digit: number) => void;
  clearLastInput: () => void;
  clearAll: () => void;
}

/**
 * Keeps the PIN display of a staff keypad page. Four digits are looked up with `lookUp`: no user
 * shows the red "staffattendance_pin_error" snackbar and empties the display; a user goes to
 * `onUser`, with a way to empty the display. A digit pressed while four are shown starts a new PIN with that digit.
 * Look-ups count against the device's PIN tries: while a wait runs, digits are not taken.
 */
export function useStaffPinDigits(
  lookUp: (pin: string) => Promise<UserModel | null>,
  onUser: (user: UserModel, clearAll: () => void) => void,
): StaffPinDigits {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  const { waitMs, tryPin } = usePinWait();
  const current = useRef('');
  const mounted = useMounted();

  const set = useCallback((next: string) => {
    current.current = next;
    setText(next);
  }, []);

  const showPINErrorSnackBar = useCallback(() => {
    void showSnackbar(t('staffattendance_pin_error'), 'error');
  }, [t]);

  const inputNumber = useCallback(
    (digit: number) => {
      if (waitMs > 0) return;
      const next = current.current + String(digit);
      if (next.length > 4) {
        set(String(digit));
        return;
      }
      set(next);
      if (next.length < 4) return;
      void tryPin(next, lookUp).then((tried) => {
        if (!mounted.current) return;
        if (tried.kind === 'found') {
          onUser(tried.user, () => set(''));
          return;
        }
        // A wait that began meanwhile is shown by the notice; only a real miss gets the snackbar.
        if (tried.kind === 'wrong') showPINErrorSnackBar();
        set('');
      });
    },
    [lookUp, mounted, onUser, set, showPINErrorSnackBar, tryPin, waitMs],
  );

  const clearLastInput = useCallback(() => {
    if (current.current.length > 0) set(current.current.slice(0, -1));
  }, [set]);

  const clearAll = useCallback(() => set(''), [set]);

  return { text, waitMs, inputNumber, clearLastInput, clearAll };
}

/** The label and the read-only PIN display above the keypad, which takes most of the height. */
export function StaffPinPad({ digits }: { digits: StaffPinDigits }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', px: 2, pb: 2 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', py: 3 }}>
        <Typography sx={{ mb: 1 }}>{t('staffattendance_label')}</Typography>
        <Box sx={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
          <TextField
            name="staffpin"
            type="password"
            value={digits.text}
            placeholder={t('four_digit_pin_code')}
            aria-label={t('four_digit_pin_code')}
            variant="outlined"
            sx={{
              maxWidth: 420,
              '& .MuiOutlinedInput-root': { borderRadius: 3, bgcolor: 'grey.100' },
            }}
            slotProps={{
              htmlInput: {
                readOnly: true,
                tabIndex: -1,
                'data-testid': 'staff-pin-display',
                style: { textAlign: 'center', fontSize: 22 },
              },
            }}
          />
        </Box>
        <Box sx={{ width: '100%' }}>
          <PinWaitNotice waitMs={digits.waitMs} />
        </Box>
      </Box>
      <Box sx={{ height: 'clamp(280px, 58dvh, 520px)', width: '100%', maxWidth: 560, mx: 'auto' }}>
        <NumericKeyPad
          onNumberPressed={digits.inputNumber}
          onClearLastInput={digits.clearLastInput}
          onClearAll={digits.clearAll}
        />
      </Box>
    </Box>
  );
}
