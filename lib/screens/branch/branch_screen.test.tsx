/*
 * Mounts the branch list on an in-memory router with a read cache, a fake server and a fake
 * IndexedDB, then checks what a signed-in user sees and what a choice does. The stored account is
 * the input: with none the list shows its error text, with one its branches become rows. The
 * account must be stored before rendering, since the list reads it from there. Choosing a branch
 * is judged by the route reached and by what is left in the cache.
 */
import 'fake-indexeddb/auto';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readKeys } from '@/globals/reads';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { AuthUserModel, BranchModel } from '@/models/auth_user_model';
import { clearAllCollections, IsarService, putModels } from '@/services/isar_service';
import { installFakeServer } from '@/services/testing/fake_api';
import { UserService } from '@/services/user_service';
import { BodyLayout } from './branch_screen';

function renderBranches() {
  // The catch-all route gives a choice somewhere to land, so a test can read the new path without
  // mounting the role or PIN screen.
  const router = createMemoryRouter(
    [
      { path: '/branch', element: <BodyLayout /> },
      { path: '*', element: <p>elsewhere</p> },
    ],
    { initialEntries: ['/branch'] },
  );
  return { router, ...renderWithReads(<RouterProvider router={router} />) };
}

beforeEach(async () => {
  installFakeServer();
  // The push registration reports to the error log on the real server; not this test's concern.
  vi.spyOn(UserService.prototype, 'initialseFCM').mockResolvedValue();
  await clearAllCollections(await IsarService.openIsar());
});

afterEach(() => vi.restoreAllMocks());

describe('the branch list', () => {
  it('shows the error text, not an endless spinner, when no account is stored', async () => {
    renderBranches();
    expect(await screen.findByText('Error')).toBeInTheDocument();
  });

  it("lists the account's branches; choosing one forgets what was read for the branch left", async () => {
    const db = await IsarService.openIsar();
    await putModels(db.authUserModels, [
      new AuthUserModel({
        userGuid: 'a',
        branches: [
          new BranchModel({
            branchID: 12,
            branchKey: 'k12',
            branchName: 'Riverside',
            branchUserRoleIdentifier: 3,
          }),
        ],
      }),
    ]);
    const { client, router } = renderBranches();
    // Months count from zero, so this key is for 2 June 2025. The row is put straight into the
    // cache, as if it had been read under the previous branch.
    const rows = readKeys.day('attendance', 'rows', new Date(2025, 5, 2));
    client.setQueryData(rows, [{ pupilID: 1 }]);
    await userEvent.click(await screen.findByText('Riverside (12)'));
    // Reads are forgotten before the screen navigates, so once the path is /role the cached row
    // must already be gone.
    await waitFor(() => expect(router.state.location.pathname).toBe('/role'));
    expect(client.getQueryData(rows)).toBeUndefined();
  });
});
