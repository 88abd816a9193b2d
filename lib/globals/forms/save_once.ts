// A save that cannot land twice. A save that timed out, or lost its connection after sending, may
// have been stored although it failed: before anything is sent again, it is read back. Every
// record form goes through here (`useRecordForm`), and so do the saves made from a card (a sleep
// check).
import { useCallback, useRef } from 'react';
import { saveOutcome } from '@/services/write_outcome';

/** Whether the record of these values is stored now; null when that cannot be read. */
export type ReadBack<V> = (values: V) => Promise<boolean | null>;

async function readAnswer<V>(readBack: ReadBack<V>, values: V): Promise<boolean | null> {
  try {
    return await readBack(values);
  } catch {
    return null;
  }
}

/**
 * Sends a save once: gives the values that are now stored (these, or those of an earlier save
 * that turned out stored), or null when nothing is stored and the caller shows its error. When a
 * save may have been stored but reading it back failed, the next call reads back first and sends
 * nothing until it knows.
 */
export function useSaveOnce<V>(): (
  values: V,
  save: (values: V) => Promise<boolean>,
  readBack?: ReadBack<V>,
) => Promise<V | null> {
  const unresolved = useRef<V | null>(null);
  return useCallback(async (values, save, readBack) => {
    const earlier = unresolved.current;
    if (earlier !== null && readBack) {
      const found = await readAnswer(readBack, earlier);
      if (found === null) return null;
      unresolved.current = null;
      if (found) return earlier;
    }
    const outcome = await saveOutcome(() => save(values));
    if (outcome === 'saved') return values;
    if (outcome === 'maybe' && readBack) {
      const found = await readAnswer(readBack, values);
      if (found === true) return values;
      if (found === null) unresolved.current = values;
    }
    return null;
  }, []);
}
