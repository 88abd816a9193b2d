import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import './read_state_views.css';

// The spinner and the texts of a read's state, apart from the reads themselves: the page stack
// shows the spinner before the cache of reads has loaded.

/** Where a state view stands: a page's body, a bottom sheet, or the whole screen (routes). */
export type ReadPlace = 'page' | 'sheet' | 'screen';

function Centred({ place, children }: { place: ReadPlace; children: ReactNode }) {
  return (
    <div className={place === 'page' ? 'read-centred' : `read-centred read-centred-${place}`}>{children}</div>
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
      <span className="read-spinner" role="progressbar" aria-label={t('loading')}>
        <svg viewBox="22 22 44 44">
          <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
        </svg>
      </span>
    </Centred>
  );
}
