import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';
import { Background } from '@/globals/components/background';
import { useRead } from '@/globals/reads';
import { CustomAppBar } from '@/globals/widgets/custom_app_bar';
import { MediaItemView, type MediaLook } from '@/globals/widgets/media/media_item';
import { MediaPlaceholder, NoMediaBox } from '@/globals/widgets/media/media_views';
import { NearView } from '@/globals/widgets/media/near_view';
import type { MediaDataModel } from '@/models/observation_model';
import { observationMediaRead } from '@/screens/learningjournals/observation_reads';

/**
 * The viewer's sizes: a picture fills its cell; a video box is half the screen less 20 px wide
 * (narrowed to its cell) and 9/16 of that high.
 */
export const mediaViewerLook: MediaLook = {
  image: 'fill',
  video: {
    width: 'min(calc(50vw - 20px), 100%)',
    height: 'calc((50vw - 20px) * 9 / 16)',
    button: 50,
  },
};

/** "/home/learningjournals/observationmanager/media": an observation's photos, videos and recordings. */
export function MediaViewerScreen({ observationID }: { observationID: number }) {
  const { t } = useTranslation();
  const media = useRead(observationMediaRead(observationID));
  return (
    <Background transparent>
      <CustomAppBar title={t('media_viewer')} showBack showMenu />
      <Box sx={{ px: '30px', py: '10px' }}>
        {media.status === 'pending' ? (
          <MediaPlaceholder height={200} />
        ) : media.status === 'error' ? (
          <NoMediaBox height={200} />
        ) : (
          <MediaGrid items={media.value.media} />
        )}
      </Box>
    </Background>
  );
}

/** Two columns of square cells; a cell's view is made when it comes near the view. */
function MediaGrid({ items }: { items: readonly MediaDataModel[] }) {
  return (
    <Box
      data-testid="media-grid"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '10px', p: '16px' }}
    >
      {items.map((item, index) => (
        <NearView
          key={index}
          sx={{ aspectRatio: '1 / 1', minWidth: 0, display: 'flex', flexDirection: 'column' }}
        >
          <Box
            sx={{
              flex: 1,
              minHeight: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <MediaItemView item={item} look={mediaViewerLook} />
          </Box>
          <Box sx={{ height: 12, flexShrink: 0 }} />
        </NearView>
      ))}
    </Box>
  );
}
