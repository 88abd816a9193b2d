import Box from '@mui/material/Box';
import type { SvgIconComponent } from '@mui/icons-material';
import { Background } from '@/globals/components/background';
import { ReadArea, readKeys, type ReadFeature } from '@/globals/reads';
import type { DashboardItemModel } from '@/models/user_model';
import { userService } from '@/services/user_service';
import { CustomAppBar } from './custom_app_bar';
import { DashboardGrid } from './dashboard_grid';

export interface MenuDashboardProps {
  /** Already translated. */
  title: string;
  /** The menu whose entries the page shows (the user's dashboard items of that menu item). */
  menuItem: number;
  /** Whose read it is (the first part of its key). */
  feature: ReadFeature;
  /** Already translated: the text for a menu without entries. */
  empty: string;
  iconOf: (item: DashboardItemModel) => { icon: SvgIconComponent; colour: string };
}

/**
 * A dashboard of one menu of the user's (daily wellbeing, learning journals): one tile per entry,
 * in stored order, under the app bar with its menu. A store that cannot be read gives no entries,
 * which shows as an empty menu.
 */
export function MenuDashboard({ title, menuItem, feature, empty, iconOf }: MenuDashboardProps) {
  return (
    <Background transparent>
      <CustomAppBar title={title} showBack showMenu />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <ReadArea
          read={{
            key: readKeys.of(feature, 'menu', menuItem),
            read: () => userService().getUserMenuItems(menuItem),
            nullIs: 'value',
          }}
          empty={empty}
        >
          {(items) => (
            <DashboardGrid
              items={items ?? []}
              iconOf={iconOf}
              iconSize={40}
              sx={{ px: 2, pb: 2, overflowY: 'auto' }}
            />
          )}
        </ReadArea>
      </Box>
    </Background>
  );
}
