// The two reads every day's child list makes: the children of a day (with the local pictures laid
// over them) and one child's records of a day.
import { session, type Api } from './api';
import { IsarService, type AppDatabase } from './isar_service';
import { PupilService, type PictureRow } from './pupil_service';

/** The day's children as "path?BranchKey=..&FetchDate=.." gives them, with the local pictures; or null. */
export function readChildList<L>(
  api: Api,
  pupils: PupilService,
  spec: {
    path: string;
    date: Date;
    parse: (text: string) => L;
    rows: (list: L) => PictureRow[];
    failure: string;
  },
): Promise<L | null> {
  return api.read({
    path: spec.path,
    query: [
      ['BranchKey', session.branchKey],
      ['FetchDate', spec.date],
    ],
    parse: async (text) => {
      const list = spec.parse(text);
      await pupils.layLocalPictures(spec.rows(list));
      return list;
    },
    failure: spec.failure,
  });
}

/** One child's records of a day as "path?BranchKey=..&PupilID=..&FetchDate=.." gives them; or null. */
export function readChildDay<L>(
  api: Api,
  spec: { path: string; pupilId: number; date: Date; parse: (text: string) => L; failure: string },
): Promise<L | null> {
  return api.read({
    path: spec.path,
    query: [
      ['BranchKey', session.branchKey],
      ['PupilID', spec.pupilId],
      ['FetchDate', spec.date],
    ],
    parse: spec.parse,
    failure: spec.failure,
  });
}

/** What the service of a day's child list holds: the server call, the shared store and the pupils. */
export class ChildListService {
  /** The shared store; the local look-up reads wait for it. */
  protected readonly _db: Promise<AppDatabase>;
  protected readonly pupilService: PupilService;

  constructor(protected readonly api: Api) {
    this._db = IsarService.openIsar();
    // A failed opening shows in the reads that wait for it.
    this._db.catch(() => undefined);
    this.pupilService = new PupilService(api);
  }
}
