// Food and drink: a child's record of the day, the rows of the day's child list, and the setting's
// menu documents. Keys are spelled as the server spells them.
import {
  defineModel,
  fromJson,
  JsonShapeError,
  listFromJsonText,
  parseJsonText,
  requireArray,
  toJson,
  type ModelData,
} from './fields';

/** Portion codes of breakfast, lunch and tea. */
export const foodPortions = { none: 0, all: 1, most: 2, some: 3, alittle: 4 } as const;

/**
 * One child's food and drink of one day. A record made in the app starts with every field unset
 * (null); a key missing from a reply takes its type's empty value, a null stays null.
 */
export class FoodDrinkActivityModel {
  pupilID: number | null = null;
  /** The record's id on the server; 0 in a save makes a new record. */
  foodDrinkID: number | null = null;
  /** The day: as the server gave it, or the list's date-time text for a record made here. */
  foodDrinkDate: string | null = null;
  breakfastPortionID: number | null = null;
  breakfastNotes: string | null = null;
  morningSnack: boolean | null = null;
  morningSnackNotes: string | null = null;
  lunchPortionID: number | null = null;
  lunchNotes: string | null = null;
  lunchDessert: boolean | null = null;
  lunchDessertNotes: string | null = null;
  afternoonSnack: boolean | null = null;
  afternoonSnackNotes: string | null = null;
  teaPortionID: number | null = null;
  teaNotes: string | null = null;
  teaDessert: boolean | null = null;
  teaDessertNotes: string | null = null;
  teethCleaned: boolean | null = null;
  drinks: number | null = null;
  drinkNotes: string | null = null;
  comment: string | null = null;
  /** The child's name, for display; never sent with a save. */
  pupilFullName: string | null = null;

  constructor(init: Partial<ModelData<FoodDrinkActivityModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): FoodDrinkActivityModel {
    return fromJson(foodDrinkActivityModelCodec, json);
  }

  /** The 22 keys in the server's order, each with the value as held. */
  toJson(): Record<string, unknown> {
    return toJson(foodDrinkActivityModelCodec, this);
  }
}

const int = (json: string) => ({ type: 'int', nullable: true, json, absent: 0 }) as const;
const text = (json: string) => ({ type: 'string', nullable: true, json, absent: '' }) as const;
const flag = (json: string) => ({ type: 'bool', nullable: true, json, absent: false }) as const;

export const foodDrinkActivityModelCodec = defineModel<FoodDrinkActivityModel>(
  'FoodDrinkActivityModel',
  () => new FoodDrinkActivityModel(),
  {
    pupilID: int('PupilID'),
    foodDrinkID: int('FoodDrinkID'),
    foodDrinkDate: text('FoodDrinkDate'),
    breakfastPortionID: int('BreakfastPortionID'),
    breakfastNotes: text('BreakfastNotes'),
    morningSnack: flag('MorningSnack'),
    morningSnackNotes: text('MorningSnackNotes'),
    lunchPortionID: int('LunchPortionID'),
    lunchNotes: text('LunchNotes'),
    lunchDessert: flag('LunchDessert'),
    lunchDessertNotes: text('LunchDessertNotes'),
    afternoonSnack: flag('AfternoonSnack'),
    afternoonSnackNotes: text('AfternoonSnackNotes'),
    teaPortionID: int('TeaPortionID'),
    teaNotes: text('TeaNotes'),
    teaDessert: flag('TeaDessert'),
    teaDessertNotes: text('TeaDessertNotes'),
    teethCleaned: flag('TeethCleaned'),
    drinks: int('Drinks'),
    drinkNotes: text('DrinkNotes'),
    comment: text('Comment'),
    pupilFullName: text('PupilFullName'),
  },
);

/** The "/getfooddrinkactivitybydate" reply: the child's records of the day, in the server's order. */
export class FoodDrinkActivityList {
  constructor(public foodDrinkActivities: FoodDrinkActivityModel[] = []) {}

  static fromJson(text: string): FoodDrinkActivityList {
    return new FoodDrinkActivityList(
      listFromJsonText(foodDrinkActivityModelCodec, text, 'FoodDrinkActivities'),
    );
  }
}

/** One child of the day's food and drink list, with the meal string of the day. */
export class FoodDrinkModel {
  pupilID = 0;
  pupilLastName = '';
  pupilFullName = '';
  /** Date of birth, "dd/MM/yyyy". */
  pupilDOB = '';
  /** The child's picture, Base64; the local pupil's picture replaces it where there is one. */
  pupilThumbnail: string | null = '';
  /** The child's room; 0 for a child without one. */
  classID: number | null = 0;
  className: string | null = null;
  /** The server's summary of the child's meals that day, shown in the card's badge. */
  latestFoodDrink: string | null = '';

  constructor(init: Partial<ModelData<FoodDrinkModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): FoodDrinkModel {
    return fromJson(foodDrinkModelCodec, json);
  }

  /** The row's keys, the meal string written under "LatestActivityTime". */
  toJson(): Record<string, unknown> {
    const { LatestFoodDrink, ...rest } = toJson(foodDrinkModelCodec, this);
    return { ...rest, LatestActivityTime: LatestFoodDrink };
  }
}

export const foodDrinkModelCodec = defineModel<FoodDrinkModel>('FoodDrinkModel', () => new FoodDrinkModel(), {
  pupilID: { type: 'int', json: 'PupilID', required: true },
  pupilLastName: { type: 'string', json: 'PupilLastName', required: true },
  pupilFullName: { type: 'string', json: 'PupilFullName', required: true },
  pupilDOB: { type: 'string', json: 'PupilDOB', required: true },
  pupilThumbnail: { type: 'string', nullable: true, json: 'PupilThumbnail', absent: '' },
  classID: { type: 'int', nullable: true, json: 'ClassID', absent: 0 },
  className: { type: 'string', nullable: true, json: 'ClassName' },
  latestFoodDrink: { type: 'string', nullable: true, json: 'LatestFoodDrink', absent: '' },
});

/** The "/getfooddrinklist" reply: the children of the day, in the server's order. */
export class FoodDrinkList {
  constructor(public foodDrinkList: FoodDrinkModel[] = []) {}

  static fromJson(text: string): FoodDrinkList {
    return new FoodDrinkList(listFromJsonText(foodDrinkModelCodec, text, 'FoodDrinkList'));
  }
}

/** One menu document of the setting (a PDF), for one room or, with room 0, for none. */
export class MenuModel {
  menuFileName: string | null = '';
  menuDocumentName: string | null = '';
  /** The room the menu belongs to; 0 for none. */
  menuClassID: number | null = 0;
  /** The PDF document as Base64. */
  menuData: string | null = '';
  menuClassName: string | null = '';
  /** "yyyy-MM-dd". */
  menuLastUpdateDate: string | null = '';

  constructor(init: Partial<ModelData<MenuModel>> = {}) {
    Object.assign(this, init);
  }

  /** Reads one menu; "MenuID" must be a whole number (or null) but is not kept. */
  static fromJson(json: unknown): MenuModel {
    if (typeof json === 'object' && json !== null && 'MenuID' in json) {
      const id = json.MenuID;
      if (id !== null && id !== undefined && !(typeof id === 'number' && Number.isInteger(id)))
        throw new JsonShapeError('MenuModel.MenuID: expected int');
    }
    return fromJson(menuModelCodec, json);
  }
}

export const menuModelCodec = defineModel<MenuModel>('MenuModel', () => new MenuModel(), {
  menuFileName: text('MenuFileName'),
  menuDocumentName: text('MenuDocumentName'),
  menuClassID: int('MenuClassID'),
  menuData: text('MenuData'),
  menuClassName: text('MenuClassName'),
  menuLastUpdateDate: text('MenuLastUpdateDate'),
});

/** The "/getfoodmenus" reply: the setting's menus, in the server's order. */
export class MenuList {
  constructor(public menus: MenuModel[] = []) {}

  static fromJson(text: string): MenuList {
    return new MenuList(requireArray(parseJsonText(text), 'Menus').map((m) => MenuModel.fromJson(m)));
  }
}
