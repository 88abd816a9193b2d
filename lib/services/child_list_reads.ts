// The two reads every daily list makes: the day's children (with the local pupils' pictures laid
// over the server's) and one child's records of the day. A feature service declares its path,
// reply and messages:
//
//   getToiletingList = (date: Date) =>
//     readDayChildren(this.api, this.pupilService, {
//       path: '/gettoiletinglist', date, parse: ToiletingList.fromJson,
//       rows: (list) => list.toiletingList, failure: 'Error collecting toileting list!',
//     });
//
//   getToiletingActivitiesByDate = (pupilId: number, date: Date) =>
//     readChildDay(this.api, {
//       path: '/gettoiletingactivitybydate', pupilId, date, parse: ToiletingActivityList.fromJson,
//       failure: `Error collecting toileting activity data for pupil: ${pupilId}!`,
//     });
import { usableThumbnail, type PupilModel } from '@/models/pupil_model';
import { errorText, session, type Api } from './api';
import { StoreService } from './isar_service';
import { PupilService } from './pupil_service';

/** A row of a day's child list: its child, and the picture the local pupil may replace. */
export interface ChildPictureRow {
  /** None for a row read without it (the daily summary), which no local pupil matches. */
  pupilID: number | null;
  pupilThumbnail: string | null;
}

/**
 * Lays the local pupils' pictures over the rows, in place: a row takes the local picture of its
 * child when there is a usable one (not empty, not "null"), else keeps the server's. A later local
 * pupil with the same id replaces an earlier one.
 */
export function updatePupilImagesFromIsar(
  rows: readonly ChildPictureRow[],
  pupils: readonly (PupilModel | null)[],
): void {
  const pictures = new Map<number, string>();
  for (const pupil of pupils) {
    if (pupil) pictures.set(pupil.pupilID, pupil.pupilThumbnail ?? 'null');
  }
  for (const row of rows) {
    const picture = row.pupilID === null ? undefined : pictures.get(row.pupilID);
    if (usableThumbnail(picture)) row.pupilThumbnail = picture;
  }
}

/** Logs without waiting; logging never reaches the caller. */
export function logQuietly(api: Api, detail: string, message: string): void {
  try {
    api.options.log(detail, message);
  } catch {
    // nothing to do
  }
}

export interface DayChildrenRead<L> {
  path: string;
  date: Date;
  /** Reads the reply text; whatever it throws makes the read give null (logged with `failure`). */
  parse: (text: string) => L;
  rows: (list: L) => readonly ChildPictureRow[];
  failure: string;
  /** Logged when laying the pictures over fails; by default "Error collecting pupil images!". */
  picturesFailure?: string;
}

/**
 * GET path?BranchKey=..&FetchDate=..: the day's children with the local pictures, or null. A
 * failure of the pictures alone is logged (`picturesFailure`) and the list is given with the rows
 * changed up to the failure.
 */
export function readDayChildren<L>(api: Api, pupils: PupilService, read: DayChildrenRead<L>) {
  return api.read({
    path: read.path,
    query: [
      ['BranchKey', session.branchKey],
      ['FetchDate', read.date],
    ],
    parse: async (text) => {
      const list = read.parse(text);
      try {
        updatePupilImagesFromIsar(read.rows(list), await pupils.getAllLocalPupils());
      } catch (error) {
        logQuietly(api, errorText(error), read.picturesFailure ?? 'Error collecting pupil images!');
      }
      return list;
    },
    failure: read.failure,
  });
}

export interface ChildDayRead<L> {
  path: string;
  pupilId: number;
  date: Date;
  parse: (text: string) => L;
  failure: string;
}

/** GET path?BranchKey=..&PupilID=..&FetchDate=..: one child's records of the day, or null. */
export function readChildDay<L>(api: Api, read: ChildDayRead<L>) {
  return api.read({
    path: read.path,
    query: [
      ['BranchKey', session.branchKey],
      ['PupilID', read.pupilId],
      ['FetchDate', read.date],
    ],
    parse: read.parse,
    failure: read.failure,
  });
}

/**
 * What the service of a day's child list may hold besides the server call: the shared store (for
 * the local look-up lists its forms offer) and the pupils whose pictures it lays over the rows.
 */
export class ChildListService extends StoreService {
  protected readonly pupilService: PupilService;

  constructor(protected readonly api: Api) {
    super();
    this.pupilService = new PupilService(api);
  }
}
