import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pickDateRange } from '@/globals/helpers/selection_helpers';
import { DateRangeSelectionProvider, DateSelectionProvider } from '@/globals/providers/app_state_provider';
import { disposeRootNotifiers, readRoot } from '@/globals/providers/root_registry';
import { RoomSelectionProvider } from '@/globals/providers/wellbeing_providers';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { CustomLearningJournalAppBar } from '@/globals/widgets/custom_learning_journal_app_bar';
import { RoomModel } from '@/models/room_model';
import { DashboardItemModel } from '@/models/user_model';
import { installFakeServer } from '@/services/testing/fake_api';
import { UserService } from '@/services/user_service';
import { DevelopmentTimelineChildList } from './developmenttimeline/developmenttimeline_child_list';
import { LearningJournalIconConstants } from './learning_journal_icon_constants';
import { LearningJournalsDashboard } from './learningjournals_dashboard';

vi.mock('@/globals/helpers/selection_helpers', async (original) => ({
  ...(await original<typeof import('@/globals/helpers/selection_helpers')>()),
  pickDateRange: vi.fn(() => Promise.resolve()),
}));

function show(element: React.ReactNode) {
  const router = createMemoryRouter([{ path: '/', element }]);
  return renderWithReads(<RouterProvider router={router} />);
}

const item = (over: Partial<DashboardItemModel>) =>
  new DashboardItemModel({ menuItem: 3, subMenuItem: 1, routing: '/home/learningjournals/x', ...over });

beforeEach(() => {
  installFakeServer().on('GET /getrooms', { json: { Rooms: [] } });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(pickDateRange).mockClear();
  disposeRootNotifiers();
});

describe('learning-journal icons', () => {
  it.each([
    ['addobservation', 'ZoomIn'],
    ['ObservationManager', 'PersonSearch'],
    ['DEVELOPMENTTIMELINE', 'Update'],
    ['observation manager', 'Error'],
    ['', 'Error'],
  ])('%j gives the %s icon', (name, icon) => {
    const Icon = LearningJournalIconConstants.getIconData(name);
    const { container } = render(<Icon />);
    expect(container.querySelector(`[data-testid="${icon}Icon"]`)).not.toBeNull();
  });
});

describe('LearningJournalsDashboard', () => {
  it('shows a card per entry of menu 3, in stored order, purple for product 2', async () => {
    const menu = vi.spyOn(UserService.prototype, 'getUserMenuItems').mockResolvedValue([
      item({
        itemName: 'observations',
        itemDescription: 'observations_description',
        icon: 'observationmanager',
        productID: 2,
      }),
      item({ itemName: 'add_observation', icon: 'AddObservation', productID: null }),
      item({ itemName: 'development_timeline', icon: 'timeline', productID: 1 }),
    ]);
    show(<LearningJournalsDashboard />);
    const cards = await screen.findAllByRole('listitem');
    expect(menu).toHaveBeenCalledWith(3);
    expect(cards.map((c) => c.querySelector('.MuiListItemText-primary')?.textContent)).toEqual([
      'Observations',
      'Add observation',
      'Development timeline',
    ]);
    expect(cards[0]).toHaveTextContent('Review and approve observations');
    const icon = (i: number) => cards[i].querySelector('svg')!;
    expect(icon(0)).toHaveAttribute('data-testid', 'PersonSearchIcon');
    expect(getComputedStyle(icon(0)).color).toBe('rgb(102, 51, 153)');
    expect(icon(1)).toHaveAttribute('data-testid', 'ZoomInIcon');
    expect(getComputedStyle(icon(1)).color).toBe('rgb(63, 119, 199)');
    expect(icon(2)).toHaveAttribute('data-testid', 'ErrorIcon');
  });

  it.each([
    ['no entries', () => Promise.resolve([]), 'No learning journal options are set up for you.'],
    ['no result', () => Promise.resolve(null), 'No learning journal options are set up for you.'],
    ['a failed read', () => Promise.reject(new Error('store')), 'The data could not be loaded.'],
  ])('shows its text for %s', async (_name, reply, text) => {
    vi.spyOn(UserService.prototype, 'getUserMenuItems').mockImplementation(reply);
    show(<LearningJournalsDashboard />);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});

describe('CustomLearningJournalAppBar', () => {
  it('opens its range picker on the week up to its making, then on the range last picked in it', async () => {
    const user = userEvent.setup();
    const before = Date.now();
    show(<CustomLearningJournalAppBar title="Observations" />);
    const picker = vi.mocked(pickDateRange);
    await user.click(screen.getByRole('button', { name: 'Choose the date' }));
    const [first, onPicked] = picker.mock.calls[0];
    expect(first.end.getTime()).toBeGreaterThanOrEqual(before);
    expect(first.end.getTime() - first.start.getTime()).toBe(7 * 86_400_000);
    const range = { start: new Date(2025, 2, 1), end: new Date(2025, 2, 5) };
    act(() => onPicked(range));
    expect(readRoot(DateRangeSelectionProvider).selectedDateRange).toEqual(range);
    await user.click(screen.getByRole('button', { name: 'Choose the date' }));
    expect(picker.mock.calls[1][0]).toEqual(range);
  });

  it('sets the app-wide room', async () => {
    const user = userEvent.setup();
    installFakeServer().on('GET /getrooms', {
      json: { Rooms: [{ Class_ID: 2, Class_Name: 'Butterflies' }] },
    });
    show(<CustomLearningJournalAppBar title="Observations" />);
    await user.click(screen.getByRole('button', { name: 'Choose the room' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Butterflies' }));
    expect(readRoot(RoomSelectionProvider).selectedRoom.classID).toBe(2);
  });
});

describe('DevelopmentTimelineChildList', () => {
  it('shows the same notice whatever room or day is chosen, and reads nothing', () => {
    const server = installFakeServer();
    server.on('GET /getrooms', { json: { Rooms: [] } });
    show(<DevelopmentTimelineChildList />);
    const notice = 'This option is coming very soon... Check back after the next update.';
    expect(screen.getByTestId('development-timeline-notice')).toHaveTextContent(notice);
    act(() => {
      readRoot(RoomSelectionProvider).selectedRoom = new RoomModel(2, 'Butterflies');
      readRoot(DateSelectionProvider).selectedDate = new Date(2025, 2, 5);
    });
    expect(screen.getByTestId('room-text')).toHaveTextContent('Room: Butterflies');
    expect(screen.getByTestId('date-text')).toHaveTextContent('05/03/2025');
    expect(screen.getByTestId('development-timeline-notice')).toHaveTextContent(notice);
    expect(server.requests.filter((r) => r.path !== '/getrooms')).toEqual([]);
  });
});
