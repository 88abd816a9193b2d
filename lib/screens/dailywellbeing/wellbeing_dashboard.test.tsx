/*
 * Checks the lookup of an icon by name, and the dashboard that draws a tile for each menu entry.
 * No request is made: the menu read is replaced on the prototype of UserService, so whichever
 * instance the screen uses gives the test's answer. The replacement has to be in place before the
 * dashboard is rendered, and it is undone after each test.
 */
import { render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { disposeRootNotifiers } from '@/globals/providers/root_registry';
import { DashboardItemModel } from '@/models/user_model';
import { UserService } from '@/services/user_service';
import { WellbeingDashboard } from './wellbeing_dashboard';
import { WellbeingIconConstants } from '@/screens/shared/wellbeing_icon_constants';

function renderDashboard() {
  const router = createMemoryRouter([{ path: '/home/dailywellbeing', element: <WellbeingDashboard /> }], {
    initialEntries: ['/home/dailywellbeing'],
  });
  renderWithReads(<RouterProvider router={router} />);
}

/**
 * An attendance entry by default; a test names just the fields it is about.
 */
const item = (over: Partial<DashboardItemModel>) =>
  new DashboardItemModel({
    menuItem: 1,
    subMenuItem: 1,
    itemName: 'attendance',
    routing: '/home/dailywellbeing/attendance',
    ...over,
  });

afterEach(() => {
  vi.restoreAllMocks();
  disposeRootNotifiers();
});

describe('WellbeingIconConstants', () => {
  // Case is ignored, so Attendance and attendance agree, but the whole name must match: fooddrink
  // has its icon, while foodanddrink falls back to Error.
  it.each([
    ['attendance', 'Home'],
    ['Attendance', 'Home'],
    ['TOILETING', 'BabyChangingStation'],
    ['fooddrink', 'Restaurant'],
    ['bottles', 'LocalCafe'],
    ['accidents', 'PersonalInjury'],
    ['moments', 'PhotoCamera'],
    ['foodanddrink', 'Error'],
    ['', 'Error'],
  ])('%s gives the %s icon', (name, icon) => {
    // The lookup returns a component, and JSX needs a capitalised name to render it as one.
    const Icon = WellbeingIconConstants.getIconData(name);
    const { container } = render(<Icon />);
    // eslint-disable-next-line testing-library/no-container, testing-library/no-node-access -- an icon is known by the name MUI gives its svg
    expect(container.querySelector(`[data-testid="${icon}Icon"]`)).not.toBeNull();
  });
});

describe('WellbeingDashboard', () => {
  it('asks for menu 1 and shows a tile per entry in order, purple for product 2', async () => {
    // The three entries differ on purpose: product 1, product 2 with a capitalised icon name, and
    // one with neither icon nor product, which must still get a tile.
    const menu = vi.spyOn(UserService.prototype, 'getUserMenuItems').mockResolvedValue([
      item({
        itemName: 'attendance',
        itemDescription: 'attendance_description',
        icon: 'attendance',
        productID: 1,
      }),
      item({ itemName: 'moments', itemDescription: 'moments_description', icon: 'Moments', productID: 2 }),
      item({ itemName: 'toileting', icon: null, productID: null }),
    ]);
    renderDashboard();
    // Waits until the read has finished. The tiles come in document order, so comparing their
    // texts also checks the order of the entries.
    const tiles = await screen.findAllByRole('listitem');
    expect(menu).toHaveBeenCalledWith(1);
    expect(tiles.map((t) => t.textContent)).toEqual([
      expect.stringContaining('Attendance'),
      expect.stringContaining('Moments'),
      expect.stringContaining('Toileting'),
    ]);
    // eslint-disable-next-line testing-library/no-node-access -- the icon's colour is on its svg
    const colour = (i: number) => getComputedStyle(tiles[i].querySelector('svg')!).color;
    expect(colour(0)).toBe('rgb(63, 119, 199)');
    // Computed colours are given as rgb; 102, 51, 153 is the purple #663399.
    expect(colour(1)).toBe('rgb(102, 51, 153)');
    // eslint-disable-next-line testing-library/no-node-access -- an icon is known by the name MUI gives its svg
    expect(tiles[2].querySelector('[data-testid="ErrorIcon"]')).not.toBeNull();
  });

  // The replies are functions, so the rejected promise is made only when the screen asks. Built in
  // the table, it would be rejected with nobody handling it.
  it.each([
    ['no entries', () => Promise.resolve([]), 'No daily wellbeing features are available'],
    ['no result', () => Promise.resolve(null), 'No daily wellbeing features are available'],
    ['a failed read', () => Promise.reject(new Error('store')), 'The data could not be loaded.'],
  ])('shows its text for %s', async (_name, reply, text) => {
    // An empty list and null must both read as nothing available, while a failure has a text of
    // its own and must not look like an empty menu.
    vi.spyOn(UserService.prototype, 'getUserMenuItems').mockImplementation(reply);
    renderDashboard();
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});
