import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { disposeRootNotifiers, readRoot } from '@/globals/providers/root_registry';
import { AttendanceStatusProvider } from '@/globals/providers/wellbeing_providers';
import { pageArgsFor } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import { AttendanceActivityList, AttendanceActivityModel, AttendanceModel } from '@/models/attendance_model';
import { AttendanceService } from '@/services/attendance_service';
import { getContrastRatio } from '@mui/material/styles';
import { AttendanceCard, statusColours } from './attendance_card';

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
  render(<RouterProvider router={router} />);
  return onStatusChanged;
}

function wideCards() {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 800 } as DOMRect);
}

const quickMark = () => screen.getByRole('button', { name: 'Quick sign in / out' });

beforeEach(() => {
  opened = {};
});

afterEach(() => {
  vi.restoreAllMocks();
  disposeRootNotifiers();
});

describe('AttendanceCard quick mark', () => {
  it.each<[string, Promise<boolean>, 'confirm' | 'info' | 'nothing']>([
    ['allowed', Promise.resolve(true), 'confirm'],
    ['not allowed', Promise.resolve(false), 'info'],
    ['not answered yet', new Promise<boolean>(() => undefined), 'nothing'],
  ])('is offered only once the departure check answered true (%s)', async (_name, answer, outcome) => {
    wideCards();
    vi.spyOn(AttendanceService.prototype, 'getDepartureAllowed').mockReturnValue(answer);
    renderCard();
    await act(() => Promise.resolve());
    await userEvent.click(quickMark());
    expect(screen.queryByText('Sign in', { exact: false }) !== null).toBe(outcome === 'confirm');
    expect(screen.queryByText('Departure cannot be recorded for this child yet') !== null).toBe(
      outcome === 'info',
    );
  });

  it('signs a child in once, however often ok is pressed, and reports the new status', async () => {
    wideCards();
    vi.spyOn(AttendanceService.prototype, 'getDepartureAllowed').mockResolvedValue(true);
    let finish: (ok: boolean) => void = () => undefined;
    const mark = vi
      .spyOn(AttendanceService.prototype, 'markQuickAttendance')
      .mockReturnValue(new Promise<boolean>((r) => (finish = r)));
    const reported = renderCard();
    await waitFor(() => expect(quickMark()).toHaveAttribute('data-allowed', 'true'));
    await userEvent.click(quickMark());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Lucía Fernández')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await act(async () => {
      finish(true);
      await Promise.resolve();
    });
    expect(mark).toHaveBeenCalledTimes(1);
    expect(mark).toHaveBeenCalledWith(5, day);
    expect(readRoot(AttendanceStatusProvider).getAttendanceStatus(5, day)).toBe(1);
    expect(reported.mock.calls).toEqual([[1]]);
    expect(screen.getByTestId('child-name')).toHaveAttribute('data-status', '1');
  });

  it.each<[string, number | null, number, number[][]]>([
    ['cannot be read', null, 1, []],
    ['is unchanged', 1, 1, [[1]]],
    // the reply was lost but the mark was carried out
    ['has changed', 2, 2, [[2]]],
  ])(
    'offers a signed-in child the sign-out; after a failed mark the status is read again and %s',
    async (_name, readBack, shown, reports) => {
      wideCards();
      readRoot(AttendanceStatusProvider).updateAttendanceStatus(5, day, 1);
      vi.spyOn(AttendanceService.prototype, 'getDepartureAllowed').mockResolvedValue(true);
      const mark = vi.spyOn(AttendanceService.prototype, 'markQuickAttendance').mockResolvedValue(false);
      const read = vi
        .spyOn(AttendanceService.prototype, 'readCurrentAttendanceStatus')
        .mockResolvedValue(readBack);
      const reported = renderCard();
      await waitFor(() => expect(quickMark()).toHaveAttribute('data-allowed', 'true'));
      await userEvent.click(quickMark());
      expect(await screen.findByText('Sign out', { exact: false })).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'OK' }));
      expect(
        await screen.findByText('The attendance record could not be saved. Please try again.'),
      ).toBeInTheDocument();
      await waitFor(() => expect(read).toHaveBeenCalledWith(5, day));
      await waitFor(() => expect(reported.mock.calls).toEqual(reports));
      expect(readRoot(AttendanceStatusProvider).getAttendanceStatus(5, day)).toBe(shown);
      expect(screen.getByTestId('child-name')).toHaveAttribute('data-status', String(shown));
      expect(mark).toHaveBeenCalledTimes(1);
    },
  );
});

describe('AttendanceCard after the form reported a change', () => {
  async function openRecordAndReport(status: number | null) {
    vi.spyOn(AttendanceService.prototype, 'getDepartureAllowed').mockResolvedValue(true);
    vi.spyOn(AttendanceService.prototype, 'getAttendanceActivitiesByDate').mockResolvedValue(
      new AttendanceActivityList([
        new AttendanceActivityModel({
          pupilAttendanceID: 9001,
          arrivalTime: '08:15:00',
          departureTime: null,
        }),
      ]),
    );
    const read = vi
      .spyOn(AttendanceService.prototype, 'readCurrentAttendanceStatus')
      .mockResolvedValue(status);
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
    expect(opened.attendance?.pupilID).toBe(5);
    await act(async () => {
      await opened.onUpdate?.();
    });
    expect(read).toHaveBeenCalledWith(5, day);
    return reported;
  }

  it('takes the status read back from the server', async () => {
    const reported = await openRecordAndReport(2);
    expect(readRoot(AttendanceStatusProvider).getAttendanceStatus(5, day)).toBe(2);
    expect(reported.mock.calls).toEqual([[2]]);
  });

  it('keeps the previous status (not 0) when the status cannot be read', async () => {
    const reported = await openRecordAndReport(null);
    expect(readRoot(AttendanceStatusProvider).getAttendanceStatus(5, day)).toBe(1);
    expect(reported).not.toHaveBeenCalled();
  });

  it('opens a new record of the card date from the new-entry tile', async () => {
    vi.spyOn(AttendanceService.prototype, 'getDepartureAllowed').mockResolvedValue(true);
    vi.spyOn(AttendanceService.prototype, 'getAttendanceActivitiesByDate').mockResolvedValue(
      new AttendanceActivityList([]),
    );
    renderCard();
    await userEvent.click(screen.getByRole('button', { name: 'More options' }));
    await userEvent.click(await screen.findByTestId('add-new-entry'));
    await screen.findByTestId('form-open');
    expect(opened.attendance?.toJson()).toMatchObject({
      PupilID: 5,
      PupilAttendanceID: null,
      AttendanceDate: '2025-06-02',
      ArrivalTime: null,
      PupilFullName: 'Lucía Fernández',
    });
  });
});

describe('statusColours', () => {
  it.each([
    [1, 'signed in'],
    [2, 'signed out'],
    [3, 'flagged'],
  ])('status %d (%s) names the child in a colour of at least 3:1 on the white card', (status) => {
    expect(getContrastRatio(statusColours(status).name, '#FFFFFF')).toBeGreaterThanOrEqual(3);
  });
});
