/*
 * Maps the locations of a branch between server JSON and records of a Dexie table. The static read
 * and the instance write share one codec, whose field table pairs each property with its key on
 * the wire; the store key `id` has no entry there. The filter object narrows a table or an already
 * narrowed collection to rows with a name.
 */
import type { Collection, Table } from 'dexie';
import { AUTO_INCREMENT, defineModel, fromJson, toJson, type ModelData } from './fields';

/** A location of the branch offered by the incident form. */
export class BranchLocationsModel {
  /** Store key; the auto-increment marker until the record is stored. */
  id: number = AUTO_INCREMENT;
  locationID = 0;
  locationName = '';
  locationParentID = 0;
  locationBranchID = 0;
  locationActive = false;

  constructor(init: Partial<ModelData<BranchLocationsModel>> = {}) {
    // Runs after the field initialisers, so `init` overrides the defaults and omitted properties
    // keep theirs.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): BranchLocationsModel {
    return fromJson(branchLocationsModelCodec, json);
  }

  toJson(): Record<string, unknown> {
    return toJson(branchLocationsModelCodec, this);
  }
}

export const branchLocationsModelCodec = defineModel<BranchLocationsModel>(
  'BranchLocationsModel',
  () => new BranchLocationsModel(),
  {
    locationID: { type: 'int', json: 'LocationID', required: true },
    locationName: { type: 'string', json: 'LocationName', required: true },
    locationParentID: { type: 'int', json: 'LocationParentID', required: true },
    locationBranchID: { type: 'int', json: 'LocationBranchID', required: true },
    locationActive: { type: 'bool', json: 'LocationActive', required: true },
  },
);

export const BranchLocationsModelQueryFilter = {
  /** Rows whose `locationName` is not the empty text. */
  locationNameIsNotEmpty(
    query: Table<BranchLocationsModel, number> | Collection<BranchLocationsModel, number>,
  ): Collection<BranchLocationsModel, number> {
    // The test runs in JavaScript on each row, not through an index. Nothing is trimmed, so " "
    // passes.
    return query.filter((row) => typeof row.locationName === 'string' && row.locationName > '');
  },
};
