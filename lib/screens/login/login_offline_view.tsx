import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { asset } from '@/globals/constants';
import { useOwnConnectivity } from '@/globals/providers/connectivity_service';

const noInternetAsset = 'assets/icons/no-internet.svg';

/**
 * The sign-in screen watches the connection itself: while offline its own no-internet view
 * stands in for its content, which stays mounted (hidden), so what was typed is there again
 * when the connection returns.
 */
export function LoginOfflineGate({ children }: { children: ReactNode }) {
  const connected = useOwnConnectivity();
  return (
    <>
      <div hidden={!connected} style={connected ? { display: 'contents' } : undefined}>
        {children}
      </div>
      {connected ? null : <LoginOfflineView />}
    </>
  );
}

/** The picture 180 high, a 16-point gap and the text in 20-point type, centred. */
function LoginOfflineView() {
  const { t } = useTranslation();
  return (
    <Box
      role="alert"
      data-testid="login-offline"
      sx={{
        flex: 1,
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <Box component="img" src={asset(noInternetAsset)} alt="" sx={{ height: 180 }} />
      <Typography sx={{ fontSize: 20, mt: 2, textAlign: 'center', px: 2 }}>
        {t('no_internet_connection')}
      </Typography>
    </Box>
  );
}
