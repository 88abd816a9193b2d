// The photos, videos and recordings of an observation on the child's timeline. It is the journal's
// media viewer with the parent's tiles: each reads its own item as it comes into view, and a long
// press keeps a photo or a video where the branch lets parents save media.
import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';
import { useRead } from '@/globals/reads';
import { MediaItemView, type KeepMedia } from '@/globals/widgets/media/media_item';
import { MediaPlaceholder, NoMediaBox } from '@/globals/widgets/media/media_views';
import type { MediaModel, ObservationDetailModel } from '@/models/parent_timeline_model';
import { MediaGrid, MediaViewerPage, mediaViewerLook } from '@/globals/widgets/media/media_viewer_page';
import { keepMedia } from './media_saving';
import { mediaDownloadRead, parentMediaRead } from './timeline_reads';

const whole = { width: '100%', height: '100%' } as const;

/** One item: the pulsing box while it is read, the grey box when it can't be, else its view. */
function ParentMediaTile({ media, onKeep }: { media: MediaModel; onKeep: KeepMedia }) {
  const content = useRead(parentMediaRead(media));
  if (content.status === 'pending') {
    return (
      <Box sx={whole}>
        <MediaPlaceholder height="100%" ground="grey" />
      </Box>
    );
  }
  if (content.status === 'error') {
    return (
      <Box sx={whole}>
        <NoMediaBox height="100%" />
      </Box>
    );
  }
  return <MediaItemView item={content.value} look={mediaViewerLook} onKeep={onKeep} />;
}

/**
 * ".../timelinedetail/timelinemediaviewer": every media item of one observation detail, in the
 * server's order. Until the branch's answer on saving media has come, nothing is kept.
 */
export function ObservationMediaViewerScreen({ obsdetail }: { obsdetail: ObservationDetailModel }) {
  const { t } = useTranslation();
  const download = useRead(mediaDownloadRead);
  const allowed = download.status === 'done' && download.value;
  const keep: KeepMedia = (media, kind) => void keepMedia(media, kind, allowed, t);
  return (
    <MediaViewerPage label={t('parent_media_download_page_label')}>
      <MediaGrid items={obsdetail.media} cell={(media) => <ParentMediaTile media={media} onKeep={keep} />} />
    </MediaViewerPage>
  );
}
