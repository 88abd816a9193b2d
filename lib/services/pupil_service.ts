// The branch's children: downloaded from "/getpupillist" and kept in the local store, above all for
// their thumbnails (the child lists download their own rows and take the picture from this copy).
import { PupilList, PupilModel, PupilModelQueryFilter } from '@/models/pupil_model';
import { api as sharedApi, session, type Api } from './api';
import { putModels, StoreService } from './isar_service';
import { serviceSlot } from './registry';

/** Gives a stored child the server's values; its `id` and `pupilID` stay. */
function takeServerValues(target: PupilModel, child: PupilModel): PupilModel {
  target.pupilLastName = child.pupilLastName;
  target.pupilFullName = child.pupilFullName;
  target.pupilDOB = child.pupilDOB;
  target.classID = child.classID;
  target.className = child.className;
  target.pupilThumbnail = child.pupilThumbnail;
  return target;
}

export class PupilService extends StoreService {
  constructor(private readonly api: Api = sharedApi) {
    super();
  }

  /**
   * Downloads the branch's children and brings the local copy in line: known children take the
   * server's values and keep their `id`, new ones are added, vanished ones deleted, all in one write
   * transaction. Gives the downloaded list, or null: another status than 200 silently (the copy stays
   * as it was), any failure (transport, a reply of another shape, the store) with one log entry.
   */
  getPupilList(): Promise<PupilList | null> {
    return this.api.read({
      path: '/getpupillist',
      query: [['BranchKey', session.branchKey]],
      parse: async (text) => {
        const list = PupilList.fromJson(text);
        await this.syncLocalPupils(list.pupilList);
        return list;
      },
      failure: 'Error collecting pupil list!',
    });
  }

  /** Every stored child, in ascending `id` order. A store failure reaches the caller. */
  async getAllLocalPupils(): Promise<PupilModel[]> {
    const db = await this._db;
    return db.pupilModels.toArray();
  }

  /** Deletes every stored child whose `pupilID` is above 0, in one write transaction. */
  async cleanLocalPupils(): Promise<void> {
    const db = await this._db;
    await db.transaction('rw', db.pupilModels, async () => {
      await PupilModelQueryFilter.pupilIDGreaterThan(db.pupilModels, 0).delete();
    });
  }

  /**
   * One row per `pupilID` afterwards: a child that the server lists twice is stored once (the later
   * entry wins), and rows that an older copy held twice are merged into the later one.
   */
  private async syncLocalPupils(downloaded: readonly PupilModel[]): Promise<void> {
    if (downloaded.length === 0) {
      await this.cleanLocalPupils();
      return;
    }
    const db = await this._db;
    await db.transaction('rw', db.pupilModels, async () => {
      // Read inside the transaction, so two downloads that run at once cannot both add a child.
      const local = await db.pupilModels.toArray();
      const stored = new Map<number, PupilModel>();
      for (const row of local) stored.set(row.pupilID, row); // the later row in id order wins

      const rows = new Map<number, PupilModel>();
      for (const child of downloaded) {
        const target =
          rows.get(child.pupilID) ?? stored.get(child.pupilID) ?? new PupilModel({ pupilID: child.pupilID });
        rows.set(child.pupilID, takeServerValues(target, child));
      }
      await putModels(db.pupilModels, [...rows.values()]);

      const kept = new Set([...rows.values()].map((row) => row.id));
      const gone = local.filter((row) => !kept.has(row.id)).map((row) => row.id);
      if (gone.length > 0) await db.pupilModels.bulkDelete(gone);
    });
  }
}

/** The app's PupilService. */
export const pupilService = serviceSlot((api) => new PupilService(api));
