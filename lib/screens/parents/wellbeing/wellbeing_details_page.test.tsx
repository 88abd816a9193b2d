/*
 * Runs the parents' view of a child's day, and the list that leads to it, against a fake server.
 * The server's answer is built from one shared record of the day, which a test changes to stand
 * for something saved or another date; the page shows the change only once it reads again. Signing
 * goes through the pen, the pad and a save request, after which the day is read a second time. The
 * selected date is shared state outside the page, so it is set before each test and disposed after
 * it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateSelectionProvider } from '@/globals/providers/app_state_provider';
import { disposeRootNotifiers, readRoot } from '@/globals/providers/root_registry';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { acceptPad, drawOnPad } from '@/globals/widgets/testing/signature_pad';
import { closeAllDialogs } from '@/globals/widgets/dialog_store';
import { DailySummaryModel } from '@/models/dailysummary_model';
import {
  installFakeServer,
  signInParentSession,
  type FakeReply,
  type FakeServer,
} from '@/services/testing/fake_api';
import { childRow } from '@/services/testing/child_rows';
import { WellbeingChildList } from './wellbeing_child_list';
import { ParentWellbeingDetailsPage } from './wellbeing_details_page';

let server: FakeServer;
/**
 * The day as the server knows it, keyed by section. It is filled anew before each test; changing
 * it has no effect on the screen until the next read.
 */
let day: Record<string, unknown[]>;
/**
 * The exact text the pad yields for the strokes of drawOnPad. It is compared as a string, so its
 * spacing and key order matter.
 */
const signature = '{"lines":[[[1,2],[3,4]]]}';

/**
 * The position gives the section id, from 1 for attendance to 7 for medications, and the titles
 * also serve as the test ids by which the sections are found.
 */
const titles = ['attendance', 'toileting', 'sleeping', 'food', 'bottlefeeds', 'accidents', 'medications'];

/** A "/getparentdailysummarydetail" reply of the day's records. */
function reply(): FakeReply {
  // The records are looked up in day at the moment of the request. Toileting and bottles are
  // always empty here; putting them into day would change nothing.
  return {
    json: {
      DailySummarySections: [
        {
          Sections: titles.map((title, i) => ({
            SectionID: i + 1,
            SectionTitle: title,
            SectionIcon: title,
            SectionExpanded: false,
            SectionCount: 0,
          })),
        },
      ],
      DailySummaryAttendance: [{ Attendance: day.attendance }],
      DailySummaryToileting: [{ Toileting: [] }],
      DailySummarySleeping: [{ Sleeping: day.sleeping }],
      DailySummaryFood: [{ Food: day.food }],
      DailySummaryBottles: [{ Bottles: [] }],
      DailySummaryIncidents: [{ Incidents: day.incidents }],
      DailySummaryMedications: [{ Medications: day.medications }],
    },
  };
}

/**
 * An empty signature stands for an unsigned accident, while the dose below uses null for the same;
 * the page has to treat both as unsigned.
 */
const incident = (id: number, fields: Record<string, unknown> = {}) => ({
  IncidentDetailID: id,
  IncidentDetailTime: '11:40:00',
  IncidentDetails: 'Upset over a toy.',
  IncidentDetailTreatment: 'A cuddle.',
  IncidentDetailParentSignature: '',
  ...fields,
});
const dose = (id: number, fields: Record<string, unknown> = {}) => ({
  MedicationAdministrationID: id,
  TimeGiven: '11:00:00',
  MedicationName: 'Inhaler',
  AmountAdministered: 'Two puffs',
  ChildTemperature: '',
  ChildTemperatureRetake: '',
  ParentSignature: null,
  ...fields,
});

beforeEach(async () => {
  server = installFakeServer();
  await signInParentSession();
  server.on('POST /insertlog', { json: {} });
  // A function rather than a fixed reply, so that every read sees the day as it is by then.
  // Passing the result of reply() would freeze the state from before the signature.
  server.on('GET /getparentdailysummarydetail', () => reply());
  day = { attendance: [], sleeping: [], food: [], incidents: [incident(7102)], medications: [dose(9002)] };
  // The signature pad is a canvas, which a test DOM can't draw on. With null as its context the
  // strokes are still recorded, but nothing is painted.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // 2 June 2025, as months count from 0. The time of day matters too: 09:30 is passed on in the
  // fetch date.
  readRoot(DateSelectionProvider).selectedDate = new Date(2025, 5, 2, 9, 30);
});

// Dialogs are kept in a store apart from the rendered page, so one left open by a test has to be
// closed here, or it could show up in the next.
afterEach(() => {
  closeAllDialogs();
  vi.restoreAllMocks();
  disposeRootNotifiers();
});

function openPage() {
  const row = new DailySummaryModel({ pupilID: 102, pupilFullName: 'Omar Haddad' });
  const router = createMemoryRouter([
    { path: '/', element: <ParentWellbeingDetailsPage dailysummary={row} /> },
  ]);
  return renderWithReads(<RouterProvider router={router} />);
}

const section = (title: string) => screen.getByTestId(`summary-section-${title}`);
const titleOf = (title: string) => within(section(title)).getByTestId('summary-section-title');
/**
 * Looks the pens up anew at each call. The page renders again after a save, so an element kept
 * from before might no longer be the one shown.
 */
const pensOf = (title: string) => within(section(title)).getAllByTestId('signing-pen');

/**
 * Sections arrive collapsed and only after the day has been read, hence the wait. The click
 * toggles nothing back as long as a section is opened once per test.
 */
async function openSection(title: string) {
  await waitFor(() => expect(titleOf(title)).toBeInTheDocument());
  await userEvent.click(titleOf(title));
}

describe("the parents' view of the day", () => {
  it('reads the selected day and shows every record as the parent reads it', async () => {
    // A departure of null and a sleep end of '' both have to show as a dash.
    day.attendance = [{ ArrivalTime: '08:15:00', DepartureTime: null, PublicComment: 'Happy drop-off' }];
    day.sleeping = [{ SleepFromTime: '12:30:00', SleepToTime: '' }];
    // Portion 1 reads "All". The lunch dessert is left out of the record and must show as "No",
    // not vanish. Text content joins neighbouring elements without a space, which is why the
    // drinks and their note read "3Water".
    day.food = [
      { BreakfastPortionID: 1, MorningSnack: true, LunchPortionID: 5, Drinks: 3, DrinkNotes: 'Water' },
    ];
    openPage();
    await openSection('attendance');
    const arrival = within(section('attendance')).getByTestId('summary-row');
    expect(arrival).toHaveTextContent('Arrival: 08:15');
    expect(arrival).toHaveTextContent('Departure: -');
    expect(arrival).toHaveTextContent('Happy drop-off');
    await openSection('sleeping');
    expect(within(section('sleeping')).getByTestId('summary-row')).toHaveTextContent('Until: -');
    await openSection('food');
    const lines = within(section('food')).getByTestId('food-lines');
    expect(lines).toHaveTextContent('Breakfast: All');
    expect(lines).toHaveTextContent('Morning snack: Yes');
    expect(lines).toHaveTextContent('Lunch dessert: No');
    expect(lines).toHaveTextContent('Drinks: 3Water');
    await openSection('accidents');
    const accident = within(section('accidents')).getByTestId('summary-row');
    expect(accident).toHaveTextContent('Time: 11:40');
    expect(accident).toHaveTextContent('Details: Upset over a toy.');
    expect(accident).toHaveTextContent('Treatment: A cuddle.');
    // No row opens a form: only the pens are buttons.
    expect(
      within(section('accidents'))
        .getAllByRole('button')
        .map((b) => b.dataset.testid),
    ).toContain('signing-pen');
    expect(within(section('attendance')).queryByRole('button', { name: /Arrival/ })).toBeNull();

    const [read] = server.to('/getparentdailysummarydetail');
    expect(read.query.get('PupilID')).toBe('102');
    // The local date and time of the selection, to the millisecond, with no conversion to another
    // zone.
    expect(read.query.get('FetchDate')).toBe('2025-06-02 09:30:00.000');
  });

  it('signs an accident: a body of 40 keys with only the id and signature, a green pen, and a black title once read again', async () => {
    openPage();
    await waitFor(() => expect(titleOf('accidents')).toHaveAttribute('data-unsigned', 'true'));
    expect(titleOf('medications')).toHaveAttribute('data-unsigned', 'true');
    // The save also changes the day, as a real server would. Without that, the second read would
    // bring the accident back unsigned and the title would never lose its mark.
    server.on('POST /saveparentincidentsignature', () => {
      day.incidents = [incident(7102, { IncidentDetailParentSignature: signature })];
      return { status: 200 };
    });
    await openSection('accidents');
    await userEvent.click(pensOf('accidents')[0]);
    drawOnPad();
    await acceptPad();

    expect(await screen.findByRole('status')).toHaveTextContent('Thank you, your signature was recorded');
    await waitFor(() => expect(pensOf('accidents')[0]).toHaveAttribute('data-signed', 'true'));
    await waitFor(() => expect(titleOf('accidents')).toHaveAttribute('data-unsigned', 'false'));
    // Signing one section must not clear the mark of another: the dose is still waiting for its
    // signature.
    expect(titleOf('medications')).toHaveAttribute('data-unsigned', 'true');
    // One read on opening and one after the save; a further read would be caught here.
    expect(server.to('/getparentdailysummarydetail')).toHaveLength(2);

    const [sent] = server.to('/saveparentincidentsignature');
    const body = sent.body as Record<string, unknown>;
    // All 40 keys must be present, 38 of them null. Checking the count and the filled entries
    // separately catches both a dropped key and a value sent by mistake.
    expect(Object.keys(body)).toHaveLength(40);
    expect(Object.entries(body).filter(([, v]) => v !== null)).toEqual([
      ['IncidentDetailID', 7102],
      ['IncidentDetailParentSignature', signature],
    ]);
    // A signed pen opens nothing.
    await userEvent.click(pensOf('accidents')[0]);
    expect(screen.queryByTestId('signature-pad')).toBeNull();
  });

  // Accepting without a stroke is refused by the pad itself, which stays open so that the parent
  // can still sign.
  it('keeps an empty pad open with its message and sends nothing', async () => {
    openPage();
    await openSection('medications');
    await userEvent.click(pensOf('medications')[0]);
    await acceptPad();
    expect(screen.getByRole('alert')).toHaveTextContent('Please sign in the box before you accept');
    expect(screen.getByTestId('signature-pad')).toBeVisible();
    expect(server.to('/saveparentmedicationsignature')).toHaveLength(0);
  });

  it('ignores the pens while a signature is on its way, and leaves a refused one purple', async () => {
    // Two doses, so that the pen being saved and a different pen can both be pressed during the
    // save.
    day.medications = [dose(9002), dose(9003)];
    let answer: (r: FakeReply) => void = () => undefined;
    server.on('POST /saveparentmedicationsignature', () => new Promise((resolve) => (answer = resolve)));
    openPage();
    await openSection('medications');
    await userEvent.click(pensOf('medications')[0]);
    drawOnPad();
    await acceptPad();
    // The request has to be on its way before the pens are pressed, because the resolver is in
    // answer only from then on and the busy state is what is being tested.
    await waitFor(() => expect(server.to('/saveparentmedicationsignature')).toHaveLength(1));
    expect(pensOf('medications')[0]).toHaveAttribute('aria-busy', 'true');
    await userEvent.click(pensOf('medications')[1]);
    await userEvent.click(pensOf('medications')[0]);
    expect(screen.queryByTestId('signature-pad')).toBeNull();

    act(() => answer({ status: 500 }));
    expect(await screen.findByRole('alert')).toHaveTextContent('The administration could not be saved.');
    // After the refusal no pen may claim a signature the server doesn't have, so both stay
    // unsigned.
    expect(pensOf('medications').map((p) => p.dataset.signed)).toEqual(['false', 'false']);
    expect(server.to('/saveparentmedicationsignature')).toHaveLength(1);
    expect(server.to('/saveparentmedicationsignature')[0].body).toMatchObject({
      MedicationAdministrationID: 9002,
      ParentSignature: signature,
    });
    // Once the answer is in, the pens open the pad again.
    await userEvent.click(pensOf('medications')[1]);
    expect(await screen.findByTestId('signature-pad')).toBeInTheDocument();
  });

  it('reads another day when one is picked, and a record signed on the server shows a green pen', async () => {
    openPage();
    await waitFor(() => expect(titleOf('accidents')).toHaveAttribute('data-unsigned', 'true'));
    // The records change before the date does, because picking a date starts the read at once and
    // the reply must already hold the new day.
    day.incidents = [incident(7200, { IncidentDetailParentSignature: signature })];
    day.medications = [];
    act(() => {
      readRoot(DateSelectionProvider).selectedDate = new Date(2025, 5, 3);
    });
    await waitFor(() => expect(titleOf('accidents')).toHaveAttribute('data-unsigned', 'false'));
    expect(screen.getByTestId('date-text')).toHaveTextContent('03/06/2025');
    // The second request carries the picked date. It was made without a time, so midnight is sent,
    // and the 09:30 of the day before isn't kept.
    expect(server.to('/getparentdailysummarydetail')[1].query.get('FetchDate')).toBe(
      '2025-06-03 00:00:00.000',
    );
    await openSection('accidents');
    expect(pensOf('accidents')[0]).toHaveAttribute('data-signed', 'true');
    await openSection('medications');
    expect(within(section('medications')).getByText('Nothing recorded')).toBeInTheDocument();
  });
});

describe('the wellbeing child list', () => {
  // Hands back the router so a test can follow the navigation; the catch-all route takes the place
  // of the child's page.
  function openList() {
    const router = createMemoryRouter([
      { path: '/', element: <WellbeingChildList /> },
      { path: '*', element: <div data-testid="elsewhere" /> },
    ]);
    renderWithReads(<RouterProvider router={router} />);
    return router;
  }

  it("opens a child's day on today", async () => {
    // The list is read from its own endpoint, not the one for a single day, and the second child
    // makes sure that the card is picked by its id.
    server.on('GET /getparentdailysummarylist', {
      json: { DailySummaryList: [childRow(102, { PupilFullName: 'Omar Haddad' }), childRow(105)] },
    });
    const router = openList();
    const card = await screen.findByTestId('parent-child-102');
    expect(screen.getByTestId('list-hint')).toHaveTextContent('View daily summary');
    await userEvent.click(within(card).getByRole('button', { name: "Open the child's day" }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home/wellbeing/wellbeingdetail'));
    // The date was 2 June 2025 before the click, so a selection less than 60,000 ms old shows it
    // was moved to now. A window is used because the clock runs on between the click and this
    // check.
    expect(Date.now() - readRoot(DateSelectionProvider).selectedDate.getTime()).toBeLessThan(60_000);
  });

  it('says so when the parent has no child', async () => {
    server.on('GET /getparentdailysummarylist', { json: { DailySummaryList: [] } });
    openList();
    expect(await screen.findByText('No children found')).toBeInTheDocument();
  });
});
