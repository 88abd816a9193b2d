import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useRouteError, type RouteObject } from 'react-router';
import { Background } from '@/globals/components/background';
import { asset } from '@/globals/constants';
import { PageErrorView, reportRenderError } from '@/globals/components/error_boundary';
import { useOwnConnectivity } from '@/globals/providers/connectivity_service';
import { DialogHost } from '@/globals/widgets/dialog_host';
import { PageStack } from './page_stack';
import './app_shell.css';

/** Shown over the page while the device has no connection (plain elements: it is in every page). */
export function OfflineNotice({ shown }: { shown: boolean }) {
  const { t } = useTranslation();
  return (
    <div
      role={shown ? 'alert' : undefined}
      data-testid="offline-notice"
      // Kept in the page while online (hidden) so its image is loaded before it is needed.
      className="offline-notice"
      hidden={!shown}
    >
      <img src={asset('assets/icons/no-internet.svg')} alt="" />
      <p>{t('no_internet_connection')}</p>
    </div>
  );
}

/**
 * Every routed page on the common background, the unknown-page screen included. While offline
 * the notice lies over the page, which stays mounted but inert, so whatever was typed into an
 * open form is still there when the connection returns.
 */
export function AppShell({ routesFor }: { routesFor: (pathname: string) => RouteObject[] }) {
  // The shell's own watch of the connection, for as long as the app runs.
  const offline = !useOwnConnectivity();
  return (
    <Background>
      <div inert={offline} aria-hidden={offline || undefined} style={{ display: 'contents' }}>
        <PageStack routesFor={routesFor} />
      </div>
      <DialogHost />
      <OfflineNotice shown={offline} />
    </Background>
  );
}

/** What the router shows when the shell itself fails: a recoverable error. */
export function RootErrorView() {
  const error = useRouteError();
  useEffect(() => {
    reportRenderError(error);
  }, [error]);
  return (
    <Background>
      <PageErrorView />
    </Background>
  );
}
