/*
 * Runs the toileting and bottle-feed forms against a fake server and checks what they send, what
 * they report through onUpdate and when they close. The first group covers a save whose reply
 * never arrives: the form reads the child's day back and either closes as if saved or shows its
 * error. The other groups cover validation, repeated presses, stored values sent back, deletes and
 * failures. Each test starts with an empty local store and a new fake server, on which it may
 * replace a route's reply before or during the test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { disposeRootNotifiers } from '@/globals/providers/root_registry';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { BottleFeedActivityModel } from '@/models/bottlefeed_model';
import { BottleFeedAmountsModel } from '@/models/bottlefeedamounts_model';
import { ToiletingActivityModel } from '@/models/toileting_model';
import { clearAllCollections, IsarService, putModels } from '@/services/isar_service';
import { installFakeServer, replyLost, signInSession, type FakeServer } from '@/services/testing/fake_api';
import { BottleFeedsForm } from './bottlefeeds/bottlefeeds_form';
import { ToiletingForm } from './toileting/toileting_form';

let server: FakeServer;

/**
 * The list page lies beneath the form in the history, so going back from the form shows it.
 * Finding list-page is therefore the sign that the form has closed.
 */
function renderPage(page: ReactNode) {
  const router = createMemoryRouter(
    [
      { path: '/list', element: <div data-testid="list-page" /> },
      { path: '/form', element: page },
    ],
    { initialEntries: ['/list', '/form'], initialIndex: 1 },
  );
  renderWithReads(<RouterProvider router={router} />);
}

/**
 * Carries a day but no ids and no time: the form sends the ids as 0 and fills in a time itself.
 */
const newCheck = () =>
  new ToiletingActivityModel({ pupilID: 5, toiletDate: '2025-06-02', pupilFullName: 'Lucía Fernández' });
/**
 * The overrides are spread over server JSON, so they need keys such as ToiletDetailID, not the
 * model's own property names. A key given as undefined still replaces the default. The flags
 * arrive as the number 1 and StatusChecked is the key read, while a save sends true under
 * StatusCheck.
 */
const storedCheck = (over: Partial<ToiletingActivityModel> = {}) =>
  ToiletingActivityModel.fromJson({
    PupilID: 5,
    ToiletID: 705,
    ToiletDetailID: 6002,
    ToiletDate: '2025-06-02T00:00:00',
    ToiletTime: '09:05:00',
    ToiletComment: 'After breakfast',
    StatusChecked: 1,
    StatusWet: 1,
    StaffName: 'Demo Practitioner',
    PupilFullName: 'Lucía Fernández',
    ...over,
  });

const saveButton = () => screen.getByTestId('form-save');
/**
 * Flips the switch from its present state, so on a stored check it would turn off a flag that is
 * already on.
 */
const toggle = (label: string) => userEvent.click(screen.getByRole('switch', { name: label }));

// Success is the default for these routes. The day's read-back route has no reply here, so the
// tests that need one add it through storesSaves.
beforeEach(async () => {
  await signInSession();
  await clearAllCollections(await IsarService.openIsar());
  server = installFakeServer();
  server.on('POST /savetoileting', { status: 200 });
  server.on('DELETE /deletetoileting', { status: 200 });
  server.on('POST /savebottlefeed', { status: 200 });
});

afterEach(() => {
  vi.useRealTimers();
  disposeRootNotifiers();
});

// The stored list is built on each read from the saves received so far, so it can be set up before
// the form sends anything. The first save comes back with detail id 900, the next with 901,
// although the form sent 0 for a new check.
describe('a daily-care save whose reply was lost', () => {
  /** The child's checks of the day as the server holds them: the saves it received, or none. */
  const storesSaves = (stored: boolean) =>
    server.on('GET /gettoiletingactivitybydate', () => ({
      json: {
        ToiletActivities: stored
          ? server.to('/savetoileting').map((r, i) => ({ ...(r.body as object), ToiletDetailID: 900 + i }))
          : [],
      },
    }));

  it('reads the day back: the check is stored, so the form reports it and closes, sending it once', async () => {
    // The request still reaches the server and is logged there; only the answer is missing. The
    // form cannot tell from this whether the check was stored.
    server.on('POST /savetoileting', replyLost);
    storesSaves(true);
    const onUpdate = vi.fn();
    renderPage(<ToiletingForm toileting={newCheck()} onUpdate={onUpdate} />);
    await toggle('Wet');
    await userEvent.click(saveButton());
    expect(await screen.findByTestId('list-page')).toBeInTheDocument();
    // A single save shows that the form settled the matter by reading, not by sending again, which
    // could have stored the check twice.
    expect(server.to('/savetoileting')).toHaveLength(1);
    const [readBack] = server.to('/gettoiletingactivitybydate');
    // The read-back asks for the child and day of the check itself, with the day written out as a
    // midnight timestamp.
    expect([readBack.query.get('PupilID'), readBack.query.get('FetchDate')]).toEqual([
      '5',
      '2025-06-02 00:00:00.000',
    ]);
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });

  // An empty day means that the lost save was not stored, so sending again cannot create a
  // duplicate. The form must keep the Wet switch on for that second attempt.
  it('reads the day back: not stored, the form keeps what was typed under its error, and SAVE sends again', async () => {
    server.on('POST /savetoileting', replyLost);
    storesSaves(false);
    const onUpdate = vi.fn();
    renderPage(<ToiletingForm toileting={newCheck()} onUpdate={onUpdate} />);
    await toggle('Wet');
    await userEvent.click(saveButton());
    expect(await screen.findByText('The toileting record could not be saved.')).toBeInTheDocument();
    expect(onUpdate).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByRole('switch', { name: 'Wet' })).toBeChecked();
    server.on('POST /savetoileting', { status: 200 });
    await userEvent.click(saveButton());
    expect(await screen.findByTestId('list-page')).toBeInTheDocument();
    // Counts the save whose reply was lost and the one sent after the route was set to succeed.
    expect(server.to('/savetoileting')).toHaveLength(2);
  });

  // A 500 is an answer, unlike a lost reply, so the outcome is known and the form goes straight to
  // its error without reading the day.
  it('a save the server refused is not read back', async () => {
    server.on('POST /savetoileting', { status: 500 });
    renderPage(<ToiletingForm toileting={newCheck()} onUpdate={vi.fn()} />);
    await toggle('Wet');
    await userEvent.click(saveButton());
    expect(await screen.findByText('The toileting record could not be saved.')).toBeInTheDocument();
    expect(server.to('/gettoiletingactivitybydate')).toHaveLength(0);
  });
});

describe('ToiletingForm', () => {
  // Cream does not count as a status. A new check already has a time, so the missing status is
  // what stops this save.
  it('refuses a check with only cream applied, and sends nothing', async () => {
    renderPage(<ToiletingForm toileting={newCheck()} onUpdate={vi.fn()} />);
    expect(screen.queryByTestId('form-remove')).toBeNull();
    await toggle('Barrier cream applied');
    await userEvent.click(saveButton());
    expect(await screen.findByText('Enter a time and switch on at least one status.')).toBeInTheDocument();
    expect(server.to('/savetoileting')).toHaveLength(0);
    expect(saveButton()).toHaveTextContent('SAVE');
  });

  // Holding the reply back keeps the first save pending during the second press. Without that, the
  // form might close between the presses and the test would prove nothing about repeats.
  it('saves a new wet check once however often SAVE is pressed, then reports its time and closes', async () => {
    let finish: () => void = () => undefined;
    server.on('POST /savetoileting', () => new Promise((r) => (finish = () => r({ status: 200 }))));
    const onUpdate = vi.fn();
    renderPage(<ToiletingForm toileting={newCheck()} onUpdate={onUpdate} />);
    // The prefilled time depends on the clock, so it is read from the field before saving and then
    // expected in both the request and the report.
    const time = screen.getByPlaceholderText<HTMLInputElement>('Select a time').value;
    expect(time).toMatch(/^\d{2}:\d{2}$/);
    await toggle('Wet');
    await userEvent.click(saveButton());
    await userEvent.click(saveButton());
    act(() => finish());
    expect(await screen.findByTestId('list-page')).toBeInTheDocument();
    expect(server.to('/savetoileting')).toHaveLength(1);
    // The whole body is compared, so a flag switched on by mistake fails the test too. Only
    // StatusWet is true, and the untouched notes go out as null, not as an empty text.
    expect(server.to('/savetoileting')[0].body).toEqual({
      PupilID: 5,
      ToiletID: 0,
      ToiletDetailID: 0,
      ToiletDate: '2025-06-02',
      ToiletTime: time,
      ToiletComment: null,
      ToiletCreamApplied: false,
      ToiletChangeUserID: null,
      StaffName: null,
      StatusCheck: false,
      StatusToilet: false,
      StatusDry: false,
      StatusWet: true,
      StatusSoiled: false,
      PupilFullName: null,
    });
    expect(onUpdate).toHaveBeenCalledWith(time);
  });

  // The time loses its seconds, from '09:05:00' to '09:05', while the date goes back exactly as it
  // came, midnight part included. The staff name is shown on the page.
  it('sends a stored check back with its ids, its flags and cleared notes as null', async () => {
    renderPage(<ToiletingForm toileting={storedCheck()} onUpdate={vi.fn()} />);
    expect(screen.getByPlaceholderText('Select a time')).toHaveValue('09:05');
    expect(screen.getByDisplayValue('Demo Practitioner')).toBeInTheDocument();
    await userEvent.clear(screen.getByRole('textbox', { name: 'Notes' }));
    await userEvent.click(saveButton());
    await screen.findByTestId('list-page');
    expect(server.to('/savetoileting')[0].body).toMatchObject({
      ToiletID: 705,
      ToiletDetailID: 6002,
      ToiletDate: '2025-06-02T00:00:00',
      ToiletTime: '09:05',
      ToiletComment: null,
      StatusCheck: true,
      StatusWet: true,
    });
  });

  // The last column is the id expected in the delete request, and null stands for a check that
  // offers no delete at all.
  it.each<[string, Partial<ToiletingActivityModel> | Record<string, unknown>, string | null]>([
    ['its own id', {}, '6002'],
    // A check read without its id holds 0, which names no stored check.
    ['no remove button for a check read without the id', { ToiletDetailID: undefined }, null],
    ['no remove button for a null id', { ToiletDetailID: null }, null],
  ])('deletes a stored check by %s and reports its time', async (_, over, sent) => {
    const onUpdate = vi.fn();
    renderPage(<ToiletingForm toileting={storedCheck(over)} onUpdate={onUpdate} />);
    // The rows without a usable id end here, since there is no button to press.
    if (sent === null) {
      expect(screen.queryByTestId('form-remove')).toBeNull();
      return;
    }
    await userEvent.click(screen.getByTestId('form-remove'));
    expect(await screen.findByText('Delete toileting record')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await screen.findByTestId('list-page');
    // The detail id 6002 names the check to delete; ToiletID 705, which the stored check also
    // holds, is not the one sent.
    expect(server.to('/deletetoileting')[0].query.get('ToiletDetailID')).toBe(sent);
    expect(onUpdate).toHaveBeenCalledWith('09:05');
  });

  // The failed save must neither report a time nor drop the notes, so the user can press SAVE
  // again with nothing retyped.
  it('keeps the form open with what was typed when the save fails', async () => {
    server.on('POST /savetoileting', { status: 500 });
    const onUpdate = vi.fn();
    renderPage(<ToiletingForm toileting={storedCheck()} onUpdate={onUpdate} />);
    await userEvent.click(saveButton());
    expect(await screen.findByText('The toileting record could not be saved.')).toBeInTheDocument();
    expect(onUpdate).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('After breakfast')).toBeInTheDocument();
  });
});

describe('BottleFeedsForm', () => {
  const newFeed = () =>
    new BottleFeedActivityModel({ pupilID: 6, bottleFeedDate: '2025-06-02', pupilFullName: 'Mateo Núñez' });

  // Runs after the outer beforeEach, which empties the store, so these two amounts are the only
  // ones the form can offer.
  beforeEach(async () => {
    await putModels((await IsarService.openIsar()).bottleFeedAmountsModels, [
      new BottleFeedAmountsModel({ amountID: 1, amountStr: '30 ml' }),
      new BottleFeedAmountsModel({ amountID: 2, amountStr: '60 ml' }),
    ]);
  });

  // The new feed has no amount, and the placeholder does not count as one. The first press must
  // therefore stop before any request, and the second sends amount id 2, the row for 60 ml.
  it('refuses the placeholder amount, then saves the chosen one with an empty comment as null', async () => {
    const onUpdate = vi.fn();
    renderPage(<BottleFeedsForm bottlefeeds={newFeed()} onUpdate={onUpdate} />);
    await userEvent.click(saveButton());
    expect(await screen.findByText('Enter a time and choose the amount given.')).toBeInTheDocument();
    expect(server.to('/savebottlefeed')).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The select beneath can be found by role only once the error dialog has left the page.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await userEvent.click(screen.getByRole('combobox', { name: 'Amount given' }));
    await userEvent.click(await screen.findByRole('option', { name: '60 ml' }));
    await userEvent.click(saveButton());
    await screen.findByTestId('list-page');
    const [sent] = server.to('/savebottlefeed');
    expect(sent.body).toMatchObject({
      PupilID: 6,
      BottleFeedID: 0,
      BottleFeedDetailID: 0,
      BottleFeedAmountID: 2,
      BottleFeedComment: null,
      BottleFeedGivenByUserID: null,
    });
    // The match above ignores extra keys, so this separately checks that the amount goes out as an
    // id, without its text.
    expect(Object.keys(sent.body as object)).not.toContain('BottleFeedAmount');
    await waitFor(() => expect(onUpdate).toHaveBeenCalledTimes(1));
  });

  // Amount 9 is not among the stored ids 1 and 2, so the select has no option for it. It still
  // counts as a chosen amount: the save passes validation and sends 9, with the time cut from
  // '10:00:00' to '10:00'.
  it('sends an amount that is no longer stored back unchanged', async () => {
    const feed = BottleFeedActivityModel.fromJson({
      PupilID: 6,
      BottleFeedDetailID: 7003,
      BottleFeedTime: '10:00:00',
      BottleFeedAmountID: 9,
    });
    renderPage(<BottleFeedsForm bottlefeeds={feed} onUpdate={vi.fn()} />);
    await userEvent.click(saveButton());
    await screen.findByTestId('list-page');
    expect(server.to('/savebottlefeed')[0].body).toMatchObject({
      BottleFeedAmountID: 9,
      BottleFeedTime: '10:00',
    });
  });
});
