import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { Fragment, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ReadArea, type ReadOptions } from '@/globals/reads';
import type { StringKey } from '@/i18n';
import { appColors } from '@/globals/theme/app_theme';
import { useClosedTransition, WhileOpen } from '@/globals/widgets/while_open';
import { usePageLayer } from './page_layer';

export interface SheetFrameProps {
  open: boolean;
  onClose: () => void;
  /** Read by assistive technology. */
  label: string;
  children: ReactNode;
  testId?: string;
  /** The scrolling area's height (a CSS length); 60 % of the screen unless told. */
  height?: string;
  /** What stands above the scrolling area in place of the close icon; it closes the sheet itself. */
  header?: ReactNode;
}

/**
 * A bottom sheet of a card: a scrolling area 60 % of the screen high (unless told) and a close
 * icon at its top right (or a header of its own); a tap outside closes it. It lives in the page's layer, so it hides while a
 * form is open above the page and shows again afterwards. Its content is made anew at every
 * opening, so what it reads is read again each time; a closed sheet mounts nothing.
 */
export function SheetFrame(props: SheetFrameProps) {
  return (
    <WhileOpen open={props.open}>
      <OpenSheetFrame {...props} />
    </WhileOpen>
  );
}

function OpenSheetFrame({
  open,
  onClose,
  label,
  children,
  testId,
  height = '60vh',
  header,
}: SheetFrameProps) {
  const { t } = useTranslation();
  const layer = usePageLayer();
  const transition = useClosedTransition();
  const [openings, setOpenings] = useState(0);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setOpenings((n) => n + 1);
  }
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      container={layer ?? undefined}
      disableEnforceFocus
      slotProps={{ paper: { 'aria-label': label, 'data-testid': testId } as object, transition }}
    >
      <Box sx={{ position: 'relative' }}>
        {header ?? (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1, pt: 1 }}>
            <IconButton aria-label={t('close')} onClick={onClose}>
              <CloseIcon />
            </IconButton>
          </Box>
        )}
        <Box sx={{ height, overflowY: 'auto', mt: '4px' }}>
          <Fragment key={openings}>{children}</Fragment>
        </Box>
      </Box>
    </Drawer>
  );
}

export interface ReadSheetProps<T> extends Omit<SheetFrameProps, 'children'> {
  /** What the sheet shows, read at every opening. */
  read: ReadOptions<T>;
  /** The sheet's text for a value that holds nothing. */
  empty?: string;
  children: (value: T) => ReactNode;
}

/** A sheet that shows one read: the spinner, its empty text, the error text, or the content. */
export function ReadSheet<T>({ read, empty, children, ...frame }: ReadSheetProps<T>) {
  return (
    <SheetFrame {...frame}>
      <ReadArea read={read} empty={empty} place="sheet">
        {children}
      </ReadArea>
    </SheetFrame>
  );
}

export interface RecordsSheetProps<Rec> {
  open: boolean;
  onClose: () => void;
  childName: string;
  /**
   * The child's records of the day; null when the read fails. A change that makes them stale
   * invalidates their key, and the open sheet reads them again.
   */
  read: ReadOptions<readonly Rec[]>;
  /** Whether the "add new entry" tile shows above these records. */
  showAddTile?: (records: readonly Rec[]) => boolean;
  /** The add tile's text; "add_new_entry" unless told. */
  addTitle?: StringKey;
  onAdd: () => void;
  onOpenRecord: (record: Rec) => void;
  /** The content of a record's row. */
  renderRecord: (record: Rec) => ReactNode;
  testId?: string;
}

/**
 * The day's records of one child: the name, the "add new entry" tile and one row per record in
 * the server's order; a tap on a row opens that record, the tile a new one.
 */
export function RecordsSheet<Rec>(props: RecordsSheetProps<Rec>) {
  return (
    <WhileOpen open={props.open}>
      <OpenRecordsSheet {...props} />
    </WhileOpen>
  );
}

function OpenRecordsSheet<Rec>({
  open,
  onClose,
  childName,
  read,
  showAddTile = () => true,
  addTitle = 'add_new_entry',
  onAdd,
  onOpenRecord,
  renderRecord,
  testId,
}: RecordsSheetProps<Rec>) {
  const { t } = useTranslation();
  const header = (records: readonly Rec[]) => (
    <Box>
      <Typography sx={{ fontWeight: 700, pl: 1, pb: '2px' }}>{childName}</Typography>
      <Divider />
      {showAddTile(records) ? (
        <Box sx={{ bgcolor: 'grey.300', borderRadius: '10px', mt: 1 }}>
          <ListItemButton onClick={onAdd} sx={{ borderRadius: '10px' }} data-testid="add-new-entry">
            <ListItemText primary={t(addTitle)} slotProps={{ primary: { sx: { fontSize: 18 } } }} />
            <IconButton
              aria-label={t(addTitle)}
              onClick={(e) => {
                e.stopPropagation();
                onAdd();
              }}
            >
              <AddIcon sx={{ fontSize: 26, color: appColors.primary }} />
            </IconButton>
          </ListItemButton>
        </Box>
      ) : null}
    </Box>
  );
  return (
    <ReadSheet open={open} onClose={onClose} label={childName} testId={testId} read={read}>
      {(records) =>
        records.length === 0 ? (
          <Box sx={{ px: 3, pt: 1.5, pb: 1.75 }}>{header(records)}</Box>
        ) : (
          <List sx={{ p: 2 }}>
            <ListItem disablePadding sx={{ display: 'block' }}>
              {header(records)}
            </ListItem>
            {records.map((record, i) => (
              <Fragment key={i}>
                <ListItemButton onClick={() => onOpenRecord(record)} data-testid="record-row">
                  {renderRecord(record)}
                </ListItemButton>
                <Divider />
              </Fragment>
            ))}
          </List>
        )
      }
    </ReadSheet>
  );
}
