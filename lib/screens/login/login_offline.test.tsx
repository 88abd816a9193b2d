/*
 * Renders the sign-in screen on a fake network and moves the connection from none to wifi,
 * checking that the same input element is hidden and shown again rather than rebuilt. It also
 * checks that unmounting ends the subscription.
 */
import 'fake-indexeddb/auto';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, expect, it, vi } from 'vitest';
import { replaceDevices, restoreDevices } from '@/platform';
import { FakeNetwork } from '@/platform/network';
import { LoginScreen } from './login_screen';

afterEach(() => restoreDevices());

it('offline, the sign-in screen shows its own no-internet view and keeps what was typed', async () => {
  const network = new FakeNetwork();
  const unsubscribed = vi.fn();
  // Bound before the spy is installed; calling the method from inside the mock would otherwise
  // reach the mock again without end.
  const subscribe = network.onConnectivityChanged.bind(network);
  vi.spyOn(network, 'onConnectivityChanged').mockImplementation((listener) => {
    const stop = subscribe(listener);
    return () => {
      unsubscribed();
      stop();
    };
  });
  replaceDevices({ network });
  const router = createMemoryRouter([{ path: '/login', element: <LoginScreen /> }], {
    initialEntries: ['/login'],
  });
  const view = render(<RouterProvider router={router} />);
  const email = await screen.findByRole('textbox', { name: /e-mail/i });
  await userEvent.type(email, 'anna.morgan@example.com');

  act(() => network.emit(['none']));
  expect(screen.getByTestId('login-offline')).toHaveTextContent('No internet connection');
  // The element is still in the document, under a hidden parent, so its typed text can survive.
  expect(email).not.toBeVisible();

  act(() => network.emit(['wifi']));
  expect(screen.queryByTestId('login-offline')).toBeNull();
  expect(email).toBeVisible();
  expect(email).toHaveValue('anna.morgan@example.com');

  view.unmount();
  expect(unsubscribed).toHaveBeenCalled();
});
