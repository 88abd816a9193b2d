import { ChangeNotifier } from './change_notifier';

/**
 * The children ticked in a list, by pupil id, in the order they were ticked. A list keeps one for
 * the run of the app, so the ticks stay while the list is left, its date changes or it is read
 * again. What a bulk action takes is `tickedAmong` the children the list shows now: a child
 * ticked in another room, or on a day the child is not listed, is never acted on unseen.
 */
export class ChildSelection extends ChangeNotifier {
  private ticked: number[] = [];
  /** Flips at every "select the room" gesture. */
  private allSelected = false;

  isTicked(pupilId: number): boolean {
    return this.ticked.includes(pupilId);
  }

  /** Ticks a child (at the end of the order) or unticks it. */
  setTicked(pupilId: number, ticked: boolean): void {
    const at = this.ticked.indexOf(pupilId);
    if (ticked && at < 0) this.ticked.push(pupilId);
    else if (!ticked && at >= 0) this.ticked.splice(at, 1);
    else return;
    this.notifyListeners();
  }

  /**
   * Selects every shown child, in list order, replacing the ticks; the next time clears every
   * tick, those made by hand included.
   */
  toggleAll(shown: readonly number[]): void {
    this.allSelected = !this.allSelected;
    this.ticked = this.allSelected ? [...new Set(shown)] : [];
    this.notifyListeners();
  }

  /** The ticked children among those shown, in the order they were ticked. */
  tickedAmong(shown: readonly number[]): number[] {
    const visible = new Set(shown);
    return this.ticked.filter((id) => visible.has(id));
  }

  clear(): void {
    this.ticked = [];
    this.allSelected = false;
    this.notifyListeners();
  }
}
