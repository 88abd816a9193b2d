import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { appColors } from '@/globals/theme/app_theme';
import { showDialog } from './dialog_store';

export type SnackbarTone = 'success' | 'error' | 'warning';

const toneColour: Record<SnackbarTone, string> = {
  success: appColors.success,
  error: appColors.error,
  warning: appColors.warning,
};

/** How long a snackbar stays. */
export const snackbarMs = 3_000;

/**
 * A short message at the bottom of the screen for 3 s: green on success, red on failure, orange
 * when a permission was refused or nothing was selected. It is drawn by the app's dialog host, so
 * it stays while the app moves to another page.
 */
export function showSnackbar(message: string, tone: SnackbarTone): Promise<void> {
  return showDialog((close) => (
    <Snackbar
      open
      autoHideDuration={snackbarMs}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') close();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent
        role={tone === 'success' ? 'status' : 'alert'}
        message={message}
        sx={{
          bgcolor: toneColour[tone],
          color: '#FFFFFF',
          justifyContent: 'center',
          '& .MuiSnackbarContent-message': {
            width: '100%',
            textAlign: 'center',
            fontSize: tone === 'success' ? 18 : 16,
          },
        }}
      />
    </Snackbar>
  ));
}
