import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

// The spinner and the texts of a read's state, apart from the reads themselves: the page stack
// shows the spinner before the cache of reads has loaded.

/** Where a state view stands: a page's body, a bottom sheet, or the whole screen (routes). */
export type ReadPlace = 'page' | 'sheet' | 'screen';

const minHeights: Record<ReadPlace, string | number> = { page: 200, sheet: '30vh', screen: '60dvh' };

function Centred({ place, children }: { place: ReadPlace; children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: place === 'sheet' ? 3 : 0,
        px: 2,
        minHeight: minHeights[place],
      }}
    >
      {children}
    </Box>
  );
}

/** A centred text: a read's empty or error text. */
export function CentredText({ text, place = 'page' }: { text: string; place?: ReadPlace }) {
  return (
    <Centred place={place}>
      <Typography sx={{ textAlign: 'center' }}>{text}</Typography>
    </Centred>
  );
}

/** A centred spinner: a read still running. */
export function CentredSpinner({ place = 'page' }: { place?: ReadPlace }) {
  const { t } = useTranslation();
  return (
    <Centred place={place}>
      <CircularProgress aria-label={t('loading')} />
    </Centred>
  );
}
