import ImageIcon from '@mui/icons-material/Image';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { WholePicture } from '@/globals/widgets/media/media_views';

/**
 * A moment's photo: a square half the screen high, cropped to fill it, with rounded corners; a tap
 * shows the whole photo on white, and a tap anywhere closes it. Without a picture, the grey icon.
 */
export function PhotoView({ source }: { source: string | null }) {
  const { t } = useTranslation();
  const [full, setFull] = useState(false);
  if (!source) {
    return <ImageIcon sx={{ fontSize: 85, color: 'grey.500' }} data-testid="moment-photo-none" />;
  }
  return (
    <>
      <ButtonBase
        onClick={() => setFull(true)}
        aria-label={t('moment_photo')}
        sx={{ borderRadius: '12px', overflow: 'hidden' }}
      >
        <Box
          component="img"
          src={source}
          alt={t('moment_photo')}
          data-testid="moment-photo"
          sx={{ width: '50vh', height: '50vh', maxWidth: '100%', objectFit: 'cover', display: 'block' }}
        />
      </ButtonBase>
      {full && (
        <WholePicture
          source={source}
          alt={t('moment_photo')}
          onClose={() => setFull(false)}
          testId="moment-photo-full"
        />
      )}
    </>
  );
}
