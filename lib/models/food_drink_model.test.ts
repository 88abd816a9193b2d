/*
 * Exercises the food and drink models at their JSON boundary, with plain objects or reply text
 * going in through `fromJson` and the resulting fields or `toJson` output compared. The cases keep
 * three inputs apart: a missing key takes a default, a null stays null where the field allows it,
 * and a value of the wrong type throws. List cases go through `JSON.stringify` because the list
 * readers take text, while the single-model readers take decoded objects.
 */
import { describe, expect, it } from 'vitest';
import {
  FoodDrinkActivityList,
  FoodDrinkActivityModel,
  FoodDrinkList,
  FoodDrinkModel,
  MenuList,
} from './food_drink_model';

/**
 * The order matters: `toEqual` compares arrays position by position, so moving a key here or in
 * the written object fails the test.
 */
const recordKeys = [
  'PupilID',
  'FoodDrinkID',
  'FoodDrinkDate',
  'BreakfastPortionID',
  'BreakfastNotes',
  'MorningSnack',
  'MorningSnackNotes',
  'LunchPortionID',
  'LunchNotes',
  'LunchDessert',
  'LunchDessertNotes',
  'AfternoonSnack',
  'AfternoonSnackNotes',
  'TeaPortionID',
  'TeaNotes',
  'TeaDessert',
  'TeaDessertNotes',
  'TeethCleaned',
  'Drinks',
  'DrinkNotes',
  'Comment',
  'PupilFullName',
];

describe('FoodDrinkActivityModel', () => {
  it('writes all 22 keys in the server order, unset values as null', () => {
    const json = new FoodDrinkActivityModel({ pupilID: 5, teaPortionID: 2 }).toJson();
    expect(Object.keys(json)).toEqual(recordKeys);
    // `toMatchObject` tells null from undefined, so an unset field has to be written as an
    // explicit null.
    expect(json).toMatchObject({ PupilID: 5, TeaPortionID: 2, FoodDrinkID: null, MorningSnack: null });
  });

  it.each<[string, Record<string, unknown>, Partial<FoodDrinkActivityModel>]>([
    [
      'missing keys take the empty value of their type',
      {},
      { pupilID: 0, foodDrinkID: 0, foodDrinkDate: '', morningSnack: false, drinks: 0, comment: '' },
    ],
    [
      'present nulls stay null',
      { MorningSnack: null, FoodDrinkID: null, TeaNotes: null },
      { morningSnack: null, foodDrinkID: null, teaNotes: null },
    ],
    [
      'present values are kept',
      { FoodDrinkID: 31, MorningSnack: true, TeaPortionID: 2, Drinks: 4, DrinkNotes: 'water' },
      { foodDrinkID: 31, morningSnack: true, teaPortionID: 2, drinks: 4, drinkNotes: 'water' },
    ],
  ])('reads: %s', (_, json, expected) => {
    expect(FoodDrinkActivityModel.fromJson(json)).toMatchObject(expected);
  });

  it('writes a null it read back as null', () => {
    expect(FoodDrinkActivityModel.fromJson({ MorningSnack: null }).toJson().MorningSnack).toBeNull();
  });

  // 1.5 is a valid JSON number and 1 could pass for true, yet both must be refused: these fields
  // accept no conversion.
  it.each<[string, Record<string, unknown>]>([
    ['text for a number', { Drinks: '2' }],
    ['a fraction for an int', { TeaPortionID: 1.5 }],
    ['a number for a flag', { TeethCleaned: 1 }],
    ['a number for text', { Comment: 3 }],
  ])('makes the whole reply unreadable on %s', (_, record) => {
    // The leading `{}` is readable by itself, since missing keys have defaults, so the throw comes
    // from the second record and one bad row costs the whole list.
    expect(() =>
      FoodDrinkActivityList.fromJson(JSON.stringify({ FoodDrinkActivities: [{}, record] })),
    ).toThrow();
  });
});

describe('FoodDrinkModel', () => {
  const row = { PupilID: 4, PupilLastName: 'Núñez', PupilFullName: 'Mateo Núñez', PupilDOB: '30/01/2023' };

  it('reads the optional keys with their defaults', () => {
    expect(FoodDrinkModel.fromJson(row)).toMatchObject({
      pupilThumbnail: '',
      classID: 0,
      className: null,
      latestFoodDrink: '',
    });
    // The '' default covers only an absent key; an explicit null must not turn into ''.
    expect(FoodDrinkModel.fromJson({ ...row, LatestFoodDrink: null }).latestFoodDrink).toBeNull();
  });

  it.each(['PupilID', 'PupilLastName', 'PupilFullName', 'PupilDOB'])(
    'refuses the whole list when a row lacks %s',
    (key) => {
      // Deleting from a copy keeps `row` complete for the other cases and for the intact first
      // element of this list.
      const broken: Record<string, unknown> = { ...row };
      delete broken[key];
      expect(() => FoodDrinkList.fromJson(JSON.stringify({ FoodDrinkList: [row, broken] }))).toThrow();
    },
  );

  it('writes the meal string under "LatestActivityTime"', () => {
    const json = FoodDrinkModel.fromJson({ ...row, LatestFoodDrink: 'B: All' }).toJson();
    expect(json.LatestActivityTime).toBe('B: All');
    // Guards against the value going out under both names.
    expect(json).not.toHaveProperty('LatestFoodDrink');
  });
});

describe('MenuList', () => {
  it('reads the menus in order with defaults for missing keys', () => {
    const list = MenuList.fromJson(
      JSON.stringify({ Menus: [{ MenuID: 3, MenuDocumentName: 'Spring', MenuClassID: 5 }, {}] }),
    );
    expect(list.menus.map((m) => [m.menuDocumentName, m.menuClassID, m.menuData])).toEqual([
      ['Spring', 5, ''],
      ['', 0, ''],
    ]);
  });

  it.each<[string, unknown]>([
    ['a "MenuID" that is not a number', { Menus: [{ MenuID: 'x' }] }],
    ['a room id given as text', { Menus: [{ MenuClassID: '5' }] }],
    ['no "Menus" array', { Menus: {} }],
  ])('refuses %s', (_, reply) => {
    expect(() => MenuList.fromJson(JSON.stringify(reply))).toThrow();
  });
});
