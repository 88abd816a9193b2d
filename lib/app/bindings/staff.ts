// The code of the staff pages.
import type { ScreenBindings } from '@/globals/settings/route_kit';
import type { staff } from '@/globals/settings/routes/staff';
import { screen } from '@/app/lazy_screen';

/**
 * Each page has its own import, so the attendance page loads without the movement pages. The
 * location page is likewise fetched apart from the movements page, when it is preloaded or first
 * drawn.
 */
export const staffScreens: ScreenBindings<typeof staff> = {
  staffAttendance: screen(
    () => import('@/screens/staffattendance/staffattendance_screen'),
    (m) => m.StaffAttendanceScreen,
  ),
  staffMovements: screen(
    () => import('@/screens/staffmovements/staffmovement_screen'),
    (m) => m.StaffMovementScreen,
  ),
  staffMovementLocation: screen(
    () => import('@/screens/staffmovements/staffmovementlocation_screen'),
    (m) => m.StaffMovementLocationScreen,
  ),
};
