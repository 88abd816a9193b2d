// Care plans: the day's children, each with the number of care-plan entries (the entries icon
// turns orange from one up), the child's whole care plan in the card's sheet, and the form for a
// new entry or a stored one.
import EditNoteIcon from '@mui/icons-material/EditNote';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { grey, orange } from '@mui/material/colors';
import { isoToUkDate } from '@/globals/helpers/date_helpers';
import { routes } from '@/globals/settings/routes';
import { CarePlanActivityModel } from '@/models/careplan_activity_model';
import type { CarePlanModel } from '@/models/careplan_model';
import { CardButton, CardIcon, useCardText } from '@/globals/lists';
import {
  buttonAfter,
  type CardActionsProps,
  DailyCareCard,
  type DailyCareFeature,
  DailyCareList,
  formRoute,
} from '@/screens/dailywellbeing/kit';
import { carePlanReads } from './careplan_reads';

/** The longest concern the sheet shows whole. */
export const concernPreviewLength = 100;

/** A concern as the sheet shows it: whole up to 100 characters, else its first 100 and "...". */
export function concernPreview(concern: string | null | undefined): string {
  const text = concern ?? '';
  return text.length > concernPreviewLength ? `${text.slice(0, concernPreviewLength)}...` : text;
}

/** An entry in the sheet: its date over the start of its concern. */
function CarePlanEntryRow({ record }: { record: CarePlanActivityModel }) {
  return (
    <Box sx={{ width: '100%' }}>
      <Box sx={{ width: '35%', fontSize: 16 }}>
        <bdi>{isoToUkDate(record.carePlanDate)}</bdi>
      </Box>
      <Box sx={{ fontSize: 14, color: 'text.secondary' }} data-testid="careplan-concern">
        {concernPreview(record.carePlanEventDetail)}
      </Box>
    </Box>
  );
}

/** The add button (wide cards only) and the entries button, orange once the child has an entry. */
function CarePlanActions({
  wide,
  openNew,
  openSheet,
  count,
}: CardActionsProps<CarePlanModel, CarePlanActivityModel> & { count: number }) {
  const t = useCardText();
  return (
    <>
      {wide && openNew ? (
        <CardButton label={t('add_new_entry')} onClick={openNew} testId="add-button">
          <CardIcon name="Add" size={35} color={grey[600]} />
        </CardButton>
      ) : null}
      {openSheet ? (
        <CardButton
          label={t('update_careplan')}
          onClick={openSheet}
          testId="records-button"
          style={wide ? buttonAfter : undefined}
        >
          <CardIcon
            name="EditNote"
            size={35}
            color={count < 1 ? grey[600] : orange[500]}
            testId={count < 1 ? 'careplan-none' : 'careplan-some'}
          />
        </CardButton>
      ) : null}
    </>
  );
}

export const carePlans: DailyCareFeature<CarePlanModel, CarePlanActivityModel> = {
  reads: carePlanReads,
  titleKey: 'careplan',
  legend: [{ icon: <EditNoteIcon fontSize="small" />, label: 'update_careplan' }],
  records: {
    // The child's whole care plan, whatever the day.
    Row: CarePlanEntryRow,
    timeOf: () => null,
  },
  form: formRoute(routes.carePlanForm, { record: 'careplan', callback: 'onUpdate' }),
  newRecord: (row, day) =>
    new CarePlanActivityModel({
      carePlanPupilID: row.pupilID,
      carePlanDate: day,
      pupilFullName: row.pupilFullName,
    }),
  setChild: (record, pupilId) => {
    record.carePlanPupilID = pupilId;
  },
};

/**
 * One child of the care-plan list. Its count of entries starts from the row and then moves by the
 * numbers the form reports (1 for a new entry, -1 for a removed one).
 */
export function CarePlanCard({ row, date }: { row: CarePlanModel; date: Date }) {
  const [count, setCount] = useState(() => row.carePlanCount ?? 0);
  return (
    <DailyCareCard
      feature={carePlans}
      row={row}
      date={date}
      actions={(card) => <CarePlanActions {...card} count={count} />}
      onReport={(change) => {
        if (typeof change === 'number') setCount((n) => n + change);
      }}
    />
  );
}

const renderCard = (row: CarePlanModel, date: Date) => <CarePlanCard row={row} date={date} />;

/** The care-plan list of the selected room and day. */
export function CarePlanChildList() {
  return <DailyCareList feature={carePlans} renderCard={renderCard} />;
}
