/*
 * Checks the icon and colour lookups, then renders the home page body over an in-memory IndexedDB
 * and reads what a user would see. Tests store dashboard items, users and session values first and
 * render afterwards, because the body reads them when it mounts. The page runs in a memory router
 * whose catch-all route prints the path, so a press on a card or on "not you" shows up as text.
 * The acting date lives in a root provider shared with the page, which lets a test set it before a
 * press and compare it afterwards.
 */
import 'fake-indexeddb/auto';
import ErrorIcon from '@mui/icons-material/Error';
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import WorkHistoryIcon from '@mui/icons-material/WorkHistory';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { DateSelectionProvider } from '@/globals/providers/app_state_provider';
import { readRoot } from '@/globals/providers/root_registry';
import { DashboardItemModel, UserModel } from '@/models/user_model';
import { clearAllCollections, IsarService, putModels, type AppDatabase } from '@/services/isar_service';
import { StorageService } from '@/services/secure_storage';
import { dashboardIconColour, DashboardIconConstants } from './dashboard_icon_constants';
import { BodyLayout } from './home_page';

/**
 * Opened again before each test; rows put through it are what the page's services then find.
 */
let db: AppDatabase;

/**
 * Takes the place of every route except "/home", so a test can tell where a press led without
 * loading the real page.
 */
function Where() {
  return <div data-testid="where">{useLocation().pathname}</div>;
}

/**
 * Store the test's data before calling this. The router is returned so that a test can step back
 * in history or look at the kind of the last navigation.
 */
function renderBody() {
  const router = createMemoryRouter(
    [
      { path: '/home', element: <BodyLayout /> },
      { path: '*', element: <Where /> },
    ],
    { initialEntries: ['/home'] },
  );
  renderWithReads(<RouterProvider router={router} />);
  return router;
}

/**
 * One name fills three fields: the title key, the description key and the icon. A name with an
 * underscore, such as 'learning_journals', is not in the icon table and so gets the error icon;
 * the page tests below compare titles, not icons.
 */
const item = (menu: number, sub: number, name: string, routing: string) =>
  new DashboardItemModel({
    menuItem: menu,
    subMenuItem: sub,
    itemName: name,
    itemDescription: `${name}_description`,
    routing,
    icon: name,
  });

beforeEach(async () => {
  db = await IsarService.openIsar();
  // The in-memory database outlives a single test, so rows left by the one before would otherwise
  // show up as extra tiles.
  await clearAllCollections(db);
});

afterEach(() => vi.restoreAllMocks());

describe('DashboardIconConstants', () => {
  // 'StaffAttendance' is lowercased before the lookup and so finds 'staffattendance'. Null is
  // looked up as the text 'null', which the table does not hold, and ends at the error icon just
  // as 'chat' does.
  it.each([
    ['staffattendance', WorkHistoryIcon],
    ['StaffAttendance', WorkHistoryIcon],
    ['PARENTCOMMUNICATIONHUB', ForumOutlinedIcon],
    ['chat', ErrorIcon],
    [null, ErrorIcon],
  ])('%s gives its icon', (name, icon) => {
    expect(DashboardIconConstants.getIconData(name)).toBe(icon);
  });

  // Null must not be taken for product 0: the comparison is strict, so null falls through to the
  // light blue that 1 and 3 get.
  it.each([
    [2, '#663399'],
    [0, '#2E4F85'],
    [1, '#3F77C7'],
    [3, '#3F77C7'],
    [null, '#3F77C7'],
  ])('product %s is coloured %s', (product, colour) => {
    expect(dashboardIconColour(product)).toBe(colour);
  });
});

describe('the home page body', () => {
  it('with no items shows only the no-data text', async () => {
    renderBody();
    expect(await screen.findByText('There is nothing on your dashboard yet.')).toBeInTheDocument();
    // The branch line is drawn inside the read area's content, which is not rendered for an empty
    // list.
    expect(screen.queryByTestId('home-branch-line')).not.toBeInTheDocument();
  });

  it('shows branch, greeting and the home tiles only, in download order', async () => {
    // Stored on purpose out of menu order: 3 comes before 1, and the page must keep that. The
    // toileting item has sub-menu number 4 instead of 0 and must not become a home tile.
    await putModels(db.dashboardItemModels, [
      item(3, 0, 'learning_journals', '/home/learningjournals'),
      item(1, 4, 'toileting', '/home/dailywellbeing/toileting'),
      item(1, 0, 'daily_wellbeing', '/home/dailywellbeing'),
    ]);
    await putModels(db.userModels, [
      new UserModel({ userGuidId: 'g1', userFirstName: 'Anna', userLastName: 'Morgan' }),
    ]);
    await new StorageService().writeAll({ branchName: 'Solvarin Demo Nursery', currentPinUserGuid: 'g1' });
    renderBody();
    // The pattern also matches Toileting, so a tile that slipped through would lengthen the list
    // and fail the comparison below.
    const titles = await screen.findAllByText(/^(Learning journals|Daily wellbeing|Toileting)$/);
    expect(titles.map((t) => t.textContent)).toEqual(['Learning journals', 'Daily wellbeing']);
    // The branch and the greeting each have their own read and may still show '-' when the tiles
    // are already there.
    await waitFor(() =>
      expect(screen.getByTestId('home-branch-line')).toHaveTextContent('Setting: Solvarin Demo Nursery'),
    );
    await waitFor(() =>
      expect(screen.getByTestId('home-greeting-line')).toHaveTextContent('Hello Anna Morgan (not you?)'),
    );
  });

  it('an unknown current user is greeted as Unknown User; the branch falls back to [Unknown setting]', async () => {
    await putModels(db.dashboardItemModels, [item(1, 0, 'daily_wellbeing', '/home/dailywellbeing')]);
    // No user row has this id, so the read succeeds without a user, which is a different case from
    // a failed read.
    await new StorageService().writeAll({ currentPinUserGuid: 'nobody' });
    renderBody();
    await waitFor(() =>
      expect(screen.getByTestId('home-greeting-line')).toHaveTextContent('Hello Unknown User'),
    );
    expect(screen.getByTestId('home-branch-line')).toHaveTextContent('Setting: [Unknown setting]');
  });

  it('a stored empty branch name is shown as stored, not as the unknown setting', async () => {
    await putModels(db.dashboardItemModels, [item(1, 0, 'daily_wellbeing', '/home/dailywellbeing')]);
    await new StorageService().writeAll({ branchName: '' });
    renderBody();
    // The line exists from the first render with '-' in it; the bold element appears only once the
    // name has been read, hence the wait that follows.
    const line = await screen.findByTestId('home-branch-line');
    // eslint-disable-next-line testing-library/no-node-access -- the bold name, empty or not, has no role
    await waitFor(() => expect(line.querySelector('b')).not.toBeNull());
    // Compared exactly, because toHaveTextContent with a string accepts a substring and would also
    // pass for "Setting: [Unknown setting]".
    expect(line.textContent).toBe('Setting: ');
    // eslint-disable-next-line testing-library/no-node-access -- the bold name, empty or not, has no role
    expect(line.querySelector('b')!.textContent).toBe('');
  });

  it.each([
    ['daily_wellbeing', '/home/dailywellbeing', 'Daily wellbeing'],
    ['wellbeing', '/home/wellbeing', 'Wellbeing'],
  ])(
    'the %s card selects today before it opens; another card leaves the date',
    async (name, route, title) => {
      await putModels(db.dashboardItemModels, [
        item(1, 0, name, route),
        item(3, 0, 'learning_journals', '/home/learningjournals'),
      ]);
      // The same provider instance the page uses, so a change made by a card press is visible
      // here.
      const dates = readRoot(DateSelectionProvider);
      const old = new Date(2020, 5, 1);
      dates.selectedDate = old;
      const router = renderBody();
      await userEvent.click(await screen.findByText('Learning journals'));
      await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent('/home/learningjournals'));
      // Identity, not equal time: the other card must leave the very same Date object in place.
      expect(dates.selectedDate).toBe(old);
      await router.navigate(-1);
      await userEvent.click(await screen.findByText(title));
      await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent(route));
      // A minute leaves room for a slow run, while the old date of 1 June 2020 would miss by
      // years.
      expect(Date.now() - dates.selectedDate.getTime()).toBeLessThan(60_000);
    },
  );

  it('"not you" forgets the acting user and replaces the page by the PIN screen', async () => {
    await putModels(db.dashboardItemModels, [item(1, 0, 'daily_wellbeing', '/home/dailywellbeing')]);
    await new StorageService().writeAll({ currentPinUserGuid: 'g1', currentUserId: '1' });
    const router = renderBody();
    await userEvent.click(await screen.findByRole('button', { name: '(not you?)' }));
    // Anchored at both ends, since the plain string '/' would match any path as a substring.
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent(/^\/$/));
    // With a replace, the home page leaves no history entry behind the PIN screen to go back to.
    expect(router.state.historyAction).toBe('REPLACE');
    expect(await new StorageService().readSecureData('currentPinUserGuid')).toBeNull();
  });
});
