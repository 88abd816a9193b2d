// The parent's children on the timeline: a row each, whose button opens the child's timeline.
import { selectToday } from '@/globals/helpers/selection_helpers';
import { useNavigator } from '@/globals/settings/navigation';
import { parentChildLists } from '@/globals/settings/parent_route_data';
import { routes } from '@/globals/settings/routes';
import { ParentChildList } from '@/screens/parents/parent_child_list';

/** "/home/timeline" for a parent with no child or several. */
export function TimelineChildren() {
  const navigator = useNavigator();
  return (
    <ParentChildList
      titleKey="timeline"
      hint={{ icon: 'FormatListBulletedOutlined', text: 'view_timeline' }}
      read={parentChildLists.timeline}
      button={{ icon: 'FormatListBulletedOutlined', label: 'open_timeline' }}
      onOpen={(child) => {
        selectToday();
        navigator.push(routes.timelineDetail, { timelinechild: child });
      }}
      empty="wellbeing_nochildren"
    />
  );
}
