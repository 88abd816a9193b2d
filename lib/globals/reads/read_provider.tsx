import { QueryClientContext, type QueryClient } from '@tanstack/react-query';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';

// The app's cache of reads is made when its code first loads (read_client.ts), after the first
// screen, which reads nothing through it; the provider hands it down from then on.
let published: QueryClient | undefined;
const listeners = new Set<() => void>();

/** Hands the app's cache to `ReadClientProvider` (read_client.ts does, when it makes it). */
export function publishReadClient(client: QueryClient): void {
  if (published === client) return;
  published = client;
  for (const listener of listeners) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/**
 * Provides the app's cache of reads to everything below, once its code is in. Pages that read
 * wait for it before they are drawn (lib/app/app_rest.ts), so none draws without it.
 */
export function ReadClientProvider({ children }: { children: ReactNode }) {
  const client = useSyncExternalStore(subscribe, () => published);
  useEffect(() => {
    if (!client) return;
    client.mount();
    return () => client.unmount();
  }, [client]);
  return <QueryClientContext.Provider value={client}>{children}</QueryClientContext.Provider>;
}
