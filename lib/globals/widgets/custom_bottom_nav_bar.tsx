import AddReactionIcon from '@mui/icons-material/AddReaction';
import GradeIcon from '@mui/icons-material/Grade';
import HomeFilledIcon from '@mui/icons-material/Home';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import MessageIcon from '@mui/icons-material/Message';
import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Paper from '@mui/material/Paper';
import type { QueryKey } from '@tanstack/react-query';
import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { readKeys, sessionReads, useRead } from '@/globals/reads';
import type { BranchModel } from '@/models/auth_user_model';
import { messagesService } from '@/services/messages_service';
import { whatsNewService } from '@/services/whats_new_service';
import { useNavigator } from '@/globals/settings/navigation';
import { ConfirmDialog } from './confirm_dialog';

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

/** Item 0 turns into the entry to child mode for a practitioner of the branch on the home page. */
export function isChildModeForm(selectedIndex: number, branch: BranchModel | null): boolean {
  return selectedIndex === 0 && branch?.branchUserRoleIdentifier === 2;
}

/** A count the bar shows; 0 until it is read, and for a failed read or a value that is no number. */
function useCount(key: QueryKey, read: () => Promise<number>): number {
  const count = useRead({ key, read });
  return count.status === 'done' && Number.isFinite(count.value) ? count.value : 0;
}

interface CustomBottomNavBarProps {
  /** The item of the page being shown (0 to 3). */
  selectedIndex: number;
}

/** The bottom bar of the four main pages, with the unread counts of messages and notices. */
export function CustomBottomNavBar({ selectedIndex }: CustomBottomNavBarProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const messageCount = useCount(readKeys.of('messages', 'unread'), () =>
    messagesService().getUnreadMessageCount(),
  );
  const whatsNewCount = useCount(readKeys.of('whatsnew', 'count'), () =>
    whatsNewService().getWhatsNewCount(),
  );
  const branchRead = useRead(sessionReads.branch);
  const branch = branchRead.status === 'done' ? branchRead.value : null;
  const [confirmChildMode, setConfirmChildMode] = useState(false);

  const childMode = isChildModeForm(selectedIndex, branch);
  const itemSx = {
    color: '#FFFFFF',
    '&.Mui-selected': { color: '#FFFFFF' },
    '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': { fontSize: 14 },
    '& .MuiSvgIcon-root': { fontSize: 24 },
    minWidth: 0,
    px: 0.5,
  };

  const onItemTapped = (index: number) => {
    if (index === 0 && childMode) {
      setConfirmChildMode(true);
      return;
    }
    navigator.go(bottomBarRoutes[index]);
  };

  return (
    <Paper square elevation={3} sx={{ position: 'sticky', bottom: 0, mt: 'auto', zIndex: 2 }}>
      <BottomNavigation
        component="nav"
        showLabels
        value={selectedIndex}
        onChange={(_e, index: number) => onItemTapped(index)}
        sx={{ bgcolor: 'secondary.main', height: 64 }}
      >
        <BottomNavigationAction
          sx={itemSx}
          label={childMode ? t('child_mode') : t('dashboard')}
          icon={childMode ? <AddReactionIcon /> : <HomeFilledIcon />}
        />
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
      <ConfirmDialog
        open={confirmChildMode}
        title={t('enter_child_mode')}
        message={t('enter_child_mode_label')}
        onCancel={() => setConfirmChildMode(false)}
        onOk={() => {
          setConfirmChildMode(false);
          navigator.go('/childmode');
        }}
      />
    </Paper>
  );
}
