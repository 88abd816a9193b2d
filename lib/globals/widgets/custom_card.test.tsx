/*
 * Checks what a tap on a dashboard tile does with the route it was given. Both tables go through
 * renderCard, whose in-memory router holds the tile at /home and a catch-all page that prints its
 * own path, so the path reached can be read from the page or from the router.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomCard } from './custom_card';

afterEach(() => vi.restoreAllMocks());

function Where() {
  return <div data-testid="where">{useLocation().pathname}</div>;
}

function renderCard(route: string) {
  const router = createMemoryRouter(
    [
      { path: '/home', element: <CustomCard title="Tile" subtitle="" icon={null} route={route} /> },
      { path: '*', element: <Where /> },
    ],
    { initialEntries: ['/home'] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

describe('a dashboard tile', () => {
  it.each([
    ['/home/staffattendance', '/home/staffattendance'],
    ['/home/staffmovements/', '/home/staffmovements'],
    ['/home/NoSuchFeature', '/home/NoSuchFeature'],
  ])('opens the app path %s', async (route, opened) => {
    const router = renderCard(route);
    await userEvent.click(screen.getByText('Tile'));
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent(opened));
    // PUSH means the page was put on top of /home, not in its place.
    expect(router.state.historyAction).toBe('PUSH');
  });

  // The routes already logged are kept for the life of the module, so each row needs a route that
  // no earlier row used; a repeated one would log nothing and miss the count of one.
  it.each([
    'https://example.com/home',
    'javascript:alert(1)',
    '//example.com/home',
    '/\\example.com',
    '/home//staffattendance',
    '/home/staffattendance?next=https://example.com',
    'home/staffattendance',
    'null',
    '',
  ])('does nothing for %j and logs it once', async (route) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const router = renderCard(route);
    await userEvent.click(screen.getByText('Tile'));
    await userEvent.click(screen.getByText('Tile'));
    expect(router.state.location.pathname).toBe('/home');
    expect(screen.getByText('Tile')).toBeInTheDocument();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain(JSON.stringify(route));
  });
});
