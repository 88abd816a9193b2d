/*
 * Tests the PIN page from typing to navigation, with the user look-up replaced by a spy and all
 * other requests going to a fake server. Each test builds its own in-memory router, where every
 * path but "/" shows its own pathname, so a test can tell where the page led. The splash device
 * and the fake server are set up anew before each test, and the spies are undone after it. The
 * last group also replaces the clock, to run through the wait after wrong PINs.
 */
import 'fake-indexeddb/auto';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { UserModel } from '@/models/user_model';
import { replaceDevices } from '@/platform';
import { FakeSplash } from '@/platform/splash';
import { MessagesService } from '@/services/messages_service';
import { StorageService } from '@/services/secure_storage';
import { installFakeServer } from '@/services/testing/fake_api';
import { UserService } from '@/services/user_service';
import { pinFieldValue } from '@/globals/forms/account_rules';
import { PinEntryScreen } from './pinentry_screen';

function Where() {
  return <div data-testid="where">{useLocation().pathname}</div>;
}

/**
 * Each call starts a new router at "/", so calling it after `cleanup()` acts as a reload:
 * component state is gone, and only what is kept outside the components remains.
 */
function renderPin() {
  const router = createMemoryRouter(
    [
      { path: '/', element: <PinEntryScreen /> },
      { path: '*', element: <Where /> },
    ],
    { initialEntries: ['/'] },
  );
  renderWithReads(<RouterProvider router={router} />);
  return router;
}

/**
 * A function, not a constant, so that it finds the field of the page now rendered.
 */
const field = () => screen.getByLabelText('Four-digit PIN code');

let splash: FakeSplash;

beforeEach(() => {
  splash = new FakeSplash();
  replaceDevices({ splash });
  // The downloads after a PIN entry go to a fake server.
  installFakeServer();
});

// The spies sit on class prototypes, which the tests share, so one left in place would answer in
// the next test.
afterEach(() => vi.restoreAllMocks());

// Other characters are dropped before the cut to four: '12ab34' gives '1234', where cutting first
// would leave '12'. Only the digits 0 to 9 count, so Arabic-Indic digits give an empty value.
describe('pinFieldValue', () => {
  it.each([
    ['1234', '1234'],
    ['12345678', '1234'],
    ['12ab34', '1234'],
    ['a1-2 3', '123'],
    ['abcd', ''],
    ['١٢٣٤', ''],
    ['', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(pinFieldValue(typed)).toBe(kept);
  });
});

describe('PinEntryScreen', () => {
  it('removes the splash, shows the branch line, and takes only four digits, also pasted', async () => {
    await new StorageService().writeAll({ branchName: 'Solvarin Demo Nursery' });
    renderPin();
    expect(await screen.findByText(/Solvarin Demo Nursery/)).toBeInTheDocument();
    expect(splash.removed).toBeGreaterThan(0);
    await userEvent.type(field(), '9x8y');
    expect(field()).toHaveValue('98');
    await userEvent.clear(field());
    // `paste` goes to the element that has the focus.
    field().focus();
    await userEvent.paste('12ab345678');
    expect(field()).toHaveValue('1234');
  });

  it('with no stored branch name the line reads [Unknown setting] and still links to the branch list', async () => {
    renderPin();
    expect(await screen.findByText(/\[Unknown setting\]/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '(switch setting)' }));
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent('/branch'));
  });

  it('a wrong PIN shows pin_error and keeps the PIN; the right one refreshes and opens the home page', async () => {
    // The answers are used in order: null, a wrong PIN, for the first press, then a user for the
    // second.
    const lookUp = vi
      .spyOn(UserService.prototype, 'getUserByPin')
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(new UserModel({ userId: 1 }));
    const messages = vi.spyOn(MessagesService.prototype, 'getMessages');
    renderPin();
    await userEvent.type(field(), '0000');
    await userEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Wrong PIN')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // An open dialog hides the page behind it from role queries, so the SUBMIT button can be found
    // only once the dialog has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(field()).toHaveValue('0000');
    expect(screen.getByRole('button', { name: 'SUBMIT' })).toBeInTheDocument();

    await userEvent.clear(field());
    await userEvent.type(field(), '1234');
    await userEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent('/home'));
    expect(lookUp.mock.calls).toEqual([['0000'], ['1234']]);
    expect(messages).toHaveBeenCalledTimes(1);
  });

  it('a second press while a check runs starts no second check', async () => {
    // The look-up stays pending until the test calls `finish`, which holds the page in its busy
    // state for as long as the second press needs.
    let finish: (u: UserModel | null) => void = () => undefined;
    const lookUp = vi
      .spyOn(UserService.prototype, 'getUserByPin')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    renderPin();
    await userEvent.type(field(), '1234');
    await userEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    await userEvent.click(await screen.findByRole('button', { name: 'PLEASE WAIT...' }));
    expect(lookUp).toHaveBeenCalledTimes(1);
    // Ending the first check with null brings up the wrong PIN dialog, which shows that the
    // ignored press did not disturb it.
    finish(null);
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });
});

describe('PinEntryScreen after many wrong PINs', () => {
  afterEach(() => vi.useRealTimers());

  it('waits 30 s after the fifth, shows the wait also after a reload, and takes the right PIN after it', async () => {
    // The fake clock also moves along with real time, so that `waitFor` and `findBy` keep polling.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // user-event pauses between its actions, and those pauses must advance the fake clock or the
    // clicks could hang.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const lookUp = vi.spyOn(UserService.prototype, 'getUserByPin').mockResolvedValue(null);
    renderPin();
    await user.type(field(), '0000');
    // The PIN is typed once, since a wrong one stays in the field. Each round closes its dialog
    // before the next press.
    for (let i = 1; i <= 5; i++) {
      await user.click(screen.getByRole('button', { name: 'SUBMIT' }));
      const dialog = await screen.findByRole('dialog');
      await user.click(within(dialog).getByRole('button', { name: 'OK' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    }
    expect(lookUp).toHaveBeenCalledTimes(5);
    expect(screen.getByTestId('pin-wait')).toHaveTextContent('Too many wrong PINs. Try again in 0:30.');
    expect(screen.getByRole('button', { name: 'SUBMIT' })).toBeDisabled();

    vi.advanceTimersByTime(10_000);
    await waitFor(() => expect(screen.getByTestId('pin-wait')).toHaveTextContent('0:20'));
    // A reload still shows the wait.
    cleanup();
    renderPin();
    // Read without waiting, so the remaining time must be there in the first render, not after a
    // later tick.
    expect(screen.getByTestId('pin-wait')).toHaveTextContent('0:20');
    // eslint-disable-next-line testing-library/no-node-access -- the isolation of the time is in the markup only
    expect(screen.getByTestId('pin-wait').querySelector('bdi[dir=ltr]')).toHaveTextContent('0:20');

    // 10 s and 20 s make up the full 30 s, after which the notice goes.
    vi.advanceTimersByTime(20_000);
    await waitFor(() => expect(screen.queryByTestId('pin-wait')).not.toBeInTheDocument());
    lookUp.mockResolvedValue(new UserModel({ userId: 1 }));
    await user.type(field(), '1234');
    await user.click(screen.getByRole('button', { name: 'SUBMIT' }));
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent('/home'));
    // Five wrong entries and one right one: neither the wait nor the reload caused a look-up of
    // its own.
    expect(lookUp).toHaveBeenCalledTimes(6);
  });
});
