/*
 * Shows a placeholder for the development timeline under the usual journal app bar. The app bar,
 * the room text and the date text deal with the app-wide room and day, while the notice below
 * listens to the same two selections without using their values. No observation data is requested
 * here.
 */
import FormatListBulletedOutlinedIcon from '@mui/icons-material/FormatListBulletedOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { Background } from '@/globals/components/background';
import { DateSelectionProvider } from '@/globals/providers/app_state_provider';
import { useNotifier } from '@/globals/providers/root_registry';
import { RoomSelectionProvider } from '@/globals/providers/wellbeing_providers';
import { CustomLearningJournalAppBar } from '@/globals/widgets/custom_learning_journal_app_bar';
import { DateText } from '@/globals/widgets/date_text';
import { RoomText } from '@/globals/widgets/room_text';

/**
 * "/home/learningjournals/developmenttimeline": not there yet. The page shows the room and day
 * chosen and a notice that the timeline is coming; nothing is read.
 */
export function DevelopmentTimelineChildList() {
  const { t } = useTranslation();
  // The room takes half of the line and may shrink below the width of its text (`minWidth: 0`), so
  // a long room name does not push the date out. The column's `flex: 1` passes the remaining
  // height to the notice, which centres itself in it.
  return (
    <Background transparent>
      <CustomLearningJournalAppBar title={t('developmenttimeline')} />
      <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', flex: 1 }}>
        <Typography sx={{ fontSize: 14, display: 'flex', alignItems: 'center', gap: 0.5, mb: 1 }}>
          <FormatListBulletedOutlinedIcon fontSize="small" aria-hidden />
          {t('view_timeline')}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ width: '50%', minWidth: 0 }}>
            <RoomText />
          </Box>
          <DateText />
        </Box>
        <ComingSoon />
      </Box>
    </Background>
  );
}

/** The notice, drawn again (the same) whenever the day or the room changes. */
function ComingSoon() {
  const { t } = useTranslation();
  // The results are not used: the two calls only subscribe, so a change of day or room renders
  // this component again with the same text.
  useNotifier(DateSelectionProvider);
  useNotifier(RoomSelectionProvider);
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 200 }}>
      <Typography sx={{ textAlign: 'center' }} data-testid="development-timeline-notice">
        {t('development_timeline_coming_soon')}
      </Typography>
    </Box>
  );
}
