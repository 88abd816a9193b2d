/*
 * Looks at what ReadClientProvider hands down through React Query's context, once with
 * read_client.ts not yet imported and once after; the order matters, since the published client is
 * module state that outlasts a render.
 */
import { useQueryClient } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import { useContext } from 'react';
import { QueryClientContext } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { ReadClientProvider } from './read_provider';

/**
 * Asks the context itself, because useQueryClient throws where no client is provided.
 */
function Cache() {
  return <p>{useContext(QueryClientContext) ? 'cache in' : 'no cache yet'}</p>;
}

function Reader() {
  const client = useQueryClient();
  return <p>{client === undefined ? 'none' : 'reads'}</p>;
}

describe('ReadClientProvider', () => {
  it('draws its content before the cache has loaded, and provides the app cache once it is made', async () => {
    render(
      <ReadClientProvider>
        <Cache />
      </ReadClientProvider>,
    );
    expect(screen.getByText('no cache yet')).toBeInTheDocument();
    // Imported here and not at the top, so the first check runs before that module's code does.
    const { appReadClient } = await import('./read_client');
    act(() => void appReadClient());
    expect(screen.getByText('cache in')).toBeInTheDocument();
    render(
      <ReadClientProvider>
        <Reader />
      </ReadClientProvider>,
    );
    expect(screen.getByText('reads')).toBeInTheDocument();
  });
});
