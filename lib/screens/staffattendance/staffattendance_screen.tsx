/*
 * Shows a PIN keypad and, once the digits belong to a known user, a bottom sheet on which that
 * person confirms a clock-in or clock-out. The pad's hook runs the lookup and hands the user found
 * to the sheet; confirming sends the user's guid, and the number that comes back picks the
 * message. Sheet visibility is held twice: as state for drawing, and as a ref that the save reads
 * at the moment it starts.
 */
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Background } from '@/globals/components/background';
import { useBusyAction } from '@/globals/forms/busy_action';
import { SubmitButton } from '@/globals/forms/form_buttons';
import { nowDateTimeText } from '@/globals/helpers/date_helpers';
import { CustomAppBar } from '@/globals/widgets/custom_app_bar';
import { showSnackbar } from '@/globals/widgets/snackbar';
import type { UserModel } from '@/models/user_model';
import { userService } from '@/services/user_service';
import { StaffPinPad, useStaffPinDigits } from '@/globals/widgets/staff_pin_pad';

/** "/home/staffattendance": staff clock in and out with their PIN on the shared device. */
export function StaffAttendanceScreen() {
  const { t } = useTranslation();
  return (
    <Background transparent>
      <CustomAppBar title={t('staffattendance')} showBack showMenu={false} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <CustomNumberPadPage />
      </Box>
    </Background>
  );
}

/** The keypad; four digits of a known user open the confirmation sheet. */
export function CustomNumberPadPage() {
  const { t } = useTranslation();
  const [user, setUser] = useState<UserModel | null>(null);
  // The person stays on the sheet while it slides away.
  const [sheetOpen, setSheetOpen] = useState(false);
  // Filled when the sheet opens and not updated after that, so it shows when the PIN was accepted,
  // not when confirm is pressed.
  const [sheetTime, setSheetTime] = useState('');
  const saving = useBusyAction();
  // The confirm button is still on the page while the sheet slides away. A ref gives the present
  // value there, where state captured by an older render could still say open.
  const sheetShown = useRef(false);

  // An empty dependency list keeps the same function between renders for the hook that receives
  // it.
  const lookUp = useCallback((pin: string) => userService().getStaffAttendanceUserByPin(pin), []);
  // The time and the person are set together with the open flag, so the sheet does not open with
  // the previous person's details.
  const showUserConfirmationSheet = useCallback((found: UserModel) => {
    setSheetTime(nowDateTimeText());
    setUser(found);
    sheetShown.current = true;
    setSheetOpen(true);
  }, []);
  const digits = useStaffPinDigits(lookUp, showUserConfirmationSheet);

  // The user is left in place on purpose; clearing it here would empty the sheet before it has
  // slid out of view.
  const closeSheet = () => {
    sheetShown.current = false;
    setSheetOpen(false);
  };

  // One scan is one request: further presses wait for this one.
  const submitStaffAttendance = (person: UserModel) =>
    saving.run(async (live) => {
      // A press on a sheet that is already closing ends here, and nothing is sent.
      if (!sheetShown.current) return;
      try {
        const result = await userService().saveStaffAttendance(person.userGuidId);
        // 1 is an arrival and 2 or more a departure, so 5 also says goodbye; 0 falls through to
        // the error message.
        if (result === 1) {
          void showSnackbar(`${t('hello')} ${person.userFirstName}`, 'success');
        } else if (result >= 2) {
          void showSnackbar(`${t('goodbye')} ${person.userFirstName}`, 'success');
        } else {
          void showSnackbar(t('attendance_save_error'), 'error');
        }
      } finally {
        // Runs after a failed save as well, so the next person finds an empty keypad. The state is
        // touched only while `live()` holds, since the answer may come after the page was left.
        if (live()) {
          digits.clearAll();
          closeSheet();
        }
      }
    });

  return (
    <>
      <StaffPinPad digits={digits} />
      <Drawer
        anchor="bottom"
        open={sheetOpen}
        onClose={(_event, reason) => {
          // A tap outside does not close the sheet; the back key does, and keeps the digits.
          if (reason !== 'backdropClick') closeSheet();
        }}
        slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}
      >
        {user ? (
          <Box
            role="dialog"
            aria-label={t('pin_code_captured')}
            data-testid="staff-confirmation-sheet"
            sx={{ height: '60dvh', overflowY: 'auto', p: 3 }}
          >
            <Box
              sx={{
                minHeight: '100%',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 2,
                textAlign: 'center',
              }}
            >
              <Typography>{`${t('pin_code_captured')}:`}</Typography>
              <Typography sx={{ fontSize: 28, fontWeight: 700, overflowWrap: 'anywhere' }}>
                {`${user.userFirstName} ${user.userLastName}`}
              </Typography>
              <Typography dir="ltr">{sheetTime}</Typography>
              <SubmitButton
                label={'confirm'}
                busy={saving.busy}
                testId="staff-confirm-btn"
                onClick={() => void submitStaffAttendance(user)}
                sx={{ maxWidth: 360 }}
              />
              <Link
                component="button"
                type="button"
                onClick={() => {
                  // Unlike closing with the back key, this also drops the digits, because they
                  // belong to somebody else.
                  digits.clearAll();
                  closeSheet();
                }}
                sx={{ color: '#2196F3', textDecorationColor: 'inherit', fontSize: 16 }}
              >
                {t('not_you')}
              </Link>
            </Box>
          </Box>
        ) : null}
      </Drawer>
    </>
  );
}
