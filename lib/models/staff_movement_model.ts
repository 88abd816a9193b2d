import {
  defineModel,
  fromJson,
  lookupListFromJson,
  parseJsonText,
  requireArray,
  toJson,
  type ModelData,
} from './fields';

/**
 * A place a member of staff may move to (a room or another location of the branch), as the
 * location list gives it; also the body of the movement save, once the person's GUID is set.
 */
export class StaffMovementLocationModel {
  /** The person who moves; not in the location list. */
  staffMovementGuid: string | null = null;
  locationID = 0;
  /** The room, when the location is one. */
  classID = 0;
  locationDescription = '';
  locationType = 0;

  constructor(init: Partial<ModelData<StaffMovementLocationModel>> = {}) {
    Object.assign(this, init);
  }

  /** The save request body: "StaffMovementGuid", "StaffMovementLocationID", "StaffMovementClassID", "StaffMovementMovementType". */
  toJson(): Record<string, unknown> {
    return toJson(staffMovementSaveCodec, this);
  }
}

/** How the location list spells a location; every key is required. */
export const staffMovementLocationModelCodec = defineModel<StaffMovementLocationModel>(
  'StaffMovementLocationModel',
  () => new StaffMovementLocationModel(),
  {
    staffMovementGuid: { type: 'string', nullable: true },
    locationID: { type: 'int', json: 'LocationID', required: true, write: false },
    classID: { type: 'int', json: 'ClassID', required: true, write: false },
    locationDescription: { type: 'string', json: 'LocationDescription', required: true, write: false },
    locationType: { type: 'int', json: 'LocationType', required: true, write: false },
  },
);

/** How the movement save spells the same record (a description is not sent). */
const staffMovementSaveCodec = defineModel<StaffMovementLocationModel>(
  'StaffMovementLocationModel',
  () => new StaffMovementLocationModel(),
  {
    staffMovementGuid: { type: 'string', nullable: true, json: 'StaffMovementGuid', read: false },
    locationID: { type: 'int', json: 'StaffMovementLocationID', read: false },
    classID: { type: 'int', json: 'StaffMovementClassID', read: false },
    locationDescription: { type: 'string' },
    locationType: { type: 'int', json: 'StaffMovementMovementType', read: false },
  },
);

/** Where the person is now, as the location list names it; only the text and the type are used. */
class CurrentLocation {
  movementLocationID = 0;
  movementLocationStr = '';
  movementClassID = 0;
  movementLocationType = 0;
}

const currentLocationCodec = defineModel<CurrentLocation>('CurrentLocation', () => new CurrentLocation(), {
  movementLocationID: { type: 'int', json: 'MovementLocationID', required: true },
  movementLocationStr: { type: 'string', json: 'MovementLocationStr', required: true },
  movementClassID: { type: 'int', json: 'MovementClassID', required: true },
  movementLocationType: { type: 'int', json: 'MovementLocationType', required: true },
});

/** The "/getstaffmovementlocations" reply: where the person is and where they may go. */
export class StaffMovementModel {
  /** Text of the current location; null when the person has none. */
  movementLocationStr: string | null = null;
  /** Type of the current location (1: in a room or location that they leave); null when none. */
  movementLocationType: number | null = null;
  movementLocations: StaffMovementLocationModel[] = [];

  constructor(init: Partial<ModelData<StaffMovementModel>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads the reply text: "MovementLocations"[0]."MovementLocation" (the choices, in order) and
   * "CurrentLocation"[0]."Location" (the first entry, when there is one). A missing array, an empty
   * outer array, a missing key or a value of another type makes the whole reply unreadable (throws).
   */
  static fromJson(text: string): StaffMovementModel {
    const json = parseJsonText(text);
    const choices = lookupListFromJson(
      staffMovementLocationModelCodec,
      json,
      'MovementLocations',
      'MovementLocation',
    );
    // Only the first entry of "Location" is read.
    const locations = requireArray(requireArray(json, 'CurrentLocation')[0], 'Location');
    const current = locations.length > 0 ? fromJson(currentLocationCodec, locations[0]) : null;
    return new StaffMovementModel({
      movementLocationStr: current ? current.movementLocationStr : null,
      movementLocationType: current ? current.movementLocationType : null,
      movementLocations: choices,
    });
  }
}
