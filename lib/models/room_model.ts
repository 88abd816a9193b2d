/** A room (class) of the branch; class id 0 stands for all rooms. */
export class RoomModel {
  constructor(
    public classID: number | null = null,
    public className: string | null = null,
  ) {}

  static fromJson(json: Record<string, unknown>): RoomModel {
    const id = json['Class_ID'];
    const name = json['Class_Name'];
    return new RoomModel(
      typeof id === 'number' && Number.isInteger(id) ? id : null,
      typeof name === 'string' ? name : null,
    );
  }

  toJson(): Record<string, unknown> {
    return { Class_ID: this.classID, Class_Name: this.className };
  }
}
