/*
 * Checks the one-child form and the bulk form of a food and drink entry from the user's side: what
 * they show, what they send and what they tell their caller. Both run on a fake server whose save
 * replies are queued in `saveReplies`, and inside a router with a list page beneath, so reaching
 * that page proves the form closed. The one-child form follows a save or delete with a read of the
 * meal string and passes it to `onUpdate`; the bulk form calls back without reading one. Failed
 * requests must leave the form open and the callback uncalled.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { disposeRootNotifiers } from '@/globals/providers/root_registry';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { longPressMs } from '@/globals/widgets/long_press';
import { FoodDrinkActivityModel } from '@/models/food_drink_model';
import {
  installFakeServer,
  signInSession,
  type FakeReply,
  type FakeServer,
} from '@/services/testing/fake_api';
import { FoodDrinkBulkForm } from './food_drink_bulk_form';
import { drinksFromText } from './food_drink_fields';
import { FoodDrinkForm } from './food_drink_form';

let server: FakeServer;
let saveReplies: FakeReply[];
/**
 * Takes the replies in order and repeats the last: [500, 200] answers 500, then 200 for all later
 * requests.
 */
const next = (replies: FakeReply[]) => (replies.length > 1 ? replies.shift()! : replies[0]);

beforeEach(async () => {
  await signInSession();
  server = installFakeServer();
  // Both save routes draw from this one queue; a test replaces it before pressing save.
  saveReplies = [{ status: 200 }];
  server.on('POST /savefooddrink', () => next(saveReplies));
  server.on('POST /savebulkfooddrink', () => next(saveReplies));
  server.on('DELETE /deletefooddrink', { status: 200 });
  server.on('GET /getmealstr', { json: { MealStr: 'Tea: Most, Drinks: 2' } });
});

afterEach(() => {
  // One test switches to fake timers; left on, they would also govern the waits of the tests after
  // it.
  vi.useRealTimers();
  disposeRootNotifiers();
});

function renderPage(page: ReactNode) {
  // The history holds the list and then the form, with the form current, so going back lands on
  // the list page.
  const router = createMemoryRouter(
    [
      { path: '/list', element: <div data-testid="list-page" /> },
      { path: '/form', element: page },
    ],
    { initialEntries: ['/list', '/form'], initialIndex: 1 },
  );
  renderWithReads(<RouterProvider router={router} />);
}

/** A new record as the card makes it: child, day and name, every other field unset. */
const fresh = () =>
  new FoodDrinkActivityModel({
    pupilID: 101,
    foodDrinkDate: '2025-06-03 09:05:07.042',
    pupilFullName: 'Lucía Fernández',
  });

/**
 * A record as the server sends it, so `over` takes the server's field names, such as
 * `FoodDrinkID`, not the model's.
 */
const stored = (over: Record<string, unknown> = {}) =>
  FoodDrinkActivityModel.fromJson({
    PupilID: 101,
    FoodDrinkID: 31,
    FoodDrinkDate: '2025-06-03T00:00:00',
    MorningSnack: true,
    TeaPortionID: 2,
    Drinks: 1,
    PupilFullName: 'Lucía Fernández',
    ...over,
  });

const saveButton = () => screen.getByTestId('form-save');
const portionButton = (row: string, label: string) =>
  within(screen.getByTestId(`portions-${row}`)).getByRole('button', { name: label });
/**
 * Returns the labels of all pressed buttons, so a one-item result also proves that no second
 * portion is chosen.
 */
const chosen = (row: string) =>
  within(screen.getByTestId(`portions-${row}`))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);
const drinks = () => screen.getByTestId('drink-count');

/**
 * What an unedited form sends besides child, id and day: 0, false or empty text where the record
 * had nothing set. The name is null even though the record carries one.
 */
const untouchedBody = {
  BreakfastPortionID: 0,
  BreakfastNotes: '',
  MorningSnack: false,
  MorningSnackNotes: '',
  LunchPortionID: 0,
  LunchNotes: '',
  LunchDessert: false,
  LunchDessertNotes: '',
  AfternoonSnack: false,
  AfternoonSnackNotes: '',
  TeaPortionID: 0,
  TeaNotes: '',
  TeaDessert: false,
  TeaDessertNotes: '',
  TeethCleaned: false,
  Drinks: 0,
  DrinkNotes: '',
  Comment: '',
  PupilFullName: null,
};

describe('drinksFromText', () => {
  // The whole text must be digits: "2a" gives 0, not the 2 that a lenient parse would find, and
  // the sign in "-1" and the point in "1.5" fail the same way.
  it.each<[string, number]>([
    ['3', 3],
    ['12', 12],
    ['', 0],
    ['abc', 0],
    ['2a', 0],
    ['-1', 0],
    ['1.5', 0],
  ])('%j gives %i', (text, count) => expect(drinksFromText(text)).toBe(count));
});

describe('FoodDrinkForm', () => {
  it("opens a new record empty, without remove, and saves it untouched as a new record of the card's day", async () => {
    const onUpdate = vi.fn();
    renderPage(<FoodDrinkForm fooddrink={fresh()} onUpdate={onUpdate} />);
    expect(screen.queryByTestId('form-remove')).not.toBeInTheDocument();
    expect(['breakfastPortionID', 'lunchPortionID', 'teaPortionID'].map(chosen)).toEqual([[], [], []]);
    expect(screen.getAllByRole('switch').every((s) => !(s as HTMLInputElement).checked)).toBe(true);
    await userEvent.click(saveButton());
    // The callback comes after the save and the meal string read, so both requests are on record
    // once it has run.
    await waitFor(() => expect(onUpdate).toHaveBeenCalledWith('Tea: Most, Drinks: 2'));
    // The new record's id is null and goes out as 0, while its date-time is sent exactly as given.
    expect(server.to('/savefooddrink')[0].body).toEqual({
      PupilID: 101,
      FoodDrinkID: 0,
      FoodDrinkDate: '2025-06-03 09:05:07.042',
      ...untouchedBody,
    });
    const [asked] = server.to('/getmealstr');
    expect([asked.query.get('PupilID'), asked.query.get('FetchDate')]).toEqual([
      '101',
      '2025-06-03 09:05:07.042',
    ]);
    expect(await screen.findByTestId('list-page')).toBeInTheDocument();
  });

  it('opens a stored record with its values; the id 0 names no stored record, so no remove', () => {
    // All other values are those of a stored record, so the missing remove button can come only
    // from the id.
    renderPage(<FoodDrinkForm fooddrink={stored({ FoodDrinkID: 0 })} onUpdate={vi.fn()} />);
    expect(screen.getByRole('switch', { name: 'Morning snack' })).toBeChecked();
    expect(chosen('teaPortionID')).toEqual(['Most']);
    expect(drinks()).toHaveValue('1');
    expect(screen.queryByTestId('form-remove')).not.toBeInTheDocument();
  });

  it('chooses a portion by a tap, keeps it on a second tap, and clears it by a long press on any button', () => {
    // Fake time lets the long press pass at once; `shouldAdvanceTime` keeps the clock running
    // along with real time, so timers outside the explicit jump still fire.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderPage(<FoodDrinkForm fooddrink={fresh()} onUpdate={vi.fn()} />);
    expect(
      within(screen.getByTestId('portions-teaPortionID'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['A little', 'Some', 'Most', 'All']);
    fireEvent.click(portionButton('teaPortionID', 'Most'));
    // The second tap must not act as a toggle.
    fireEvent.click(portionButton('teaPortionID', 'Most'));
    expect(chosen('teaPortionID')).toEqual(['Most']);
    // Pressed on "All" while "Most" is chosen, to show that the press clears the meal's choice and
    // not just its own button.
    const other = portionButton('teaPortionID', 'All');
    fireEvent.pointerDown(other, { pointerType: 'touch' });
    // The press timer changes form state from outside a React event, hence `act`.
    act(() => {
      vi.advanceTimersByTime(longPressMs);
    });
    fireEvent.pointerUp(other);
    fireEvent.click(other); // the click that ends the long press is not a tap
    // Had the trailing click counted as a tap, "All" would be chosen here.
    expect(chosen('teaPortionID')).toEqual([]);
    expect(chosen('lunchPortionID')).toEqual([]);
  });

  it('counts drinks: never below 0, no ceiling, typed text read as a whole number', async () => {
    renderPage(<FoodDrinkForm fooddrink={fresh()} onUpdate={vi.fn()} />);
    const fewer = screen.getByRole('button', { name: 'One drink fewer' });
    const more = screen.getByRole('button', { name: 'One drink more' });
    await userEvent.click(fewer);
    expect(drinks()).toHaveValue('0');
    for (let i = 0; i < 3; i += 1) await userEvent.click(more);
    expect(drinks()).toHaveValue('3');
    // The field now reads "3x", which is not a whole number, so the count falls to 0.
    await userEvent.type(drinks(), 'x');
    expect(drinks()).toHaveValue('0');
    // Clearing gives 0 again and the field shows "0"; typing 7 then makes "07", which is read as
    // 7.
    await userEvent.clear(drinks());
    await userEvent.type(drinks(), '7');
    expect(drinks()).toHaveValue('7');
  });

  it("sends the stored record's id and day, the values and no name", async () => {
    renderPage(<FoodDrinkForm fooddrink={stored()} onUpdate={vi.fn()} />);
    fireEvent.click(portionButton('breakfastPortionID', 'Some'));
    await userEvent.click(screen.getByRole('switch', { name: 'Teeth cleaned' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Notes on tea' }), 'Pasta');
    await userEvent.click(screen.getByRole('button', { name: 'Save' })); // the floating button
    await waitFor(() => expect(server.to('/savefooddrink')).toHaveLength(1));
    // Edited and untouched values travel together: the snack, the tea portion and the drinks come
    // from the record. Its day goes back in the form it arrived in, without reformatting.
    expect(server.to('/savefooddrink')[0].body).toMatchObject({
      PupilID: 101,
      FoodDrinkID: 31,
      FoodDrinkDate: '2025-06-03T00:00:00',
      BreakfastPortionID: 3,
      MorningSnack: true,
      TeaPortionID: 2,
      TeaNotes: 'Pasta',
      TeethCleaned: true,
      Drinks: 1,
      PupilFullName: null,
    });
  });

  it('keeps the form and its input after a failed save, reads no meal string, and sends again on the next press', async () => {
    saveReplies = [{ status: 500 }, { status: 200 }];
    const onUpdate = vi.fn();
    renderPage(<FoodDrinkForm fooddrink={fresh()} onUpdate={onUpdate} />);
    // A changed value, so that the two requests can show the input outlived the failure.
    await userEvent.click(screen.getByRole('button', { name: 'One drink more' }));
    await userEvent.click(saveButton());
    expect(
      await screen.findByText('The food and drink record could not be saved. Please try again.'),
    ).toBeInTheDocument();
    // The label has left its waiting text, so the button can be pressed again.
    expect(saveButton()).toHaveTextContent('SAVE');
    expect(onUpdate).not.toHaveBeenCalled();
    expect(server.to('/getmealstr')).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await userEvent.click(saveButton());
    await waitFor(() => expect(onUpdate).toHaveBeenCalledTimes(1));
    // Both sends carry one drink: the retry used the kept input, not a reset form.
    expect(server.to('/savefooddrink').map((r) => (r.body as { Drinks: number }).Drinks)).toEqual([1, 1]);
  });

  it('saves once however often it is pressed while the request runs', async () => {
    let finish: () => void = () => undefined;
    // The request hangs until `finish` is called; the handler assigns `finish` only when the save
    // arrives, so it does nothing before that.
    server.on('POST /savefooddrink', () => new Promise((r) => (finish = () => r({ status: 200 }))));
    renderPage(<FoodDrinkForm fooddrink={fresh()} onUpdate={vi.fn()} />);
    await userEvent.click(saveButton());
    expect(saveButton()).toHaveTextContent('PLEASE WAIT...');
    await userEvent.click(saveButton());
    // The floating button is a second way to save and must be held back by the same running
    // request.
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    act(() => finish());
    await screen.findByTestId('list-page');
    // Counted after the form has closed, so a late second request would show as well.
    expect(server.to('/savefooddrink')).toHaveLength(1);
  });

  // The two outcomes must stay apart for the list: undefined leaves the badge as it is, null turns
  // it into "-".
  it.each<[string, FakeReply, string | null | undefined]>([
    ['cannot be read: not known', { status: 500 }, undefined],
    ['is null: nothing to sum up', { json: { MealStr: null } }, null],
  ])('closes after a save when the meal string %s', async (_, reply, told) => {
    server.on('GET /getmealstr', reply);
    const onUpdate = vi.fn();
    renderPage(<FoodDrinkForm fooddrink={fresh()} onUpdate={onUpdate} />);
    await userEvent.click(saveButton());
    await screen.findByTestId('list-page');
    // Comparing the whole call list also proves that the callback ran exactly once.
    expect(onUpdate.mock.calls).toEqual([[told]]);
  });

  it("deletes after the confirmation, then hands over the meal string of the record's day", async () => {
    server.on('GET /getmealstr', { json: { MealStr: '' } });
    const onUpdate = vi.fn();
    renderPage(<FoodDrinkForm fooddrink={stored()} onUpdate={onUpdate} />);
    await userEvent.click(screen.getByTestId('form-remove'));
    const confirm = await screen.findByRole('dialog');
    expect(confirm).toHaveTextContent('Delete food and drink record');
    await userEvent.click(within(confirm).getByRole('button', { name: 'OK' }));
    await screen.findByTestId('list-page');
    expect(server.to('/deletefooddrink')[0].query.get('FoodDrinkID')).toBe('31');
    // The meal string is asked for by the record's own date text, not by today's date.
    expect(server.to('/getmealstr')[0].query.get('FetchDate')).toBe('2025-06-03T00:00:00');
    expect(onUpdate).toHaveBeenCalledWith('');
  });

  it('keeps the form after a failed delete', async () => {
    server.on('DELETE /deletefooddrink', { status: 500 });
    const onUpdate = vi.fn();
    renderPage(<FoodDrinkForm fooddrink={stored()} onUpdate={onUpdate} />);
    await userEvent.click(screen.getByTestId('form-remove'));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    expect(
      await screen.findByText('The food and drink record could not be deleted. Please try again.'),
    ).toBeInTheDocument();
    // The button is back to its normal label, so the delete can be tried again.
    expect(screen.getByTestId('form-remove')).toHaveTextContent('REMOVE');
    expect(onUpdate).not.toHaveBeenCalled();
  });
});

describe('FoodDrinkBulkForm', () => {
  const day = new Date(2025, 5, 3, 9, 5, 7, 42);

  it('saves an untouched form as one empty record for every ticked child, then tells and closes', async () => {
    const onUpdate = vi.fn();
    // The ids are deliberately out of numeric order: the query must keep the order given,
    // "12,7,30".
    renderPage(<FoodDrinkBulkForm currentdate={day} childlist={[12, 7, 30]} onUpdate={onUpdate} />);
    expect(screen.getByText('One record for all the ticked children')).toBeInTheDocument();
    expect(screen.queryByTestId('form-remove')).not.toBeInTheDocument();
    await userEvent.click(saveButton());
    await screen.findByTestId('list-page');
    const [sent] = server.to('/savebulkfooddrink');
    expect(sent.query.get('ChildList')).toBe('12,7,30');
    // The pupil id is 0 because the children are named in the query and one body serves them all.
    expect(sent.body).toEqual({
      PupilID: 0,
      FoodDrinkID: 0,
      FoodDrinkDate: '2025-06-03 09:05:07.042',
      ...untouchedBody,
    });
    expect(onUpdate).toHaveBeenCalledTimes(1);
    // No single meal string would fit several children; the list passes its reload as `onUpdate`
    // instead.
    expect(server.to('/getmealstr')).toHaveLength(0);
  });

  it('sends the same record again after a failed save', async () => {
    saveReplies = [{ status: 500 }, { status: 200 }];
    const onUpdate = vi.fn();
    renderPage(<FoodDrinkBulkForm currentdate={day} childlist={[4]} onUpdate={onUpdate} />);
    fireEvent.click(portionButton('lunchPortionID', 'All'));
    await userEvent.click(saveButton());
    await screen.findByText('The food and drink record could not be saved. Please try again.');
    expect(saveButton()).toHaveTextContent('SAVE');
    expect(onUpdate).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await userEvent.click(saveButton());
    await screen.findByTestId('list-page');
    const bodies = server.to('/savebulkfooddrink').map((r) => r.body);
    expect(bodies).toHaveLength(2);
    // Equal bodies show that the failure changed neither the values nor the date-time.
    expect(bodies[1]).toEqual(bodies[0]);
    // The "All" button stands for portion id 1, so the choice made before the failure was sent.
    expect(bodies[0]).toMatchObject({ LunchPortionID: 1 });
  });
});
