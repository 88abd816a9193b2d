// The tiles of a dashboard: one card per downloaded item, its icon from the screen's icon table.
//
//   <DashboardGrid
//     items={items}
//     iconOf={(item) => ({ icon: WellbeingIconConstants.getIconData(item.icon ?? 'null'),
//                          colour: wellbeingIconColour(item.productID) })}
//     iconSize={40}
//   />
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import { createElement } from 'react';
import { useTranslation } from 'react-i18next';
import { textOfKey } from '@/i18n';
import type { DashboardItemModel } from '@/models/user_model';
import { CustomCard } from './custom_card';

export interface DashboardGridProps {
  /** In the order they were downloaded. */
  items: readonly DashboardItemModel[];
  /** The icon of an item and its colour. */
  iconOf: (item: DashboardItemModel) => { icon: SvgIconComponent; colour: string };
  iconSize: number;
  /** Where the list stands in its page (margins, scrolling). */
  sx?: Exclude<SxProps<Theme>, readonly unknown[]>;
}

/**
 * The tiles of a dashboard (the home page, the daily-wellbeing menu): one card per item with its
 * translated title and description, its icon, and the route it opens.
 */
export function DashboardGrid({ items, iconOf, iconSize, sx }: DashboardGridProps) {
  const { t } = useTranslation();
  return (
    <Box component="ul" sx={[{ listStyle: 'none', p: 0, m: 0 }, sx ?? false]}>
      {items.map((item, i) => {
        const { icon, colour } = iconOf(item);
        return (
          <Box component="li" key={`${item.id}-${i}`}>
            <CustomCard
              title={textOfKey(t, item.itemName ?? 'null')}
              subtitle={textOfKey(t, item.itemDescription ?? 'null')}
              route={item.routing ?? 'null'}
              icon={createElement(icon, { sx: { fontSize: iconSize, color: colour }, 'aria-hidden': true })}
            />
          </Box>
        );
      })}
    </Box>
  );
}
