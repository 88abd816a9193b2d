/*
 * Drives the risk assessment form through its page against a fake server and a filled local store,
 * and checks what it shows and what it sends. Each test renders either a new assessment, which has
 * no answers and so asks for questions, or a stored one, which brings its own. The test then acts
 * as a user and inspects the recorded requests. The form sits above a list page in a memory
 * router, so the list appearing is the sign that the form has closed. The setup before each test
 * gives a fresh server, and single tests replace its replies where they need another outcome.
 */
import { act, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateSelectionProvider } from '@/globals/providers/app_state_provider';
import { disposeRootNotifiers, readRoot } from '@/globals/providers/root_registry';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { RiskAssessmentList, RiskAssessmentModel } from '@/models/riskassessment_model';
import { RiskAssessmentTypesModel } from '@/models/riskassessmenttypes_model';
import { UserModel } from '@/models/user_model';
import { clearAllCollections, IsarService, putModels } from '@/services/isar_service';
import {
  installFakeServer,
  signInSession,
  type FakeReply,
  type FakeServer,
} from '@/services/testing/fake_api';
import { RiskAssessmentForm } from './riskassessment_form';

// The screens read and close asynchronously; a busy machine may take more than a second.
configure({ asyncUtilTimeout: 5000 });

let server: FakeServer;
/**
 * The form is expected to send this text back unchanged, so the tests compare it whole.
 */
const signature = '{"lines":[[[1,2],[3,4]]]}';

/**
 * Starts at index 1 of two history entries, so that closing the form has a page to go back to.
 * Returns the onUpdate mock for the caller to count its calls.
 */
function renderForm(riskassessment: RiskAssessmentModel, onUpdate = vi.fn()) {
  const router = createMemoryRouter(
    [
      { path: '/list', element: <div data-testid="list-page" /> },
      { path: '/form', element: <RiskAssessmentForm riskassessment={riskassessment} onUpdate={onUpdate} /> },
    ],
    { initialEntries: ['/list', '/form'], initialIndex: 1 },
  );
  renderWithReads(<RouterProvider router={router} />);
  return onUpdate;
}

/**
 * Builds the server's reply from id and text pairs. Type 3 and room 5 are fixed in every row,
 * whatever was asked for, so tests check the request's query separately.
 */
const questions = (...texts: [number, string][]): FakeReply => ({
  json: {
    RiskAssessmentQuestions: texts.map(([id, text], i) => ({
      RiskAssessmentQuestionID: id,
      RiskAssessmentQuestionStr: text,
      RiskAssessmentTypeID: 3,
      RiskAssessmentClassID: 5,
      RiskAssessmentPriority: i,
    })),
  },
});

/** A new assessment as the list's sheet makes it (here already signed by the staff member). */
const fromSheet = (over: Partial<RiskAssessmentModel> = {}) =>
  new RiskAssessmentModel({
    riskAssessmentTypeID: 3,
    riskAssessmentDate: '2025-06-04',
    riskAssessmentClassID: 5,
    riskAssessmentStaffInitials: signature,
    ...over,
  });

/**
 * Goes through JSON text and the list's own parser, as a server reply would. Overrides use the
 * server's field names and are spread last, so a RiskAssessmentDetail given there replaces both
 * default rows.
 */
const stored = (over: Record<string, unknown> = {}) =>
  RiskAssessmentList.fromJson(
    JSON.stringify({
      RiskAssessmentList: [
        {
          RiskAssessmentID: 42,
          RiskAssessmentTypeID: 1,
          RiskAssessmentDate: '2025-06-04T00:00:00',
          RiskAssessmentTime: '08:15:00',
          RiskAssessmentStaffInitials: signature,
          RiskAssessmentManagerInitials: null,
          RiskAssessmentIssuesIdentified: true,
          RiskAssessmentReportedTo: 4,
          RiskAssessmentIssuesComment: 'Gate latch loose',
          RiskAssessmentResolved: false,
          RiskAssessmentResolvedComment: null,
          RiskAssessmentResolvedDateTime: null,
          RiskAssessmentGeneralComment: null,
          RiskAssessmentClassID: 1,
          RiskAssessmentTypeStr: 'Daily room check',
          RiskAssessmentClassStr: 'Caterpillars',
          RiskAssessmentDetail: [
            {
              RiskAssessmentID: 42,
              RiskAssessmentDetailID: 420,
              RiskAssessmentDetailQuestionID: 11,
              RiskAssessmentDetailQuestionStr: 'Fire exits clear?',
              RiskAssessmentDetailAnswer: true,
            },
            {
              RiskAssessmentID: 42,
              RiskAssessmentDetailID: 421,
              RiskAssessmentDetailQuestionID: 12,
              RiskAssessmentDetailQuestionStr: 'Sockets covered?',
              RiskAssessmentDetailAnswer: false,
            },
          ],
          ...over,
        },
      ],
    }),
  ).riskAssessmentList[0];

/**
 * Looks the button up at each call, so the label checked is the current one.
 */
const saveButton = () => screen.getByTestId('form-save');
/** The page beneath, once the form has closed (a busy machine may take a while). */
const listShown = () => screen.findByTestId('list-page', {}, { timeout: 5000 });
const saves = () => server.to('/saveriskassessment');
/**
 * Reads the first save only and throws when none was sent, so the tests wait for the form to close
 * before calling it.
 */
const sentBody = () => saves()[0].body as Record<string, unknown>;
/**
 * Returns label and state of every switch in page order: the questions come first, then the
 * switches for issues identified and resolved.
 */
const answers = () =>
  screen.queryAllByRole('switch').map((s) => [s.getAttribute('aria-label'), (s as HTMLInputElement).checked]);

// The ids here must agree with the records above: types 1 and 3, rooms 1 and 5, and staff member
// 4, whom the stored assessment was reported to.
beforeEach(async () => {
  await signInSession();
  const db = await IsarService.openIsar();
  // Emptied before it is filled, so rows from an earlier test cannot appear among the choices.
  await clearAllCollections(db);
  await putModels(db.riskAssessmentTypesModels, [
    new RiskAssessmentTypesModel({ riskAssessmentTypeID: 1, riskAssessmentTypeStr: 'Daily room check' }),
    new RiskAssessmentTypesModel({ riskAssessmentTypeID: 3, riskAssessmentTypeStr: 'Garden' }),
  ]);
  await putModels(db.userModels, [
    new UserModel({ userId: 4, userFirstName: 'Ben', userLastName: 'Okoro', userPinCode: 'digest-of-ben' }),
  ]);
  // Months count from 0, so 5 is June: this is 4 June 2025, the day both sample assessments carry.
  readRoot(DateSelectionProvider).selectedDate = new Date(2025, 5, 4, 9, 30);
  server = installFakeServer();
  server.on('GET /getrooms', {
    json: {
      Rooms: [
        { Class_ID: 1, Class_Name: 'Caterpillars' },
        { Class_ID: 5, Class_Name: 'Butterflies' },
      ],
    },
  });
  // Ids 7 and 8 differ from the saved questions 11 and 12, so a test can tell fetched questions
  // from saved ones.
  server.on('GET /getriskassessmentquestions', questions([7, 'Gate locked?'], [8, 'Sandpit covered?']));
  server.on('POST /saveriskassessment', { status: 200 });
  server.on('DELETE /deleteriskassessment', { status: 200 });
});

afterEach(() => {
  vi.restoreAllMocks();
  disposeRootNotifiers();
});

describe('RiskAssessmentForm', () => {
  it('asks a new assessment its questions by type and room, all off, and sends every answer back', async () => {
    const onUpdate = renderForm(fromSheet());
    expect(screen.queryByTestId('form-remove')).not.toBeInTheDocument();
    // The form's first time depends on the clock at rendering, so only its two-digit hour and
    // minute shape is checked.
    expect(screen.getByPlaceholderText<HTMLInputElement>('Select a time').value).toMatch(/^\d{2}:\d{2}$/);
    expect(await screen.findByRole('switch', { name: 'Gate locked?' })).not.toBeChecked();
    // Type 3 and room 5 come from the record passed in and reach the server as query text.
    const [asked] = server.to('/getriskassessmentquestions');
    expect([asked.query.get('TypeID'), asked.query.get('ClassID')]).toEqual(['3', '5']);
    await userEvent.click(screen.getByRole('switch', { name: 'Sandpit covered?' }));
    await userEvent.click(screen.getByRole('switch', { name: 'Issues identified' }));
    await userEvent.click(saveButton());
    expect(await listShown()).toBeInTheDocument();
    // Untouched questions are sent too, with false. Each row has detail id 0 and no question text,
    // and an empty resolved date goes out as the text "null".
    expect(sentBody()).toMatchObject({
      RiskAssessmentID: 0,
      RiskAssessmentTypeID: 3,
      RiskAssessmentDate: '2025-06-04',
      RiskAssessmentClassID: 5,
      RiskAssessmentStaffInitials: signature,
      RiskAssessmentManagerInitials: null,
      RiskAssessmentIssuesIdentified: true,
      RiskAssessmentResolved: false,
      RiskAssessmentReportedTo: 0,
      RiskAssessmentIssuesComment: null,
      RiskAssessmentResolvedDateTime: 'null',
      RiskAssessmentDetail: [
        {
          RiskAssessmentID: 0,
          RiskAssessmentDetailID: 0,
          RiskAssessmentDetailQuestionID: 7,
          RiskAssessmentDetailQuestionStr: null,
          RiskAssessmentDetailAnswer: false,
        },
        {
          RiskAssessmentID: 0,
          RiskAssessmentDetailID: 0,
          RiskAssessmentDetailQuestionID: 8,
          RiskAssessmentDetailQuestionStr: null,
          RiskAssessmentDetailAnswer: true,
        },
      ],
    });
    // toMatchObject ignores extra properties, so the absence of the type's text needs its own
    // check.
    expect(sentBody()).not.toHaveProperty('RiskAssessmentTypeStr');
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });

  it('round-trips a stored assessment: its saved answers show and go back with its id in every row', async () => {
    renderForm(stored());
    expect(screen.getByPlaceholderText<HTMLInputElement>('Select a time').value).toBe('08:15');
    // The slice leaves out the two switches that are not questions.
    expect(answers().slice(0, 2)).toEqual([
      ['Fire exits clear?', true],
      ['Sockets covered?', false],
    ]);
    // The staff names are read asynchronously, so the name for id 4 may appear after the first
    // render.
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: 'Issues reported to' })).toHaveTextContent('Ben Okoro'),
    );
    await userEvent.click(saveButton());
    expect(await listShown()).toBeInTheDocument();
    // The saved answers are not null, so the form starts without asking; only a change of type or
    // room would make it ask.
    expect(server.to('/getriskassessmentquestions')).toHaveLength(0);
    // The time 08:15:00 goes back as 08:15, while the date returns exactly as received. Detail ids
    // 420 and 421 become 0, and each row names assessment 42.
    expect(sentBody()).toMatchObject({
      RiskAssessmentID: 42,
      RiskAssessmentTime: '08:15',
      RiskAssessmentDate: '2025-06-04T00:00:00',
      RiskAssessmentReportedTo: 4,
      RiskAssessmentIssuesComment: 'Gate latch loose',
      RiskAssessmentDetail: [
        {
          RiskAssessmentID: 42,
          RiskAssessmentDetailID: 0,
          RiskAssessmentDetailQuestionID: 11,
          RiskAssessmentDetailAnswer: true,
        },
        {
          RiskAssessmentID: 42,
          RiskAssessmentDetailID: 0,
          RiskAssessmentDetailQuestionID: 12,
          RiskAssessmentDetailAnswer: false,
        },
      ],
    });
  });

  it("replaces a stored assessment's answers by the new room's questions, all off", async () => {
    renderForm(stored());
    await userEvent.click(screen.getByRole('combobox', { name: 'Room' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Butterflies' }));
    expect(await screen.findByRole('switch', { name: 'Gate locked?' })).not.toBeChecked();
    expect(screen.queryByRole('switch', { name: 'Fire exits clear?' })).not.toBeInTheDocument();
    // Only the room changed, from 1 to 5; the request still carries the record's own type 1.
    const [asked] = server.to('/getriskassessmentquestions');
    expect([asked.query.get('TypeID'), asked.query.get('ClassID')]).toEqual(['1', '5']);
  });

  it('keeps the questions of the type and room shown when an older answer arrives last', async () => {
    // Collects the resolver of each question request, so the test decides which one is answered
    // first.
    const pending: ((reply: FakeReply) => void)[] = [];
    server.on('GET /getriskassessmentquestions', () => new Promise((r) => pending.push(r)));
    renderForm(fromSheet());
    // The first request must be out before the room changes, so that pending[0] belongs to room 5
    // and pending[1] to room 1.
    await waitFor(() => expect(pending).toHaveLength(1));
    await userEvent.click(screen.getByRole('combobox', { name: 'Room' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Caterpillars' }));
    await waitFor(() => expect(pending).toHaveLength(2));
    act(() => pending[1](questions([9, 'Cots apart?'])));
    expect(await screen.findByRole('switch', { name: 'Cots apart?' })).toBeInTheDocument();
    // The reply for the room left behind arrives last. Reads are keyed by type and room, so it
    // must not replace the questions of room 1.
    act(() => pending[0](questions([7, 'Gate locked?'])));
    // Gives the late reply time to reach the page; without the pause the absence check could pass
    // before it had any effect.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByRole('switch', { name: 'Gate locked?' })).not.toBeInTheDocument();
  });

  it('shows a stored assessment saved without questions as such, asking for none', () => {
    // An empty list differs from null here: null makes the form ask at opening, while an empty
    // list is shown as it is.
    renderForm(stored({ RiskAssessmentDetail: [] }));
    expect(screen.getByText('No questions for this type and room')).toBeInTheDocument();
    expect(server.to('/getriskassessmentquestions')).toHaveLength(0);
  });

  it('lists the time, type, room and staff signature that are missing, and sends nothing', async () => {
    renderForm(
      fromSheet({ riskAssessmentTypeID: 0, riskAssessmentClassID: 0, riskAssessmentStaffInitials: null }),
    );
    await userEvent.click(saveButton());
    const dialog = await screen.findByRole('dialog');
    // The pattern also fixes the order, which is that of the checks in riskAssessmentProblems.
    expect(dialog).toHaveTextContent(/Type of assessment\s*Room\s*Staff signature/);
    expect(saves()).toHaveLength(0);
    expect(saveButton()).toHaveTextContent('SAVE');
  });

  // Ids 0 and null both mean not saved yet, so only the record with id 42 can be removed.
  it.each<[string, RiskAssessmentModel, boolean]>([
    ['stored', stored(), true],
    ['with id 0', stored({ RiskAssessmentID: 0 }), false],
    ['without an id', fromSheet(), false],
  ])('an assessment %s shows the remove button: %s', (_, record, shown) => {
    renderForm(record);
    expect(screen.queryByTestId('form-remove') !== null).toBe(shown);
  });

  it('saves an assessment with id 0 as a new one and closes only the form', async () => {
    const onUpdate = renderForm(stored({ RiskAssessmentID: 0 }));
    await userEvent.click(saveButton());
    expect(await listShown()).toBeInTheDocument();
    expect(sentBody().RiskAssessmentID).toBe(0);
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });

  it('deletes once however often OK is pressed, then tells the list', async () => {
    // Assigned once the delete request arrives. Until finish is called the request stays open, so
    // the second press of OK falls while the first delete is still running.
    let finish: () => void = () => undefined;
    server.on('DELETE /deleteriskassessment', () => new Promise((r) => (finish = () => r({ status: 200 }))));
    const onUpdate = renderForm(stored());
    await userEvent.click(screen.getByTestId('form-remove'));
    const question = await screen.findByRole('dialog');
    expect(question).toHaveTextContent('Delete risk assessment');
    await userEvent.click(within(question).getByRole('button', { name: 'OK' }));
    await userEvent.click(within(question).getByRole('button', { name: 'OK' }));
    act(() => finish());
    expect(await listShown()).toBeInTheDocument();
    // Comparing the whole list checks two things at once: exactly one request was sent, and it was
    // for id 42.
    expect(server.to('/deleteriskassessment').map((r) => r.query.get('RiskAssessmentID'))).toEqual(['42']);
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });

  it('a refused save shows its error, keeps everything and tells nobody', async () => {
    // Replaces the successful reply registered before each test.
    server.on('POST /saveriskassessment', { status: 500 });
    const onUpdate = renderForm(stored());
    await userEvent.click(saveButton());
    expect(
      await screen.findByText('The risk assessment could not be saved. Please try again.'),
    ).toBeInTheDocument();
    // The list is told only after a save that succeeded; the save button is still there, so the
    // user can try again.
    expect(onUpdate).not.toHaveBeenCalled();
    expect(saveButton()).toHaveTextContent('SAVE');
  });
});
