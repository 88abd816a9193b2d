/*
 * Drives both review pages as a parent would, from the opened form to the body of the request,
 * against a fake server. A test sets the reply of the save it expects, opens a page on an entry,
 * types, submits, and then reads the page and the recorded requests. Reviews that were sent are
 * remembered per entry object outside the page, so a test that opens a page again must pass the
 * same entry, while the others build a fresh one.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { closeAllDialogs } from '@/globals/widgets/dialog_store';
import {
  CheckpointDetailModel,
  TimelineModel,
  TwoYearCheckAnswerModel,
  TwoYearCheckDetailModel,
} from '@/models/parent_timeline_model';
import { installFakeServer, signInParentSession, type FakeServer } from '@/services/testing/fake_api';
import { CheckpointDetailScreen, TwoYearCheckDetailScreen } from './review_screens';

/**
 * Assigned anew before each test; the tests add their replies to it and read the requests back
 * with server.to.
 */
let server: FakeServer;

beforeEach(async () => {
  server = installFakeServer();
  await signInParentSession();
  server.on('POST /insertlog', { json: {} });
});

// Some tests end with the error dialog still open; closing it here keeps it out of the queries of
// the next test.
afterEach(() => closeAllDialogs());

/**
 * Puts the review page on top of a timeline page in the history. A page that went back after
 * sending would show the "timeline" element, which is how a test can tell that it stayed.
 */
function open(element: ReactNode) {
  const router = createMemoryRouter(
    [
      { path: '/home/timeline/timelinedetail', element: <div data-testid="timeline" /> },
      { path: '/home/timeline/timelinedetail/review', element },
    ],
    {
      initialEntries: ['/home/timeline/timelinedetail', '/home/timeline/timelinedetail/review'],
      initialIndex: 1,
    },
  );
  return { router, ...renderWithReads(<RouterProvider router={router} />) };
}

const area = (description: string, score: number | null) =>
  new CheckpointDetailModel({
    checkPointDetailAreaDescription: description,
    checkPointDetailAreaComment: `Comment on ${description}`,
    checkPointDetailWhatNext: 'Open-ended play.',
    checkPointDetailLevelDescription: '24-36 months',
    checkPointDetailScore: score,
    checkPointDetailAreaColourCode: '#d81b60',
  });

/**
 * Score 3 has a text of its own and score 0 falls back to the unknown one, so the two areas cover
 * both ways. The parent's review is null, so the page opens with an empty field unless a test
 * gives one.
 */
const checkpoint = (fields: Partial<TimelineModel> = {}) =>
  new TimelineModel({
    timelineID: 4601,
    timelineTypeID: 11,
    timelineAreaDescription: 'Settled well.',
    timelineOutcomeDescription: null,
    checkPointDetails: [area('Literacy', 3), area('Maths', 0)],
    ...fields,
  });

/**
 * Functions, not constants, so that the element is looked up at the moment of use, also after a
 * page has been opened a second time.
 */
const review = () => screen.getByRole('textbox', { name: 'Write your review' });
const submit = () => screen.getByTestId('form-save');

describe('CheckpointDetailScreen', () => {
  it('shows every area in full with its score text, and the setting review beside the parent one', async () => {
    open(<CheckpointDetailScreen timeline={checkpoint({ timelineOutcomeDescription: 'Mine' })} />);
    const areas = await screen.findAllByTestId('review-area');
    expect(areas).toHaveLength(2);
    expect(areas[0]).toHaveTextContent('Literacy');
    expect(areas[0]).toHaveTextContent('Comment on Literacy');
    expect(within(areas[0]).getByTestId('review-area-progress')).toHaveTextContent(
      '24-36 months (Working above)',
    );
    expect(within(areas[1]).getByTestId('review-area-progress')).toHaveTextContent('(Not assessed)');
    expect(screen.getByTestId('setting-review')).toHaveTextContent('Settled well.');
    expect(review()).toHaveValue('Mine');
    expect(screen.getByRole('heading', { name: 'Checkpoints' })).toBeInTheDocument();
    expect(submit()).toHaveTextContent('SUBMIT REVIEW');
  });

  it('sends nothing for an empty review: the missing-field dialog names it', async () => {
    // The null review becomes an empty string in the form, which is the one value reviewProblems
    // refuses.
    open(<CheckpointDetailScreen timeline={checkpoint()} />);
    await userEvent.click(submit());
    const dialog = await screen.findByRole('dialog', { name: 'Error' });
    // eslint-disable-next-line testing-library/no-node-access -- the dialog's text with its line breaks, as the user reads it
    expect(dialog.querySelector('.MuiDialogContentText-root')?.textContent).toBe(
      'Please check the following:\n\nPlease write your review',
    );
    // The check must stop the form before its save runs, so no request may have been made.
    expect(server.to('/saveparentcheckpointreview')).toHaveLength(0);
    expect(submit()).toHaveTextContent('SUBMIT REVIEW');
  });

  it('sends the review once however often it is pressed, stays open, and a page opened again shows it', async () => {
    // Holds the resolver of the pending reply, so the test decides when the server answers and can
    // look at the page while the send is still running.
    let answer: (reply: { json: unknown }) => void = () => undefined;
    server.on('POST /saveparentcheckpointreview', () => new Promise((resolve) => (answer = resolve)));
    const entry = checkpoint({ timelineOutcomeDescription: 'Old review' });
    open(<CheckpointDetailScreen timeline={entry} />);
    await userEvent.clear(review());
    // The spaces at both ends show in the body below that the text is sent as typed.
    await userEvent.type(review(), ' Lovely. ');
    await userEvent.click(submit());
    // Pressed again while the first send is still unanswered; this press must not start another
    // request.
    await userEvent.click(submit());
    expect(submit()).toHaveTextContent('PLEASE WAIT...');
    // The handler puts the real resolver into answer when the request arrives, so the reply can't
    // be given before this wait is over.
    await waitFor(() => expect(server.to('/saveparentcheckpointreview')).toHaveLength(1));
    act(() => answer({ json: {} }));
    expect(await screen.findByRole('status')).toHaveTextContent('Thank you, your review was sent');
    expect(submit()).toHaveTextContent('SUBMIT REVIEW');
    expect(review()).toHaveValue(' Lovely. ');
    expect(screen.queryByTestId('timeline')).not.toBeInTheDocument();
    const sent = server.to('/saveparentcheckpointreview');
    // Counted again after the reply, in case the second press was merely held back until the first
    // send ended.
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({ CheckPointID: 4601, CheckPointReview: ' Lovely. ' });
    expect(sent[0].query.get('BranchKey')).not.toBeNull();

    // Unmounts the first page, so that the next query finds a single review field. The new page
    // gets the same entry object, and its remembered review wins over "Old review".
    cleanup();
    open(<CheckpointDetailScreen timeline={entry} />);
    expect(await screen.findByRole('textbox', { name: 'Write your review' })).toHaveValue(' Lovely. ');
  });

  it('keeps the text after a failed send, and a page opened again shows the stored review', async () => {
    server.on('POST /saveparentcheckpointreview', { status: 500 });
    const entry = checkpoint({ timelineOutcomeDescription: 'Old review' });
    open(<CheckpointDetailScreen timeline={entry} />);
    // Typing goes on after the stored text, which makes "Old review and more".
    await userEvent.type(review(), ' and more');
    await userEvent.click(submit());
    const dialog = await screen.findByRole('dialog', { name: 'Error' });
    expect(dialog).toHaveTextContent('Your review could not be sent. Please try again.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // MUI hides the page behind an open dialog from role queries, so the review field can be
    // looked up by its role only once the dialog is gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(review()).toHaveValue('Old review and more');

    cleanup();
    // A failed send never reaches rememberReview, so the same entry opens with its stored text and
    // the unsent words are lost with the first page.
    open(<CheckpointDetailScreen timeline={entry} />);
    expect(await screen.findByRole('textbox', { name: 'Write your review' })).toHaveValue('Old review');
  });

  it('shows only the review block, both reviews empty, for a checkpoint without areas', async () => {
    // The entry still holds "Settled well." and "Mine"; both stay hidden because reviews show only
    // beside areas.
    open(
      <CheckpointDetailScreen
        timeline={checkpoint({ checkPointDetails: [], timelineOutcomeDescription: 'Mine' })}
      />,
    );
    // The pattern demands an empty box. A plain string is matched as a substring, so an empty one
    // would prove nothing.
    expect(await screen.findByTestId('setting-review')).toHaveTextContent(/^$/);
    expect(screen.queryAllByTestId('review-area')).toEqual([]);
    expect(review()).toHaveValue('');
  });
});

describe('TwoYearCheckDetailScreen', () => {
  // Two questions share id 2, with the stored answers "" and "Later". Their descriptions differ,
  // so each field can still be found by its own name.
  const twoYearCheck = () =>
    new TimelineModel({
      timelineID: 4801,
      timelineTypeID: 8,
      timelineOutcomeDescription: 'Stored',
      twoYearCheckDetails: [new TwoYearCheckDetailModel({ checkPointDetailAreaDescription: 'Physical' })],
      twoYearCheckAnswers: [
        new TwoYearCheckAnswerModel({
          checkPointElementID: 1,
          checkPointElementDescription: 'At home?',
          checkPointAnswer: 'Books',
        }),
        new TwoYearCheckAnswerModel({
          checkPointElementID: 2,
          checkPointElementDescription: 'To work on?',
          checkPointAnswer: '',
        }),
        new TwoYearCheckAnswerModel({
          checkPointElementID: 2,
          checkPointElementDescription: 'Again?',
          checkPointAnswer: 'Later',
        }),
      ],
    });

  it('asks its questions with their answers; one text for questions of one id, all sent', async () => {
    server.on('POST /saveparenttwoyearcheckreview', { json: {} });
    open(<TwoYearCheckDetailScreen timeline={twoYearCheck()} />);
    expect(await screen.findByRole('heading', { name: 'Two-year check' })).toBeInTheDocument();
    expect(screen.getByText('A few questions for you')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'At home?' })).toHaveValue('Books');
    const again = screen.getByRole('textbox', { name: 'Again?' });
    // This question's own stored answer is empty; it shows "Later" because the later question of
    // id 2 wrote the same form value.
    expect(screen.getByRole('textbox', { name: 'To work on?' })).toHaveValue('Later');
    // Both fields are bound to answers.q2, so typing in one must show in the other at once.
    await userEvent.type(again, ' on');
    expect(screen.getByRole('textbox', { name: 'To work on?' })).toHaveValue('Later on');
    // An emptied answer is no obstacle to sending: it goes out as an empty string and its question
    // stays in the list.
    await userEvent.clear(screen.getByRole('textbox', { name: 'At home?' }));
    await userEvent.click(submit());
    expect(await screen.findByRole('status')).toHaveTextContent('Thank you, your review was sent');
    expect(server.to('/saveparenttwoyearcheckreview')[0].body).toEqual({
      CheckPointID: 4801,
      CheckPointReview: 'Stored',
      ElementAnswers: [
        { CheckPointID: 4801, ElementID: 1, ElementAnswer: '' },
        { CheckPointID: 4801, ElementID: 2, ElementAnswer: 'Later on' },
        { CheckPointID: 4801, ElementID: 2, ElementAnswer: 'Later on' },
      ],
    });
  });

  it('sends no answers without a review', async () => {
    // Copies the entry with an empty review but keeps its area, so the review is empty by its own
    // text and not for want of areas.
    open(
      <TwoYearCheckDetailScreen
        timeline={new TimelineModel({ ...twoYearCheck(), timelineOutcomeDescription: '' })}
      />,
    );
    // A changed answer doesn't make up for the missing review, since the check looks at the review
    // alone.
    await userEvent.type(await screen.findByRole('textbox', { name: 'At home?' }), ' and blocks');
    await userEvent.click(submit());
    expect(await screen.findByRole('dialog', { name: 'Error' })).toHaveTextContent(
      'Please write your review',
    );
    expect(server.to('/saveparenttwoyearcheckreview')).toHaveLength(0);
  });
});
