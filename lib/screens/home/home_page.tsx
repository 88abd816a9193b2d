/*
 * Draws the home page between the app bar and the bottom bar. The body first reads the user's
 * dashboard items; once there are some, it shows the branch line, the greeting line and the grid
 * of tiles. The two lines read the session separately, so one of them can be waiting or failed
 * while the rest of the page is usable. Leaving through the greeting's link first locks the PIN
 * and then opens the PIN screen.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { Background } from '@/globals/components/background';
import { PlainLink } from '@/globals/widgets/plain_controls';
import { ReadArea, readKeys, sessionReads, useRead } from '@/globals/reads';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { CustomAppBar } from '@/globals/widgets/custom_app_bar';
import { CustomBottomNavBar } from '@/globals/widgets/custom_bottom_nav_bar';
import { DashboardGrid } from '@/globals/widgets/dashboard_grid';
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

/**
 * Kept outside the component so that each render hands over the same key and the same read
 * function.
 */
const dashboardItems = {
  key: readKeys.of('home', 'items'),
  // Nothing stored (null) is the no-data text.
  read: () => userService().getUserDashboardItems(),
  nullIs: 'value',
} as const;

/**
 * The lines sit inside the content function, so an empty dashboard mounts neither of them and
 * their reads do not start from here. Icon and colour are worked out per item: the icon from its
 * name, the colour from its product.
 */
export function BodyLayout() {
  const { t } = useTranslation();
  return (
    <ReadArea read={dashboardItems} empty={t('dashboard_nodata')}>
      {(items) => (
        <Box
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', px: 2, pb: 2, flex: 1 }}
        >
          <BranchLine />
          <GreetingLine />
          <DashboardGrid
            items={items ?? []}
            iconOf={(item) => ({
              icon: DashboardIconConstants.getIconData(item.icon),
              colour: dashboardIconColour(item.productID),
            })}
            iconSize={60}
            sx={{ mt: 1.5, width: '100%' }}
          />
        </Box>
      )}
    </ReadArea>
  );
}

/**
 * Anything can be thrown, so a value that is not an Error is turned into text: the string
 * 'offline' stays 'offline' and null becomes 'null'.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The column aligns its children to the start, so they are as wide as their text; the maximum
 * width makes noWrap cut a long name instead of letting it run off the screen.
 */
const lineSx = { fontSize: 14, maxWidth: '100%', mb: 0.5 } as const;

/** "current_setting: <branch>", the branch name read from the session. */
function BranchLine() {
  const { t } = useTranslation();
  const name = useRead(sessionReads.branchName);
  let text;
  // The value is used only after the pending and error cases are ruled out. The name is wrapped in
  // bdi so that a right-to-left name does not reorder the label and colon around it.
  if (name.status === 'pending') text = '-';
  else if (name.status === 'error') text = `Error: ${errorText(name.error)}`;
  else
    text = (
      <>
        {`${t('current_setting')}: `}
        {/* Only a name that was never stored is unknown; a stored empty name is shown as it is. */}
        <b>
          <bdi>{name.value ?? `[${t('unknown_setting')}]`}</bdi>
        </b>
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
  const user = useRead(sessionReads.pinUser);
  // The lock is awaited before leaving, so a successful one has finished by the time the PIN
  // screen opens. A failed lock is swallowed and the navigation still happens; otherwise the
  // person would be stuck on someone else's page.
  const notYou = async () => {
    try {
      await userService().lockPinCode();
    } catch {
      // the PIN screen asks for a PIN whatever happens here
    }
    navigator.go(routes.pinEntry);
  };
  let text;
  if (user.status === 'pending') text = '-';
  else if (user.status === 'error') text = `Error: ${errorText(user.error)}`;
  else {
    // A read that succeeds without a user still gets a greeting and the link. While the read is
    // pending or has failed, the line has no link.
    const name = user.value ? `${user.value.userFirstName} ${user.value.userLastName}` : 'Unknown User';
    text = (
      <>
        {`${t('hello')} `}
        <b>
          <bdi>{name}</bdi>
        </b>{' '}
        <PlainLink onClick={() => void notYou()}>{`(${t('not_you')})`}</PlainLink>
      </>
    );
  }
  return (
    <Typography noWrap sx={lineSx} data-testid="home-greeting-line">
      {text}
    </Typography>
  );
}
