import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import HomeIcon from '@mui/icons-material/Home';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useBusyAction } from '@/globals/forms/busy_action';
import { LtrValue } from '@/globals/components/ltr_value';
import { readKeys, sessionReads, useRead } from '@/globals/reads';
import { devices } from '@/platform';
import { userService } from '@/services/user_service';
import { webBase } from '@/globals/constants';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { fontFamily } from '@/globals/theme/app_theme';
import { ConfirmDialog } from '@/globals/forms/confirm_dialog';
import { showSnackbar } from './snackbar';
import type { StringKey } from '@/i18n';

/** Who made the app, as the information sheet names them. */
export const appDeveloper = 'Brindlewick';
/** Where users write for help; a fixed value of the build. */
export const supportEmail = 'support@solvarin.example';
/** The public privacy page. */
export const privacyPageAddress = `${webBase}/privacy-policy/`;

/** The menu entries, by value; their text is the key. */
export const appMenuKeys = [
  'dashboard',
  'switch_location',
  'switch_role',
  'lock',
  'app_info',
  'refresh_users',
] as const satisfies readonly StringKey[];

export interface AppMenuFlags {
  /** The branch gives the user both roles (stored role identifier "3"). */
  switchRole: boolean;
  /** A practitioner (stored role identifier "2" or "3"). */
  staffEntries: boolean;
}

/** The flags for the branch's stored role identifier; nothing stored gives neither. */
export function menuFlagsFor(roleIdentifier: string | null): AppMenuFlags {
  return {
    switchRole: roleIdentifier === '3',
    staffEntries: roleIdentifier === '2' || roleIdentifier === '3',
  };
}

/** The values of the entries that the menu shows for the flags, in menu order. */
export function appMenuEntries(flags: AppMenuFlags): number[] {
  return appMenuKeys
    .map((_key, value) => value)
    .filter((value) => (value === 2 ? flags.switchRole : value === 5 ? flags.staffEntries : true));
}

export interface CustomAppBarProps {
  /** Already translated. */
  title: string;
  /** With false a plain home icon stands in for the back button. */
  showBack?: boolean;
  /** The app menu: dashboard, branch and role, lock, app information, refresh of the users. */
  showMenu?: boolean;
  /** Runs before the page is closed by the back button. */
  onBack?: () => void;
  /** The page's own controls at the end of the bar, in place of the app menu (child mode's). */
  actions?: ReactNode;
}

/** The top bar of a page: back button or home icon, title, and optionally the app menu. */
export function CustomAppBar({
  title,
  showBack = true,
  showMenu = false,
  onBack,
  actions,
}: CustomAppBarProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <AppBar position="static" elevation={0} color="transparent" sx={{ bgcolor: 'transparent' }}>
      <Toolbar>
        {showBack ? (
          <IconButton
            edge="start"
            color="primary"
            aria-label={t('back')}
            onClick={() => {
              onBack?.();
              navigator.pop();
            }}
          >
            <ArrowBackIcon sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
          </IconButton>
        ) : (
          <HomeIcon color="primary" sx={{ mx: 1 }} aria-hidden />
        )}
        <Typography
          component="h1"
          noWrap
          sx={{ flexGrow: 1, color: 'primary.main', fontSize: 18, fontWeight: 700, fontFamily, mx: 1 }}
        >
          {/* A title may hold a name: it keeps its own direction beside the bar's buttons. */}
          <bdi>{title}</bdi>
        </Typography>
        {actions ?? (showMenu ? <AppMenu /> : null)}
      </Toolbar>
    </AppBar>
  );
}

type OpenPanel = 'lock' | 'refresh' | 'info' | null;

/** The overflow menu of the app bar with its dialogs and the information sheet. */
function AppMenu() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const role = useRead(sessionReads.roleIdentifier);
  const flags = menuFlagsFor(role.status === 'done' ? role.value : null);
  const app = useRead({ key: readKeys.of('device', 'appData'), read: () => devices.deviceInfo.getAppData() });
  const appName = app.status === 'done' ? app.value.appName : '';
  const appVersion = app.status === 'done' ? app.value.version : '';
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [panel, setPanel] = useState<OpenPanel>(null);
  const refreshing = useBusyAction();

  const choose = (value: number) => {
    setAnchor(null);
    switch (value) {
      case 0:
        navigator.go(routes.dashboard);
        break;
      case 1:
        navigator.go(routes.branch);
        break;
      case 2:
        navigator.push(routes.role);
        break;
      case 3:
        setPanel('lock');
        break;
      case 4:
        setPanel('info');
        break;
      case 5:
        setPanel('refresh');
        break;
    }
  };

  const lock = async () => {
    try {
      await userService().lockPinCode();
    } catch {
      // The PIN screen's guard still asks for a PIN; nothing to tell the user.
    }
    navigator.go(routes.pinEntry);
  };

  const refresh = () =>
    refreshing.run(async (live) => {
      try {
        const ok = await userService().refreshUsersByBranch();
        if (ok) {
          void showSnackbar(t('user_refresh_success'), 'success');
          navigator.go(routes.dashboard);
        } else {
          void showSnackbar(t('user_refresh_error'), 'error');
        }
      } finally {
        if (live()) setPanel(null);
      }
    });

  return (
    <>
      <IconButton
        color="primary"
        aria-label={t('menu')}
        aria-haspopup="menu"
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {appMenuEntries(flags).map((value) => (
          <MenuItem key={value} sx={{ minHeight: 48 }} onClick={() => choose(value)}>
            {t(appMenuKeys[value])}
          </MenuItem>
        ))}
      </Menu>
      <ConfirmDialog
        open={panel === 'lock'}
        title={t('lock')}
        message={t('lock_message')}
        onCancel={() => setPanel(null)}
        onOk={() => void lock()}
      />
      <ConfirmDialog
        open={panel === 'refresh'}
        title={t('refresh_users')}
        message={t('refresh_user_message')}
        onCancel={() => setPanel(null)}
        onOk={() => void refresh()}
      />
      <AppInfoSheet
        open={panel === 'info'}
        appName={appName}
        appVersion={appVersion}
        onClose={() => setPanel(null)}
        onOpenErrorLog={() => {
          setPanel(null);
          navigator.push(routes.errorLog);
        }}
      />
    </>
  );
}

interface AppInfoSheetProps {
  open: boolean;
  appName: string;
  appVersion: string;
  onClose: () => void;
  onOpenErrorLog: () => void;
}

const linkButtonSx = {
  fontSize: 18,
  textDecoration: 'underline',
  textTransform: 'none',
  px: 0,
  justifyContent: 'flex-start',
  '&:hover': { textDecoration: 'underline' },
} as const;

/** The app's name, version, maker, contact, privacy page and the local error log. */
function AppInfoSheet({ open, appName, appVersion, onClose, onOpenErrorLog }: AppInfoSheetProps) {
  const { t } = useTranslation();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}
    >
      <Box
        role="dialog"
        aria-label={t('app_info')}
        sx={{ height: '60dvh', overflowY: 'auto', position: 'relative', p: 3 }}
      >
        <IconButton aria-label={t('close')} onClick={onClose} sx={{ position: 'absolute', top: 8, right: 8 }}>
          <CloseIcon />
        </IconButton>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1, pr: 5 }}>
          <Typography sx={{ fontWeight: 700 }}>{t('app_info')}</Typography>
          <Typography>{`${t('app_name')}: ${appName}`}</Typography>
          <Typography>
            {`${t('app_version')}: `}
            <LtrValue>{appVersion}</LtrValue>
          </Typography>
          <Typography>{`${t('app_developer')}: ${appDeveloper}`}</Typography>
          <Typography sx={{ overflowWrap: 'anywhere' }}>
            {`${t('app_contact')}: `}
            <LtrValue>{supportEmail}</LtrValue>
          </Typography>
          <Typography>{`${t('privacy_policy_label')}: `}</Typography>
          <Button
            variant="text"
            component="a"
            href={privacyPageAddress}
            target="_blank"
            rel="noopener noreferrer"
            sx={linkButtonSx}
          >
            {t('privacy_policy')}
          </Button>
          <Typography>{`${t('in_app_error_label')}:`}</Typography>
          <Button variant="text" onClick={onOpenErrorLog} sx={linkButtonSx}>
            {t('support_log')}
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}
