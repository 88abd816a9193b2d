/*
 * Lists the branches of the stored account and turns a tap into a choice of the branch to work in.
 * The list renders inside a read area, which hands it the account or shows the error text. A tap
 * runs through a busy action to chooseBranch, and the outcome decides between the role page, the
 * PIN page and an alert. Any outcome but an error also drops the cached reads, before the user
 * moves on.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import HomeIcon from '@mui/icons-material/Home';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { useAlertDialog } from '@/globals/forms/alert_dialog';
import { useBusyAction } from '@/globals/forms/busy_action';
import { Background } from '@/globals/components/background';
import { forgetReads, ReadArea, sessionReads } from '@/globals/reads';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { CustomAppBar } from '@/globals/widgets/custom_app_bar';
import type { BranchModel } from '@/models/auth_user_model';
import { userService } from '@/services/user_service';
import { chooseBranch } from '@/screens/shared/branch_choice';

/** The branches of the signed-in account; a tap chooses one. */
export function BranchScreen() {
  const { t } = useTranslation();
  return (
    <Background transparent>
      <CustomAppBar title={t('branch')} showBack={false} showMenu={false} />
      <BodyLayout />
    </Background>
  );
}

/**
 * Kept apart from the app bar and background so that it can be mounted alone under a router and a
 * query client, both of which its hooks need.
 */
export function BodyLayout() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const client = useQueryClient();
  const alert = useAlertDialog();
  const choosing = useBusyAction();

  const choose = (branch: BranchModel) =>
    choosing.run(async (live) => {
      const outcome = await chooseBranch(userService(), branch);
      // What was read belongs to the branch that was left.
      if (outcome !== 'branch_error') forgetReads(client);
      // This check comes after the reads are dropped: a branch that was changed clears the cache
      // even when live() turns false in the meantime, and only the navigation or the alert is
      // skipped.
      if (!live()) return;
      if (outcome === 'role') navigator.push(routes.role);
      else if (outcome === 'pin') navigator.go(routes.pinEntry);
      else alert.show({ title: t('error'), message: t('user_branch_error') });
    });

  // A row reads like "Riverside (12)", with empty text for a missing name or id. The index in the
  // row key keeps two branches apart when they share a branch key or have none.
  const body = (
    <ReadArea read={sessionReads.account} error={t('error')}>
      {(account) => (
        <List sx={{ px: 1 }}>
          {account.branches.map((branch, i) => (
            <ListItemButton
              key={`${branch.branchKey ?? ''}-${i}`}
              data-testid={`branch-${branch.branchKey ?? ''}`}
              onClick={() => void choose(branch)}
            >
              <ListItemIcon sx={{ minWidth: 40 }}>
                <HomeIcon color="primary" />
              </ListItemIcon>
              <ListItemText
                primary={`${branch.branchName ?? ''} (${branch.branchID ?? ''})`}
                slotProps={{ primary: { sx: { fontSize: 16 } } }}
              />
              <ChevronRightIcon sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} aria-hidden />
            </ListItemButton>
          ))}
        </List>
      )}
    </ReadArea>
  );

  // The alert's view sits outside the read area, so it does not depend on the state of the account
  // read.
  return (
    <>
      {body}
      {alert.view}
    </>
  );
}
