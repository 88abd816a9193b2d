import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * A value holder that tells its listeners when it changes. Screens read one through
 * `useNotifier`, which re-renders them on every notification.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private _version = 0;

  /** Grows by one at every notification; what `useNotifier` watches. */
  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    this._version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Stops telling anyone about changes. */
  dispose(): void {
    this.listeners.clear();
  }
}

/** Subscribes the calling component to `notifier` and returns it. */
export function useListen<T extends ChangeNotifier>(notifier: T): T {
  useListenValue(notifier, versionOf);
  return notifier;
}

const versionOf = (notifier: ChangeNotifier) => notifier.version;

/**
 * Subscribes the calling component to one value read from `notifier`: it is drawn again only when
 * a notification changes that value (compared with `Object.is`), not at every notification.
 */
export function useListenValue<T extends ChangeNotifier, V>(notifier: T, read: (notifier: T) => V): V {
  // One subscription for the notifier's life in the component, not one per drawing.
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, () => read(notifier));
}
