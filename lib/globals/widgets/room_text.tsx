import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { useNotifier } from '@/globals/providers/root_registry';
import { RoomSelectionProvider } from '@/globals/providers/wellbeing_providers';

/** "Room: Butterflies" for the room the lists show; a long name ends with an ellipsis. */
export function RoomText() {
  const { t } = useTranslation();
  const { selectedRoom } = useNotifier(RoomSelectionProvider);
  return (
    <Typography noWrap sx={{ fontSize: 14 }} data-testid="room-text">
      {t('room')}: <b>{selectedRoom.className ?? 'null'}</b>
    </Typography>
  );
}
