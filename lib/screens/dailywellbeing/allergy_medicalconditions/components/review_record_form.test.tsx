/*
 * Runs the allergy and medical-condition pages against a fake server, from the fields on screen to
 * the request body and the change reported to the opener. The validation rule is first tested
 * alone, as a plain function over form values. The page tests then place the form above a list
 * page in a memory router, so the list appearing means that the form has closed. Several tests
 * check both the requests sent and the calls of the update callback, because the opener's count
 * must change only after the server has accepted a save or a delete.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { disposeRootNotifiers } from '@/globals/providers/root_registry';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import {
  AllergyActivityModel,
  MedicalConditionActivityModel,
} from '@/models/allergy_medical_condition_model';
import { installFakeServer, signInSession, type FakeServer } from '@/services/testing/fake_api';
import { AllergyForm, MedicalConditionForm } from './allergy_medical_condition_forms';
import { reviewRecordProblems, type ReviewRecordValues } from './review_record_form';
import type { StringKey } from '@/i18n';

let server: FakeServer;

// All four writes succeed by default, so a test only registers a route again when it needs a
// failure or a delayed answer.
beforeEach(async () => {
  await signInSession();
  server = installFakeServer();
  for (const route of [
    'POST /saveallergy',
    'POST /savemedicalcondition',
    'DELETE /deleteallergy',
    'DELETE /deletemedicalcondition',
  ])
    server.on(route, { status: 200 });
});

afterEach(() => {
  vi.restoreAllMocks();
  disposeRootNotifiers();
});

/**
 * History starts with the list beneath the form (index 1 of 0 and 1), so the form has a page to go
 * back to when it closes.
 */
function renderPage(page: React.ReactNode) {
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
 * Holds what the card gives for a new entry, the child's id and name. With no detail id the form
 * treats it as not stored.
 */
const newAllergy = () => new AllergyActivityModel({ pupilID: 101, pupilFullName: 'Lucía Fernández' });
/**
 * The reviewing user and the parent flag are filled in so that a test can show they are not sent
 * back. The action is null to show that an unset text becomes an empty field.
 */
const storedAllergy = (over: Partial<AllergyActivityModel> = {}) =>
  new AllergyActivityModel({
    pupilID: 101,
    allergyID: 40,
    allergyDetailID: 41,
    allergyLastReviewDate: '2025-05-10T00:00:00',
    allergyNextReviewDate: '2025-11-10T00:00:00',
    allergyLastReviewUserID: 7,
    allergyParentUpdated: true,
    allergyDetailFood: 'Peanuts',
    allergyDetailSymptoms: 'Hives',
    allergyDetailAction: null,
    allergyDetailProtocol: 'Call parents',
    allergyDetailDietaryNeeds: 'Nut-free meals',
    allergyLastUpdateDate: '2025-05-10T10:00:00',
    staffName: 'Demo Practitioner',
    pupilFullName: 'Lucía Fernández',
    ...over,
  });
/**
 * Has no review dates, so the date check never stops a save of this record.
 */
const storedCondition = (over: Partial<MedicalConditionActivityModel> = {}) =>
  new MedicalConditionActivityModel({
    pupilID: 101,
    medicalConditionID: 50,
    medicalConditionDetailID: 51,
    medicalConditionDetailCondition: 'Asthma',
    medicalConditionDetailAction: 'Inhaler',
    pupilFullName: 'Lucía Fernández',
    ...over,
  });

/**
 * Finds a field by its accessible name; the five texts are looked up by their placeholder instead.
 */
const field = (name: string) => screen.getByRole('textbox', { name });
const saveButton = () => screen.getByTestId('form-save');

describe('reviewRecordProblems', () => {
  // The base passes the check as it stands: the detail is filled and there are no dates. Each case
  // therefore fails only for what it overrides.
  const values = (over: Partial<ReviewRecordValues>): ReviewRecordValues => ({
    lastReview: '',
    nextReview: '',
    detail: 'Peanuts',
    symptoms: '',
    action: '',
    protocol: '',
    needs: '',
    ...over,
  });
  const detail: StringKey = 'allergy_detail_label';
  const dates: StringKey = 'review_dates_validation';

  // The dates have to be compared as days in time, not as text or day numbers. 13/05/2023 has the
  // higher day number than 10/05/2024 but lies a year earlier, and 03/06/2024 has a lower one than
  // 28/05/2024 but is later. An equal date is refused too, and with one date empty nothing is
  // compared. The detail is compared with the empty string untrimmed, so blanks pass.
  it.each<[string, Partial<ReviewRecordValues>, string[]]>([
    ['next review on the same day', { lastReview: '10/05/2024', nextReview: '10/05/2024' }, [dates]],
    ['next review the day before', { lastReview: '10/05/2024', nextReview: '09/05/2024' }, [dates]],
    ['next review a year earlier', { lastReview: '10/05/2024', nextReview: '13/05/2023' }, [dates]],
    ['next review three days later', { lastReview: '10/05/2024', nextReview: '13/05/2024' }, []],
    ['next review in a later month, earlier day', { lastReview: '28/05/2024', nextReview: '03/06/2024' }, []],
    ['only the last review', { lastReview: '10/05/2024' }, []],
    ['only the next review', { nextReview: '01/01/2020' }, []],
    ['no detail', { detail: '' }, [detail]],
    ['a detail of blanks', { detail: '   ' }, []],
    [
      'no detail and the dates in the wrong order',
      { detail: '', lastReview: '10/05/2024', nextReview: '10/05/2024' },
      [detail, dates],
    ],
  ])('%s', (_name, over, problems) => {
    // Compares the whole list, so the order counts as well: the missing detail comes before the
    // dates, as the dialog shows them.
    expect(reviewRecordProblems(values(over), detail)).toEqual(problems);
  });
});

describe('AllergyForm', () => {
  it('opens a new allergy with the child’s name, empty fields and no remove button', () => {
    renderPage(<AllergyForm allergy={newAllergy()} onAllergyUpdate={vi.fn()} />);
    expect(screen.getByTestId('form-child-name')).toHaveTextContent('Lucía Fernández');
    expect(field('Last review date')).toHaveValue('');
    expect(field('Set review date')).toHaveValue('');
    expect(screen.getByPlaceholderText('What is the child allergic to?')).toHaveValue('');
    expect(field('Last updated by')).toHaveAttribute('placeholder', '[Set by the signed-in staff member]');
    // A record without a stored detail has nothing to delete, so the button is left out
    // altogether.
    expect(screen.queryByTestId('form-remove')).not.toBeInTheDocument();
  });

  it('saves a new allergy once however often SAVE is pressed, then reports +1 and closes', async () => {
    let finish: () => void = () => undefined;
    // The answer is held back until finish is called, which keeps the first save running while
    // SAVE is pressed again. The real finish is assigned only when the request arrives; until then
    // it does nothing.
    server.on('POST /saveallergy', () => new Promise((r) => (finish = () => r({ status: 200 }))));
    const onUpdate = vi.fn();
    renderPage(<AllergyForm allergy={newAllergy()} onAllergyUpdate={onUpdate} />);
    await userEvent.type(screen.getByPlaceholderText('What is the child allergic to?'), 'Sesame');
    await userEvent.type(screen.getByPlaceholderText('Describe any dietary requirements'), 'No tahini');
    await userEvent.click(saveButton());
    // The changed label shows that the form is busy, so the second press below falls within the
    // first save.
    expect(saveButton()).toHaveTextContent('PLEASE WAIT...');
    await userEvent.click(saveButton());
    act(() => finish());
    expect(await screen.findByTestId('list-page')).toBeInTheDocument();
    expect(server.to('/saveallergy')).toHaveLength(1);
    // The body comes from a fresh record, not from the one opened. Unset ids are sent as 0, an
    // empty date as the text 'null' and untouched texts as empty strings. The child's name is null
    // although the opened record had it, because only the child's id, the two ids, the dates and
    // the texts are carried over.
    expect(server.to('/saveallergy')[0].body).toEqual({
      AllergyPupilID: 101,
      AllergyID: 0,
      AllergyDetailID: 0,
      AllergyLastReviewDate: 'null',
      AllergyLastReviewUserID: null,
      AllergyNextReviewDate: 'null',
      AllergyParentUpdated: null,
      AllergyDetailFood: 'Sesame',
      AllergyDetailSymptoms: '',
      AllergyDetailAction: '',
      AllergyDetailProtocol: '',
      AllergyDetailDietaryNeeds: 'No tahini',
      AllergyLastUpdateDate: null,
      StaffName: null,
      PupilFullName: null,
    });
    // Exactly one call, so the second press did not count the new record twice.
    expect(onUpdate.mock.calls).toEqual([[1]]);
  });

  it('shows a stored allergy’s dates and texts, and sends the dates back as yyyy-MM-dd with its ids', async () => {
    renderPage(<AllergyForm allergy={storedAllergy()} onAllergyUpdate={vi.fn()} />);
    // The stored '2025-05-10T00:00:00' is shown as 10/05/2025 and goes back as 2025-05-10, so the
    // time part is dropped on the way.
    expect(field('Last review date')).toHaveValue('10/05/2025');
    expect(field('Set review date')).toHaveValue('10/11/2025');
    expect(screen.getByPlaceholderText('Describe the symptoms')).toHaveValue('Hives');
    expect(screen.getByPlaceholderText('What should staff do?')).toHaveValue('');
    expect(field('Last updated by')).toHaveValue('Demo Practitioner');
    await userEvent.click(saveButton());
    expect(await screen.findByTestId('list-page')).toBeInTheDocument();
    // The ids 40 and 41 have to survive, or the save would no longer point to the stored record.
    // The user id 7 and the parent flag were set on the opened record but go out as null, since a
    // save leaves them unset.
    expect(server.to('/saveallergy')[0].body).toMatchObject({
      AllergyPupilID: 101,
      AllergyID: 40,
      AllergyDetailID: 41,
      AllergyLastReviewDate: '2025-05-10',
      AllergyNextReviewDate: '2025-11-10',
      AllergyLastReviewUserID: null,
      AllergyParentUpdated: null,
      AllergyDetailAction: '',
      StaffName: null,
    });
  });

  it('lists every problem in one dialog and sends nothing', async () => {
    const onUpdate = vi.fn();
    // Breaks both rules at once: the detail is empty and the next review falls on the day of the
    // last one, 10 May 2025.
    renderPage(
      <AllergyForm
        allergy={storedAllergy({
          allergyDetailFood: '',
          allergyNextReviewDate: '2025-05-10T00:00:00',
        })}
        onAllergyUpdate={onUpdate}
      />,
    );
    await userEvent.click(saveButton());
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(
      /Please check the following:\s*Allergy detail\s*The next review date must be after the last review date/,
    );
    // The button is back to SAVE, so the user can correct the fields and try again.
    expect(saveButton()).toHaveTextContent('SAVE');
    expect(server.to('/saveallergy')).toHaveLength(0);
    expect(onUpdate).not.toHaveBeenCalled();
  });

  it('keeps what was typed after a failed save and reports nothing', async () => {
    server.on('POST /saveallergy', { status: 500 });
    const onUpdate = vi.fn();
    renderPage(<AllergyForm allergy={storedAllergy()} onAllergyUpdate={onUpdate} />);
    await userEvent.type(screen.getByPlaceholderText('What should staff do?'), 'Antihistamine');
    await userEvent.click(saveButton());
    expect(await screen.findByText('The allergy could not be saved. Please try again.')).toBeInTheDocument();
    // The form stays open with its values after an error, so the user can repeat the save without
    // typing again.
    expect(screen.getByPlaceholderText('What should staff do?')).toHaveValue('Antihistamine');
    expect(saveButton()).toHaveTextContent('SAVE');
    expect(onUpdate).not.toHaveBeenCalled();
  });

  it('keeps the question open beneath the error when a delete fails', async () => {
    // Replaces the default success for this route with a failure.
    server.on('DELETE /deleteallergy', { status: 404 });
    const onUpdate = vi.fn();
    renderPage(<AllergyForm allergy={storedAllergy()} onAllergyUpdate={onUpdate} />);
    await userEvent.click(screen.getByTestId('form-remove'));
    const question = await screen.findByRole('dialog');
    expect(question).toHaveTextContent('Delete allergy');
    await userEvent.click(within(question).getByRole('button', { name: 'OK' }));
    expect(
      await screen.findByText('The allergy could not be deleted. Please try again.'),
    ).toBeInTheDocument();
    // The request carries the detail id 41; the record id 40 would be the wrong one.
    expect(server.to('/deleteallergy')[0].query.get('AllergyDetailID')).toBe('41');
    // The question is still there after the error, so the delete can be tried again from it.
    expect(screen.getByText('Delete allergy')).toBeInTheDocument();
    expect(onUpdate).not.toHaveBeenCalled();
  });
});

describe('the change each form reports to the card', () => {
  type Case = [
    name: string,
    page: (onUpdate: (change: number) => void) => React.ReactNode,
    action: 'save' | 'remove' | 'none',
    change: number | null,
  ];
  // Takes the record first and the callback later, because the table of cases is built before any
  // test runs while each test makes its own mock.
  const allergy = (record: AllergyActivityModel) => (onUpdate: (change: number) => void) => (
    <AllergyForm allergy={record} onAllergyUpdate={onUpdate} />
  );
  const condition = (record: MedicalConditionActivityModel) => (onUpdate: (change: number) => void) => (
    <MedicalConditionForm medicalcondition={record} onMedicalConditionUpdate={onUpdate} />
  );

  // The detail id alone decides between +1 and 0. The second case has allergyID 40 but a detail id
  // of 0, so saving it counts as a new record and reports 1, while the same record with detail id
  // 41 reports 0.
  it.each<Case>([
    [
      'a new allergy saved',
      allergy(new AllergyActivityModel({ ...newAllergy(), allergyDetailFood: 'Milk' })),
      'save',
      1,
    ],
    ['an allergy whose detail id is 0 saved', allergy(storedAllergy({ allergyDetailID: 0 })), 'save', 1],
    ['a stored allergy saved again', allergy(storedAllergy()), 'save', 0],
    ['a stored allergy deleted', allergy(storedAllergy()), 'remove', -1],
    [
      'a new medical condition saved',
      condition(storedCondition({ medicalConditionDetailID: null })),
      'save',
      1,
    ],
    ['a stored medical condition saved again', condition(storedCondition()), 'save', 0],
    ['a stored medical condition deleted', condition(storedCondition()), 'remove', -1],
  ])('%s', async (_name, page, action, change) => {
    const onUpdate = vi.fn();
    renderPage(page(onUpdate));
    if (action === 'save') {
      await userEvent.click(saveButton());
    } else {
      // Removing takes two steps: the button only opens the question, and OK sends the delete.
      await userEvent.click(screen.getByTestId('form-remove'));
      await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    }
    // Waits for the form to close, so the calls are compared after the request has been answered.
    expect(await screen.findByTestId('list-page')).toBeInTheDocument();
    // Compares the full list of calls, so a change reported twice would fail as well as a wrong
    // number.
    expect(onUpdate.mock.calls).toEqual([[change]]);
  });

  // An id of 0 is treated like no id at all, even though the rest of the record is filled in.
  it.each([
    ['an allergy', allergy(storedAllergy({ allergyDetailID: 0 }))],
    ['a medical condition', condition(storedCondition({ medicalConditionDetailID: 0 }))],
  ])('%s whose detail id is 0 cannot be deleted', (_name, page) => {
    renderPage(page(vi.fn()));
    expect(screen.queryByTestId('form-remove')).not.toBeInTheDocument();
  });
});

describe('MedicalConditionForm', () => {
  it('sends the typed action under the key the server reads and deletes by its detail id', async () => {
    renderPage(
      <MedicalConditionForm medicalcondition={storedCondition()} onMedicalConditionUpdate={vi.fn()} />,
    );
    const action = screen.getByPlaceholderText('What should staff do?');
    expect(action).toHaveValue('Inhaler');
    // Typing adds to what a field already holds, so the stored 'Inhaler' is cleared first.
    await userEvent.clear(action);
    await userEvent.type(action, 'Blue inhaler, two puffs');
    await userEvent.click(saveButton());
    expect(await screen.findByTestId('list-page')).toBeInTheDocument();
    const body = server.to('/savemedicalcondition')[0].body as Record<string, unknown>;
    // The action's key in the body differs from the model's field name, so it is spelt out here
    // exactly as it is sent.
    expect(body).toMatchObject({
      MedicalConditionID: 50,
      MedicalConditionDetailID: 51,
      MedicalConditionDetailCondition: 'Asthma',
      MedicalConditionyDetailAction: 'Blue inhaler, two puffs',
    });
    // The action must go out under that one key only, not under both spellings.
    expect(body).not.toHaveProperty('MedicalConditionDetailAction');
  });

  it('names the condition in the missing-field dialog', async () => {
    // A null condition turns into an empty string when the form takes its values, and that is what
    // the check for the required text reports.
    renderPage(
      <MedicalConditionForm
        medicalcondition={storedCondition({ medicalConditionDetailCondition: null })}
        onMedicalConditionUpdate={vi.fn()}
      />,
    );
    await userEvent.click(saveButton());
    expect(await screen.findByRole('dialog')).toHaveTextContent(
      /Please check the following:\s*Medical condition/,
    );
    // The button has to come back to SAVE after the check has stopped the save; the count of
    // requests then shows that nothing was sent.
    await waitFor(() => expect(saveButton()).toHaveTextContent('SAVE'));
    expect(server.to('/savemedicalcondition')).toHaveLength(0);
  });
});
