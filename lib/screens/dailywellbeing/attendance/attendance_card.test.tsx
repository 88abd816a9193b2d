/*
 * Mounts the real AttendanceCard for one child in front of a fake server, follows its quick mark,
 * its records sheet and its way into the form, then checks the name colours. The card's effects
 * are read in four places: the requests the server received, the status in the root
 * AttendanceStatusProvider, the calls of onStatusChanged and the name's data-status. A probe takes
 * the form's place, so a test can call the onUpdate the card handed over. Replies and a starting
 * status are set before renderCard, because the card uses them from its first render on.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { disposeRootNotifiers, readRoot } from '@/globals/providers/root_registry';
import { AttendanceStatusProvider } from '@/globals/providers/wellbeing_providers';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { pageArgsFor } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { AttendanceActivityModel, AttendanceModel } from '@/models/attendance_model';
import { formatDateTime } from '@/services/api';
import { installFakeServer, type FakeReply, type FakeServer } from '@/services/testing/fake_api';
import { getContrastRatio } from '@mui/material/styles';
import { AttendanceCard, statusColours } from './attendance_card';

/**
 * Months count from zero here, so 5 is June; the new-entry test relies on it when it expects
 * '2025-06-02'.
 */
const day = new Date(2025, 5, 2, 9, 0);
const row = new AttendanceModel({
  pupilID: 5,
  pupilFullName: 'Lucía Fernández',
  pupilLastName: 'Fernández',
  pupilDOB: '14/03/2022',
  startTime: '08:00:00',
  endTime: '16:30:00',
});

interface Opened {
  onUpdate?: () => Promise<void>;
  attendance?: AttendanceActivityModel;
}
/**
 * Shared between the probe, which writes it in an effect, and the tests, which read it once
 * form-open is on the page. It is emptied before each test so that no callback of an earlier card
 * is left in it.
 */
let opened: Opened = {};

/** Stands in for the form: keeps what the card opened it with. */
function FormProbe() {
  const location = useLocation();
  useEffect(() => {
    opened = pageArgsFor(location, routes.attendanceForm.path) ?? {};
  }, [location]);
  return <div data-testid="form-open" />;
}

function renderCard(onStatusChanged = vi.fn()) {
  // The card sits beside the Outlet in the parent route, so it stays mounted while the form shows.
  // onUpdate depends on that: for an unmounted card it would tell the parent but skip the status
  // write and the new read of the records.
  const router = createMemoryRouter(
    [
      {
        path: '/home/dailywellbeing/attendance',
        element: (
          <>
            <AttendanceCard row={row} date={day} onStatusChanged={onStatusChanged} />
            <Outlet />
          </>
        ),
        children: [{ path: 'attendance_form', element: <FormProbe /> }],
      },
    ],
    { initialEntries: ['/home/dailywellbeing/attendance'] },
  );
  renderWithReads(<RouterProvider router={router} />);
  return onStatusChanged;
}

/**
 * The quick mark is drawn only on a wide card, and jsdom does no layout, so elements would measure
 * 0. Call this before renderCard in a test that needs the button; restoreAllMocks undoes it
 * afterwards.
 */
function wideCards() {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 800 } as DOMRect);
}

const quickMark = () => screen.getByRole('button', { name: 'Quick sign in / out' });

let server: FakeServer;
const allowed = (DepartureAllowed: boolean): FakeReply => ({ json: { DepartureAllowed } });
/**
 * null becomes a failed reply, which onUpdate sees as a status of null; it then returns before it
 * writes, invalidates or reports anything.
 */
const statusNow = (status: number | null): FakeReply =>
  status === null ? { status: 500 } : { json: { AttendanceStatus: status } };
/** The requests to a path, as (pupil, date) pairs. */
const asked = (path: string) =>
  server
    .to(path)
    .map((r) => [r.query.get('PupilID'), r.query.get('FetchDate') ?? r.query.get('AttendanceDate')]);
/**
 * The id is text because query values are strings; the date is formatted as the services send it.
 */
const childAndDay = ['5', formatDateTime(day)];

beforeEach(() => {
  opened = {};
  server = installFakeServer();
});

// The statuses live in root notifiers outside the React tree, so unmounting the card does not
// clear them. Without the disposal a status of 1 from one test would turn the next test's sign-in
// into a sign-out.
afterEach(() => {
  vi.restoreAllMocks();
  disposeRootNotifiers();
});

describe('AttendanceCard quick mark', () => {
  // The three answers give departureAllowed true, false and null. They lead to the confirm dialog,
  // the information message and no reaction; the last promise never settles, so that card stays at
  // 'unknown'.
  it.each<[string, FakeReply | Promise<FakeReply>, 'confirm' | 'info' | 'nothing']>([
    ['allowed', allowed(true), 'confirm'],
    ['not allowed', allowed(false), 'info'],
    ['not answered yet', new Promise<FakeReply>(() => undefined), 'nothing'],
  ])('is offered only once the departure check answered true (%s)', async (_name, answer, outcome) => {
    wideCards();
    server.on('GET /getdepartureallowed', () => answer);
    renderCard();
    await act(() => Promise.resolve());
    // The unanswered case must skip this wait, since its data-allowed never leaves 'unknown' and
    // the wait would time out.
    if (outcome !== 'nothing') {
      await waitFor(() => expect(quickMark()).not.toHaveAttribute('data-allowed', 'unknown'));
    }
    // The button is marked with aria-disabled only, which does not stop a click. In the unanswered
    // case the click reaches onQuickMark, which does nothing for null.
    await userEvent.click(quickMark());
    // The message dialog's code loads when it is first shown.
    if (outcome === 'info')
      expect(await screen.findByText('Departure cannot be recorded for this child yet')).toBeInTheDocument();
    else await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Both texts are checked for every outcome, so a case fails if the wrong dialog opens as well
    // as if the right one is missing. No status was stored, so the confirmation asks for a
    // sign-in.
    expect(screen.queryByText('Sign in', { exact: false }) !== null).toBe(outcome === 'confirm');
    expect(screen.queryByText('Departure cannot be recorded for this child yet') !== null).toBe(
      outcome === 'info',
    );
  });

  it('signs a child in once, however often ok is pressed, and reports the new status', async () => {
    wideCards();
    server.on('GET /getdepartureallowed', allowed(true));
    // Replaced by the promise's own resolver when the POST arrives. Holding the reply keeps the
    // first mark running while OK is pressed a second time.
    let finish: (reply: FakeReply) => void = () => undefined;
    server.on('POST /markquickattendance', () => new Promise<FakeReply>((r) => (finish = r)));
    const reported = renderCard();
    await waitFor(() => expect(quickMark()).toHaveAttribute('data-allowed', 'true'));
    await userEvent.click(quickMark());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Lucía Fernández')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    act(() => finish({ status: 200 }));
    // The report is the last step of a successful mark, after the status write and the closing of
    // the dialog, so the checks below need no waits of their own.
    await waitFor(() => expect(reported).toHaveBeenCalled());
    expect(asked('/markquickattendance')).toHaveLength(1);
    expect(asked('/markquickattendance')).toEqual([childAndDay]);
    expect(readRoot(AttendanceStatusProvider).getAttendanceStatus(5, day)).toBe(1);
    expect(reported.mock.calls).toEqual([[1]]);
    expect(screen.getByTestId('child-name')).toHaveAttribute('data-status', '1');
  });

  // Columns: case name, status read back, status shown at the end, calls of onStatusChanged. A
  // null read keeps the stored 1 and reports nothing; a read of 1 is reported although nothing
  // changed; a read of 2 replaces the 1 and is reported.
  it.each<[string, number | null, number, number[][]]>([
    ['cannot be read', null, 1, []],
    ['is unchanged', 1, 1, [[1]]],
    // the reply was lost but the mark was carried out
    ['has changed', 2, 2, [[2]]],
  ])(
    'offers a signed-in child the sign-out; after a failed mark the status is read again and %s',
    async (_name, readBack, shown, reports) => {
      wideCards();
      // Stored before the card renders, so quickMarkTarget(1) gives 2 and the dialog words its
      // question as a sign-out.
      readRoot(AttendanceStatusProvider).updateAttendanceStatus(5, day, 1);
      server.on('GET /getdepartureallowed', allowed(true));
      server.on('POST /markquickattendance', { status: 500 });
      server.on('GET /getcurrentattendancestatus', statusNow(readBack));
      const reported = renderCard();
      await waitFor(() => expect(quickMark()).toHaveAttribute('data-allowed', 'true'));
      await userEvent.click(quickMark());
      expect(await screen.findByText('Sign out', { exact: false })).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'OK' }));
      expect(
        await screen.findByText('The attendance record could not be saved. Please try again.'),
      ).toBeInTheDocument();
      // The failed mark starts onUpdate without awaiting it, so the message can be on the page
      // before this request is made.
      await waitFor(() => expect(asked('/getcurrentattendancestatus')).toContainEqual(childAndDay));
      await waitFor(() => expect(reported.mock.calls).toEqual(reports));
      expect(readRoot(AttendanceStatusProvider).getAttendanceStatus(5, day)).toBe(shown);
      expect(screen.getByTestId('child-name')).toHaveAttribute('data-status', String(shown));
      // After a failure only the status is asked for; the mark itself is not sent a second time.
      expect(asked('/markquickattendance')).toHaveLength(1);
    },
  );
});

describe('AttendanceCard after the form reported a change', () => {
  // Walks from the card through the records sheet into the form, then calls the form's callback,
  // and returns the onStatusChanged mock. It needs no wideCards, because the records button is
  // drawn at either width.
  async function openRecordAndReport(status: number | null) {
    server.on('GET /getdepartureallowed', allowed(true));
    server.on('GET /getattendanceactivitybydate', {
      json: {
        AttendanceActivities: [
          new AttendanceActivityModel({
            pupilAttendanceID: 9001,
            arrivalTime: '08:15:00',
            departureTime: null,
          }).toJson(),
        ],
      },
    });
    server.on('GET /getcurrentattendancestatus', statusNow(status));
    // With one record in the list, the add tile depends on the status the card started with: 1
    // must be stored before renderCard, or the tile would appear.
    readRoot(AttendanceStatusProvider).updateAttendanceStatus(5, day, 1);
    const reported = renderCard();
    await userEvent.click(screen.getByRole('button', { name: 'More options' }));
    const row = await screen.findByTestId('record-row');
    expect(row).toHaveTextContent('Arrival: 08:15');
    expect(row).toHaveTextContent('Departure: -');
    // A signed-in child with records gets no new-entry tile.
    expect(screen.queryByTestId('add-new-entry')).not.toBeInTheDocument();
    await userEvent.click(row);
    await screen.findByTestId('form-open');
    // The record in the reply carries no pupil id; openRecord fills in the card's 5 before it
    // opens the form.
    expect(opened.attendance?.pupilID).toBe(5);
    // onUpdate settles only after the status has been read and handled, so awaiting it inside act
    // lets the checks follow directly.
    await act(async () => {
      await opened.onUpdate?.();
    });
    expect(asked('/getcurrentattendancestatus')).toContainEqual(childAndDay);
    return reported;
  }

  it('takes the status read back from the server', async () => {
    const reported = await openRecordAndReport(2);
    expect(readRoot(AttendanceStatusProvider).getAttendanceStatus(5, day)).toBe(2);
    expect(reported.mock.calls).toEqual([[2]]);
  });

  // The stored 1 must survive a failed read: a fallback to 0 would make the next quick mark a
  // sign-in for a child who is already in.
  it('keeps the previous status (not 0) when the status cannot be read', async () => {
    const reported = await openRecordAndReport(null);
    expect(readRoot(AttendanceStatusProvider).getAttendanceStatus(5, day)).toBe(1);
    expect(reported).not.toHaveBeenCalled();
  });

  it('opens a new record of the card date from the new-entry tile', async () => {
    server.on('GET /getdepartureallowed', allowed(true));
    // An empty list shows the add tile whatever the child's status is.
    server.on('GET /getattendanceactivitybydate', { json: { AttendanceActivities: [] } });
    renderCard();
    await userEvent.click(screen.getByRole('button', { name: 'More options' }));
    await userEvent.click(await screen.findByTestId('add-new-entry'));
    await screen.findByTestId('form-open');
    // The card builds this record from the child's id and name and its own date, so the record's
    // id and arrival time are still null.
    expect(opened.attendance?.toJson()).toMatchObject({
      PupilID: 5,
      PupilAttendanceID: null,
      AttendanceDate: '2025-06-02',
      ArrivalTime: null,
      PupilFullName: 'Lucía Fernández',
    });
  });
});

describe('AttendanceCard records sheet', () => {
  it("reads the day's records at every opening, and again after the form reported a change", async () => {
    server.on('GET /getdepartureallowed', allowed(true));
    let reads = 0;
    // The counter rises before the comparison: call 1 gives 1 and fails, calls 2 and 3 return an
    // empty list.
    server.on('GET /getattendanceactivitybydate', () =>
      ++reads === 1 ? { status: 500 } : { json: { AttendanceActivities: [] } },
    );
    // This read has to succeed, because onUpdate returns before it invalidates the records when
    // the status is null.
    server.on('GET /getcurrentattendancestatus', statusNow(1));
    renderCard();
    await userEvent.click(screen.getByRole('button', { name: 'More options' }));
    expect(await screen.findByText('The data could not be loaded.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The sheet must be gone before the button is pressed again, so that the next click is a
    // second opening with a read of its own.
    await waitFor(() => expect(screen.queryByTestId('records-sheet')).not.toBeInTheDocument());
    await userEvent.click(screen.getByRole('button', { name: 'More options' }));
    await userEvent.click(await screen.findByTestId('add-new-entry'));
    await screen.findByTestId('form-open');
    await act(async () => {
      await opened.onUpdate?.();
    });
    // The three reads are the failed opening, the second opening and the one after onUpdate. That
    // last one is started by an invalidation nobody awaits, hence the wait. Going to the form
    // leaves the sheet state at 'records', so the list is still in use and is fetched again.
    await waitFor(() => expect(asked('/getattendanceactivitybydate')).toHaveLength(3));
    expect(asked('/getattendanceactivitybydate')).toEqual([childAndDay, childAndDay, childAndDay]);
  });
});

describe('statusColours', () => {
  it.each([
    [1, 'signed in'],
    [2, 'signed out'],
    [3, 'flagged'],
  ])('status %d (%s) names the child in a colour of at least 3:1 on the white card', (status) => {
    // Only the name's colour is held to this limit, not the ring or the icon. Other statuses give
    // a black name, which is far above 3:1 on white.
    expect(getContrastRatio(statusColours(status).name, '#FFFFFF')).toBeGreaterThanOrEqual(3);
  });
});
