/*
 * Checks the sleeping list through the rendered screen, with a fake server behind it. The setup
 * fixes the selected day and answers with three children: one asleep, one awake again and one
 * without any sleep times. The test first compares their cards, then opens the sheet of the
 * sleeping child, which sends the request for that child's periods.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateSelectionProvider } from '@/globals/providers/app_state_provider';
import { disposeRootNotifiers, readRoot } from '@/globals/providers/root_registry';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { installFakeServer, type FakeServer } from '@/services/testing/fake_api';
import { SleepingChildList } from './sleeping_child_list';

let server: FakeServer;

/**
 * The extra fields are spread last, so they add to the common ones or replace them.
 */
const child = (PupilID: number, extra: Record<string, unknown>) => ({
  PupilID,
  PupilLastName: `Last ${PupilID}`,
  PupilFullName: `Child ${PupilID}`,
  PupilDOB: '01/01/2022',
  ClassID: 1,
  ...extra,
});

function renderList() {
  const path = '/home/dailywellbeing/sleeping';
  const router = createMemoryRouter([{ path, element: <SleepingChildList /> }], { initialEntries: [path] });
  return renderWithReads(<RouterProvider router={router} />);
}

const card = (id: number) => within(screen.getByTestId(`child-card-${id}`));

beforeEach(() => {
  // The test DOM does no layout and would measure every width as 0, so each element is said to be
  // 800 wide.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 800 } as DOMRect);
  server = installFakeServer();
  // Months count from 0, so 5 is June: the day is 2 June 2025. It is set before rendering, so the
  // list starts on it.
  readRoot(DateSelectionProvider).selectedDate = new Date(2025, 5, 2);
  server.on('GET /getrooms', { json: { Rooms: [] } });
  server.on('GET /getsleepinglist', {
    json: {
      SleepingList: [
        child(1, { LatestSleepTime: '12:30:00', LatestWakeTime: null }),
        child(2, { LatestSleepTime: '09:30:00', LatestWakeTime: '10:15:00' }),
        child(3, {}),
      ],
    },
  });
  // The reply is the same whichever child is asked for, which is why the test checks the PupilID
  // of the request as well.
  server.on('GET /getsleepingactivitybydate', {
    json: {
      SleepActivities: [{ PupilID: 1, SleepDetailID: 31, SleepFromTime: '12:30:00', SleepToTime: null }],
    },
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Drops the selected day with the other root state, so that nothing carries over to a later
  // test.
  disposeRootNotifiers();
});

describe('SleepingChildList', () => {
  it('offers no new sleep to a child still asleep, and shows a running sleep with "-" for its end', async () => {
    renderList();
    expect(await screen.findByText('Child 1')).toBeInTheDocument();
    // The pattern is anchored at both ends: 12:30:00 must lose its seconds, and no end time may
    // follow.
    expect(card(1).getByTestId('latest-activity')).toHaveTextContent(/^12:30$/);
    // The wait for Child 1 above means the list is drawn, so a missing button here is really
    // absent and not just late.
    expect(card(1).queryByTestId('add-button')).toBeNull();
    expect(card(2).getByTestId('add-button')).toBeInTheDocument();
    // A row sent without the wake-up time counts as awake.
    expect(card(3).getByTestId('add-button')).toBeInTheDocument();
    expect(screen.getByTestId('list-legend')).toHaveTextContent('Sleep checks');

    await userEvent.click(card(1).getByTestId('records-button'));
    const sheet = await screen.findByTestId('records-sheet');
    const row = await within(sheet).findByTestId('record-row');
    expect(row).toHaveTextContent('Time: 12:30');
    expect(within(row).getByTestId('record-until')).toHaveTextContent(/^Until: -$/);
    // The sheet has its own way to add a period, and it must be withheld from a sleeping child
    // just as on the card.
    expect(within(sheet).queryByTestId('add-new-entry')).toBeNull();
    expect(server.to('/getsleepingactivitybydate')[0].query.get('PupilID')).toBe('1');
  });
});
