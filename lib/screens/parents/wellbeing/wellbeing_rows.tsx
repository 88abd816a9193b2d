// How the parents' view reads each kind of record: as the practitioners' summary does, with the
// day's public comment under the attendance, every meal, snack and dessert of the food record,
// what happened and how it was treated under an accident, and a pen on every accident and
// medication given, with which the parent signs it. No row opens a form.
import Box from '@mui/material/Box';
import { createContext, Fragment, useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { foodPortionLabel } from '@/globals/helpers/text_helpers';
import type { StringKey, Translate } from '@/i18n';
import type { FoodDrinkActivityModel } from '@/models/food_drink_model';
import { Notes, summaryRows, timeLine, type SectionRows } from '@/screens/shared/daysummary/summary_sections';
import { SigningPen } from '@/screens/parents/shared/parent_signing';

/** The two kinds of record a parent signs. */
export type SignedKind = 'incident' | 'medication';

/** What the pens of the page ask of it. */
export interface RecordSigning {
  /** Whether the record is signed: on the server, or on this page since it was read. */
  isSigned: (kind: SignedKind, id: number, signature: string | null) => boolean;
  /** Opens the pad for the record. */
  sign: (kind: SignedKind, id: number) => void;
  /** Whether the record's signature is on its way. */
  isSaving: (kind: SignedKind, id: number) => boolean;
}

export const RecordSigningContext = createContext<RecordSigning>({
  isSigned: () => true,
  sign: () => undefined,
  isSaving: () => false,
});

/** The name of a record among the page's signatures. */
export const signingId = (kind: SignedKind, id: number) => `${kind}:${id}`;

function RecordPen({ kind, id, signature }: { kind: SignedKind; id: number; signature: string | null }) {
  const signing = useContext(RecordSigningContext);
  return (
    <SigningPen
      signed={signing.isSigned(kind, id, signature)}
      saving={signing.isSaving(kind, id)}
      onSign={() => signing.sign(kind, id)}
    />
  );
}

/** "Label: text", the label in bold grey. */
function Labelled({ label, text }: { label: string; text: string | null }) {
  return (
    <Box component="span" sx={{ display: 'block' }}>
      <Box component="b" sx={{ color: 'grey.600' }}>
        {label}:
      </Box>{' '}
      {text ?? ''}
    </Box>
  );
}

/** The food record's eight lines: each label with its value, its notes beneath. */
function foodLines(r: FoodDrinkActivityModel): [StringKey, (t: Translate) => string, string | null][] {
  const portion = (code: number | null) => () => foodPortionLabel(code ?? 0);
  const yesNo = (flag: boolean | null) => (t: Translate) => t(flag === true ? 'yes' : 'no');
  return [
    ['breakfast', portion(r.breakfastPortionID), r.breakfastNotes],
    ['morning_snack', yesNo(r.morningSnack), r.morningSnackNotes],
    ['lunch', portion(r.lunchPortionID), r.lunchNotes],
    ['lunch_dessert', yesNo(r.lunchDessert), r.lunchDessertNotes],
    ['afternoon_snack', yesNo(r.afternoonSnack), r.afternoonSnackNotes],
    ['tea', portion(r.teaPortionID), r.teaNotes],
    ['tea_dessert', yesNo(r.teaDessert), r.teaDessertNotes],
    ['drinks_consumed', () => String(r.drinks ?? 0), r.drinkNotes],
  ];
}

function FoodLines({ record }: { record: FoodDrinkActivityModel }) {
  const { t } = useTranslation();
  return (
    <Box component="span" sx={{ display: 'flex', flexDirection: 'column' }} data-testid="food-lines">
      {foodLines(record).map(([label, value, notes]) => (
        <Fragment key={label}>
          <span>
            {t(label)}: <bdi>{value(t)}</bdi>
          </span>
          <Notes>{notes ?? ''}</Notes>
        </Fragment>
      ))}
    </Box>
  );
}

export const parentRows: SectionRows = {
  ...summaryRows,
  attendance: (r, t) => ({ ...summaryRows.attendance(r, t), subtitle: r.publicComment ?? '' }),
  food: (r) => ({ left: <FoodLines record={r} />, subtitle: r.comment ?? '' }),
  accidents: (r, t) => ({
    left: timeLine(t('time'), r.incidentDetailTime),
    right: (
      <RecordPen kind="incident" id={r.incidentDetailID ?? 0} signature={r.incidentDetailParentSignature} />
    ),
    subtitle: (
      <>
        <Labelled label={t('detail')} text={r.incidentDetails} />
        <Labelled label={t('treatment')} text={r.incidentDetailTreatment} />
      </>
    ),
  }),
  medications: (r, t) => ({
    left: (
      <>
        {timeLine(t('time'), r.timeGiven)} (<bdi>{r.amountAdministered ?? ''}</bdi>)
      </>
    ),
    right: (
      <RecordPen kind="medication" id={r.medicationAdministrationID ?? 0} signature={r.parentSignature} />
    ),
    subtitle: r.medicationName ?? '',
  }),
};
