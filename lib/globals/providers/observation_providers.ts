import { ChangeNotifier } from './change_notifier';

/** Observation status by observation id. */
export class ObservationStatusProvider extends ChangeNotifier {
  readonly statuses = new Map<number, number>();
}

/** Observation counts by key; filled in by the learning journals. */
export class ObservationCountsProvider extends ChangeNotifier {
  readonly counts = new Map<number, unknown>();
}
