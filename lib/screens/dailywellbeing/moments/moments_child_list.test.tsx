/*
 * Renders the moments list for one child on a fixed day and follows it from the card's badge to
 * the sheet of that day's moments. The fake server supplies the list and the day's records through
 * separate addresses, and both replies are registered before rendering.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { DateSelectionProvider } from '@/globals/providers/app_state_provider';
import { disposeRootNotifiers, readRoot } from '@/globals/providers/root_registry';
import { createReadClient } from '@/globals/reads';
import { installFakeServer, signInSession, type FakeServer } from '@/services/testing/fake_api';
import { MomentsChildList } from './moments_child_list';

let server: FakeServer;
const child = { PupilID: 7, PupilLastName: 'Okafor', PupilFullName: 'Amara Okafor', PupilDOB: '18/12/2022' };

beforeEach(async () => {
  await signInSession();
  server = installFakeServer();
  server.on('GET /getrooms', { json: { Rooms: [] } });
  // The selected day is shared root state, so it is set before the list renders and disposed of
  // after the test.
  readRoot(DateSelectionProvider).selectedDate = new Date(2024, 2, 15);
});

afterEach(() => disposeRootNotifiers());

it("shows the child's latest moment on a green badge and each moment of the day in the sheet", async () => {
  server.on('GET /getmomentslist', { json: { MomentsList: [{ ...child, LatestMomentTime: '10:05:00' }] } });
  // The second moment has no time, comment or photo, to exercise each fallback of a row.
  server.on('GET /getmomentsactivitybydate', {
    json: {
      MomentsActivities: [
        {
          MomentID: 1,
          MomentTime: '14:05:00',
          MomentComment: 'Sand pit',
          MomentImageBytes: '/9j/4AAQSkZJRg==',
        },
        { MomentID: 2, MomentTime: null, MomentComment: null, MomentImageBytes: null },
      ],
    },
  });
  const router = createMemoryRouter([{ path: '/list', element: <MomentsChildList /> }], {
    initialEntries: ['/list'],
  });
  // A new read client starts with an empty cache, so the data has to come from the fake server.
  render(
    <QueryClientProvider client={createReadClient()}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  const card = await screen.findByTestId('child-card-7');
  // The anchored pattern proves the seconds of 10:05:00 are dropped.
  expect(within(card).getByTestId('latest-activity')).toHaveTextContent(/^10:05$/);
  expect(within(card).getByTestId('latest-activity')).toHaveStyle({ backgroundColor: 'rgb(76, 175, 80)' });

  await userEvent.click(within(card).getByTestId('records-button'));
  const rows = await screen.findAllByTestId('record-row');
  // A missing time shows as a dash, and a missing comment adds no text.
  expect(rows.map((r) => r.textContent)).toEqual(['Time: 14:05Sand pit', 'Time: -']);
  expect(within(rows[0]).getByRole('img', { name: 'Photo of the moment' })).toBeInTheDocument();
  expect(within(rows[1]).getByTestId('moment-no-photo')).toBeInTheDocument();
  // The sheet's read asks for the pupil whose card was pressed.
  expect(server.to('/getmomentsactivitybydate')[0].query.get('PupilID')).toBe('7');
});
