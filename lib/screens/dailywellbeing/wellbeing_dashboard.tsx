import { useTranslation } from 'react-i18next';
import { MenuDashboard } from '@/globals/widgets/menu_dashboard';
import { wellbeingIconColour, WellbeingIconConstants } from './wellbeing_icon_constants';

/**
 * The daily-wellbeing dashboard: one tile per feature of the user's menu (menu 1). Opening it
 * also refreshes the branch's children and the forms' look-up lists in the background (the user
 * service starts both).
 */
export function WellbeingDashboard() {
  const { t } = useTranslation();
  return (
    <MenuDashboard
      title={t('daily_wellbeing')}
      menuItem={1}
      feature="wellbeing"
      empty={t('wellbeing_nodata')}
      iconOf={(item) => ({
        icon: WellbeingIconConstants.getIconData(item.icon ?? 'null'),
        colour: wellbeingIconColour(item.productID),
      })}
    />
  );
}
