// The parent's children for a home observation: a row each, whose button opens the form for that
// child on today.
import { selectToday } from '@/globals/helpers/selection_helpers';
import { useNavigator } from '@/globals/settings/navigation';
import { parentChildLists } from '@/globals/settings/parent_route_data';
import { routes } from '@/globals/settings/routes';
import { ParentChildList } from '@/screens/parents/shared/parent_child_list';

/** "/home/homeobs" for a parent with no child or several. */
export function HomeObservationChildren() {
  const navigator = useNavigator();
  return (
    <ParentChildList
      titleKey="homeobs"
      hint={{ icon: 'Add', text: 'add_home_observation' }}
      read={parentChildLists.pupil}
      button={{ icon: 'Add', label: 'add_home_observation' }}
      onOpen={(child) => {
        selectToday();
        navigator.push(routes.homeObservationDetail, { pupil: child });
      }}
      empty="wellbeing_nochildren"
    />
  );
}
