// One entry of a child's care plan: the date, the responsible member of staff, the concern and
// what is known and done about it, the category, the review date, the day the parents were told,
// and the staff and parent signatures. No field is required.
import { useTranslation } from 'react-i18next';
import { DateField, FormTextField, LookupSelect, SignatureField } from '@/globals/forms/fields';
import { sentDay, textOrNull } from '@/globals/forms/form_rules';
import { isStored, type StoredMatch } from '@/globals/forms/read_back';
import { RecordFormPage, useRecordForm } from '@/globals/forms/record_form';
import { isoToUkDate } from '@/globals/helpers/date_helpers';
import { selectedDayText } from '@/globals/helpers/selection_helpers';
import { readKeys } from '@/globals/reads';
import { tk, type StringKey } from '@/i18n';
import { CarePlanActivityModel } from '@/models/careplan_activity_model';
import { carePlanService } from '@/services/careplan_service';
import { staffChoices, useChoices } from '@/screens/dailywellbeing/kit';
import { carePlanReads } from './careplan_reads';

export interface CarePlanFormProps {
  /** The entry to change, or a new one of the card's child and day. */
  careplan: CarePlanActivityModel;
  /**
   * Told how the child's number of entries moved: 1 after a new entry was saved, 0 after a stored
   * one was saved again, -1 after a delete.
   */
  onUpdate: (change: number) => void;
}

export interface CarePlanValues {
  date: string;
  responsibleId: number;
  concern: string;
  source: string;
  impact: string;
  action: string;
  nextAction: string;
  agencies: string;
  categoryId: number;
  reviewDate: string;
  parentNotifiedDate: string;
  staffSignature: string;
  parentSignature: string;
}

type TextName = 'concern' | 'source' | 'impact' | 'action' | 'nextAction' | 'agencies';

/** The six free texts: label, value and hint, in the order shown. */
const texts: readonly [StringKey, TextName, StringKey][] = [
  ['careplan_concern_label', 'concern', 'careplan_concern_hint'],
  ['careplan_source_label', 'source', 'careplan_source_hint'],
  ['careplan_impct_label', 'impact', 'careplan_impact_hint'],
  ['careplan_action_label', 'action', 'careplan_action_hint'],
  ['careplan_next_action_label', 'nextAction', 'careplan_Next_action_hint'],
  ['careplan_agencies_label', 'agencies', 'careplan_agencies_hint'],
];

/** The longest free text the server keeps. */
export const carePlanTextLength = 255;

/** Whether the entry is not on the server yet (so saving it adds one to the child's entries). */
export const isNewCarePlan = (record: CarePlanActivityModel) => (record.carePlanDetailID ?? 0) === 0;

/** The form's first values from the entry; an entry without a date takes the selected day. */
export function initialCarePlanValues(record: CarePlanActivityModel, selectedDay: string): CarePlanValues {
  return {
    date: record.carePlanDate === null ? selectedDay : isoToUkDate(record.carePlanDate),
    responsibleId: record.staffResponsibleID ?? 0,
    concern: record.carePlanEventDetail ?? '',
    source: record.carePlanSourceOfInformation ?? '',
    impact: record.carePlanImpactOnChild ?? '',
    action: record.carePlanActionTaken ?? '',
    nextAction: record.carePlanNextAction ?? '',
    agencies: record.carePlanAgencyContacted ?? '',
    categoryId: record.carePlanCategoryID ?? 0,
    reviewDate: isoToUkDate(record.carePlanReviewDate),
    parentNotifiedDate: isoToUkDate(record.carePlanParentNotifiedDate),
    staffSignature: record.carePlanStaffSignature ?? '',
    parentSignature: record.carePlanParentSignature ?? '',
  };
}

/**
 * The entry the form sends: the ids of the opened entry with every value of the form (an empty
 * day as the text "null", as the server expects).
 */
export function carePlanToSend(record: CarePlanActivityModel, v: CarePlanValues): CarePlanActivityModel {
  return new CarePlanActivityModel({
    carePlanPupilID: record.carePlanPupilID,
    carePlanID: record.carePlanID ?? 0,
    carePlanDetailID: record.carePlanDetailID ?? 0,
    staffResponsibleID: v.responsibleId,
    carePlanDate: sentDay(v.date),
    carePlanTime: '00:00',
    carePlanEventDetail: v.concern,
    carePlanSourceOfInformation: v.source,
    carePlanImpactOnChild: v.impact,
    carePlanActionTaken: v.action,
    carePlanAgencyContacted: v.agencies,
    carePlanCategoryID: v.categoryId,
    carePlanNextAction: v.nextAction,
    carePlanReviewDate: sentDay(v.reviewDate),
    carePlanParentNotifiedDate: sentDay(v.parentNotifiedDate),
    carePlanParentSignature: textOrNull(v.parentSignature),
    carePlanStaffSignature: textOrNull(v.staffSignature),
    staffName: null,
    pupilFullName: null,
  });
}

/** What a stored entry keeps of the one sent. */
const sentEntry: StoredMatch<CarePlanActivityModel> = {
  id: 'carePlanDetailID',
  fields: [
    'carePlanDate',
    'staffResponsibleID',
    'carePlanEventDetail',
    'carePlanSourceOfInformation',
    'carePlanImpactOnChild',
    'carePlanActionTaken',
    'carePlanNextAction',
    'carePlanAgencyContacted',
    'carePlanCategoryID',
    'carePlanReviewDate',
    'carePlanParentNotifiedDate',
  ],
};

/** The stored categories in store order; none when the store cannot be read. */
const categoryChoices = {
  key: readKeys.of('careplans', 'categories'),
  read: async () =>
    ((await carePlanService().getLocalCarePlanCategories()) ?? []).map((row) => ({
      id: row.categoryID,
      text: row.categoryStr,
    })),
};

export function CarePlanForm({ careplan, onUpdate }: CarePlanFormProps) {
  const { t } = useTranslation();
  const users = useChoices(staffChoices);
  const categories = useChoices(categoryChoices);
  const form = useRecordForm({
    values: initialCarePlanValues(careplan, selectedDayText()),
    save: (v) => carePlanService().saveCarePlan(carePlanToSend(careplan, v)),
    readBack: async (v) =>
      isStored(
        await carePlanReads.records(careplan.carePlanPupilID ?? 0),
        carePlanToSend(careplan, v),
        sentEntry,
      ),
    saveError: tk('careplan_save_error'),
    storedId: careplan.carePlanDetailID,
    remove: {
      send: (id) => carePlanService().deleteCarePlan(id),
      title: tk('delete_careplan'),
      error: tk('careplan_delete_error'),
    },
    // Saving a stored entry again leaves the child's number of entries as it was.
    onDone: () => onUpdate(isNewCarePlan(careplan) ? 1 : 0),
    onDeleted: () => onUpdate(-1),
  });
  const { control } = form;

  return (
    <RecordFormPage form={form} title={t('careplan')} childName={careplan.pupilFullName}>
      <DateField
        heading={t('careplan_date_label')}
        control={control}
        name="date"
        hint={`[${t('select_date')}]`}
      />
      <LookupSelect
        heading={t('careplan_responsible_label')}
        control={control}
        name="responsibleId"
        placeholder="select_user"
        options={users}
      />
      {texts.map(([label, name, hint]) => (
        <FormTextField
          key={name}
          heading={t(label)}
          control={control}
          name={name}
          hint={t(hint)}
          lines={3}
          maxLength={carePlanTextLength}
          sx={{ mt: 1 }}
        />
      ))}
      <LookupSelect
        heading={t('careplan_category_label')}
        control={control}
        name="categoryId"
        placeholder="select_category"
        options={categories}
      />
      <DateField
        heading={t('careplan_reviewdate_label')}
        control={control}
        name="reviewDate"
        hint={t('careplan_reviewdate_hint')}
      />
      <DateField
        heading={t('careplan_parent_notification_label')}
        control={control}
        name="parentNotifiedDate"
        hint={t('careplan_parent_notification_hint')}
      />
      <SignatureField
        heading={t('staff_signature_label')}
        control={control}
        name="staffSignature"
        signer={t('staff_signature_label')}
      />
      <SignatureField
        heading={t('parent_signature_label')}
        control={control}
        name="parentSignature"
        signer={t('parent_signature_label')}
      />
    </RecordFormPage>
  );
}
