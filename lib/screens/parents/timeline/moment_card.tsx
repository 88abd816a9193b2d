// A moment on the child's timeline: the setting's comment and a tile of its photo. A tap shows the
// photo whole; a long press there keeps it on the device, where the branch allows it.
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import { useMemo, useState } from 'react';
import { decodeBase64 } from '@/globals/helpers/text_helpers';
import { thumbnailSource, useCardText } from '@/globals/lists';
import { useRead } from '@/globals/reads';
import { useLongPress } from '@/globals/widgets/long_press';
import type { TimelineModel } from '@/models/parent_timeline_model';
import { keepMedia } from './media_saving';
import { CardText, TimelineCardFrame } from './timeline_card_frame';
import { mediaDownloadRead } from './timeline_reads';

/** The photo shown whole on white: a tap closes it, a long press keeps the photo. */
function WholeMomentPhoto({
  source,
  onClose,
  onKeep,
}: {
  source: string;
  onClose: () => void;
  onKeep: () => void;
}) {
  const t = useCardText();
  const { handlers } = useLongPress(onKeep, onClose);
  return (
    <Dialog open onClose={onClose} fullScreen>
      <Box
        {...handlers}
        role="button"
        tabIndex={0}
        aria-label={t('moment_photo')}
        data-testid="moment-photo-whole"
        sx={{
          bgcolor: '#FFFFFF',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          userSelect: 'none',
          WebkitTouchCallout: 'none',
        }}
      >
        <Box
          component="img"
          src={source}
          alt={t('moment_photo')}
          draggable={false}
          sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      </Box>
    </Dialog>
  );
}

const ignore = () => undefined;

/** The moment's photo tile; the whole photo is mounted only while shown. */
function MomentPhoto({ base64, allowed }: { base64: string; allowed: boolean }) {
  const t = useCardText();
  const source = useMemo(() => thumbnailSource(base64), [base64]);
  const [whole, setWhole] = useState(false);
  // A long press on the tile does nothing: only the whole photo keeps it.
  const tile = useLongPress(ignore, () => setWhole(true));
  if (!source) return null;
  const keep = () => {
    let photo: Blob | null;
    try {
      photo = new Blob([decodeBase64(base64.replace(/\s+/g, ''))], { type: 'image/jpeg' });
    } catch {
      photo = null;
    }
    void keepMedia(photo, 'photo', allowed, t);
  };
  return (
    <div className="tl-tiles">
      <button
        type="button"
        className="tl-tile"
        data-testid="moment-tile"
        aria-label={t('moment_photo')}
        {...tile.handlers}
      >
        <img src={source} alt="" loading="lazy" decoding="async" />
      </button>
      {whole ? <WholeMomentPhoto source={source} onClose={() => setWhole(false)} onKeep={keep} /> : null}
    </div>
  );
}

/** A moment entry ("Timeline_TypeID" 12): its comment, and its photo when it has one. */
export function ParentTimelineMomentCard({ entry }: { entry: TimelineModel }) {
  const photo = entry.moments[0]?.momentImageBytes ?? '';
  // Only a photo can be kept: a moment without one asks nothing.
  const download = useRead({ ...mediaDownloadRead, enabled: photo !== '' });
  const allowed = download.status === 'done' && download.value;
  return (
    <TimelineCardFrame entry={entry}>
      <CardText>{entry.timelineBody ?? ''}</CardText>
      {photo !== '' ? <MomentPhoto base64={photo} allowed={allowed} /> : null}
    </TimelineCardFrame>
  );
}
