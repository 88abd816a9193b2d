// What food and drink reads: the day's children with each one's meal string. A child's one record
// of the day is read by the card's edit button and by the forms' read-back (food_drink_fields.tsx).
import type { FoodDrinkActivityModel, FoodDrinkModel } from '@/models/food_drink_model';
import { foodDrinkService } from '@/services/food_drink_service';
import type { DailyCareReads } from '@/screens/dailywellbeing/kit';

export const foodDrinkReads = {
  feature: 'fooddrink',
  rows: async (date) => (await foodDrinkService().getFoodDrinkList(date))?.foodDrinkList ?? null,
} satisfies DailyCareReads<FoodDrinkModel, FoodDrinkActivityModel>;
