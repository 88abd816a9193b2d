/*
 * Drives a record form as a user does, by typing, pressing its buttons and answering its dialogs,
 * and watches what is sent, what the opener is told and whether the page closes. The form is
 * mounted on a memory router above a list page, so a closed form shows as the list page appearing.
 * A layer context says whether the form is the page on show, and a button in the test changes
 * that. The later blocks cover a save with an unknown outcome, which is read back before it may be
 * sent again, and a form that opens a next page instead of saving.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { LayerContext } from '@/globals/settings/stack_layer';
import { i18next, type StringKey } from '@/i18n';
import { countMaybeSent } from '@/services/write_outcome';
import { FormTextField, SwitchRow } from './fields';
import { RecordFormPage, useRecordForm, type SavingFormOptions } from './record_form';

interface Values {
  time: string;
  wet: boolean;
}

/**
 * Partial, so a test names just the options it is about and the rest come from the defaults in
 * TestForm.
 */
type Options = Partial<SavingFormOptions<Values>>;

/** A key the string tables lack: the dialog shows the key itself. */
const missingKey = 'key_not_in_the_tables' as StringKey;

/** A toileting-like form: a time text, one switch, a stored record that can be deleted. */
function TestForm({ options }: { options: Options }) {
  const form = useRecordForm<Values>({
    values: { time: '09:05', wet: false },
    // With the starting values this reports one problem, because wet is false. A test that wants
    // to reach the save must switch Wet on or pass a check that returns an empty list.
    check: (v) => (v.wet ? [] : [missingKey]),
    checkDialog: 'single',
    save: () => Promise.resolve(true),
    saveError: 'attendance_save_error',
    storedId: 7,
    remove: {
      send: () => Promise.resolve(true),
      title: 'delete_attendance',
      error: 'attendance_delete_error',
    },
    // The options are spread last and one level deep: a test that gives its own remove replaces
    // the whole object and must repeat the title and the error. A key given as undefined also
    // replaces its default.
    onDone: () => undefined,
    ...options,
  });
  return (
    <RecordFormPage form={form} title="Toileting" childName="Zoé">
      <FormTextField control={form.control} name="time" hint="Time" />
      <SwitchRow control={form.control} name="wet" label="Wet" />
    </RecordFormPage>
  );
}

/** The form over a list page; `top` says whether the form's layer is the one shown at first. */
function renderForm(options: Options, top = true) {
  // The layer's state lives here, above the form, so uncovering the form changes its context
  // without mounting it again and its values and pending work are kept.
  function Layer() {
    const [shown, setShown] = useState(top);
    return (
      <LayerContext.Provider value={{ base: '/list', top: shown }}>
        <TestForm options={options} />
        {/* What closing the page over the form does to it. */}
        <button type="button" onClick={() => setShown(true)}>
          uncover
        </button>
      </LayerContext.Provider>
    );
  }
  // The history holds the list with the form on top of it, so one step back from the form lands on
  // the list page.
  const router = createMemoryRouter(
    [
      { path: '/list', element: <div data-testid="list-page" /> },
      { path: '/form', element: <Layer /> },
    ],
    { initialEntries: ['/list', '/form'], initialIndex: 1 },
  );
  renderWithReads(<RouterProvider router={router} />);
  return { router, show: () => userEvent.click(screen.getByRole('button', { name: 'uncover' })) };
}

/**
 * A function, so that the button is looked up afresh at each use. The test id stays the same while
 * the text changes between SAVE, NEXT and the waiting text.
 */
const saveButton = () => screen.getByTestId('form-save');

afterEach(() => vi.restoreAllMocks());

describe('useRecordForm', () => {
  it('shows a single validation text alone, sends nothing and gives SAVE its text again', async () => {
    const save = vi.fn(() => Promise.resolve(true));
    renderForm({ save });
    await userEvent.click(saveButton());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Error')).toBeInTheDocument();
    // The key is not in the string tables, so its own text shows: alone, without the list heading.
    expect(dialog).toHaveTextContent(/^Errorkey_not_in_the_tablesOK$/);
    // The check runs before the save: with a problem reported, the save is not called, and the
    // button must not be left showing its waiting text.
    expect(save).not.toHaveBeenCalled();
    expect(saveButton()).toHaveTextContent('SAVE');
  });

  it('lists every problem under the missing-field heading by default', async () => {
    renderForm({ check: () => ['attendance_arrival_validation', 'times_validation'], checkDialog: 'list' });
    await userEvent.click(saveButton());
    const dialog = await screen.findByRole('dialog');
    const t = (key: StringKey) => i18next.t(key);
    expect(within(dialog).getByText('Error')).toBeInTheDocument();
    // Compared through textContent because toHaveTextContent folds white space by default, which
    // would hide the blank line after the heading and the line break between the problems.
    expect(dialog.querySelector('.MuiDialogContentText-root')?.textContent).toBe(
      `${t('missing_field_validation')}:\n\n${t('attendance_arrival_validation')}\n${t('times_validation')}`,
    );
  });

  it('saves once, tells the opener the values as they are, then closes only the form', async () => {
    // Takes the promise's resolve function once the save is called, so the request stays pending
    // until the test ends it.
    let finish: (ok: boolean) => void = () => undefined;
    const save = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const onDone = vi.fn();
    renderForm({ save, onDone });
    await userEvent.clear(screen.getByRole('textbox', { name: 'Time' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Time' }), '10:30');
    await userEvent.click(screen.getByRole('switch', { name: 'Wet' }));
    await userEvent.click(saveButton());
    expect(saveButton()).toHaveTextContent('PLEASE WAIT...');
    // A second press while the request is pending. The button is still enabled, so it is the form
    // that must ignore the press; the call count below proves that it does.
    await userEvent.click(saveButton());
    act(() => finish(true));
    expect(await screen.findByTestId('list-page')).toBeInTheDocument();
    expect(save).toHaveBeenCalledTimes(1);
    // The opener gets the edited values, 10:30 and true, not the 09:05 and false the form started
    // with.
    expect(onDone.mock.calls).toEqual([[{ time: '10:30', wet: true }]]);
  });

  it('kept open for the next record, it tells the opener, stays, and takes the next SAVE', async () => {
    let finish: (ok: boolean) => void = () => undefined;
    const save = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const onDone = vi.fn();
    renderForm({ save, onDone, stayOpen: true, check: () => [] });
    await userEvent.click(saveButton());
    await userEvent.click(saveButton());
    act(() => finish(true));
    // The text comes back once the finished save has been handled. Waiting for it matters, since a
    // press before that would be ignored as a repeat and the last expectation would fail.
    await waitFor(() => expect(saveButton()).toHaveTextContent('SAVE'));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('list-page')).not.toBeInTheDocument();
    // The guard is released after a finished save that leaves the form open, so this press sends
    // again and the count goes from 1 to 2.
    await userEvent.click(saveButton());
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('after a failed save tells nobody, unless the form reports failures too', async () => {
    const onDone = vi.fn();
    renderForm({ save: () => Promise.resolve(false), onDone, check: () => [] });
    await userEvent.click(saveButton());
    expect(
      await screen.findByText('The attendance record could not be saved. Please try again.'),
    ).toBeInTheDocument();
    // A save that answers false shows the error, leaves the form open with SAVE ready for another
    // try, and does not call onDone.
    expect(onDone).not.toHaveBeenCalled();
    expect(saveButton()).toHaveTextContent('SAVE');
    expect(screen.queryByTestId('list-page')).not.toBeInTheDocument();
  });

  it('deletes after the question, with the values of the moment, and closes the question and the form', async () => {
    const send = vi.fn(() => Promise.resolve(true));
    const onDone = vi.fn();
    renderForm({
      onDone,
      remove: { send, title: 'delete_attendance', error: 'attendance_delete_error' },
    });
    await userEvent.clear(screen.getByRole('textbox', { name: 'Time' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Time' }), '11:00');
    await userEvent.click(screen.getByTestId('form-remove'));
    const question = await screen.findByRole('dialog');
    expect(question).toHaveTextContent('Delete attendance');
    await userEvent.click(within(question).getByRole('button', { name: 'Cancel' }));
    // Waits until the cancelled question has left the page, so that the dialog found after the
    // next press is the new one.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(send).not.toHaveBeenCalled();
    await userEvent.click(screen.getByTestId('form-remove'));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    expect(await screen.findByTestId('list-page')).toBeInTheDocument();
    // The stored id 7 comes first, then the values on screen. Wet is still off, which the default
    // check reports as a problem, so this also shows that a delete is not held back by the check.
    expect(send.mock.calls).toEqual([[7, { time: '11:00', wet: false }]]);
    // No onDeleted is given here, so the delete is told to onDone.
    expect(onDone.mock.calls).toEqual([[{ time: '11:00', wet: false }]]);
  });

  it('tells a delete to its own callback when one is given, and not to the save callback', async () => {
    const onDone = vi.fn();
    const onDeleted = vi.fn();
    renderForm({ onDone, onDeleted });
    await userEvent.click(screen.getByTestId('form-remove'));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    expect(await screen.findByTestId('list-page')).toBeInTheDocument();
    expect(onDeleted.mock.calls).toEqual([[{ time: '09:05', wet: false }]]);
    expect(onDone).not.toHaveBeenCalled();
  });

  it.each<[string, number | null | undefined]>([
    ['no id', undefined],
    ['the id null', null],
    ['the id 0', 0],
  ])('offers no remove button for a record with %s: it is not stored', (_name, storedId) => {
    // The undefined row works because spreading copies a key whose value is undefined, which
    // replaces the default id 7.
    renderForm({ storedId });
    expect(screen.queryByTestId('form-remove')).not.toBeInTheDocument();
  });

  it('saved while a page lies over it, the form closes when it shows again, never that page', async () => {
    // Starts with the form covered: false makes top false in its layer context, although the form
    // stays mounted and its button can be pressed.
    const { router, show } = renderForm({ check: () => [] }, false);
    await userEvent.click(saveButton());
    await waitFor(() => expect(saveButton()).toHaveTextContent('PLEASE WAIT...'));
    // The request is done, but the form is not the page shown: nothing is closed.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The save has resolved by now, yet the route has not changed. Going back at this point would
    // close the page lying over the form.
    expect(router.state.location.pathname).toBe('/form');
    // Uncovering the form sets off the close that was held back, with no further press.
    await show();
    expect(await screen.findByTestId('list-page')).toBeInTheDocument();
  });
});

describe('a save that may have reached the server', () => {
  /** A save that fails as a time-out does: perhaps stored. */
  const maybeStored = () => {
    // This count is what sets the failure apart from a plain refusal: both saves answer false, but
    // the one that does not count is not read back.
    countMaybeSent();
    return Promise.resolve(false);
  };

  it('is read back: found, it counts as saved, and nothing is sent again', async () => {
    const save = vi.fn(maybeStored);
    const readBack = vi.fn(() => Promise.resolve(true));
    const onDone = vi.fn();
    renderForm({ save, readBack, onDone, check: () => [] });
    await userEvent.click(saveButton());
    expect(await screen.findByTestId('list-page')).toBeInTheDocument();
    expect(save).toHaveBeenCalledTimes(1);
    // The read-back gets the values that were sent, so it can look for that same record.
    expect(readBack.mock.calls).toEqual([[{ time: '09:05', wet: false }]]);
    expect(onDone.mock.calls).toEqual([[{ time: '09:05', wet: false }]]);
  });

  it('is read back: not found, it fails, and SAVE sends it again', async () => {
    const save = vi.fn(maybeStored);
    const readBack = vi.fn(() => Promise.resolve(false));
    renderForm({ save, readBack, check: () => [] });
    await userEvent.click(saveButton());
    expect(await screen.findByText(/could not be saved/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The read-back has answered false, so the record is known not to be stored and sending again
    // cannot double it. The second save succeeds outright and needs no read-back.
    save.mockImplementation(() => Promise.resolve(true));
    await userEvent.click(saveButton());
    expect(await screen.findByTestId('list-page')).toBeInTheDocument();
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('when it cannot be read back, the next SAVE reads back before anything is sent', async () => {
    const save = vi.fn(maybeStored);
    // The type is written out because a mock inferred from null alone would not accept the true it
    // answers later.
    const readBack = vi.fn<() => Promise<boolean | null>>(() => Promise.resolve(null));
    const onDone = vi.fn();
    renderForm({ save, readBack, onDone, check: () => [] });
    await userEvent.click(saveButton());
    expect(await screen.findByText(/could not be saved/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Still not readable: the error again, and still nothing sent.
    await userEvent.click(saveButton());
    expect(await screen.findByText(/could not be saved/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The second SAVE press only read back. While the answer is null the record may be stored, so
    // sending it again could store it twice.
    expect(save).toHaveBeenCalledTimes(1);
    readBack.mockImplementation(() => Promise.resolve(true));
    await userEvent.click(saveButton());
    expect(await screen.findByTestId('list-page')).toBeInTheDocument();
    expect(save).toHaveBeenCalledTimes(1);
    // Three read-backs for one save: after the failed save, on the second press (still null) and
    // on the third press (true), which closes the form as saved.
    expect(readBack).toHaveBeenCalledTimes(3);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('a save the server refused is not read back', async () => {
    const readBack = vi.fn(() => Promise.resolve(true));
    renderForm({ save: () => Promise.resolve(false), readBack, check: () => [] });
    await userEvent.click(saveButton());
    expect(await screen.findByText(/could not be saved/)).toBeInTheDocument();
    expect(readBack).not.toHaveBeenCalled();
  });
});

describe('a form that leads on to a next page', () => {
  function NextForm({ next, disabled }: { next: (v: Values) => void; disabled: boolean }) {
    const form = useRecordForm<Values>({
      values: { time: '', wet: false },
      // An empty text is the one problem, so the first press stops at the dialog and typing
      // anything lets the form go on.
      check: (v) => (v.time === '' ? ['observation_activity'] : []),
      next,
    });
    return (
      <RecordFormPage form={form} title="Add observation" submitLabel="next" submitDisabled={disabled}>
        <FormTextField control={form.control} name="time" hint="Text" />
      </RecordFormPage>
    );
  }

  // Returns a function that flips whether the form is covered. The next callback is a mock that
  // opens nothing, so the test plays the opening and closing of the next page this way.
  function renderNext(next: (v: Values) => void, disabled = false) {
    function Layer() {
      const [top, setTop] = useState(true);
      return (
        <LayerContext.Provider value={{ base: '/form', top }}>
          <NextForm next={next} disabled={disabled} />
          <button type="button" onClick={() => setTop((shown) => !shown)}>
            cover
          </button>
        </LayerContext.Provider>
      );
    }
    const router = createMemoryRouter([{ path: '/form', element: <Layer /> }], { initialEntries: ['/form'] });
    renderWithReads(<RouterProvider router={router} />);
    return () => userEvent.click(screen.getByRole('button', { name: 'cover' }));
  }

  it('checks first, then opens the next page once with the values; nothing is sent and no waiting text shows', async () => {
    const next = vi.fn();
    const toggleCover = renderNext(next);
    // The form is given no childName, so the line with the child's name is left out.
    expect(screen.queryByTestId('form-child-name')).not.toBeInTheDocument();
    await userEvent.click(saveButton());
    expect(await screen.findByRole('dialog')).toHaveTextContent(i18next.t('observation_activity'));
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(next).not.toHaveBeenCalled();

    await userEvent.type(screen.getByRole('textbox', { name: 'Text' }), 'Stacked cups');
    await userEvent.click(saveButton());
    await userEvent.click(saveButton());
    // Two presses in a row open the next page once: the second comes before the form has been
    // covered and shown again.
    expect(next.mock.calls).toEqual([[{ time: 'Stacked cups', wet: false }]]);
    expect(saveButton()).toHaveTextContent('NEXT');
    // The next page opens over the form and closes again: the form leads on once more.
    await toggleCover();
    await userEvent.click(saveButton());
    // Pressed while covered, the form still does not lead on, so the count stays at 1.
    expect(next).toHaveBeenCalledTimes(1);
    // Showing the form again is what frees the button, so a user who comes back from the next page
    // can go on once more.
    await toggleCover();
    await userEvent.click(saveButton());
    expect(next).toHaveBeenCalledTimes(2);
  });

  it('takes no press while the form cannot go on', () => {
    const next = vi.fn();
    renderNext(next, true);
    expect(saveButton()).toBeDisabled();
  });
});
