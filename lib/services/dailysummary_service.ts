// The daily summary on the server: the day's children with their expected hours and attendance
// status. Nothing raises to the caller.
import { DailySummaryList } from '@/models/dailysummary_model';
import { api as sharedApi, type Api } from './api';
import { readDayChildren } from './child_list_reads';
import { PupilService } from './pupil_service';
import { serviceSlot } from './registry';

export class DailySummaryService {
  private readonly pupilService: PupilService;

  constructor(private readonly api: Api = sharedApi) {
    this.pupilService = new PupilService(api);
  }

  /** The day's children with the local pictures, or null. */
  getDailySummaryList(date: Date): Promise<DailySummaryList | null> {
    return readDayChildren(this.api, this.pupilService, {
      path: '/getdailysummarylist',
      date,
      parse: (text) => DailySummaryList.fromJson(text),
      rows: (list) => list.dailySummaryList,
      failure: 'Error collecting daily summary list!',
    });
  }
}

/** The app's DailySummaryService. */
export const dailySummaryService = serviceSlot((api) => new DailySummaryService(api));
