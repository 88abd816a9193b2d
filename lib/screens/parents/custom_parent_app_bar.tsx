// The top bar of the parent portal's detail pages: back arrow, title and, on the child's day only,
// the day picker. It has no menu.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { Helpers } from '@/globals/helpers/helper';
import { useNavigator } from '@/globals/settings/navigation';
import { appColors, fontFamily } from '@/globals/theme/app_theme';
import type { StringKey } from '@/i18n';

/**
 * Whether a page of this title picks its day in the bar: the child's day ("dailysummary"). The
 * title's key decides, so that the picker is there in every language.
 */
export function hasDayPicker(titleKey: StringKey | undefined): boolean {
  return titleKey === 'dailysummary';
}

export interface CustomParentAppBarProps {
  /** The string-table key of the title; none for a page without a title. */
  titleKey?: StringKey;
}

/** A transparent, flat bar 56 high: back arrow and title in the primary colour, and the day picker. */
export function CustomParentAppBar({ titleKey }: CustomParentAppBarProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <AppBar position="static" elevation={0} color="transparent" sx={{ bgcolor: 'transparent' }}>
      <Toolbar sx={{ minHeight: 56, px: 1 }} disableGutters>
        <IconButton aria-label={t('back')} onClick={() => navigator.pop()} sx={{ color: appColors.primary }}>
          <ArrowBackIcon sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
        </IconButton>
        <Typography
          component="h1"
          noWrap
          sx={{ flexGrow: 1, color: appColors.primary, fontSize: 18, fontWeight: 700, fontFamily, mx: 1 }}
        >
          {titleKey ? t(titleKey) : ''}
        </Typography>
        {hasDayPicker(titleKey) ? (
          <Tooltip title={t('filter_date')}>
            <IconButton
              aria-label={t('filter_date')}
              onClick={() => void new Helpers().displayDatePicker()}
              sx={{ color: appColors.primary }}
            >
              <CalendarMonthIcon />
            </IconButton>
          </Tooltip>
        ) : null}
      </Toolbar>
    </AppBar>
  );
}
