/**
 * Every page of the app, one declaration each, in a file per area: its full path, the type of
 * the page it shows and, for a page opened with arguments, one key per prop of the page. The
 * route table (lib/app) is built from this list (each route below the longest declared path it
 * extends) and binds each declaration to its screen's code; openers take the same constants, so
 * a path is written once and a page gets exactly the arguments its props ask for.
 *
 *   // staff.ts: a page without arguments, and one that is opened with some
 *   import type { StaffMovementScreen } from '@/screens/staffmovements/staffmovement_screen';
 *   staffMovements: route('/home/staffmovements', page<typeof StaffMovementScreen>()),
 *   attendanceForm: route('/home/dailywellbeing/attendance/attendance_form', page<typeof AttendanceForm>(), {
 *     attendance: arg.newRecord(models.attendance, (m) => new m.AttendanceActivityModel()), // the opener may leave it out
 *     onUpdate: arg.callback(), // typed from the page's own `onUpdate`
 *   }),
 *
 *   // lib/app/bindings/staff.ts: the screen's code, loaded the first time the page is shown
 *   staffMovements: screen(() => import('@/screens/staffmovements/staffmovement_screen'), (m) => m.StaffMovementScreen),
 *
 *   // a screen opens them
 *   const navigator = useNavigator();
 *   navigator.push(routes.staffMovements);
 *   navigator.push(routes.attendanceForm, { attendance: record, onUpdate });
 *   navigator.go(routes.login);
 *
 * A key the page's props lack, a missing or wrongly typed argument, a path that is not declared,
 * a declared screen without its binding or a binding of another screen fails the type check. A
 * page not built yet is `soon` with its title key, and the keys its callers will hand it; it
 * takes no binding until its screen is built.
 */
import { signIn, profile } from './account';
import { childMode } from './child_mode';
import { dailyWellbeing } from './daily_wellbeing';
import { home, messages } from './home';
import { learningJournals } from './learning_journals';
import { messageHub } from './message_hub';
import { parentPortal } from './parent_portal';
import { staff } from './staff';

/**
 * The routes in matching order: the fifteen top-level routes, each followed by the routes below
 * it (a route's children keep the order in which they are declared).
 */
export const routes = {
  ...signIn,
  ...home,
  ...dailyWellbeing,
  ...staff,
  ...learningJournals,
  ...parentPortal,
  ...messageHub,
  ...messages,
  ...profile,
  ...childMode,
};
