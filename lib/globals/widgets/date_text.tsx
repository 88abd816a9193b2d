/*
 * Draws two small labels that print the selection the app currently holds, one for a single day
 * and one for a range. Neither takes props: each reads its own provider through `useNotifier`,
 * formats the dates with fixed patterns whatever the language, and keeps the translated word
 * outside the `LtrValue` that holds the digits.
 */
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useTranslation } from 'react-i18next';
import { LtrValue } from '@/globals/components/ltr_value';
import { DateRangeSelectionProvider, DateSelectionProvider } from '@/globals/providers/app_state_provider';
import { useNotifier } from '@/globals/providers/root_registry';

/** "Date: 05/03/2025" for the day the lists show. */
export function DateText() {
  const { t } = useTranslation();
  const { selectedDate } = useNotifier(DateSelectionProvider);
  return (
    <Typography sx={{ fontSize: 14 }} data-testid="date-text">
      {t('date')}:{' '}
      <b>
        <LtrValue>{format(selectedDate, 'dd/MM/yyyy')}</LtrValue>
      </b>
    </Typography>
  );
}

/** "Date: 26/02/25 - 05/03/25" for the range the observation lists show. */
export function DateRangeText() {
  const { t } = useTranslation();
  const { selectedDateRange } = useNotifier(DateRangeSelectionProvider);
  // Both ends share one `LtrValue`, so the range is handed over as a single value, and `nowrap`
  // keeps it from breaking at the spaces around the dash.
  return (
    <Typography sx={{ fontSize: 14 }} data-testid="date-range-text">
      {t('date')}:{' '}
      <b style={{ whiteSpace: 'nowrap' }}>
        <LtrValue>
          {format(selectedDateRange.start, 'dd/MM/yy')} - {format(selectedDateRange.end, 'dd/MM/yy')}
        </LtrValue>
      </b>
    </Typography>
  );
}
