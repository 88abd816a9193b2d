import { defineModel, fromJson, listFromJsonText, toJson } from './fields';

/** A room (class) of the branch; class id 0 stands for all rooms, i.e. no room filter. */
export class RoomModel {
  constructor(
    public classID: number | null = null,
    public className: string | null = null,
  ) {}

  /** Reads one room; a "Class_ID" that is not a whole number or a "Class_Name" that is not text throws. */
  static fromJson(json: unknown): RoomModel {
    return fromJson(roomModelCodec, json);
  }

  toJson(): Record<string, unknown> {
    return toJson(roomModelCodec, this);
  }
}

export const roomModelCodec = defineModel<RoomModel>('RoomModel', () => new RoomModel(), {
  classID: { type: 'int', nullable: true, json: 'Class_ID' },
  className: { type: 'string', nullable: true, json: 'Class_Name' },
});

/** The "/getrooms" reply: the branch's rooms in the server's order. */
export class RoomList {
  constructor(public rooms: RoomModel[] = []) {}

  /** Reads the reply text; its "Rooms" array is required. A reply of another shape throws. */
  static fromJson(text: string): RoomList {
    return new RoomList(listFromJsonText(roomModelCodec, text, 'Rooms'));
  }
}
