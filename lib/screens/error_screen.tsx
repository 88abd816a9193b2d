import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Background } from '@/globals/components/background';
import { currentRouteName } from '@/globals/settings/navigation';
import { CustomAppBar } from '@/globals/widgets/custom_app_bar';
import { errorLogService } from '@/services/errorlog_service';

/** The page for an address the app does not know; it reports the address to the error log. */
export function ErrorScreen() {
  const { t } = useTranslation();
  useEffect(() => {
    void errorLogService().insertLog(currentRouteName(), 'There seems to be a problem locating this page!');
  }, []);
  return (
    <Background transparent>
      <CustomAppBar title={t('error')} showBack showMenu={false} />
      <Typography sx={{ textAlign: 'start', px: 2, py: 1 }}>{t('unknown_page_error_message')}</Typography>
    </Background>
  );
}
