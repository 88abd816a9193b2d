/*
 * Drives the forgotten-password form through refusal, success and a server that never answers, and
 * checks the sign-up screen's two buttons. Each screen is mounted at "/here" in a memory router,
 * so a changed pathname shows that it navigated. The service is replaced by spies on
 * UserService.prototype, which also reach the instance the form gets from userService(). The
 * timeout test runs on a fake clock and has to hand back the real one for the tests after it.
 */
import 'fake-indexeddb/auto';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserService } from '@/services/user_service';
import { PinEntryForm } from '@/screens/pinentry/pinentry_screen';
import { SignUpScreen } from '@/screens/signup/signup_screen';
import { ForgotPasswwordScreen } from './forgotpassword_screen';

/**
 * Gives destinations such as "/login" a route to match, so that navigation ends on a plain page
 * instead of the router's not-found error.
 */
function Where() {
  return <div data-testid="where">{useLocation().pathname}</div>;
}

/**
 * The router is returned because the tests read the current path from router.state and not from
 * the page.
 */
function renderAt(element: ReactNode) {
  const router = createMemoryRouter(
    [
      { path: '/here', element },
      { path: '*', element: <Where /> },
    ],
    { initialEntries: ['/here'] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

// The spies sit on a shared prototype and would otherwise carry over into the following tests.
afterEach(() => vi.restoreAllMocks());

describe('ForgotPasswwordScreen', () => {
  it('a refused request shows the error and stays; a second press asks again', async () => {
    const reset = vi.spyOn(UserService.prototype, 'resetPassword').mockResolvedValue(false);
    const router = renderAt(<ForgotPasswwordScreen />);
    await userEvent.click(screen.getByTestId('forgotpassword_btn'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(/Your password could not be reset/)).toBeInTheDocument();
    // The untouched field is sent as '', so the form does not refuse an empty address itself. The
    // second argument is the abort signal handed out by withTimeLimit.
    expect(reset).toHaveBeenCalledWith('', expect.any(AbortSignal));
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The first dialog must be gone before the second press, or the next findByRole('dialog')
    // could be satisfied by the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await userEvent.click(screen.getByTestId('forgotpassword_btn'));
    await screen.findByRole('dialog');
    expect(reset).toHaveBeenCalledTimes(2);
    expect(router.state.location.pathname).toBe('/here');
  });

  it('a sent request says so and its "ok" opens "/login"', async () => {
    vi.spyOn(UserService.prototype, 'resetPassword').mockResolvedValue(true);
    const router = renderAt(<ForgotPasswwordScreen />);
    await userEvent.type(screen.getByLabelText('Your e-mail address'), 'anna@example.com');
    await userEvent.click(screen.getByTestId('forgotpassword_btn'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Password reset')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The form navigates in the dialog's result callback, so the path changes after "OK" and not
    // when the request succeeds.
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
  });

  it('the e-mail field carries the icon that the PIN field carries', async () => {
    // The leading icon of a field, by the name MUI gives its SVG.
    /* eslint-disable testing-library/no-node-access -- the icon is known by its svg's name only */
    const iconOf = (label: string) =>
      screen
        .getByLabelText(label)
        .closest('.MuiInputBase-root')
        ?.querySelector('.plain-adornment-start svg')
        ?.getAttribute('data-testid');
    /* eslint-enable testing-library/no-node-access */
    renderAt(<PinEntryForm />);
    const pinIcon = iconOf('Four-digit PIN code');
    // Unmounts the PIN form, so that the next lookup searches the e-mail form alone.
    cleanup();
    renderAt(<ForgotPasswwordScreen />);
    await screen.findByLabelText('Your e-mail address');
    // iconOf gives undefined when an icon is missing, and two missing icons would compare as
    // equal. Checking the PIN icon's name first rules that out.
    expect(pinIcon).toBe('PersonPinIcon');
    expect(iconOf('Your e-mail address')).toBe(pinIcon);
  });
});

describe('ForgotPasswwordScreen with a server that does not answer', () => {
  // Without this, the sign-up tests further down would inherit the fake clock, and the delays
  // inside userEvent would not elapse by themselves.
  afterEach(() => vi.useRealTimers());

  it('gives up after 60 s with its own text, aborts the request, and the form works again', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so the polling in
    // findByRole and waitFor keeps working.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const signals: (AbortSignal | undefined)[] = [];
    const reset = vi
      .spyOn(UserService.prototype, 'resetPassword')
      .mockImplementationOnce((_email, signal) => {
        signals.push(signal);
        // This promise never settles, so the time limit alone can end the first attempt. The
        // signal is kept to check later that it was aborted; the second attempt gets the resolved
        // true.
        return new Promise(() => undefined);
      })
      .mockResolvedValueOnce(true);
    renderAt(<ForgotPasswwordScreen />);
    await user.click(screen.getByTestId('forgotpassword_btn'));
    expect(screen.getByTestId('forgotpassword_btn')).toHaveTextContent('PLEASE WAIT...');
    // 59,000 ms is still inside the limit, and the 1,000 ms below bring the total to 60,000 ms.
    // Real time is added on top, so the one-second margin keeps the first check from tripping
    // early.
    vi.advanceTimersByTime(59_000);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    vi.advanceTimersByTime(1_000);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(/The server did not answer in time/)).toBeInTheDocument();
    expect(signals[0]?.aborted).toBe(true);
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The label is back from "PLEASE WAIT...", which shows that the busy state ended although the
    // request itself never did.
    expect(screen.getByTestId('forgotpassword_btn')).toHaveTextContent('SUBMIT');
    await user.click(screen.getByTestId('forgotpassword_btn'));
    expect(within(await screen.findByRole('dialog')).getByText('Password reset')).toBeInTheDocument();
    expect(reset).toHaveBeenCalledTimes(2);
  });
});

describe('SignUpScreen', () => {
  it('"register" does nothing; the sign-in link opens "/login"', async () => {
    const router = renderAt(<SignUpScreen />);
    await userEvent.click(screen.getByRole('button', { name: 'REGISTER' }));
    expect(router.state.location.pathname).toBe('/here');
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(router.state.location.pathname).toBe('/login');
  });
});
