import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';
import { Background } from '@/globals/components/background';
import { ReadArea, readKeys } from '@/globals/reads';
import { CustomAppBar } from '@/globals/widgets/custom_app_bar';
import { DashboardGrid } from '@/globals/widgets/dashboard_grid';
import { userService } from '@/services/user_service';
import {
  wellbeingIconColour,
  WellbeingIconConstants,
} from '@/screens/dailywellbeing/shared/wellbeing_icon_constants';

/**
 * The tiles of the user's daily-wellbeing menu. Opening it also refreshes the branch's children
 * and the forms' look-up lists in the background (the user service starts both).
 */
const menuItems = {
  key: readKeys.of('wellbeing', 'menu'),
  read: () => userService().getUserMenuItems(1),
  nullIs: 'value',
} as const;

/** The daily-wellbeing dashboard: one tile per feature of the user's menu. */
export function WellbeingDashboard() {
  const { t } = useTranslation();
  return (
    <Background transparent>
      <CustomAppBar title={t('daily_wellbeing')} showBack showMenu />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <ReadArea read={menuItems} empty={t('wellbeing_nodata')}>
          {(items) => (
            <DashboardGrid
              items={items ?? []}
              iconOf={(item) => ({
                icon: WellbeingIconConstants.getIconData(item.icon ?? 'null'),
                colour: wellbeingIconColour(item.productID),
              })}
              iconSize={40}
              sx={{ px: 2, pb: 2, overflowY: 'auto' }}
            />
          )}
        </ReadArea>
      </Box>
    </Background>
  );
}
