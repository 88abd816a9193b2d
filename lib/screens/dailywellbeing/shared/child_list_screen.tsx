import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Background } from '@/globals/components/background';
import {
  CustomWellbeingAppBar,
  type WellbeingListTitleKey,
} from '@/globals/widgets/custom_wellbeing_app_bar';
import { DateText } from '@/globals/widgets/date_text';
import { RoomText } from '@/globals/widgets/room_text';
import { PageLayerContext } from './page_layer';
import { CentredText } from './sheets';
import type { DayListView } from './use_day_list';

export interface ChildListScreenProps<Row> {
  /** The string-table key of the title (it also picks the bar's extra actions). */
  titleKey: WellbeingListTitleKey;
  /** The line that names the cards' buttons. */
  legend: ReactNode;
  /** Shown between the room and date line and the children (attendance: the counts). */
  summary?: ReactNode;
  view: DayListView<Row>;
  rowKey: (row: Row, date: Date) => string | number;
  renderCard: (row: Row, date: Date) => ReactNode;
  onIconClick?: () => void;
  menusSheet?: (close: () => void) => ReactNode;
}

/**
 * The page of a daily-wellbeing list: the wellbeing bar with its room and date filters, the
 * legend, the room and date line, and one card per child of the shown room and day.
 */
export function ChildListScreen<Row>({
  titleKey,
  legend,
  summary,
  view,
  rowKey,
  renderCard,
  onIconClick,
  menusSheet,
}: ChildListScreenProps<Row>) {
  const { t } = useTranslation();
  const [layer, setLayer] = useState<HTMLElement | null>(null);

  let area: ReactNode;
  if (view.phase === 'loading') {
    area = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={t('loading')} />
      </Box>
    );
  } else if (view.phase === 'error') {
    area = <CentredText text={t('data_error')} />;
  } else if (view.rows.length === 0) {
    area = <CentredText text={t('wellbeing_nochildren')} />;
  } else {
    area = (
      <Box sx={{ p: 2, pt: 1 }} data-testid="child-list">
        {view.rows.map((row) => (
          <Box key={rowKey(row, view.date)}>{renderCard(row, view.date)}</Box>
        ))}
      </Box>
    );
  }

  return (
    <PageLayerContext.Provider value={layer}>
      <Background transparent>
        <CustomWellbeingAppBar titleKey={titleKey} onIconClick={onIconClick} menusSheet={menusSheet} />
        <Box
          sx={{ px: 2, py: 1, fontSize: 14, display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}
          data-testid="list-legend"
        >
          {legend}
        </Box>
        <Box sx={{ px: 2, py: 1, display: 'flex', alignItems: 'center', gap: '20px' }}>
          <Box sx={{ width: '50%', minWidth: 0 }}>
            <RoomText />
          </Box>
          <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
            <DateText />
          </Box>
        </Box>
        {summary}
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', mt: '10px' }}>{area}</Box>
      </Background>
      <div ref={setLayer} />
    </PageLayerContext.Provider>
  );
}
