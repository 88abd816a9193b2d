/*
 * Drives the care-plan form through its rendered fields and buttons, with a fake server behind it
 * and users and categories in the local store. Each test renders an entry, acts on the page, then
 * compares the request the server received with the number handed to onUpdate. A successful save
 * or delete ends with the list page showing, so tests wait for that page before they read either.
 * The fake server, the store and the selected day are set up again before each test, and a test
 * that needs a failure or a delay replaces one route's reply.
 */
import { act, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateSelectionProvider } from '@/globals/providers/app_state_provider';
import { disposeRootNotifiers, readRoot } from '@/globals/providers/root_registry';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { CarePlanActivityModel } from '@/models/careplan_activity_model';
import { CarePlanCategoriesModel } from '@/models/careplan_categories_model';
import { UserModel } from '@/models/user_model';
import { clearAllCollections, IsarService, putModels } from '@/services/isar_service';
import { installFakeServer, signInSession, type FakeServer } from '@/services/testing/fake_api';
import { CarePlanForm } from './careplan_form';

// The screens read and close asynchronously; a busy machine may take more than a second.
configure({ asyncUtilTimeout: 5000 });

let server: FakeServer;

/**
 * Starts the history at its second entry, with the list page beneath, so a form that closes by
 * going back lands on a page the tests can detect. The onUpdate mock is returned so that a caller
 * who passes none can still inspect the reports.
 */
function renderForm(careplan: CarePlanActivityModel, onUpdate = vi.fn()) {
  const page: ReactNode = <CarePlanForm careplan={careplan} onUpdate={onUpdate} />;
  const router = createMemoryRouter(
    [
      { path: '/list', element: <div data-testid="list-page" /> },
      { path: '/form', element: page },
    ],
    { initialEntries: ['/list', '/form'], initialIndex: 1 },
  );
  renderWithReads(<RouterProvider router={router} />);
  return onUpdate;
}

/**
 * Has no detail id, which makes isNewCarePlan true: the form then shows no remove button and
 * reports 1 after a save.
 */
const newEntry = () =>
  new CarePlanActivityModel({ carePlanPupilID: 104, carePlanDate: '2025-06-04', pupilFullName: 'Siobhán' });

/**
 * Goes through fromJson, so overrides must use the server's key names, such as CarePlanDetailID.
 * They are spread last and win over the defaults, also when the override is null. Staff id 3 and
 * category id 2 match rows that beforeEach stores, which lets both selects show a name.
 */
const storedEntry = (over: Record<string, unknown> = {}) =>
  CarePlanActivityModel.fromJson({
    CarePlanPupilID: 104,
    CarePlanID: 901,
    CarePlanDetailID: 9011,
    StaffResponsibleID: 3,
    CarePlanDate: '2025-05-12T00:00:00',
    CarePlanTime: '00:00:00',
    CarePlanEventDetail: 'Wakes often at nap time',
    CarePlanSourceOfInformation: 'Parents',
    CarePlanImpactOnChild: 'Tired in the afternoon',
    CarePlanActionTaken: 'Quiet corner for naps',
    CarePlanAgencyContacted: '',
    CarePlanCategoryID: 2,
    CarePlanNextAction: 'Review with parents',
    CarePlanReviewDate: '2025-07-01T00:00:00',
    CarePlanParentNotifiedDate: null,
    CarePlanParentSignature: null,
    CarePlanStaffSignature: '{"lines":[[[1,2],[3,4]]]}',
    StaffName: 'Anna Smith',
    PupilFullName: 'Siobhán Ó Briain',
    ...over,
  });

const saveButton = () => screen.getByTestId('form-save');
/** The page beneath, once the form has closed (a busy machine may take a while). */
const listShown = () => screen.findByTestId('list-page', {}, { timeout: 5000 });
/**
 * Reads the server's log at the moment of the call, so it has to be called again after each
 * action.
 */
const saves = () => server.to('/savecareplan');

// The collections are emptied before the rows go in; the other way round, the form would find no
// users or categories to offer.
beforeEach(async () => {
  await signInSession();
  const db = await IsarService.openIsar();
  await clearAllCollections(db);
  // Both PIN texts begin with "digest-of", the marker that the staff select test looks for in the
  // page and in the requests.
  await putModels(db.userModels, [
    new UserModel({ userId: 3, userFirstName: 'Anna', userLastName: 'Smith', userPinCode: 'digest-of-anna' }),
    new UserModel({ userId: 4, userFirstName: 'Ben', userLastName: 'Okoro', userPinCode: 'digest-of-ben' }),
  ]);
  await putModels(db.carePlanCategoriesModels, [
    new CarePlanCategoriesModel({ categoryID: 1, categoryStr: 'Health' }),
    new CarePlanCategoriesModel({ categoryID: 2, categoryStr: 'Behaviour' }),
  ]);
  // Wednesday 4 June 2025 is the day selected on the wellbeing screens.
  readRoot(DateSelectionProvider).selectedDate = new Date(2025, 5, 4, 9, 30);
  server = installFakeServer();
  // Both routes succeed by default. A later call to server.on for the same route takes over, which
  // is how the failure tests get their 500.
  server.on('POST /savecareplan', { status: 200 });
  server.on('DELETE /deletecareplan', { status: 200 });
});

afterEach(() => {
  vi.restoreAllMocks();
  disposeRootNotifiers();
});

describe('CarePlanForm', () => {
  // No field is filled in, which shows that nothing is required. The expected body lists the whole
  // entry: missing ids become 0, blank days become the text "null" through sentDay, and blank
  // signatures become a real null through textOrNull. The child's name is sent as null although
  // the entry holds one.
  it('saves a new entry at once with ids 0, "00:00", empty texts and "null" dates, then counts it', async () => {
    const onUpdate = renderForm(newEntry());
    expect(screen.queryByTestId('form-remove')).not.toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Date' })).toHaveValue('04/06/2025');
    await userEvent.click(saveButton());
    expect(await listShown()).toBeInTheDocument();
    expect(saves()[0].body).toEqual({
      CarePlanPupilID: 104,
      CarePlanID: 0,
      CarePlanDetailID: 0,
      CarePlanDate: '2025-06-04',
      CarePlanTime: '00:00',
      CarePlanEventDetail: '',
      CarePlanSourceOfInformation: '',
      CarePlanImpactOnChild: '',
      CarePlanActionTaken: '',
      CarePlanAgencyContacted: '',
      CarePlanCategoryID: 0,
      CarePlanNextAction: '',
      CarePlanReviewDate: 'null',
      CarePlanParentNotifiedDate: 'null',
      CarePlanParentSignature: null,
      CarePlanStaffSignature: null,
      StaffResponsibleID: 0,
      StaffName: null,
      PupilFullName: null,
    });
    // Comparing the full list of calls checks the number and also that it was reported just once.
    expect(onUpdate.mock.calls).toEqual([[1]]);
  });

  // Dates change form twice: '2025-05-12T00:00:00' is shown as 12/05/2025 and sent as
  // '2025-05-12', without its time. The staff name is on the stored entry but goes out as null,
  // since the responsible id carries the choice.
  it('opens a stored entry with its values and sends its ids back; an edit leaves the count as it was', async () => {
    const onUpdate = renderForm(storedEntry());
    expect(screen.getByRole('textbox', { name: 'Date' })).toHaveValue('12/05/2025');
    expect(screen.getByRole('textbox', { name: 'Review date' })).toHaveValue('01/07/2025');
    expect(screen.getByRole('textbox', { name: 'Parents informed on' })).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Staff signature: Signed' })).toHaveTextContent('SIGNED');
    expect(screen.getByRole('button', { name: 'Parent signature: Tap to sign' })).toBeInTheDocument();
    // The categories are read from the store asynchronously, so the select can show its name later
    // than the fields filled straight from the entry.
    await waitFor(
      () => expect(screen.getByRole('combobox', { name: 'Category' })).toHaveTextContent('Behaviour'),
      { timeout: 5000 },
    );
    // Typing adds to the end of the existing text, so the saved value is the stored sentence
    // followed by " after lunch".
    await userEvent.type(screen.getByRole('textbox', { name: 'What has been done?' }), ' after lunch');
    await userEvent.click(saveButton());
    expect(await listShown()).toBeInTheDocument();
    expect(saves()[0].body).toMatchObject({
      CarePlanID: 901,
      CarePlanDetailID: 9011,
      StaffResponsibleID: 3,
      CarePlanCategoryID: 2,
      CarePlanDate: '2025-05-12',
      CarePlanReviewDate: '2025-07-01',
      CarePlanParentNotifiedDate: 'null',
      CarePlanActionTaken: 'Quiet corner for naps after lunch',
      CarePlanStaffSignature: '{"lines":[[[1,2],[3,4]]]}',
      CarePlanParentSignature: null,
      StaffName: null,
    });
    expect(onUpdate.mock.calls).toEqual([[0]]);
  });

  it('offers the local users by name only, never their PIN digest, and saves the one chosen', async () => {
    renderForm(storedEntry());
    const select = screen.getByRole('combobox', { name: 'Staff member responsible' });
    await waitFor(() => expect(select).toHaveTextContent('Anna Smith'), { timeout: 5000 });
    await userEvent.click(select);
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual([
      '[Select a member of staff]',
      'Anna Smith',
      'Ben Okoro',
    ]);
    // Searches the whole body while the list is open, because the options may be drawn outside the
    // form's own element.
    expect(document.body.innerHTML).not.toMatch(/digest-of/);
    // Index 0 is the placeholder, so index 2 is Ben Okoro, whose user id 4 is expected in the
    // save.
    await userEvent.click(options[2]);
    await userEvent.click(saveButton());
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(saves()[0].body).toMatchObject({ StaffResponsibleID: 4 });
    expect(JSON.stringify(server.requests)).not.toMatch(/digest-of/);
  });

  // The form holds the ids themselves and the options only supply names. Id 77 is not among users
  // 3 and 4, nor 9 among categories 1 and 2, yet saving must send both back rather than reset them
  // to 0.
  it('keeps a responsible member and a category the device does not know, showing nothing chosen', async () => {
    renderForm(storedEntry({ StaffResponsibleID: 77, CarePlanCategoryID: 9 }));
    expect(screen.getByRole('combobox', { name: 'Category' })).toHaveTextContent('[Select a category]');
    await userEvent.click(saveButton());
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(saves()[0].body).toMatchObject({ StaffResponsibleID: 77, CarePlanCategoryID: 9 });
  });

  // A detail id of null and one of 0 both mean that there is nothing on the server to delete, so
  // only the row with 9011 expects the button.
  it.each<[string, number | null, boolean]>([
    ['a new entry', null, false],
    ['an entry read without its id (0)', 0, false],
    ['a stored entry', 9011, true],
  ])('%s: remove button shown %s', (_name, id, shown) => {
    renderForm(storedEntry({ CarePlanDetailID: id }));
    expect(screen.queryByTestId('form-remove') !== null).toBe(shown);
  });

  // Pasting enters all 300 characters in one step, and the field's maxlength cuts them to the 255
  // that carePlanTextLength allows.
  it('refuses a 256th character in the free texts', async () => {
    renderForm(newEntry());
    const concern = screen.getByRole('textbox', { name: 'Describe the concern' });
    expect(concern).toHaveAttribute('maxlength', '255');
    await userEvent.click(concern);
    await userEvent.paste('x'.repeat(300));
    expect((concern as HTMLTextAreaElement).value).toHaveLength(255);
  });

  it('a failed save keeps the form open with what was typed and tells nobody', async () => {
    server.on('POST /savecareplan', { status: 500 });
    const onUpdate = renderForm(newEntry());
    await userEvent.type(screen.getByRole('textbox', { name: 'Describe the concern' }), 'Bites');
    await userEvent.click(saveButton());
    expect(
      await screen.findByText('The care plan could not be saved. Please try again.'),
    ).toBeInTheDocument();
    // The error dialog has to be gone before the form beneath is checked, as role queries skip
    // content that an open modal hides.
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(onUpdate).not.toHaveBeenCalled();
    expect(saveButton()).toHaveTextContent('SAVE');
    expect(screen.getByRole('textbox', { name: 'Describe the concern' })).toHaveValue('Bites');
  });

  // The delete reply is held back until finish is called, which leaves the request pending while
  // OK is pressed a second time. A second request would show up as a second id in the list
  // compared below.
  it('deletes once after the question however often OK is pressed, and counts the entry out', async () => {
    let finish: () => void = () => undefined;
    server.on('DELETE /deletecareplan', () => new Promise((r) => (finish = () => r({ status: 200 }))));
    const onUpdate = renderForm(storedEntry());
    await userEvent.click(screen.getByTestId('form-remove'));
    const question = await screen.findByRole('dialog');
    expect(question).toHaveTextContent('Delete care plan entry');
    await userEvent.click(within(question).getByRole('button', { name: 'OK' }));
    await userEvent.click(within(question).getByRole('button', { name: 'OK' }));
    act(() => finish());
    expect(await listShown()).toBeInTheDocument();
    expect(server.to('/deletecareplan').map((r) => r.query.get('CarePlanDetailID'))).toEqual(['9011']);
    expect(onUpdate.mock.calls).toEqual([[-1]]);
  });

  // The form must stay open with its remove button in place, and the count must not move, because
  // the entry is still on the server.
  it('a failed delete shows its error over the question and tells nobody', async () => {
    server.on('DELETE /deletecareplan', { status: 500 });
    const onUpdate = renderForm(storedEntry());
    await userEvent.click(screen.getByTestId('form-remove'));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    expect(
      await screen.findByText('The care plan entry could not be deleted. Please try again.'),
    ).toBeInTheDocument();
    expect(onUpdate).not.toHaveBeenCalled();
    expect(screen.getByTestId('form-remove')).toHaveTextContent('REMOVE');
  });
});
