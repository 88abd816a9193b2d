/*
 * Tests the care-plan list through its real route, with a fake server answering the requests. A
 * probe stands in for the entry form and records the arguments the list opened it with, so a test
 * can inspect the entry and call `onUpdate` as the form would. The setup before each test signs
 * in, fixes the day and installs the answers; the teardown disposes the root state so that the
 * chosen day does not leak into the next test.
 */
import { act, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { createMemoryRouter, Outlet, RouterProvider, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateSelectionProvider } from '@/globals/providers/app_state_provider';
import { disposeRootNotifiers, readRoot } from '@/globals/providers/root_registry';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { pageArgsFor } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import type { CarePlanActivityModel } from '@/models/careplan_activity_model';
import { installFakeServer, signInSession, type FakeServer } from '@/services/testing/fake_api';
import { CarePlanChildList, concernPreview } from './careplan_child_list';

// The screens read asynchronously; a busy machine may take more than a second.
configure({ asyncUtilTimeout: 5000 });

let server: FakeServer;
/**
 * Written by FormProbe and read by the tests; it stays empty until a form route is opened, so
 * tests wait for `form-open` before looking at it.
 */
let opened: { careplan?: CarePlanActivityModel; onUpdate?: (change: number) => void } = {};

function FormProbe() {
  const location = useLocation();
  // Runs again when the location changes, so `opened` holds the arguments of the latest
  // navigation.
  useEffect(() => {
    opened = pageArgsFor(location, routes.carePlanForm.path) ?? {};
  }, [location]);
  return <div data-testid="form-open" />;
}

/**
 * The form is a child route drawn in the Outlet beside the list. The list stays mounted while the
 * form is open, which lets a test call `onUpdate` and then look at the card's icon.
 */
function renderList() {
  const router = createMemoryRouter(
    [
      {
        path: '/home/dailywellbeing/careplans',
        element: (
          <>
            <CarePlanChildList />
            <Outlet />
          </>
        ),
        children: [{ path: 'careplan_form', element: <FormProbe /> }],
      },
    ],
    { initialEntries: ['/home/dailywellbeing/careplans'] },
  );
  renderWithReads(<RouterProvider router={router} />);
}

/**
 * A child as the server sends it. Without `extra` there is no CarePlanCount at all, which is how
 * Mateo tests the missing count.
 */
const child = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  PupilID: id,
  PupilLastName: name,
  PupilFullName: name,
  PupilDOB: '07/07/2022',
  ClassID: 1,
  ...extra,
});

/**
 * The pupil is fixed at 104, so these entries belong to Siobhán's card.
 */
const entry = (detailId: number, date: string, concern: string | null) => ({
  CarePlanPupilID: 104,
  CarePlanID: 901,
  CarePlanDetailID: detailId,
  CarePlanDate: date,
  CarePlanEventDetail: concern,
});

const card = (id: number) => screen.getByTestId(`child-card-${id}`);
/**
 * Matches either state of the icon by prefix; `getByTestId` throws unless the card holds exactly
 * one such element.
 */
const icon = (id: number) => within(card(id)).getByTestId(/^careplan-/);

beforeEach(async () => {
  await signInSession();
  // Months count from 0, so this is 4 June 2025, the day expected later as '2025-06-04'.
  readRoot(DateSelectionProvider).selectedDate = new Date(2025, 5, 4);
  opened = {};
  server = installFakeServer();
  server.on('GET /getrooms', { json: { Rooms: [] } });
  server.on('GET /getcareplanlist', {
    json: { CarePlanList: [child(104, 'Siobhán', { CarePlanCount: 2 }), child(106, 'Mateo')] },
  });
  // The second entry has neither date nor concern, to show that a blank entry still gets a row.
  server.on('GET /getcareplanactivity', {
    json: {
      CarePlanActivities: [entry(9011, '2025-05-12T00:00:00', 'Naps'), entry(9012, '', null)],
    },
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  disposeRootNotifiers();
});

describe('care-plan concern preview', () => {
  // The limit is tested on both sides: 100 characters stay whole, while 101 are cut to 100 and
  // followed by three dots.
  it.each<[string | null, string]>([
    ['x'.repeat(100), 'x'.repeat(100)],
    ['x'.repeat(101), `${'x'.repeat(100)}...`],
    [null, ''],
  ])('%j shows as %j', (concern, shown) => {
    expect(concernPreview(concern)).toBe(shown);
  });
});

describe('CarePlanCard', () => {
  it("colours the entries icon by the child's count, which only a new or a removed entry moves", async () => {
    renderList();
    await screen.findByTestId('child-card-106');
    expect(icon(104)).toHaveAttribute('data-testid', 'careplan-some');
    expect(icon(106)).toHaveAttribute('data-testid', 'careplan-none');
    await userEvent.click(within(card(106)).getByTestId('records-button'));
    await userEvent.click(await screen.findByTestId('add-new-entry'));
    expect(await screen.findByTestId('form-open')).toBeInTheDocument();
    // A new entry takes its child and day from the card and has a null detail id, unlike a stored
    // one.
    expect(opened.careplan).toMatchObject({
      carePlanPupilID: 106,
      carePlanDate: '2025-06-04',
      pupilFullName: 'Mateo',
      carePlanDetailID: null,
    });
    // `onUpdate` is called from outside React's own events, so `act` is needed to apply the state
    // change.
    act(() => opened.onUpdate!(1));
    await waitFor(() => expect(icon(106)).toHaveAttribute('data-testid', 'careplan-some'));
    // Mateo goes from no count to 1, stays there through two changes of 0, and returns to 0 with
    // the -1. If a plain edit counted as an addition, the count would end at 2 and the icon would
    // still say some.
    act(() => opened.onUpdate!(0));
    act(() => opened.onUpdate!(0));
    act(() => opened.onUpdate!(-1));
    await waitFor(() => expect(icon(106)).toHaveAttribute('data-testid', 'careplan-none'));
  });

  it("shows the child's whole care plan in the sheet and opens an entry with the card's child", async () => {
    renderList();
    await userEvent.click(within(await screen.findByTestId('child-card-104')).getByTestId('records-button'));
    const rows = await screen.findAllByTestId('record-row');
    // `textContent` runs the date and the concern together without a space.
    expect(rows.map((r) => r.textContent)).toEqual(['12/05/2025Naps', '']);
    const [asked] = server.to('/getcareplanactivity');
    // The exact list of parameters shows that no date is sent, so the answer is not limited to the
    // selected day.
    expect([...asked.query.keys()]).toEqual(['BranchKey', 'PupilID']);
    expect(asked.query.get('PupilID')).toBe('104');
    await userEvent.click(rows[0]);
    expect(await screen.findByTestId('form-open')).toBeInTheDocument();
    expect(opened.careplan).toMatchObject({ carePlanDetailID: 9011, carePlanPupilID: 104 });
  });

  it('shows "data_error" in the sheet when the entries cannot be read, never an empty or old list', async () => {
    renderList();
    await userEvent.click(within(await screen.findByTestId('child-card-104')).getByTestId('records-button'));
    expect(await screen.findAllByTestId('record-row')).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The sheet must be gone before it is opened again, or the old rows could still be found.
    await waitFor(() => expect(screen.queryByTestId('records-sheet')).not.toBeInTheDocument());
    // Replaces the earlier answer, so the first opening succeeds and the second fails. The two
    // rows already read must then give way to the error text.
    server.on('GET /getcareplanactivity', { status: 500 });
    await userEvent.click(within(card(104)).getByTestId('records-button'));
    expect(await screen.findByText('The data could not be loaded.')).toBeInTheDocument();
    expect(screen.queryAllByTestId('record-row')).toHaveLength(0);
  });
});
