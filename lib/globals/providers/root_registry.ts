import { AppStateProvider, DateRangeSelectionProvider, DateSelectionProvider } from './app_state_provider';
import { ConnectivityService } from './connectivity_service';
import { useListen, type ChangeNotifier } from './change_notifier';
import { MessageHubProvider } from './message_hub_provider';
import { ObservationCountsProvider, ObservationStatusProvider } from './observation_providers';
import {
  AttendanceCountProvider,
  AttendanceStatusProvider,
  DepartureAllowedProvider,
  LatestActivityTimeProvider,
  RoomSelectionProvider,
} from './wellbeing_providers';

export type NotifierClass<T extends ChangeNotifier = ChangeNotifier> = new () => T;

/** The app's root notifiers, in registration order. Each is created the first time it is read. */
export const rootNotifiers: readonly NotifierClass[] = [
  AppStateProvider,
  DateSelectionProvider,
  DateRangeSelectionProvider,
  RoomSelectionProvider,
  ConnectivityService,
  AttendanceCountProvider,
  AttendanceStatusProvider,
  LatestActivityTimeProvider,
  DepartureAllowedProvider,
  MessageHubProvider,
  ObservationStatusProvider,
  ObservationCountsProvider,
];

const instances = new Map<NotifierClass, ChangeNotifier>();

/** The root instance of a notifier, created on first read and kept for the app's life. */
export function readRoot<T extends ChangeNotifier>(cls: NotifierClass<T>): T {
  if (!rootNotifiers.includes(cls)) throw new Error(`${cls.name} is not a root notifier`);
  let instance = instances.get(cls);
  if (!instance) {
    instance = new cls();
    instances.set(cls, instance);
  }
  return instance as T;
}

/** Reads a root notifier and re-renders the component whenever it notifies. */
export function useNotifier<T extends ChangeNotifier>(cls: NotifierClass<T>): T {
  return useListen(readRoot(cls));
}

/** Which root notifiers exist so far. */
export function createdRootNotifiers(): NotifierClass[] {
  return rootNotifiers.filter((cls) => instances.has(cls));
}

/**
 * Disposes the root notifiers, all but those in `keep`; the next read creates a fresh one (tests,
 * account change).
 */
export function disposeRootNotifiers(keep: readonly NotifierClass[] = []): void {
  for (const [cls, n] of [...instances]) {
    if (keep.includes(cls)) continue;
    n.dispose();
    instances.delete(cls);
  }
}
