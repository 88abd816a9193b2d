import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { disposeRootNotifiers } from '@/globals/providers/root_registry';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { routes } from '@/globals/settings/routes';
import { i18next } from '@/i18n';
import { DailySummaryModel } from '@/models/dailysummary_model';
import { installFakeServer, signInSession, type FakeServer } from '@/services/testing/fake_api';
import { DailySummaryDetailsPage } from './dailysummary_detail_page';

const pushes: { route: unknown; args: Record<string, unknown> }[] = [];
vi.mock('@/globals/settings/navigation', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/globals/settings/navigation')>();
  return {
    ...actual,
    useNavigator: () => ({
      push: (route: unknown, args: Record<string, unknown>) => pushes.push({ route, args }),
      pop: vi.fn(),
      go: vi.fn(),
    }),
  };
});
vi.mock('@/globals/widgets/time_picker_dialog', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/globals/widgets/time_picker_dialog')>()),
  showTimePicker: () => Promise.resolve({ hour: 16, minute: 45 }),
}));

let server: FakeServer;
let allowed: boolean;
let incidents: Record<string, unknown>[];
let attendance: Record<string, unknown>[];
const day = new Date(2025, 5, 2);
const signature = '{"lines":[[[1,2]]]}';

const detail = () => ({
  DailySummarySections: [
    {
      Sections: [
        {
          SectionID: 1,
          SectionTitle: 'attendance',
          SectionIcon: 'attendance',
          SectionExpanded: true,
          SectionCount: 1,
        },
        {
          SectionID: 2,
          SectionTitle: 'accidents',
          SectionIcon: 'accidents',
          SectionExpanded: false,
          SectionCount: 1,
        },
      ],
    },
  ],
  DailySummaryAttendance: [{ Attendance: attendance }],
  DailySummaryToileting: [{ Toileting: [] }],
  DailySummarySleeping: [{ Sleeping: [] }],
  DailySummaryFood: [{ Food: [] }],
  DailySummaryBottles: [{ Bottles: [] }],
  DailySummaryIncidents: [{ Incidents: incidents }],
  DailySummaryMedications: [{ Medications: [] }],
});

function renderPage(onUpdate = vi.fn()) {
  const row = new DailySummaryModel({ pupilID: 5, pupilFullName: 'Lucía Fernández' });
  const router = createMemoryRouter([
    {
      path: '/',
      element: <DailySummaryDetailsPage dailysummary={row} currentDate={day} onUpdate={onUpdate} />,
    },
  ]);
  renderWithReads(<RouterProvider router={router} />);
  return onUpdate;
}

const findTitle = async (section: string) =>
  within(await screen.findByTestId(`summary-section-${section}`)).getByTestId('summary-section-title');

const titleOf = (section: string) =>
  within(screen.getByTestId(`summary-section-${section}`)).getByTestId('summary-section-title');

beforeEach(async () => {
  await signInSession();
  server = installFakeServer();
  pushes.length = 0;
  allowed = false;
  attendance = [
    { PupilID: 5, PupilAttendanceID: 9001, AttendanceDate: '2025-06-02', ArrivalTime: '08:00:00' },
  ];
  incidents = [{ IncidentDetailID: 71, IncidentDetailTime: '10:15:00', IncidentDetailParentSignature: '' }];
  server.on('GET /getdepartureallowed', () => ({ json: { DepartureAllowed: allowed } }));
  server.on('GET /getdailysummarydetail', () => ({ json: detail() }));
  server.on('GET /getattendanceactivitybydate', () => ({ json: { AttendanceActivities: attendance } }));
  server.on('POST /savedailysummary', { status: 200 });
});

afterEach(() => {
  disposeRootNotifiers();
});

describe('daily summary details page', () => {
  it('reads the sections again after a form opened from one reports, and then offers the save', async () => {
    renderPage();
    await waitFor(() => expect(titleOf('accidents')).toHaveAttribute('data-unsigned', 'true'));
    expect(titleOf('attendance')).toHaveAttribute('data-unsigned', 'false');
    expect(screen.getByTestId('departure-hidden')).toBeInTheDocument();
    expect(screen.queryByTestId('form-save')).toBeNull();

    await userEvent.click(titleOf('accidents'));
    await userEvent.click(within(screen.getByTestId('summary-section-accidents')).getByTestId('summary-row'));
    expect(pushes).toHaveLength(1);
    expect(pushes[0].route).toBe(routes.incidentForm);
    expect(pushes[0].args.incident).toMatchObject({ incidentDetailID: 71 });

    // The parent signs the accident in its form, and the server now lets the child leave.
    incidents = [{ ...incidents[0], IncidentDetailParentSignature: signature }];
    allowed = true;
    act(() => (pushes[0].args.onUpdate as () => void)());
    await waitFor(() => expect(titleOf('accidents')).toHaveAttribute('data-unsigned', 'false'));
    expect(await screen.findByTestId('form-save')).toBeInTheDocument();
    expect(server.to('/getdailysummarydetail')).toHaveLength(2);
  });

  it.each([
    ['en', 'Checked, Wet'],
    ['es', 'Revisado, Mojado'],
    ['ar', 'تم الفحص، مبلل'],
  ])('lists the toileting words as %s lists them, nothing after the last', async (language, words) => {
    const toileting = { SectionID: 3, SectionTitle: 'toileting', SectionIcon: 'toileting', SectionCount: 1 };
    server.on('GET /getdailysummarydetail', () => {
      const reply = detail();
      reply.DailySummarySections[0].Sections.push({ ...toileting, SectionExpanded: false });
      const Toileting = [{ ToiletTime: '09:00:00', StatusChecked: 1, StatusWet: 1 }];
      return { json: { ...reply, DailySummaryToileting: [{ Toileting }] } };
    });
    await i18next.changeLanguage(language);
    try {
      renderPage();
      const section = await screen.findByTestId('summary-section-toileting');
      await waitFor(() => expect(within(section).getByTestId('summary-row')).toHaveTextContent(words));
      expect(within(section).getByTestId('summary-row').textContent).not.toMatch(/[,،]\s*$/);
    } finally {
      await i18next.changeLanguage('en');
    }
  });

  it('drops a record deleted in its form from the sections', async () => {
    renderPage();
    await waitFor(() => expect(titleOf('accidents')).toHaveTextContent('(1)'));
    await userEvent.click(titleOf('accidents'));
    await userEvent.click(within(screen.getByTestId('summary-section-accidents')).getByTestId('summary-row'));
    incidents = [];
    act(() => (pushes[0].args.onUpdate as () => void)());
    await waitFor(() => expect(titleOf('accidents')).toHaveTextContent('(0)'));
    expect(within(screen.getByTestId('summary-section-accidents')).queryByTestId('summary-row')).toBeNull();
  });

  it('saves the departure into the record with the latest arrival, once however often pressed', async () => {
    allowed = true;
    attendance = [
      { PupilID: 5, PupilAttendanceID: 9001, AttendanceDate: '2025-06-02', ArrivalTime: '08:00:00' },
      { PupilID: 5, PupilAttendanceID: 9002, AttendanceDate: '2025-06-02', ArrivalTime: '13:15:00' },
    ];
    let answer: (status: number) => void = () => undefined;
    server.on(
      'POST /savedailysummary',
      () => new Promise((resolve) => (answer = (status) => resolve({ status }))),
    );
    const onUpdate = renderPage();
    await userEvent.click(await screen.findByRole('textbox', { name: 'Departure time and signature' }));
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: 'Departure time and signature' })).toHaveValue('16:45'),
    );
    const save = screen.getByTestId('form-save');
    await userEvent.click(save);
    await userEvent.click(save);
    await waitFor(() => expect(save).toHaveTextContent('WAIT...'));
    await userEvent.click(save);
    expect(server.to('/savedailysummary')).toHaveLength(1);
    act(() => answer(200));
    await waitFor(() => expect(onUpdate).toHaveBeenCalledTimes(1));
    expect(server.to('/savedailysummary')[0].body).toMatchObject({
      PupilID: 5,
      PupilAttendanceID: 9002,
      AttendanceDate: '2025-06-02',
      DepartureTime: '16:45',
      DepartureSignature: null,
      ArrivalTime: null,
    });
  });

  it.each<[string, boolean, number]>([
    ['into the record read again after a section reports', true, 9002],
    ['into the record it showed when reading it again fails', false, 9001],
  ])('saves the departure %s', async (_name, readable, sentId) => {
    allowed = true;
    renderPage();
    await userEvent.click(await findTitle('attendance'));
    await userEvent.click(
      within(screen.getByTestId('summary-section-attendance')).getByTestId('summary-row'),
    );
    expect(pushes[0].route).toBe(routes.attendanceForm);
    // The child was signed in again from the attendance form: the day has a later arrival now.
    attendance = [
      ...attendance,
      { PupilID: 5, PupilAttendanceID: 9002, AttendanceDate: '2025-06-02', ArrivalTime: '13:15:00' },
    ];
    if (!readable) server.on('GET /getattendanceactivitybydate', { status: 500 });
    act(() => (pushes[0].args.onUpdate as () => void)());
    await waitFor(() => expect(server.to('/getattendanceactivitybydate')).toHaveLength(2));
    await userEvent.click(screen.getByRole('textbox', { name: 'Departure time and signature' }));
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: 'Departure time and signature' })).toHaveValue('16:45'),
    );
    await userEvent.click(screen.getByTestId('form-save'));
    await waitFor(() => expect(server.to('/savedailysummary')).toHaveLength(1));
    expect(server.to('/savedailysummary')[0].body).toMatchObject({ PupilAttendanceID: sentId });
  });

  it('refuses a departure on a day without an attendance record, sending nothing', async () => {
    allowed = true;
    attendance = [];
    const onUpdate = renderPage();
    await userEvent.click(await screen.findByRole('textbox', { name: 'Departure time and signature' }));
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: 'Departure time and signature' })).toHaveValue('16:45'),
    );
    await userEvent.click(screen.getByTestId('form-save'));
    expect(
      await screen.findByText('The attendance record could not be saved. Please try again.'),
    ).toBeInTheDocument();
    expect(server.to('/savedailysummary')).toHaveLength(0);
    expect(onUpdate).not.toHaveBeenCalled();
  });

  it('asks for the departure time before anything is sent', async () => {
    allowed = true;
    renderPage();
    await userEvent.click(await screen.findByTestId('form-save'));
    expect(await screen.findByText(/Departure time$/m)).toBeInTheDocument();
    expect(server.to('/savedailysummary')).toHaveLength(0);
  });
});
