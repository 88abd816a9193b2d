/*
 * Drives the staff clock-in keypad through the rendered page: digits are clicked on, the PIN
 * lookup is a spy on the user service, and saves go to a fake server that records requests. A
 * known PIN has to bring up the confirmation sheet, and the sheet's buttons decide whether a save
 * is sent. The checks look at three places: the message text, the keypad display and the recorded
 * requests. The last group runs on fake timers, because it has to pass a 30 second wait. Spies and
 * open dialogs outlive a rendered page, so they are cleared after each test.
 */
import 'fake-indexeddb/auto';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogHost } from '@/globals/widgets/dialog_host';
import { closeAllDialogs } from '@/globals/widgets/dialog_store';
import { UserModel } from '@/models/user_model';
import { pinAttempts } from '@/services/pin_attempts';
import { installFakeServer } from '@/services/testing/fake_api';
import { UserService } from '@/services/user_service';
import { StaffAttendanceScreen } from './staffattendance_screen';

const ben = new UserModel({ userGuidId: 'guid-ben', userFirstName: 'Ben', userLastName: 'Okafor' });

/**
 * The dialog host stands beside the screen because the messages the tests look for are drawn by
 * it, not by the screen itself.
 */
function renderPage() {
  const router = createMemoryRouter(
    [
      {
        path: '/home/staffattendance',
        element: (
          <>
            <StaffAttendanceScreen />
            <DialogHost />
          </>
        ),
      },
    ],
    { initialEntries: ['/home/staffattendance'] },
  );
  render(<RouterProvider router={router} />);
}

/**
 * A function rather than a stored element, so that each check queries the page as it is at that
 * moment.
 */
const display = () => screen.getByTestId('staff-pin-display');

/**
 * Each click is awaited before the next, so a digit is added to what the previous one left in the
 * display.
 */
async function type(digits: string) {
  for (const d of digits) await userEvent.click(screen.getByRole('button', { name: d }));
}

// The dialog store is a module of its own and the spies sit on a shared prototype; without this, a
// message or a mocked lookup would leak into the next test.
afterEach(() => {
  closeAllDialogs();
  vi.restoreAllMocks();
});

describe('StaffAttendanceScreen', () => {
  it.each([
    [1, 'Hello Ben'],
    [2, 'Goodbye Ben'],
    [5, 'Goodbye Ben'],
    [0, 'The attendance record could not be saved. Please try again.'],
  ])('result %i shows "%s", closes the sheet and empties the keypad', async (result, text) => {
    // The spy goes on the prototype because the screen fetches its own service instance, which the
    // test never holds.
    const lookUp = vi.spyOn(UserService.prototype, 'getStaffAttendanceUserByPin').mockResolvedValue(ben);
    const server = installFakeServer();
    server.on('POST /savestaffattendance', { json: { StaffAttendanceResult: result } });
    renderPage();
    await type('2580');
    expect(lookUp).toHaveBeenCalledWith('2580');
    const sheet = await screen.findByTestId('staff-confirmation-sheet');
    expect(within(sheet).getByText('Ben Okafor')).toBeInTheDocument();
    // The sheet shows the current time, so only the shape can be checked, for example 05/03/2024
    // 09:07.
    expect(within(sheet).getByText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/)).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: 'CONFIRM' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Comparing the whole list proves two things at once: exactly one save was sent, and it
    // carried Ben's guid.
    expect(server.to('/savestaffattendance').map((r) => r.query.get('UserGuid'))).toEqual(['guid-ben']);
    // The sheet slides away before it leaves the page, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByTestId('staff-confirmation-sheet')).not.toBeInTheDocument());
    expect(display()).toHaveValue('');
  });

  it('a second confirm while the first is being saved sends nothing more', async () => {
    vi.spyOn(UserService.prototype, 'getStaffAttendanceUserByPin').mockResolvedValue(ben);
    // The fake server's handler puts the real function here when the save arrives. Until then a
    // call does nothing, which is why the test waits for one recorded save before calling it.
    let finish: (code: number) => void = () => undefined;
    const server = installFakeServer();
    server.on(
      'POST /savestaffattendance',
      () => new Promise((resolve) => (finish = (code) => resolve({ json: { StaffAttendanceResult: code } }))),
    );
    const saves = () => server.to('/savestaffattendance');
    renderPage();
    await type('2580');
    const sheet = await screen.findByTestId('staff-confirmation-sheet');
    const confirm = within(sheet).getByTestId('staff-confirm-btn');
    await userEvent.click(confirm);
    expect(confirm).toHaveTextContent('PLEASE WAIT...');
    // These two clicks land while the first save is still unanswered. The count is checked again
    // after the answer, so a press that was merely queued would show up as a second save.
    await userEvent.click(confirm);
    await userEvent.click(confirm);
    await waitFor(() => expect(saves()).toHaveLength(1));
    finish(1);
    expect(await screen.findByText('Hello Ben')).toBeInTheDocument();
    expect(saves()).toHaveLength(1);
  });

  it('an unknown PIN shows the PIN error and empties the display; nothing is sent', async () => {
    vi.spyOn(UserService.prototype, 'getStaffAttendanceUserByPin').mockResolvedValue(null);
    const save = vi.spyOn(UserService.prototype, 'saveStaffAttendance');
    renderPage();
    await type('0000');
    expect(await screen.findByText('No member of staff has this PIN.')).toBeInTheDocument();
    expect(display()).toHaveValue('');
    expect(save).not.toHaveBeenCalled();
  });

  it('the erase key removes the last digit; a fifth digit starts a new PIN; "not you?" sends nothing', async () => {
    vi.spyOn(UserService.prototype, 'getStaffAttendanceUserByPin').mockResolvedValue(ben);
    const save = vi.spyOn(UserService.prototype, 'saveStaffAttendance');
    renderPage();
    // Erasing an empty display must leave it empty rather than fail.
    await userEvent.click(screen.getByRole('button', { name: 'Delete last digit' }));
    expect(display()).toHaveValue('');
    await type('12');
    await userEvent.click(screen.getByRole('button', { name: 'Delete last digit' }));
    expect(display()).toHaveValue('1');
    // The display holds "1" at this point, so these three digits complete 1234 and open the sheet.
    await type('234');
    await screen.findByTestId('staff-confirmation-sheet');
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByTestId('staff-confirmation-sheet')).not.toBeInTheDocument());
    // Closing with Escape keeps the four digits. The next digit then replaces them instead of
    // being appended, so 7 leaves "7", and 890 completes 7890.
    expect(display()).toHaveValue('1234');
    await type('7');
    expect(display()).toHaveValue('7');
    await type('890');
    await userEvent.click(
      within(await screen.findByTestId('staff-confirmation-sheet')).getByText('not you?'),
    );
    expect(display()).toHaveValue('');
    expect(save).not.toHaveBeenCalled();
  });
});

describe('StaffAttendanceScreen after many wrong PINs', () => {
  afterEach(() => vi.useRealTimers());

  it('shares the PIN screen count: after the fifth wrong PIN digits wait 30 s, then a right PIN works', async () => {
    // The fake clock still moves along with real time, so the waiting queries of the testing
    // library do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    // Four wrong PINs on the PIN screen count here too.
    for (let i = 0; i < 4; i++) await pinAttempts.tryPin('0000', () => Promise.resolve(null));
    const lookUp = vi.spyOn(UserService.prototype, 'getStaffAttendanceUserByPin').mockResolvedValue(null);
    renderPage();
    for (const d of '0000') await user.click(screen.getByRole('button', { name: d }));
    expect(await screen.findByText('No member of staff has this PIN.')).toBeInTheDocument();
    // Four failures above plus the one typed here make five, which starts the wait.
    expect(await screen.findByTestId('pin-wait')).toHaveTextContent('Try again in 0:30');

    for (const d of '25') await user.click(screen.getByRole('button', { name: d }));
    expect(display()).toHaveValue('');
    // Digits pressed during the wait are dropped: the display stays empty, and the single lookup
    // is the one for 0000.
    expect(lookUp).toHaveBeenCalledTimes(1);

    vi.advanceTimersByTime(30_000);
    await waitFor(() => expect(screen.queryByTestId('pin-wait')).not.toBeInTheDocument());
    lookUp.mockResolvedValue(ben);
    for (const d of '2580') await user.click(screen.getByRole('button', { name: d }));
    expect(await screen.findByTestId('staff-confirmation-sheet')).toBeInTheDocument();
    // The right PIN leaves no wait behind in the shared counter.
    expect(pinAttempts.waitMs()).toBe(0);
  });
});
