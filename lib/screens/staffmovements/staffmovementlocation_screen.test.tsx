import 'fake-indexeddb/auto';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { DialogHost } from '@/globals/widgets/dialog_host';
import { closeAllDialogs } from '@/globals/widgets/dialog_store';
import { UserModel } from '@/models/user_model';
import {
  installFakeServer,
  signInSession,
  type FakeReply,
  type FakeServer,
} from '@/services/testing/fake_api';
import { StaffMovementLocationScreen } from './staffmovementlocation_screen';

const anna = new UserModel({ userGuidId: 'guid-anna', userFirstName: 'Anna', userLastName: 'Morgan' });

const office = { LocationID: 2, ClassID: 0, LocationDescription: 'Office', LocationType: 2 };
const butterflies = { LocationID: 102, ClassID: 2, LocationDescription: 'Butterflies', LocationType: 1 };

/** The "/getstaffmovementlocations" reply: where the person is (when anywhere), and the choices. */
function movement(choices: object[], where?: { type: number; text: string }): FakeReply {
  // An empty list stands for a person who is nowhere at present.
  const location = where
    ? [
        {
          MovementLocationID: 9,
          MovementLocationStr: where.text,
          MovementClassID: 0,
          MovementLocationType: where.type,
        },
      ]
    : [];
  // Both lists come wrapped in an outer list with one element, which is the form the page's model
  // is read from.
  return {
    json: { MovementLocations: [{ MovementLocation: choices }], CurrentLocation: [{ Location: location }] },
  };
}

let server: FakeServer;
/**
 * Functions, because `server` is replaced before each test and the requests grow while one runs.
 */
const loads = () => server.to('/getstaffmovementlocations');
const saves = () => server.to('/savestaffmovementlocation');

/**
 * The history holds two entries and starts on the second, so a pop has the keypad page to return
 * to. The router is returned for checks on the path.
 */
function renderPage() {
  const router = createMemoryRouter(
    [
      { path: '/home/staffmovements', element: <div>keypad</div> },
      {
        path: '/home/staffmovements/staffmovementlocation',
        element: <StaffMovementLocationScreen user={anna} />,
      },
    ],
    {
      initialEntries: ['/home/staffmovements', '/home/staffmovements/staffmovementlocation'],
      initialIndex: 1,
    },
  );
  // The app's dialog host lies outside the pages, so a snackbar outlives the page that shows it.
  renderWithReads(
    <>
      <RouterProvider router={router} />
      <DialogHost />
    </>,
  );
  return router;
}

beforeEach(async () => {
  await signInSession();
  server = installFakeServer();
});

afterEach(() => closeAllDialogs());

describe('StaffMovementLocationScreen', () => {
  it.each([
    [1, 'Caterpillars', 'You are in CaterpillarsWhy are you leaving?'],
    [2, 'Staff room', 'Where are you going?'],
    [null, null, 'Where are you going?'],
  ])('a current location of type %s shows the matching header', async (type, where, header) => {
    // The null row leaves the location out altogether, while the type 2 row sends one; both must
    // end in the same question.
    server.on('GET /getstaffmovementlocations', movement([office], type ? { type, text: where } : undefined));
    renderPage();
    expect(await screen.findByText('Anna Morgan')).toBeInTheDocument();
    // The line break in the header adds no text, so the two sentences meet without a space in the
    // expected string.
    expect(screen.getByTestId('staff-location-header').textContent).toBe(header);
    expect(screen.getAllByTestId('staff-location-tile').map((t) => t.textContent)).toEqual(['Office']);
    expect(loads().map((r) => r.query.get('UserGuid'))).toEqual(['guid-anna']);
  });

  it('lists each place as a button of its own, which a keyboard chooses', async () => {
    server.on('GET /getstaffmovementlocations', movement([office, butterflies]));
    server.on('POST /savestaffmovementlocation', { json: {} });
    renderPage();
    const list = await screen.findByRole('list');
    const items = within(list).getAllByRole('listitem');
    expect(items.map((item) => within(item).getByRole('button').textContent)).toEqual([
      'Office',
      'Butterflies',
    ]);
    // Enter activates a focused element by itself only if it behaves as a real button, so a tile
    // that merely handled clicks would fail here. The second item is Butterflies, hence location
    // 102.
    within(items[1]).getByRole('button').focus();
    await userEvent.keyboard('{Enter}');
    await waitFor(() =>
      expect(
        saves().map((r) => (r.body as { StaffMovementLocationID: number }).StaffMovementLocationID),
      ).toEqual([102]),
    );
  });

  it('no answer shows data_error without the name', async () => {
    server.on('GET /getstaffmovementlocations', { status: 500 });
    renderPage();
    expect(await screen.findByText('The data could not be loaded.')).toBeInTheDocument();
    // The name is drawn together with the loaded data, so it must be missing when the load fails.
    expect(screen.queryByText('Anna Morgan')).not.toBeInTheDocument();
  });

  it('taps during a save are ignored; a saved move closes the page and says so', async () => {
    server.on('GET /getstaffmovementlocations', movement([office, butterflies]));
    // Replaced once the save reaches the server, which leaves the request open until the test
    // calls it.
    let finish: () => void = () => undefined;
    server.on(
      'POST /savestaffmovementlocation',
      () => new Promise((resolve) => (finish = () => resolve({}))),
    );
    const router = renderPage();
    await userEvent.click(await screen.findByText('Butterflies'));
    // Another place and then the same one again: neither may be sent while the first save is open.
    // A save for Office would carry location 2 instead of 102.
    await userEvent.click(screen.getByText('Office'));
    await userEvent.click(screen.getByText('Butterflies'));
    await waitFor(() => expect(saves()).toHaveLength(1));
    // The class and type come from the chosen tile, not from where the person is now.
    expect(saves()[0].body).toEqual({
      StaffMovementGuid: 'guid-anna',
      StaffMovementLocationID: 102,
      StaffMovementClassID: 2,
      StaffMovementMovementType: 1,
    });
    finish();
    expect(await screen.findByText('Your movement has been recorded.')).toBeInTheDocument();
    expect(saves()).toHaveLength(1);
    await waitFor(() => expect(router.state.location.pathname).toBe('/home/staffmovements'));
  });

  it('a failed save says so, reads where the person is again, and stays for another try', async () => {
    const replies = [
      movement([office, butterflies]),
      // the move had arrived after all; a later read fails and leaves the page as it was
      movement([office], { type: 1, text: 'Butterflies' }),
    ];
    // The first two reads use up the list; from the third on the server answers 500.
    server.on('GET /getstaffmovementlocations', () => replies.shift() ?? { status: 500 });
    server.on('POST /savestaffmovementlocation', { status: 500 });
    const router = renderPage();
    await userEvent.click(await screen.findByText('Butterflies'));
    expect(await screen.findByText('The movement could not be saved. Please try again.')).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.getByTestId('staff-location-header').textContent).toBe(
        'You are in ButterfliesWhy are you leaving?',
      ),
    );
    // After a failure the page must not close, otherwise the person could not try again.
    expect(router.state.location.pathname).toBe('/home/staffmovements/staffmovementlocation');
    await userEvent.click(screen.getByText('Office'));
    // One read on opening and one after each of the two failed saves make three. The third gets a
    // 500, so the single Office tile from the second reply has to remain.
    await waitFor(() => expect(loads()).toHaveLength(3));
    expect(saves()).toHaveLength(2);
    expect(screen.getAllByTestId('staff-location-tile').map((t) => t.textContent)).toEqual(['Office']);
  });
});
