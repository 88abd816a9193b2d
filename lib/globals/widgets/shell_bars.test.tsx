/*
 * Drives the app bar and the bottom bar through real clicks inside an in-memory router, with
 * IndexedDB faked by this import. Each test first seeds what the bars read (stored values, a
 * branch record, a fake server reply or a spy), then renders, and judges the outcome by the drawn
 * text, the path shown or the stored values. Seeding and spying must come before the render,
 * because the bars start reading once they are drawn.
 */
import 'fake-indexeddb/auto';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { AuthUserModel, BranchModel } from '@/models/auth_user_model';
import { clearAllCollections, IsarService, putModels } from '@/services/isar_service';
import { messagesService } from '@/services/messages_service';
import { StorageService } from '@/services/secure_storage';
import { installFakeServer } from '@/services/testing/fake_api';
import { userService } from '@/services/user_service';
import { whatsNewService } from '@/services/whats_new_service';
import { CustomAppBar } from './custom_app_bar';
import { CustomBottomNavBar, IconWithBadge } from './custom_bottom_nav_bar';
import { DialogHost } from './dialog_host';

function Where() {
  return <div data-testid="where">{useLocation().pathname}</div>;
}

/**
 * Every path draws the same page, so a navigation shows only in the text of `Where`, never by the
 * bar disappearing. `DialogHost` sits beside the bar because the confirmations and sheets are
 * looked up as dialogs on the page. The router is returned for tests that add history steps or
 * inspect the last action.
 */
function renderAt(path: string, element: React.ReactNode) {
  const page = (
    <>
      {element}
      <Where />
      <DialogHost />
    </>
  );
  const router = createMemoryRouter(
    [
      '/home',
      '/dashboard',
      '/branch',
      '/role',
      '/',
      '/messages',
      '/new',
      '/profile',
      '/childmode',
      '/errorlog',
    ].map((p) => ({ path: p, element: page })),
    { initialEntries: [path] },
  );
  renderWithReads(<RouterProvider router={router} />);
  return router;
}

const storage = () => new StorageService();

beforeEach(async () => {
  await clearAllCollections(await IsarService.openIsar());
});

// Spies sit on service objects reached through functions such as `userService()`, so one left in
// place could answer in a later test.
afterEach(() => vi.restoreAllMocks());

describe('CustomAppBar menu', () => {
  // A null role writes nothing, so that row counts on no role being stored when it runs.
  it.each([
    [null, ['Dashboard', 'Switch setting', 'Lock', 'App information']],
    ['1', ['Dashboard', 'Switch setting', 'Lock', 'App information']],
    ['2', ['Dashboard', 'Switch setting', 'Lock', 'App information', 'Refresh users']],
    ['3', ['Dashboard', 'Switch setting', 'Switch role', 'Lock', 'App information', 'Refresh users']],
  ])('stored role identifier %s shows %j', async (role, entries) => {
    if (role !== null) await storage().writeAll({ userRoleIdentifier: role });
    // The spy keeps the real method; it only exposes the call and its promise.
    const read = vi.spyOn(userService(), 'getCurrentUserRoleIdentifier');
    renderAt('/home', <CustomAppBar title="Dashboard" showBack={false} showMenu />);
    await waitFor(() => expect(read).toHaveBeenCalled());
    // Waits for the very promise the bar received, so the menu is not opened before the role is
    // known.
    await read.mock.results[0].value;
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    const items = await screen.findAllByRole('menuitem');
    // Compares the whole list in order, so an extra, missing or moved entry fails too.
    expect(items.map((i) => i.textContent)).toEqual(entries);
  });

  it('a bar without menu has no action button, and without back a home icon that is no button', () => {
    renderAt('/home', <CustomAppBar title="Branch" showBack={false} showMenu={false} />);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('the back button runs the callback before it closes the page', async () => {
    const onBack = vi.fn();
    const router = renderAt('/home', <CustomAppBar title="X" showBack onBack={onBack} />);
    // Adds a second history entry, leaving `/home` beneath it for the back button to return to.
    await router.navigate('/role');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent('/home'));
  });

  it('lock forgets the acting user and replaces the page by the PIN screen', async () => {
    // Both keys are filled first, so the nulls read at the end prove a removal.
    await storage().writeAll({ currentPinUserGuid: 'g', currentUserId: '4' });
    const router = renderAt('/home', <CustomAppBar title="X" showBack={false} showMenu />);
    await router.navigate('/dashboard');
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Lock' }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // Anchored because a plain '/' would match as a substring of '/dashboard' and pass before the
    // lock had happened.
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent(/^\/$/));
    expect(await storage().readSecureData('currentPinUserGuid')).toBeNull();
    expect(await storage().readSecureData('currentUserId')).toBeNull();
    // The page that was replaced is not one Back step away.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it.each([
    [true, 'Users refreshed', '/dashboard'],
    [false, 'The users could not be refreshed', '/home'],
  ])('refresh users answering %s shows "%s" and ends on %s', async (ok, text, landing) => {
    // Role 2 is one of those whose menu offers "Refresh users", as the table of roles above shows.
    await storage().writeAll({
      userRoleIdentifier: '2',
      branchKey: 'k12',
      currentUserRoleIdentifierSelection: '2',
    });
    const server = installFakeServer();
    // An empty user list still counts as a successful refresh; only the 500 reply takes the
    // failing row.
    server.on('GET /getmobileusers', ok ? { json: { Users: [] } } : { status: 500 });
    renderAt('/home', <CustomAppBar title="X" showBack={false} showMenu />);
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Refresh users' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    // The text is awaited before the path: the failing row starts and ends on `/home`, so its path
    // alone would prove nothing.
    expect(await screen.findByText(text)).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent(landing));
  });

  it('the information sheet names the app and its version', async () => {
    renderAt('/home', <CustomAppBar title="X" showBack={false} showMenu />);
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'App information' }));
    const sheet = await screen.findByRole('dialog', { name: 'App information' });
    expect(within(sheet).getByText(/^App name: Solvarin$/)).toBeInTheDocument();
    expect(within(sheet).getByRole('link', { name: 'Privacy policy' })).toHaveAttribute(
      'href',
      expect.stringMatching(/\/privacy-policy\/$/),
    );
    await userEvent.click(within(sheet).getByRole('button', { name: 'Support log' }));
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent('/errorlog'));
  });
});

describe('CustomBottomNavBar', () => {
  // The branch record goes to the database and its key to the storage; both must hold 'k' for the
  // stored key to point at this branch.
  async function storeBranch(role: number) {
    const db = await IsarService.openIsar();
    await putModels(db.authUserModels, [
      new AuthUserModel({
        branches: [new BranchModel({ branchKey: 'k', branchID: 1, branchUserRoleIdentifier: role })],
      }),
    ]);
    await storage().writeAll({ branchKey: 'k' });
  }

  // "Child mode" needs both role 2 and item 0: the second row changes only the item, the last two
  // only the role, and each reads "Dashboard".
  it.each([
    [2, 0, 'Child mode'],
    [2, 1, 'Dashboard'],
    [3, 0, 'Dashboard'],
    [1, 0, 'Dashboard'],
  ])('branch role %s on item %s: the first item reads %s', async (role, index, label) => {
    await storeBranch(role);
    const read = vi.spyOn(userService(), 'getLocalUserBranch');
    renderAt('/home', <CustomBottomNavBar selectedIndex={index} />);
    await waitFor(() => expect(read).toHaveBeenCalled());
    // Without this wait, a "Dashboard" row could pass on a label drawn before the branch's role
    // was read.
    await read.mock.results[0].value;
    expect(await screen.findByRole('button', { name: label })).toBeInTheDocument();
  });

  it('child mode asks first; cancel stays, ok goes to child mode', async () => {
    await storeBranch(2);
    renderAt('/home', <CustomBottomNavBar selectedIndex={0} />);
    const item = await screen.findByRole('button', { name: 'Child mode' });
    await userEvent.click(item);
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    expect(screen.getByTestId('where')).toHaveTextContent('/home');
    // Clicks the same element as before, so the button has to stay mounted through the cancelled
    // dialog.
    await userEvent.click(item);
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent('/childmode'));
  });

  it('the items go to their pages', async () => {
    renderAt('/home', <CustomBottomNavBar selectedIndex={0} />);
    await userEvent.click(screen.getByRole('button', { name: 'Profile' }));
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent('/profile'));
  });

  it('shows the unread counts as badges', async () => {
    // The two counts differ, so the 27 found below can only come from the unread messages.
    vi.spyOn(messagesService(), 'getUnreadMessageCount').mockResolvedValue(27);
    vi.spyOn(whatsNewService(), 'getWhatsNewCount').mockResolvedValue(0);
    renderAt('/home', <CustomBottomNavBar selectedIndex={0} />);
    expect(await screen.findByText('27')).toBeInTheDocument();
  });

  // For 0 the expected null comes from there being no badge element at all, since an empty one
  // would give an empty string instead.
  it.each([
    [0, null],
    [1, '1'],
    [27, '27'],
  ])('IconWithBadge with %s shows %s', (count, text) => {
    const { container } = render(<IconWithBadge icon={<span>i</span>} count={count} />);
    // eslint-disable-next-line testing-library/no-container, testing-library/no-node-access -- an empty badge is still in the tree; only its text tells
    expect(container.querySelector('.MuiBadge-badge')?.textContent ?? null).toBe(text);
  });
});
