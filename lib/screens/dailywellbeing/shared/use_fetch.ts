import { useEffect, useState } from 'react';

/** A read as a view shows it. */
export type FetchState<T> = { phase: 'loading' } | { phase: 'error' } | { phase: 'done'; value: T };

interface Settled<T> {
  run: number;
  state: FetchState<T>;
}

/**
 * Runs `load` whenever `active` becomes true (a sheet opens) or `nonce` changes while active; a
 * null result or a failure is the error state. Only the latest run is shown.
 */
export function useFetchWhileActive<T>(
  active: boolean,
  load: () => Promise<T | null>,
  nonce = 0,
): FetchState<T> {
  const [openings, setOpenings] = useState(0);
  const [wasActive, setWasActive] = useState(active);
  const [settled, setSettled] = useState<Settled<T> | null>(null);
  // Each opening is a run of its own (adjusted while rendering, as React recommends).
  if (active !== wasActive) {
    setWasActive(active);
    if (active) setOpenings((n) => n + 1);
  }
  const run = openings * 100_000 + nonce;

  useEffect(() => {
    if (!active) return;
    let live = true;
    load().then(
      (value) =>
        live && setSettled({ run, state: value === null ? { phase: 'error' } : { phase: 'done', value } }),
      () => live && setSettled({ run, state: { phase: 'error' } }),
    );
    return () => {
      live = false;
    };
    // `load` is a new function at every render; a run is started by opening or by the nonce.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, run]);

  return settled && settled.run === run ? settled.state : { phase: 'loading' };
}
