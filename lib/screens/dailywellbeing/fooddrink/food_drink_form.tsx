import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { isStored } from '@/globals/forms/read_back';
import { RecordFormPage, useRecordForm } from '@/globals/forms/record_form';
import { tk } from '@/i18n';
import type { FoodDrinkActivityModel } from '@/models/food_drink_model';
import { foodDrinkService } from '@/services/food_drink_service';
import {
  FoodDrinkFields,
  foodDrinkRecord,
  foodDrinkRecords,
  foodDrinkValues,
  sentFoodDrink,
  type FoodDrinkValues,
} from './food_drink_fields';

export interface FoodDrinkFormProps {
  /** The child's record of the day, or a new one (its id unset) to fill in. */
  fooddrink: FoodDrinkActivityModel;
  /**
   * Told after a save or delete, before the form closes, with the child's meal string of the
   * day as the server composes it then: null when the day has nothing to sum up, undefined when
   * it could not be read.
   */
  onUpdate: (mealStr?: string | null) => void;
}

/**
 * One child's food and drink of one day: portions, snacks and desserts, drinks, teeth cleaning
 * and notes. After a save or delete it reads the child's meal string for its opener's badge.
 */
export function FoodDrinkForm({ fooddrink, onUpdate }: FoodDrinkFormProps) {
  const { t } = useTranslation();
  const mealStr = useRef<string | null | undefined>(undefined);
  const pupilId = fooddrink.pupilID ?? null;
  const foodDrinkId = fooddrink.foodDrinkID ?? null;
  const day = fooddrink.foodDrinkDate ?? null;
  const readMealStr = async () => {
    const read = await foodDrinkService().readMealStr(pupilId ?? 0, day);
    mealStr.current = read === null ? undefined : read.mealStr;
  };

  const sent = (v: FoodDrinkValues) =>
    foodDrinkRecord(v, { pupilID: pupilId, foodDrinkID: foodDrinkId ?? 0, foodDrinkDate: day });

  const form = useRecordForm({
    values: foodDrinkValues(fooddrink),
    save: async (v) => {
      const saved = await foodDrinkService().saveFoodDrink(sent(v));
      if (saved) await readMealStr();
      return saved;
    },
    readBack: async (v) => {
      const stored = isStored(await foodDrinkRecords(pupilId, day), sent(v), sentFoodDrink);
      if (stored === true) await readMealStr();
      return stored;
    },
    saveError: tk('fooddrink_save_error'),
    storedId: foodDrinkId,
    remove: {
      send: async (id) => {
        const deleted = await foodDrinkService().deleteFoodDrink(id);
        if (deleted) await readMealStr();
        return deleted;
      },
      title: tk('delete_fooddrink'),
      error: tk('fooddrink_delete_error'),
    },
    onDone: () => onUpdate(mealStr.current),
  });

  return (
    <RecordFormPage form={form} title={t('foodanddrink')} childName={fooddrink.pupilFullName} floatingSave>
      <FoodDrinkFields control={form.control} />
    </RecordFormPage>
  );
}
