/*
 * Drives the PIN page through two presses of the same button: one while the import of the unlock
 * module fails, one after it works again. The shared flag `offline.now` decides which happens,
 * because the mocked module's factory reads it. The flag must be set before the first press and
 * cleared before the second.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '@/models/user_model';
import { localPinAttemptStore } from '@/services/pin_attempts';
import { installFakeServer } from '@/services/testing/fake_api';
import { UserService } from '@/services/user_service';
import { PinEntryScreen } from './pinentry_screen';

// The look-up's code cannot be fetched while `offline.now` holds (a lost connection).
const offline = vi.hoisted(() => ({ now: false }));
// vi.mock is hoisted above the imports, so the flag its factory reads has to come from vi.hoisted.
vi.mock('@/globals/widgets/pin_unlock_code', async (original) => {
  if (offline.now) throw new TypeError('Failed to fetch dynamically imported module');
  return original();
});

function Where() {
  return <div data-testid="where">{useLocation().pathname}</div>;
}

afterEach(() => vi.restoreAllMocks());

describe('PinEntryScreen whose look-up code cannot be fetched', () => {
  it('says so, counts no wrong PIN, and fetches the code again at the next press', async () => {
    installFakeServer();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The look-up would accept the PIN, so a failure at the first press can come only from the
    // import.
    const lookUp = vi
      .spyOn(UserService.prototype, 'getUserByPin')
      .mockResolvedValue(new UserModel({ userId: 1 }));
    offline.now = true;
    const router = createMemoryRouter(
      [
        { path: '/', element: <PinEntryScreen /> },
        { path: '*', element: <Where /> },
      ],
      { initialEntries: ['/'] },
    );
    render(<RouterProvider router={router} />);
    const field = screen.getByLabelText('Four-digit PIN code');
    await userEvent.type(field, '1234');
    await userEvent.click(screen.getByTestId('pinentry_btn'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Error')).toBeInTheDocument();
    expect(within(dialog).getByText(/could not load this step/)).toBeInTheDocument();
    expect(lookUp).not.toHaveBeenCalled();
    // A null store means the failed load did not bring the user nearer to the wait for wrong PINs.
    expect(localPinAttemptStore.read()).toBeNull();
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));

    offline.now = false;
    // The PIN is not typed again: the look-up below gets '1234' from the first entry.
    await userEvent.click(screen.getByTestId('pinentry_btn'));
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent('/home'));
    expect(lookUp).toHaveBeenCalledWith('1234');
  });
});
