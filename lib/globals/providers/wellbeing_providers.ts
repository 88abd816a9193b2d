import { localDay } from '@/globals/helpers/local_day';
import { RoomModel } from '@/models/room_model';
import { ChangeNotifier } from './change_notifier';

/** The room the day's lists are filtered by; class id 0 is every room. */
export class RoomSelectionProvider extends ChangeNotifier {
  private _selectedRoom = new RoomModel(0, 'All Rooms');

  get selectedRoom(): RoomModel {
    return this._selectedRoom;
  }

  /** Stores the room and notifies, also when it is the room already selected. */
  set selectedRoom(room: RoomModel) {
    this._selectedRoom = room;
    this.notifyListeners();
  }
}

/** Expected and actual head counts of the register for the shown room and day. */
export class AttendanceCountProvider extends ChangeNotifier {
  private _expectedCount = 0;
  private _actualCount = 0;

  get expectedCount(): number {
    return this._expectedCount;
  }

  set expectedCount(value: number) {
    this._expectedCount = value;
    this.notifyListeners();
  }

  get actualCount(): number {
    return this._actualCount;
  }

  set actualCount(value: number) {
    this._actualCount = value;
    this.notifyListeners();
  }
}

/** A child's value under an exact date-time (the same instant), keyed by `date.getTime()`. */
function readByDate<V>(map: Map<number, Map<number, V>>, pupilId: number, date: Date): V | undefined {
  return map.get(pupilId)?.get(date.getTime());
}

function writeByDate<V>(map: Map<number, Map<number, V>>, pupilId: number, date: Date, value: V): void {
  let inner = map.get(pupilId);
  if (!inner) {
    inner = new Map();
    map.set(pupilId, inner);
  }
  inner.set(date.getTime(), value);
}

/**
 * Each child's attendance status (1 signed in, 2 signed out, 3 flagged) per date-time. A status is
 * found only under the date-time it was stored with; anything else reads as 0.
 */
export class AttendanceStatusProvider extends ChangeNotifier {
  /** Pupil id -> `date.getTime()` -> status code. */
  readonly attendanceStatusMap = new Map<number, Map<number, number>>();

  updateAttendanceStatus(pupilId: number, date: Date, status: number): void {
    writeByDate(this.attendanceStatusMap, pupilId, date, status);
    this.notifyListeners();
  }

  /** Stores many children's statuses under one date-time and tells once (nothing given: no one). */
  updateAttendanceStatuses(date: Date, statuses: Iterable<readonly [pupilId: number, status: number]>): void {
    let any = false;
    for (const [pupilId, status] of statuses) {
      writeByDate(this.attendanceStatusMap, pupilId, date, status);
      any = true;
    }
    if (any) this.notifyListeners();
  }

  /** The stored status, or 0 when there is none for the child and date-time. */
  getAttendanceStatus(pupilId: number, date: Date): number {
    return readByDate(this.attendanceStatusMap, pupilId, date) ?? 0;
  }

  /** Whether a status was ever stored for the child and date-time. */
  hasAttendanceStatus(pupilId: number, date: Date): boolean {
    return readByDate(this.attendanceStatusMap, pupilId, date) !== undefined;
  }
}

/** Latest-activity type codes of the daily-care features. */
export const ActivityType = {
  toileting: 2,
  sleeping: 3,
  foodDrink: 4,
  bottleFeeds: 5,
  incidents: 7,
  medication: 8,
  moments: 11,
} as const;

/**
 * The key of a date-time's day: its local calendar day ("yyyy-MM-dd" in the device's zone), so
 * the start-up's "now" and a picked day's midnight share a key exactly when they share a day.
 */
export const dayKey = localDay;

/** The time text of each child's latest record per day and feature; "-" where there is none. */
export class LatestActivityTimeProvider extends ChangeNotifier {
  /** Pupil id -> local day ("yyyy-MM-dd") -> activity type code -> time text. */
  readonly activityTimeMap = new Map<number, Map<string, Map<number, string>>>();

  updateActivityTime(pupilId: number, date: Date, activityType: number, time: string): void {
    this.writeActivityTime(pupilId, dayKey(date), activityType, time);
    this.notifyListeners();
  }

  /** Files many children's times of one feature and day and tells once (nothing given: no one). */
  updateActivityTimes(
    date: Date,
    activityType: number,
    times: Iterable<readonly [pupilId: number, time: string]>,
  ): void {
    const key = dayKey(date);
    let any = false;
    for (const [pupilId, time] of times) {
      this.writeActivityTime(pupilId, key, activityType, time);
      any = true;
    }
    if (any) this.notifyListeners();
  }

  private writeActivityTime(pupilId: number, key: string, activityType: number, time: string): void {
    let days = this.activityTimeMap.get(pupilId);
    if (!days) {
      days = new Map();
      this.activityTimeMap.set(pupilId, days);
    }
    let types = days.get(key);
    if (!types) {
      types = new Map();
      days.set(key, types);
    }
    types.set(activityType, time);
  }

  getActivityTime(pupilId: number, date: Date, activityType: number): string {
    return this.findActivityTime(pupilId, date, activityType) ?? '-';
  }

  /** The time filed for the child, day and type; undefined when none is. */
  findActivityTime(pupilId: number, date: Date, activityType: number): string | undefined {
    return this.activityTimeMap.get(pupilId)?.get(dayKey(date))?.get(activityType);
  }

  /** Forgets one time (the child has no record of that feature that day any more) and tells. */
  forgetActivityTime(pupilId: number, date: Date, activityType: number): void {
    const types = this.activityTimeMap.get(pupilId)?.get(dayKey(date));
    if (!types?.delete(activityType)) return;
    this.notifyListeners();
  }

  /** Forgets every child's times; tells no one (a list that opens starts from nothing). */
  clearActivityTimeMap(): void {
    this.activityTimeMap.clear();
  }
}

/** Whether a child may leave on a date-time; anything not stored reads as not allowed. */
export class DepartureAllowedProvider extends ChangeNotifier {
  /** Pupil id -> `date.getTime()` -> allowed. */
  readonly departureAllowedMap = new Map<number, Map<number, boolean>>();

  updateDepartureAllowed(pupilId: number, date: Date, allowed: boolean): void {
    writeByDate(this.departureAllowedMap, pupilId, date, allowed);
    this.notifyListeners();
  }

  isDepartureAllowed(pupilId: number, date: Date): boolean {
    return readByDate(this.departureAllowedMap, pupilId, date) ?? false;
  }
}
