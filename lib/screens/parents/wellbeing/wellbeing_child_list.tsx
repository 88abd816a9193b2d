// The parent's children, each with a button to the child's day (which opens on today).
import { selectToday } from '@/globals/helpers/selection_helpers';
import { useNavigator } from '@/globals/settings/navigation';
import { parentChildLists } from '@/globals/settings/parent_route_data';
import { routes } from '@/globals/settings/routes';
import { ParentChildList } from '@/screens/parents/shared/parent_child_list';

/** "/home/wellbeing" for a parent with no child or several. */
export function WellbeingChildList() {
  const navigator = useNavigator();
  return (
    <ParentChildList
      titleKey="wellbeing"
      hint={{ icon: 'FormatListBulletedOutlined', text: 'view_daily_summary' }}
      read={parentChildLists.dailySummary}
      button={{ icon: 'FormatListBulletedOutlined', label: 'open_wellbeing' }}
      onOpen={(child) => {
        selectToday();
        navigator.push(routes.parentWellbeingDetail, { dailysummary: child });
      }}
      empty="contact_not_found"
    />
  );
}
