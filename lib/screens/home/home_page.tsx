import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { createElement, useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { textOfKey } from '@/i18n';
import { Background } from '@/globals/components/background';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { CustomAppBar } from '@/globals/widgets/custom_app_bar';
import { CustomBottomNavBar } from '@/globals/widgets/custom_bottom_nav_bar';
import { CustomCard } from '@/globals/widgets/custom_card';
import type { DashboardItemModel } from '@/models/user_model';
import { userService } from '@/services/user_service';
import { dashboardIconColour, DashboardIconConstants } from './dashboard_icon_constants';

/** The home page ("/home" and "/dashboard"): the branch, a greeting and the user's dashboard items. */
export function HomePage() {
  const { t } = useTranslation();
  return (
    <Background transparent>
      <CustomAppBar title={t('dashboard')} showBack={false} showMenu />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <BodyLayout />
      </Box>
      <CustomBottomNavBar selectedIndex={0} />
    </Background>
  );
}

/** A read of the page: pending, failed with its error, or done with its value. */
type Read<T> = { state: 'pending' } | { state: 'failed'; error: unknown } | { state: 'done'; value: T };

/** Runs `load` once when the view appears and follows its outcome. */
function useRead<T>(load: () => Promise<T>): Read<T> {
  const [read, setRead] = useState<Read<T>>({ state: 'pending' });
  const [loader] = useState(() => load);
  useEffect(() => {
    let live = true;
    loader().then(
      (value) => live && setRead({ state: 'done', value }),
      (error: unknown) => live && setRead({ state: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, [loader]);
  return read;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 2, minHeight: 200 }}
    >
      {children}
    </Box>
  );
}

export function BodyLayout() {
  const { t } = useTranslation();
  const items = useRead(() => userService().getUserDashboardItems());
  if (items.state === 'pending') {
    return (
      <Centred>
        <CircularProgress aria-label={t('loading')} />
      </Centred>
    );
  }
  if (items.state === 'failed') {
    return (
      <Centred>
        <Typography sx={{ textAlign: 'center' }}>{t('data_error')}</Typography>
      </Centred>
    );
  }
  if (!items.value || items.value.length === 0) {
    return (
      <Centred>
        <Typography sx={{ textAlign: 'center' }}>{t('dashboard_nodata')}</Typography>
      </Centred>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', px: 2, pb: 2, flex: 1 }}>
      <BranchLine />
      <GreetingLine />
      <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, mt: 1.5, width: '100%' }}>
        {items.value.map((item) => (
          <Box component="li" key={item.id}>
            <DashboardCard item={item} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

const lineSx = { fontSize: 14, maxWidth: '100%', mb: 0.5 } as const;

/** "current_setting: <branch>", the branch name read from the session. */
function BranchLine() {
  const { t } = useTranslation();
  const name = useRead(() => userService().getCurrentBranchName());
  let text;
  if (name.state === 'pending') text = '-';
  else if (name.state === 'failed') text = `Error: ${errorText(name.error)}`;
  else
    text = (
      <>
        {`${t('current_setting')}: `}
        {/* Only a name that was never stored is unknown; a stored empty name is shown as it is. */}
        <b>{name.value ?? `[${t('unknown_setting')}]`}</b>
      </>
    );
  return (
    <Typography noWrap sx={lineSx} data-testid="home-branch-line">
      {text}
    </Typography>
  );
}

/** "hello <name> (not_you)": the link hands the device to the next user. */
function GreetingLine() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const user = useRead(() => userService().getCurrentPinUserProfile());
  const notYou = async () => {
    try {
      await userService().lockPinCode();
    } catch {
      // the PIN screen asks for a PIN whatever happens here
    }
    navigator.go(routes.pinEntry);
  };
  let text;
  if (user.state === 'pending') text = '-';
  else if (user.state === 'failed') text = `Error: ${errorText(user.error)}`;
  else {
    const name = user.value ? `${user.value.userFirstName} ${user.value.userLastName}` : 'Unknown User';
    text = (
      <>
        {`${t('hello')} `}
        <b>{name}</b>{' '}
        <Link
          component="button"
          type="button"
          onClick={() => void notYou()}
          sx={{
            color: '#2196F3',
            textDecorationColor: 'inherit',
            cursor: 'pointer',
            verticalAlign: 'baseline',
            // A finger-sized target: the link is as tall as a touch target, its text centred.
            display: 'inline-flex',
            alignItems: 'center',
            minHeight: 48,
          }}
        >
          {`(${t('not_you')})`}
        </Link>
      </>
    );
  }
  return (
    <Typography noWrap sx={lineSx} data-testid="home-greeting-line">
      {text}
    </Typography>
  );
}

function DashboardCard({ item }: { item: DashboardItemModel }) {
  const { t } = useTranslation();
  const icon = createElement(DashboardIconConstants.getIconData(item.icon), {
    sx: { fontSize: 60, color: dashboardIconColour(item.productID) },
    'aria-hidden': true,
  });
  return (
    <CustomCard
      title={textOfKey(t, item.itemName ?? 'null')}
      subtitle={textOfKey(t, item.itemDescription ?? 'null')}
      route={item.routing ?? 'null'}
      icon={icon}
    />
  );
}
