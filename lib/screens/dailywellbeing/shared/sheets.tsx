import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { appColors } from '@/globals/theme/app_theme';
import { usePageLayer } from './page_layer';
import { useFetchWhileActive, type FetchState } from './use_fetch';

export interface SheetFrameProps {
  open: boolean;
  onClose: () => void;
  /** Read by assistive technology. */
  label: string;
  children: ReactNode;
  testId?: string;
}

/**
 * A bottom sheet of a child's card: a scrolling area 60 % of the screen high and a close icon
 * at its top right; a tap outside closes it. It lives in the page's layer, so it hides while a
 * form is open above the page and shows again afterwards.
 */
export function SheetFrame({ open, onClose, label, children, testId }: SheetFrameProps) {
  const { t } = useTranslation();
  const layer = usePageLayer();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      container={layer ?? undefined}
      disableEnforceFocus
      slotProps={{ paper: { 'aria-label': label, 'data-testid': testId } as object }}
    >
      <Box sx={{ position: 'relative' }}>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1, pt: 1 }}>
          <IconButton aria-label={t('close')} onClick={onClose}>
            <CloseIcon />
          </IconButton>
        </Box>
        <Box sx={{ height: '60vh', overflowY: 'auto', mt: '4px' }}>{children}</Box>
      </Box>
    </Drawer>
  );
}

/** A centred text, for a sheet or list with nothing to show. */
export function CentredText({ text }: { text: string }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        minHeight: '30vh',
      }}
    >
      <Typography sx={{ textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}

/** The spinner or the "data_error" text of a read, else what `done` builds from its value. */
export function FetchView<T>({ state, done }: { state: FetchState<T>; done: (value: T) => ReactNode }) {
  const { t } = useTranslation();
  if (state.phase === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label={t('loading')} />
      </Box>
    );
  }
  if (state.phase === 'error') return <CentredText text={t('data_error')} />;
  return <>{done(state.value)}</>;
}

export interface RecordsSheetProps<Rec> {
  open: boolean;
  onClose: () => void;
  childName: string;
  /** Reads the child's records of the day; null when the read fails. */
  load: () => Promise<readonly Rec[] | null>;
  /** Read again while open when it changes (after a form reported a save). */
  nonce?: number;
  /** Whether the "add new entry" tile shows above these records. */
  showAddTile?: (records: readonly Rec[]) => boolean;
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
export function RecordsSheet<Rec>({
  open,
  onClose,
  childName,
  load,
  nonce = 0,
  showAddTile = () => true,
  onAdd,
  onOpenRecord,
  renderRecord,
  testId,
}: RecordsSheetProps<Rec>) {
  const { t } = useTranslation();
  const state = useFetchWhileActive(open, load, nonce);
  const header = (records: readonly Rec[]) => (
    <Box>
      <Typography sx={{ fontWeight: 700, pl: 1, pb: '2px' }}>{childName}</Typography>
      <Divider />
      {showAddTile(records) ? (
        <Box sx={{ bgcolor: 'grey.300', borderRadius: '10px', mt: 1 }}>
          <ListItemButton onClick={onAdd} sx={{ borderRadius: '10px' }} data-testid="add-new-entry">
            <ListItemText primary={t('add_new_entry')} slotProps={{ primary: { sx: { fontSize: 18 } } }} />
            <IconButton
              aria-label={t('add_new_entry')}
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
    <SheetFrame open={open} onClose={onClose} label={childName} testId={testId}>
      <FetchView
        state={state}
        done={(records) =>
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
      />
    </SheetFrame>
  );
}
