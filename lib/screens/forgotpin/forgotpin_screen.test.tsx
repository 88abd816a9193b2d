/*
 * Follows a forgotten PIN from the password check on "/forgotpin" to the reset on "/resetpin",
 * with both real screens in one memory router. Two things have to agree along the way: the reset
 * token in secure storage and the in-memory mark of a fresh check. The server calls are replaced
 * by prototype spies while storage stays real, so the tests can assert when the token is kept and
 * when it is deleted. Most cases start with proveAndArrive(), since a direct visit to "/resetpin"
 * is turned away.
 */
import 'fake-indexeddb/auto';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationService } from '@/services/authentication_service';
import { MessagesService } from '@/services/messages_service';
import { StorageService } from '@/services/secure_storage';
import { UserService } from '@/services/user_service';
import { WhatsNewService } from '@/services/whats_new_service';
import { ForgotPinScreen } from './forgotpin_screen';
import { ResetPinScreen } from './resetpin_screen';

function Where() {
  return <div data-testid="where">{useLocation().pathname}</div>;
}

/**
 * Both PIN screens are real routes, so their redirects to each other take effect; other paths land
 * on the marker page.
 */
function renderAt(path: string) {
  const router = createMemoryRouter(
    [
      { path: '/forgotpin', element: <ForgotPinScreen /> },
      { path: '/resetpin', element: <ResetPinScreen /> },
      { path: '*', element: <Where /> },
    ],
    { initialEntries: [path] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

/**
 * Reads storage anew on each call, so an assertion sees the token as it is at that moment.
 */
const token = () => new StorageService().readSecureData('pinResetToken');

/** Proves the password on "/forgotpin" and arrives on "/resetpin". */
async function proveAndArrive() {
  // Replacing the method also removes its effect on storage, so the mock writes the token itself
  // before it reports success.
  vi.spyOn(AuthenticationService.prototype, 'confirmAccessToken').mockImplementation(async () => {
    await new StorageService().writeAll({ pinResetToken: 'their-token' });
    return true;
  });
  const router = renderAt('/forgotpin');
  await userEvent.type(screen.getByLabelText('Your e-mail address'), 'ben@example.com');
  await userEvent.type(screen.getByLabelText('Your password'), 'Secret#1');
  await userEvent.click(screen.getByTestId('forgotpin_btn'));
  // Seeing this field means that "/resetpin" accepted the fresh mark; without the mark it would
  // have gone back to "/forgotpin".
  expect(await screen.findByLabelText('New PIN')).toBeInTheDocument();
  expect(router.state.location.pathname).toBe('/resetpin');
  expect(await token()).toBe('their-token');
  return router;
}

/**
 * An empty argument leaves its field untouched, so typePins('', '') submits a blank form.
 */
async function typePins(pin: string, confirmation: string) {
  if (pin) await userEvent.type(screen.getByLabelText('New PIN'), pin);
  if (confirmation) await userEvent.type(screen.getByLabelText('Confirm the new PIN'), confirmation);
  await userEvent.click(screen.getByTestId('resetpin_btn'));
}

// Both services answer null, so a screen that asks them for something gets a reply without a
// server.
beforeEach(() => {
  vi.spyOn(MessagesService.prototype, 'getMessages').mockResolvedValue(null);
  vi.spyOn(WhatsNewService.prototype, 'getWhatsNew').mockResolvedValue(null);
});

afterEach(() => vi.restoreAllMocks());

describe('forgot PIN and reset', () => {
  // A stored token alone does not open the reset screen. The mark is a module variable that starts
  // as false and survives from test to test, and no check has succeeded before this first test
  // runs.
  it('"/resetpin" without a fresh proof goes to "/forgotpin" and drops a token left from before', async () => {
    await new StorageService().writeAll({ pinResetToken: 'old-token' });
    const router = renderAt('/resetpin');
    await waitFor(() => expect(router.state.location.pathname).toBe('/forgotpin'));
    // The deletion is not tied to the redirect and may finish after it, so the token is polled
    // separately.
    await waitFor(async () => expect(await token()).toBeNull());
  });

  it('wrong credentials show the sign-in error and stay', async () => {
    vi.spyOn(AuthenticationService.prototype, 'confirmAccessToken').mockResolvedValue(false);
    const router = renderAt('/forgotpin');
    await userEvent.click(screen.getByTestId('forgotpin_btn'));
    expect(await screen.findByText('Sign-in failed')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/forgotpin');
    // The idle label shows that the form left its busy state and can be submitted again.
    expect(screen.getByTestId('forgotpin_btn')).toHaveTextContent('SIGN IN');
  });

  // Results 1, 0 and -2 have texts of their own, while -1 and -7 share the general one, so a code
  // without its own text is also covered. Only 1 leads to "/"; the failures return to
  // "/forgotpin", because a used proof does not serve a second attempt.
  it.each([
    [1, 'PIN reset', 'Your PIN has been changed. Use your new PIN to unlock the app.', '/'],
    [0, 'Error', 'This PIN is already in use. Please choose another one...', '/forgotpin'],
    [-2, 'Error', 'Your account does not belong to this setting...', '/forgotpin'],
    [-1, 'Error', 'The PIN could not be changed. Please try again.', '/forgotpin'],
    [-7, 'Error', 'The PIN could not be changed. Please try again.', '/forgotpin'],
  ])('result %i: "%s" / "%s", then %s; the token is gone', async (code, title, message, next) => {
    const reset = vi.spyOn(UserService.prototype, 'resetPin').mockResolvedValue(code);
    const router = await proveAndArrive();
    await typePins('9876', '9876');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(title)).toBeInTheDocument();
    expect(within(dialog).getByText(message)).toBeInTheDocument();
    expect(reset).toHaveBeenCalledWith('9876');
    expect(screen.getByLabelText('New PIN')).toHaveValue('');
    // Checked while the dialog is still open: the token goes once the reset has been tried, not
    // when "OK" is pressed.
    expect(await token()).toBeNull();
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(router.state.location.pathname).toBe(next));
  });

  it('an error thrown by the reset shows the reset error, keeps the digits and drops the token', async () => {
    // A rejection takes a different path from a returned code: the message differs and the typed
    // digits stay, yet the proof is used up all the same.
    vi.spyOn(UserService.prototype, 'resetPin').mockRejectedValue(new Error('boom'));
    await proveAndArrive();
    await typePins('9876', '9876');
    expect(await screen.findByText('The PIN could not be reset. Please try again.')).toBeInTheDocument();
    expect(screen.getByLabelText('New PIN')).toHaveValue('9876');
    expect(await token()).toBeNull();
  });

  // Two blank fields match each other, so the second row shows that emptiness is checked in
  // addition to equality.
  it.each([
    ['differing PINs', '1234', '4321', 'The two PINs do not match.'],
    ['an empty PIN', '', '', 'Enter your PIN'],
  ])('%s are refused on the device and the proof is kept', async (_case, pin, confirmation, text) => {
    const reset = vi.spyOn(UserService.prototype, 'resetPin');
    await proveAndArrive();
    await typePins(pin, confirmation);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(reset).not.toHaveBeenCalled();
    // Nothing was sent, so the proof is still unused and the person can correct the PIN without
    // repeating the password check.
    expect(await token()).toBe('their-token');
  });

  it('only digits, four at most, go into the PIN fields', async () => {
    await proveAndArrive();
    // Dropping the letters from "1a2b345" leaves 12345, and the limit of four cuts that to 1234.
    await userEvent.type(screen.getByLabelText('New PIN'), '1a2b345');
    expect(screen.getByLabelText('New PIN')).toHaveValue('1234');
  });

  it('going back from the reset screen drops the token', async () => {
    const router = await proveAndArrive();
    await userEvent.click(screen.getByTestId('back_btn'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    await waitFor(async () => expect(await token()).toBeNull());
  });
});
