// What every day's child list (incidents, medication, ...) sends about each child.
import type { FieldTable } from './fields';

/** One child of a day's list: who the child is, the picture and the room. */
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

/** The fields of a child row: the child's four keys are required, the others optional. */
export const childRowFields: FieldTable<ChildRowModel> = {
  pupilID: { type: 'int', json: 'PupilID', required: true },
  pupilLastName: { type: 'string', json: 'PupilLastName', required: true },
  pupilFullName: { type: 'string', json: 'PupilFullName', required: true },
  pupilDOB: { type: 'string', json: 'PupilDOB', required: true },
  pupilThumbnail: { type: 'string', nullable: true, json: 'PupilThumbnail', absent: '' },
  classID: { type: 'int', nullable: true, json: 'ClassID', absent: 0 },
  className: { type: 'string', nullable: true, json: 'ClassName' },
};
