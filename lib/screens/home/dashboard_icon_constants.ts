import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import ChildCareIcon from '@mui/icons-material/ChildCare';
import ContactSupportIcon from '@mui/icons-material/ContactSupport';
import EditCalendarIcon from '@mui/icons-material/EditCalendar';
import ErrorIcon from '@mui/icons-material/Error';
import FlakyIcon from '@mui/icons-material/Flaky';
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import LocalLibraryIcon from '@mui/icons-material/LocalLibrary';
import LooksTwoIcon from '@mui/icons-material/LooksTwo';
import PersonPinCircleIcon from '@mui/icons-material/PersonPinCircle';
import SchoolIcon from '@mui/icons-material/School';
import UpdateIcon from '@mui/icons-material/Update';
import WorkHistoryIcon from '@mui/icons-material/WorkHistory';
import type { SvgIconComponent } from '@mui/icons-material';

export type IconComponent = SvgIconComponent;

/** The home page's icons by the name the server gives an item; matched without regard to case. */
const icons: readonly (readonly [string, IconComponent])[] = [
  ['dashboard', ChildCareIcon],
  ['staffattendance', WorkHistoryIcon],
  ['staffmovements', PersonPinCircleIcon],
  ['learningjournals', LocalLibraryIcon],
  ['timeline', UpdateIcon],
  ['wellbeing', ChildCareIcon],
  ['consent', FlakyIcon],
  ['accounts', AccountBalanceIcon],
  ['homeobs', AddAPhotoIcon],
  ['checkpoints', EditCalendarIcon],
  ['twoyrcheck', LooksTwoIcon],
  ['currentinfo', ContactSupportIcon],
  ['learningzone', SchoolIcon],
  ['parentcommunicationhub', ForumOutlinedIcon],
];

/** The icon names the table knows; the server uses them as the items' title keys too. */
export const dashboardIconNames: readonly string[] = icons.map(([name]) => name);

export class DashboardIconConstants {
  /** The icon for an item's icon name; a name the table does not know gives the error icon. */
  static getIconData(name: string | null | undefined): IconComponent {
    const key = (name ?? 'null').toLowerCase();
    return icons.find(([n]) => n === key)?.[1] ?? ErrorIcon;
  }
}

/** The icon colour for an item's product: 2 purple, 0 dark blue, anything else light blue. */
export function dashboardIconColour(productID: number | null | undefined): string {
  if (productID === 2) return '#663399';
  if (productID === 0) return '#2E4F85';
  return '#3F77C7';
}
