// Moments on the server: the day's children with their latest moment time, a child's moments of a
// day, saving a moment (a multipart upload of the record and, for a new photo, its file) and
// deleting one. Nothing raises to the caller.
import { MomentsActivityList, MomentsList, type MomentsActivityModel } from '@/models/moments_model';
import { api as sharedApi, session, type Api } from './api';
import { readChildDay, readDayChildren } from './child_list_reads';
import { PupilService } from './pupil_service';
import { serviceSlot } from './registry';

export class MomentsService {
  private readonly pupilService: PupilService;

  constructor(private readonly api: Api = sharedApi) {
    this.pupilService = new PupilService(api);
  }

  /** The day's children with the local pictures, or null. */
  getMomentsList(date: Date): Promise<MomentsList | null> {
    return readDayChildren(this.api, this.pupilService, {
      path: '/getmomentslist',
      date,
      parse: (text) => MomentsList.fromJson(text),
      rows: (list) => list.momentsList,
      failure: 'Error collecting moments list!',
    });
  }

  /** The child's moments of the day, in the server's order, or null. */
  getMomentsActivitiesByDate(pupilId: number, date: Date): Promise<MomentsActivityList | null> {
    return readChildDay(this.api, {
      path: '/getmomentsactivitybydate',
      pupilId,
      date,
      parse: (text) => MomentsActivityList.fromJson(text),
      failure: `Error collecting moments activity data for pupil: ${pupilId}!`,
    });
  }

  /**
   * Saves a moment: one multipart request, sent once without a time limit, of the field "body"
   * (the record's JSON) and, when a photo is given, the part "imageFile" named by the record's
   * "MomentImageUrl". True only on 200.
   */
  saveMoment(record: MomentsActivityModel, photo: Blob | null): Promise<boolean> {
    return this.api.upload({
      path: '/savemoment',
      query: [
        ['BranchKey', session.branchKey],
        ['UserID', session.currentUserId],
      ],
      form: async () => {
        const form = new FormData();
        form.append('body', JSON.stringify(record.toJson()));
        if (photo) {
          const bytes = await photo.arrayBuffer();
          form.append(
            'imageFile',
            new Blob([bytes], { type: 'application/octet-stream' }),
            record.momentImageUrl ?? '',
          );
        }
        return form;
      },
      failure: 'Error saving moment record!',
      statusFailure: 'Error saving moment record, status code NOT 200!',
    });
  }

  /** Deletes the moment with this "MomentID". */
  deleteMoment(momentId: number): Promise<boolean> {
    return this.api.remove({
      path: '/deletemoment',
      query: [
        ['BranchKey', session.branchKey],
        ['MomentID', momentId],
      ],
      failure: 'Error deleting moment record!',
      statusFailure: 'Error deleting moment record, status code NOT 200!',
    });
  }
}

/** The app's MomentsService. */
export const momentsService = serviceSlot((api) => new MomentsService(api));
