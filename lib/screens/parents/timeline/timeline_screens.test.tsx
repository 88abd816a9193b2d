/*
 * Runs the parents' timeline screens against a fake server, from the list of children to a child's
 * entries, the reply sheet and the tag sheet. A test registers its replies first, then renders a
 * screen through a memory router, and finally checks both what is shown and which requests were
 * sent. The server is shared through one variable that is renewed before each test, and a fixed
 * card height makes the paging by scroll position predictable. Replies that have to stay open are
 * promises the test settles itself, so it can look at the screen in between.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateSelectionProvider } from '@/globals/providers/app_state_provider';
import { disposeRootNotifiers, readRoot } from '@/globals/providers/root_registry';
import { FetchingPage, type FetchingOptions } from '@/app/route_pages';
import { createReadClient, forgetFeatureReads } from '@/globals/reads/read_client';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { parentChildLists } from '@/globals/settings/parent_route_data';
import { pageArgsFor } from '@/globals/settings/navigation';
import { TimelineChildModel } from '@/models/parent_timeline_model';
import {
  installFakeServer,
  parentPinUser,
  signInParentSession,
  type FakeRequest,
  type FakeServer,
} from '@/services/testing/fake_api';
import { ParentTimelineDetailsPage } from './timeline_details_page';
import { TimelineChildren } from './timeline_children';

/**
 * Renewed before each test, so handlers and recorded requests don't carry over; a test may replace
 * a handler midway to change the answer to the next request.
 */
let server: FakeServer;
const pinUser = parentPinUser;

beforeEach(async () => {
  server = installFakeServer();
  await signInParentSession();
  server.on('POST /insertlog', { json: {} });
  // Every card 100 px high on a page 768 px high.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
  // A test DOM does no layout, so heights have to be supplied. With 100 px cards, the three
  // entries of the paging test stay well within 768 px, the end remains in view, and older pages
  // are read without scrolling. This property isn't a spy, so restoreAllMocks leaves it in place.
  Object.defineProperty(window, 'innerHeight', { value: 768, configurable: true });
});

// The selected date lives in a root notifier outside the rendered tree, so it has to be disposed
// here or a date set in one test would still be selected in the next.
afterEach(() => {
  vi.restoreAllMocks();
  disposeRootNotifiers();
});

/**
 * Starts at the second history entry, with "/home" behind it. The catch-all route lets a test
 * follow a navigation by its location alone, without rendering the page that belongs there.
 */
function renderAt(path: string, element: ReactNode) {
  const router = createMemoryRouter(
    [
      { path, element },
      { path: '*', element: <div data-testid="elsewhere" /> },
    ],
    { initialEntries: ['/home', path], initialIndex: 1 },
  );
  return { router, ...renderWithReads(<RouterProvider router={router} />) };
}

/**
 * An entry in the server's own key names. The extra fields are spread last and so override the
 * defaults. User 201 is not the signed-in parent, who is 301, and the reply button depends on that
 * difference.
 */
const entry = (id: number, at: string, fields: Record<string, unknown> = {}) => ({
  Timeline_UniqueID: id,
  Timeline_ID: id,
  Timeline_TypeID: 4,
  Timeline_PupilID: 102,
  Timeline_DateTime: at,
  Timeline_UserID: 201,
  Timeline_UserName: 'Anna Morgan',
  Timeline_Body: `Entry ${id}`,
  Timeline_ColourCode: '#546e7a',
  ...fields,
});

/** Answers the timeline pages in turn (the last one again once they run out); null fails a page. */
function pages(...replies: (unknown[] | null)[]) {
  // The returned array is the live one: it grows with each request, so a test can wait for its
  // length and then read the fetch dates in the order they were asked for.
  const sent: string[] = [];
  server.on('GET /getparenttimelinedetail', (request: FakeRequest) => {
    sent.push(request.query.get('FetchDate') ?? '');
    // Replies are used up until one is left, and that one stays. With a page and then null, the
    // first request gets the page and any later one fails; with a single null, every request
    // fails.
    const page = replies.length > 1 ? replies.shift()! : replies[0];
    return page === null ? { status: 500 } : { json: { ParentTimeline: page } };
  });
  return sent;
}

const omar = new TimelineChildModel({ pupilID: 102, pupilFullName: 'Omar Haddad' });
const openTimeline = () =>
  renderAt('/home/timeline/timelinedetail', <ParentTimelineDetailsPage timelinechild={omar} />);
/**
 * Reads the cards anew at each call, in document order, so it serves inside waitFor and also shows
 * whether the entries are in the right order.
 */
const bodies = () =>
  screen.queryAllByTestId('timeline-card').map((c) => c.querySelector('.tl-text')?.textContent);

// Run also under TZ=Asia/Dubai and TZ=America/New_York: the fetch dates are the device's own.
describe("a child's timeline", () => {
  // Three requests are expected. The first page's earliest entry is 18 May 08:15, so the second is
  // asked for as of 17 May 08:15; that page's earliest is 16 May 09:30, which gives 15 May 09:30
  // for the third. The third is empty and ends the paging.
  it('reads older pages while the end is in view: a day before the earliest entry, until an empty page', async () => {
    const sent = pages(
      [entry(1, '2024-05-20T10:00:00'), entry(2, '2024-05-18T08:15:00')],
      [entry(2, '2024-05-18T08:15:00'), entry(3, '2024-05-16T09:30:00')],
      [],
    );
    openTimeline();
    expect(await screen.findByText('Omar Haddad')).toBeInTheDocument();
    await waitFor(() => expect(sent).toHaveLength(3));
    expect(sent[1]).toBe('2024-05-17 08:15:00.000');
    expect(sent[2]).toBe('2024-05-15 09:30:00.000');
    // The entry sent on two pages shows once.
    await waitFor(() => expect(bodies()).toEqual(['Entry 1', 'Entry 2', 'Entry 3']));
    // A request too many would come after the entries are shown, so the test lets 50 ms pass
    // before it counts again.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(sent).toHaveLength(3);
    expect(screen.queryByTestId('timeline-loading')).not.toBeInTheDocument();
    expect(server.to('/getparenttimelinedetail')[0].query.get('PupilID')).toBe('102');
    expect(server.to('/getparenttimelinedetail')[0].query.get('UserID')).toBe('301');
  });

  it('shows the spinner and "fetching data" while a page is read, and only the name for a child without entries', async () => {
    // A placeholder until the request arrives and the handler puts the real resolver here. The
    // test must therefore wait for the request before it calls answer; called earlier, it would do
    // nothing and the spinner would stay.
    let answer: (reply: { json: unknown }) => void = () => undefined;
    server.on('GET /getparenttimelinedetail', () => new Promise((resolve) => (answer = resolve)));
    openTimeline();
    expect(await screen.findByTestId('timeline-loading')).toHaveTextContent('Fetching data...');
    await waitFor(() => expect(server.to('/getparenttimelinedetail')).toHaveLength(1));
    act(() => answer({ json: { ParentTimeline: [] } }));
    await waitFor(() => expect(screen.queryByTestId('timeline-loading')).not.toBeInTheDocument());
    expect(screen.getByText('Omar Haddad')).toBeInTheDocument();
    expect(screen.queryAllByTestId('timeline-card')).toEqual([]);
    // Still one request after the answer: an empty first page ends the paging at once, although
    // the end of the list is in view.
    expect(server.to('/getparenttimelinedetail')).toHaveLength(1);
  });

  it('says so when the first page cannot be read; an older page that fails leaves the entries shown', async () => {
    pages(null);
    const first = openTimeline();
    expect(await screen.findByText('The data could not be loaded.')).toBeInTheDocument();
    // Removed before the second opening, or both screens would be in the document at once and the
    // queries could find the wrong one.
    first.unmount();

    const sent = pages([entry(1, '2024-05-20T10:00:00')], null);
    openTimeline();
    expect(await screen.findByTestId('timeline-more-failed')).toHaveTextContent(
      'The data could not be loaded.',
    );
    // The failure is reported below what was already read, and the entry of the first page isn't
    // taken away.
    expect(bodies()).toEqual(['Entry 1']);
    // Nothing is asked again until the end comes into view again.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(sent).toHaveLength(2);
  });

  it('answers a page that is not a timeline with the error text, not a broken page', async () => {
    // The request itself succeeds here. It is the null id that makes the read fail, and the screen
    // treats that like a server error.
    server.on('GET /getparenttimelinedetail', { json: { ParentTimeline: [{ Timeline_UniqueID: null }] } });
    openTimeline();
    expect(await screen.findByText('The data could not be loaded.')).toBeInTheDocument();
  });
});

describe('replying to a comment', () => {
  // Type 5 is a comment, the kind that offers a reply. Its observation id, 4001, has to come back
  // as VoiceObsID in the reply that is sent.
  const comment = entry(5, '2024-05-20T16:30:00', {
    Timeline_TypeID: 5,
    Timeline_Title: 'Building a tower',
    Timeline_Body: 'Does he build at home too?',
    Timeline_ObservationID: 4001,
  });

  // Goes the way a parent does, from timeline to reply button to sheet. The empty second page ends
  // the paging, so no further read runs while the sheet is in use. A handler for the save must be
  // registered by the test before it presses send.
  async function openSheet() {
    pages([comment], []);
    openTimeline();
    await userEvent.click(await screen.findByTestId('reply-button'));
    return screen.findByTestId('voice-sheet');
  }

  it('sends the reply once however often SEND is pressed, then closes and thanks', async () => {
    // The save is held open so that the second and third press fall while the first is still on
    // its way; an immediate answer would not test that.
    let answer: (reply: { json: unknown }) => void = () => undefined;
    server.on('POST /saveparentvoice', () => new Promise((resolve) => (answer = resolve)));
    const sheet = await openSheet();
    expect(sheet).toHaveTextContent('Reply');
    await userEvent.click(within(sheet).getByRole('textbox'));
    await userEvent.paste('  ');
    const send = within(sheet).getByTestId('voice-send');
    await userEvent.click(send);
    await userEvent.click(send);
    await userEvent.click(send);
    expect(send).toHaveTextContent('PLEASE WAIT...');
    await waitFor(() => expect(server.to('/saveparentvoice')).toHaveLength(1));
    act(() => answer({ json: {} }));
    expect(await screen.findByRole('status')).toHaveTextContent('Thank you, your comment was sent');
    await waitFor(() => expect(screen.queryByTestId('voice-sheet')).not.toBeInTheDocument());
    // Counted again after the answer, since a press that was merely queued would be sent only now.
    expect(server.to('/saveparentvoice')).toHaveLength(1);
    // Spaces alone are a reply, sent as typed, as the unlocked user.
    expect(server.to('/saveparentvoice')[0].body).toMatchObject({
      VoicePupilID: 102,
      VoiceTypeID: 2,
      VoiceComment: '  ',
      VoiceUserGuid: pinUser,
      VoiceObsID: 4001,
    });
    // The text went with the send: the next opening starts empty.
    await userEvent.click(screen.getByTestId('reply-button'));
    expect(within(await screen.findByTestId('voice-sheet')).getByRole('textbox')).toHaveValue('');
  });

  it('refuses an empty text, and after a failed send keeps the sheet and the text for another try', async () => {
    server.on('POST /saveparentvoice', { status: 500 });
    const sheet = await openSheet();
    await userEvent.click(within(sheet).getByTestId('voice-send'));
    expect(sheet).toHaveTextContent('Please enter a message');
    // The sheet refuses the empty text itself, so nothing reaches the server; the failing handler
    // comes into play only with the next press.
    expect(server.to('/saveparentvoice')).toHaveLength(0);

    await userEvent.click(within(sheet).getByRole('textbox'));
    await userEvent.paste('Yes, every evening.');
    await userEvent.click(within(sheet).getByTestId('voice-send'));
    const dialog = await screen.findByRole('dialog', { name: 'Error' });
    expect(dialog).toHaveTextContent('Your comment could not be sent. Please try again.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The error dialog has to be gone before the sheet is searched by role, because role queries
    // pass over whatever an open modal hides.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Error' })).not.toBeInTheDocument());
    expect(within(screen.getByTestId('voice-sheet')).getByRole('textbox')).toHaveValue('Yes, every evening.');

    server.on('POST /saveparentvoice', { json: {} });
    await userEvent.click(within(screen.getByTestId('voice-sheet')).getByTestId('voice-send'));
    expect(await screen.findByRole('status')).toHaveTextContent('Thank you, your comment was sent');
    // The failed send and the repeated one make two; the refused empty text is not among them.
    expect(server.to('/saveparentvoice')).toHaveLength(2);
  });

  it('keeps what was typed when the sheet is closed, for its next opening', async () => {
    const sheet = await openSheet();
    await userEvent.click(within(sheet).getByRole('textbox'));
    await userEvent.paste('Half a reply');
    // Closing takes the sheet out of the document, and its form with it. The text survives because
    // the sheet hands it to the page through onClose and gets it back as the draft of the next
    // opening.
    await userEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('voice-sheet')).not.toBeInTheDocument());
    await userEvent.click(screen.getByTestId('reply-button'));
    expect(within(await screen.findByTestId('voice-sheet')).getByRole('textbox')).toHaveValue('Half a reply');
  });

  it('gives no reply button on a comment of the signed-in parent', async () => {
    // The comment now carries id 301, the same id the timeline is read with as UserID, which makes
    // it the parent's own.
    pages([{ ...comment, Timeline_UserID: 301 }], []);
    openTimeline();
    // Waiting for the text first gives the next check its meaning: before the card is there, the
    // button would be missing anyway.
    await screen.findByText('Does he build at home too?');
    expect(screen.queryByTestId('reply-button')).not.toBeInTheDocument();
  });
});

describe('the tags of an observation', () => {
  it('lists every tag of the entry in a sheet, whichever chip is tapped', async () => {
    pages(
      [
        entry(1, '2024-05-20T10:00:00', {
          Timeline_TypeID: 1,
          ObservationTags: [
            {
              PupilProfile_AreaAbbr: 'PD',
              PupilProfile_AreaDescription: 'Physical Development',
              PupilProfile_CategoryDescription: 'Fine motor skills',
            },
            { PupilProfile_AreaAbbr: 'CL', PupilProfile_AreaDescription: 'Communication and Language' },
          ],
        }),
      ],
      [],
    );
    openTimeline();
    const chips = await screen.findAllByTestId('tag-chip');
    // The second chip is tapped, yet the sheet starts with the first tag. The second tag has no
    // category description, so its text ends after the dash.
    await userEvent.click(chips[1]);
    const sheet = await screen.findByTestId('tags-sheet');
    expect(
      within(sheet)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['[PD] Physical Development - Fine motor skills', '[CL] Communication and Language - ']);
  });
});

describe('the timeline children', () => {
  const child = (id: number, name: string, fields: Record<string, unknown> = {}) => ({
    PupilID: id,
    PupilLastName: 'Haddad',
    PupilFullName: name,
    PupilDOB: '02/11/2021',
    ClassID: 2,
    ClassName: 'Butterflies',
    ...fields,
  });

  it("shows each child's picture, name, age and room, and only the button opens the child's timeline", async () => {
    // The first child's thumbnail can't be read as an image, so the ChildCareIcon must appear in
    // its place; the second has no thumbnail at all.
    server.on('GET /getparenttimelinelist', {
      json: {
        TimelineList: [
          child(102, 'Omar Haddad', { PupilThumbnail: 'not a picture!' }),
          child(105, 'Leila Haddad'),
        ],
      },
    });
    // A date long past, so that the move to today on opening a child can be told from a date that
    // was left alone.
    readRoot(DateSelectionProvider).selectedDate = new Date(2024, 0, 1);
    const { router } = renderAt('/home/timeline', <TimelineChildren />);
    const omar = await screen.findByTestId('parent-child-102');
    expect(omar).toHaveTextContent('Omar Haddad');
    expect(omar).toHaveTextContent('Room: Butterflies');
    expect(within(omar).getByTestId('ChildCareIcon')).toBeInTheDocument();
    expect(screen.getByTestId('list-hint')).toHaveTextContent("Open a child's timeline");

    // A click on the name must leave the location as it was; the same card's button then changes
    // it, which shows that the card as a whole is not a link.
    await userEvent.click(within(omar).getByText('Omar Haddad'));
    expect(router.state.location.pathname).toBe('/home/timeline');
    await userEvent.click(within(omar).getByTestId('open-child'));
    expect(router.state.location.pathname).toBe('/home/timeline/timelinedetail');
    // The path holds no child id. The child travels as an argument of the location, and the
    // details page depends on finding it under this key.
    const args = pageArgsFor(router.state.location, '/home/timeline/timelinedetail');
    expect(args?.timelinechild).toMatchObject({ pupilID: 102, pupilFullName: 'Omar Haddad' });
    // The child's pages open on today.
    expect(readRoot(DateSelectionProvider).selectedDate.toDateString()).toBe(new Date().toDateString());
  });

  it('opened by its route: the route and the list each read; a failed read shows the last children, until the device changes hands', async () => {
    const fetching = {
      read: parentChildLists.timeline,
      single: ParentTimelineDetailsPage,
      singleKey: 'timelinechild',
      list: TimelineChildren,
    } as FetchingOptions;
    // One client serves all three openings. The children shown after a failed read come from it,
    // so a new client for each opening would lose them.
    const client = createReadClient();
    const open = () => {
      const router = createMemoryRouter(
        [{ path: '/home/timeline', element: <FetchingPage fetching={fetching} /> }],
        {
          initialEntries: ['/home/timeline'],
        },
      );
      return render(
        <QueryClientProvider client={client}>
          <RouterProvider router={router} />
        </QueryClientProvider>,
      );
    };
    const reads = () => server.to('/getparenttimelinelist').length;
    server.on('GET /getparenttimelinelist', {
      json: { TimelineList: [child(102, 'Omar Haddad'), child(105, 'Leila Haddad')] },
    });
    const first = open();
    expect(await screen.findByTestId('parent-child-105')).toBeInTheDocument();
    // The route's read, then the list's own.
    await waitFor(() => expect(reads()).toBe(2));
    first.unmount();

    server.on('GET /getparenttimelinelist', { status: 500 });
    const second = open();
    // Two reads per opening, so four in all. Waiting for both failed ones ensures that the
    // children seen afterwards are the kept ones, not those of a read still under way.
    await waitFor(() => expect(reads()).toBe(4));
    expect(await screen.findByTestId('parent-child-105')).toBeInTheDocument();
    expect(screen.getByTestId('parent-child-102')).toBeInTheDocument();
    second.unmount();

    // Drops what the client holds for the parents' screens. The server still fails, so with
    // nothing left to fall back on, the same opening now shows the error text.
    forgetFeatureReads('parents', client);
    open();
    expect(await screen.findByText('The data could not be loaded.')).toBeInTheDocument();
    expect(screen.queryByTestId('parent-child-105')).not.toBeInTheDocument();
  });

  // An empty list and a failed read must stay distinguishable to the parent: each has its own
  // text.
  it.each<[string, unknown, string]>([
    ['no children', { json: { TimelineList: [] } }, 'No children to show for this room and day'],
    ['a list that cannot be read', { status: 500 }, 'The data could not be loaded.'],
  ])('shows %s as such', async (_case, reply, text) => {
    server.on('GET /getparenttimelinelist', reply as { json: unknown });
    renderAt('/home/timeline', <TimelineChildren />);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});
