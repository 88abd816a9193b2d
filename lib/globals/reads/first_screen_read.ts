import { useCallback, useEffect, useState } from 'react';
import { NoResult, type Read, type ReadOptions, type ReadState } from './read_types';

// The last value of each key read this way, for 'refresh' and 'keep'.
const lastValues = new Map<string, unknown>();

/** Forgets the values kept by first-screen reads (sign-out, tests). */
export function forgetFirstScreenReads(): void {
  lastValues.clear();
}

/**
 * A read of a first screen (the PIN lock, the sign-in form), which is drawn before the cache of
 * reads has loaded: the options and states of `useRead`, read with the service alone. 'read'
 * shows a spinner until this opening's answer; 'refresh' shows the value last read this way at
 * once while it reads again; 'keep' reads once per run of the app.
 */
export function useFirstScreenRead<T>(options: ReadOptions<T>): Read<T> {
  const { key, read, onOpening = 'read', enabled = true } = options;
  const nullIsError = options.nullIs !== 'value';
  const id = JSON.stringify(key);
  const [state, setState] = useState<{ id: string; read: ReadState<T> }>(() => initial(id, onOpening));
  const [round, setRound] = useState(0);
  const shown = state.id === id ? state.read : initial<T>(id, onOpening).read;
  const settled = onOpening === 'keep' && lastValues.has(id);

  useEffect(() => {
    if (!enabled || (settled && round === 0)) return;
    let live = true;
    read().then(
      (value) => {
        if (!live) return;
        if (value === null && nullIsError) {
          setState({ id, read: { status: 'error', error: new NoResult() } });
          return;
        }
        lastValues.set(id, value);
        setState({ id, read: { status: 'done', value: value as T } });
      },
      (error: unknown) => live && setState({ id, read: { status: 'error', error } }),
    );
    return () => {
      live = false;
    };
    // The read of a key is the same read: a new `read` function at each render reads nothing anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id, enabled, round, nullIsError, settled]);

  const reload = useCallback(() => setRound((n) => n + 1), []);
  return { ...shown, reload };
}

function initial<T>(id: string, onOpening: ReadOptions<T>['onOpening']): { id: string; read: ReadState<T> } {
  if (onOpening !== 'read' && lastValues.has(id))
    return { id, read: { status: 'done', value: lastValues.get(id) as T } };
  return { id, read: { status: 'pending' } };
}
