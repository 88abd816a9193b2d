/*
 * Drives the real sign-in form while the dynamic import behind it can be made to fail. The mock
 * factory reads `offline.now` when the form asks for the module, so one test can fail the load and
 * later let it through against a fake server.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeServer } from '@/services/testing/fake_api';
import { LoginScreen } from './login_screen';

// The sign-in's code cannot be fetched while `offline.now` holds (a lost connection).
const offline = vi.hoisted(() => ({ now: false }));
// Vitest moves this call above the imports, so `vi.hoisted` makes the flag exist before the
// factory can run.
vi.mock('./sign_in_code', async (original) => {
  if (offline.now) throw new TypeError('Failed to fetch dynamically imported module');
  return original();
});

afterEach(() => vi.restoreAllMocks());

describe('LoginScreen whose sign-in code cannot be fetched', () => {
  it('says so and sends nothing; the next press fetches the code and signs in', async () => {
    const server = installFakeServer();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Set before any typing, since the first character already starts loading the code; that
    // failure is swallowed and the press must try again.
    offline.now = true;
    const router = createMemoryRouter([{ path: '/login', element: <LoginScreen /> }], {
      initialEntries: ['/login'],
    });
    render(<RouterProvider router={router} />);
    await userEvent.type(await screen.findByLabelText('Your e-mail address'), 'anna@example.com');
    await userEvent.type(screen.getByLabelText('Your password'), 'secret');
    await userEvent.click(screen.getByTestId('login_btn'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(/could not load this step/)).toBeInTheDocument();
    expect(server.requests).toEqual([]);
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));

    offline.now = false;
    await userEvent.click(screen.getByTestId('login_btn'));
    await waitFor(() => expect(server.requests.map((r) => r.path)).toContain('/token'));
  });
});
