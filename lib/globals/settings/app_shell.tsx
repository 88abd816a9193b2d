import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { isRouteErrorResponse, Outlet, useRouteError } from 'react-router';
import { ErrorScreen } from '../../screens/error_screen';
import { Background } from '../components/background';
import { asset } from '../constants';
import { PageErrorView, reportRenderError } from '../components/error_boundary';
import { ConnectivityService } from '../providers/connectivity_service';
import { useNotifier } from '../providers/root_registry';
import { DialogHost } from '../widgets/dialog_host';

/** Shown over the page while the device has no connection. */
export function OfflineNotice({ shown }: { shown: boolean }) {
  const { t } = useTranslation();
  return (
    <Box
      role={shown ? 'alert' : undefined}
      data-testid="offline-notice"
      sx={{
        // Kept in the page while online (hidden) so its image is loaded before it is needed.
        display: shown ? 'flex' : 'none',
        position: 'fixed',
        inset: 0,
        zIndex: (theme) => theme.zIndex.modal + 10,
        bgcolor: 'background.paper',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box component="img" src={asset('assets/icons/no-internet.svg')} alt="" sx={{ height: 150 }} />
      <Typography sx={{ fontSize: 20, mt: 2, textAlign: 'center', px: 2 }}>
        {t('no_internet_connection')}
      </Typography>
    </Box>
  );
}

/**
 * Every routed page on the common background. While offline the notice lies over the page,
 * which stays mounted but inert, so whatever was typed into an open form is still there when
 * the connection returns.
 */
export function AppShell() {
  const connectivity = useNotifier(ConnectivityService);
  const offline = !connectivity.isConnected;
  return (
    <Background>
      <Box inert={offline} aria-hidden={offline || undefined} sx={{ display: 'contents' }}>
        <Outlet />
      </Box>
      <DialogHost />
      <OfflineNotice shown={offline} />
    </Background>
  );
}

/** What the router shows when it cannot show a location: the unknown-page screen or a recoverable error. */
export function RootErrorView() {
  const error = useRouteError();
  const notFound = isRouteErrorResponse(error) && error.status === 404;
  useEffect(() => {
    if (!notFound) reportRenderError(error);
  }, [error, notFound]);
  return <Background>{notFound ? <ErrorScreen /> : <PageErrorView />}</Background>;
}
