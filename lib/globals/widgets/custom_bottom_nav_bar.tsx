/*
 * Draws the bottom navigation from bottomBarItems and lays the locally read counts and branch over
 * it. Until that read is done the bar works with emptyBottomBarData, so it can be used from the
 * first render, without badges. A tap goes straight to the item's route, except where item 0 has
 * become the entry to child mode, which asks for confirmation first. Icons and items are matched
 * by position, so adding or moving an item means changing both lists.
 */
import AddReactionIcon from '@mui/icons-material/AddReaction';
import GradeIcon from '@mui/icons-material/Grade';
import HomeFilledIcon from '@mui/icons-material/Home';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import MessageIcon from '@mui/icons-material/Message';
import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Paper from '@mui/material/Paper';
import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { readKeys, useRead } from '@/globals/reads';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { bottomBarItems, emptyBottomBarData, isChildModeForm, readBottomBarData } from './bottom_bar_data';
import { ConfirmDialog } from '@/globals/forms/confirm_dialog';
import { enterChildMode } from '@/services/child_mode_lock';

/** The icons of the four items, in item order. */
const itemIcons = [HomeFilledIcon, MessageIcon, GradeIcon, ManageAccountsIcon];

/** An icon with a small count badge over its top corner when the count is above 0. */
export function IconWithBadge({ icon, count }: { icon: ReactElement; count: number }) {
  if (count < 1) return icon;
  // Material UI cuts badge numbers at 99 by default; the huge max shows them in full, so 120 reads
  // "120" and not "99+".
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
  /** The item of the page being shown (0 to 3). */
  selectedIndex: number;
}

/** The bottom bar of the four main pages, with the unread counts of messages and notices. */
export function CustomBottomNavBar({ selectedIndex }: CustomBottomNavBarProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const read = useRead({ key: readKeys.of('bottombar', 'data'), read: readBottomBarData });
  const data = read.status === 'done' ? read.value : emptyBottomBarData;
  const [confirmChildMode, setConfirmChildMode] = useState(false);

  // With a branch role of 2 this is true on the home page (index 0) and false on messages (index
  // 1), where item 0 still leads home. It is also false while the branch is unread, so item 0 may
  // change once the read is done.
  const childMode = isChildModeForm(selectedIndex, data.branch);
  // Selected and unselected items share one colour and label size, so a label does not grow when
  // its item is selected.
  const itemSx = {
    color: '#FFFFFF',
    '&.Mui-selected': { color: '#FFFFFF' },
    '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': { fontSize: 14 },
    '& .MuiSvgIcon-root': { fontSize: 24 },
    minWidth: 0,
    px: 0.5,
  };

  // Tapping the item already selected also arrives here, which the child-mode entry depends on: it
  // exists only while item 0 is the selected one. The index is the item's position, as the actions
  // set no value of their own.
  const onItemTapped = (index: number) => {
    if (index === 0 && childMode) {
      setConfirmChildMode(true);
      return;
    }
    navigator.go(bottomBarItems[index].route);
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
        {bottomBarItems.map((item, index) => {
          const childItem = index === 0 && childMode;
          const Icon = childItem ? AddReactionIcon : itemIcons[index];
          return (
            <BottomNavigationAction
              key={item.labelKey}
              sx={itemSx}
              label={childItem ? t('child_mode') : t(item.labelKey)}
              icon={item.count ? <IconWithBadge icon={<Icon />} count={data.counts[item.count]} /> : <Icon />}
            />
          );
        })}
      </BottomNavigation>
      <ConfirmDialog
        open={confirmChildMode}
        title={t('enter_child_mode')}
        message={t('enter_child_mode_label')}
        onCancel={() => setConfirmChildMode(false)}
        onOk={() => {
          // The question closes at once, while the move to the child-mode page waits until
          // enterChildMode has settled.
          setConfirmChildMode(false);
          // The device is in child mode before its page shows: only a staff PIN leaves it.
          void enterChildMode()
            .catch(() => undefined)
            .then(() => navigator.go(routes.childMode));
        }}
      />
    </Paper>
  );
}
