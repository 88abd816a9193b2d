// The allergy page and the medical-condition page: one form, two kinds of record.
import { tk } from '@/i18n';
import {
  AllergyActivityModel,
  MedicalConditionActivityModel,
} from '@/models/allergy_medical_condition_model';
import { allergyMedicalConditionService } from '@/services/allergy_medical_conditions_service';
import {
  allergyRecords,
  medicalConditionRecords,
} from '@/screens/dailywellbeing/allergy_medicalconditions/allergy_reads';
import { ReviewRecordForm, type ReviewRecordKind } from './review_record_form';

/**
 * The form reads its starting values through these field names and writes them back through the
 * same ones, so a wrong name here would both show and save the wrong field. The types only accept
 * a field that can hold the value; they cannot tell one text field from another.
 */
export const allergyKind: ReviewRecordKind<AllergyActivityModel> = {
  // Has to return a new object at each call, because the form writes the ids, dates and texts into
  // it when it builds the record to send.
  create: () => new AllergyActivityModel(),
  ids: { record: 'allergyID', detail: 'allergyDetailID' },
  dates: { last: 'allergyLastReviewDate', next: 'allergyNextReviewDate' },
  texts: {
    detail: {
      field: 'allergyDetailFood',
      label: tk('allergy_detail_label'),
      hint: tk('allergy_detail_hint'),
    },
    symptoms: {
      field: 'allergyDetailSymptoms',
      label: tk('allergy_symptom_label'),
      hint: tk('allergy_symptom_hint'),
    },
    action: {
      field: 'allergyDetailAction',
      label: tk('allergy_action_label'),
      hint: tk('allergy_action_hint'),
    },
    protocol: {
      field: 'allergyDetailProtocol',
      label: tk('allergy_protocol_label'),
      hint: tk('allergy_protocol_hint'),
    },
    needs: {
      field: 'allergyDetailDietaryNeeds',
      label: tk('allergy_dietary_requirements_label'),
      hint: tk('allergy_dietary_requirements'),
    },
  },
  // The service is looked up when a save runs, not when this module loads.
  save: (record) => allergyMedicalConditionService().saveAllergy(record),
  records: allergyRecords,
  // Takes the detail id, not the record id: an allergy with allergyID 40 and allergyDetailID 41 is
  // deleted by 41.
  remove: (detailId) => allergyMedicalConditionService().deleteAllergy(detailId),
  saveError: tk('allergy_save_error'),
  deleteTitle: tk('delete_allergy'),
  deleteError: tk('allergy_delete_error'),
};

/**
 * Must fill the same five text slots as the allergy kind, since the form walks one fixed list of
 * names for both. The slots differ only in where they lead: 'needs' is the dietary needs of an
 * allergy but the other needs of a condition.
 */
export const medicalConditionKind: ReviewRecordKind<MedicalConditionActivityModel> = {
  create: () => new MedicalConditionActivityModel(),
  ids: { record: 'medicalConditionID', detail: 'medicalConditionDetailID' },
  dates: { last: 'medicalConditionLastReviewDate', next: 'medicalConditionNextReviewDate' },
  texts: {
    detail: {
      field: 'medicalConditionDetailCondition',
      label: tk('medical_condition_detail_label'),
      hint: tk('medical_condition_detail_hint'),
    },
    symptoms: {
      field: 'medicalConditionDetailSymptoms',
      label: tk('medical_condition_symptom_label'),
      hint: tk('medical_condition_symptom_hint'),
    },
    action: {
      field: 'medicalConditionDetailAction',
      label: tk('medical_condition_action_label'),
      hint: tk('medical_condition_action_hint'),
    },
    protocol: {
      field: 'medicalConditionDetailProtocol',
      label: tk('medical_condition_protocol_label'),
      hint: tk('medical_condition_protocol_hint'),
    },
    needs: {
      field: 'medicalConditionDetailOtherNeeds',
      label: tk('medical_condition_additional_label'),
      hint: tk('medical_condition_additional_hint'),
    },
  },
  save: (record) => allergyMedicalConditionService().saveMedicalCondition(record),
  records: medicalConditionRecords,
  // As with allergies, the detail id picks what is deleted, and the form offers the delete only
  // when that id is set and not 0.
  remove: (detailId) => allergyMedicalConditionService().deleteMedicalCondition(detailId),
  saveError: tk('medical_condition_save_error'),
  deleteTitle: tk('delete_medical_condition'),
  deleteError: tk('medical_condition_delete_error'),
};

/**
 * The card pushes its page arguments under these same property names, so renaming one here means
 * changing the card's push as well.
 */
export interface AllergyFormProps {
  /** The allergy to edit, or a new one holding only the child's id and name. */
  allergy: AllergyActivityModel;
  /** Told how the card's count of allergies changed (+1, 0 or -1) after a save or a delete. */
  onAllergyUpdate: (change: number) => void;
}

/**
 * Adds no state of its own. The kind is a module constant, so the form gets the same object at
 * every render.
 */
export function AllergyForm({ allergy, onAllergyUpdate }: AllergyFormProps) {
  return <ReviewRecordForm kind={allergyKind} record={allergy} onUpdate={onAllergyUpdate} />;
}

/**
 * The lower-case spelling of 'medicalcondition' matches the argument the card pushes for this
 * page.
 */
export interface MedicalConditionFormProps {
  /** The medical condition to edit, or a new one holding only the child's id and name. */
  medicalcondition: MedicalConditionActivityModel;
  /** Told how the card's count of medical conditions changed (+1, 0 or -1). */
  onMedicalConditionUpdate: (change: number) => void;
}

/**
 * Whether a save reports +1 or 0 is decided in the shared form from medicalConditionDetailID, so
 * this page only passes the callback on.
 */
export function MedicalConditionForm({
  medicalcondition,
  onMedicalConditionUpdate,
}: MedicalConditionFormProps) {
  return (
    <ReviewRecordForm
      kind={medicalConditionKind}
      record={medicalcondition}
      onUpdate={onMedicalConditionUpdate}
    />
  );
}
