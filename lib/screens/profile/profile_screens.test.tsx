/*
 * Drives the profile page and its detail, password and PIN forms as a user would, by label, button
 * and visible English text. renderAt mounts one element at "/profile" in a memory router, where
 * every other path shows Where, so a test can follow navigation without the real target screens.
 * Most tests replace UserService methods with spies; the password form runs against a fake server,
 * so its request body can be checked. Stored values are written through StorageService before
 * rendering, and the spies are restored after each test. The fake-indexeddb import stands first so
 * that a global indexedDB exists before the other modules load.
 */
import 'fake-indexeddb/auto';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { ConnectivityService } from '@/globals/providers/connectivity_service';
import { readRoot } from '@/globals/providers/root_registry';
import { RoomSelectionProvider } from '@/globals/providers/wellbeing_providers';
import { i18next, type StringKey } from '@/i18n';
import { UserModel } from '@/models/user_model';
import { MessagesService } from '@/services/messages_service';
import { StorageService } from '@/services/secure_storage';
import { installFakeServer } from '@/services/testing/fake_api';
import { UserService } from '@/services/user_service';
import { WhatsNewService } from '@/services/whats_new_service';
import { ProfileDetailForm } from './profile_detail_screen';
import { ProfilePage } from './profile_screen';
import { passwordRefusal, UpdatePasswordForm } from './update_password_screen';
import { UpdatePinForm } from './update_pin_screen';

/**
 * Target of the catch-all route: shows the path that was reached in place of the screen belonging
 * to it.
 */
function Where() {
  return <div data-testid="where">{useLocation().pathname}</div>;
}

/**
 * Returns the router so that a test can read the current path from its state, also while a dialog
 * covers the page.
 */
function renderAt(element: ReactNode) {
  const router = createMemoryRouter(
    [
      { path: '/profile', element },
      { path: '*', element: <Where /> },
    ],
    { initialEntries: ['/profile'] },
  );
  renderWithReads(<RouterProvider router={router} />);
  return router;
}

/**
 * Lets the password cases build their expected messages from the translations instead of repeating
 * the text.
 */
const t = (key: StringKey) => i18next.t(key);

/** Presses the open dialog's "OK" and waits until it has gone. */
async function closeDialog() {
  // getByRole throws when several dialogs match, so this helper suits a single open dialog. The
  // removal test, where an error lies over the confirmation, picks its dialog by its text.
  await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

// Fixed counts, so that nothing rendered here asks the real services for them.
beforeEach(() => {
  vi.spyOn(MessagesService.prototype, 'getUnreadMessageCount').mockResolvedValue(0);
  vi.spyOn(WhatsNewService.prototype, 'getWhatsNewCount').mockResolvedValue(0);
});

afterEach(() => vi.restoreAllMocks());

describe('ProfilePage', () => {
  it.each([
    ['1', true],
    ['2', false],
    ['3', false],
    [null, false],
  ])('role identifier %s: the removal row shows %s', async (role, shown) => {
    if (role) await new StorageService().writeAll({ userRoleIdentifier: role });
    // A spy without a replacement: the real method still runs and reads the stored role, and the
    // test merely learns when it was called.
    const read = vi.spyOn(UserService.prototype, 'getCurrentUserRoleIdentifier');
    renderAt(<ProfilePage />);
    expect(await screen.findByText('Log out')).toBeInTheDocument();
    // The removal row is also absent while the role is pending, so the cases that expect no row
    // first wait until the role has been asked for.
    await waitFor(() => expect(read).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByText('Remove account') !== null).toBe(shown));
  });

  it('log-out waits for the sign-out, forgets the account state in memory, then opens "/login"', async () => {
    let finish: () => void = () => undefined;
    const signOut = vi
      .spyOn(UserService.prototype, 'signOut')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    // Both instances are taken before the sign-out and compared by identity at the end.
    const room = readRoot(RoomSelectionProvider);
    const connectivity = readRoot(ConnectivityService);
    const router = renderAt(<ProfilePage />);
    await userEvent.click(await screen.findByText('Log out'));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // Pressed again while the first sign-out is still pending; the call count below shows that the
    // second press starts nothing.
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(signOut).toHaveBeenCalledTimes(1);
    // The page has not moved yet, since navigation comes after the awaited sign-out.
    expect(router.state.location.pathname).toBe('/profile');
    finish();
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    // The root notifiers were disposed, so readRoot makes a new room selection.
    // ConnectivityService is the exception handed to disposeRootNotifiers and keeps its instance.
    expect(readRoot(RoomSelectionProvider)).not.toBe(room);
    expect(readRoot(ConnectivityService)).toBe(connectivity);
  });

  it('a refused removal shows the error over the confirmation; a second try that works opens "/login"', async () => {
    await new StorageService().writeAll({ userRoleIdentifier: '1' });
    // The first call answers false and the second true, which plays a refusal followed by a
    // successful retry.
    const remove = vi
      .spyOn(UserService.prototype, 'removeAccount')
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    const router = renderAt(<ProfilePage />);
    await userEvent.click(await screen.findByText('Remove account'));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    expect(
      await screen.findByText('Your account could not be removed. Please try again.'),
    ).toBeInTheDocument();
    // The confirmation is still mounted below the alert, so the alert is found by its "Error"
    // title.
    const error = screen.getAllByRole('dialog').find((d) => within(d).queryByText('Error'));
    await userEvent.click(within(error!).getByRole('button', { name: 'OK' }));
    await waitFor(() =>
      expect(
        screen.queryByText('Your account could not be removed. Please try again.'),
      ).not.toBeInTheDocument(),
    );
    // Exactly one dialog may be left for getByRole to succeed: the confirmation, which a refusal
    // does not close.
    const confirmation = screen.getByRole('dialog');
    expect(within(confirmation).getByText('Remove account')).toBeInTheDocument();
    await userEvent.click(within(confirmation).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    expect(remove).toHaveBeenCalledTimes(2);
  });
});

describe('ProfileDetailForm', () => {
  // A complete user with no title, so the select stays on its "select title" entry.
  const anna = new UserModel({
    id: 7,
    userGuidId: 'guid-anna',
    userTitle: '',
    userFirstName: 'Anna',
    userLastName: 'Morgan',
    userName: 'anna@example.com',
  });

  it('with no current user found nothing is posted and find_user_error shows', async () => {
    // The read succeeds but finds nobody. Valid names and a valid address are typed next, so that
    // the save passes validation and reaches the check of the loaded id and guid.
    vi.spyOn(UserService.prototype, 'getCurrentPinUserProfile').mockResolvedValue(null);
    const save = vi.spyOn(UserService.prototype, 'saveUserProfile');
    renderAt(<ProfileDetailForm />);
    await userEvent.type(screen.getByLabelText('Enter your first name'), 'A');
    await userEvent.type(screen.getByLabelText('Enter your last name'), 'B');
    await userEvent.type(screen.getByLabelText('E-mail address'), 'a@example.com');
    await userEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(await screen.findByText(/Your details could not be found on this device/)).toBeInTheDocument();
    expect(save).not.toHaveBeenCalled();
  });

  it('the "select title" entry is sent as no title, and the details as typed', async () => {
    vi.spyOn(UserService.prototype, 'getCurrentPinUserProfile').mockResolvedValue(anna);
    const save = vi.spyOn(UserService.prototype, 'saveUserProfile').mockResolvedValue(true);
    renderAt(<ProfileDetailForm />);
    // The save has to wait for the loaded details; with the names still empty, validation would
    // stop it.
    await waitFor(() => expect(screen.getByLabelText('Enter your first name')).toHaveValue('Anna'));
    await userEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(await screen.findByText('Your details have been saved.')).toBeInTheDocument();
    expect(save.mock.calls[0][0]).toMatchObject({
      id: 7,
      userGuid: 'guid-anna',
      title: '',
      firstName: 'Anna',
      lastName: 'Morgan',
      emailAddress: 'anna@example.com',
    });
    // The id belongs to the model but not to the JSON, which names the user by UserGuid alone.
    expect(save.mock.calls[0][0].toJson()).toEqual({
      UserGuid: 'guid-anna',
      Title: '',
      FirstName: 'Anna',
      LastName: 'Morgan',
      EmailAddress: 'anna@example.com',
    });
  });

  it('shows the field messages, then refuses a confirmation that differs in letter case', async () => {
    vi.spyOn(UserService.prototype, 'getCurrentPinUserProfile').mockResolvedValue(anna);
    // The answer of false matters only in the last step, where the save is finally sent and its
    // error message is expected.
    const save = vi.spyOn(UserService.prototype, 'saveUserProfile').mockResolvedValue(false);
    renderAt(<ProfileDetailForm />);
    const first = screen.getByLabelText('Enter your first name');
    await waitFor(() => expect(first).toHaveValue('Anna'));
    await userEvent.clear(first);
    await userEvent.clear(screen.getByLabelText('E-mail address'));
    await userEvent.type(screen.getByLabelText('E-mail address'), 'anna@example');
    await userEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    // The helper text of a field is its accessible description, so this checks the message at the
    // field itself.
    await waitFor(() => expect(first).toHaveAccessibleDescription('Enter your first name'));
    expect(screen.getByLabelText('E-mail address')).toHaveAccessibleDescription(
      'Enter a valid e-mail address',
    );
    expect(screen.getByLabelText('Enter your last name')).not.toHaveAccessibleDescription();
    expect(save).not.toHaveBeenCalled();

    await userEvent.type(first, 'Annie');
    await userEvent.type(screen.getByLabelText('E-mail address'), '.com');
    // Differs from the address only in the capital "A", which is enough for the exact comparison
    // to refuse it.
    await userEvent.type(screen.getByLabelText('Confirm the e-mail address'), 'Anna@example.com');
    await userEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(await screen.findByText('The two e-mail addresses do not match.')).toBeInTheDocument();
    expect(save).not.toHaveBeenCalled();

    await closeDialog();
    // With the confirmation empty no comparison takes place, and the save goes out with the
    // corrected details.
    await userEvent.clear(screen.getByLabelText('Confirm the e-mail address'));
    await userEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(await screen.findByText('Your details could not be saved. Please try again.')).toBeInTheDocument();
    expect(save.mock.calls[0][0].firstName).toBe('Annie');
  });
});

describe('change password', () => {
  // The dialog joins both texts into one message, so they are expected as a single string.
  const rule = `${t('password_validation')}: ${t('password_rule_message')}`;

  // The rows fix the order of the checks: an empty password is reported at its field, then a
  // mismatch, then a weak password. "weak" with "other" fails the last two and reports the
  // mismatch. "Strong_2025" is refused where "Strong#2025" passes, so the underscore does not
  // satisfy the rule that "#" does.
  it.each([
    ['', '', { field: 'New password' }],
    ['Strong#2025', '', { dialog: 'The two passwords do not match.' }],
    ['weak', 'other', { dialog: 'The two passwords do not match.' }],
    ['weakpassword', 'weakpassword', { dialog: rule }],
    ['Strong_2025', 'Strong_2025', { dialog: rule }],
    ['Strong#2025', 'Strong#2025', null],
  ])('%j / %j is refused with %j', (password, confirmation, refusal) => {
    expect(passwordRefusal(password, confirmation, t)).toEqual(refusal);
  });

  it('a weak password sends nothing; a good one is sent and the fields empty', async () => {
    // The form takes the user from storage; this guid comes back as UserGuid in the request body
    // below.
    await new StorageService().writeAll({ currentPinUserGuid: 'guid-anna' });
    const server = installFakeServer();
    server.on('POST /updatepassword', { status: 200 });
    // A function and not a value, so each call sees the requests made up to that moment.
    const sent = () => server.to('/updatepassword').map((r) => r.body);
    renderAt(<UpdatePasswordForm />);
    const password = screen.getByLabelText('New password');
    const confirmation = screen.getByLabelText('Confirm the new password');
    await userEvent.type(password, 'password1');
    await userEvent.type(confirmation, 'password1');
    await userEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(await screen.findByText(rule)).toBeInTheDocument();
    expect(sent()).toEqual([]);
    await closeDialog();

    // Each password field has its own button. The first one reveals only the new password, and the
    // confirmation stays hidden.
    await userEvent.click(screen.getAllByRole('button', { name: 'Show password' })[0]);
    expect(password).toHaveAttribute('type', 'text');
    expect(confirmation).toHaveAttribute('type', 'password');
    await userEvent.clear(password);
    await userEvent.clear(confirmation);
    await userEvent.type(password, 'Better#2025');
    await userEvent.type(confirmation, 'Better#2025');
    await userEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(await screen.findByText('Your password has been changed.')).toBeInTheDocument();
    expect(sent()).toEqual([{ UserGuid: 'guid-anna', NewPassword: 'Better#2025' }]);
    // A success empties the text but leaves the field revealed, so the choice of visibility
    // outlives the submit.
    expect(password).toHaveValue('');
    expect(password).toHaveAttribute('type', 'text');
  });
});

describe('change PIN', () => {
  // The service answers with a code: 1 for changed, 0 for a PIN already in use, -1 for a failure.
  // Only the success empties the field; otherwise "987" stays there to be corrected or sent again.
  it.each([
    [1, 'Your PIN has been changed.', ''],
    [0, 'This PIN is already in use. Please choose another one...', '987'],
    [-1, 'The PIN could not be changed. Please try again.', '987'],
  ])('code %i shows "%s"', async (code, message, left) => {
    const update = vi.spyOn(UserService.prototype, 'updateUserPin').mockResolvedValue(code);
    renderAt(<UpdatePinForm />);
    // The field drops the letter: "98x7" becomes "987", which matches the confirmation and is the
    // value the service receives.
    await userEvent.type(screen.getByLabelText('Enter your PIN'), '98x7');
    await userEvent.type(screen.getByLabelText('Confirm the new PIN'), '987');
    await userEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(update).toHaveBeenCalledWith('987');
    expect(screen.getByLabelText('Enter your PIN')).toHaveValue(left);
  });

  it('an empty PIN and a missing confirmation are refused without a request', async () => {
    const update = vi.spyOn(UserService.prototype, 'updateUserPin');
    renderAt(<UpdatePinForm />);
    await userEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    await waitFor(() =>
      expect(screen.getByLabelText('Enter your PIN')).toHaveAccessibleDescription(/^Enter your PIN/),
    );
    // With a PIN typed and the confirmation left empty the form reports a mismatch, unlike the
    // e-mail form, where an empty confirmation is let through.
    await userEvent.type(screen.getByLabelText('Enter your PIN'), '1234');
    await userEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(await screen.findByText('The two PINs do not match.')).toBeInTheDocument();
    expect(update).not.toHaveBeenCalled();
  });
});
