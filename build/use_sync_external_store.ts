// What `use-sync-external-store/shim` gives under React 18 and later: React's own hook.
export { useSyncExternalStore } from 'react';
