/*
 * Renders one child's card in a memory router and checks its icon colours, its sheets and what it
 * hands to a form. The forms are replaced by probes that write their page arguments into a module
 * variable, so a test can look at the record and call the count callback itself. The card sits in
 * the parent route beside an outlet and stays mounted while a probe is open, which is what lets a
 * reported change show on its icon. A test has to wait for the probe to appear before it reads
 * those arguments, and the variable and the fake server are set anew before each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { createMemoryRouter, Outlet, RouterProvider, useLocation } from 'react-router';
import { grey, red } from '@mui/material/colors';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { disposeRootNotifiers } from '@/globals/providers/root_registry';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { pageArgsFor } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import type {
  AllergyActivityModel,
  MedicalConditionActivityModel,
} from '@/models/allergy_medical_condition_model';
import { formatDateTime } from '@/services/api';
import { installFakeServer, signInSession, type FakeServer } from '@/services/testing/fake_api';
import { AllergyCardActions, type AllergyCardRow } from './allergy_card_actions';

/**
 * Months count from zero here, so this is 2 June 2025 at 09:00 local time.
 */
const day = new Date(2025, 5, 2, 9, 0);
/**
 * Both counts start at 0, so both icons are grey unless a test overrides a count.
 */
const row = (over: Partial<AllergyCardRow> = {}): AllergyCardRow => ({
  pupilID: 5,
  pupilFullName: 'Lucía Fernández',
  allergyCount: 0,
  medicalConditionCount: 0,
  ...over,
});

/**
 * Holds the arguments of either form. The card pushes one record with its matching callback, so
 * the other pair stays undefined.
 */
interface Opened {
  allergy?: AllergyActivityModel;
  onAllergyUpdate?: (change: number) => void;
  medicalcondition?: MedicalConditionActivityModel;
  onMedicalConditionUpdate?: (change: number) => void;
}
let opened: Opened = {};

/** Stands in for a form: keeps what the card opened it with. */
function FormProbe({ path }: { path: string }) {
  const location = useLocation();
  // Leaving the probe does not clear the variable; it keeps the last arguments until another probe
  // opens or the next test begins.
  useEffect(() => {
    opened = pageArgsFor(location, path) ?? {};
  }, [location, path]);
  return <div data-testid="form-open" />;
}

/**
 * The two probe paths are nested under the list's path so that the card is not unmounted when a
 * form opens. The router is returned for tests that need to navigate back.
 */
function renderCard(cardRow: AllergyCardRow) {
  const router = createMemoryRouter(
    [
      {
        path: '/home/dailywellbeing/allergies',
        element: (
          <>
            <AllergyCardActions row={cardRow} date={day} />
            <Outlet />
          </>
        ),
        children: [
          { path: 'allergy_form', element: <FormProbe path={routes.allergyForm.path} /> },
          {
            path: 'medical_condition_form',
            element: <FormProbe path={routes.medicalConditionForm.path} />,
          },
        ],
      },
    ],
    { initialEntries: ['/home/dailywellbeing/allergies'] },
  );
  renderWithReads(<RouterProvider router={router} />);
  return router;
}

let server: FakeServer;
// hidden: an open sheet hides the card beneath it from assistive technology.
const allergyIcon = () => screen.getByRole('button', { name: 'View allergies', hidden: true });
const conditionIcon = () => screen.getByRole('button', { name: 'View medical conditions', hidden: true });
// eslint-disable-next-line testing-library/no-node-access -- the icon's colour is on its svg
const colourOf = (button: HTMLElement) => getComputedStyle(button.querySelector('svg')!).color;
/**
 * Computed styles give colours as rgb() while the palette holds hex, so the expected value is
 * converted. For '#f44336' the slices at 1, 3 and 5 are f4, 43 and 36, which gives rgb(244, 67,
 * 54).
 */
const rgb = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

// Both reads answer with an empty list by default, so a sheet can open without setup. A test that
// needs records or a failure registers the same route again.
beforeEach(async () => {
  await signInSession();
  server = installFakeServer();
  opened = {};
  server.on('GET /getallergyactivity', { json: { AllergyActivities: [] } });
  server.on('GET /getmedicalconditionactivity', { json: { MedicalConditionActivities: [] } });
});

afterEach(() => disposeRootNotifiers());

describe('the allergies card icons', () => {
  // A null count is taken as 0 and gives grey, the same as a real 0; the other two rows show that
  // each icon follows its own count.
  it.each<[Partial<AllergyCardRow>, string, string]>([
    [{ allergyCount: null, medicalConditionCount: null }, grey[500], grey[500]],
    [{ allergyCount: 0, medicalConditionCount: 1 }, grey[500], red[500]],
    [{ allergyCount: 3, medicalConditionCount: 0 }, red[500], grey[500]],
  ])('colours its icons by the row’s counts %j', (counts, allergy, condition) => {
    renderCard(row(counts));
    expect(colourOf(allergyIcon())).toBe(rgb(allergy));
    expect(colourOf(conditionIcon())).toBe(rgb(condition));
    // Drawing the card must cost no request; the records are read only once a sheet is opened.
    expect(server.requests).toHaveLength(0);
  });

  it('follows the forms: a new record turns the icon red, an edit keeps it, a delete turns it grey', async () => {
    const router = renderCard(row());
    await userEvent.click(allergyIcon());
    const sheet = await screen.findByTestId('allergies-sheet');
    expect(within(sheet).getByText('Lucía Fernández')).toBeInTheDocument();
    await userEvent.click(await within(sheet).findByTestId('add-new-entry'));
    await screen.findByTestId('form-open');
    expect(opened.allergy).toMatchObject({
      pupilID: 5,
      pupilFullName: 'Lucía Fernández',
      allergyDetailID: null,
    });
    // The callback is taken once and used for every step below. That works because the card
    // updates its count from the previous state, so an older callback still adds to the current
    // number.
    const report = opened.onAllergyUpdate!;

    // Each step is the change, the colour and the count after it. The first one holds the floor: 0
    // - 1 stays 0. Without it the count would be -1, and the following +1 would give 0 and a grey
    // icon instead of 1 and red.
    const steps: [number, string, number][] = [
      [-1, grey[500], 0],
      [1, red[500], 1],
      [0, red[500], 1],
      [1, red[500], 2],
      [-1, red[500], 1],
      [-1, grey[500], 0],
    ];
    for (const [change, colour, count] of steps) {
      act(() => report(change));
      expect(colourOf(allergyIcon())).toBe(rgb(colour));
      expect(allergyIcon()).toHaveAttribute('data-count', String(count));
    }
    expect(colourOf(conditionIcon())).toBe(rgb(grey[500]));
    // Back on the list, the sheet shows what the server holds now.
    await act(() => router.navigate(-1));
    // The first request came from opening the sheet. The reports mark that read stale, so at least
    // one more has to follow; the exact number is left open.
    await waitFor(() => expect(server.to('/getallergyactivity').length).toBeGreaterThan(1));
  });

  it('lists the records with their texts and opens one with the card’s child, whatever the reply said', async () => {
    // The reply names child 99 although the card is for child 5, and the second record has neither
    // a child nor a text for its needs.
    server.on('GET /getmedicalconditionactivity', {
      json: {
        MedicalConditionActivities: [
          {
            MedicalConditionPupilID: 99,
            MedicalConditionDetailID: 51,
            MedicalConditionDetailCondition: 'Asthma',
            MedicalConditionDetailOtherNeeds: 'Inhaler in the room',
          },
          { MedicalConditionDetailID: 52, MedicalConditionDetailCondition: 'Eczema' },
        ],
      },
    });
    renderCard(row({ medicalConditionCount: 2 }));
    await userEvent.click(conditionIcon());
    const sheet = await screen.findByTestId('medicalConditions-sheet');
    const rows = await within(sheet).findAllByTestId('record-row');
    // The two lines of a row are joined without a space in textContent. The missing needs of the
    // second record become an empty string, so only its title is left.
    expect(rows.map((r) => r.textContent)).toEqual(['AsthmaInhaler in the room', 'Eczema']);
    const [asked] = server.to('/getmedicalconditionactivity');
    expect([asked.query.get('PupilID'), asked.query.get('FetchDate')]).toEqual(['5', formatDateTime(day)]);
    await userEvent.click(rows[0]);
    await screen.findByTestId('form-open');
    // The id is 5 and not 99 because the card writes its own child's id into a record before
    // opening the form.
    expect(opened.medicalcondition).toMatchObject({ pupilID: 5, medicalConditionDetailID: 51 });
    expect(typeof opened.onMedicalConditionUpdate).toBe('function');
  });

  it('shows the error text and no way to add when the sheet’s read fails', async () => {
    server.on('GET /getallergyactivity', { status: 500 });
    renderCard(row());
    await userEvent.click(allergyIcon());
    const sheet = await screen.findByTestId('allergies-sheet');
    expect(await within(sheet).findByText('The data could not be loaded.')).toBeInTheDocument();
    // Checked only after the error text has appeared, so the missing button belongs to the failed
    // read and not to one still under way.
    expect(within(sheet).queryByTestId('add-new-entry')).not.toBeInTheDocument();
  });
});
