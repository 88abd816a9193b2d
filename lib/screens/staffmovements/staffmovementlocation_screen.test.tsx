import 'fake-indexeddb/auto';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { DialogHost } from '@/globals/widgets/dialog_host';
import { closeAllDialogs } from '@/globals/widgets/dialog_store';
import { StaffMovementLocationModel, StaffMovementModel } from '@/models/staff_movement_model';
import { UserModel } from '@/models/user_model';
import { UserService } from '@/services/user_service';
import { StaffMovementLocationScreen } from './staffmovementlocation_screen';

const anna = new UserModel({ userGuidId: 'guid-anna', userFirstName: 'Anna', userLastName: 'Morgan' });

const office = new StaffMovementLocationModel({
  locationID: 2,
  classID: 0,
  locationDescription: 'Office',
  locationType: 2,
});
const butterflies = new StaffMovementLocationModel({
  locationID: 102,
  classID: 2,
  locationDescription: 'Butterflies',
  locationType: 1,
});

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

afterEach(() => {
  closeAllDialogs();
  vi.restoreAllMocks();
});

describe('StaffMovementLocationScreen', () => {
  it.each([
    [1, 'Caterpillars', 'You are in CaterpillarsWhy are you leaving?'],
    [2, 'Staff room', 'Where are you going?'],
    [null, null, 'Where are you going?'],
  ])('a current location of type %s shows the matching header', async (type, where, header) => {
    const load = vi.spyOn(UserService.prototype, 'getStaffMovementLocations').mockResolvedValue(
      new StaffMovementModel({
        movementLocationType: type,
        movementLocationStr: where,
        movementLocations: [office],
      }),
    );
    renderPage();
    expect(await screen.findByText('Anna Morgan')).toBeInTheDocument();
    expect(screen.getByTestId('staff-location-header').textContent).toBe(header);
    expect(screen.getAllByTestId('staff-location-tile').map((t) => t.textContent)).toEqual(['Office']);
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith('guid-anna');
  });

  it('no answer shows data_error without the name', async () => {
    vi.spyOn(UserService.prototype, 'getStaffMovementLocations').mockResolvedValue(null);
    renderPage();
    expect(await screen.findByText('The data could not be loaded.')).toBeInTheDocument();
    expect(screen.queryByText('Anna Morgan')).not.toBeInTheDocument();
  });

  it('taps during a save are ignored; a saved move closes the page and says so', async () => {
    vi.spyOn(UserService.prototype, 'getStaffMovementLocations').mockResolvedValue(
      new StaffMovementModel({ movementLocations: [office, butterflies] }),
    );
    let finish: (ok: boolean) => void = () => undefined;
    const save = vi
      .spyOn(UserService.prototype, 'saveStaffMovement')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const router = renderPage();
    await userEvent.click(await screen.findByText('Butterflies'));
    await userEvent.click(screen.getByText('Office'));
    await userEvent.click(screen.getByText('Butterflies'));
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0][0].toJson()).toEqual({
      StaffMovementGuid: 'guid-anna',
      StaffMovementLocationID: 102,
      StaffMovementClassID: 2,
      StaffMovementMovementType: 1,
    });
    finish(true);
    expect(await screen.findByText('Your movement has been recorded.')).toBeInTheDocument();
    await waitFor(() => expect(router.state.location.pathname).toBe('/home/staffmovements'));
  });

  it('a failed save says so, reads where the person is again, and stays for another try', async () => {
    const load = vi
      .spyOn(UserService.prototype, 'getStaffMovementLocations')
      .mockResolvedValueOnce(new StaffMovementModel({ movementLocations: [office, butterflies] }))
      // the move had arrived after all; a later read fails and leaves the page as it was
      .mockResolvedValueOnce(
        new StaffMovementModel({
          movementLocationType: 1,
          movementLocationStr: 'Butterflies',
          movementLocations: [office],
        }),
      )
      .mockResolvedValue(null);
    const save = vi.spyOn(UserService.prototype, 'saveStaffMovement').mockResolvedValue(false);
    const router = renderPage();
    await userEvent.click(await screen.findByText('Butterflies'));
    expect(await screen.findByText('The movement could not be saved. Please try again.')).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.getByTestId('staff-location-header').textContent).toBe(
        'You are in ButterfliesWhy are you leaving?',
      ),
    );
    expect(router.state.location.pathname).toBe('/home/staffmovements/staffmovementlocation');
    await userEvent.click(screen.getByText('Office'));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(3));
    expect(save).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('staff-location-tile').map((t) => t.textContent)).toEqual(['Office']);
  });
});
