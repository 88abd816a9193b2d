// The setting's menu documents for the selected room, from the food and drink list's app bar.
// Each opens in the device's PDF viewer.
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { useBusyAction } from '@/globals/forms/busy_action';
import { toUkDate } from '@/globals/helpers/date_helpers';
import { openPdf, type OpenOutcome } from '@/globals/helpers/pdf_documents';
import { selectedRoomId } from '@/globals/helpers/selection_helpers';
import { decodeBase64 } from '@/globals/helpers/text_helpers';
import { ReadArea, readKeys } from '@/globals/reads';
import type { MenuModel } from '@/models/food_drink_model';
import { foodDrinkService } from '@/services/food_drink_service';

/** Every menu document is written to this one file of the temporary directory. */
export const menuFileName = 'menu.pdf';

/** The menus of a room in the server's order; room 0 (all rooms) shows every menu. */
export function menusOfRoom(menus: readonly MenuModel[], roomId: number | null): MenuModel[] {
  if (!roomId) return [...menus];
  return menus.filter((menu) => menu.menuClassID === roomId);
}

/** The menu's Base64 as bytes; null when it is none or not Base64. */
function menuBytes(data: string | null): Uint8Array | null {
  try {
    return data === null ? null : decodeBase64(data.replace(/\s+/g, ''));
  } catch {
    return null;
  }
}

/**
 * Writes one menu document to "menu.pdf" and opens it; a refused permission or a failure is told
 * by a snackbar.
 */
export function openDocument(data: string | null): Promise<OpenOutcome> {
  return openPdf(menuBytes(data), () => menuFileName, 'menu_open_error');
}

function lastUpdated(date: string | null): string {
  try {
    return toUkDate(date ?? '');
  } catch {
    return '';
  }
}

/**
 * The sheet's content: a close icon over a scrolling box 60 % of the screen high holding the
 * menus of the selected room, read anew at every opening.
 */
export function MenusSheet({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  const opening = useBusyAction();
  const roomId = selectedRoomId();
  return (
    <Box sx={{ position: 'relative' }} data-testid="menus-sheet">
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1, pt: 1 }}>
        <IconButton aria-label={t('close')} onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ height: '60vh', overflowY: 'auto' }}>
        <ReadArea
          read={{
            key: readKeys.of('fooddrink', 'menus', roomId),
            read: async () => {
              const list = await foodDrinkService().getMenus();
              return list === null ? null : menusOfRoom(list.menus, roomId);
            },
          }}
          empty={t('no_menus_available')}
          place="sheet"
        >
          {(menus) => (
            <List sx={{ p: 2 }}>
              {menus.map((menu, i) => (
                <Fragment key={i}>
                  <ListItemButton
                    sx={{ minHeight: 48 }}
                    data-testid="menu-entry"
                    onClick={() =>
                      void opening.run(async () => {
                        await openDocument(menu.menuData);
                      })
                    }
                  >
                    <ListItemText
                      primary={menu.menuDocumentName ?? ''}
                      secondary={
                        <>
                          {t('room')}: {menu.menuClassName ?? ''} {t('last_updated')}:{' '}
                          <bdi dir="ltr">{lastUpdated(menu.menuLastUpdateDate)}</bdi>
                        </>
                      }
                      slotProps={{ secondary: { sx: { fontSize: 14 } } }}
                    />
                  </ListItemButton>
                  <Divider />
                </Fragment>
              ))}
            </List>
          )}
        </ReadArea>
      </Box>
    </Box>
  );
}
