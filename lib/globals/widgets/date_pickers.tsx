import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { startOfDay } from 'date-fns';
import { createElement, useState } from 'react';
import { DayPicker, type DateRange as DayPickerRange } from 'react-day-picker';
import { ar as arDayPicker, enGB as enDayPicker, es as esDayPicker } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { useTranslation } from 'react-i18next';
import {
  firstSelectableDate,
  isSelectableDay,
  isWithinMaxRange,
  lastSelectableDate,
  quickDateRanges,
} from '@/globals/helpers/date_helpers';
import type { DateRange } from '@/globals/providers/app_state_provider';
import { appColors } from '@/globals/theme/app_theme';
import { showDialog } from './dialog_store';
import { PickerDialog } from './picker_dialog';

function dayPickerLocale(language: string) {
  if (language === 'es') return esDayPicker;
  if (language === 'ar') return arDayPicker;
  return enDayPicker;
}

export interface DayPickerDialogProps {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  /** Called with the day the user confirms (at local midnight); cancelling calls nothing. */
  onPicked: (day: Date) => void;
  /** Called when the dialog closes, however it closes. */
  onClose: () => void;
  /** Saturdays and Sundays can be chosen too (an observation happens on any day). */
  everyDay?: boolean;
}

/** A calendar of the days between two dates; Saturdays and Sundays cannot be chosen unless `everyDay`. */
export function DayPickerDialog({
  initialDate,
  firstDate,
  lastDate,
  onPicked,
  onClose,
  everyDay = false,
}: DayPickerDialogProps) {
  const { t } = useTranslation();
  return (
    <PickerDialog label={t('select_date')} onClose={onClose}>
      <StaticDatePicker
        defaultValue={initialDate}
        minDate={firstDate}
        maxDate={lastDate}
        shouldDisableDate={everyDay ? undefined : (day) => !isSelectableDay(day)}
        onAccept={(day) => {
          // The calendar keeps the time of day of the day it opened on; a picked day is the
          // start of that day.
          if (day && !Number.isNaN(day.getTime())) onPicked(startOfDay(day));
          onClose();
        }}
        onCancel={onClose}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
      />
    </PickerDialog>
  );
}

/**
 * Opens the day picker (1970 to 2055 unless told otherwise, weekdays only unless `everyDay`) at
 * `initialDate`; gives the day picked, or null when the picker was cancelled.
 */
export function showDayPicker(
  initialDate: Date,
  firstDate: Date = firstSelectableDate(),
  lastDate: Date = lastSelectableDate(),
  everyDay = false,
): Promise<Date | null> {
  let picked: Date | null = null;
  return showDialog((close) =>
    createElement(DayPickerDialog, {
      initialDate,
      firstDate,
      lastDate,
      everyDay,
      onPicked: (day: Date) => {
        picked = day;
      },
      onClose: close,
    }),
  ).then(() => picked);
}

export interface DateRangePickerContentProps {
  /** The range shown selected at first (its start month is shown); null for none. */
  initialRange: DateRange | null;
  /** Called with every range the user completes or picks, while the dialog stays open. */
  onRangeChanged: (range: DateRange) => void;
}

/**
 * A one-month range calendar (at most 180 days a range) with, on screens 600 px wide or more,
 * quick choices beside it. A tap on a day starts a range, the next completes it; after the
 * range is removed, the first tap reports that day alone as the range.
 */
export function DateRangePickerContent({ initialRange, onRangeChanged }: DateRangePickerContentProps) {
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  const wide = useMediaQuery('(min-width:600px)', { noSsr: true });
  const [selected, setSelected] = useState<DayPickerRange | undefined>(
    initialRange ? { from: initialRange.start, to: initialRange.end } : undefined,
  );
  const [month, setMonth] = useState<Date>(initialRange?.start ?? new Date());

  const pickDay = (tapped: Date) => {
    const day = startOfDay(tapped);
    if (!selected?.from) {
      setSelected({ from: day, to: undefined });
      onRangeChanged({ start: day, end: day });
    } else if (selected.to) {
      setSelected({ from: day, to: undefined });
    } else {
      const [start, end] = day < selected.from ? [day, selected.from] : [selected.from, day];
      setSelected({ from: start, to: end });
      onRangeChanged({ start, end });
    }
  };

  const choose = (range: DateRange | null) => {
    if (range === null) {
      setSelected(undefined);
      return;
    }
    setSelected({ from: range.start, to: range.end });
    setMonth(range.start);
    onRangeChanged(range);
  };

  const start = selected?.from;
  const pickingEnd = start !== undefined && selected?.to === undefined;

  return (
    <Box sx={{ height: 350, overflowY: 'auto', display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Box
        sx={{
          height: 330,
          flex: 'none',
          // The calendar's own style sheet sets its colours on its root, so they are set there.
          '& .rdp-root': {
            '--rdp-accent-color': appColors.primary,
            '--rdp-accent-background-color': appColors.fieldFill,
            '--rdp-day-width': '40px',
            '--rdp-day-height': '40px',
            '--rdp-day_button-width': '38px',
            '--rdp-day_button-height': '38px',
          },
        }}
      >
        <DayPicker
          mode="range"
          selected={selected}
          onSelect={(_range, tapped) => pickDay(tapped)}
          month={month}
          onMonthChange={setMonth}
          numberOfMonths={1}
          locale={dayPickerLocale(i18n.language)}
          dir={theme.direction}
          disabled={pickingEnd ? (day: Date) => !isWithinMaxRange(start, day) : undefined}
        />
      </Box>
      {wide ? (
        <List dense sx={{ minWidth: 170 }} aria-label={t('date_range_quick_choices')}>
          {quickDateRanges().map((choice) => (
            <ListItemButton key={choice.key} onClick={() => choose(choice.range)}>
              <ListItemText primary={t(choice.key)} />
            </ListItemButton>
          ))}
        </List>
      ) : null}
    </Box>
  );
}

export interface DateRangePickerDialogProps extends DateRangePickerContentProps {
  /** Called by "cancel", "ok" and a tap outside: each only closes, the picks already apply. */
  onClose: () => void;
}

export function DateRangePickerDialog({ initialRange, onRangeChanged, onClose }: DateRangePickerDialogProps) {
  const { t } = useTranslation();
  return (
    <Dialog
      open
      onClose={onClose}
      maxWidth={false}
      slotProps={{ paper: { 'aria-label': t('select_date_range') } as object }}
    >
      <DialogContent sx={{ p: 2 }}>
        <Box sx={{ height: 350 }}>
          <DateRangePickerContent initialRange={initialRange} onRangeChanged={onRangeChanged} />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={onClose}>
          {t('cancel')}
        </Button>
        <Button variant="text" onClick={onClose}>
          {t('ok')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
