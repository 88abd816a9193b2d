import { useTranslation } from 'react-i18next';
import { isStored } from '@/globals/forms/read_back';
import { RecordFormPage, useRecordForm } from '@/globals/forms/record_form';
import { tk } from '@/i18n';
import { formatDateTime } from '@/services/api';
import { foodDrinkService } from '@/services/food_drink_service';
import {
  FoodDrinkFields,
  foodDrinkRecord,
  foodDrinkRecords,
  foodDrinkValues,
  sentFoodDrink,
  type FoodDrinkValues,
} from './food_drink_fields';

export interface FoodDrinkBulkFormProps {
  /** The day the child list shows; the record's date. */
  currentdate: Date;
  /** The ticked children's pupil ids, in the order they were ticked. */
  childlist: number[];
  /** Told after a successful save, before the form closes. */
  onUpdate: () => void;
}

/**
 * One food and drink entry for several children at once. It starts empty (it does not show
 * what the children have already), sends one record with the children named in the query, and
 * has no delete.
 */
export function FoodDrinkBulkForm({ currentdate, childlist, onUpdate }: FoodDrinkBulkFormProps) {
  const { t } = useTranslation();
  const sent = (v: FoodDrinkValues) =>
    foodDrinkRecord(v, { pupilID: 0, foodDrinkID: 0, foodDrinkDate: formatDateTime(currentdate) });
  const form = useRecordForm({
    values: foodDrinkValues(),
    save: (v) => foodDrinkService().saveBulkFoodDrink(sent(v), childlist),
    // Stored when every child's record of the day holds what was sent.
    readBack: async (v) => {
      const found = await Promise.all(
        childlist.map(async (pupilId) =>
          isStored(await foodDrinkRecords(pupilId, currentdate), sent(v), sentFoodDrink),
        ),
      );
      if (found.includes(null)) return null;
      return found.every((stored) => stored === true);
    },
    saveError: tk('fooddrink_save_error'),
    onDone: () => onUpdate(),
  });

  return (
    <RecordFormPage
      form={form}
      title={t('foodanddrink')}
      childName={t('bulk_assignment_form_heading')}
      floatingSave
    >
      <FoodDrinkFields control={form.control} />
    </RecordFormPage>
  );
}
