import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { useNotifier } from '@/globals/providers/root_registry';
import { RoomSelectionProvider } from '@/globals/providers/wellbeing_providers';

/**
 * "Room: Butterflies" for the room the lists show; a long name ends with an ellipsis. The room of
 * id 0 is every room, named in the language shown (whatever name it was made with).
 */
export function RoomText() {
  const { t } = useTranslation();
  const { selectedRoom } = useNotifier(RoomSelectionProvider);
  const name = selectedRoom.classID === 0 ? t('all_rooms') : (selectedRoom.className ?? 'null');
  return (
    <Typography noWrap sx={{ fontSize: 14 }} data-testid="room-text">
      {t('room')}:{' '}
      <b>
        <bdi>{name}</bdi>
      </b>
    </Typography>
  );
}
