import { localDay } from '@/globals/helpers/local_day';
import { ChangeNotifier } from './change_notifier';

/**
 * The children ticked in a list, by pupil id, in the order they were ticked, for the day they were
 * ticked on. A list keeps one for the run of the app, so the ticks stay while the list is left or
 * read again; another day starts with none (the ticks of the day left are dropped), and so does
 * another user, branch or role (`clearChildSelections`, from the session changes). What a bulk
 * action takes is `tickedAmong` the children the list shows now: a child ticked in another room is
 * never acted on unseen.
 */
export class ChildSelection extends ChangeNotifier {
  private ticked: number[] = [];
  /** Flips at every "select the room" gesture. */
  private allSelected = false;
  /** The local day ("yyyy-MM-dd") the ticks belong to; null before the first. */
  private day: string | null = null;

  /** Whether the ticks are those of `date`'s day. */
  private isDay(date: Date): boolean {
    return this.day === localDay(date);
  }

  /** Makes `date`'s day the one ticked for, dropping the ticks of another; true when some went. */
  private moveTo(date: Date): boolean {
    const day = localDay(date);
    if (this.day === day) return false;
    const dropped = this.ticked.length > 0 || this.allSelected;
    this.day = day;
    this.ticked = [];
    this.allSelected = false;
    return dropped;
  }

  isTicked(pupilId: number, date: Date): boolean {
    return this.isDay(date) && this.ticked.includes(pupilId);
  }

  /** Ticks a child on `date` (at the end of the order) or unticks it. */
  setTicked(pupilId: number, ticked: boolean, date: Date): void {
    const dropped = this.moveTo(date);
    const at = this.ticked.indexOf(pupilId);
    if (ticked && at < 0) this.ticked.push(pupilId);
    else if (!ticked && at >= 0) this.ticked.splice(at, 1);
    else if (!dropped) return;
    this.notifyListeners();
  }

  /**
   * Selects every shown child of `date`, in list order, replacing the ticks; the next time clears
   * every tick, those made by hand included.
   */
  toggleAll(shown: readonly number[], date: Date): void {
    this.moveTo(date);
    this.allSelected = !this.allSelected;
    this.ticked = this.allSelected ? [...new Set(shown)] : [];
    this.notifyListeners();
  }

  /** The children ticked on `date` among those shown, in the order they were ticked. */
  tickedAmong(shown: readonly number[], date: Date): number[] {
    if (!this.isDay(date)) return [];
    const visible = new Set(shown);
    return this.ticked.filter((id) => visible.has(id));
  }

  /** The list shows `date`: the ticks of another day are dropped (and the listeners told). */
  showDay(date: Date): void {
    if (this.moveTo(date)) this.notifyListeners();
  }

  clear(): void {
    this.ticked = [];
    this.allSelected = false;
    this.day = null;
    this.notifyListeners();
  }
}

const kept = new Set<ChildSelection>();

/** A list's selection, kept for the run of the app and cleared with the others. */
export function keptChildSelection(): ChildSelection {
  const selection = new ChildSelection();
  kept.add(selection);
  return selection;
}

/** Clears the ticks of every list (another user, branch or role, or sign-out). */
export function clearChildSelections(): void {
  for (const selection of kept) selection.clear();
}
