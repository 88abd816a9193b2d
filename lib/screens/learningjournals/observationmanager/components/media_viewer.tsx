import { useRead } from '@/globals/reads';
import { MediaItemView } from '@/globals/widgets/media/media_item';
import { MediaGrid, MediaViewerPage, mediaViewerLook } from '@/globals/widgets/media/media_viewer_page';
import { MediaPlaceholder, NoMediaBox } from '@/globals/widgets/media/media_views';
import type { MediaDataModel } from '@/models/observation_model';
import { observationMediaRead } from '@/screens/learningjournals/observationmanager/observation_reads';

/** "/home/learningjournals/observationmanager/media": an observation's photos, videos and recordings. */
export function MediaViewerScreen({ observationID }: { observationID: number }) {
  const media = useRead(observationMediaRead(observationID));
  return (
    <MediaViewerPage>
      {media.status === 'pending' ? (
        <MediaPlaceholder height={200} />
      ) : media.status === 'error' ? (
        <NoMediaBox height={200} />
      ) : (
        <MediaGrid items={media.value.media} cell={storedMediaCell} />
      )}
    </MediaViewerPage>
  );
}

const storedMediaCell = (item: MediaDataModel) => <MediaItemView item={item} look={mediaViewerLook} />;
