// Medication: the day's children with the time of each one's latest dose and an icon for their
// consent forms, the doses of a child and the child's consent forms in the card's two sheets, and
// the forms for a dose and for a consent form.
import Box from '@mui/material/Box';
import { blue, green, grey, orange } from '@mui/material/colors';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useMounted } from '@/globals/forms/busy_action';
import { useNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import {
  MedicationActivityModel,
  MedicationFormModel,
  type MedicationModel,
} from '@/models/medication_model';
import { CardButton, CardIcon, RecordsSheet, useCardText } from '@/globals/lists';
import {
  DailyCareCard,
  type DailyCareFeature,
  DailyCareList,
  formRoute,
  TimedRecordRow,
  ActivityType,
} from '@/screens/dailywellbeing/kit';
import { consentFormsRead, medicationReads } from './medication_reads';

export type ConsentColour = 'green' | 'orange' | 'grey';

/** Green while the child has an active consent form, orange with only ended ones, grey otherwise. */
export function consentColour(active: number, expired: number): ConsentColour {
  if (active > 0) return 'green';
  if (active === 0 && expired > 0) return 'orange';
  return 'grey';
}

const colours: Record<ConsentColour, string> = { green: green[600], orange: orange[700], grey: grey[500] };

const consentButton = { marginInlineStart: 8 } as const;

/** A dose in the sheet: its time and amount over the medicine's name. */
function AdministrationRow({ record }: { record: MedicationActivityModel }) {
  return (
    <TimedRecordRow
      time={record.timeGiven}
      beside={<span>{record.amountAdministered ?? ''}</span>}
      note={record.medicationName}
    />
  );
}

/** A consent form in the sheet: the medicine over its dose. */
function ConsentFormRow({ record }: { record: MedicationFormModel }) {
  return (
    <Box sx={{ width: '100%' }}>
      <Box sx={{ fontSize: 16 }}>{record.medicationName ?? ''}</Box>
      <Box sx={{ fontSize: 14, color: 'text.secondary' }}>{record.dosage ?? ''}</Box>
    </Box>
  );
}

/**
 * The card's consent-form icon, coloured by the child's active and ended forms, and the sheet of
 * the child's forms it opens. A consent form saved or deleted from it moves the active count.
 */
export function ConsentForms({ row, date }: { row: MedicationModel; date: Date }) {
  const t = useCardText();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [active, setActive] = useState(() => Math.max(row.activeMedicationFormCount ?? 0, 0));
  const expired = Math.max(row.expiredMedicationFormCount ?? 0, 0);
  const client = useQueryClient();
  const [open, setOpen] = useState(false);
  const colour = consentColour(active, expired);
  const forms = consentFormsRead(row.pupilID, date);

  const onFormUpdate = (change: number) => {
    if (!mounted.current) return;
    setActive((count) => count + change);
    // The child's forms are stale: the open sheet reads them again.
    void client.invalidateQueries({ queryKey: forms.key });
  };
  const openForm = (form: MedicationFormModel) => {
    form.pupilID = row.pupilID;
    navigator.push(routes.medicationForm, { medicationform: form, onFormUpdate });
  };

  return (
    <>
      <CardButton
        label={t('consent_forms')}
        onClick={() => setOpen(true)}
        testId="consent-forms-button"
        data-colour={colour}
        style={consentButton}
      >
        <CardIcon name="LocalHospital" size={30} color={colours[colour]} />
      </CardButton>
      <RecordsSheet<MedicationFormModel>
        open={open}
        onClose={() => setOpen(false)}
        childName={row.pupilFullName}
        read={forms}
        addTitle="add_new_medical_form"
        onAdd={() =>
          openForm(new MedicationFormModel({ pupilID: row.pupilID, pupilFullName: row.pupilFullName }))
        }
        onOpenRecord={openForm}
        renderRecord={(record) => <ConsentFormRow record={record} />}
        testId="consent-sheet"
      />
    </>
  );
}

export const medication: DailyCareFeature<MedicationModel, MedicationActivityModel> = {
  reads: medicationReads,
  titleKey: 'medications',
  latestTime: (row) => row.latestMedicationTime,
  activityType: ActivityType.medication,
  badgeColour: blue[700],
  records: {
    Row: AdministrationRow,
    timeOf: (record) => record.timeGiven,
  },
  form: formRoute(routes.medicationAdministrationForm, {
    record: 'medication_administration',
    callback: 'onUpdate',
  }),
  newRecord: (row, day) =>
    new MedicationActivityModel({
      pupilID: row.pupilID,
      dateAdministered: day,
      pupilFullName: row.pupilFullName,
    }),
};

/** One child of the medication list: the card with its consent-form icon after the badge. */
export function MedicationCard({ row, date }: { row: MedicationModel; date: Date }) {
  return (
    <DailyCareCard
      feature={medication}
      row={row}
      date={date}
      badgeExtra={<ConsentForms row={row} date={date} />}
    />
  );
}

const renderCard = (row: MedicationModel, date: Date) => <MedicationCard row={row} date={date} />;

/** The medication list of the selected room and day. */
export function MedicationsChildList() {
  return <DailyCareList feature={medication} renderCard={renderCard} />;
}
