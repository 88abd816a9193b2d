/*
 * Lists the two roles and saves the one tapped for the current branch. A tap goes through the busy
 * action to saveRoleSelection, whose outcome decides between moving on to the PIN entry and an
 * error dialog. The rows come from one constant table, so a row's text, icon and stored number
 * stay together.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EscalatorWarningIcon from '@mui/icons-material/EscalatorWarning';
import PersonIcon from '@mui/icons-material/Person';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { Fragment, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useAlertDialog } from '@/globals/forms/alert_dialog';
import { useBusyAction } from '@/globals/forms/busy_action';
import { Background } from '@/globals/components/background';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { CustomAppBar } from '@/globals/widgets/custom_app_bar';
import { roleParent, roleProfessional, userService } from '@/services/user_service';
import { saveRoleSelection } from '@/screens/shared/branch_choice';

/** For a branch that gives both roles: work as a professional or as a parent. */
export function RoleSelectionScreen() {
  const { t } = useTranslation();
  return (
    <Background transparent>
      <CustomAppBar title={t('role')} showBack showMenu={false} />
      <BodyLayout />
    </Background>
  );
}

/**
 * The order here is the order on screen. The key serves three times: as the React key, as the end
 * of the row's test id and as the translation key of its label, so renaming one touches all three.
 */
const roles: { selection: number; key: 'professional' | 'parent'; icon: ReactNode }[] = [
  { selection: roleProfessional, key: 'professional', icon: <PersonIcon color="primary" /> },
  { selection: roleParent, key: 'parent', icon: <EscalatorWarningIcon color="primary" /> },
];

export function BodyLayout() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const alert = useAlertDialog();
  const choosing = useBusyAction();

  const choose = (selection: number) =>
    choosing.run(async (live) => {
      // No try is needed around this call: saveRoleSelection turns its own failures, such as a
      // download that throws, into 'branch_error'.
      const outcome = await saveRoleSelection(userService(), selection);
      // The download can outlast the screen; without this check a late result could navigate away
      // from wherever the user has gone since.
      if (!live()) return;
      // Only 'pin' moves on. Any other outcome keeps the user on the list with the dialog, so
      // another tap can try again.
      if (outcome === 'pin') navigator.go(routes.pinEntry);
      else alert.show({ title: t('error'), message: t('user_branch_error') });
    });

  return (
    <>
      <List sx={{ px: 1 }}>
        {roles.map((role, i) => (
          <Fragment key={role.key}>
            {i > 0 ? <Divider component="li" /> : null}
            <ListItemButton data-testid={`role-${role.key}`} onClick={() => void choose(role.selection)}>
              <ListItemIcon sx={{ minWidth: 40 }}>{role.icon}</ListItemIcon>
              <ListItemText primary={t(role.key)} slotProps={{ primary: { sx: { fontSize: 16 } } }} />
              <ChevronRightIcon sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} aria-hidden />
            </ListItemButton>
          </Fragment>
        ))}
      </List>
      {alert.view}
    </>
  );
}
