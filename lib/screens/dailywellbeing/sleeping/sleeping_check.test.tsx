/*
 * These tests drive the sleep-check rules directly and the SleepingCheck screen through its
 * rendered controls, against a fake server. Each screen test sets the replies first, then renders,
 * acts as a user and reads the result from a card or from the requests the server recorded. The
 * shared setup gives every test a fresh server, emptied storage and a fixed clock. A reply that
 * differs from the setup's must be registered before the request it answers. Cards are found by
 * sleep period id, so several periods can be checked side by side.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateSelectionProvider } from '@/globals/providers/app_state_provider';
import { disposeRootNotifiers, readRoot } from '@/globals/providers/root_registry';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { clearAllCollections, IsarService } from '@/services/isar_service';
import { installFakeServer, type FakeReply, type FakeServer } from '@/services/testing/fake_api';
import { cutTemperature, positionEdge, temperatureValue } from './sleep_check_rules';
import { SleepingCheck } from './sleeping_check';

/**
 * Months count from zero, so 5 is June. The hour differs from the 13:40 clock set below on the
 * same day, which shows that the time field does not take its time from the selected date.
 */
const today = new Date(2025, 5, 2, 9, 0);
let server: FakeServer;

/**
 * Keys are spelled as the server sends them. Extra keys are spread last, so they can override a
 * default, and a key left out stays absent, which the card shows differently from null.
 */
const period = (detailId: number, name: string, extra: Record<string, unknown> = {}) => ({
  SleepDetailID: detailId,
  SleepFromTime: '12:30:00',
  ClassID: 1,
  PupilFullName: name,
  ...extra,
});
const checkList = (...rows: ReturnType<typeof period>[]): FakeReply => ({ json: { SleepCheckList: rows } });

/** Answers the check list with the replies in turn, the last one from then on. */
function answerList(...replies: FakeReply[]) {
  // The index stops at the last reply: with three replies, requests one to four get 0, 1, 2 and 2.
  // The order must therefore follow the reads a test causes: opening, after a save, after a
  // delete.
  let next = 0;
  server.on('GET /getsleepchecklist', () => replies[Math.min(next++, replies.length - 1)]);
}

function renderChecks() {
  const path = '/home/dailywellbeing/sleeping/sleeping_check';
  const router = createMemoryRouter([{ path, element: <SleepingCheck /> }], { initialEntries: [path] });
  return renderWithReads(<RouterProvider router={router} />);
}

/**
 * The card is looked up anew at each call, so an assertion after a re-render sees the current
 * element.
 */
const card = (detailId: number) => screen.getByTestId(`sleep-check-${detailId}`);
const lastChecked = (detailId: number) => within(card(detailId)).getByTestId('last-checked');

async function choosePosition(detailId: number, name: string) {
  await userEvent.click(within(card(detailId)).getByRole('button', { name: 'Sleep position' }));
  // The menu mounts only after the click, so its item is awaited, while the button is already
  // there.
  await userEvent.click(await screen.findByRole('menuitem', { name }));
}

beforeEach(async () => {
  // Only Date is faked. Real timeouts keep running, which the awaited queries and user events
  // depend on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 5, 2, 13, 40));
  await clearAllCollections(await IsarService.openIsar());
  server = installFakeServer();
  // The selected date lives outside the rendered tree, so it is set before rendering and disposed
  // of after each test.
  readRoot(DateSelectionProvider).selectedDate = today;
  server.on('GET /getrooms', { json: { Rooms: [] } });
  // Id 1 has an edge of its own, while 7 falls through to the right edge.
  server.on('GET /getsleepingpositions', {
    json: {
      SleepPositionsList: [
        { SleepPositionID: 1, SleepPositionName: 'On back' },
        { SleepPositionID: 7, SleepPositionName: 'Curled up' },
      ],
    },
  });
  server.on('POST /savesleepcheck', { status: 200 });
  server.on('DELETE /deletesleepcheck', { status: 200 });
});

afterEach(() => {
  vi.useRealTimers();
  disposeRootNotifiers();
});

describe('sleep check rules', () => {
  // "21." keeps its point so that decimals can still be typed after it, yet parses to 21. A third
  // decimal is cut, not rounded: 21.567 gives 21.56.
  it.each<[string, string, number]>([
    ['', '', 0],
    ['21.5', '21.5', 21.5],
    ['21.', '21.', 21],
    ['21.567', '21.56', 21.56],
    ['abc', '', 0],
    ['19x', '19', 19],
  ])('the temperature %j is kept as %j and sent as %d', (typed, kept, sent) => {
    expect(cutTemperature(typed)).toBe(kept);
    expect(temperatureValue(kept)).toBe(sent);
  });

  it.each<[number, string]>([
    [1, 'bottom'],
    [2, 'top'],
    [3, 'left'],
    [7, 'right'],
  ])('position %d is marked on the %s edge', (id, edge) => {
    expect(positionEdge(id)).toBe(edge);
  });
});

describe('SleepingCheck', () => {
  it('shows "-" for a period without a check, nothing for a time left out, and the delete only with a check', async () => {
    answerList(
      checkList(
        period(31, 'Lucía', { SleepCheckID: 61, TimeChecked: '12:45:00' }),
        period(33, 'Leila', { SleepCheckID: null, TimeChecked: null }),
        period(34, 'Yusuf'),
      ),
    );
    renderChecks();
    expect(await screen.findByText('Lucía')).toBeInTheDocument();
    // The patterns are anchored because a plain string would also match as part of a longer text.
    expect(lastChecked(31)).toHaveTextContent(/^12:45$/);
    expect(lastChecked(33)).toHaveTextContent(/^-$/);
    expect(lastChecked(34)).toHaveTextContent(/^$/);
    expect(within(card(31)).getByRole('button', { name: 'Remove record' })).toBeInTheDocument();
    expect(within(card(33)).queryByRole('button', { name: 'Remove record' })).not.toBeInTheDocument();
    expect(within(card(31)).getByTestId('sleep-from')).toHaveTextContent('12:30');
  });

  // An empty list and a failed read must stay apart: the first is a valid answer with no rows, the
  // second gives no list at all.
  it.each<[string, FakeReply, string]>([
    ['an empty day', checkList(), 'No children are asleep in this room'],
    ['a failed read', { status: 500 }, 'The data could not be loaded.'],
  ])('shows its own text for %s', async (_case, reply, text) => {
    answerList(reply);
    renderChecks();
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('checks with the time and the temperature shown when the position is chosen, once however often it is chosen', async () => {
    answerList(checkList(period(33, 'Leila', { SleepCheckID: null, TimeChecked: null })));
    // The save reply is held back until finish is called, and finish gets its real function only
    // when the request arrives. This keeps the first save running while a second position is
    // chosen.
    let finish: () => void = () => undefined;
    server.on('POST /savesleepcheck', () => new Promise((r) => (finish = () => r({ status: 200 }))));
    renderChecks();
    await screen.findByText('Leila');
    expect(screen.getByRole('textbox', { name: 'Time' })).toHaveValue('13:40');
    await userEvent.type(screen.getByRole('textbox', { name: 'Room temp. °C' }), '21.567');
    expect(screen.getByRole('textbox', { name: 'Room temp. °C' })).toHaveValue('21.56');
    await choosePosition(33, 'Curled up');
    await choosePosition(33, 'On back');
    act(() => finish());
    await waitFor(() => expect(lastChecked(33)).toHaveTextContent('13:40'));
    const saves = server.to('/savesleepcheck');
    expect(saves).toHaveLength(1);
    // Position 7 is the first choice, so the press ignored was the later one.
    expect(saves[0].body).toMatchObject({
      SleepDetailID: 33,
      TimeChecked: '13:40',
      SleepPositionID: 7,
      SlepPosition: null,
      RoomTemperature: 21.56,
      SleepCheckID: null,
    });
  });

  it('reads the period again after a check, so the new check can be deleted, and a deleted one is never deleted twice', async () => {
    // The save reply carries no id, so 70 can reach the card only through the second read, and the
    // delete button appears with it. The third read takes the id away again.
    answerList(
      checkList(period(33, 'Leila', { SleepCheckID: null, TimeChecked: null })),
      checkList(period(33, 'Leila', { SleepCheckID: 70, TimeChecked: '13:40:00' })),
      checkList(period(33, 'Leila', { SleepCheckID: null, TimeChecked: null })),
    );
    server.on('GET /getlatestsleepchecktime', { json: { TimeChecked: null } });
    renderChecks();
    await screen.findByText('Leila');
    await choosePosition(33, 'On back');
    const remove = await within(card(33)).findByRole('button', { name: 'Remove record' });
    // Nothing was typed, so the empty text is sent as 0.
    expect(server.to('/savesleepcheck')[0].body).toMatchObject({ RoomTemperature: 0 });
    await userEvent.click(remove);
    const question = await screen.findByRole('dialog');
    expect(question).toHaveTextContent('Delete the latest check of this sleep?');
    await userEvent.click(within(question).getByRole('button', { name: 'OK' }));
    // The card closes the question only after both reads that follow the delete, in the same step
    // that sets the new time and row, so the checks below need no waiting.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(server.to('/deletesleepcheck').map((r) => r.query.get('SleepCheckID'))).toEqual(['70']);
    expect(server.to('/getlatestsleepchecktime').map((r) => r.query.get('SleepDetailID'))).toEqual(['33']);
    expect(lastChecked(33)).toHaveTextContent(/^-$/);
    expect(within(card(33)).queryByRole('button', { name: 'Remove record' })).not.toBeInTheDocument();
  });

  it('keeps the question open under the error when a delete fails, and the time it showed', async () => {
    answerList(checkList(period(31, 'Lucía', { SleepCheckID: 61, TimeChecked: '12:45:00' })));
    server.on('DELETE /deletesleepcheck', { status: 500 });
    renderChecks();
    await screen.findByText('Lucía');
    await userEvent.click(within(card(31)).getByRole('button', { name: 'Remove record' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    expect(
      await screen.findByText('The sleep check could not be deleted. Please try again.'),
    ).toBeInTheDocument();
    // A refused delete returns before the question is closed or the time changed, so the user can
    // try again from the same dialog.
    expect(screen.getByText('Delete the latest check of this sleep?')).toBeInTheDocument();
    expect(lastChecked(31)).toHaveTextContent('12:45');
  });

  it('shows the save error when a check fails and keeps the last time', async () => {
    answerList(checkList(period(31, 'Lucía', { SleepCheckID: 61, TimeChecked: '12:45:00' })));
    server.on('POST /savesleepcheck', { status: 500 });
    renderChecks();
    await screen.findByText('Lucía');
    await choosePosition(31, 'On back');
    expect(
      await screen.findByText('The sleep check could not be saved. Please try again.'),
    ).toBeInTheDocument();
    // The card takes over the new time only once a save has succeeded, so 13:40 never replaces
    // 12:45 here.
    expect(lastChecked(31)).toHaveTextContent('12:45');
  });
});
