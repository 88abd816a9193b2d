import BorderBottomIcon from '@mui/icons-material/BorderBottom';
import BorderLeftIcon from '@mui/icons-material/BorderLeft';
import BorderRightIcon from '@mui/icons-material/BorderRight';
import BorderTopIcon from '@mui/icons-material/BorderTop';
import DeleteIcon from '@mui/icons-material/Delete';
import HotelIcon from '@mui/icons-material/Hotel';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { pink } from '@mui/material/colors';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useState, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { useAlertDialog } from '@/globals/forms/alert_dialog';
import { useBusyAction } from '@/globals/forms/busy_action';
import { ConfirmDialog } from '@/globals/forms/confirm_dialog';
import { holdsSent, type StoredMatch } from '@/globals/forms/read_back';
import { useSaveOnce } from '@/globals/forms/save_once';
import type { SleepPositionModel } from '@/models/sleep_position_model';
import { SleepCheckModel } from '@/models/sleeping_model';
import { sleepingService } from '@/services/sleeping_service';
import { ChildCardFrame, shortTime, TimeBadge, usePageLayer } from '@/globals/lists';
import { firstCheckedText, positionEdge, shownCheckedText, temperatureValue } from './sleep_check_rules';

/** The icon of the positions button (also shown in the screen's message line). */
export const PositionsIcon = HotelIcon;

const edgeIcons: Record<ReturnType<typeof positionEdge>, ComponentType<SvgIconProps>> = {
  bottom: BorderBottomIcon,
  top: BorderTopIcon,
  left: BorderLeftIcon,
  right: BorderRightIcon,
};

export interface SleepCheckCardProps {
  /** The sleep period, with its latest check as last read. */
  row: SleepCheckModel;
  /** The day the list was read for. */
  date: Date;
  positions: readonly SleepPositionModel[];
  /** The time and the room temperature as the screen shows them now. */
  time: string;
  temperature: string;
}

/** What the period's latest check keeps of a check sent. */
const sentCheck: StoredMatch<SleepCheckModel> = { fields: ['timeChecked', 'sleepPositionID'] };

/** The period as the server has it now (its latest check's id and time), or null when unread. */
async function readRowAgain(row: SleepCheckModel, date: Date): Promise<SleepCheckModel | null> {
  const list = await sleepingService().getSleepCheckList(date);
  return list?.sleepCheckList.find((r) => r.sleepDetailID === row.sleepDetailID) ?? null;
}

/**
 * One sleeping child: when the sleep began and when it was last checked; a position chosen from
 * the menu records a check at the screen's time and temperature, and the latest check can be
 * deleted. After either the period is read again, so the delete always names the latest check.
 */
export function SleepCheckCard({ row: given, date, positions, time, temperature }: SleepCheckCardProps) {
  const { t } = useTranslation();
  const layer = usePageLayer();
  const [seenRow, setSeenRow] = useState(given);
  const [row, setRow] = useState(given);
  const [checked, setChecked] = useState(() => firstCheckedText(given));
  if (seenRow !== given) {
    // The list was read again: start from its row.
    setSeenRow(given);
    setRow(given);
    setChecked(firstCheckedText(given));
  }
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [confirming, setConfirming] = useState(false);
  const adding = useBusyAction();
  const saveOnce = useSaveOnce<SleepCheckModel>();
  const deleting = useBusyAction();
  const alert = useAlertDialog();

  const addCheck = (position: SleepPositionModel) => {
    setMenuAnchor(null);
    void adding.run(async (live) => {
      const check = new SleepCheckModel({
        sleepDetailID: row.sleepDetailID,
        timeChecked: time,
        sleepPositionID: position.sleepPositionID,
        roomTemperature: temperatureValue(temperature),
      });
      // A check that may have been stored is looked for as the period's latest check.
      const stored = await saveOnce(
        check,
        (sent) => sleepingService().saveSleepCheck(sent),
        async (sent) => {
          const again = await readRowAgain(row, date);
          return again === null ? null : holdsSent(again, sent, sentCheck);
        },
      );
      if (stored === null) {
        if (live()) alert.show({ title: t('error'), message: t('Sleep_check_save_error') });
        return;
      }
      if (live()) setChecked(stored.timeChecked ?? time);
      const again = await readRowAgain(row, date);
      if (again && live()) setRow(again);
    });
  };

  const deleteCheck = () =>
    void deleting.run(async (live) => {
      if (!(await sleepingService().deleteSleepCheck(row.sleepCheckID))) {
        // The question stays open beneath the error.
        if (live()) alert.show({ title: t('error'), message: t('sleep_check_delete_error') });
        return;
      }
      const [latest, again] = await Promise.all([
        sleepingService().getLatestSleepCheckTime(row.sleepDetailID),
        readRowAgain(row, date),
      ]);
      if (!live()) return;
      setChecked(latest);
      // Never the same check twice: unread, the period counts as having no check left to delete.
      setRow(again ?? new SleepCheckModel({ ...row, sleepCheckID: null }));
      setConfirming(false);
    });

  const shown = shownCheckedText(checked);
  const label = { fontSize: 14, fontWeight: 700 } as const;

  return (
    <ChildCardFrame testId={`sleep-check-${row.sleepDetailID}`}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 18 }}>{row.pupilFullName ?? ''}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography sx={{ fontSize: 14 }}>
            <Box component="span" sx={label}>
              {t('sleep_from')}:{' '}
            </Box>
            <bdi data-testid="sleep-from">{shortTime(row.sleepFromTime)}</bdi>
          </Typography>
          <IconButton
            aria-label={t('sleep_position')}
            aria-haspopup="menu"
            onClick={(e) => setMenuAnchor(e.currentTarget)}
            sx={{ width: 48, height: 48 }}
          >
            <PositionsIcon sx={{ fontSize: 35 }} />
          </IconButton>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 48, gap: '3px' }}>
          <Typography component="span" sx={label}>
            {t('last_checked')}:{' '}
          </Typography>
          <TimeBadge text={shown} color={pink[300]} testId="last-checked" />
          {row.sleepCheckID !== null ? (
            <IconButton aria-label={t('remove_record')} onClick={() => setConfirming(true)} sx={{ ml: 1 }}>
              <DeleteIcon />
            </IconButton>
          ) : null}
        </Box>
      </Box>
      <Menu
        anchorEl={menuAnchor}
        open={menuAnchor !== null}
        onClose={() => setMenuAnchor(null)}
        container={layer ?? undefined}
      >
        {positions.map((position, i) => {
          const Icon = edgeIcons[positionEdge(position.sleepPositionID)];
          return (
            <MenuItem
              key={`${position.sleepPositionID}-${i}`}
              onClick={() => addCheck(position)}
              sx={{ minHeight: 48 }}
            >
              <Icon data-testid={`edge-${positionEdge(position.sleepPositionID)}`} />
              <Box component="span" sx={{ width: 10 }} />
              {position.sleepPositionName}
            </MenuItem>
          );
        })}
      </Menu>
      <ConfirmDialog
        open={confirming}
        title={t('remove_record')}
        message={t('delete_sleep_check')}
        onCancel={() => setConfirming(false)}
        onOk={deleteCheck}
        container={layer}
      />
      {alert.view}
    </ChildCardFrame>
  );
}
