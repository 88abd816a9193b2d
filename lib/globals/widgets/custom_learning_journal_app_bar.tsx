import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { rangeBefore } from '@/globals/helpers/date_helpers';
import { pickDateRange, selectDateRange, selectRoom } from '@/globals/helpers/selection_helpers';
import type { DateRange } from '@/globals/providers/app_state_provider';
import { ActionIcon, actionIconSx, ListAppBar } from './custom_wellbeing_app_bar';
import { allRoomsRoom, RoomSelector } from './room_selector';

/** A week, in seconds: the range the bar's picker opens on at first. */
const week = 604_800;

/**
 * The top bar of the journal's lists: back arrow, title, the room popup and the date-range
 * filter. A room or range picked here is the app's (`RoomSelectionProvider`,
 * `DateRangeSelectionProvider`); the screens under the bar follow those. The range picker opens on
 * the last range picked in this bar, at first the week up to the bar's making.
 */
export function CustomLearningJournalAppBar({ title }: { title: string }) {
  const { t } = useTranslation();
  const [room] = useState(allRoomsRoom);
  const [range, setRange] = useState<DateRange>(() => rangeBefore(new Date(), week));
  const picked = (next: DateRange) => {
    setRange(next);
    selectDateRange(next);
  };
  return (
    <ListAppBar
      title={title}
      actions={[
        <RoomSelector key="room" room={room} onSelected={selectRoom} />,
        <ActionIcon key="date" label={t('filter_date')} onClick={() => void pickDateRange(range, picked)}>
          <CalendarMonthIcon sx={actionIconSx} />
        </ActionIcon>,
      ]}
    />
  );
}
