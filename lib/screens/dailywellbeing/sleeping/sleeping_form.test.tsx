/*
 * Checks the form of one sleep period: its first values as a plain function, then the whole form
 * by clicks against a fake server. The form tests open it on top of a list page, act, and compare
 * the request sent with what the opener was told. The reply to a save is shared state: it is reset
 * before each test and looked up when the request arrives, so a test can change it up to the
 * moment it saves.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { disposeRootNotifiers } from '@/globals/providers/root_registry';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { SleepingActivityModel } from '@/models/sleeping_model';
import {
  installFakeServer,
  signInSession,
  type FakeReply,
  type FakeServer,
} from '@/services/testing/fake_api';
import { initialSleepingValues, SleepingForm } from './sleeping_form';

let server: FakeServer;
let saveReply: FakeReply;

/**
 * The history holds the list and then the form, with the form current. Going back therefore lands
 * on the list page, whose appearance tells a test that the form has closed. The returned spy
 * records what the opener is told.
 */
function renderForm(record: SleepingActivityModel) {
  const onUpdate = vi.fn();
  const router = createMemoryRouter(
    [
      { path: '/list', element: <div data-testid="list-page" /> },
      { path: '/form', element: <SleepingForm sleeping={record} onUpdate={onUpdate} /> },
    ],
    { initialEntries: ['/list', '/form'], initialIndex: 1 },
  );
  renderWithReads(<RouterProvider router={router} />);
  return onUpdate;
}

/**
 * A period with ids, as the server would hold it. The times carry seconds so that the tests can
 * see them cut, and the given fields win over these.
 */
const stored = (over: Partial<SleepingActivityModel> = {}) =>
  new SleepingActivityModel({
    pupilID: 101,
    sleepID: 831,
    sleepDetailID: 31,
    sleepDate: '2025-06-02',
    sleepFromTime: '21:05:00',
    sleepToTime: '22:40:00',
    sleepComment: 'Restless',
    staffName: 'Demo Practitioner',
    pupilFullName: 'Lucía Fernández',
    ...over,
  });

const saveButton = () => screen.getByTestId('form-save');
/**
 * The bodies of all saves so far, so comparing the whole list also proves how many were sent.
 */
const sent = () => server.to('/savesleeping').map((r) => r.body);

beforeEach(async () => {
  await signInSession();
  server = installFakeServer();
  saveReply = { status: 200 };
  // Given as a function, so it reads the variable at each request; passing the object itself would
  // fix the reply at 200.
  server.on('POST /savesleeping', () => saveReply);
  server.on('DELETE /deletesleeping', { status: 200 });
});

afterEach(() => {
  // Puts the real clock back even when the test that fakes it fails halfway.
  vi.useRealTimers();
  disposeRootNotifiers();
});

describe('sleeping form first values', () => {
  // A null start and an empty one both fall back to the clock, while a missing end stays empty.
  // The last case leaves the comment alone, so Restless is kept.
  it.each<[string, Partial<SleepingActivityModel>, ReturnType<typeof initialSleepingValues>]>([
    [
      'a stored period by its first five characters',
      {},
      { sleepTime: '21:05', awakeTime: '22:40', comment: 'Restless' },
    ],
    [
      'a new period at the current time',
      { sleepFromTime: null, sleepToTime: null, sleepComment: null },
      { sleepTime: '07:04', awakeTime: '', comment: '' },
    ],
    [
      'a period read without its start at the current time',
      { sleepFromTime: '', sleepToTime: '' },
      { sleepTime: '07:04', awakeTime: '', comment: 'Restless' },
    ],
  ])('open %s', (_case, over, values) => {
    // The time is passed in, so no fake clock is needed; 7:04 must come out padded, as 07:04.
    expect(initialSleepingValues(stored(over), new Date(2025, 5, 2, 7, 4))).toEqual(values);
  });
});

describe('SleepingForm', () => {
  it('saves a new period once, still asleep, and tells the opener the time and true', async () => {
    // Only Date is faked. Timers keep running, since the waits of the testing library and the
    // simulated clicks rely on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Must come before the render, because the form takes its start time, 13:20, when it opens.
    vi.setSystemTime(new Date(2025, 5, 2, 13, 20));
    let finish: () => void = () => undefined;
    // Replaces the usual reply with one that stays pending until finish is called, which holds the
    // form in its saving state. Before the request arrives, finish does nothing.
    server.on('POST /savesleeping', () => new Promise((r) => (finish = () => r({ status: 200 }))));
    const onUpdate = renderForm(
      new SleepingActivityModel({ pupilID: 106, sleepDate: '2025-06-02', pupilFullName: 'Mateo Núñez' }),
    );
    expect(screen.getByTestId('form-child-name')).toHaveTextContent('Mateo Núñez');
    expect(screen.queryByTestId('form-remove')).not.toBeInTheDocument();
    await userEvent.click(saveButton());
    expect(saveButton()).toHaveTextContent('PLEASE WAIT...');
    // A second click while the first save is pending must send nothing; the single body expected
    // below proves it.
    await userEvent.click(saveButton());
    act(() => finish());
    expect(await screen.findByTestId('list-page')).toBeInTheDocument();
    // A new period goes out with 0 for both ids, and its empty wake-up time and comment as null.
    // The child's name is sent as null too, although the form shows it.
    expect(sent()).toEqual([
      {
        PupilID: 106,
        SleepID: 0,
        SleepDetailID: 0,
        SleepDate: '2025-06-02',
        SleepFromTime: '13:20',
        SleepToTime: null,
        SleepComment: null,
        StaffName: null,
        PupilFullName: null,
      },
    ]);
    // True because no wake-up time was given. Comparing all calls also shows that the opener was
    // told just once.
    expect(onUpdate.mock.calls).toEqual([['13:20', true]]);
  });

  it('saved with its wake-up time, tells the opener the child is awake', async () => {
    const onUpdate = renderForm(stored());
    await userEvent.click(saveButton());
    await waitFor(() => expect(onUpdate).toHaveBeenCalled());
    // Nothing was edited, yet the times go out as the form holds them: 21:05:00 has become 21:05.
    expect(sent()[0]).toMatchObject({
      SleepID: 831,
      SleepDetailID: 31,
      SleepFromTime: '21:05',
      SleepToTime: '22:40',
    });
    expect(onUpdate.mock.calls).toEqual([['21:05', false]]);
  });

  it('with the wake-up time cleared and the comment emptied, sends both as null and counts the child asleep again', async () => {
    const onUpdate = renderForm(stored());
    // The first match is taken, as more than one button may carry this name; the form draws its
    // own clear icon ahead of the wake-up field.
    const [clear] = screen.getAllByRole('button', { name: 'still asleep: clear the wake-up time' });
    await userEvent.click(clear);
    expect(screen.getByRole('textbox', { name: 'Woke up at' })).toHaveValue('');
    await userEvent.clear(screen.getByRole('textbox', { name: 'Comments about the sleep' }));
    await userEvent.click(saveButton());
    await waitFor(() => expect(onUpdate).toHaveBeenCalled());
    expect(sent()[0]).toMatchObject({ SleepToTime: null, SleepComment: null, StaffName: null });
    expect(onUpdate.mock.calls).toEqual([['21:05', true]]);
  });

  it('keeps the form open with its input when the save fails, and tells the opener nothing', async () => {
    saveReply = { status: 500 };
    const onUpdate = renderForm(stored());
    await userEvent.click(saveButton());
    // Waiting for the message first gives the next check its meaning: by then the save has ended,
    // so the opener would already have been told.
    expect(
      await screen.findByText('The sleep record could not be saved. Please try again.'),
    ).toBeInTheDocument();
    expect(onUpdate).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('Restless')).toBeInTheDocument();
  });

  it('deletes a stored period by its id, and tells the opener the sleep time and false', async () => {
    // Only SleepDetailID is given, so the delete must work from that id alone.
    const onUpdate = renderForm(
      SleepingActivityModel.fromJson({
        PupilID: 101,
        SleepDetailID: 88,
        SleepFromTime: '12:30:00',
        SleepToTime: null,
      }),
    );
    await userEvent.click(screen.getByTestId('form-remove'));
    // Remove only opens a question; the request is sent after OK.
    const question = await screen.findByRole('dialog');
    expect(question).toHaveTextContent('Delete sleep record');
    await userEvent.click(within(question).getByRole('button', { name: 'OK' }));
    expect(await screen.findByTestId('list-page')).toBeInTheDocument();
    expect(server.to('/deletesleeping').map((r) => r.query.get('SleepDetailID'))).toEqual(['88']);
    // False although the period had no wake-up time: saving it would report true, but once deleted
    // it no longer counts as a running sleep.
    expect(onUpdate.mock.calls).toEqual([['12:30', false]]);
  });

  // Without a SleepDetailID the form must treat the record like a new one, even though it has a
  // start time.
  it('offers no remove for a period read without its id (0): it names no stored period', () => {
    renderForm(
      SleepingActivityModel.fromJson({ PupilID: 101, SleepFromTime: '12:30:00', SleepToTime: null }),
    );
    expect(screen.queryByTestId('form-remove')).not.toBeInTheDocument();
  });
});
