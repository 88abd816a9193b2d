import { act, render, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DateSelectionProvider } from '@/globals/providers/app_state_provider';
import { disposeRootNotifiers, readRoot } from '@/globals/providers/root_registry';
import {
  AttendanceCountProvider,
  AttendanceStatusProvider,
  RoomSelectionProvider,
} from '@/globals/providers/wellbeing_providers';
import {
  AttendanceCountList,
  AttendanceCountModel,
  AttendanceList,
  AttendanceModel,
} from '@/models/attendance_model';
import { RoomList, RoomModel } from '@/models/room_model';
import { AttendanceService } from '@/services/attendance_service';
import { WellbeingService } from '@/services/wellbeing_service';
import { AttendanceChildList } from './attendance_child_list';
import { attendanceRows } from './attendance_shared';

const monday = new Date(2025, 5, 2, 9, 0);
const tuesday = new Date(2025, 5, 3, 9, 0);

const child = (pupilID: number, classID: number, name: string) =>
  new AttendanceModel({ pupilID, classID, pupilFullName: name, pupilLastName: name, pupilDOB: '01/01/2022' });
const count = (pupilID: number, roomID: number, attendanceStatus: number) =>
  new AttendanceCountModel({ pupilID, roomID, attendanceStatus });

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}
function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let listSpy: MockInstance<AttendanceService['getAttendanceList']>;
let countSpy: MockInstance<AttendanceService['getAttendanceActualCount']>;

function renderList() {
  const router = createMemoryRouter(
    [{ path: '/home/dailywellbeing/attendance', element: <AttendanceChildList /> }],
    {
      initialEntries: ['/home/dailywellbeing/attendance'],
    },
  );
  return render(<RouterProvider router={router} />);
}

const names = () => screen.queryAllByTestId('child-name').map((n) => n.textContent);
const counts = () => [
  readRoot(AttendanceCountProvider).expectedCount,
  readRoot(AttendanceCountProvider).actualCount,
];

beforeEach(() => {
  attendanceRows.reset();
  readRoot(DateSelectionProvider).selectedDate = monday;
  vi.spyOn(WellbeingService.prototype, 'getRooms').mockResolvedValue(
    new RoomList([new RoomModel(1, 'Caterpillars')]),
  );
  vi.spyOn(AttendanceService.prototype, 'getDepartureAllowed').mockResolvedValue(true);
  listSpy = vi.spyOn(AttendanceService.prototype, 'getAttendanceList');
  countSpy = vi.spyOn(AttendanceService.prototype, 'getAttendanceActualCount');
});

afterEach(() => {
  vi.restoreAllMocks();
  disposeRootNotifiers();
});

describe('AttendanceChildList', () => {
  it('shows the children with the counts and statuses of the day; a room change filters without a list read', async () => {
    listSpy.mockResolvedValue(
      new AttendanceList([child(1, 1, 'Lucía'), child(2, 2, 'Omar'), child(3, 0, 'Yusuf')]),
    );
    countSpy.mockResolvedValue(new AttendanceCountList([count(1, 1, 1), count(2, 2, 1), count(3, 0, 2)]));
    renderList();
    expect(await screen.findByText('Lucía')).toBeInTheDocument();
    expect(names()).toEqual(['Lucía', 'Omar', 'Yusuf']);
    expect(counts()).toEqual([3, 2]);
    expect(readRoot(AttendanceStatusProvider).getAttendanceStatus(3, monday)).toBe(2);
    expect(within(screen.getByTestId('counts')).getByTestId('actual-count')).toHaveTextContent('2');

    act(() => {
      readRoot(RoomSelectionProvider).selectedRoom = new RoomModel(2, 'Butterflies');
    });
    expect(await screen.findByText('Omar')).toBeInTheDocument();
    await screen.findByText('Room:', { exact: false });
    expect(names()).toEqual(['Omar']);
    expect(counts()).toEqual([1, 1]);
    expect(listSpy).toHaveBeenCalledTimes(1);
    expect(countSpy).toHaveBeenCalledTimes(2);
  });

  it('lets only the latest of overlapping count reads write the counts', async () => {
    listSpy.mockResolvedValue(new AttendanceList([child(1, 1, 'Lucía'), child(2, 2, 'Omar')]));
    const first = deferred<AttendanceCountList | null>();
    const second = deferred<AttendanceCountList | null>();
    countSpy.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    renderList();
    await vi.waitFor(() => expect(countSpy).toHaveBeenCalledTimes(1));
    act(() => {
      readRoot(RoomSelectionProvider).selectedRoom = new RoomModel(1, 'Caterpillars');
    });
    await vi.waitFor(() => expect(countSpy).toHaveBeenCalledTimes(2));
    await act(async () => {
      second.resolve(new AttendanceCountList([count(1, 1, 1), count(2, 2, 2)]));
      await Promise.resolve();
    });
    expect(await screen.findByText('Lucía')).toBeInTheDocument();
    expect(counts()).toEqual([1, 1]);
    // The older read (all rooms, everyone in) ends last and must change nothing.
    await act(async () => {
      first.resolve(new AttendanceCountList([count(1, 1, 1), count(2, 2, 1), count(5, 2, 1)]));
      await Promise.resolve();
    });
    expect(counts()).toEqual([1, 1]);
    expect(readRoot(AttendanceStatusProvider).getAttendanceStatus(2, monday)).toBe(0);
    expect(names()).toEqual(['Lucía']);
  });

  it('shows data_error when the list read fails, never the previous date children, and reads again next time', async () => {
    listSpy.mockResolvedValueOnce(new AttendanceList([child(1, 1, 'Lucía')]));
    countSpy.mockResolvedValue(new AttendanceCountList([]));
    renderList();
    expect(await screen.findByText('Lucía')).toBeInTheDocument();

    listSpy.mockResolvedValueOnce(null);
    act(() => {
      readRoot(DateSelectionProvider).selectedDate = tuesday;
    });
    expect(await screen.findByText(/The data could not be loaded/)).toBeInTheDocument();
    expect(names()).toEqual([]);

    // A room change on the failed date reads the list again instead of showing Monday's children.
    listSpy.mockResolvedValueOnce(new AttendanceList([child(4, 1, 'Amara')]));
    act(() => {
      readRoot(RoomSelectionProvider).selectedRoom = new RoomModel(1, 'Caterpillars');
    });
    expect(await screen.findByText('Amara')).toBeInTheDocument();
    expect(names()).toEqual(['Amara']);
    expect(listSpy.mock.calls.map(([d]) => d.getTime())).toEqual([
      monday.getTime(),
      tuesday.getTime(),
      tuesday.getTime(),
    ]);
  });

  it('shows data_error when the count read fails, and the empty text for a room without children', async () => {
    listSpy.mockResolvedValue(new AttendanceList([child(1, 1, 'Lucía')]));
    countSpy.mockResolvedValueOnce(null).mockResolvedValue(new AttendanceCountList([count(9, 2, 1)]));
    renderList();
    expect(await screen.findByText(/The data could not be loaded/)).toBeInTheDocument();
    act(() => {
      readRoot(RoomSelectionProvider).selectedRoom = new RoomModel(2, 'Butterflies');
    });
    expect(await screen.findByText('No children to show for this room and day')).toBeInTheDocument();
    expect(counts()).toEqual([0, 1]);
  });
});
