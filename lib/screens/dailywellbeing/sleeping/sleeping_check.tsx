/*
 * Shows the sleep checks of one day and room, with a single entry of time and temperature shared
 * by the cards below it. The entry is held in a form hook; its two values are watched here and
 * handed down as plain strings, so a change at the top reaches the cards on the next render. The
 * rows follow the selected day and room, while the list of positions is a read of its own. The
 * screen itself saves nothing: it gives each card what it needs for that.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useState } from 'react';
import { useController, useForm, useWatch, type Control } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { TimeField } from '@/globals/forms/fields';
import { DateSelectionProvider } from '@/globals/providers/app_state_provider';
import { useNotifier } from '@/globals/providers/root_registry';
import { RoomSelectionProvider } from '@/globals/providers/wellbeing_providers';
import { readKeys, useDayList, useRead } from '@/globals/reads';
import { sleepingService } from '@/services/sleeping_service';
import { ChildListScreen } from '@/globals/lists';
import { PositionsIcon, SleepCheckCard } from './sleep_check_card';
import { cutTemperature, sleepCheckRows } from './sleep_check_rules';

/**
 * Both values are the text of their inputs; an empty temperature means none has been entered.
 */
interface CheckEntry {
  time: string;
  temperature: string;
}

/** The room temperature: what is typed is cut to a number with at most two decimals. */
function TemperatureField({ control }: { control: Control<CheckEntry> }) {
  const { t } = useTranslation();
  // Each change passes through cutTemperature before it is stored, and the input shows the stored
  // value, so whatever the cut drops does not stay in the box.
  const { field } = useController({ control, name: 'temperature' });
  return (
    <TextField
      value={field.value}
      onChange={(e) => field.onChange(cutTemperature(e.target.value))}
      placeholder={t('room_temperature')}
      fullWidth
      sx={{ mt: 1 }}
      slotProps={{
        htmlInput: { 'aria-label': t('room_temperature'), inputMode: 'decimal', dir: 'ltr' },
      }}
    />
  );
}

/**
 * The sleep checks of the selected day and room: the time and the room temperature are entered
 * once at the top, and choosing a position on a sleeping child's card records a check with them.
 */
export function SleepingCheck() {
  const { t } = useTranslation();
  const { selectedDate } = useNotifier(DateSelectionProvider);
  const { selectedRoom } = useNotifier(RoomSelectionProvider);
  // Taken once, when the screen mounts: opened at 09:05, the entry still says 09:05 at 09:20
  // unless someone edits it.
  const [opened] = useState(() => format(new Date(), 'HH:mm'));
  const entry = useForm<CheckEntry>({ defaultValues: { time: opened, temperature: '' } });
  // The values come back in the order of the names given, so the two lists must be kept in step.
  const [time, temperature] = useWatch({ control: entry.control, name: ['time', 'temperature'] });
  // A room without a class id is asked for as 0.
  const view = useDayList(sleepCheckRows, selectedDate, selectedRoom.classID ?? 0);
  // The key names neither day nor room, so choosing another of either leaves this read as it is.
  const positions = useRead({
    key: readKeys.of('sleepchecks', 'positions'),
    read: async () => (await sleepingService().getSleepPositions()).sleepPositionList,
  });
  // Until the read is done, and also if it fails, the cards get an empty list, so they need not
  // wait for the positions to be drawn.
  const positionList = positions.status === 'done' ? positions.value : [];

  return (
    <ChildListScreen
      titleKey="sleep_checks"
      legend={
        <>
          <Typography component="span" sx={{ fontSize: 14 }}>
            {t('sleep_check_screen_message')}{' '}
          </Typography>
          <PositionsIcon fontSize="small" sx={{ mx: 0.5 }} />
        </>
      }
      summary={
        <Box sx={{ display: 'flex', gap: 2, px: 2 }}>
          <Box sx={{ width: '50%' }}>
            <TimeField control={entry.control} name="time" label={t('time')} />
          </Box>
          <Box sx={{ flex: 1 }}>
            <TemperatureField control={entry.control} />
          </Box>
        </Box>
      }
      view={view}
      emptyText={t('sleep_check_no_children')}
      rowKey={(row, _date, index) => row.sleepDetailID ?? `row-${index}`}
      renderCard={(row, date) => (
        <SleepCheckCard
          row={row}
          date={date}
          positions={positionList}
          time={time}
          temperature={temperature}
        />
      )}
    />
  );
}
