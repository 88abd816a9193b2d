import { QueryClient } from '@tanstack/react-query';
import { readKeys, type ReadFeature } from './read_keys';

/**
 * The cache of what screens read. A read is tried once: the server call already retries what can
 * be retried, and a service gives null rather than throwing. Nothing is read again behind the
 * screen's back (window focus, reconnection); reads from the device's store run offline too.
 */
export function createReadClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
        // A read nobody shows is dropped after five minutes (the daily lists keep theirs longer).
        gcTime: 5 * 60_000,
        // Records are model objects: kept as the service gave them.
        structuralSharing: false,
        notifyOnChangeProps: 'all',
      },
    },
  });
}

let shared: QueryClient | null = null;

/** The app's one cache of reads, kept for the run of the app. */
export function appReadClient(): QueryClient {
  shared ??= createReadClient();
  return shared;
}

/** Forgets everything read (sign-out, another branch): the next screens read anew. */
export function forgetReads(client: QueryClient = appReadClient()): void {
  client.clear();
}

/** Forgets what one feature read (a parent's children at a change of hands). */
export function forgetFeatureReads(feature: ReadFeature, client: QueryClient = appReadClient()): void {
  client.removeQueries({ queryKey: readKeys.feature(feature) });
}
