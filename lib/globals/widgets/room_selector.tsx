import RoomIcon from '@mui/icons-material/Room';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { i18next } from '@/i18n';
import { RoomModel } from '@/models/room_model';
import { wellbeingService } from '@/services/wellbeing_service';
import { readKeys, useRead, type ReadOptions } from '@/globals/reads';
import { appColors } from '@/globals/theme/app_theme';

let defaultRoom: RoomModel | null = null;

/** The all-rooms entry: id 0, named with the text "all_rooms" had when it was first needed. */
export function allRoomsRoom(): RoomModel {
  defaultRoom ??= new RoomModel(0, i18next.t('all_rooms'));
  return defaultRoom;
}

/**
 * The branch's rooms, read again at every opening of a popup's bar while the last ones show; no
 * rooms (or a failed read) leaves the popup with all rooms alone. They belong to the branch: a
 * change of branch forgets them, and a read still under way then is not taken either.
 */
export const roomsRead: ReadOptions<readonly RoomModel[]> = {
  key: readKeys.of('branch', 'rooms'),
  read: async () => {
    const reply = await wellbeingService().getRooms();
    return reply && reply.rooms.length > 0 ? reply.rooms : [];
  },
  onOpening: 'refresh',
};

export interface RoomSelectorProps {
  /** The room the bar was given. */
  room: RoomModel;
  onSelected: (room: RoomModel) => void;
}

/** The room popup of the wellbeing bars: "all rooms" first, then the branch's rooms. */
export function RoomSelector({ onSelected }: RoomSelectorProps) {
  const { t } = useTranslation();
  const read = useRead(roomsRead);
  const rooms = read.status === 'done' ? read.value : [];
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);

  const choose = (room: RoomModel) => {
    setAnchor(null);
    onSelected(room);
  };

  return (
    <>
      <Tooltip title={t('filter_room')}>
        <IconButton
          aria-label={t('filter_room')}
          aria-haspopup="menu"
          onClick={(e) => setAnchor(e.currentTarget)}
          sx={{ p: 0.5, mr: 0.5 }}
        >
          <RoomIcon sx={{ fontSize: 35, color: appColors.primary }} />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem sx={{ minHeight: 48 }} onClick={() => choose(allRoomsRoom())}>
          {t('all_rooms')}
        </MenuItem>
        {rooms.map((room, i) => (
          <MenuItem key={`${room.classID}-${i}`} sx={{ minHeight: 48 }} onClick={() => choose(room)}>
            {room.className ?? 'null'}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
