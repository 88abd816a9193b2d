/*
 * Drives the attendance form as a user would, inside a memory router and against a fake server
 * that records the requests. Each test sets the replies it needs, renders a record, presses
 * buttons, and then checks three outcomes: the request sent, the call to onUpdate, and whether the
 * form gave way to the list page. The shared setup refuses the departure part and lets saves and
 * deletes succeed, so a test states just what differs. The form's starting values are checked
 * apart from this, by calling initialAttendanceState directly.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { disposeRootNotifiers } from '@/globals/providers/root_registry';
import { AttendanceActivityModel } from '@/models/attendance_model';
import {
  installFakeServer,
  signInSession,
  type FakeReply,
  type FakeServer,
} from '@/services/testing/fake_api';
import { AttendanceForm, initialAttendanceState } from './attendance_form';

let server: FakeServer;
/** What the server answers to a save and to a delete, one reply a request (the last one stays). */
let saveReplies: FakeReply[];
let deleteReplies: FakeReply[];
/**
 * Removes replies from the front of the array it is given until one is left, so a failure followed
 * by a success is written as a two-item list.
 */
const next = (replies: FakeReply[]) => (replies.length > 1 ? replies.shift()! : replies[0]);

function renderForm(record: AttendanceActivityModel, onUpdate = vi.fn()) {
  // The history already holds /list beneath /form, so a form that closes by going back lands on
  // the list-page marker, which is how the tests see that it closed.
  const router = createMemoryRouter(
    [
      { path: '/list', element: <div data-testid="list-page" /> },
      { path: '/form', element: <AttendanceForm attendance={record} onUpdate={onUpdate} /> },
    ],
    { initialEntries: ['/list', '/form'], initialIndex: 1 },
  );
  renderWithReads(<RouterProvider router={router} />);
  return onUpdate;
}

/**
 * A complete stored record, with overrides spread last so that they win. Its times carry seconds,
 * as in '08:15:00', which the form cuts to '08:15' before showing and sending them.
 */
const stored = (over: Partial<AttendanceActivityModel> = {}) =>
  new AttendanceActivityModel({
    pupilID: 5,
    pupilAttendanceID: 9001,
    attendanceDate: '2025-06-02',
    arrivalTime: '08:15:00',
    arrivalSignature: '{"lines":[[[1,2]]]}',
    departureTime: '16:00:00',
    departureSignature: '{"lines":[[[3,4]]]}',
    publicComment: 'Happy',
    privateComment: null,
    sicknessComment: null,
    isAbsent: false,
    isSick: false,
    isHoliday: false,
    pupilFullName: 'Lucía Fernández',
    ...over,
  });

const saveButton = () => screen.getByTestId('form-save');
const saves = () => server.to('/saveattendance');
/**
 * Reads the first save, so a test must wait until a request has gone out before using it.
 */
const sentRecord = () => saves()[0].body;
const departureAllowed = (allowed: boolean): FakeReply => ({ json: { DepartureAllowed: allowed } });

beforeEach(async () => {
  await signInSession();
  server = installFakeServer();
  saveReplies = [{ status: 200 }];
  deleteReplies = [{ status: 200 }];
  // With this default the departure fields stay hidden, although their stored values are still
  // part of what a save sends.
  server.on('GET /getdepartureallowed', departureAllowed(false));
  // The reply list is looked up when the request arrives, so a test can assign a new saveReplies
  // after this setup has run.
  server.on('POST /saveattendance', () => next(saveReplies));
  server.on('DELETE /deleteattendance', () => next(deleteReplies));
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  disposeRootNotifiers();
});

describe('attendance form first values', () => {
  it('fill a new record with the current time and nothing else', () => {
    // Passing the clock in keeps the result fixed. Months count from 0 in a JavaScript Date, so
    // this is 2 June at 07:04, and the expected text also shows the padded hour.
    const state = initialAttendanceState(
      new AttendanceActivityModel({ pupilID: 5 }),
      new Date(2025, 5, 2, 7, 4),
    );
    expect(state).toMatchObject({
      arrivalTime: '07:04',
      departureTime: '',
      arrivalSignature: '',
      isAbsent: false,
    });
  });

  it.each([
    ['absent', { isAbsent: true }],
    ['sick', { isSick: true }],
  ])('empty the arrival of a record marked %s', (_name, over) => {
    // The stored arrival is 08:15:00, so the empty result comes from the mark and not from a
    // missing time.
    expect(initialAttendanceState(stored(over)).arrivalTime).toBe('');
  });
});

describe('AttendanceForm', () => {
  it('opens a new record without remove button and with the departure part hidden until allowed', async () => {
    // Holds the server's answer open: allow gets its real function when the request is handled,
    // which is why the test waits for that request before calling it.
    let allow: (v: boolean) => void = () => undefined;
    server.on('GET /getdepartureallowed', () => new Promise((r) => (allow = (v) => r(departureAllowed(v)))));
    renderForm(
      new AttendanceActivityModel({ pupilID: 5, attendanceDate: '2025-06-02', pupilFullName: 'Lucía' }),
    );
    // The record has no pupilAttendanceID, so there is nothing stored that could be removed.
    expect(screen.queryByTestId('form-remove')).not.toBeInTheDocument();
    expect(screen.getByTestId('departure-hidden')).toBeInTheDocument();
    await waitFor(() => expect(server.to('/getdepartureallowed')).toHaveLength(1));
    const [asked] = server.to('/getdepartureallowed');
    expect([asked.query.get('PupilID'), asked.query.get('FetchDate')]).toEqual(['5', '2025-06-02']);
    act(() => allow(true));
    await waitFor(() => expect(screen.queryByTestId('departure-hidden')).not.toBeInTheDocument());
    // One field is the arrival time, the other the departure time that has just appeared.
    expect(screen.getAllByPlaceholderText('Select a time')).toHaveLength(2);
  });

  it('saves once however often SAVE is pressed, with empty texts as null, then reports and closes', async () => {
    // The save stays pending until finish is called, which leaves time to press again while the
    // first request is still running.
    let finish: (ok: boolean) => void = () => undefined;
    server.on(
      'POST /saveattendance',
      () => new Promise((r) => (finish = (ok) => r({ status: ok ? 200 : 500 }))),
    );
    const onUpdate = renderForm(stored({ publicComment: null, sicknessComment: '' }));
    await userEvent.click(saveButton());
    expect(saveButton()).toHaveTextContent('PLEASE WAIT...');
    await userEvent.click(saveButton());
    // The name is matched exactly and by case, so this is the floating button and not the SAVE
    // one. The third press therefore tries the other way into the same save.
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    act(() => finish(true));
    await waitFor(() => expect(onUpdate).toHaveBeenCalled());
    expect(saves()).toHaveLength(1);
    // Compares the whole body, so an extra or lost field fails too. Both the null public comment
    // and the empty sickness comment end as null, and the pupil's name is sent as null whatever
    // the record held.
    expect(sentRecord()).toEqual({
      PupilID: 5,
      PupilAttendanceID: 9001,
      AttendanceDate: '2025-06-02',
      ArrivalTime: '08:15',
      ArrivalSignature: '{"lines":[[[1,2]]]}',
      // Hidden (departure not allowed) but kept.
      DepartureTime: '16:00',
      DepartureSignature: '{"lines":[[[3,4]]]}',
      PublicComment: null,
      PrivateComment: null,
      SicknessComment: null,
      IsAbsent: false,
      IsSick: false,
      IsHoliday: false,
      PupilFullName: null,
    });
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('list-page')).toBeInTheDocument();
  });

  it.each([
    ['SAVE', () => saveButton()],
    ['the floating button', () => screen.getByRole('button', { name: 'Save' })],
  ])('asks a present child for an arrival time, whichever button saves (%s)', async (_name, button) => {
    // An empty string is needed here: a null arrival time would be filled with the current time
    // and the check would pass.
    renderForm(stored({ arrivalTime: '' }));
    await userEvent.click(button());
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Please enter an arrival time');
    // The check stops the save before any request, and the button returns to its normal label so
    // the user can correct the time and try again.
    expect(saves()).toHaveLength(0);
    expect(saveButton()).toHaveTextContent('SAVE');
  });

  it('saves an absent child without an arrival time, the arrival sent as null', async () => {
    // The stored arrival of 08:15:00 is still in this record; the absent mark empties it in the
    // form's first values, and the empty text is then sent as null.
    renderForm(stored({ isAbsent: true, departureTime: null, departureSignature: null }));
    await userEvent.click(saveButton());
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(sentRecord()).toMatchObject({ ArrivalTime: null, IsAbsent: true, DepartureTime: null });
  });

  it('marks a child absent with the switch, and a failed save keeps the form open with its input and has the opener read again', async () => {
    saveReplies = [{ status: 500 }];
    const onUpdate = renderForm(stored({ departureTime: null }));
    await userEvent.click(screen.getByRole('switch', { name: 'Mark as absent' }));
    await userEvent.type(
      screen.getByRole('textbox', { name: 'Reason for absence, sickness or holiday' }),
      'Cold',
    );
    await userEvent.click(saveButton());
    expect(
      await screen.findByText('The attendance record could not be saved. Please try again.'),
    ).toBeInTheDocument();
    expect(sentRecord()).toMatchObject({ IsAbsent: true, SicknessComment: 'Cold' });
    // the record may have arrived all the same: the opener reads the day again
    expect(onUpdate).toHaveBeenCalledTimes(1);
    // Staying on the form is what keeps the typed reason available for another attempt.
    expect(screen.queryByTestId('list-page')).not.toBeInTheDocument();
  });

  it('deletes once, and on a failure leaves the confirmation open under the error', async () => {
    // The first delete fails and the second succeeds, so one test covers both the error and the
    // retry from the same confirmation.
    deleteReplies = [{ status: 500 }, { status: 200 }];
    const onUpdate = renderForm(stored());
    await userEvent.click(screen.getByTestId('form-remove'));
    const confirm = await screen.findByRole('dialog');
    expect(confirm).toHaveTextContent('Delete attendance');
    await userEvent.click(within(confirm).getByRole('button', { name: 'OK' }));
    expect(
      await screen.findByText('The attendance record could not be deleted. Please try again.'),
    ).toBeInTheDocument();
    expect(screen.getByText('Delete attendance')).toBeInTheDocument();
    expect(onUpdate).toHaveBeenCalledTimes(1);
    // The error dialog lies over the confirmation, which is then hidden from assistive technology.
    // Counting both needs the hidden option, while the plain getByRole on the next step finds just
    // the top one.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(2);
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1));
    // Back on the confirmation, a double click stands for an impatient user. It must add a single
    // request, giving two in all with the failed one.
    await userEvent.dblClick(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(onUpdate).toHaveBeenCalledTimes(2));
    // Both requests name the stored record 9001, so the retry uses the same id as the failed
    // attempt.
    expect(server.to('/deleteattendance').map((r) => r.query.get('AttendanceID'))).toEqual(['9001', '9001']);
    expect(await screen.findByTestId('list-page')).toBeInTheDocument();
  });

  it('lists the collectors with their collection passwords', async () => {
    const carer = (id: number, first: string, type: string, password: string) => ({
      ID: id,
      FirstName_VC: first,
      LastName_VC: 'F',
      ContactType_VC: type,
      PickupPassword_VC: password,
      CanPickUp_BIT: true,
    });
    server.on('GET /getparentcarers', {
      json: {
        ParentCarers: [carer(801, 'Carmen', 'Mother', 'Sunflower'), carer(802, 'Javier', 'Father', '')],
      },
    });
    renderForm(stored());
    await userEvent.click(screen.getByRole('button', { name: 'Who may collect' }));
    const rows = await screen.findAllByTestId('collector-row');
    // The text of a row runs name, contact type and password together without a space. Javier's
    // empty password is shown as a notice, so staff can tell that none was set.
    expect(rows.map((r) => r.textContent)).toEqual([
      'Carmen F (Mother)Sunflower',
      'Javier F (Father)[No collection password set]',
    ]);
    // The one-item list shows both that the carers were read for pupil 5 and that they were read
    // once.
    expect(server.to('/getparentcarers').map((r) => r.query.get('PupilID'))).toEqual(['5']);
  });
});
