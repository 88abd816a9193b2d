// The staff pages: who is in today, and the moves of staff between the branch's locations.
import { arg } from '@/globals/settings/page_keys';
import { page, route } from '@/globals/settings/route_kit';
import type { StaffAttendanceScreen } from '@/screens/staffattendance/staffattendance_screen';
import type { StaffMovementScreen } from '@/screens/staffmovements/staffmovement_screen';
import type { StaffMovementLocationScreen } from '@/screens/staffmovements/staffmovementlocation_screen';

/**
 * The two top pages of this area open without arguments. The location page lies below the
 * movements page and needs a `user` that is a `UserModel` instance, so an opener passes the record
 * itself, not an id; the model's module is imported only when its arrow function is called.
 */
export const staff = {
  staffAttendance: route('/home/staffattendance', page<typeof StaffAttendanceScreen>()),
  staffMovements: route('/home/staffmovements', page<typeof StaffMovementScreen>()),
  staffMovementLocation: route(
    '/home/staffmovements/staffmovementlocation',
    page<typeof StaffMovementLocationScreen>(),
    {
      user: arg.instanceOf(
        () => import('@/models/user_model'),
        (m) => m.UserModel,
      ),
    },
  ),
};
