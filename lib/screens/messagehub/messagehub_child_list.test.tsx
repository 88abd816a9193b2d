/*
 * Runs the hub's child list against a fake server and checks its cards, its ticks and the single
 * send about the ticked children. A test opens the page in a memory router, acts through the card
 * helpers, then looks at the screen, at the requests the server received and at `hubSelection`,
 * which the cards and the page share. Day, room, unread counts and ticks live outside the
 * component, so they are set before a page opens and reset between tests. Ticking needs a wide
 * card, and the tests that tick stub the measurements first.
 */
import 'fake-indexeddb/auto';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateSelectionProvider } from '@/globals/providers/app_state_provider';
import { MessageHubProvider } from '@/globals/providers/message_hub_provider';
import { disposeRootNotifiers, readRoot } from '@/globals/providers/root_registry';
import { RoomSelectionProvider } from '@/globals/providers/wellbeing_providers';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { stubScreenWidth } from '@/globals/widgets/testing/screen_width';
import { closeAllDialogs } from '@/globals/widgets/dialog_store';
import { RoomModel } from '@/models/room_model';
import { childRow } from '@/services/testing/child_rows';
import { installFakeServer, type FakeServer } from '@/services/testing/fake_api';
import { longPress, typeAndSend, unlockPractitioner } from './hub_testing';
import { MessageHubChildList } from './messagehub_child_list';
import { hubSelection } from './messagehub_reads';

let server: FakeServer;
const day = new Date(2025, 5, 3, 9, 30);
const nextDay = new Date(2025, 5, 4, 9, 30);
const caterpillars = new RoomModel(1, 'Caterpillars');
const butterflies = new RoomModel(2, 'Butterflies');

/** A tablet: the bar shows the send icon and every card its tick box. */
function tablet() {
  // The test DOM does no layout, so sizes have to be supplied. The stubs sit on the prototype and
  // therefore give all elements the same 800 by 100, wide enough for a card to show its tick box.
  stubScreenWidth(1024);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 800, top: 0 } as DOMRect);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
}

/**
 * Room 1 holds children 1 and 2, room 2 holds child 3. Row 2 has a null unread count and row 3
 * names no count, the two cases the badge must tell apart.
 */
const rows = [
  childRow(1, { ClassID: 1, NewMessageCount: 2, UnreadMessageCount: 3 }),
  childRow(2, { ClassID: 1, NewMessageCount: 1, UnreadMessageCount: null }),
  childRow(3, { ClassID: 2 }),
];

function open() {
  // A new router for a new mount, so calling this again after an unmount acts as a reopening of
  // the page.
  const router = createMemoryRouter([{ path: '/hub', element: <MessageHubChildList /> }], {
    initialEntries: ['/hub'],
  });
  return renderWithReads(<RouterProvider router={router} />);
}

/**
 * Looks the card up afresh on each call, so it stays right after a redraw; it throws when the card
 * is not on screen.
 */
const card = (id: number) => within(screen.getByTestId(`hub-card-${id}`));
const listReads = () => server.to('/getmessagehublist');
/**
 * One entry for each request, so the outer length counts sends and the inner list keeps the order
 * of the children.
 */
const sent = () =>
  server
    .to('/insertmobilemessagehubmessage')
    .map((r) => (r.body as { MobilePupilList: unknown }).MobilePupilList);
const tick = (id: number) => userEvent.click(card(id).getByRole('checkbox'));
const pressSend = () => userEvent.click(screen.getByRole('button', { name: 'Send a message' }));

beforeEach(async () => {
  await unlockPractitioner();
  server = installFakeServer();
  server.on('GET /getrooms', { json: { Rooms: [] } });
  server.on('GET /getmessagehublist', { json: { MessageHubList: rows } });
  server.on('POST /insertmobilemessagehubmessage', { json: {} });
  // Set before anything renders, so the first read is for `day` and unread counts stored under
  // `day` belong to the list shown.
  readRoot(DateSelectionProvider).selectedDate = day;
  // The selection is a module object and would carry ticks over from the test before.
  hubSelection.clear();
});

afterEach(() => {
  closeAllDialogs();
  disposeRootNotifiers();
  vi.unstubAllGlobals();
  // Takes the measurement spies of `tablet` off the prototype; left on, they would turn a later
  // test's phone card into a wide one.
  vi.restoreAllMocks();
});

describe('the cards', () => {
  it('show the day’s count and the unread badge; a null count keeps what was held, a missing one is 0', async () => {
    // Both counts are stored before the list loads. Child 2 must keep its 5 because its row says
    // null, while child 3's 4 must give way to 0.
    readRoot(MessageHubProvider).updateUnreadMessageCount(2, day, 5);
    readRoot(MessageHubProvider).updateUnreadMessageCount(3, day, 4);
    open();
    await screen.findByTestId('hub-card-3');
    expect(card(1).getByTestId('message-count')).toHaveTextContent('2');
    expect(card(1).getByTestId('unread-count')).toHaveClass('kit-badge');
    expect(card(1).getByTestId('unread-count')).toHaveTextContent('3');
    expect(card(2).getByTestId('unread-count')).toHaveTextContent('5');
    // A plain string matches part of the text, so '0' would accept '10'; the anchored pattern
    // accepts 0 alone.
    expect(card(3).getByTestId('unread-count')).toHaveTextContent(/^0$/);
    expect(card(3).getByTestId('unread-count')).not.toHaveClass('kit-badge');
    // A phone's card has no tick box.
    expect(card(1).queryByTestId('select-child')).toBeNull();
  });

  it('a room change filters the rows kept, without a request; a reopening reads again', async () => {
    const first = open();
    await screen.findByTestId('hub-card-3');
    act(() => {
      readRoot(RoomSelectionProvider).selectedRoom = butterflies;
    });
    // Child 1 is in room 1 and goes; child 3 is in room 2 and stays, still from the one read made
    // at opening.
    await waitFor(() => expect(screen.queryByTestId('hub-card-1')).toBeNull());
    expect(screen.getByTestId('hub-card-3')).toBeInTheDocument();
    expect(listReads()).toHaveLength(1);
    first.unmount();
    open();
    await screen.findByTestId('hub-card-3');
    expect(listReads()).toHaveLength(2);
  });

  it('a failed read shows the error text', async () => {
    server.on('GET /getmessagehublist', { status: 500 });
    open();
    expect(await screen.findByText('The data could not be loaded.')).toBeInTheDocument();
  });
});

describe('a message about the ticked children', () => {
  // Runs after the outer setup and before `open`; without it `tick` would find no checkbox.
  beforeEach(tablet);

  it('is one send naming the ticked children shown, in the order ticked; then none is ticked', async () => {
    open();
    await screen.findByTestId('hub-card-3');
    // Ticked 3 then 1, against the row order, so the expected 3, 1 can come only from the order of
    // ticking.
    await tick(3);
    await tick(1);
    await pressSend();
    const sheet = await typeAndSend('Trip on Friday');
    await waitFor(() => expect(sheet).not.toBeInTheDocument());
    expect(sent()).toEqual([[{ PupilID: 3 }, { PupilID: 1 }]]);
    expect(card(1).getByRole('checkbox')).not.toBeChecked();
    // The list is not read again.
    expect(listReads()).toHaveLength(1);
  });

  // Child 1 is in both lists after the change, since room 1 holds it and the next day answers with
  // the same rows. Its lost tick therefore comes from clearing, not from the card having gone.
  it.each<[string, () => void | Promise<void>]>([
    ['another room', () => act(() => void (readRoot(RoomSelectionProvider).selectedRoom = caterpillars))],
    ['another day', () => act(() => void (readRoot(DateSelectionProvider).selectedDate = nextDay))],
  ])('ticks do not outlive %s: the send icon then does nothing', async (_case, change) => {
    server.on('GET /getmessagehublist', { json: { MessageHubList: rows } });
    open();
    await screen.findByTestId('hub-card-1');
    await tick(1);
    expect(card(1).getByRole('checkbox')).toBeChecked();
    await change();
    await screen.findByTestId('hub-card-1');
    await waitFor(() => expect(card(1).getByRole('checkbox')).not.toBeChecked());
    await pressSend();
    expect(screen.queryByTestId('hub-message-sheet')).toBeNull();
    // Asked for the first day even when the day has changed, so ticks left behind under the old
    // date would show up here.
    expect(hubSelection.tickedAmong([1, 2, 3], day)).toEqual([]);
  });

  it('a new load of the list starts with none ticked', async () => {
    const first = open();
    await screen.findByTestId('hub-card-1');
    await tick(1);
    expect(card(1).getByRole('checkbox')).toBeChecked();
    // The room stays the same; the new mount alone must clear the tick.
    first.unmount();
    open();
    await screen.findByTestId('hub-card-1');
    expect(card(1).getByRole('checkbox')).not.toBeChecked();
  });

  it('a long press ticks every child of the room shown, and the next one none', async () => {
    act(() => void (readRoot(RoomSelectionProvider).selectedRoom = caterpillars));
    open();
    await longPress(await screen.findByTestId('hub-card-2'));
    // Child 3 is asked about too but belongs to the other room, so the long press must have left
    // it out.
    expect(hubSelection.tickedAmong([1, 2, 3], day)).toEqual([1, 2]);
    await longPress(screen.getByTestId('hub-card-2'));
    expect(hubSelection.tickedAmong([1, 2, 3], day)).toEqual([]);
  });

  it('a refused send keeps the sheet, its text and the ticks; presses while it runs send once', async () => {
    // The handler replaces this placeholder with the promise's resolver once the request arrives,
    // which lets the test choose when the server answers.
    let answer: (reply: { status: number }) => void = () => undefined;
    server.on('POST /insertmobilemessagehubmessage', () => new Promise((resolve) => (answer = resolve)));
    open();
    await screen.findByTestId('hub-card-1');
    await tick(1);
    await pressSend();
    const sheet = await typeAndSend('Wellies');
    // The first send is still unanswered here, so this press must add no request.
    await userEvent.click(within(sheet).getByTestId('hub-message-send'));
    await waitFor(() => expect(sent()).toHaveLength(1));
    act(() => answer({ status: 500 }));
    const alert = await screen.findByRole('dialog', { name: 'Error' });
    expect(within(alert).getByText('The message could not be sent. Please try again.')).toBeInTheDocument();
    await userEvent.click(within(alert).getByRole('button', { name: 'OK' }));
    expect(await within(sheet).findByRole('textbox')).toHaveValue('Wellies');
    expect(hubSelection.tickedAmong([1], day)).toEqual([1]);
    // Counted again after the refusal, to show that closing the error does not send the message a
    // second time.
    expect(sent()).toHaveLength(1);
  });
});
