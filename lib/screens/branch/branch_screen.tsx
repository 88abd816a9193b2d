import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import HomeIcon from '@mui/icons-material/Home';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Background } from '@/globals/components/background';
import { Helpers } from '@/globals/helpers/helper';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { CustomAlertDialog } from '@/globals/widgets/custom_alert_dialog';
import { CustomAppBar } from '@/globals/widgets/custom_app_bar';
import type { AuthUserModel, BranchModel } from '@/models/auth_user_model';
import { userService } from '@/services/user_service';
import { chooseBranch } from './branch_choice';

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

type AccountRead =
  { state: 'pending' } | { state: 'failed' } | { state: 'done'; account: AuthUserModel | null };

export function BodyLayout() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [read, setRead] = useState<AccountRead>({ state: 'pending' });
  const [branchError, setBranchError] = useState(false);
  const [helpers] = useState(() => new Helpers());
  const choosing = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    userService()
      .getLocalAuthenticatedUser()
      .then(
        (account) => mounted.current && setRead({ state: 'done', account }),
        () => mounted.current && setRead({ state: 'failed' }),
      );
    return () => {
      mounted.current = false;
    };
  }, []);

  const choose = async (branch: BranchModel) => {
    if (choosing.current) return;
    choosing.current = true;
    try {
      const outcome = await chooseBranch(userService(), helpers, branch);
      if (!mounted.current) return;
      if (outcome === 'role') navigator.push(routes.role);
      else if (outcome === 'pin') navigator.go(routes.pinEntry);
      else setBranchError(true);
    } finally {
      choosing.current = false;
    }
  };

  let body;
  if (read.state === 'failed') {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>{t('error')}</Typography>
      </Box>
    );
  } else if (read.state === 'pending' || !read.account) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={t('loading')} />
      </Box>
    );
  } else {
    body = (
      <List sx={{ px: 1 }}>
        {read.account.branches.map((branch, i) => (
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
    );
  }

  return (
    <>
      {body}
      <CustomAlertDialog
        open={branchError}
        title={t('error')}
        message={t('user_branch_error')}
        onClose={() => setBranchError(false)}
      />
    </>
  );
}
