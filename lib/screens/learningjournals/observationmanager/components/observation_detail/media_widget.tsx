import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useImperativeHandle, useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { readQuery, useRead } from '@/globals/reads';
import { MediaItemView, type MediaLook } from '@/globals/widgets/media/media_item';
import { MediaPlaceholder, NoMediaBox } from '@/globals/widgets/media/media_views';
import { observationMediaRead } from '@/screens/learningjournals/observation_reads';

/** The detail page's sizes: small square pictures and videos. */
export const mediaBlockLook: MediaLook = {
  image: { width: 80, height: 80 },
  video: { width: 100, height: 100, button: 30 },
};

/** What the detail page asks of its media block. */
export interface MediaWidgetHandle {
  /** Reads the media again (the placeholder meanwhile); done once the new read is shown. */
  reloadMedia(): Promise<void>;
}

/**
 * The media of an observation on its detail page, side by side and wrapping. Each reload is a read
 * of its own, so every view (and its player) is made anew from the new list.
 */
export function MediaWidget({ observationID, ref }: { observationID: number; ref?: Ref<MediaWidgetHandle> }) {
  const { t } = useTranslation();
  const client = useQueryClient();
  const [reading, setReading] = useState(0);
  const media = useRead(observationMediaRead(observationID, reading));
  useImperativeHandle(
    ref,
    () => ({
      reloadMedia: async () => {
        const next = reading + 1;
        setReading(next);
        await client.fetchQuery(readQuery(observationMediaRead(observationID, next))).catch(() => undefined);
      },
    }),
    [client, observationID, reading],
  );
  if (media.status === 'pending') return <MediaPlaceholder height={80} />;
  if (media.status === 'error') {
    return <Typography>{`${t('media_loading_error')}: ${t('data_error')}`}</Typography>;
  }
  if (media.value.media.length === 0) return <NoMediaBox height={80} />;
  return (
    <Box
      data-testid="media-block"
      sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', alignItems: 'center' }}
    >
      {media.value.media.map((item, index) => (
        <MediaItemView key={index} item={item} look={mediaBlockLook} />
      ))}
    </Box>
  );
}
