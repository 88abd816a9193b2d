import RoomIcon from '@mui/icons-material/Room';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import Paper from '@mui/material/Paper';
import Popper from '@mui/material/Popper';
import Tooltip from '@mui/material/Tooltip';
import { memo, useCallback, useId, useRef, useState, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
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

/**
 * The room popup of the wellbeing bars: "all rooms" first, then the branch's rooms.
 *
 * The popup is a light menu that exists only while open (no modal layer, no transition): choosing
 * a room closes it in the same drawing that shows the room's children, so the room change costs
 * the list's redrawing and little else. It keeps a menu's manners: the first room has the focus
 * when it opens, the arrows and the first letters move between rooms, Escape, Tab or a tap
 * elsewhere close it (the tap goes no further), and closing gives the focus back to the button.
 */
export function RoomSelector({ onSelected }: RoomSelectorProps) {
  const read = useRead(roomsRead);
  return <RoomPopup rooms={read.status === 'done' ? read.value : noRooms} onSelected={onSelected} />;
}

const noRooms: readonly RoomModel[] = [];

/** The button and its popup: opening and closing draw these, not the rooms' read. */
function RoomPopup({
  rooms,
  onSelected,
}: {
  rooms: readonly RoomModel[];
  onSelected: (room: RoomModel) => void;
}) {
  // The button the popup is open from; null while closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();

  const close = () => {
    // Before the page changes under it, so that giving the focus back costs no layout.
    anchor?.focus({ preventScroll: true });
    setAnchor(null);
  };
  const choose = (room: RoomModel) => {
    close();
    onSelected(room);
  };

  return (
    <>
      <RoomButton onOpen={setAnchor} menuId={menuId} />
      {anchor ? (
        <RoomMenu id={menuId} anchor={anchor} rooms={rooms} onChoose={choose} onClose={close} />
      ) : null}
    </>
  );
}

/** The bar's room button: drawn once, not again when its popup opens or closes. */
const RoomButton = memo(function RoomButton({
  onOpen,
  menuId,
}: {
  onOpen: (button: HTMLElement) => void;
  menuId: string;
}) {
  const { t } = useTranslation();
  return (
    <Tooltip title={t('filter_room')}>
      <IconButton
        aria-label={t('filter_room')}
        aria-haspopup="menu"
        aria-controls={menuId}
        onClick={(e) => onOpen(e.currentTarget)}
        sx={{ p: 0.5, mr: 0.5 }}
      >
        <RoomIcon sx={{ fontSize: 35, color: appColors.primary }} />
      </IconButton>
    </Tooltip>
  );
});

const menuItemSx = { minHeight: 48 } as const;
/** Over the whole page, under the popup (which comes after it, at the same level). */
const layerStyle = { position: 'fixed', inset: 0, zIndex: 1300 } as const;
const paperSx = { maxHeight: 'calc(100vh - 96px)', overflowY: 'auto', minWidth: 160 } as const;

/** The open popup, below the button at its end (the start in right-to-left). */
function RoomMenu({
  id,
  anchor,
  rooms,
  onChoose,
  onClose,
}: {
  id: string;
  anchor: HTMLElement;
  rooms: readonly RoomModel[];
  onChoose: (room: RoomModel) => void;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  // The first room takes the focus as the list appears, once (the list's ref is given again as it
  // redraws), and without scrolling: the popup may not be placed yet.
  const focused = useRef(false);
  const focusFirst = useCallback((list: HTMLUListElement | null) => {
    const first = list?.querySelector<HTMLElement>('[role="menuitem"]');
    if (!first || focused.current) return;
    focused.current = true;
    first.focus({ preventScroll: true });
  }, []);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape' || e.key === 'Tab') {
      e.preventDefault();
      e.stopPropagation();
      onClose();
    }
  };
  return (
    <>
      {/* A tap beside the popup closes it and goes no further, as with a menu's modal layer (a
          plain element: nothing to undo when the popup closes). */}
      {createPortal(
        <div style={layerStyle} aria-hidden="true" data-testid="room-menu-layer" onClick={onClose} />,
        document.body,
      )}
      <Popper
        open
        anchorEl={anchor}
        placement="bottom-end"
        role="presentation"
        sx={{ zIndex: 'modal' }}
        data-testid="room-menu"
      >
        <Paper elevation={8} sx={paperSx}>
          <MenuList id={id} ref={focusFirst} onKeyDown={onKeyDown} aria-label={t('filter_room')}>
            <MenuItem sx={menuItemSx} disableRipple onClick={() => onChoose(allRoomsRoom())}>
              {t('all_rooms')}
            </MenuItem>
            {rooms.map((room, i) => (
              <MenuItem
                key={`${room.classID}-${i}`}
                sx={menuItemSx}
                disableRipple
                onClick={() => onChoose(room)}
              >
                {room.className ?? 'null'}
              </MenuItem>
            ))}
          </MenuList>
        </Paper>
      </Popper>
    </>
  );
}
