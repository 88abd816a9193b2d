// A record's row in a card's records sheet: its time, what the feature shows beside it, a note.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { shortTime } from '@/globals/lists/card_rules';

/**
 * A record in the records sheet: its time (with what the feature shows `beside` it) over a note in
 * grey.
 */
export function TimedRecordRow({
  time,
  beside,
  note,
}: {
  time: string | null | undefined;
  beside?: ReactNode;
  note: string | null | undefined;
}) {
  return (
    <Box sx={{ width: '100%' }}>
      {beside === undefined ? (
        <Box sx={{ fontSize: 16 }}>
          <RecordTime time={time} />
        </Box>
      ) : (
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, fontSize: 16 }}>
          <RecordTime time={time} width="auto" />
          {beside}
        </Box>
      )}
      <Box sx={{ fontSize: 14, color: 'text.secondary' }}>{note ?? ''}</Box>
    </Box>
  );
}

/** The sheet row's time: the text of "time", ": " and the record's "HH:mm" ("-" for none). */
export function RecordTime({ time, width = '35%' }: { time: string | null | undefined; width?: string }) {
  const { t } = useTranslation();
  return (
    <Box component="span" sx={{ width, flexShrink: 0 }}>
      {t('time')}: <bdi>{shortTime(time)}</bdi>
    </Box>
  );
}
