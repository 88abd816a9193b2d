/*
 * These tests run saveLookupList and the codecs behind it against an in-memory IndexedDB, which
 * the first import installs before the store's modules load. A reply is built, saved, and the
 * collection is then read back to see whether it was replaced or left alone. The later suite
 * derives broken rows from one complete row per list, so the same checks run over each entry of
 * the list table. The sleep position codec is tested on its own, without the store, since it
 * accepts absent keys.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { BodyPartsModel } from '@/models/bodyparts_model';
import { fromJson, JsonShapeError } from '@/models/fields';
import { sleepPositionModelCodec } from '@/models/sleep_position_model';
import { clearAllCollections, IsarService, putModels, type AppDatabase, type Keyed } from './isar_service';
import { lookupLists, saveLookupList, type LookupListName } from './lookup_store';

let db: AppDatabase;

// The tests compare whole collections, so rows left over from an earlier test would make them
// fail.
beforeEach(async () => {
  db = await IsarService.openIsar();
  await clearAllCollections(db);
});

/**
 * Ids follow the position, so Head and Knee get 1 and 2. The priority is filled in because a row
 * lacking any of its keys is refused.
 */
const reply = (parts: { BodyPartName: string }[]) => ({
  BodyPartLookups: [{ BodyParts: parts.map((p, i) => ({ BodyPartID: i + 1, BodyPartPriority: 0, ...p })) }],
});

describe('look-up lists', () => {
  it('replace their collection at every download, also when the length stays the same', async () => {
    // Two rows are stored and two arrive, so code that compared only the lengths would wrongly
    // keep the old ones.
    await putModels(db.bodyPartsModels, [
      new BodyPartsModel({ bodyPartName: 'Arm' }),
      new BodyPartsModel({ bodyPartName: '' }),
    ]);
    await saveLookupList(db, 'bodyParts', reply([{ BodyPartName: 'Head' }, { BodyPartName: 'Knee' }]));
    expect((await db.bodyPartsModels.toArray()).map((b) => [b.bodyPartID, b.bodyPartName])).toEqual([
      [1, 'Head'],
      [2, 'Knee'],
    ]);
  });

  it('leave the stored list when the reply part has another shape', async () => {
    await putModels(db.bodyPartsModels, [new BodyPartsModel({ bodyPartName: 'Arm' })]);
    await expect(
      saveLookupList(db, 'bodyParts', { BodyPartLookups: [{ BodyParts: [{ BodyPartName: 7 }] }] }),
    ).rejects.toThrow(JsonShapeError);
    await expect(saveLookupList(db, 'bodyParts', {})).rejects.toThrow(JsonShapeError);
    // Arm survives because the rows are read from the reply before replaceAll is called; a throw
    // while reading never reaches the collection.
    expect((await db.bodyPartsModels.toArray()).map((b) => b.bodyPartName)).toEqual(['Arm']);
  });
});

/** A complete row of each downloaded list, and a value of the wrong type for each of its keys. */
const completeRows: Record<LookupListName, Record<string, number | string | boolean>> = {
  bottleFeedAmounts: { AmountID: 1, AmountStr: '60 ml' },
  prescribedBy: { PrescribedByID: 2, PrescribedByDescription: 'GP' },
  incidentClassification: {
    IncidentClassificationID: 3,
    IncidentClassificationDescription: 'Minor',
    IncidentClassificationPriority: 1,
    IncidentClassificationVisible: true,
  },
  incidentTypes: {
    IncidentTypeID: 4,
    IncidentTypeDescription: 'Fall',
    IncidentTypePriority: 2,
    IncidentTypeVisible: false,
  },
  bodyParts: { BodyPartID: 5, BodyPartName: 'Knee', BodyPartPriority: 3 },
  branchLocations: {
    LocationID: 6,
    LocationName: 'Garden',
    LocationParentID: 0,
    LocationBranchID: 12,
    LocationActive: true,
  },
  carePlanCategories: { CategoryID: 7, CategoryStr: 'Health' },
  riskAssessmentTypes: { RiskAssessmentTypeID: 8, RiskAssessmentTypeStr: 'Outing' },
};

/**
 * Text becomes the number 1, and a number or boolean becomes the text 'x', so the result never has
 * the type it was given: 'Knee' gives 1, 5 gives 'x'.
 */
const wrongType = (value: unknown) => (typeof value === 'string' ? 1 : 'x');

/** The reply with one row for `name`. */
function replyOf(name: LookupListName, row: Record<string, unknown>) {
  const { group, list } = lookupLists[name];
  return { [group]: [{ [list]: [row] }] };
}

/** Every variant of a row that lacks a key, holds null there, or holds a value of another type. */
function badRows(row: Record<string, unknown>): [string, Record<string, unknown>][] {
  return Object.keys(row).flatMap((key): [string, Record<string, unknown>][] => {
    // The computed key is taken out of the copy, so rest is the row without it and the original
    // row stays intact for the next key. Three keys, as in bodyParts, give nine variants.
    const { [key]: value, ...rest } = row;
    return [
      [`without "${key}"`, rest],
      [`"${key}": null`, { ...row, [key]: null }],
      [`"${key}" of another type`, { ...row, [key]: wrongType(value) }],
    ];
  });
}

describe('the nine look-up lists read their rows', () => {
  // The Record type of completeRows demands a row for every list name, so a list added to
  // lookupLists does not compile here until it has one.
  it.each(Object.keys(completeRows) as LookupListName[])(
    '%s: only with every key present with its type; a bad row keeps the stored rows',
    async (name) => {
      const table = db.table<Keyed, number>(lookupLists[name].table);
      await saveLookupList(db, name, replyOf(name, completeRows[name]));
      const stored = await table.toArray();
      expect(stored).toHaveLength(1);
      for (const [variant, row] of badRows(completeRows[name])) {
        // The second argument of expect is shown on failure and tells which variant got through.
        await expect(saveLookupList(db, name, replyOf(name, row)), variant).rejects.toThrow(JsonShapeError);
      }
      // One comparison after the loop is enough: a variant that had been saved would have replaced
      // the good row.
      expect(await table.toArray()).toEqual(stored);
    },
  );

  it('sleep positions, fetched by the sleep feature, take 0 and "" for an absent key but no other type', () => {
    expect(fromJson(sleepPositionModelCodec, {})).toMatchObject({
      sleepPositionID: 0,
      sleepPositionName: '',
    });
    for (const [variant, row] of badRows({ SleepPositionID: 1, SleepPositionName: 'Back' })) {
      // An absent key is valid for this codec, so of the six variants of two keys only the four
      // with null or another type must throw.
      if (variant.startsWith('without')) continue;
      expect(() => fromJson(sleepPositionModelCodec, row), variant).toThrow(JsonShapeError);
    }
  });
});
