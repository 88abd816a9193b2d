// The child part of a row of the day's child lists: who the child is, the picture and the room.
// Each list's row model adds its own fields to these.
import type { FieldTable } from './fields';

/** One child of a day's list. */
export class ChildRowModel {
  pupilID = 0;
  pupilLastName = '';
  pupilFullName = '';
  /** Date of birth as the server writes it ("dd/MM/yyyy"). */
  pupilDOB = '';
  /** The child's picture, Base64; the local pupil's picture replaces it where there is one. */
  pupilThumbnail: string | null = '';
  /** The child's room; 0 for a child without one. */
  classID: number | null = 0;
  className: string | null = null;
}

/**
 * The child's fields as the strict lists read them: id, names and date of birth must be there and
 * hold their type; a missing picture reads as "", a missing room as 0.
 */
export const childRowFields: FieldTable<ChildRowModel> = {
  pupilID: { type: 'int', json: 'PupilID', required: true },
  pupilLastName: { type: 'string', json: 'PupilLastName', required: true },
  pupilFullName: { type: 'string', json: 'PupilFullName', required: true },
  pupilDOB: { type: 'string', json: 'PupilDOB', required: true },
  pupilThumbnail: { type: 'string', nullable: true, json: 'PupilThumbnail', absent: '' },
  classID: { type: 'int', nullable: true, json: 'ClassID', absent: 0 },
  className: { type: 'string', nullable: true, json: 'ClassName' },
};

/** A child of a list whose every key may be missing or null: the field is then null, the room 0. */
export class OptionalChildRowModel {
  pupilID: number | null = null;
  pupilLastName: string | null = null;
  pupilFullName: string | null = null;
  /** Date of birth as the server writes it ("dd/MM/yyyy"). */
  pupilDOB: string | null = null;
  /** The child's picture, Base64; null when the server gave none. */
  pupilThumbnail: string | null = null;
  /** The child's room; 0 for a child without one. */
  classID: number | null = 0;
  className: string | null = null;
}

export const optionalChildRowFields: FieldTable<OptionalChildRowModel> = {
  pupilID: { type: 'int', nullable: true, json: 'PupilID' },
  pupilLastName: { type: 'string', nullable: true, json: 'PupilLastName' },
  pupilFullName: { type: 'string', nullable: true, json: 'PupilFullName' },
  pupilDOB: { type: 'string', nullable: true, json: 'PupilDOB' },
  pupilThumbnail: { type: 'string', nullable: true, json: 'PupilThumbnail' },
  classID: { type: 'int', nullable: true, json: 'ClassID', absent: 0 },
  className: { type: 'string', nullable: true, json: 'ClassName' },
};
