import { RoomModel } from '../../models/room_model';
import { ChangeNotifier } from './change_notifier';

/** The room the day's lists are filtered by; class id 0 is every room. */
export class RoomSelectionProvider extends ChangeNotifier {
  private _selectedRoom = new RoomModel(0, 'All Rooms');

  get selectedRoom(): RoomModel {
    return this._selectedRoom;
  }

  set selectedRoom(room: RoomModel) {
    this._selectedRoom = room;
    this.notifyListeners();
  }
}

/** Expected and actual head counts of the register. */
export class AttendanceCountProvider extends ChangeNotifier {
  expectedCount = 0;
  actualCount = 0;
}

/** Attendance status by pupil id, then by day. */
export class AttendanceStatusProvider extends ChangeNotifier {
  readonly statuses = new Map<number, Map<number, number>>();
}

/** Time of the latest activity by pupil id, then day, then activity type. */
export class LatestActivityTimeProvider extends ChangeNotifier {
  readonly times = new Map<number, Map<number, Map<number, string>>>();
}

/** Whether a pupil may be signed out quickly, by pupil id, then by day. */
export class DepartureAllowedProvider extends ChangeNotifier {
  readonly allowed = new Map<number, Map<number, boolean>>();
}
