/*
 * Drives the two medication forms through their visible controls, with a fake server behind them
 * and the selected day fixed at 5 March 2025. A test first registers the replies it needs, then
 * renders the form, acts on it, and checks the dialogs, the recorded requests or the callback's
 * argument. The setup before each test must come first, since the forms read the session, the
 * local store and the selected day.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateSelectionProvider } from '@/globals/providers/app_state_provider';
import { disposeRootNotifiers, readRoot } from '@/globals/providers/root_registry';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { MedicationActivityModel, MedicationFormModel } from '@/models/medication_model';
import { PrescribedByModel } from '@/models/prescribedby_model';
import { clearAllCollections, IsarService, putModels } from '@/services/isar_service';
import { installFakeServer, signInSession, type FakeServer } from '@/services/testing/fake_api';
import { MedicationAdministrationForm } from './medication_administration_form';
import { MedicationForm } from './medication_form';

let server: FakeServer;
const signature = '{"lines":[[[1,2],[3,4]]]}';

/**
 * Starts on the second of two history entries, so a form that closes itself has a list page to go
 * back to.
 */
function renderPage(page: React.ReactElement) {
  const router = createMemoryRouter(
    [
      { path: '/list', element: <div data-testid="list-page" /> },
      { path: '/form', element: page },
    ],
    { initialEntries: ['/list', '/form'], initialIndex: 1 },
  );
  renderWithReads(<RouterProvider router={router} />);
}

beforeEach(async () => {
  await signInSession();
  // Rows put into the local store by one test, such as a prescriber, would otherwise show up in
  // another test's options.
  await clearAllCollections(await IsarService.openIsar());
  // Months count from 0 in `Date`, so this is 5 March 2025.
  readRoot(DateSelectionProvider).selectedDate = new Date(2025, 2, 5);
  server = installFakeServer();
});

// The selected day is held in root state outside the rendered tree, which unmounting the page does
// not reset.
afterEach(() => disposeRootNotifiers());

describe('MedicationAdministrationForm', () => {
  // `over` is spread last, so it wins over the defaults. Without an administration id the dose
  // counts as new.
  const dose = (over: Partial<MedicationActivityModel> = {}) =>
    new MedicationActivityModel({
      pupilID: 101,
      dateAdministered: '2025-03-05',
      pupilFullName: 'Lucía',
      ...over,
    });

  it('lists the day’s consent forms after its placeholder, an ended one greyed and not choosable', async () => {
    // The two ends sit on either side of the limit: a form ending on the selected day can still be
    // chosen, one that ended the day before cannot.
    server.on('GET /getmedicationforms', {
      json: {
        MedicationForms: [
          { MedicationFormID: 8002, MedicationName: 'Eczema cream', FormExpiryDate: '2025-03-05' },
          { MedicationFormID: 8003, MedicationName: 'Amoxicillin', FormExpiryDate: '2025-03-04' },
        ],
      },
    });
    renderPage(<MedicationAdministrationForm medication_administration={dose()} onUpdate={vi.fn()} />);
    // Waiting for the request keeps the list from being opened before the forms have been asked
    // for.
    await waitFor(() => expect(server.to('/getmedicationforms')).toHaveLength(1));
    expect(server.to('/getmedicationforms')[0].query.get('FetchDate')).toBe('2025-03-05');
    await userEvent.click(screen.getByRole('combobox', { name: 'Medicine' }));
    const options = await screen.findAllByRole('option');
    // An option that can be chosen carries no `aria-disabled` attribute, hence null and not
    // "false".
    expect(options.map((o) => [o.textContent, o.getAttribute('aria-disabled')])).toEqual([
      ['[Please select]', null],
      ['Eczema cream', null],
      ['Amoxicillin', 'true'],
    ]);
  });

  it('offers only its no-data entry when the child has no forms, and the save asks for a medicine', async () => {
    server.on('GET /getmedicationforms', { json: { MedicationForms: [] } });
    renderPage(<MedicationAdministrationForm medication_administration={dose()} onUpdate={vi.fn()} />);
    // The no-data text appears once the empty reply has been handled, so the save below is pressed
    // on a settled form.
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: 'Medicine' })).toHaveTextContent(
        '[No consent forms for this day]',
      ),
    );
    await userEvent.click(screen.getByTestId('form-save'));
    expect(await screen.findByRole('dialog')).toHaveTextContent('The medicine given');
    // The check stops the save before a request goes out, not after the server has answered.
    expect(server.to('/savemedicationadministration')).toHaveLength(0);
  });

  // An id of 0 must be treated like null: neither points at a stored dose that could be deleted.
  it.each<[string, number | null, boolean]>([
    ['a new dose', null, false],
    ['a dose read without its id (0)', 0, false],
    ['a stored dose', 9001, true],
  ])('%s: remove button shown %s', (_name, id, shown) => {
    server.on('GET /getmedicationforms', { json: { MedicationForms: [] } });
    renderPage(
      <MedicationAdministrationForm
        medication_administration={dose({ medicationAdministrationID: id })}
        onUpdate={vi.fn()}
      />,
    );
    expect(screen.queryByTestId('form-remove') !== null).toBe(shown);
  });

  it('saves a stored dose and reports its time', async () => {
    server.on('GET /getmedicationforms', {
      json: { MedicationForms: [{ MedicationFormID: 8001, MedicationName: 'Calpol' }] },
    });
    server.on('POST /savemedicationadministration', { status: 200 });
    const onUpdate = vi.fn();
    // The dose has to hold what the check asks for (medicine, amount, both names and both
    // signatures), or the save would end in the problem dialog and `onUpdate` would not be called.
    const stored = dose({
      medicationAdministrationID: 9001,
      medicationFormID: 8001,
      timeGiven: '09:30:00',
      amountAdministered: '5 ml',
      staffSignature: signature,
      staffSignaturePrint: 'Anna',
      witnessSignature: signature,
      witnessSignaturePrint: 'Sam',
    });
    renderPage(<MedicationAdministrationForm medication_administration={stored} onUpdate={onUpdate} />);
    expect(screen.getByTestId('form-remove')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('form-save'));
    // The callback gets the time as the form holds it, so "09:30:00" comes back as "09:30".
    await waitFor(() => expect(onUpdate).toHaveBeenCalledWith('09:30'));
    // No parent signed this dose, so the parent's day goes out as the text "null". `toMatchObject`
    // leaves the other keys unchecked.
    expect(server.to('/savemedicationadministration')[0].body).toMatchObject({
      MedicationAdministrationID: 9001,
      ParentSignDate: 'null',
    });
  });
});

describe('MedicationForm', () => {
  it('offers the stored prescribers after "please select", and a delete of an active form reports -1', async () => {
    const db = await IsarService.openIsar();
    // The prescribers come from the local store and no server reply is registered for them, so the
    // row must be in place before the page renders.
    await putModels(db.prescribedByModels, [
      new PrescribedByModel({ prescribedByID: 1, prescribedByDescription: 'GP' }),
    ]);
    server.on('DELETE /deletemedicationform', { status: 200 });
    const onFormUpdate = vi.fn();
    renderPage(
      <MedicationForm
        medicationform={
          new MedicationFormModel({ pupilID: 101, medicationFormID: 8001, formExpiryDate: '2025-04-01' })
        }
        onFormUpdate={onFormUpdate}
      />,
    );
    await userEvent.click(screen.getByRole('combobox', { name: 'Prescribed by' }));
    const options = await screen.findAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['[Please select]', 'GP']);
    // The open list is a modal layer over the page and has to close before the remove button is
    // used.
    await userEvent.keyboard('{Escape}');
    await userEvent.click(screen.getByTestId('form-remove'));
    const confirm = await screen.findByRole('dialog');
    expect(confirm).toHaveTextContent('Delete consent form');
    await userEvent.click(within(confirm).getByRole('button', { name: 'OK' }));
    // The form ends on 2025-04-01, after the selected 2025-03-05, so it was active and deleting it
    // takes one off the count.
    await waitFor(() => expect(onFormUpdate).toHaveBeenCalledWith(-1));
    expect(server.to('/deletemedicationform')[0].query.get('MedicationFormID')).toBe('8001');
  });

  it('asks nothing of the parent when the parent was not present', async () => {
    server.on('POST /savemedicationform', { status: 200 });
    const onFormUpdate = vi.fn();
    renderPage(
      <MedicationForm
        medicationform={new MedicationFormModel({ pupilID: 101 })}
        onFormUpdate={onFormUpdate}
      />,
    );
    // A record without a form id has nothing stored to delete.
    expect(screen.queryByTestId('form-remove')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('switch', { name: 'Parent not present' }));
    await userEvent.click(screen.getByTestId('form-save'));
    const dialog = await screen.findByRole('dialog');
    // The dialog still opens because the medicine's name and other required values are empty. This
    // shows that the switch lifts the parent's rules and leaves the rest in force.
    expect(dialog).not.toHaveTextContent("The parent's initials");
    expect(dialog).toHaveTextContent('The name of the medicine');
  });
});
