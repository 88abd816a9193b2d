import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { createElement, useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { textOfKey } from '@/i18n';
import { Background } from '@/globals/components/background';
import { CustomAppBar } from '@/globals/widgets/custom_app_bar';
import { CustomCard } from '@/globals/widgets/custom_card';
import type { DashboardItemModel } from '@/models/user_model';
import { userService } from '@/services/user_service';
import { wellbeingIconColour, WellbeingIconConstants } from './wellbeing_icon_constants';

type Entries =
  { state: 'pending' } | { state: 'failed' } | { state: 'done'; items: DashboardItemModel[] | null };

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 2, minHeight: 200 }}
    >
      {children}
    </Box>
  );
}

/**
 * The tiles of the user's daily-wellbeing menu. Opening it also refreshes the branch's children
 * and the forms' look-up lists in the background (the user service starts both).
 */
function BodyLayout() {
  const { t } = useTranslation();
  const [entries, setEntries] = useState<Entries>({ state: 'pending' });
  useEffect(() => {
    let live = true;
    userService()
      .getUserMenuItems(1)
      .then(
        (items) => live && setEntries({ state: 'done', items }),
        () => live && setEntries({ state: 'failed' }),
      );
    return () => {
      live = false;
    };
  }, []);

  if (entries.state === 'pending') {
    return (
      <Centred>
        <CircularProgress aria-label={t('loading')} />
      </Centred>
    );
  }
  if (entries.state === 'failed') {
    return (
      <Centred>
        <Typography sx={{ textAlign: 'center' }}>{t('data_error')}</Typography>
      </Centred>
    );
  }
  if (!entries.items || entries.items.length === 0) {
    return (
      <Centred>
        <Typography sx={{ textAlign: 'center' }}>{t('wellbeing_nodata')}</Typography>
      </Centred>
    );
  }
  return (
    <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, px: 2, pb: 2, overflowY: 'auto' }}>
      {entries.items.map((item, i) => (
        <Box component="li" key={`${item.id}-${i}`}>
          <CustomCard
            title={textOfKey(t, item.itemName ?? 'null')}
            subtitle={textOfKey(t, item.itemDescription ?? 'null')}
            route={item.routing ?? 'null'}
            icon={createElement(WellbeingIconConstants.getIconData(item.icon ?? 'null'), {
              sx: { fontSize: 40, color: wellbeingIconColour(item.productID) },
              'aria-hidden': true,
            })}
          />
        </Box>
      ))}
    </Box>
  );
}

/** The daily-wellbeing dashboard: one tile per feature of the user's menu. */
export function WellbeingDashboard() {
  const { t } = useTranslation();
  return (
    <Background transparent>
      <CustomAppBar title={t('daily_wellbeing')} showBack showMenu />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <BodyLayout />
      </Box>
    </Background>
  );
}
