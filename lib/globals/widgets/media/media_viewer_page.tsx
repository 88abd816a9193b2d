// The media viewer's page and grid: the staff observation viewer and the parent's timeline viewer
// are two configurations of them (what a cell draws and what the page reads).
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Background } from '@/globals/components/background';
import { CustomAppBar } from '@/globals/widgets/custom_app_bar';
import type { MediaLook } from './media_item';
import { NearView } from './near_view';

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

/**
 * The media viewer's page: the "media_viewer" bar, an optional line of text, then what the viewer
 * shows (its grid, or the state of the read that fills it).
 */
export function MediaViewerPage({ label, children }: { label?: string; children: ReactNode }) {
  const { t } = useTranslation();
  return (
    <Background transparent>
      <CustomAppBar title={t('media_viewer')} showBack showMenu />
      <Box sx={{ px: '30px', py: '10px' }}>
        {label !== undefined ? (
          <Typography sx={{ fontSize: 16, pt: 1 }} data-testid="media-viewer-label">
            {label}
          </Typography>
        ) : null}
        {children}
      </Box>
    </Background>
  );
}

/**
 * Two columns of square cells, one per item in the given order; a cell's view (`cell`) is made
 * when it comes near the view, and let go when it goes far away.
 */
export function MediaGrid<T>({
  items,
  cell,
}: {
  items: readonly T[];
  cell: (item: T, index: number) => ReactNode;
}) {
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
            {cell(item, index)}
          </Box>
          <Box sx={{ height: 12, flexShrink: 0 }} />
        </NearView>
      ))}
    </Box>
  );
}
