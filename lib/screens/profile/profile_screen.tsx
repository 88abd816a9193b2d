/*
 * Draws the profile menu and carries out the two ways an account leaves the device, sign-out and
 * account removal. buildProfileListView turns the callbacks it is given into rows: the details,
 * password and PIN rows open a route, while log-out and removal set `panel`, which opens the
 * matching confirmation. The OK of either dialog runs signOut or removeAccount through one shared
 * busy action. Both functions forget the session caches before they go to the sign-in route, so
 * that screen does not start on the former account's state.
 */
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import LockIcon from '@mui/icons-material/Lock';
import LogoutIcon from '@mui/icons-material/Logout';
import PasswordIcon from '@mui/icons-material/Password';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { Fragment, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { Translate } from '@/i18n';
import { Background } from '@/globals/components/background';
import { sessionReads, useRead } from '@/globals/reads';
import { useNavigator, type AppNavigator } from '@/globals/settings/navigation';
import type { AppRoute } from '@/globals/settings/route_kit';
import { routes } from '@/globals/settings/routes';
import { useAlertDialog } from '@/globals/forms/alert_dialog';
import { useBusyAction } from '@/globals/forms/busy_action';
import { ConfirmDialog } from '@/globals/forms/confirm_dialog';
import { CustomAppBar } from '@/globals/widgets/custom_app_bar';
import { CustomBottomNavBar } from '@/globals/widgets/custom_bottom_nav_bar';
import { userService } from '@/services/user_service';
import { forgetSessionCaches } from './end_session';

/**
 * Ends the sign-in on the device: waits until the local store and secure storage are empty,
 * forgets what is kept in memory, then opens the sign-in screen.
 */
export async function signOut(navigator: AppNavigator): Promise<void> {
  // There is no catch: if the service throws, the caches are still forgotten and the sign-in
  // screen still opens, and the error then goes on to the caller.
  try {
    await userService().signOut();
  } finally {
    forgetSessionCaches();
    navigator.go(routes.login);
  }
}

/**
 * Asks the server to remove the account; once it has (and the device is signed out) the sign-in
 * screen opens. False when the server did not remove it: nothing has changed then.
 */
export async function removeAccount(navigator: AppNavigator): Promise<boolean> {
  let removed: boolean;
  try {
    removed = await userService().removeAccount();
  } catch {
    // A thrown error counts as a refusal, so the caller has a single failure to handle. Unlike
    // signOut, a failure here keeps the caches and the page, because the account is still signed
    // in.
    removed = false;
  }
  if (!removed) return false;
  forgetSessionCaches();
  navigator.go(routes.login);
  return true;
}

/**
 * Which confirmation is open. One value for both means that the two can't be open together.
 */
type Panel = 'logout' | 'remove' | null;

/** "/profile": details, password, PIN, log-out and, for parents, account removal. */
export function ProfilePage() {
  const { t } = useTranslation();
  return (
    <Background transparent>
      <CustomAppBar title={t('profile')} showBack={false} showMenu />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <ProfileBody />
      </Box>
      <CustomBottomNavBar selectedIndex={3} />
    </Background>
  );
}

function ProfileBody() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The removal row shows only for a parent-only account; the last answer shows at once.
  const role = useRead({ ...sessionReads.roleIdentifier, onOpening: 'refresh' });
  // The row stays hidden while the role is being read, when the read fails, and for any value
  // other than the text "1", such as "2" or null.
  const showRemove = role.status === 'done' && role.value === '1';
  const [panel, setPanel] = useState<Panel>(null);
  // Shared by both dialogs. A second press of OK while the first sign-out is still running does
  // not start another.
  const confirmed = useBusyAction();
  const alert = useAlertDialog();
  const rows = buildProfileListView({
    t,
    showRemove,
    open: (route) => navigator.push(route),
    confirm: setPanel,
  });

  return (
    <>
      <List sx={{ flex: 1, overflowY: 'auto', py: 0 }}>
        {rows.map((row, index) => (
          <Fragment key={row.key}>
            {index > 0 ? <Divider component="li" /> : null}
            <li>
              <ListItemButton
                onClick={row.onTap}
                disabled={row.onTap === undefined}
                data-testid={`profile-${row.key}`}
                sx={{ minHeight: 56, '&.Mui-disabled': { opacity: 1 } }}
              >
                <ListItemIcon sx={{ color: 'primary.main' }}>{row.icon}</ListItemIcon>
                <ListItemText primary={row.title} slotProps={{ primary: { sx: { fontSize: 16 } } }} />
              </ListItemButton>
            </li>
          </Fragment>
        ))}
      </List>
      <ConfirmDialog
        open={panel === 'logout'}
        title={t('logout')}
        message={t('logout_message')}
        onCancel={() => setPanel(null)}
        onOk={() => void confirmed.run(() => signOut(navigator))}
      />
      <ConfirmDialog
        open={panel === 'remove'}
        title={t('remove_account')}
        message={t('remove_account_message')}
        onCancel={() => setPanel(null)}
        onOk={() =>
          void confirmed.run(async (live) => {
            const removed = await removeAccount(navigator);
            // A refusal leaves `panel` set, so the error appears over the confirmation, where OK
            // can be pressed again. After a success the page is being left and there is nothing to
            // show.
            if (!removed && live()) alert.show({ title: t('error'), message: t('account_removal_error') });
          })
        }
      />
      {alert.view}
    </>
  );
}

export interface ProfileRow {
  key: string;
  icon: ReactNode;
  title: string;
  /**
   * Left out for a row that does nothing; the list then disables its button but draws it at full
   * opacity.
   */
  onTap?: () => void;
}

interface ProfileListContext {
  t: Translate;
  showRemove: boolean;
  open: (route: AppRoute) => void;
  /**
   * Only asks for the confirmation to open. The action itself waits for the OK of the dialog.
   */
  confirm: (panel: 'logout' | 'remove') => void;
}

/** The rows of the profile page, in order; the removal row only while `showRemove` holds. */
export function buildProfileListView(context: ProfileListContext): ProfileRow[] {
  const { t, showRemove, open, confirm } = context;
  const rows: ProfileRow[] = [
    {
      key: 'details',
      icon: <PersonIcon />,
      title: t('update_profile_details'),
      onTap: () => open(routes.profileDetail),
    },
    {
      key: 'password',
      icon: <LockIcon />,
      title: t('change_password'),
      onTap: () => open(routes.updatePassword),
    },
    {
      key: 'pin',
      icon: <PasswordIcon />,
      title: t('change_pin_code'),
      onTap: () => open(routes.updatePin),
    },
    { key: 'logout', icon: <LogoutIcon />, title: t('logout'), onTap: () => confirm('logout') },
    { key: 'blank', icon: null, title: '' },
  ];
  // Added after the blank row, which therefore separates removal from log-out. Without removal the
  // blank row is the last one.
  if (showRemove) {
    rows.push({
      key: 'remove',
      icon: <DeleteForeverIcon />,
      title: t('remove_account'),
      onTap: () => confirm('remove'),
    });
  }
  return rows;
}
