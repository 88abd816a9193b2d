/*
 * Renders the list in a memory router against a fake server and drives it through the root
 * notifiers that hold the chosen room and date range. The number of list requests is the main
 * evidence: it tells a filter over data already read from a new read. The tests then cover
 * reopening, a failed read with its retry, an empty range and the help sheet.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateRangeSelectionProvider } from '@/globals/providers/app_state_provider';
import { disposeRootNotifiers, readRoot } from '@/globals/providers/root_registry';
import { RoomSelectionProvider } from '@/globals/providers/wellbeing_providers';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { RoomModel } from '@/models/room_model';
import { installFakeServer, signInSession, type FakeServer } from '@/services/testing/fake_api';
import { ObservationManagerList } from './observation_manager_list';

let server: FakeServer;

/**
 * Without room arguments the class list is empty, so the observation shows only while no room is
 * chosen.
 */
const observation = (id: number, ...rooms: number[]) => ({
  Obs_ID: id,
  Obs_Title: `Observation ${id}`,
  ObservationClass: rooms.map((r) => ({
    ObsClass_ClassID: r,
    ObsClass_ObsID: id,
    ObsClass_Name: `Room ${r}`,
  })),
});

beforeEach(async () => {
  server = installFakeServer();
  await signInSession();
  server.on('GET /getrooms', { json: { Rooms: [] } });
  // Room 1 holds observations 1 and 2, room 2 holds 1 and 4, and observation 3 is in no room; the
  // expected ids below follow from this.
  server.on('GET /getobservationlist', {
    json: { ObservationList: [observation(1, 1, 2), observation(2, 1), observation(3), observation(4, 2)] },
  });
});
// The notifiers live outside the React tree, so unmounting does not reset them; a room chosen in
// one test would carry over into the next.
afterEach(() => disposeRootNotifiers());

function show() {
  const router = createMemoryRouter([{ path: '/', element: <ObservationManagerList /> }]);
  return renderWithReads(<RouterProvider router={router} />);
}

const lists = () => server.to('/getobservationlist');
/**
 * Reads the ids in document order, so comparing with an array checks the order of the cards too.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^observation-card-/)
    .map((c) => Number(c.dataset.testid!.slice('observation-card-'.length)));
/**
 * The notifier is set outside any React event; act flushes the render it causes, so the next line
 * can check the cards at once.
 */
const chooseRoom = (id: number) =>
  act(() => {
    readRoot(RoomSelectionProvider).selectedRoom = new RoomModel(id, `Room ${id}`);
  });
const chooseRange = (start: Date, end: Date) =>
  act(() => {
    readRoot(DateRangeSelectionProvider).selectedDateRange = { start, end };
  });

describe('observation manager list', () => {
  it('reads the selected range and narrows it by room without reading again', async () => {
    // Taken before the first render, so that the test can later rebuild the very same start and
    // end.
    const range = readRoot(DateRangeSelectionProvider).selectedDateRange;
    show();
    await waitFor(() => expect(shownIds()).toEqual([1, 2, 3, 4]));
    expect(lists()).toHaveLength(1);
    expect(screen.getByTestId('date-range-text')).toBeInTheDocument();
    chooseRoom(1);
    expect(shownIds()).toEqual([1, 2]);
    chooseRoom(2);
    expect(shownIds()).toEqual([1, 4]);
    chooseRoom(3);
    expect(await screen.findByText('No observations for this period and room.')).toBeInTheDocument();
    // Room 0 lifts the filter, and observation 3 is back.
    chooseRoom(0);
    expect(shownIds()).toEqual([1, 2, 3, 4]);
    // The same range picked again reads nothing; another range does.
    chooseRange(new Date(range.start), new Date(range.end));
    // The dates are new objects with equal times, so this holds only while ranges are compared by
    // value. Moving the end by one minute is enough for a second request.
    expect(lists()).toHaveLength(1);
    chooseRange(range.start, new Date(range.end.getTime() + 60_000));
    await waitFor(() => expect(lists()).toHaveLength(2));
  });

  it('reads again at every opening', async () => {
    const { unmount } = show();
    await waitFor(() => expect(shownIds()).toHaveLength(4));
    unmount();
    show();
    await waitFor(() => expect(lists()).toHaveLength(2));
  });

  it('shows the error text for a failed read, and a room choice tries again', async () => {
    server.on('GET /getobservationlist', { status: 500 });
    show();
    expect(await screen.findByText('The data could not be loaded.')).toBeInTheDocument();
    // The good answer has to be in place before the room is chosen, because that choice is what
    // starts the retry.
    server.on('GET /getobservationlist', { json: { ObservationList: [observation(7, 2)] } });
    chooseRoom(2);
    await waitFor(() => expect(shownIds()).toEqual([7]));
    // One failed request and one retry: the error alone must not cause further reads.
    expect(lists()).toHaveLength(2);
  });

  it('shows its empty text for an empty range', async () => {
    server.on('GET /getobservationlist', { json: { ObservationList: [] } });
    show();
    expect(await screen.findByText('No observations for this period and room.')).toBeInTheDocument();
  });

  it('explains the marks of the cards in its help sheet', async () => {
    show();
    await userEvent.click(screen.getByTestId('observation-help'));
    const sheet = await screen.findByTestId('observation-help-sheet');
    expect(sheet).toHaveTextContent('Written by a parent or carer.');
    expect(sheet.querySelectorAll('li')).toHaveLength(5);
  });
});
