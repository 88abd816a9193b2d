import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { devices } from '@/platform';

/** Sends a caught render error to the crash reporter. */
export function reportRenderError(error: unknown, stack?: string | null): void {
  try {
    devices.crashReporter.captureException(error, stack ?? undefined);
  } catch {
    // Reporting must never break the recovery view.
  }
}

/** What a page shows instead of itself after a render error: a message and a way back. */
export function PageErrorView({ onRetry }: { onRetry?: () => void }) {
  const { t } = useTranslation();
  return (
    <Box role="alert" sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, mt: 10 }}>
      <Typography variant="displaySmall">{t('page_error_title')}</Typography>
      <Typography>{t('page_error_message')}</Typography>
      {onRetry ? (
        <Button variant="contained" onClick={onRetry}>
          {t('try_again')}
        </Button>
      ) : null}
      <Button variant="text" onClick={() => window.location.assign('/')}>
        {t('go_home')}
      </Button>
    </Box>
  );
}

interface ErrorBoundaryState {
  failed: boolean;
}

/** Catches render errors below it, reports them and shows a recoverable view. */
export class ErrorBoundary extends Component<{ children: ReactNode }, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportRenderError(error, info.componentStack);
  }

  render() {
    if (this.state.failed) return <PageErrorView onRetry={() => this.setState({ failed: false })} />;
    return this.props.children;
  }
}
