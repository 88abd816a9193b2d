import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { BodyPartsModel } from '../models/bodyparts_model';
import { JsonShapeError } from '../models/fields';
import { clearAllCollections, IsarService, putModels, type AppDatabase } from './isar_service';
import { saveLookupList } from './lookup_store';

let db: AppDatabase;

beforeEach(async () => {
  db = await IsarService.openIsar();
  await clearAllCollections(db);
});

const reply = (parts: { BodyPartName: string }[]) => ({
  BodyPartLookups: [{ BodyParts: parts.map((p, i) => ({ BodyPartID: i + 1, BodyPartPriority: 0, ...p })) }],
});

describe('look-up lists', () => {
  it('replace their collection at every download, also when the length stays the same', async () => {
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
    expect((await db.bodyPartsModels.toArray()).map((b) => b.bodyPartName)).toEqual(['Arm']);
  });
});
