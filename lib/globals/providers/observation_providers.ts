import { ObservationCountsModel, observationCountKeys } from '@/models/observation_counts_model';
import { ChangeNotifier } from './change_notifier';

/**
 * The approval status of each observation whose status was changed in the app (the server's new
 * value: 1 approved, any other not), by observation id. An observation without an entry shows the
 * status its record has.
 */
export class ObservationStatusProvider extends ChangeNotifier {
  readonly observationStatusMap = new Map<number, number>();

  /** Stores the status and tells the listeners, also when it is the status already stored. */
  updateObservationStatus(observationId: number, status: number): void {
    this.observationStatusMap.set(observationId, status);
    this.notifyListeners();
  }

  /** Forgets every status (the user, role or branch changed) and tells the listeners. */
  clear(): void {
    if (this.observationStatusMap.size === 0) return;
    this.observationStatusMap.clear();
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
    this.notifyListeners();
  }

  /** The observation's entry, or undefined when no card has stored one. */
  getObservationCounts(observationId: number): ObservationCountsModel | undefined {
    return this.observationCountsMap.get(observationId);
  }

  /** Forgets every entry (the user, role or branch changed) and tells the listeners. */
  clear(): void {
    if (this.observationCountsMap.size === 0) return;
    this.observationCountsMap.clear();
    this.notifyListeners();
  }
}
