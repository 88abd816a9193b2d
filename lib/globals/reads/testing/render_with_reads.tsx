// Renders a view under a cache of reads of its own, so nothing one test read shows in another.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, renderHook, type RenderOptions } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createReadClient } from '@/globals/reads/read_client';

function wrapperOf(client: QueryClient) {
  return function ReadsWrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

/** `render` with a fresh read cache; the cache is given back for tests that look into it. */
export function renderWithReads(ui: ReactNode, options: Omit<RenderOptions, 'wrapper'> = {}) {
  const client = createReadClient();
  return { client, ...render(ui, { ...options, wrapper: wrapperOf(client) }) };
}

/** `renderHook` with a fresh read cache (or the one given). */
export function renderHookWithReads<Result, Props>(
  hook: (props: Props) => Result,
  options: { initialProps?: Props; client?: QueryClient } = {},
) {
  const client = options.client ?? createReadClient();
  return { client, ...renderHook(hook, { initialProps: options.initialProps, wrapper: wrapperOf(client) }) };
}
