/*
 * These tests render the card with its real notifiers and check what it shows, which requests
 * leave it and what is kept app-wide. A test builds a list row stamped at that moment, shows it
 * inside the router and the contexts the card reads, then acts through clicks or directly on the
 * root notifiers. The order in which rows are read and counters are updated is part of the test,
 * because the newer stamp decides what shows. The server and the action mocks are rebuilt before
 * each test and the notifiers are disposed after it, so nothing learned for the shared id 5001
 * carries over.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardListContext } from '@/globals/lists';
import {
  ObservationCountsProvider,
  ObservationStatusProvider,
  observationStamp,
} from '@/globals/providers/observation_providers';
import { disposeRootNotifiers, readRoot } from '@/globals/providers/root_registry';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { ObservationCountsModel, ObservationModel } from '@/models/observation_model';
import { installFakeServer, signInSession, type FakeServer } from '@/services/testing/fake_api';
import {
  ObservationCard,
  ObservationCardActionsContext,
  type ObservationCardActions,
} from './observation_card';

/** An observation as the list reply gives it, read now. */
function read(fields: Record<string, unknown>) {
  // The default id stands before the spread, so a test can replace it with its own Obs_ID. The
  // stamp is taken on each call, which makes a row built later count as newer than anything
  // learned before it.
  return {
    observation: ObservationModel.fromJson({ Obs_ID: 5001, ...fields }),
    readStamp: observationStamp(),
  };
}

let server: FakeServer;
let actions: ObservationCardActions;
// New mocks for each test keep the recorded calls apart; `show` reads `actions` when it renders,
// so it hands over the pair made here.
beforeEach(async () => {
  server = installFakeServer();
  await signInSession();
  actions = { openDetail: vi.fn(), openMedia: vi.fn() };
});
// Learned statuses and counters live outside the rendered tree, so unmounting a card does not
// clear them. Without this, a status stored for 5001 in one test would colour the next one.
afterEach(() => disposeRootNotifiers());

/**
 * The width reaches the card through the list context, as it would in a list, so a test can choose
 * it without any layout being measured.
 */
function show(row: ReturnType<typeof read>, contentWidth = 380) {
  const router = createMemoryRouter([
    {
      path: '/',
      element: (
        <ObservationCardActionsContext.Provider value={actions}>
          <CardListContext.Provider value={{ contentWidth, opening: 1 }}>
            <ObservationCard row={row} />
          </CardListContext.Provider>
        </ObservationCardActionsContext.Provider>
      ),
    },
  ]);
  return renderWithReads(<RouterProvider router={router} />);
}

/**
 * A function rather than a stored element, so each use looks the button up again after a render.
 */
const status = () => screen.getByTestId('observation-status');
/**
 * Gives the chips' test ids in the order they stand on the card, so a comparison checks both which
 * chips show and their order.
 */
const chips = () =>
  within(screen.getByTestId('observation-chips'))
    .getAllByRole('button')
    .map((b) => b.getAttribute('data-testid'));

describe('observation card', () => {
  // At 379 px a text of 80 letters stays whole and one of 81 is cut to 80 plus three dots, while
  // at 400 px the same 81 letters fit. The title uses the row's index, which keeps the long texts
  // out of the test names.
  it.each([
    [379, 'a'.repeat(80), 'a'.repeat(80)],
    [379, 'a'.repeat(81), `${'a'.repeat(80)}...`],
    [400, 'a'.repeat(81), 'a'.repeat(81)],
  ])('at %i px shows the text %#', (width, text, shown) => {
    show(read({ ObservationDetails: [{ ObsDetail_ID: 1, ObsDetail_Text: text }] }), width);
    expect(screen.getByTestId('observation-text')).toHaveTextContent(shown, { normalizeWhitespace: false });
  });

  it('shows the children, the untitled title, the day, the author with the parent mark', () => {
    show(
      read({
        Obs_Title: null,
        Obs_Date: '2025-03-05T23:30:00',
        Obs_Author: 'Layla Haddad',
        Obs_SourceID: 2,
        ObservationPupils: [
          { ObsPupil_ObservationID: 5001, ObsPupil_FullName: 'Lucía' },
          { ObsPupil_ObservationID: 5001 },
        ],
      }),
    );
    // The button shows how many pupil records there are, not how many names, so the second child
    // without a full name still counts.
    expect(screen.getByTestId('observation-pupils')).toHaveTextContent('2');
    expect(screen.getByTestId('observation-title')).toHaveTextContent('[untitled]');
    // 23:30 stays on 5 March: the time is dropped and the day is printed first.
    expect(screen.getByText('05/03/2025')).toBeInTheDocument();
    expect(screen.getByText(/Layla Haddad/)).toBeInTheDocument();
    // The people icon is drawn for source id 2 and is found here by its accessible name.
    expect(screen.getByRole('img', { name: 'Written by a parent or carer.' })).toBeInTheDocument();
  });

  // The first row is both draft and approved, which settles the precedence: draft wins. With
  // neither mark set, the observation counts as unapproved.
  it.each([
    [{ Obs_IsDraft: true, Obs_IsApproved: true }, 'DRAFT'],
    [{ Obs_IsApproved: true }, 'APPROVED'],
    [{}, 'UNAPPROVED'],
  ])('labels %j as %s', (fields, label) => {
    show(read(fields));
    expect(status()).toHaveTextContent(label);
  });

  it('shows only the detail chip, and the media chip with media, when every counter is 0', () => {
    show(
      read({
        ObservationDetails: [
          { ObsDetail_ID: 1, ObsDetail_MediaCount: 2 },
          { ObsDetail_ID: 2, ObsDetail_MediaCount: null },
        ],
      }),
    );
    // The detail chip does not depend on a count. The media chip adds up the text parts, here 2
    // and null, and null adds nothing, so it shows 2.
    expect(chips()).toEqual(['chip-detail', 'chip-media']);
    expect(screen.getByTestId('chip-media')).toHaveTextContent('2');
  });

  it('shows the counters it learned after the list read, and a newer record over older ones', async () => {
    // Kept in a variable so that the same row, with its old stamp, can be shown a second time
    // below.
    const row = read({ Obs_CommentCount: 1, Obs_LikeCount: 3 });
    const counts = readRoot(ObservationCountsProvider);
    const { unmount } = show(row);
    expect(chips()).toEqual(['chip-detail', 'chip-3', 'chip-7']);
    // The learned set replaces the list's counters as a whole instead of merging with them: tags 2
    // and comments 4 show, and the 3 likes of the list read disappear. The update comes from
    // outside React, so `act` lets the card render before the checks.
    act(() => counts.updateObservationCounts(5001, new ObservationCountsModel(5001, 2, 4)));
    expect(chips()).toEqual(['chip-detail', 'chip-2', 'chip-3']);
    expect(screen.getByTestId('chip-3')).toHaveTextContent('4');
    unmount();
    // The same list read shown again: what was learned since still shows.
    show(row);
    expect(screen.getByTestId('chip-3')).toHaveTextContent('4');
    // A list read after that is the newest: its own counters show.
    show(read({ Obs_CommentCount: 6 }));
    // The card shown before is still mounted, so two comment chips can be on the page; the last
    // one belongs to the newest row.
    await waitFor(() => expect(screen.getAllByTestId('chip-3').at(-1)).toHaveTextContent('6'));
  });

  it('takes the record the detail page read again: its counters for every card, its status', async () => {
    show(read({ Obs_IsApproved: true }));
    await userEvent.click(screen.getByTestId('chip-detail'));
    // The card passes its observation and a callback. Calling that callback below plays the detail
    // page handing back the record it read again.
    const [given, refresh] = vi.mocked(actions.openDetail).mock.calls[0];
    expect(given.obsID).toBe(5001);
    // The new record gives no approval, and no status was learned for this id, so the label falls
    // from approved to unapproved together with the new title.
    act(() => refresh(ObservationModel.fromJson({ Obs_ID: 5001, Obs_Title: 'Renamed', Obs_TagCount: 2 })));
    expect(screen.getByTestId('observation-title')).toHaveTextContent('Renamed');
    expect(screen.getByTestId('chip-2')).toHaveTextContent('2');
    expect(status()).toHaveTextContent('UNAPPROVED');
    // The counters must reach the root notifier too, since the card's own state would be seen by
    // this card alone.
    expect(readRoot(ObservationCountsProvider).getObservationCounts(5001)?.tagCount).toBe(2);
  });

  it('opens the media viewer with the observation id', async () => {
    // An id other than the default shows that the card passes on the id of its own record. One
    // media item is enough to make the chip appear.
    show(read({ Obs_ID: 5005, ObservationDetails: [{ ObsDetail_ID: 1, ObsDetail_MediaCount: 1 }] }));
    await userEvent.click(screen.getByTestId('chip-media'));
    expect(actions.openMedia).toHaveBeenCalledWith(5005);
  });
});

describe('approval toggle', () => {
  // Holds each status request open until the test calls the returned function, which makes the
  // time while a change runs observable. That function releases the requests held at that moment.
  // A negative status stands for a server failure and is answered with a 500.
  function answerLater(status: number) {
    const answers: (() => void)[] = [];
    server.on('POST /updateobservationstatus', async () => {
      await new Promise<void>((r) => answers.push(r));
      return status < 0 ? { status: 500 } : { json: { UpdateObservationStatus: status } };
    });
    return () => answers.forEach((a) => a());
  }
  const sent = () => server.to('/updateobservationstatus');

  it('asks first, ignores presses while the change runs, and shows the new status', async () => {
    const user = userEvent.setup();
    const answer = answerLater(1);
    show(read({ Obs_IsDraft: true }));
    await user.click(status());
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('This observation is a draft. Change its approval anyway?');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    // While the change runs the OK button reads "Please wait...", so this is a second press on the
    // same button.
    await user.click(within(dialog).getByRole('button', { name: 'Please wait...' }));
    // The request is listed when it arrives, before it is answered. Waiting for it here makes sure
    // there is something to release.
    await waitFor(() => expect(sent()).toHaveLength(1));
    answer();
    await waitFor(() => expect(status()).toHaveTextContent('APPROVED'));
    // Still one request after the answer: the second press was dropped, not queued.
    expect(sent()).toHaveLength(1);
    expect(sent()[0].query.get('ObservationID')).toBe('5001');
    expect(readRoot(ObservationStatusProvider).observationStatusMap.get(5001)).toBe(1);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // No longer a draft on this card: the next question is the plain one.
    await user.click(status());
    expect(await screen.findByRole('dialog')).toHaveTextContent('Change the approval of this observation?');
  });

  it('stores the answer when the dialog was closed while the change ran', async () => {
    const user = userEvent.setup();
    const answer = answerLater(1);
    show(read({}));
    await user.click(status());
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    // Cancel stays usable during the change. It closes the question but does not withdraw the
    // request, which is still held at this point.
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    answer();
    await waitFor(() => expect(status()).toHaveTextContent('APPROVED'));
    expect(readRoot(ObservationStatusProvider).observationStatusMap.get(5001)).toBe(1);
  });

  it('tells a failure and leaves the status as it was', async () => {
    const user = userEvent.setup();
    const answer = answerLater(-1);
    show(read({ Obs_IsApproved: true }));
    await user.click(status());
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    answer();
    // The message stands in a dialog of its own, opened after the question has closed, so it has
    // to be awaited.
    expect(await screen.findByText('Unable to update obervation status!')).toBeInTheDocument();
    expect(status()).toHaveTextContent('APPROVED');
    // Nothing is stored after a failure, so the card keeps taking its status from the record.
    expect(readRoot(ObservationStatusProvider).learnedStatus(5001)).toBeUndefined();
  });
});

describe('sheets', () => {
  const tag = (id: number, abbr: string | null, colour: string | null) => ({
    ObsTag_ID: id,
    ObsTag_Date: '2025-03-04T10:30:00',
    ObsTag_AreaAbbr: abbr,
    ObsTag_AreaColourCode: colour,
    ObsTag_AreaDescription: 'Mathematics',
    ObsTag_CategoryDescription: null,
  });
  // The parameters are what the assessment sheet reacts to: the name decides the headings and the
  // achievement decides the colour of the mark.
  const assessment = (name: string | null, achievement: number) => ({
    ObsAssessment_ID: 1,
    ObsAssessment_PupilName: name,
    ObsAssessment_PartialAchievement: achievement,
    ObsAssessment_LevelDescription: 'Reception',
    ObsAssessment_Outcome: null,
  });

  it('lists the children, "Unknown" for a name the record lacks', async () => {
    show(
      read({
        ObservationPupils: [
          { ObsPupil_ObservationID: 1, ObsPupil_FullName: 'Lucía' },
          { ObsPupil_ObservationID: 1, ObsPupil_FullName: null },
        ],
      }),
    );
    await userEvent.click(screen.getByTestId('observation-pupils'));
    const sheet = await screen.findByTestId('observation-pupils-sheet');
    expect(
      within(sheet)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['Lucía', 'Unknown']);
  });

  it('lists tags with their area colour, "-" for a missing abbreviation', async () => {
    // Both fields are needed: the counter makes the chip appear, while the sheet draws its lines
    // from the tags themselves.
    show(read({ Obs_TagCount: 2, ObservationTags: [tag(1, 'M', '#E53935'), tag(2, null, 'red')] }));
    await userEvent.click(screen.getByTestId('chip-2'));
    const sheet = await screen.findByTestId('observation-sheet-2');
    expect(sheet).toHaveTextContent('Tags');
    expect(sheet).toHaveTextContent('04/03/2025 M Mathematics |');
    expect(sheet).toHaveTextContent('04/03/2025 - Mathematics |');
    const abbr = within(sheet).getByText('M');
    // The computed style gives the colour in decimal: E5, 39 and 35 are 229, 57 and 53.
    expect(getComputedStyle(abbr).backgroundColor).toBe('rgb(229, 57, 53)');
  });

  it('heads assessments by pupil each time the pupil changes', async () => {
    show(
      read({
        Obs_AssessmentCount: 4,
        ObservationAssessments: [
          assessment('', 1),
          assessment('Ana', 2),
          assessment('Ben', 3),
          assessment('Ana', 9),
        ],
      }),
    );
    await userEvent.click(screen.getByTestId('chip-8'));
    const sheet = await screen.findByTestId('observation-sheet-8');
    // Ana comes up twice because a heading follows a change of name, not a grouping: her second
    // assessment stands after Ben's.
    expect(
      within(sheet)
        .getAllByText(/^(Ana|Ben)$/)
        .map((h) => h.textContent),
    ).toEqual(['Ana', 'Ben', 'Ana']);
    const marks = [...sheet.querySelectorAll('[data-achievement]')].map(
      (m) => getComputedStyle(m).backgroundColor,
    );
    // Achievements 1, 2 and 3 each have a colour; 9 has none, so its mark stays transparent.
    expect(marks).toEqual(['rgb(244, 67, 54)', 'rgb(255, 152, 0)', 'rgb(76, 175, 80)', 'rgba(0, 0, 0, 0)']);
    expect(sheet).toHaveTextContent('[Reception]');
  });

  it('shows a done next step as complete and an intervention under its focus note', async () => {
    show(
      read({
        Obs_NextStepCount: 1,
        Obs_FocusCount: 1,
        NextSteps: [
          {
            ObsNextStep_ID: 1,
            ObsNextStep_Text: 'Count back',
            ObsNextStep_Complete: true,
            ObsNextStep_PupilName: null,
          },
        ],
        ObservationFocus: [
          {
            Focus_ID: 1,
            Focus_Comment: null,
            Focus_Intervention: 'Number songs',
            Focus_StartDate: '2025-03-01T00:00:00',
            Focus_EndDate: null,
          },
        ],
      }),
    );
    await userEvent.click(screen.getByTestId('chip-5'));
    const steps = await screen.findByTestId('observation-sheet-5');
    expect(steps).toHaveTextContent('-Count back');
    expect(steps).toHaveTextContent('[COMPLETE]');
    // The card has one sheet open at a time, so the next steps are closed before the focus chip is
    // pressed.
    await userEvent.click(within(steps).getByRole('button', { name: 'Close' }));
    await userEvent.click(screen.getByTestId('chip-4'));
    const focus = await screen.findByTestId('observation-sheet-4');
    expect(focus).toHaveTextContent('Intervention: Number songs');
    // The end date is null, which leaves the dash with nothing after it.
    expect(focus).toHaveTextContent('01/03/2025 -');
  });
});
