/**
 * The two icons of a child's card in the allergies list (the list's card draws the picture, name
 * and age): one for the child's allergies and one for the medical conditions, each red while the
 * child has any and grey while none. Each icon opens a sheet of those records (read anew at every opening), from which a record
 * opens in its form or a new one starts. The forms report how the count changed (+1 for a new
 * record, 0 for an edited one, -1 for a delete); the sheet then reads its records again.
 */
import ListItemText from '@mui/material/ListItemText';
import { grey, red } from '@mui/material/colors';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useMounted } from '@/globals/forms/busy_action';
import { readKeys } from '@/globals/reads';
import { useNavigator, type AppNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import type { StringKey } from '@/i18n';
import {
  AllergyActivityModel,
  MedicalConditionActivityModel,
} from '@/models/allergy_medical_condition_model';
import {
  allergyRecords,
  medicalConditionRecords,
} from '@/screens/dailywellbeing/allergy_medicalconditions/allergy_reads';
import { CardButton, CardIcon, type CardIconName, RecordsSheet, useCardText } from '@/globals/lists';

/** What the icons read of the child's row of the list. */
export interface AllergyCardRow {
  pupilID: number;
  pupilFullName: string;
  allergyCount: number | null;
  medicalConditionCount: number | null;
}

/** A record's place in the card: its child, and what its row in the sheet shows. */
interface CardRecord {
  pupilID: number | null;
}

/** One of the card's two kinds of record: its icon, its sheet, its form. */
interface RecordKind<Rec extends CardRecord> {
  name: 'allergies' | 'medicalConditions';
  icon: CardIconName;
  label: StringKey;
  count: (row: AllergyCardRow) => number | null;
  read: (pupilId: number, date: Date) => Promise<readonly Rec[] | null>;
  title: (record: Rec) => string | null;
  subtitle: (record: Rec) => string | null;
  create: (row: AllergyCardRow) => Rec;
  open: (navigator: AppNavigator, record: Rec, onUpdate: (change: number) => void) => void;
}

const allergies: RecordKind<AllergyActivityModel> = {
  name: 'allergies',
  icon: 'SentimentDissatisfiedOutlined',
  label: 'view_allergies',
  count: (row) => row.allergyCount,
  read: allergyRecords,
  title: (record) => record.allergyDetailFood,
  subtitle: (record) => record.allergyDetailDietaryNeeds,
  create: (row) => new AllergyActivityModel({ pupilID: row.pupilID, pupilFullName: row.pupilFullName }),
  open: (navigator, record, onUpdate) =>
    navigator.push(routes.allergyForm, { allergy: record, onAllergyUpdate: onUpdate }),
};

const medicalConditions: RecordKind<MedicalConditionActivityModel> = {
  name: 'medicalConditions',
  icon: 'LocalHospitalOutlined',
  label: 'view_medical_conditions',
  count: (row) => row.medicalConditionCount,
  read: medicalConditionRecords,
  title: (record) => record.medicalConditionDetailCondition,
  subtitle: (record) => record.medicalConditionDetailOtherNeeds,
  create: (row) =>
    new MedicalConditionActivityModel({ pupilID: row.pupilID, pupilFullName: row.pupilFullName }),
  open: (navigator, record, onUpdate) =>
    navigator.push(routes.medicalConditionForm, {
      medicalcondition: record,
      onMedicalConditionUpdate: onUpdate,
    }),
};

/** The icon's colour: red while the child has at least one record of the kind, else grey. */
export function countColour(count: number): string {
  return count < 1 ? grey[500] : red[500];
}

/** One kind's icon with its sheet; the count starts from the row's and then follows the forms. */
function RecordIcon<Rec extends CardRecord>({
  kind,
  row,
  date,
}: {
  kind: RecordKind<Rec>;
  row: AllergyCardRow;
  date: Date;
}) {
  const t = useCardText();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [count, setCount] = useState(() => kind.count(row) ?? 0);
  const client = useQueryClient();
  const [open, setOpen] = useState(false);
  const pupilId = row.pupilID;
  const read = {
    key: readKeys.day('allergies', kind.name, date, pupilId),
    read: () => kind.read(pupilId, date),
  };

  const onUpdate = (change: number) => {
    if (!mounted.current) return;
    // Never below none: a record the row's count missed can still be deleted from the sheet.
    setCount((n) => Math.max(0, n + change));
    // The child's records of the kind are stale: the open sheet reads them again.
    void client.invalidateQueries({ queryKey: read.key });
  };
  const openRecord = (record: Rec) => {
    record.pupilID = pupilId;
    kind.open(navigator, record, onUpdate);
  };

  return (
    <>
      <CardButton
        label={t(kind.label)}
        onClick={() => setOpen(true)}
        testId={`${kind.name}-button`}
        data-count={count}
      >
        <CardIcon name={kind.icon} size={35} color={countColour(count)} />
      </CardButton>
      <RecordsSheet<Rec>
        open={open}
        onClose={() => setOpen(false)}
        childName={row.pupilFullName}
        read={read}
        onAdd={() => kind.open(navigator, kind.create(row), onUpdate)}
        onOpenRecord={openRecord}
        renderRecord={(record) => (
          <ListItemText
            primary={kind.title(record) ?? ''}
            secondary={kind.subtitle(record) ?? ''}
            slotProps={{ secondary: { sx: { fontSize: 14 } } }}
          />
        )}
        testId={`${kind.name}-sheet`}
      />
    </>
  );
}

export interface AllergyCardActionsProps {
  row: AllergyCardRow;
  /** The date of the list's rows, for which the sheets read the records. */
  date: Date;
}

const actionsGap = { gap: 20 } as const;

/** The card's two icons, in the place of the list card's buttons, 20 apart. */
export function AllergyCardActions({ row, date }: AllergyCardActionsProps) {
  return (
    <div className="kit-row" style={actionsGap}>
      <RecordIcon kind={allergies} row={row} date={date} />
      <RecordIcon kind={medicalConditions} row={row} date={date} />
    </div>
  );
}
