/*
 * Checks how the food and drink list shows a child, opens a child's record of the day, and starts
 * the bulk entry for the ticked children. The list tests render it against a fake server and
 * collect the records handed to the form in `opened`, so no form page is needed. The bulk tests
 * call `startBulkEntry` directly, with a mocked navigator and a dialog host. Both sides share the
 * module-level tick selection and the root date, which are set afresh before each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateSelectionProvider } from '@/globals/providers/app_state_provider';
import { disposeRootNotifiers, readRoot } from '@/globals/providers/root_registry';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import type { AppNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { DialogHost } from '@/globals/widgets/dialog_host';
import { closeAllDialogs } from '@/globals/widgets/dialog_store';
import { FoodDrinkModel, type FoodDrinkActivityModel } from '@/models/food_drink_model';
import { installFakeServer, signInSession, type FakeServer } from '@/services/testing/fake_api';
import type { FormOpener } from '@/screens/dailywellbeing/kit';
import {
  FoodDrinkChildList,
  foodDrink,
  FoodDrinkList,
  foodDrinkSelection,
  startBulkEntry,
} from './food_drink_child_list';

let server: FakeServer;
/**
 * Months count from 0, so this is 3 June 2025; the 42 ms show up as ".042" in the formatted date.
 */
const day = new Date(2025, 5, 3, 9, 5, 7, 42);
let opened: FoodDrinkActivityModel[];
/**
 * Stands in for the route-based form: it keeps the record instead of navigating.
 */
const opener: FormOpener<FoodDrinkActivityModel> = { open: (_n, record) => opened.push(record) };

const child = (id: number, extra: Record<string, unknown> = {}) => ({
  PupilID: id,
  PupilLastName: `Last ${id}`,
  PupilFullName: `Child ${id}`,
  PupilDOB: '14/03/2022',
  ClassID: 1,
  ...extra,
});

beforeEach(async () => {
  await signInSession();
  server = installFakeServer();
  server.on('GET /getrooms', { json: { Rooms: [] } });
  server.on('GET /getfooddrinklist', {
    json: { FoodDrinkList: [child(1, { LatestFoodDrink: 'B: All' }), child(2, { LatestFoodDrink: null })] },
  });
  readRoot(DateSelectionProvider).selectedDate = day;
  opened = [];
  // The selection is a module constant, so ticks would otherwise carry over into the next test.
  foodDrinkSelection.clear();
});

afterEach(() => {
  closeAllDialogs();
  disposeRootNotifiers();
});

/**
 * Renders `FoodDrinkList` because it takes the feature as a prop, which is how the recording
 * opener gets in.
 */
function renderList() {
  const router = createMemoryRouter(
    [{ path: '/list', element: <FoodDrinkList feature={{ ...foodDrink, form: opener }} /> }],
    { initialEntries: ['/list'] },
  );
  renderWithReads(<RouterProvider router={router} />);
}

/**
 * Waits for the card first, as the rows arrive from an asynchronous read.
 */
const edit = async (pupilId: number) =>
  userEvent.click(within(await screen.findByTestId(`child-card-${pupilId}`)).getByTestId('edit-button'));

describe('FoodDrinkChildList', () => {
  it('shows the meal string whole, and "-" for a child without one', async () => {
    renderList();
    const badge = (id: number) =>
      within(screen.getByTestId(`child-card-${id}`)).getByTestId('latest-activity');
    await screen.findByText('Child 1');
    // The anchors matter: a plain string would match as a substring and let extra text pass.
    expect(badge(1)).toHaveTextContent(/^B: All$/);
    expect(badge(2)).toHaveTextContent(/^-$/);
  });

  it("opens the child's record of the day as read", async () => {
    // Two records come back for the day; the form gets the first, id 31.
    server.on('GET /getfooddrinkactivitybydate', {
      json: { FoodDrinkActivities: [{ PupilID: 1, FoodDrinkID: 31, Drinks: 2 }, { FoodDrinkID: 32 }] },
    });
    renderList();
    await edit(1);
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toMatchObject({ foodDrinkID: 31, drinks: 2 });
  });

  it('opens a new record for a day without one: the child, the list date-time and the name', async () => {
    server.on('GET /getfooddrinkactivitybydate', { json: { FoodDrinkActivities: [] } });
    renderList();
    await edit(2);
    await waitFor(() => expect(opened).toHaveLength(1));
    // Unset fields stay null here; the form's own values turn them into 0, false or empty text
    // later.
    expect(opened[0].toJson()).toMatchObject({
      PupilID: 2,
      FoodDrinkID: null,
      FoodDrinkDate: '2025-06-03 09:05:07.042',
      PupilFullName: 'Child 2',
      TeaPortionID: null,
    });
  });

  it("opens no form when the day's record cannot be read", async () => {
    server.on('GET /getfooddrinkactivitybydate', { status: 500 });
    renderList();
    await edit(1);
    // Waiting for the message first makes the check below meaningful, since by then the read has
    // ended.
    expect(await screen.findByText('The data could not be loaded.')).toBeInTheDocument();
    expect(opened).toHaveLength(0);
  });
});

describe('startBulkEntry', () => {
  const rows = [1, 2, 3].map((id) => FoodDrinkModel.fromJson(child(id)));

  function start() {
    const push = vi.fn();
    const reload = vi.fn();
    // `showDialog` is called outside any component, so a host must be mounted for the question to
    // appear.
    renderWithReads(<DialogHost />);
    startBulkEntry({ rows, date: day, navigator: { push } as unknown as AppNavigator, reload });
    return { push, reload };
  }

  it('does nothing when none of the shown children is ticked', () => {
    // Child 9 is ticked but not among rows 1 to 3, so the list of children comes out empty.
    foodDrinkSelection.setTicked(9, true, day);
    const { push } = start();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });

  it('asks first, then opens the bulk form for the shown ticked children in tick order', async () => {
    // Ticked 3, 9, 1 with rows 1, 2, 3: 9 drops out and tick order wins over row order, giving [3,
    // 1].
    for (const id of [3, 9, 1]) foodDrinkSelection.setTicked(id, true, day);
    const { push, reload } = start();
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Record one food and drink entry for every ticked child?');
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(push).toHaveBeenCalledWith(routes.foodAndDrinkBulkForm, {
      currentdate: day,
      childlist: [3, 1],
      onUpdate: reload,
    });
  });

  it('acts on no tick of the day left: another day shown drops them', async () => {
    foodDrinkSelection.setTicked(1, true, day);
    // Needs `FoodDrinkChildList`, whose effect reports the shown day to the selection.
    const router = createMemoryRouter([{ path: '/list', element: <FoodDrinkChildList /> }], {
      initialEntries: ['/list'],
    });
    renderWithReads(<RouterProvider router={router} />);
    await screen.findByText('Child 1');
    expect(foodDrinkSelection.tickedAmong([1, 2], day)).toEqual([1]);
    act(() => {
      readRoot(DateSelectionProvider).selectedDate = new Date(2025, 5, 4);
    });
    // Asks with the old day on purpose: an empty answer shows the ticks are gone, not just hidden
    // by a different date.
    await waitFor(() => expect(foodDrinkSelection.tickedAmong([1, 2], day)).toEqual([]));
    const { push } = start();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });

  it('opens nothing when the question is cancelled', async () => {
    foodDrinkSelection.setTicked(2, true, day);
    const { push } = start();
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    expect(push).not.toHaveBeenCalled();
  });
});
