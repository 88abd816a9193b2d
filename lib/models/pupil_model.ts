import type { Collection, Table } from 'dexie';
import { AUTO_INCREMENT, defineModel, fromJson, listFromJsonText, toJson, type ModelData } from './fields';

/** A child of the branch as "/getpupillist" gives it; also a row of the local pupils collection. */
export class PupilModel {
  /** Store key; the auto-increment marker until the record is stored. */
  id: number = AUTO_INCREMENT;
  /** The child's id on the server: what server and local records are matched by. */
  pupilID = 0;
  pupilLastName = '';
  pupilFullName = '';
  /** Date of birth as the server sends it ("dd/MM/yyyy"). */
  pupilDOB = '';
  /** The child's picture as Base64 text; may be "" or "null", which mean no picture. */
  pupilThumbnail: string | null = null;
  classID: number | null = 0;
  className: string | null = null;

  constructor(init: Partial<ModelData<PupilModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PupilModel {
    return fromJson(pupilModelCodec, json);
  }

  toJson(): Record<string, unknown> {
    return toJson(pupilModelCodec, this);
  }
}

export const pupilModelCodec = defineModel<PupilModel>('PupilModel', () => new PupilModel(), {
  pupilID: { type: 'int', json: 'PupilID', required: true },
  pupilLastName: { type: 'string', json: 'PupilLastName', required: true },
  pupilFullName: { type: 'string', json: 'PupilFullName', required: true },
  pupilDOB: { type: 'string', json: 'PupilDOB', required: true },
  pupilThumbnail: { type: 'string', nullable: true, json: 'PupilThumbnail' },
  classID: { type: 'int', nullable: true, json: 'ClassID', absent: 0 },
  className: { type: 'string', nullable: true, json: 'ClassName' },
});

/** The "/getpupillist" (and "/getparentpupillist") reply. */
export class PupilList {
  constructor(public pupilList: PupilModel[] = []) {}

  /** Reads the reply text; its "PupilList" array is required. A reply of another shape throws. */
  static fromJson(text: string): PupilList {
    return new PupilList(listFromJsonText(pupilModelCodec, text, 'PupilList'));
  }
}

export const PupilModelQueryFilter = {
  /** Rows whose `pupilID` is strictly greater than `value`. */
  pupilIDGreaterThan(
    query: Table<PupilModel, number> | Collection<PupilModel, number>,
    value: number,
  ): Collection<PupilModel, number> {
    return query.filter((p) => typeof p.pupilID === 'number' && p.pupilID > value);
  },
};

/** A thumbnail worth showing: not missing, not "" and not the text "null". */
export function usableThumbnail(thumbnail: string | null | undefined): thumbnail is string {
  return typeof thumbnail === 'string' && thumbnail !== '' && thumbnail !== 'null';
}

/**
 * The stored thumbnails by `pupilID`, for the child lists that download their own rows and then show
 * the local picture. Unusable thumbnails are left out.
 */
export function thumbnailsByPupilID(pupils: readonly PupilModel[]): Map<number, string> {
  const map = new Map<number, string>();
  for (const pupil of pupils)
    if (usableThumbnail(pupil.pupilThumbnail)) map.set(pupil.pupilID, pupil.pupilThumbnail);
  return map;
}
