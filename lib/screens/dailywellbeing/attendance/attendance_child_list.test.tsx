/*
 * Renders AttendanceChildList against a fake server and steers it from outside, by setting the
 * selected date and room in the root notifiers. Names are read from the page, while the expected
 * and actual counts and the statuses are read from the notifiers the list writes to. Replies are
 * queued per path in the order of the requests, and deferred ones are resolved late or out of
 * order to stage overlapping reads. A test therefore waits until a request has arrived before it
 * makes the next change. The last test covers how the cards' departure checks are limited.
 */
import { act, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateSelectionProvider } from '@/globals/providers/app_state_provider';
import { disposeRootNotifiers, readRoot } from '@/globals/providers/root_registry';
import {
  AttendanceCountProvider,
  AttendanceStatusProvider,
  RoomSelectionProvider,
} from '@/globals/providers/wellbeing_providers';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { RoomModel } from '@/models/room_model';
import { formatDateTime } from '@/services/api';
import { installFakeServer, type FakeReply, type FakeServer } from '@/services/testing/fake_api';
import { AttendanceChildList } from './attendance_child_list';

/**
 * The month index 5 is June, so these are 2 and 3 June 2025. The day matters as a key: statuses
 * are stored per child and date.
 */
const monday = new Date(2025, 5, 2, 9, 0);
const tuesday = new Date(2025, 5, 3, 9, 0);

/**
 * A register row as the server sends it. ClassID is the child's room, the same number a count row
 * carries as RoomID, and the room filter compares it with the selected room.
 */
const child = (PupilID: number, ClassID: number, name: string) => ({
  PupilID,
  ClassID,
  PupilFullName: name,
  PupilLastName: name,
  PupilDOB: '01/01/2022',
});
/**
 * One child's status in the count reply. Only status 1 adds to the actual count; 2 and 3 do not.
 */
const count = (PupilID: number, RoomID: number, AttendanceStatus: number) => ({
  PupilID,
  RoomID,
  AttendanceStatus,
});
const register = (...rows: ReturnType<typeof child>[]): FakeReply => ({ json: { AttendanceList: rows } });
const counted = (...rows: ReturnType<typeof count>[]): FakeReply => ({
  json: { AttendanceActualCount: rows },
});
/**
 * A failed request, unlike counted() or register() without rows, which are successful replies with
 * an empty list.
 */
const noResult: FakeReply = { status: 500 };

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}
/**
 * The promise runs its callback at once, so resolve already holds the real resolver when the
 * object is returned; the empty function only gives the variable a value before that.
 */
function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let server: FakeServer;

/** Answers a path with the replies in turn, the last one from then on. */
function answer(path: string, ...replies: (FakeReply | Promise<FakeReply>)[]) {
  let next = 0;
  // The index stops at the last reply: with two replies, calls 1, 2 and 3 get the first, the
  // second and the second again. A test that expects more reads than replies depends on this.
  server.on(`GET ${path}`, () => replies[Math.min(next++, replies.length - 1)]);
}

const lists = () => server.to('/getattendancelist');
const countReads = () => server.to('/getattendanceactualcount');

/**
 * The router is needed because the cards inside the list navigate to the form.
 */
function renderList() {
  const router = createMemoryRouter(
    [{ path: '/home/dailywellbeing/attendance', element: <AttendanceChildList /> }],
    {
      initialEntries: ['/home/dailywellbeing/attendance'],
    },
  );
  return renderWithReads(<RouterProvider router={router} />);
}

/**
 * Names in page order, and an empty array rather than an error when no card is drawn.
 */
const names = () => screen.queryAllByTestId('child-name').map((n) => n.textContent);
/**
 * The pair is expected first, actual second, read afresh from the notifier at each call.
 */
const counts = () => [
  readRoot(AttendanceCountProvider).expectedCount,
  readRoot(AttendanceCountProvider).actualCount,
];

beforeEach(() => {
  server = installFakeServer();
  // Set before the list renders, so that its first reads are for Monday and take the first queued
  // replies.
  readRoot(DateSelectionProvider).selectedDate = monday;
  server.on('GET /getrooms', { json: { Rooms: [{ ClassID: 1, ClassName: 'Caterpillars' }] } });
  // Each card may ask this once it is in view, so a default answer is there even for tests that
  // are not about departures. The departure test below sets its own handler.
  server.on('GET /getdepartureallowed', { json: { DepartureAllowed: true } });
});

afterEach(() => {
  vi.restoreAllMocks();
  disposeRootNotifiers();
});

describe('AttendanceChildList', () => {
  it('shows the children with the counts and statuses of the day; a room change filters without a list read', async () => {
    answer('/getattendancelist', register(child(1, 1, 'Lucía'), child(2, 2, 'Omar'), child(3, 0, 'Yusuf')));
    // Three children are expected. Statuses 1, 1 and 2 give an actual count of 2, since the
    // signed-out Yusuf does not count.
    answer('/getattendanceactualcount', counted(count(1, 1, 1), count(2, 2, 1), count(3, 0, 2)));
    renderList();
    expect(await screen.findByText('Lucía')).toBeInTheDocument();
    expect(names()).toEqual(['Lucía', 'Omar', 'Yusuf']);
    expect(counts()).toEqual([3, 2]);
    expect(readRoot(AttendanceStatusProvider).getAttendanceStatus(3, monday)).toBe(2);
    expect(within(screen.getByTestId('counts')).getByTestId('actual-count')).toHaveTextContent('2');

    act(() => {
      // Rooms are chosen by writing to the notifier, so room 2 works here although the rooms reply
      // lists only room 1.
      readRoot(RoomSelectionProvider).selectedRoom = new RoomModel(2, 'Butterflies');
    });
    expect(await screen.findByText('Omar')).toBeInTheDocument();
    // Omar was on the page before the room change too, so finding him does not show that the
    // filter has been applied; the room text is awaited as well.
    await screen.findByText('Room:', { exact: false });
    expect(names()).toEqual(['Omar']);
    // Room 2 holds only Omar, who is signed in: one expected, one present.
    expect(counts()).toEqual([1, 1]);
    expect(lists()).toHaveLength(1);
    // A room change reads the counts again but filters the children already loaded, hence two
    // count reads beside a single list read.
    expect(countReads()).toHaveLength(2);
  });

  it("tells the cards the counted statuses at once, and each card shows its child's", async () => {
    answer('/getattendancelist', register(child(1, 1, 'Lucía'), child(2, 1, 'Omar'), child(3, 1, 'Yusuf')));
    answer('/getattendanceactualcount', counted(count(1, 1, 1), count(2, 1, 3), count(3, 1, 2)));
    const told = vi.fn();
    // Added before the list renders so that no notification is missed.
    readRoot(AttendanceStatusProvider).addListener(told);
    renderList();
    await screen.findByText('Lucía');
    await vi.waitFor(() => expect(counts()).toEqual([3, 1]));
    // Three statuses are stored with a single notification. Telling the listeners once per child
    // would redraw the cards for each row of the register.
    expect(told).toHaveBeenCalledTimes(1);
    const shown = () =>
      screen.queryAllByTestId('child-name').map((n) => [n.textContent, n.getAttribute('data-status')]);
    await vi.waitFor(() =>
      expect(shown()).toEqual([
        ['Lucía', '1'],
        ['Omar', '3'],
        ['Yusuf', '2'],
      ]),
    );
  });

  it('lets only the latest of overlapping count reads write the counts', async () => {
    answer('/getattendancelist', register(child(1, 1, 'Lucía'), child(2, 2, 'Omar')));
    const first = deferred<FakeReply>();
    const second = deferred<FakeReply>();
    // The first promise belongs to the read for all rooms, the second to the read for room 1.
    answer('/getattendanceactualcount', first.promise, second.promise);
    renderList();
    // The first request must have arrived before the room changes; otherwise the room 1 read could
    // take the reply meant for the older one.
    await vi.waitFor(() => expect(countReads()).toHaveLength(1));
    act(() => {
      readRoot(RoomSelectionProvider).selectedRoom = new RoomModel(1, 'Caterpillars');
    });
    await vi.waitFor(() => expect(countReads()).toHaveLength(2));
    await act(async () => {
      second.resolve(counted(count(1, 1, 1), count(2, 2, 2)));
      await Promise.resolve();
    });
    expect(await screen.findByText('Lucía')).toBeInTheDocument();
    // Only Lucía is in room 1, so the pair is one expected and one present; Omar's row for room 2
    // is left out.
    expect(counts()).toEqual([1, 1]);
    // The older read (all rooms, everyone in) ends last and must change nothing.
    await act(async () => {
      // Three children signed in, one of them not even in the register: if this reply were used,
      // the actual count would rise from 1 to 3.
      first.resolve(counted(count(1, 1, 1), count(2, 2, 1), count(5, 2, 1)));
      await Promise.resolve();
    });
    expect(counts()).toEqual([1, 1]);
    // The newer reply had Omar at 2 and the older one at 1. He is outside the chosen room, so the
    // newer read stores nothing for him, and a 1 here would mean the older read had written.
    expect(readRoot(AttendanceStatusProvider).getAttendanceStatus(2, monday)).toBe(0);
    expect(names()).toEqual(['Lucía']);
  });

  it('reads the counts beside the children, and shows the day once both are there', async () => {
    const children = deferred<FakeReply>();
    answer('/getattendancelist', children.promise);
    answer('/getattendanceactualcount', counted(count(1, 1, 1)));
    renderList();
    // The counts are asked while the children's read still runs; nothing is written before it ends.
    await vi.waitFor(() => expect(countReads()).toHaveLength(1));
    expect(lists()).toHaveLength(1);
    // Both reads must be for the same date, since their results are joined into one day.
    expect(countReads()[0].query.get('FetchDate')).toBe(lists()[0].query.get('FetchDate'));
    // Gives the count reply time to arrive, so the empty page and the zero counts show that it is
    // being held back, not that it is still on its way.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(names()).toEqual([]);
    expect(counts()).toEqual([0, 0]);
    await act(async () => {
      children.resolve(register(child(1, 1, 'Lucía'), child(2, 1, 'Omar')));
      await Promise.resolve();
    });
    expect(await screen.findByText('Lucía')).toBeInTheDocument();
    // Omar is in the register but has no count row: he is expected, not present.
    expect(counts()).toEqual([2, 1]);
    expect(readRoot(AttendanceStatusProvider).getAttendanceStatus(1, monday)).toBe(1);
  });

  it('never writes the counts of a day left before its reads ended', async () => {
    const wednesday = new Date(2025, 5, 4, 9, 0);
    const tuesdayChildren = deferred<FakeReply>();
    const tuesdayCounts = deferred<FakeReply>();
    // One reply per day in the order visited: Monday at once, Tuesday held, Wednesday at once. The
    // count replies below are queued in the same order.
    answer(
      '/getattendancelist',
      register(child(1, 1, 'Lucía')),
      tuesdayChildren.promise,
      register(child(3, 1, 'Yusuf')),
    );
    answer('/getattendanceactualcount', counted(), tuesdayCounts.promise, counted(count(3, 1, 2)));
    renderList();
    expect(await screen.findByText('Lucía')).toBeInTheDocument();
    act(() => {
      readRoot(DateSelectionProvider).selectedDate = tuesday;
    });
    // Tuesday's reads have to be under way before the date moves on, or Wednesday would be given
    // Tuesday's held replies.
    await vi.waitFor(() => expect(countReads()).toHaveLength(2));
    act(() => {
      readRoot(DateSelectionProvider).selectedDate = wednesday;
    });
    expect(await screen.findByText('Yusuf')).toBeInTheDocument();
    // Yusuf is signed out on Wednesday, so he is expected but not counted as present.
    expect(counts()).toEqual([1, 0]);
    // Tuesday's reads end last: everyone in, which must change nothing.
    await act(async () => {
      tuesdayChildren.resolve(register(child(1, 1, 'Lucía'), child(2, 1, 'Omar')));
      tuesdayCounts.resolve(counted(count(1, 1, 1), count(2, 1, 1)));
      // The pause lets the late replies pass through the reading code; without it the checks could
      // run before a wrong write had happened.
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(names()).toEqual(['Yusuf']);
    expect(counts()).toEqual([1, 0]);
    // The status is looked up under Tuesday's own date, where a late write would show as 1 even
    // though Wednesday's counts look right.
    expect(readRoot(AttendanceStatusProvider).getAttendanceStatus(1, tuesday)).toBe(0);
    expect(readRoot(AttendanceStatusProvider).getAttendanceStatus(3, wednesday)).toBe(2);
  });

  it('shows data_error when the list read fails, never the previous date children, and reads again next time', async () => {
    // Monday succeeds, Tuesday fails, and the second try for Tuesday returns Amara.
    answer('/getattendancelist', register(child(1, 1, 'Lucía')), noResult, register(child(4, 1, 'Amara')));
    answer('/getattendanceactualcount', counted());
    renderList();
    expect(await screen.findByText('Lucía')).toBeInTheDocument();

    act(() => {
      readRoot(DateSelectionProvider).selectedDate = tuesday;
    });
    expect(await screen.findByText(/The data could not be loaded/)).toBeInTheDocument();
    expect(names()).toEqual([]);

    // A room change on the failed date reads the list again instead of showing Monday's children.
    act(() => {
      readRoot(RoomSelectionProvider).selectedRoom = new RoomModel(1, 'Caterpillars');
    });
    expect(await screen.findByText('Amara')).toBeInTheDocument();
    expect(names()).toEqual(['Amara']);
    // Three list reads, the last two for the same Tuesday. After a success a room change reuses
    // the loaded children, but a failed day has none to filter and is asked for again.
    expect(lists().map((r) => r.query.get('FetchDate'))).toEqual(
      [monday, tuesday, tuesday].map(formatDateTime),
    );
  });

  it('shows data_error when the count read fails, and the empty text for a room without children', async () => {
    answer('/getattendancelist', register(child(1, 1, 'Lucía')));
    // The list read succeeds here, so the error shown first comes from the failed count read
    // alone.
    answer('/getattendanceactualcount', noResult, counted(count(9, 2, 1)));
    renderList();
    expect(await screen.findByText(/The data could not be loaded/)).toBeInTheDocument();
    act(() => {
      readRoot(RoomSelectionProvider).selectedRoom = new RoomModel(2, 'Butterflies');
    });
    expect(await screen.findByText('No children to show for this room and day')).toBeInTheDocument();
    // The two numbers have different sources. Expected counts the register's children in the room,
    // none here; actual counts the signed-in count rows of room 2, which include child 9 although
    // the register does not.
    expect(counts()).toEqual([0, 1]);
  });
});

describe('AttendanceChildList departure checks', () => {
  it('asks only for the children in view, three at a time', async () => {
    // Every card row 100 px high on a 768 px high page: about eight cards in view.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
    const many = Array.from({ length: 60 }, (_, i) => child(i + 1, 1, `Child ${i + 1}`));
    answer('/getattendancelist', register(...many));
    answer('/getattendanceactualcount', counted());
    // The open requests, oldest first. Its handler never answers by itself, so the test decides
    // when a place becomes free.
    const held: Deferred<FakeReply>[] = [];
    server.on('GET /getdepartureallowed', () => {
      const reply = deferred<FakeReply>();
      held.push(reply);
      return reply.promise;
    });
    const asked = () => server.to('/getdepartureallowed').map((r) => Number(r.query.get('PupilID')));
    renderList();
    await screen.findByText('Child 1');
    // The exact array checks order and limit together: the top three children, and no fourth while
    // these are unanswered.
    await vi.waitFor(() => expect(asked()).toEqual([1, 2, 3]));
    // The next ones wait for an answer.
    await act(async () => {
      held.shift()!.resolve({ json: { DepartureAllowed: true } });
      await new Promise((r) => setTimeout(r, 20));
    });
    // One answer frees one place, so exactly one further child, number 4, is asked about.
    expect(asked()).toEqual([1, 2, 3, 4]);
    // Answers the remaining requests one at a time, each answer letting the next one start. Twenty
    // rounds are more than the visible cards need, so shift may find the queue empty and the round
    // then does nothing.
    for (let i = 0; i < 20; i++) {
      await act(async () => {
        held.shift()?.resolve({ json: { DepartureAllowed: true } });
        await new Promise((r) => setTimeout(r, 10));
      });
    }
    const inView = asked();
    expect(inView.length).toBeGreaterThan(4);
    // The bounds leave room around the roughly eight visible cards; asking for each drawn card or
    // for all 60 children would break the upper one.
    expect(inView.length).toBeLessThan(12);
    // A set drops repeats, so equal sizes mean that no child was asked about twice.
    expect(new Set(inView).size).toBe(inView.length);
    // Drawn but out of view: no question asked for it.
    const drawnIds = screen
      .getAllByTestId(/^attendance-card-/)
      .map((c) => Number(c.dataset.testid!.slice(16)));
    // The ids come from the cards' test ids: 'attendance-card-' is 16 characters long, so
    // slice(16) of 'attendance-card-12' leaves 12. More cards are drawn than were asked about, and
    // the highest id drawn lies beyond the highest id asked.
    expect(drawnIds.length).toBeGreaterThan(inView.length);
    expect(Math.max(...inView)).toBeLessThan(Math.max(...drawnIds));
  });
});
