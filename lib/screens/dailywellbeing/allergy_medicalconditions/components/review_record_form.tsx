/**
 * The one form behind the allergy and the medical-condition pages: the two review dates, five
 * texts (the first one required) and who last updated the record. A kind of record declares
 * which of its fields each value comes from and goes to, its string keys and its requests:
 *
 *   export const allergyKind: ReviewRecordKind<AllergyActivityModel> = {
 *     create: () => new AllergyActivityModel(),
 *     ids: { record: 'allergyID', detail: 'allergyDetailID' },
 *     dates: { last: 'allergyLastReviewDate', next: 'allergyNextReviewDate' },
 *     texts: { detail: { field: 'allergyDetailFood', label: 'allergy_detail_label', hint: ... }, ... },
 *     save: (record) => allergyMedicalConditionService().saveAllergy(record),
 *     ...
 *   };
 *   <ReviewRecordForm kind={allergyKind} record={allergy} onUpdate={onAllergyUpdate} />
 *
 * The opener is told how its count of records changed: +1 after a new record is saved, 0 after a
 * stored one is saved again, -1 after one is deleted. A record counts as stored when its detail
 * id is set and not 0; only a stored record can be deleted.
 */
import { useTranslation } from 'react-i18next';
import { DateField, FormTextField } from '@/globals/forms/fields';
import { sentDay } from '@/globals/forms/form_rules';
import { isStored, recordDay, type StoredMatch } from '@/globals/forms/read_back';
import { RecordFormPage, useRecordForm } from '@/globals/forms/record_form';
import { isoToUkDate, parseStrict, ukDateFormat } from '@/globals/helpers/date_helpers';
import { tk, type StringKey } from '@/i18n';
import { isStoredDetail } from '@/models/allergy_medical_condition_model';
import { StaffNameField } from '@/screens/dailywellbeing/kit';

/** The names of a record's fields that hold a value of type `T`. */
type FieldsOf<Rec, T> = { [K in keyof Rec]-?: Rec[K] extends T ? K : never }[keyof Rec] & string;

/** The five texts in the order the page shows them; the first one must be filled in. */
export const reviewTextNames = ['detail', 'symptoms', 'action', 'protocol', 'needs'] as const;
export type ReviewTextName = (typeof reviewTextNames)[number];

export interface ReviewTextRow<Rec> {
  field: FieldsOf<Rec, string | null>;
  label: StringKey;
  hint: StringKey;
}

/** What both kinds of record hold under the same names. */
export interface ReviewRecord {
  pupilID: number | null;
  /** Who last updated the record. */
  staffName: string | null;
  pupilFullName: string | null;
}

export interface ReviewRecordKind<Rec extends ReviewRecord> {
  /** An empty record of the kind, every field unset. */
  create: () => Rec;
  ids: {
    record: FieldsOf<Rec, number | null>;
    detail: FieldsOf<Rec, number | null>;
  };
  dates: { last: FieldsOf<Rec, string | null>; next: FieldsOf<Rec, string | null> };
  texts: Record<ReviewTextName, ReviewTextRow<Rec>>;
  save: (record: Rec) => Promise<boolean>;
  /** The child's records of the kind for a day (a save that may have been stored is looked for there). */
  records: (pupilId: number, date: Date) => Promise<readonly Rec[] | null>;
  remove: (detailId: number) => Promise<boolean>;
  saveError: StringKey;
  deleteTitle: StringKey;
  deleteError: StringKey;
}

/** What the page holds: the dates as "dd/MM/yyyy" ("" for none) and the five texts. */
export type ReviewRecordValues = Record<'lastReview' | 'nextReview' | ReviewTextName, string>;

function dayOf(text: string): number | null {
  try {
    return parseStrict(text, ukDateFormat).getTime();
  } catch {
    return null;
  }
}

/**
 * What stops a save, in order: the first text left empty (its label), then a next review that is
 * not after the last one. With either date empty there is no date check.
 */
export function reviewRecordProblems(values: ReviewRecordValues, detailLabel: StringKey): StringKey[] {
  const problems: StringKey[] = [];
  if (values.detail === '') problems.push(detailLabel);
  const last = values.lastReview === '' ? null : dayOf(values.lastReview);
  const next = values.nextReview === '' ? null : dayOf(values.nextReview);
  if (last !== null && next !== null && next <= last) problems.push(tk('review_dates_validation'));
  return problems;
}

const fieldOf = <Rec,>(record: Rec, name: keyof Rec): unknown => record[name];
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The page's first values from the record it was opened with. */
export function reviewRecordValues<Rec extends ReviewRecord>(
  kind: ReviewRecordKind<Rec>,
  record: Rec,
): ReviewRecordValues {
  const values = {
    lastReview: isoToUkDate(textOf(fieldOf(record, kind.dates.last))),
    nextReview: isoToUkDate(textOf(fieldOf(record, kind.dates.next))),
  } as ReviewRecordValues;
  for (const name of reviewTextNames) values[name] = textOf(fieldOf(record, kind.texts[name].field));
  return values;
}

/**
 * The record a save sends: the child and the ids of the record opened (0 for none), the dates and
 * the texts as the page holds them; everything else unset.
 */
export function reviewRecordToSave<Rec extends ReviewRecord>(
  kind: ReviewRecordKind<Rec>,
  record: Rec,
  values: ReviewRecordValues,
): Rec {
  const sent = kind.create();
  const put = (name: keyof Rec, value: unknown) => {
    (sent as Record<keyof Rec, unknown>)[name] = value;
  };
  const id = (name: keyof Rec) => {
    const value = fieldOf(record, name);
    return typeof value === 'number' ? value : 0;
  };
  sent.pupilID = record.pupilID ?? null;
  put(kind.ids.record, id(kind.ids.record));
  put(kind.ids.detail, id(kind.ids.detail));
  put(kind.dates.last, sentDay(values.lastReview));
  put(kind.dates.next, sentDay(values.nextReview));
  for (const name of reviewTextNames) put(kind.texts[name].field, values[name]);
  return sent;
}

export interface ReviewRecordFormProps<Rec extends ReviewRecord> {
  kind: ReviewRecordKind<Rec>;
  record: Rec;
  /** Told how the opener's count changed (+1, 0 or -1) after a save or a delete. */
  onUpdate: (change: number) => void;
}

export function ReviewRecordForm<Rec extends ReviewRecord>({
  kind,
  record,
  onUpdate,
}: ReviewRecordFormProps<Rec>) {
  const { t } = useTranslation();
  const detailId = fieldOf(record, kind.ids.detail);
  const storedId = typeof detailId === 'number' ? detailId : null;
  const stored = isStoredDetail(storedId);
  const sent: StoredMatch<Rec> = {
    id: kind.ids.detail,
    fields: [kind.dates.last, kind.dates.next, ...reviewTextNames.map((name) => kind.texts[name].field)],
  };

  const form = useRecordForm({
    values: reviewRecordValues(kind, record),
    check: (v) => reviewRecordProblems(v, kind.texts.detail.label),
    save: (v) => kind.save(reviewRecordToSave(kind, record, v)),
    // The records of the day the form was opened for (its record holds no day of its own).
    readBack: async (v) =>
      isStored(
        await kind.records(record.pupilID ?? 0, recordDay(null)),
        reviewRecordToSave(kind, record, v),
        sent,
      ),
    saveError: kind.saveError,
    storedId,
    remove: { send: (id) => kind.remove(id), title: kind.deleteTitle, error: kind.deleteError },
    // A new record adds one to the opener's count, a stored one saved again none.
    onDone: () => onUpdate(stored ? 0 : 1),
    onDeleted: () => onUpdate(-1),
  });
  const { control } = form;

  return (
    <RecordFormPage form={form} title={t('allergy_medicalcondition')} childName={record.pupilFullName}>
      <DateField
        heading={t('last_review_date')}
        control={control}
        name="lastReview"
        hint={t('last_review_date')}
      />
      <DateField
        heading={t('set_review_date')}
        control={control}
        name="nextReview"
        hint={t('next_review_date')}
      />
      {reviewTextNames.map((name) => {
        const row = kind.texts[name];
        return (
          <FormTextField
            key={name}
            heading={t(row.label)}
            control={control}
            name={name}
            hint={t(row.hint)}
            lines={3}
            sx={{ mt: 1 }}
          />
        );
      })}
      <StaffNameField label="last_updated_by" name={record.staffName} />
    </RecordFormPage>
  );
}
