import type { RoomModel } from '@/models/room_model';
import { ChangeNotifier } from './change_notifier';

/** The branch's rooms as the latest fetch gave them, shared by every room popup of the app. */
export class RoomListHolder extends ChangeNotifier {
  rooms: readonly RoomModel[] = [];
  /**
   * Only the fetch started last may replace the rooms: an answer that arrives after a newer
   * request went out tells how the branch was before, so it never overwrites the newer list.
   */
  latestFetch = 0;

  /** Forgets the rooms (another branch): a fetch still under way is not taken either. */
  forget(): void {
    this.latestFetch += 1;
    this.rooms = [];
    this.notifyListeners();
  }
}

/** The rooms the popups offer (after "all rooms"). */
export const roomList = new RoomListHolder();
