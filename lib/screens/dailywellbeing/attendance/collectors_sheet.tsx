/*
 * Lists the people who may collect a child, with name, contact type, collection password and
 * photo. The list comes from the read the caller passes to ReadSheet, while each row's photo is a
 * separate read made by the row itself. Names and passwords can therefore show while photos are
 * still loading.
 */
import PersonIcon from '@mui/icons-material/Person';
import Avatar from '@mui/material/Avatar';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { contactImageAddress } from '@/globals/helpers/file_helpers';
import { readKeys, useRead, type ReadOptions } from '@/globals/reads';
import type { ParentCarerModel } from '@/models/parent_carer_model';
import { ReadSheet } from '@/globals/lists';

/** A collector's photo from the parent portal, or a person icon when there is none. */
function CollectorPhoto({ collector }: { collector: ParentCarerModel }) {
  const id = collector.parentCarerID;
  const file = collector.profilePhotoPathVC ?? '';
  // The file is part of the key as well as the id, so a collector whose photo path changes gets a
  // new read and not the earlier photo.
  const photo = useRead({
    key: readKeys.of('attendance', 'collectorPhoto', id, file),
    read: () => contactImageAddress(id, file),
  });
  // Shared by the icon and the photo, so both take the same space in the row.
  const size = 90;
  // The pending and error cases must return first: `photo.value` can be used only once the read is
  // done.
  if (photo.status === 'pending') return <CircularProgress size={32} sx={{ m: 1 }} />;
  // A failed photo shows its error in the photo's place only; the collector's name and password
  // stay readable beside it.
  if (photo.status === 'error') {
    return <Typography sx={{ fontSize: 12 }}>Error: {String(photo.error)}</Typography>;
  }
  if (photo.value === '') {
    return (
      <Avatar sx={{ width: size, height: size, bgcolor: 'grey.300' }}>
        <PersonIcon sx={{ fontSize: 40, color: '#FFFFFF' }} />
      </Avatar>
    );
  }
  return (
    <Avatar
      src={photo.value}
      alt={`${collector.firstNameVC ?? ''} ${collector.lastNameVC ?? ''}`}
      sx={{ width: size, height: size, bgcolor: '#FFFFFF' }}
    />
  );
}

export interface CollectorsSheetProps {
  open: boolean;
  onClose: () => void;
  /**
   * Covers the list of collectors only; the photos are not part of it.
   */
  read: ReadOptions<readonly ParentCarerModel[]>;
}

/** Who may collect the child, each with the collection password; nothing here is chosen. */
export function CollectorsSheet({ open, onClose, read }: CollectorsSheetProps) {
  const { t } = useTranslation();
  // A password that is null or empty is replaced by a translated message in square brackets, which
  // sets it apart from a real password. Missing names or contact types become empty text, so the
  // brackets after the name remain even with nothing in them.
  return (
    <ReadSheet
      open={open}
      onClose={onClose}
      label={t('collectors')}
      testId="collectors-sheet"
      read={read}
      empty={t('no_parentcarer_data')}
    >
      {(collectors) => (
        <List sx={{ px: 2, pt: '20px' }}>
          {collectors.map((c, i) => (
            <ListItem key={i} data-testid="collector-row" sx={{ gap: 2 }}>
              <ListItemAvatar>
                <CollectorPhoto collector={c} />
              </ListItemAvatar>
              <ListItemText
                primary={`${c.firstNameVC ?? ''} ${c.lastNameVC ?? ''} (${c.contactTypeVC ?? ''})`}
                secondary={
                  c.pickupPasswordVC === '' || c.pickupPasswordVC === null
                    ? `[${t('no_collection_password_set')}]`
                    : c.pickupPasswordVC
                }
                slotProps={{ primary: { sx: { fontSize: 18 } }, secondary: { sx: { fontSize: 16 } } }}
              />
            </ListItem>
          ))}
        </List>
      )}
    </ReadSheet>
  );
}
