import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import SendIcon from '@mui/icons-material/Send';
import SummarizeIcon from '@mui/icons-material/Summarize';
import VisibilityIcon from '@mui/icons-material/Visibility';
import AppBar from '@mui/material/AppBar';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { pickDay, selectRoom } from '@/globals/helpers/selection_helpers';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { appColors, fontFamily } from '@/globals/theme/app_theme';
import { allRoomsRoom, RoomSelector } from './room_selector';
import type { StringKey } from '@/i18n';

/** The title keys of the lists that carry this bar: the daily-wellbeing lists and the message hub. */
export const wellbeingListTitleKeys = [
  'attendance',
  'toileting',
  'sleeping',
  'sleep_checks',
  'bottle_feeds',
  'foodanddrink',
  'medications',
  'incidents',
  'allergy_medicalcondition',
  'dailysummary',
  'risk_assessments',
  'careplan',
  'moments',
  'parentcommunicationhub',
] as const satisfies readonly StringKey[];

export type WellbeingListTitleKey = (typeof wellbeingListTitleKeys)[number];

export interface CustomWellbeingAppBarProps {
  /**
   * The string-table key of the title. The bar shows its text; the key itself decides the
   * extra actions ("sleeping", "foodanddrink", "parentcommunicationhub"), in every language.
   */
  titleKey: WellbeingListTitleKey;
  /** Called by the bulk-entry action of food and drink and the send action of the message hub. */
  onIconClick?: () => void;
  /** The menus sheet of food and drink; the menus action shows only where one is given. */
  menusSheet?: (close: () => void) => ReactNode;
}

/** The look of the bars' action icons. */
export const actionIconSx = { fontSize: 35, color: appColors.primary } as const;
const iconSx = actionIconSx;

/** An action of a list's top bar: an icon button with its tooltip. */
export function ActionIcon({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onClick} sx={{ p: 0.5, mr: 0.5 }}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

/**
 * The top bar of the daily-wellbeing lists: back arrow, title, the room popup and the date
 * filter, and the extra actions of a few lists.
 */
export function CustomWellbeingAppBar({ titleKey, onIconClick, menusSheet }: CustomWellbeingAppBarProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const wide = useMediaQuery('(min-width:600px)');
  const [room] = useState(allRoomsRoom);
  const [menusOpen, setMenusOpen] = useState(false);
  const key = titleKey.toLowerCase();
  const compact = key.replaceAll(' ', '');

  const actions: ReactNode[] = [
    <RoomSelector key="room" room={room} onSelected={selectRoom} />,
    <ActionIcon key="date" label={t('filter_date')} onClick={() => void pickDay()}>
      <CalendarMonthIcon sx={iconSx} />
    </ActionIcon>,
  ];
  if (key === 'sleeping') {
    actions.push(
      <ActionIcon key="checks" label={t('sleep_checks')} onClick={() => navigator.push(routes.sleepingCheck)}>
        <VisibilityIcon sx={iconSx} />
      </ActionIcon>,
    );
  } else if (compact === 'foodanddrink') {
    if (wide) {
      actions.push(
        <ActionIcon key="bulk" label={t('bulk_entry')} onClick={() => onIconClick?.()}>
          <ContentCopyIcon sx={iconSx} />
        </ActionIcon>,
      );
    }
    if (menusSheet) {
      actions.push(
        <ActionIcon key="menus" label={t('menus')} onClick={() => setMenusOpen(true)}>
          <SummarizeIcon sx={iconSx} />
        </ActionIcon>,
      );
    }
  } else if (compact === 'parentcommunicationhub' && wide) {
    actions.push(
      <ActionIcon key="send" label={t('send_message')} onClick={() => onIconClick?.()}>
        <SendIcon sx={iconSx} />
      </ActionIcon>,
    );
  }

  return (
    <ListAppBar title={t(titleKey)} actions={actions}>
      {menusSheet ? (
        <Drawer anchor="bottom" open={menusOpen} onClose={() => setMenusOpen(false)}>
          {menusOpen ? menusSheet(() => setMenusOpen(false)) : null}
        </Drawer>
      ) : null}
    </ListAppBar>
  );
}

/**
 * The top bar of a list screen: the back arrow (which closes the page), the title in bold and
 * the list's actions; what else the bar owns (its sheets) goes in `children`.
 */
export function ListAppBar({
  title,
  actions,
  children,
}: {
  /** Already translated. */
  title: string;
  actions: ReactNode;
  children?: ReactNode;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <AppBar position="static" elevation={0} color="transparent" sx={{ bgcolor: 'transparent' }}>
      <Toolbar sx={{ minHeight: 56, px: 1 }} disableGutters>
        <IconButton color="primary" aria-label={t('back')} onClick={() => navigator.pop()}>
          <ArrowBackIcon sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
        </IconButton>
        <Typography
          component="h1"
          noWrap
          sx={{ flexGrow: 1, color: 'primary.main', fontSize: 18, fontWeight: 700, fontFamily, mx: 1 }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
      {children}
    </AppBar>
  );
}
