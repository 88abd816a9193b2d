import { ObservationCountsModel, observationCountKeys } from '@/models/observation_counts_model';
import { ChangeNotifier } from './change_notifier';

let lastStamp = 0;

/**
 * A new moment on the clock of what the app learns about observations: each later than the one
 * before. A list read is stamped when its reply arrives, each entry of the notifiers when stored,
 * so that a card shows whichever it learned last.
 */
export function observationStamp(): number {
  lastStamp += 1;
  return lastStamp;
}

/** A status the app learned, and when. */
export interface LearnedStatus {
  status: number;
  stamp: number;
}

/**
 * The approval status of each observation whose status was changed in the app (the server's new
 * value: 1 approved, any other not), by observation id. An observation without an entry shows the
 * status its record has.
 */
export class ObservationStatusProvider extends ChangeNotifier {
  readonly observationStatusMap = new Map<number, number>();
  private readonly stamps = new Map<number, number>();

  /** Stores the status and tells the listeners, also when it is the status already stored. */
  updateObservationStatus(observationId: number, status: number): void {
    this.observationStatusMap.set(observationId, status);
    this.stamps.set(observationId, observationStamp());
    this.notifyListeners();
  }

  /** The status stored for the observation and when it was stored, or undefined. */
  learnedStatus(observationId: number): LearnedStatus | undefined {
    const status = this.observationStatusMap.get(observationId);
    const stamp = this.stamps.get(observationId);
    return status === undefined || stamp === undefined ? undefined : { status, stamp };
  }

  /** Forgets every status (the user, role or branch changed) and tells the listeners. */
  clear(): void {
    if (this.observationStatusMap.size === 0) return;
    this.observationStatusMap.clear();
    this.stamps.clear();
    this.notifyListeners();
  }
}

/**
 * The seven counters (tags, comments, likes, next steps, reflections, assessments, focus notes)
 * that the cards learned of each observation, by observation id. A stored entry holds seven whole
 * numbers; readers get the entry itself.
 */
export class ObservationCountsProvider extends ChangeNotifier {
  readonly observationCountsMap = new Map<number, ObservationCountsModel>();
  private readonly stamps = new Map<number, number>();

  /**
   * Copies the seven counters of `counts` into the observation's entry (made for the id when there
   * is none), a missing counter as 0, and tells the listeners. The id of `counts` is not used.
   */
  updateObservationCounts(observationId: number, counts: ObservationCountsModel): void {
    let entry = this.observationCountsMap.get(observationId);
    if (!entry) {
      entry = new ObservationCountsModel(observationId);
      this.observationCountsMap.set(observationId, entry);
    }
    for (const key of observationCountKeys) entry[key] = counts[key] ?? 0;
    this.stamps.set(observationId, observationStamp());
    this.notifyListeners();
  }

  /** The observation's entry, or undefined when no card has stored one. */
  getObservationCounts(observationId: number): ObservationCountsModel | undefined {
    return this.observationCountsMap.get(observationId);
  }

  /** When the observation's entry was last stored (see `observationStamp`), or undefined. */
  countsStamp(observationId: number): number | undefined {
    return this.stamps.get(observationId);
  }

  /** Forgets every entry (the user, role or branch changed) and tells the listeners. */
  clear(): void {
    if (this.observationCountsMap.size === 0) return;
    this.observationCountsMap.clear();
    this.stamps.clear();
    this.notifyListeners();
  }
}
