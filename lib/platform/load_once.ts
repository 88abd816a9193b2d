/**
 * Keeps the first successful answer of `load`; a failed one is not kept, so the next call tries
 * again (a module that could not be fetched, a key the keystore refused).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}
