/*
 * Runs the risk-assessment list against a fake server, together with the two small rules behind
 * its cards and its start button. The list is mounted in a memory router beside a probe that takes
 * the form's place and records the arguments it was opened with. The tests set room and date
 * through the root notifiers, click through cards and sheet, and call the recorded onUpdate to act
 * as a form that has saved. What the list did is then judged by the cards on screen and by the
 * list requests the server received.
 */
import { act, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { green, red } from '@mui/material/colors';
import { useEffect } from 'react';
import { createMemoryRouter, Outlet, RouterProvider, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateSelectionProvider } from '@/globals/providers/app_state_provider';
import { disposeRootNotifiers, readRoot } from '@/globals/providers/root_registry';
import { RoomSelectionProvider } from '@/globals/providers/wellbeing_providers';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { pageArgsFor } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { RiskAssessmentModel } from '@/models/riskassessment_model';
import { RiskAssessmentTypesModel } from '@/models/riskassessmenttypes_model';
import { RoomModel } from '@/models/room_model';
import { clearAllCollections, IsarService, putModels } from '@/services/isar_service';
import { installFakeServer, signInSession, type FakeServer } from '@/services/testing/fake_api';
import { riskAssessmentStatus } from './components/riskassessment_card';
import { canStartAssessment } from './components/type_room_sheet';
import { RiskAssessments } from './riskassessment_list';

// The screens read and close asynchronously; a busy machine may take more than a second.
configure({ asyncUtilTimeout: 5000 });

let server: FakeServer;
/**
 * Filled by the probe's effect and emptied before each test, so arguments recorded in one test
 * cannot satisfy the next.
 */
let opened: { riskassessment?: RiskAssessmentModel; onUpdate?: () => void } = {};

function FormProbe() {
  const location = useLocation();
  useEffect(() => {
    // Falling back to an empty object lets a test read opened.riskassessment as undefined instead
    // of failing on a null.
    opened = pageArgsFor(location, routes.riskAssessmentForm.path) ?? {};
  }, [location]);
  return <div data-testid="form-open" />;
}

/**
 * The form is a child route drawn through the Outlet, so the list stays mounted while the form is
 * open. onUpdate returns early once the list is unmounted, and the tests count cards with the form
 * still showing, so sibling routes would not do here.
 */
function renderList() {
  const router = createMemoryRouter(
    [
      {
        path: '/home/dailywellbeing/riskassessments',
        element: (
          <>
            <RiskAssessments />
            <Outlet />
          </>
        ),
        children: [{ path: 'riskassessment_form', element: <FormProbe /> }],
      },
    ],
    { initialEntries: ['/home/dailywellbeing/riskassessments'] },
  );
  renderWithReads(<RouterProvider router={router} />);
}

/**
 * One row as the server sends it. Only room 5 is named Butterflies, and any other number gets
 * Caterpillars; assessment(2, 1, true, false) is therefore an unresolved issue in Caterpillars.
 */
const assessment = (id: number, room: number, issues: boolean, resolved: boolean) => ({
  RiskAssessmentID: id,
  RiskAssessmentTypeID: 1,
  RiskAssessmentTypeStr: `Check ${id}`,
  RiskAssessmentTime: '08:15:00',
  RiskAssessmentClassID: room,
  RiskAssessmentClassStr: room === 5 ? 'Butterflies' : 'Caterpillars',
  RiskAssessmentIssuesIdentified: issues,
  RiskAssessmentResolved: resolved,
  RiskAssessmentDetail: [],
});

/**
 * Looked up afresh at each call, so its length is the number of list reads sent so far.
 */
const lists = () => server.to('/getriskassessmentlist');
/**
 * The query form gives an empty array when nothing matches, which lets a test expect zero cards.
 * The anchored pattern leaves out the ids assessment-status and edit-assessment inside a card.
 */
const cards = () => screen.queryAllByTestId(/^risk-assessment-/);
/**
 * Wrapped in act so that the components listening to the room have rendered again before the next
 * expectation.
 */
const chooseRoom = (id: number | null, name: string) =>
  act(() => {
    readRoot(RoomSelectionProvider).selectedRoom = new RoomModel(id, name);
  });

beforeEach(async () => {
  await signInSession();
  const db = await IsarService.openIsar();
  await clearAllCollections(db);
  // The type offered in the sheet comes from the local store, not the fake server; picking Garden
  // must later yield type id 3.
  await putModels(db.riskAssessmentTypesModels, [
    new RiskAssessmentTypesModel({ riskAssessmentTypeID: 3, riskAssessmentTypeStr: 'Garden' }),
  ]);
  // Months count from zero, so 5 is June and the selected day is 4 June 2025.
  readRoot(DateSelectionProvider).selectedDate = new Date(2025, 5, 4);
  opened = {};
  server = installFakeServer();
  server.on('GET /getrooms', {
    json: {
      Rooms: [
        { Class_ID: 1, Class_Name: 'Caterpillars' },
        { Class_ID: 5, Class_Name: 'Butterflies' },
      ],
    },
  });
  // Two rows belong to room 1 and one to room 5, so all rooms show three cards, room 5 shows one
  // and an unknown room none.
  server.on('GET /getriskassessmentlist', {
    json: {
      RiskAssessmentList: [
        assessment(1, 1, false, true),
        assessment(2, 1, true, false),
        assessment(3, 5, true, true),
      ],
    },
  });
});

// The setup sets the date again but not the room, so a room chosen in one test has to be dropped
// here; the test that expects no room at first depends on it.
afterEach(() => disposeRootNotifiers());

describe('risk-assessment status', () => {
  // Null counts as false in both columns, and resolved matters only once issues were identified:
  // false with true is still no_issues.
  it.each<[boolean | null, boolean | null, string, string | undefined]>([
    [false, true, 'no_issues', undefined],
    [null, null, 'no_issues', undefined],
    [true, false, 'issues_found', red[700]],
    [true, null, 'issues_found', red[700]],
    [true, true, 'issues_resolved', green[800]],
  ])('issues %s, resolved %s: %s', (issues, resolved, key, colour) => {
    const status = riskAssessmentStatus(
      new RiskAssessmentModel({ riskAssessmentIssuesIdentified: issues, riskAssessmentResolved: resolved }),
    );
    // toEqual treats a missing colour and an undefined one alike, so the no_issues rows accept
    // either.
    expect(status).toEqual({ key, colour });
  });

  // Zero stands for nothing chosen, and either id being zero is enough to refuse: 3 with 0 fails,
  // 3 with 5 passes.
  it.each<[number, number, boolean]>([
    [0, 0, false],
    [3, 0, false],
    [0, 5, false],
    [3, 5, true],
  ])('type %i and room %i may start an assessment: %s', (type, room, can) => {
    expect(canStartAssessment(type, room)).toBe(can);
  });
});

describe('RiskAssessments', () => {
  it('shows the day of every room, filters a room on the device, and says when none is left', async () => {
    renderList();
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(lists()[0].query.get('FetchDate')).toBe('2025-06-04 00:00:00.000');
    const statuses = screen.getAllByTestId('assessment-status').map((s) => s.textContent);
    expect(statuses).toEqual(['No issues', 'Issues found', 'Issues resolved']);
    expect(within(cards()[0]).getByText(/08:15/)).toBeInTheDocument();
    chooseRoom(5, 'Butterflies');
    await waitFor(() => expect(cards()).toHaveLength(1));
    // No row belongs to room 9, so the day is loaded but its filtered list is empty, which is a
    // different state from a failed read.
    chooseRoom(9, 'Hall');
    expect(await screen.findByText('No risk assessments to show')).toBeInTheDocument();
    // Still one request after two room changes: the filter works on the rows already read.
    expect(lists()).toHaveLength(1);
  });

  it('opens the sheet on the room filter, stays inert without a type, then opens a new assessment', async () => {
    // Chosen before the list is rendered, so the sheet gets 5 as its filter room from the start.
    chooseRoom(5, 'Butterflies');
    renderList();
    await userEvent.click(await screen.findByTestId('floating-add'));
    const sheet = await screen.findByTestId('type-room-sheet');
    await waitFor(() =>
      expect(within(sheet).getByRole('combobox', { name: 'Room' })).toHaveTextContent('Butterflies'),
    );
    // The room is already set, so the missing type alone must keep the form from opening.
    await userEvent.click(within(sheet).getByTestId('start-assessment'));
    expect(screen.queryByTestId('form-open')).not.toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('combobox', { name: 'Type of assessment' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Garden' }));
    await userEvent.click(within(sheet).getByTestId('start-assessment'));
    expect(await screen.findByTestId('form-open')).toBeInTheDocument();
    // Each field has its own source: type 3 from the Garden option, room 5 from the filter, and
    // the day from the selected date, formatted without a time.
    expect(opened.riskassessment).toEqual(
      new RiskAssessmentModel({
        riskAssessmentTypeID: 3,
        riskAssessmentDate: '2025-06-04',
        riskAssessmentClassID: 5,
      }),
    );
  });

  it('starts the sheet on no room under all rooms, and anew at every opening', async () => {
    renderList();
    await userEvent.click(await screen.findByTestId('floating-add'));
    let sheet = await screen.findByTestId('type-room-sheet');
    // With no room selected the list passes 0 as the filter room, and the sheet shows its
    // placeholder.
    expect(within(sheet).getByRole('combobox', { name: 'Room' })).toHaveTextContent('[Select a room]');
    await userEvent.click(within(sheet).getByRole('combobox', { name: 'Type of assessment' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Garden' }));
    await userEvent.click(within(sheet).getByTestId('start-assessment'));
    // The reverse of the test before: type 3 is chosen but the room is still 0, so the click opens
    // nothing.
    expect(screen.queryByTestId('form-open')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Waits until the closed sheet has left the page; otherwise the lookup after reopening could
    // find the old one.
    await waitFor(() => expect(screen.queryByTestId('type-room-sheet')).not.toBeInTheDocument());
    await userEvent.click(screen.getByTestId('floating-add'));
    sheet = await screen.findByTestId('type-room-sheet');
    expect(within(sheet).getByRole('combobox', { name: 'Type of assessment' })).toHaveTextContent(
      '[Select a type]',
    );
  });

  it("after the form's report reads the day again and closes the sheet, never the page above", async () => {
    renderList();
    await waitFor(() => expect(cards()).toHaveLength(3));
    await userEvent.click(within(cards()[1]).getByTestId('edit-assessment'));
    expect(await screen.findByTestId('form-open')).toBeInTheDocument();
    expect(opened.riskassessment?.riskAssessmentID).toBe(2);
    // Set before the report so that the second read gets it. It holds two rows instead of three,
    // so the card count itself shows that the new reply was drawn.
    server.on('GET /getriskassessmentlist', {
      json: { RiskAssessmentList: [assessment(1, 1, false, true), assessment(2, 1, true, true)] },
    });
    act(() => opened.onUpdate!());
    await waitFor(() => expect(cards()).toHaveLength(2));
    // One read on opening and exactly one more for the report.
    expect(lists()).toHaveLength(2);
    // The form closes itself; the list's report closes nothing.
    expect(screen.getByTestId('form-open')).toBeInTheDocument();
  });

  it('keeps the cards it showed when a reading again fails', async () => {
    renderList();
    await waitFor(() => expect(cards()).toHaveLength(3));
    await userEvent.click(within(cards()[0]).getByTestId('edit-assessment'));
    await screen.findByTestId('form-open');
    server.on('GET /getriskassessmentlist', { status: 500 });
    act(() => opened.onUpdate!());
    await waitFor(() => expect(lists()).toHaveLength(2));
    // The request being sent does not mean its failure has been handled. This short pause gives
    // the reply time to arrive, as the card count would otherwise hold simply because nothing had
    // happened yet.
    await new Promise((r) => setTimeout(r, 20));
    expect(cards()).toHaveLength(3);
  });

  it("shows another day's assessments only once read, and the error text when that read fails", async () => {
    renderList();
    await waitFor(() => expect(cards()).toHaveLength(3));
    server.on('GET /getriskassessmentlist', { status: 500 });
    act(() => {
      readRoot(DateSelectionProvider).selectedDate = new Date(2025, 5, 5);
    });
    // Not the cards of 4 June under 5 June's header, neither while reading nor after.
    expect(cards()).toHaveLength(0);
    // Unlike a failed second read of the same day, a new day has no earlier cards of its own to
    // fall back on, so the error text appears.
    expect(await screen.findByText('The data could not be loaded.')).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
    expect(lists().map((r) => r.query.get('FetchDate'))).toEqual([
      '2025-06-04 00:00:00.000',
      '2025-06-05 00:00:00.000',
    ]);
  });
});
