// Food and drink on the server: the day's child list with each child's meal string, a child's
// record of the day, the meal string alone, saving one child's record or one record for several
// children, deleting, and the setting's menu documents. Nothing raises to the caller.
import {
  FoodDrinkActivityList,
  FoodDrinkList,
  MenuList,
  type FoodDrinkActivityModel,
} from '@/models/food_drink_model';
import { JsonShapeError, replyObject } from '@/models/fields';
import { api as sharedApi, session, type Api } from './api';
import { readChildDay, readDayChildren } from './child_list_reads';
import { PupilService } from './pupil_service';
import { serviceSlot } from './registry';

/** "MealStr" of the reply: its text, or null when it is null or missing. */
export function readMealStr(text: string): string | null {
  const value = replyObject(text).MealStr;
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new JsonShapeError('reply.MealStr: expected string');
  return value;
}

export class FoodDrinkService {
  private readonly pupilService: PupilService;

  constructor(private readonly api: Api = sharedApi) {
    this.pupilService = new PupilService(api);
  }

  /** The day's children with their meal strings and the local pictures, or null. */
  getFoodDrinkList(date: Date): Promise<FoodDrinkList | null> {
    return readDayChildren(this.api, this.pupilService, {
      path: '/getfooddrinklist',
      date,
      parse: (text) => FoodDrinkList.fromJson(text),
      rows: (list) => list.foodDrinkList,
      failure: 'Error collecting food and drink list!',
    });
  }

  /**
   * The child's records of the day, in the server's order; an empty list for a day without one,
   * null when the read failed. Callers that must not take a failure for an empty day use this.
   */
  readFoodDrinkActivitiesByDate(pupilId: number, date: Date): Promise<FoodDrinkActivityList | null> {
    return readChildDay(this.api, {
      path: '/getfooddrinkactivitybydate',
      pupilId,
      date,
      parse: (text) => FoodDrinkActivityList.fromJson(text),
      failure: `Error collecting food and drink activity data for pupil: ${pupilId}!`,
    });
  }

  /** The child's (first) record of the day; null for none and for a failed read. */
  async getFoodDrinkActivitiesByDate(pupilId: number, date: Date): Promise<FoodDrinkActivityModel | null> {
    return (await this.readFoodDrinkActivitiesByDate(pupilId, date))?.foodDrinkActivities[0] ?? null;
  }

  /**
   * The server's summary of the child's meals on the day of `fetchDate` (sent as it is):
   * `{ mealStr }`, null inside for a day with nothing to sum up; null when it could not be read.
   */
  readMealStr(pupilId: number, fetchDate: string | null): Promise<{ mealStr: string | null } | null> {
    return this.api.read({
      path: '/getmealstr',
      query: [
        ['BranchKey', session.branchKey],
        ['PupilID', pupilId],
        ['FetchDate', fetchDate],
      ],
      parse: (text) => ({ mealStr: readMealStr(text) }),
      failure: `Error collecting food meal string data for pupil: ${pupilId}!`,
    });
  }

  /** The meal string, or null (nothing to sum up, or not readable). */
  async getMealStr(pupilId: number, fetchDate: string | null): Promise<string | null> {
    return (await this.readMealStr(pupilId, fetchDate))?.mealStr ?? null;
  }

  /** Saves one child's record: "FoodDrinkID" 0 adds one, another id changes that record. */
  saveFoodDrink(record: FoodDrinkActivityModel): Promise<boolean> {
    return this.api.save({
      path: '/savefooddrink',
      query: [
        ['BranchKey', session.branchKey],
        ['UserID', session.currentUserId],
      ],
      body: () => record.toJson(),
      failure: 'Error saving food and drink record!',
      statusFailure: 'Error saving food and drink record, status code NOT 200!',
    });
  }

  /** Saves one record for every listed child; the children go only in "ChildList". */
  saveBulkFoodDrink(record: FoodDrinkActivityModel, childList: readonly number[]): Promise<boolean> {
    return this.api.save({
      path: '/savebulkfooddrink',
      query: [
        ['BranchKey', session.branchKey],
        ['UserID', session.currentUserId],
        ['ChildList', childList.join(',')],
      ],
      body: () => record.toJson(),
      failure: 'Error saving BULK food and drink record!',
      statusFailure: 'Error saving BULK food and drink record, status code NOT 200!',
    });
  }

  deleteFoodDrink(foodDrinkId: number | null): Promise<boolean> {
    return this.api.remove({
      path: '/deletefooddrink',
      query: [
        ['BranchKey', session.branchKey],
        ['FoodDrinkID', foodDrinkId],
      ],
      failure: 'Error deleting food and drink record!',
      statusFailure: 'Error deleting food and drink record, status code NOT 200!',
    });
  }

  /** The setting's menu documents, every room's, or null. */
  getMenus(): Promise<MenuList | null> {
    return this.api.read({
      path: '/getfoodmenus',
      query: [['BranchKey', session.branchKey]],
      parse: (text) => MenuList.fromJson(text),
      failure: 'Error collecting menus!',
    });
  }
}

/** The app's FoodDrinkService. */
export const foodDrinkService = serviceSlot((api) => new FoodDrinkService(api));
