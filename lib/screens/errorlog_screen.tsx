/*
 * Shows the locally stored error reports through a cached read and lets the user clear them after
 * a confirmation. The read and the refresh after clearing share one key, so invalidating that key
 * makes the mounted list load again. Control runs from the clear button to the dialog, then to the
 * deletion and the new read; the page never edits the list in memory, so what it shows comes from
 * the store.
 */
import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Background } from '@/globals/components/background';
import { LtrValue } from '@/globals/components/ltr_value';
import { ReadView, readKeys, useRead } from '@/globals/reads';
import { CustomAppBar } from '@/globals/widgets/custom_app_bar';
import { CustomBottomNavBar } from '@/globals/widgets/custom_bottom_nav_bar';
import type { ErrorModel } from '@/models/error_model';
import { errorLogService } from '@/services/errorlog_service';

/** The error reports kept on this device; a log that cannot be read shows as empty. */
const errorLogRead = {
  key: readKeys.of('errorlog', 'records'),
  // A rejected read is turned into an empty array here, so the query counts as successful and
  // ReadView gets a list instead of an error. An empty page is therefore no proof of an empty
  // store.
  read: () =>
    errorLogService()
      .getErrorLogs()
      .catch((): ErrorModel[] => []),
};

/** The error reports kept on this device, newest last, with a way to clear them. */
export function ErrorLogPage() {
  const { t } = useTranslation();
  const client = useQueryClient();
  const records = useRead(errorLogRead);
  // Holds just the visibility of the dialog; pressing the clear button sets it and deletes nothing
  // yet.
  const [confirming, setConfirming] = useState(false);

  // The deletion is awaited before the read is invalidated, since a read started earlier could
  // bring back the old records. A failed deletion is swallowed so that the invalidation still
  // runs.
  const clear = async () => {
    try {
      await errorLogService().cleanLocalErrorLog();
    } catch {
      // the read below shows whatever is left
    }
    // Marks the cached list as stale and fetches it again while the page is mounted; nothing here
    // waits for the new list.
    void client.invalidateQueries({ queryKey: errorLogRead.key });
  };

  // Records appear in the order getErrorLogs() returns them, with no sorting here, so "newest
  // last" rests on the service. The clear button is part of the list content, which is why an
  // empty log offers none.
  const body = (
    <ReadView read={records} empty={t('errors_nodata')}>
      {(list) => (
        <List sx={{ p: 2, flex: 1, overflowY: 'auto' }}>
          <Box sx={{ py: 1, display: 'flex', justifyContent: 'flex-start' }}>
            <Button variant="text" color="primary" onClick={() => setConfirming(true)}>
              {t('clear_error_log')}
            </Button>
          </Box>
          {list.map((record) => (
            <ListItem key={record.id} alignItems="flex-start" disableGutters>
              <ListItemIcon sx={{ minWidth: 40, mt: 0.5 }}>
                <ErrorIcon sx={{ color: 'error.main' }} />
              </ListItemIcon>
              <ListItemText
                disableTypography
                primary={
                  <Box sx={{ mb: '3px' }}>
                    <Typography sx={{ fontSize: 16 }}>
                      <LtrValue>{record.errorMessage}</LtrValue>
                    </Typography>
                    <Typography sx={{ fontSize: 14, color: '#000000', mt: '4px', overflowWrap: 'anywhere' }}>
                      <LtrValue>{record.errorStackTrace}</LtrValue>
                    </Typography>
                  </Box>
                }
                secondary={
                  <Typography sx={{ fontSize: 12, color: 'grey.600' }}>
                    <LtrValue>{record.errorDateTime}</LtrValue>
                  </Typography>
                }
              />
            </ListItem>
          ))}
        </List>
      )}
    </ReadView>
  );

  // The dialog sits outside the ReadView, so it stays mounted when a cleared log switches the body
  // to its empty text, and it can finish closing. Escape or a click on the backdrop goes through
  // onClose and has the same effect as "cancel".
  return (
    <Background transparent>
      <CustomAppBar title={t('error_log')} showBack showMenu />
      {body}
      <CustomBottomNavBar selectedIndex={1} />
      <Dialog open={confirming} onClose={() => setConfirming(false)} aria-labelledby="clear-log-title">
        <DialogTitle id="clear-log-title">{t('delete_message')}</DialogTitle>
        <DialogContent>
          <DialogContentText>{t('delete_confirmation')}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button variant="text" sx={{ fontSize: 20 }} onClick={() => setConfirming(false)}>
            {t('cancel')}
          </Button>
          <Button
            variant="text"
            sx={{ fontSize: 20 }}
            onClick={() => {
              // The dialog closes without waiting for the deletion; the list changes later, once
              // clear() has invalidated the read.
              setConfirming(false);
              void clear();
            }}
          >
            {t('ok')}
          </Button>
        </DialogActions>
      </Dialog>
    </Background>
  );
}
