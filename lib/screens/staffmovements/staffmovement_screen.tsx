/*
 * Asks for a staff PIN and, when it belongs to a known user, opens the page where that person
 * picks a destination. The pad's hook collects the digits, runs the lookup and calls back with the
 * user and a function that empties the pad. The user travels with the navigation, so the next page
 * needs no second lookup.
 */
import Box from '@mui/material/Box';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { Background } from '@/globals/components/background';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { CustomAppBar } from '@/globals/widgets/custom_app_bar';
import type { UserModel } from '@/models/user_model';
import { userService } from '@/services/user_service';
import { StaffPinPad, useStaffPinDigits } from '@/globals/widgets/staff_pin_pad';

/** "/home/staffmovements": staff say where they are going, after typing their PIN. */
export function StaffMovementScreen() {
  const { t } = useTranslation();
  return (
    <Background transparent>
      <CustomAppBar title={t('staffmovements')} showBack showMenu={false} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <CustomNumberPadPage />
      </Box>
    </Background>
  );
}

/** The keypad; four digits of a known user open their location page. */
export function CustomNumberPadPage() {
  const navigator = useNavigator();
  const lookUp = useCallback((pin: string) => userService().getStaffAttendanceUserByPin(pin), []);
  const staffAttendanceNavigator = useCallback(
    (user: UserModel, clearAll: () => void) => {
      // The pad is emptied straight after the push, so coming back does not show the last person's
      // PIN.
      navigator.push(routes.staffMovementLocation, { user });
      clearAll();
    },
    [navigator],
  );
  const digits = useStaffPinDigits(lookUp, staffAttendanceNavigator);
  return <StaffPinPad digits={digits} />;
}
