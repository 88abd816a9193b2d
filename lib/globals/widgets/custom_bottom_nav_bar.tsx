import GradeIcon from '@mui/icons-material/Grade';
import HomeFilledIcon from '@mui/icons-material/Home';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import MessageIcon from '@mui/icons-material/Message';
import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Paper from '@mui/material/Paper';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../settings/navigation';

/** The routes of the four items, in item order. */
export const bottomBarRoutes = ['/home', '/messages', '/new', '/profile'] as const;

/** An icon with a small count badge over its top corner when the count is above 0. */
export function IconWithBadge({ icon, count }: { icon: ReactElement; count: number }) {
  if (count < 1) return icon;
  return (
    <Badge
      badgeContent={count}
      max={Number.MAX_SAFE_INTEGER}
      sx={{
        '& .MuiBadge-badge': {
          bgcolor: '#FF5722',
          color: '#FFFFFF',
          fontSize: 8,
          minWidth: 12,
          height: 12,
          borderRadius: '6px',
          px: '3px',
        },
      }}
    >
      {icon}
    </Badge>
  );
}

interface CustomBottomNavBarProps {
  selectedIndex: number;
  messageCount?: number;
  whatsNewCount?: number;
}

/** The bottom bar of the four main pages. */
export function CustomBottomNavBar({
  selectedIndex,
  messageCount = 0,
  whatsNewCount = 0,
}: CustomBottomNavBarProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const itemSx = {
    color: '#FFFFFF',
    '&.Mui-selected': { color: '#FFFFFF' },
    '& .MuiBottomNavigationAction-label': { fontSize: 14 },
  };
  return (
    <Paper square elevation={3} sx={{ position: 'sticky', bottom: 0, mt: 'auto', zIndex: 2 }}>
      <BottomNavigation
        showLabels
        value={selectedIndex}
        onChange={(_e, index: number) => navigator.go(bottomBarRoutes[index])}
        sx={{ bgcolor: 'secondary.main', height: 64 }}
      >
        <BottomNavigationAction sx={itemSx} label={t('dashboard')} icon={<HomeFilledIcon />} />
        <BottomNavigationAction
          sx={itemSx}
          label={t('messages')}
          icon={<IconWithBadge icon={<MessageIcon />} count={messageCount} />}
        />
        <BottomNavigationAction
          sx={itemSx}
          label={t('whats_new')}
          icon={<IconWithBadge icon={<GradeIcon />} count={whatsNewCount} />}
        />
        <BottomNavigationAction sx={itemSx} label={t('profile')} icon={<ManageAccountsIcon />} />
      </BottomNavigation>
    </Paper>
  );
}
