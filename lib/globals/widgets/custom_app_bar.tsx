import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import HomeIcon from '@mui/icons-material/Home';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../settings/navigation';
import { fontFamily } from '../theme/app_theme';

export interface CustomAppBarProps {
  /** Already translated. */
  title: string;
  /** With false a plain home icon stands in for the back button. */
  showBack?: boolean;
  showMenu?: boolean;
  /** Runs before the page is closed by the back button. */
  onBack?: () => void;
  /** The app menu, when the page shows it. */
  menu?: ReactNode;
}

/** The top bar of a page: back button or home icon, title, and optionally the app menu. */
export function CustomAppBar({ title, showBack = true, showMenu = false, onBack, menu }: CustomAppBarProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <AppBar position="static" elevation={0} color="transparent" sx={{ bgcolor: 'transparent' }}>
      <Toolbar>
        {showBack ? (
          <IconButton
            edge="start"
            color="primary"
            aria-label={t('back')}
            onClick={() => {
              onBack?.();
              navigator.pop();
            }}
          >
            <ArrowBackIcon sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
          </IconButton>
        ) : (
          <HomeIcon color="primary" sx={{ mx: 1 }} aria-hidden />
        )}
        <Typography
          component="h1"
          sx={{ flexGrow: 1, color: 'primary.main', fontSize: 18, fontWeight: 700, fontFamily, mx: 1 }}
        >
          {title}
        </Typography>
        {showMenu ? menu : null}
      </Toolbar>
    </AppBar>
  );
}
