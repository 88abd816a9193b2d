import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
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
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Background } from '@/globals/components/background';
import { LtrValue } from '@/globals/components/ltr_value';
import { CustomAppBar } from '@/globals/widgets/custom_app_bar';
import { CustomBottomNavBar } from '@/globals/widgets/custom_bottom_nav_bar';
import type { ErrorModel } from '@/models/error_model';
import { errorLogService } from '@/services/errorlog_service';

/** The error reports kept on this device, newest last, with a way to clear them. */
export function ErrorLogPage() {
  const { t } = useTranslation();
  const [records, setRecords] = useState<ErrorModel[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [confirming, setConfirming] = useState(false);

  const load = useCallback(
    () =>
      errorLogService()
        .getErrorLogs()
        .then(setRecords, () => undefined) // nothing to show: the page says there are no errors
        .finally(() => setLoaded(true)),
    [],
  );

  useEffect(() => {
    let active = true;
    errorLogService()
      .getErrorLogs()
      .then(
        (list) => active && setRecords(list),
        () => undefined,
      )
      .finally(() => active && setLoaded(true));
    return () => {
      active = false;
    };
  }, []);

  const clear = async () => {
    try {
      await errorLogService().cleanLocalErrorLog();
    } catch {
      // the reload below shows whatever is left
    }
    await load();
  };

  let body;
  if (!loaded) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={t('error_log')} />
      </Box>
    );
  } else if (records.length === 0) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 2 }}>
        <Typography sx={{ textAlign: 'center' }}>{t('errors_nodata')}</Typography>
      </Box>
    );
  } else {
    body = (
      <List sx={{ p: 2, flex: 1, overflowY: 'auto' }}>
        <Box sx={{ py: 1, display: 'flex', justifyContent: 'flex-start' }}>
          <Button variant="text" color="primary" onClick={() => setConfirming(true)}>
            {t('clear_error_log')}
          </Button>
        </Box>
        {records.map((record) => (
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
    );
  }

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
