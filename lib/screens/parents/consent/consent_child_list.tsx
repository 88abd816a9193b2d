// The parent's children, each with how much of its consents is signed and a pen to its consents.
import { useNavigator } from '@/globals/settings/navigation';
import { parentChildLists } from '@/globals/settings/parent_route_data';
import { routes } from '@/globals/settings/routes';
import { ParentChildList } from '@/screens/parents/shared/parent_child_list';
import { ConsentBadge } from './consent_badge';

/** "/home/consent" for a parent with no child or several. */
export function ConsentChildList() {
  const navigator = useNavigator();
  return (
    <ParentChildList
      titleKey="consent"
      hint={{ icon: 'Draw', text: 'view_parent_consent' }}
      read={parentChildLists.consent}
      button={{ icon: 'Draw', label: 'open_consent' }}
      onOpen={(child) => navigator.push(routes.consentDetail, { consent: child })}
      empty="contact_not_found"
      extra={(child) => <ConsentBadge percentage={child.consentSignedPercentage} />}
    />
  );
}
