import PersonIcon from '@mui/icons-material/Person';
import Avatar from '@mui/material/Avatar';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { Helpers } from '@/globals/helpers/helper';
import type { ParentCarerModel } from '@/models/parent_carer_model';
import { CentredText, FetchView, SheetFrame } from '@/screens/dailywellbeing/shared/sheets';
import { useFetchWhileActive } from '@/screens/dailywellbeing/shared/use_fetch';

type PhotoState =
  { phase: 'loading' } | { phase: 'error'; text: string } | { phase: 'done'; address: string };

/** A collector's photo from the parent portal, or a person icon when there is none. */
function CollectorPhoto({ collector, helpers }: { collector: ParentCarerModel; helpers: Helpers }) {
  const [photo, setPhoto] = useState<PhotoState>({ phase: 'loading' });
  const id = collector.parentCarerID;
  const file = collector.profilePhotoPathVC ?? '';
  useEffect(() => {
    let live = true;
    helpers.getContactImageFilePath(id, file).then(
      (address) => live && setPhoto({ phase: 'done', address }),
      (error: unknown) => live && setPhoto({ phase: 'error', text: String(error) }),
    );
    return () => {
      live = false;
    };
  }, [helpers, id, file]);
  const size = 90;
  if (photo.phase === 'loading') return <CircularProgress size={32} sx={{ m: 1 }} />;
  if (photo.phase === 'error') return <Typography sx={{ fontSize: 12 }}>Error: {photo.text}</Typography>;
  if (photo.address === '') {
    return (
      <Avatar sx={{ width: size, height: size, bgcolor: 'grey.300' }}>
        <PersonIcon sx={{ fontSize: 40, color: '#FFFFFF' }} />
      </Avatar>
    );
  }
  return (
    <Avatar
      src={photo.address}
      alt={`${collector.firstNameVC ?? ''} ${collector.lastNameVC ?? ''}`}
      sx={{ width: size, height: size, bgcolor: '#FFFFFF' }}
    />
  );
}

export interface CollectorsSheetProps {
  open: boolean;
  onClose: () => void;
  load: () => Promise<readonly ParentCarerModel[] | null>;
  helpers: Helpers;
}

/** Who may collect the child, each with the collection password; nothing here is chosen. */
export function CollectorsSheet({ open, onClose, load, helpers }: CollectorsSheetProps) {
  const { t } = useTranslation();
  const state = useFetchWhileActive(open, load);
  return (
    <SheetFrame open={open} onClose={onClose} label={t('collectors')} testId="collectors-sheet">
      <FetchView
        state={state}
        done={(collectors) =>
          collectors.length === 0 ? (
            <CentredText text={t('no_parentcarer_data')} />
          ) : (
            <List sx={{ px: 2, pt: '20px' }}>
              {collectors.map((c, i) => (
                <ListItem key={i} data-testid="collector-row" sx={{ gap: 2 }}>
                  <ListItemAvatar>
                    <CollectorPhoto collector={c} helpers={helpers} />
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
          )
        }
      />
    </SheetFrame>
  );
}
