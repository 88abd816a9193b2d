/**
 * The form of a daily-care feature: a declaration of its values, its rule, the record it sends and
 * its texts; the fields are the feature's own, drawn from the form's `control`:
 *
 *   const toiletingForm: DailyCareForm<ToiletingActivityModel, ToiletingValues> = {
 *     titleKey: 'toileting',
 *     texts: { validation: 'toileting_validation', saveError: 'toileting_save_error',
 *              deleteError: 'toileting_delete_error', deleteTitle: 'delete_toileting' },
 *     values: (record) => ({ time: initialTime(record.toiletTime), wet: record.statusWet ?? false }),
 *     isValid: (v) => v.time !== '' && v.wet,
 *     build: (record, v) => new ToiletingActivityModel({ ...ids of record, toiletTime: v.time, ... }),
 *     save: (record) => toiletingService().saveToileting(record),
 *     detailId: (record) => record.toiletDetailID,
 *     remove: (id) => toiletingService().deleteToileting(id),
 *     reported: (v) => v.time,
 *   };
 *   <DailyCareFormPage form={toiletingForm} record={toileting} onUpdate={onUpdate}>
 *     {(control) => <TimeField control={control} name="time" label={t('time')} />}
 *   </DailyCareFormPage>
 *
 * SAVE checks the rule (its failure shows the validation text alone), sends the record and, once
 * stored, tells the opener the reported value and closes; REMOVE shows for a record whose detail id
 * is not null, asks, deletes, tells the opener and closes. Presses while a request runs are ignored.
 */
import TextField from '@mui/material/TextField';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { Control, FieldValues } from 'react-hook-form';
import { FormLabel } from '@/globals/forms/fields';
import { RecordFormPage, useRecordForm } from '@/globals/forms/record_form';
import type { StringKey } from '@/i18n';
import type { ReportCallback } from './daily_care';

export interface DailyCareFormTexts {
  /** Shown when the rule stops a save. */
  validation?: StringKey;
  saveError: StringKey;
  deleteError: StringKey;
  /** The delete confirmation's title. */
  deleteTitle: StringKey;
}

export interface DailyCareForm<Rec, V extends FieldValues> {
  titleKey: StringKey;
  texts: DailyCareFormTexts;
  /** The fields' first values from the record. */
  values: (record: Rec) => V;
  /** Whether the values may be saved; a feature without a rule leaves it out. */
  isValid?: (values: V) => boolean;
  /**
   * What stops a save, in order, for a form that lists every problem in the missing-field dialog
   * (in place of `isValid` and its one validation text).
   */
  problems?: (values: V) => readonly StringKey[];
  /** The record sent to the server. */
  build: (record: Rec, values: V) => Rec;
  save: (record: Rec) => Promise<boolean>;
  /** The id by which the record is deleted; null for a new record (no remove button). */
  detailId: (record: Rec) => number | null | undefined;
  remove: (id: number) => Promise<boolean>;
  /** What the opener is told after a save or a delete (the record's time). */
  reported: (values: V) => string;
  /**
   * For records that run on (a sleep): whether the saved record has not ended yet, told to the
   * opener after the time; after a delete the opener is told false.
   */
  ongoing?: (values: V) => boolean;
  /** The child's name line. */
  childName: (record: Rec) => string | null | undefined;
}

/**
 * The time a form opens with: the record's "HH:mm", or now when the record has none (null, or a
 * text too short to be a time).
 */
export function initialTime(time: string | null | undefined, now: Date = new Date()): string {
  if (time === null || time === undefined || time.length < 5) return format(now, 'HH:mm');
  return time.slice(0, 5);
}

export { textOrNull } from '@/globals/forms/form_rules';

export function DailyCareFormPage<Rec, V extends FieldValues>({
  form,
  record,
  onUpdate,
  children,
}: {
  form: DailyCareForm<Rec, V>;
  record: Rec;
  onUpdate: ReportCallback;
  children: (control: Control<V>) => ReactNode;
}) {
  const { t } = useTranslation();
  const detailId = form.detailId(record);
  const validation = form.texts.validation;
  const recordForm = useRecordForm<V>({
    values: form.values(record),
    check: (v) =>
      form.problems ? form.problems(v) : validation && form.isValid && !form.isValid(v) ? [validation] : [],
    checkDialog: form.problems ? 'list' : 'single',
    save: (v) => form.save(form.build(record, v)),
    saveError: form.texts.saveError,
    remove:
      detailId === null || detailId === undefined
        ? null
        : {
            send: () => form.remove(detailId),
            title: form.texts.deleteTitle,
            error: form.texts.deleteError,
          },
    onDone: (v) => (form.ongoing ? onUpdate(form.reported(v), form.ongoing(v)) : onUpdate(form.reported(v))),
    onDeleted: form.ongoing ? (v) => onUpdate(form.reported(v), false) : undefined,
  });
  return (
    <RecordFormPage form={recordForm} title={t(form.titleKey)} childName={form.childName(record)}>
      {children(recordForm.control)}
    </RecordFormPage>
  );
}

/** The staff member who added the record, shown read-only under its label ("added_by", "given_by"). */
export function StaffNameField({ label, name }: { label: StringKey; name: string | null | undefined }) {
  const { t } = useTranslation();
  return (
    <>
      <FormLabel>{t(label)}</FormLabel>
      <TextField
        value={name ?? ''}
        placeholder={`[${t('set_by_pin_user')}]`}
        fullWidth
        sx={{ mt: 1 }}
        slotProps={{ htmlInput: { readOnly: true, 'aria-label': t(label) } }}
      />
    </>
  );
}
