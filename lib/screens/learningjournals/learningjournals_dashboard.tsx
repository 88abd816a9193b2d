/*
 * Shows the learning-journal menu by handing the shared menu dashboard its title, its empty text
 * and a way to choose each card's icon and colour.
 */
import { useTranslation } from 'react-i18next';
import { MenuDashboard } from '@/globals/widgets/menu_dashboard';
import { wellbeingIconColour } from '@/screens/dailywellbeing/wellbeing_icon_constants';
import { LearningJournalIconConstants } from './learning_journal_icon_constants';

/** "/home/learningjournals": one card per learning-journal entry of the user's menu (menu 3). */
export function LearningJournalsDashboard() {
  const { t } = useTranslation();
  // An entry without an icon is looked up as the text 'null', which is not in the icon table and
  // so gives the error icon.
  return (
    <MenuDashboard
      title={t('learning_journals')}
      menuItem={3}
      feature="observations"
      empty={t('learningjournals_nodata')}
      iconOf={(item) => ({
        icon: LearningJournalIconConstants.getIconData(item.icon ?? 'null'),
        colour: wellbeingIconColour(item.productID),
      })}
    />
  );
}
