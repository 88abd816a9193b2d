// The two reads every day's child list makes: the children of a day (with the local pictures laid
// over them) and one child's records of a day.
import { session, type Api } from './api';
import type { PictureRow, PupilService } from './pupil_service';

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
