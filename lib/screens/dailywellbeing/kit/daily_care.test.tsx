/*
 * Draws the real list, cards and records sheet around a tiny feature declaration and checks what
 * reaches the screen. The two read mocks hand out queued replies, with null standing for a failed
 * read, and the form opener only notes what it was asked to open. A test therefore plays the form
 * itself: it takes the noted callback and reports a time, a text, a count or nothing. Selected
 * date, selected room and the latest times live in root notifiers outside the React tree, so each
 * test sets them before drawing and they are disposed of afterwards.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateSelectionProvider } from '@/globals/providers/app_state_provider';
import { disposeRootNotifiers, readRoot } from '@/globals/providers/root_registry';
import { LatestActivityTimeProvider, RoomSelectionProvider } from '@/globals/providers/wellbeing_providers';
import { longPressMs } from '@/globals/widgets/long_press';
import { RoomModel } from '@/models/room_model';
import { createReadClient } from '@/globals/reads';
import type { AppNavigator } from '@/globals/settings/navigation';
import type { AppRoute } from '@/globals/settings/route_kit';
import { i18next } from '@/i18n';
import en from '@/i18n/en.json';
import es from '@/i18n/es.json';
import { installFakeServer } from '@/services/testing/fake_api';
import { badgeText } from '@/globals/lists/card_rules';
import { LongPressArea } from '@/globals/widgets/long_press';
import { useState } from 'react';
import { isLaterActivityTime, latestRecordTime } from './latest_times';
import { DailyCareCard } from './daily_care_card';
import {
  formRoute,
  type DailyCareFeature,
  type DailyCareRow,
  type FormOpener,
  type ReportCallback,
} from './daily_care_feature';
import { DailyCareList, type DailyCareListProps, type ShownList } from './daily_care_list';

/**
 * Months count from zero, so 5 is June: this is 2 June 2025 at local midnight, which a new record
 * carries as "2025-06-02".
 */
const monday = new Date(2025, 5, 2);
const tuesday = new Date(2025, 5, 3);

/**
 * What `latest` holds depends on the test: a time, a free text for the whole-text badge, or a
 * number written as text for the counting cards.
 */
interface Row extends DailyCareRow {
  latest: string | null;
}
/**
 * `pupilID` may be null so that a test can see the card write its own child into a record that
 * came without one.
 */
interface Rec {
  pupilID: number | null;
  time: string | null;
  /** When a record that runs on ended (a sleep's wake-up time); absent or null: it runs on. */
  end?: string | null;
}

/**
 * Children land in room 1 unless a test says otherwise, so a room filter matters only where a
 * third argument is given.
 */
const row = (pupilID: number, latest: string | null, classID = 1): Row => ({
  pupilID,
  pupilFullName: `Child ${pupilID}`,
  pupilDOB: '01/01/2022',
  pupilThumbnail: null,
  classID,
  latest,
});

/** The list's rows and each child's records, as the small feature below reads them. */
let rows: (Row[] | null)[];
/**
 * Queued replies by child id: the first entry answers the first read of that child's records, the
 * next entry the next read. A null entry is a read that failed, an empty array a day without
 * records.
 */
let records: Map<number, (Rec[] | null)[]>;
let opened: { record: Rec; onUpdate: ReportCallback; date: Date }[];

/**
 * Each call takes the next reply until one is left, and that last one then answers every further
 * call. With two replies A and B, the reads give A, B, B and so on. The queue is used up as it is
 * read, so a test fills it before it draws the list.
 */
const listRead = vi.fn(async (_date: Date) => Promise.resolve(rows.length > 1 ? rows.shift()! : rows[0]));
/**
 * A child with no entry in the map has an empty day at every read. Otherwise the queue works as
 * for the rows, with the last reply repeating.
 */
const recordsRead = vi.fn(async (pupilId: number) => {
  const replies = records.get(pupilId) ?? [[]];
  return Promise.resolve(replies.length > 1 ? replies.shift()! : replies[0]);
});
/**
 * Does not navigate, so the card and an open sheet stay on screen while the test calls the kept
 * `onUpdate` as the form would.
 */
const opener: FormOpener<Rec> = {
  open: (_navigator, record, onUpdate, date) => opened.push({ record, onUpdate, date }),
};

/**
 * The raw, uncut time is drawn, so a sheet row reads "at 08:10:00" while the badge for the same
 * record reads "08:10".
 */
function RecordRow({ record }: { record: Rec }) {
  return <span>at {record.time}</span>;
}

/** A daily-care feature as small as a declaration gets. */
const feature = (over: Partial<DailyCareFeature<Row, Rec>> = {}): DailyCareFeature<Row, Rec> => ({
  reads: { feature: 'toileting', rows: listRead, records: recordsRead },
  titleKey: 'toileting',
  // The three outcomes start here: a time is cut for the badge, null becomes "-", and an empty
  // string stays empty.
  latestTime: (r) => r.latest,
  activityType: 2,
  badgeColour: '#FF9800',
  records: { Row: RecordRow, timeOf: (r) => r.time },
  form: opener,
  // `day` is not part of `Rec`, hence the cast. It is kept on the record so that a test can see
  // which day the card passed in.
  newRecord: (r, day) => ({ pupilID: r.pupilID, time: null, day }) as Rec,
  ...over,
});

/**
 * A fresh client by default means that no test sees replies cached by another. Passing the same
 * client to two calls plays closing and reopening the list with its cache still there. `parts`
 * replaces pieces of the list, such as how a card is drawn.
 */
function renderList(
  decl: DailyCareFeature<Row, Rec>,
  client: QueryClient = createReadClient(),
  parts: Omit<DailyCareListProps<Row, Rec>, 'feature'> = {},
) {
  const router = createMemoryRouter(
    [{ path: '/list', element: <DailyCareList feature={decl} {...parts} /> }],
    { initialEntries: ['/list'] },
  );
  const view = render(
    <QueryClientProvider client={client}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return { ...view, client };
}

/** What food and drink does with its reports: the text it reports replaces the badge's. */
function replaceBadge(pupilId: number, date: Date, value: unknown) {
  // Undefined and numbers change nothing, null is filed as "-", and any string is filed as it is,
  // even when it is an earlier time than the one shown. The 2 must match the feature's
  // `activityType`, or the badge would not pick the text up.
  if (typeof value === 'string' || value === null)
    readRoot(LatestActivityTimeProvider).updateActivityTime(pupilId, date, 2, value ?? '-');
}

const badge = (pupilId: number) =>
  within(screen.getByTestId(`child-card-${pupilId}`)).getByTestId('latest-activity');
/**
 * Looked up at each call and not kept in a constant, because the notifiers are disposed of after
 * each test.
 */
const times = () => readRoot(LatestActivityTimeProvider);

// The date has to be set before a list is drawn, since the list reads for the selected date. The
// default rows cover the three kinds of latest time: a server time, null and an empty string.
// `mockClear` forgets the counted calls but leaves the queue-reading implementations in place.
beforeEach(() => {
  const server = installFakeServer();
  server.on('GET /getrooms', { json: { Rooms: [] } });
  readRoot(DateSelectionProvider).selectedDate = monday;
  rows = [[row(1, '09:05:00'), row(2, null), row(3, '')]];
  records = new Map();
  opened = [];
  listRead.mockClear();
  recordsRead.mockClear();
});

// A test's stand-in layout (sizes, scroll place) ends with it, also when the test fails.
afterEach(() => {
  // Unmounting alone would leave the date, the room and the filed times for the next test, since
  // they are held outside the tree.
  disposeRootNotifiers();
  vi.restoreAllMocks();
});

describe('badge rules', () => {
  // The style decides what an empty string means: as a time it is unboxed like "-", as a whole
  // text it still gets its box. Only the time style cuts "09:05:00" to "09:05"; a text is left at
  // full length.
  it.each<[string, string, 'time' | 'whole' | undefined, { text: string; boxed: boolean }]>([
    ['nothing filed', '-', undefined, { text: '-', boxed: false }],
    ['an empty time', '', undefined, { text: '', boxed: false }],
    ['a server time', '09:05:00', undefined, { text: '09:05', boxed: true }],
    ['a form time', '14:20', undefined, { text: '14:20', boxed: true }],
    ['a meal string', 'Soup, bread and fruit', 'whole', { text: 'Soup, bread and fruit', boxed: true }],
    ['an empty meal string', '', 'whole', { text: '', boxed: true }],
    ['no meal string', '-', 'whole', { text: '-', boxed: false }],
  ])('%s', (_, text, style, shown) => {
    expect(badgeText(text, style)).toEqual(shown);
  });

  // "-" gives way to any time. Between two times the reported one must be strictly later, so an
  // equal one changes nothing.
  it.each([
    ['-', '09:00', true],
    ['10:15', '10:30', true],
    ['10:15', '10:15', false],
    ['10:15', '09:00', false],
  ])('a reported time %s -> %s replaces it: %s', (shown, value, replaces) => {
    expect(isLaterActivityTime(shown, value)).toBe(replaces);
  });

  // Times with and without seconds are compared with each other, and the winner comes back in the
  // form it had: "09:05", not "09:05:00". Null and empty times do not take part, so a list of
  // nothing else gives null.
  it('finds the latest of the records, none for none', () => {
    const of = (...ts: (string | null)[]) => latestRecordTime(ts, (t) => t);
    expect(of('08:10:00', '09:05', null, '07:00:00')).toBe('09:05');
    expect(of(null, '')).toBeNull();
  });
});

describe('DailyCareList', () => {
  it("files each row's latest time, shows it cut to HH:mm, and keys the cards by child", async () => {
    renderList(feature());
    expect(await screen.findByText('Child 1')).toBeInTheDocument();
    // The pattern is anchored at both ends because a plain string matches any part of the text:
    // "09:05" would also be found in an uncut "09:05:00".
    expect(badge(1)).toHaveTextContent(/^09:05$/);
    expect(badge(2)).toHaveTextContent(/^-$/);
    expect(badge(3)).toHaveTextContent(/^$/);
    // The empty string is filed as such and is not turned into "-", which is kept for a child with
    // no time at all.
    expect(times().getActivityTime(3, monday, 2)).toBe('');
  });

  // The list opens on the start-up's "now"; the picker then gives a day's local midnight.
  it.each([
    ['the same day read again', new Date(2025, 5, 2, 21, 30), monday],
    ['the next day', new Date(2025, 5, 1, 21, 30), monday],
    ['the day before', new Date(2025, 5, 2, 0, 30), new Date(2025, 5, 1)],
  ])(
    'shows "-" for a child without a time on %s, never the time of the earlier read',
    async (_, now, picked) => {
      // Filed times belong to a calendar day, not to an exact moment. 21:30 and midnight of 2 June
      // are the same day though hours apart, while 21:30 on 1 June and midnight of 2 June are
      // different days only two and a half hours apart.
      readRoot(DateSelectionProvider).selectedDate = now;
      // The same child comes back without a time, so anything left over from the first read would
      // show up as 20:30.
      rows = [[row(1, '20:30:00')], [row(1, null)]];
      renderList(feature());
      await vi.waitFor(() => expect(badge(1)).toHaveTextContent(/^20:30$/));
      act(() => {
        readRoot(DateSelectionProvider).selectedDate = picked;
      });
      // Waiting for the second read first makes sure that the "-" below comes from its answer and
      // not from a moment in between.
      await vi.waitFor(() => expect(listRead).toHaveBeenCalledTimes(2));
      await vi.waitFor(() => expect(badge(1)).toHaveTextContent(/^-$/));
      // On the same day the null overwrites the filed 20:30:00 with "-". On another day the
      // earlier entry stays under its own day, so asking for `now` still gives 20:30:00.
      expect(times().getActivityTime(1, now, 2)).toBe(now.getDate() === picked.getDate() ? '-' : '20:30:00');
    },
  );

  it('clears every feature time and reads again at each opening, unless the feature reads once', async () => {
    // Both openings share this client, so the second call of the read proves that a cached reply
    // is not enough for a new opening.
    const client = createReadClient();
    const first = renderList(feature(), client);
    await screen.findByText('Child 1');
    first.unmount();
    // Files a text for a child who is not in the list, under another activity type. It must be
    // gone after the next opening, which shows that the whole store is cleared and not just this
    // feature's entries.
    times().updateActivityTime(9, monday, 4, 'Soup');
    const second = renderList(feature(), client);
    await screen.findByText('Child 1');
    expect(listRead).toHaveBeenCalledTimes(2);
    expect(times().getActivityTime(9, monday, 4)).toBe('-');
    second.unmount();

    // With `readOnOpening` false the second opening draws from the cache. The new client starts
    // empty, so the first of these two openings still has to read.
    const once = feature({ readOnOpening: false });
    const client2 = createReadClient();
    const third = renderList(once, client2);
    await screen.findByText('Child 1');
    third.unmount();
    renderList(once, client2);
    await screen.findByText('Child 1');
    // Two reads from the openings above, one from the third opening and none from the fourth.
    expect(listRead).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Child 1')).toBeInTheDocument();
  });

  it('shows its empty text for a day without children, and its error text for a failed read', async () => {
    // An empty array is a good answer with no children in it, while the null further down is a
    // failed read. The two must not end in the same text.
    rows = [[]];
    const first = renderList(feature());
    expect(await screen.findByText(en.wellbeing_nochildren)).toBeInTheDocument();
    first.unmount();
    rows = [null];
    renderList(feature());
    expect(await screen.findByText('The data could not be loaded.')).toBeInTheDocument();
  });

  it("after a failed read keeps no date as loaded: never another date's cards, and the next opening reads again", async () => {
    const client = createReadClient();
    // In order: Monday's answer, Tuesday's failure, and Tuesday's answer at the next opening.
    rows = [[row(1, '09:05:00')], null, [row(4, '10:00:00')]];
    const first = renderList(feature(), client);
    await screen.findByText('Child 1');
    act(() => {
      readRoot(DateSelectionProvider).selectedDate = tuesday;
    });
    expect(await screen.findByText('The data could not be loaded.')).toBeInTheDocument();
    // Monday's cards must not stay up under Tuesday's date when Tuesday could not be read.
    expect(screen.queryByText('Child 1')).toBeNull();
    first.unmount();
    renderList(feature(), client);
    expect(await screen.findByText('Child 4')).toBeInTheDocument();
    // The selected date outlives the unmount, so the reopened list asks for Tuesday again. The
    // failed read was not remembered as an answer, although the client is the same.
    expect(listRead.mock.calls.map((call: unknown[]) => call[0])).toEqual([monday, tuesday, tuesday]);
  });

  it('shows a whole text badge', async () => {
    rows = [[row(1, 'Soup and pasta'), row(2, '')]];
    renderList(feature({ badge: 'whole' }));
    await screen.findByText('Child 1');
    expect(badge(1)).toHaveTextContent(/^Soup and pasta$/);
    // The box colour is checked for the empty text, because in the time style an empty string
    // would have no box.
    expect(badge(2)).toHaveStyle({ backgroundColor: '#FF9800' });
  });
});

describe('DailyCareList actions of its own', () => {
  it("hands a card's long press the shown room's rows and a way to read its day again", async () => {
    // Child 2 is in another room and must be missing from the rows handed to the press. The second
    // reply is what the reload gets, told apart by its text.
    rows = [[row(1, 'a', 1), row(2, 'b', 2), row(3, 'c', 1)], [row(1, 'again', 1)]];
    readRoot(RoomSelectionProvider).selectedRoom = new RoomModel(1, 'One');
    const pressed = vi.fn<(list: ShownList<Row>) => void>();
    const decl = feature({ badge: 'whole' });
    renderList(decl, createReadClient(), {
      // `shown` is a function that is called when the press happens, so the handler gets the rows
      // shown at that moment and not those from when the card was drawn.
      renderCard: (r, date, shown) => (
        <LongPressArea onLongPress={() => pressed(shown())}>
          <DailyCareCard feature={decl} row={r} date={date} />
        </LongPressArea>
      ),
    });
    await screen.findByText('Child 1');
    // Switched on only after the list is there, because the first read is awaited on the real
    // clock. `shouldAdvanceTime` keeps the fake clock moving along with real time.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const name = within(screen.getByTestId('child-card-3')).getByTestId('child-name');
    // The pointer goes down on the name inside the card, so the event has to bubble up to the
    // press area around it. It is not lifted, and the hold completes once the clock has moved by
    // `longPressMs`.
    fireEvent.pointerDown(name, { pointerType: 'touch' });
    act(() => {
      vi.advanceTimersByTime(longPressMs);
    });
    vi.useRealTimers();
    expect(pressed.mock.calls[0][0].rows.map((r) => r.pupilID)).toEqual([1, 3]);
    // `toBe` asks for the very same Date object that was selected, not just an equal one.
    expect(pressed.mock.calls[0][0].date).toBe(monday);
    const list = pressed.mock.calls[0][0];
    act(() => list.reload());
    await vi.waitFor(() => expect(badge(1)).toHaveTextContent(/^again$/));
    expect(listRead).toHaveBeenCalledTimes(2);
  });

  it("lets its card buttons open a record the feature read itself, with the card's callback", async () => {
    const decl = feature({ badge: 'whole' });
    // The card's `openRecord` fills in the child and passes on the card's callback, so a button
    // can open a record it got from anywhere. Here `pupilID` goes in as null and comes out as 2.
    renderList(decl, createReadClient(), {
      renderCard: (r, date) => (
        <DailyCareCard
          feature={decl}
          row={r}
          date={date}
          actions={({ openRecord }) => (
            <button onClick={() => openRecord({ pupilID: null, time: 'read' })}>open</button>
          )}
          onReport={(value) => replaceBadge(r.pupilID!, date, value)}
        />
      ),
    });
    await screen.findByText('Child 1');
    await userEvent.click(within(screen.getByTestId('child-card-2')).getByText('open'));
    expect(opened[0].record).toEqual({ pupilID: 2, time: 'read' });
    // The report is a plain function call outside any user event, so `act` is needed for the badge
    // to be redrawn before the next line looks at it.
    act(() => opened[0].onUpdate('Soup'));
    expect(badge(2)).toHaveTextContent(/^Soup$/);
    // Unknown leaves it; nothing to show shows "-".
    act(() => opened[0].onUpdate(undefined));
    expect(badge(2)).toHaveTextContent(/^Soup$/);
    act(() => opened[0].onUpdate(null));
    expect(badge(2)).toHaveTextContent(/^-$/);
  });
});

describe('DailyCareCard', () => {
  it("shows the child's records under the feature's add title and opens new and stored records", async () => {
    // The stored record has no child of its own; the card must write 1 into it before it is
    // opened.
    records.set(1, [[{ pupilID: null, time: '08:10:00' }]]);
    renderList(
      feature({
        records: {
          Row: RecordRow,
          timeOf: (r) => r.time,
          addTitle: 'add_new_medical_form',
        },
      }),
    );
    await screen.findByText('Child 1');
    await userEvent.click(within(screen.getByTestId('child-card-1')).getByTestId('records-button'));
    const sheet = await screen.findByTestId('records-sheet');
    expect(await within(sheet).findByText('at 08:10:00')).toBeInTheDocument();
    await userEvent.click(within(sheet).getByText('Add new medication form'));
    await userEvent.click(within(sheet).getByText('at 08:10:00'));
    // Both entries open from the same sheet, which is still there because the opener does not
    // navigate. The new record comes from `newRecord` with the card's day, the stored one keeps
    // its time and gains the child.
    expect(opened.map((o) => o.record)).toEqual([
      { pupilID: 1, time: null, day: '2025-06-02' },
      { pupilID: 1, time: '08:10:00' },
    ]);
    expect(opened[0].date).toBe(monday);
  });

  it('writes the child into a record that names it otherwise, and draws what the feature puts after the badge', async () => {
    records.set(1, [[{ pupilID: null, time: '08:10:00' }]]);
    const decl = feature({
      // When the feature brings its own `setChild`, that takes the place of the usual write:
      // `pupilID` is still null in the record that is opened.
      setChild: (record, pupilId) => Object.assign(record, { childOfRecord: pupilId }),
    });
    renderList(decl, createReadClient(), {
      renderCard: (r, date) => (
        <DailyCareCard
          feature={decl}
          row={r}
          date={date}
          badgeExtra={<span data-testid="badge-extra">{`${r.pupilID} ${date.getDate()}`}</span>}
        />
      ),
    });
    await screen.findByText('Child 1');
    // "1 2" is child 1 and day 2 of the month, so the extra piece was given the right row and the
    // right date.
    expect(within(screen.getByTestId('child-card-1')).getByTestId('badge-extra')).toHaveTextContent('1 2');
    await userEvent.click(within(screen.getByTestId('child-card-1')).getByTestId('records-button'));
    const sheet = await screen.findByTestId('records-sheet');
    await userEvent.click(await within(sheet).findByText('at 08:10:00'));
    expect(opened[0].record).toEqual({ pupilID: null, time: '08:10:00', childOfRecord: 1 });
  });

  // Each case starts from a badge of 09:05 and gives the reply to the read after the report, the
  // reported time and the badge wanted. If that read works, the records decide: a report of 09:05
  // with just an 08:10:00 record left gives 08:10. If it fails, the report counts only when it is
  // later than the badge, so 10:30 replaces 09:05 and 08:00 does not.
  it.each<[string, (Rec[] | null)[], string, string]>([
    [
      'a later save',
      [
        [
          { pupilID: 1, time: '08:10:00' },
          { pupilID: 1, time: '10:30' },
        ],
      ],
      '10:30',
      '10:30',
    ],
    ['an edit to an earlier time', [[{ pupilID: 1, time: '07:45:00' }]], '07:45', '07:45'],
    ['a delete of the shown check', [[{ pupilID: 1, time: '08:10:00' }]], '09:05', '08:10'],
    ['a delete of the last check', [[]], '09:05', '-'],
    ['a report whose records cannot be read, later', [null], '10:30', '10:30'],
    ['a report whose records cannot be read, earlier', [null], '08:00', '09:05'],
  ])("after %s the badge shows the child's real latest time", async (_, reread, reported, shown) => {
    // The sheet reads the day first; the read after the report gets what the form left.
    records.set(1, [[], ...reread]);
    renderList(feature());
    await screen.findByText('Child 1');
    await userEvent.click(within(screen.getByTestId('child-card-1')).getByTestId('records-button'));
    // The add entry appears once the sheet's own read has answered, so the first, empty reply is
    // used up before the report asks for the next one.
    await userEvent.click(await screen.findByTestId('add-new-entry'));
    act(() => opened[0].onUpdate(reported));
    await vi.waitFor(() => expect(badge(1)).toHaveTextContent(new RegExp(`^${shown}$`)));
  });

  it('offers no new record while the child has one running on, as its records say once read again', async () => {
    // The test DOM does no layout and would report a width of 0. At 800 the cards take their wide
    // layout, which has the add button on the card itself.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 800,
      top: 0,
    } as DOMRect);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
    const ended = { pupilID: 1, time: '09:00:00', end: '10:00:00' };
    const running = { pupilID: 1, time: '12:30:00', end: null };
    // Child 1 has a record running on and child 2 has none, so child 2 shows that the add button
    // is missing because of the record and not because of the layout.
    rows = [[row(1, '12:30:00'), row(2, null)]];
    records.set(1, [
      // the sheet's first read, then one read again after each report
      [ended, running],
      [{ ...ended, time: '09:10:00' }, running],
      [ended, { ...running, end: '14:00:00' }],
      null,
      [ended, { ...running, end: '14:00:00' }, { pupilID: 1, time: '15:00:00', end: null }],
    ]);
    // `row` judges from the list's row while the child's records are not read yet; `records`
    // judges from the records themselves once they are. One record without an end is enough to
    // hold back a new one.
    const ongoing = {
      row: (r: Row) => r.pupilID === 1,
      records: (recs: readonly Rec[]) => recs.some((r) => !r.end),
    };
    renderList(feature({ ongoing }));
    await screen.findByText('Child 1');
    await screen.findByTestId('child-card-2');
    const card = (id: number) => within(screen.getByTestId(`child-card-${id}`));
    expect(card(1).queryByTestId('add-button')).toBeNull();
    expect(card(2).getByTestId('add-button')).toBeInTheDocument();
    await userEvent.click(card(1).getByTestId('records-button'));
    const sheet = await screen.findByTestId('records-sheet');
    expect(await within(sheet).findByText('at 12:30:00')).toBeInTheDocument();
    expect(within(sheet).queryByTestId('add-new-entry')).toBeNull();
    await userEvent.click(within(sheet).getByText('at 09:00:00'));

    // The older, ended sleep edited while the later one runs: still no new one.
    act(() => opened[0].onUpdate('09:10', false));
    expect(await within(sheet).findByText('at 09:10:00')).toBeInTheDocument();
    expect(card(1).queryByTestId('add-button')).toBeNull();
    expect(within(sheet).queryByTestId('add-new-entry')).toBeNull();

    // The running one ended: the records say so, and a new one can start.
    await userEvent.click(within(sheet).getByText('at 12:30:00'));
    act(() => opened[1].onUpdate('12:30', false));
    expect(await card(1).findByTestId('add-button')).toBeInTheDocument();
    expect(await within(sheet).findByTestId('add-new-entry')).toBeInTheDocument();

    // A new one that runs on closes the add at once; the records cannot be read, so the report
    // stands.
    await userEvent.click(card(1).getByTestId('add-button'));
    // The next line looks at once, without waiting, so the button has to go on the strength of the
    // report alone.
    act(() => opened[2].onUpdate('15:00', true));
    expect(card(1).queryByTestId('add-button')).toBeNull();
    await within(sheet).findByText('The data could not be loaded.');
    expect(card(1).queryByTestId('add-button')).toBeNull();
    // One read when the sheet opened and one after each of the three reports.
    expect(recordsRead).toHaveBeenCalledTimes(4);
    vi.restoreAllMocks();
  });

  it('shows the add tile on a day without records, also while a record runs on', async () => {
    records.set(1, [[]]);
    // Both rules claim that something runs on, yet the day has no records. The add tile is still
    // offered, as the sheet would otherwise have nothing to show or do.
    renderList(feature({ ongoing: { row: () => true, records: () => true } }));
    await screen.findByText('Child 1');
    await userEvent.click(within(screen.getByTestId('child-card-1')).getByTestId('records-button'));
    expect(await screen.findByTestId('add-new-entry')).toBeInTheDocument();
  });

  it('reads the open sheet again after a report, once for the sheet and the badge together', async () => {
    records.set(1, [[], [{ pupilID: 1, time: '10:00' }]]);
    renderList(feature());
    await screen.findByText('Child 1');
    await userEvent.click(within(screen.getByTestId('child-card-1')).getByTestId('records-button'));
    await userEvent.click(await screen.findByTestId('add-new-entry'));
    act(() => opened[0].onUpdate('10:00'));
    const sheet = screen.getByTestId('records-sheet');
    expect(await within(sheet).findByText('at 10:00')).toBeInTheDocument();
    await vi.waitFor(() => expect(badge(1)).toHaveTextContent(/^10:00$/));
    // The first read is the opened sheet's, the second follows the report. A badge that read for
    // itself would make it three.
    expect(recordsRead).toHaveBeenCalledTimes(2);
  });

  it('replaces the badge with any reported text for a feature that reports its text', async () => {
    // Without `records` there is nothing to check a report against, so `onReport` alone moves the
    // badge. That is why 08:00 can replace the later 09:05 below and no record is read.
    const decl = feature({ records: undefined });
    renderList(decl, createReadClient(), {
      renderCard: (r, date) => (
        <DailyCareCard
          feature={decl}
          row={r}
          date={date}
          actions={({ openNew }) => <button onClick={openNew ?? undefined}>edit</button>}
          onReport={(value) => replaceBadge(r.pupilID!, date, value)}
        />
      ),
    });
    await screen.findByText('Child 1');
    await userEvent.click(within(screen.getByTestId('child-card-1')).getByText('edit'));
    act(() => opened[0].onUpdate('08:00'));
    expect(badge(1)).toHaveTextContent(/^08:00$/);
    expect(recordsRead).not.toHaveBeenCalled();
  });
});

describe('lists whose cards count records', () => {
  it('start from the row and move only by the numbers the form reports', async () => {
    rows = [[{ ...row(1, null), latest: '2' }]];
    const decl = feature({ latestTime: undefined, activityType: undefined });
    // A component of its own, because it holds state and `renderCard` is a plain function. The
    // count is taken from the row once, when the card first appears, and is moved by reports from
    // then on.
    function CountingCard({ r, date }: { r: Row; date: Date }) {
      const [count, setCount] = useState(() => Number(r.latest));
      return (
        <DailyCareCard
          feature={decl}
          row={r}
          date={date}
          actions={({ openNew }) => <button onClick={openNew ?? undefined}>count {count}</button>}
          onReport={(change) => {
            if (typeof change === 'number') setCount((n) => n + change);
          }}
        />
      );
    }
    renderList(decl, createReadClient(), { renderCard: (r, date) => <CountingCard r={r} date={date} /> });
    await userEvent.click(await screen.findByText('count 2'));
    act(() => opened[0].onUpdate(1));
    expect(await screen.findByText('count 3')).toBeInTheDocument();
    // From 3, the 0 leaves 3, the text "10:00" is not a number and is skipped, and -1 gives 2.
    act(() => opened[0].onUpdate(0));
    act(() => opened[0].onUpdate('10:00'));
    act(() => opened[0].onUpdate(-1));
    expect(await screen.findByText('count 2')).toBeInTheDocument();
  });
});

describe('lists whose cards show no latest time', () => {
  it('show each child, also a row without id or name, with no badge line and no add button', async () => {
    // The second row has no id, name or birth date and must still get a card of its own, without
    // breaking the list.
    rows = [[row(1, null), { ...row(2, null), pupilID: null, pupilFullName: null, pupilDOB: null }]];
    const { container } = renderList(
      feature({
        latestTime: undefined,
        activityType: undefined,
        badgeColour: undefined,
        form: undefined,
        newRecord: undefined,
        records: undefined,
      }),
    );
    expect(await screen.findByText('Child 1')).toBeInTheDocument();
    // eslint-disable-next-line testing-library/no-container, testing-library/no-node-access -- the cards of this list only, not of the one drawn before
    expect(container.querySelectorAll('[data-testid^="child-card-"]')).toHaveLength(2);
    expect(screen.queryByTestId('latest-activity')).not.toBeInTheDocument();
    expect(screen.queryByTestId('add-button')).not.toBeInTheDocument();
    // With no `activityType` there is nothing to file a time under, so the store stays empty even
    // after the rows were read.
    expect(times().activityTimeMap.size).toBe(0);
  });

  it("writes the card's child into a record under the feature's own key", async () => {
    interface OwnRec {
      childID: number | null;
      time: string | null;
    }
    const openedOwn: OwnRec[] = [];
    const ownForm: FormOpener<OwnRec> = { open: (_navigator, record) => openedOwn.push(record) };
    // The cast passes over the record type only; the members below that deal with records are
    // replaced with ones for `OwnRec`.
    const decl: DailyCareFeature<Row, OwnRec> = {
      ...(feature() as unknown as DailyCareFeature<Row, OwnRec>),
      reads: {
        feature: 'toileting',
        rows: listRead,
        records: async () => Promise.resolve([{ childID: null, time: '09:00' }]),
      },
      records: {
        // Draws nothing, so the entry is found by the `record-row` element that the sheet puts
        // around the feature's own row.
        Row: () => null,
        timeOf: (r) => r.time,
      },
      form: ownForm,
      newRecord: () => ({ childID: 1, time: null }),
      setChild: (record, pupilId) => {
        record.childID = pupilId;
      },
    };
    const router = createMemoryRouter([{ path: '/list', element: <DailyCareList feature={decl} /> }], {
      initialEntries: ['/list'],
    });
    render(
      <QueryClientProvider client={createReadClient()}>
        <RouterProvider router={router} />
      </QueryClientProvider>,
    );
    await screen.findByText('Child 1');
    await userEvent.click(within(screen.getByTestId('child-card-1')).getByTestId('records-button'));
    await userEvent.click(await screen.findByTestId('record-row'));
    expect(openedOwn).toEqual([{ childID: 1, time: '09:00' }]);
    // `toEqual` treats a key set to undefined as absent, so this line is what would catch a
    // leftover `pupilID` key.
    expect(openedOwn[0]).not.toHaveProperty('pupilID');
  });
});

describe('formRoute', () => {
  it('hands the record, the callback and the extra arguments under the keys the page names', () => {
    const push = vi.fn();
    const navigator = { push } as unknown as AppNavigator;
    // The type names the arguments the page expects, and the key names given to `formRoute` below
    // have to match them.
    const target = { path: '/home/x/x_form' } as AppRoute<{
      allergy: Rec;
      onAllergyUpdate: ReportCallback;
      currentDate: Date;
    }>;
    const onUpdate = vi.fn();
    const record = { pupilID: 3, time: null };
    formRoute(target, {
      record: 'allergy',
      callback: 'onAllergyUpdate',
      // The extra arguments are worked out from the date at the moment of opening, so one opener
      // serves every day.
      extra: (date) => ({ currentDate: date }),
    }).open(navigator, record, onUpdate, tuesday);
    expect(push).toHaveBeenCalledWith(target, {
      allergy: record,
      onAllergyUpdate: onUpdate,
      currentDate: tuesday,
    });
  });
});

describe('the list window', () => {
  /** Every card row 100 px high, the list at the top of a 768 px high page. */
  function laidOut(scrollY = 0) {
    // Without a height for the rows the list could not tell which of them are near the view.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
    Object.defineProperty(window, 'scrollY', { value: scrollY, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 768, configurable: true });
  }
  // "child-card-" is 11 characters long, so what follows is the child's id: "child-card-2000"
  // gives 2000. The ids come in the order of the cards on the page.
  const drawn = () => screen.queryAllByTestId(/^child-card-/).map((c) => Number(c.dataset.testid!.slice(11)));

  afterEach(() => {
    vi.restoreAllMocks();
    // Restoring mocks does not undo `defineProperty`, so the scroll place is put back by hand;
    // otherwise the next list would start far down the page.
    Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
  });

  it('draws only the cards near the view of a 2,000-child register and follows the page as it scrolls', async () => {
    laidOut();
    rows = [Array.from({ length: 2000 }, (_, i) => row(i + 1, '09:00'))];
    renderList(feature());
    await screen.findByText('Child 1');
    // About eight rows of 100 px fill a view of 768 px. The limit of 20 leaves room for some cards
    // drawn just outside it.
    expect(drawn().length).toBeLessThan(20);
    expect(drawn()).not.toContain(1500);
    // The list keeps the height of all its rows, so that the page scrolls to the last child.
    const height = parseFloat(
      // eslint-disable-next-line testing-library/no-node-access -- the window's height is on its inner box
      (screen.getByTestId('child-list').firstElementChild as HTMLElement).style.height,
    );
    expect(height).toBeGreaterThanOrEqual(2000 * 100);

    await act(async () => {
      // 280,000 px lies beyond the 200,000 px that the rows alone take up, so the view reaches the
      // last child even with some space between the rows.
      Object.defineProperty(window, 'scrollY', { value: 2000 * 140, configurable: true });
      window.dispatchEvent(new Event('scroll'));
      await Promise.resolve();
    });
    await vi.waitFor(() => expect(drawn()).toContain(2000));
    expect(drawn()).not.toContain(1);
    expect(drawn().length).toBeLessThan(20);
    // This card did not exist when the list was read, so its time must have been filed for the row
    // and not by the card drawing itself.
    expect(badge(2000)).toHaveTextContent(/^09:00$/);
  });

  it('keeps each card, with what it holds, across a room change: cards are keyed by child', async () => {
    laidOut();
    // Child 2 comes first and belongs to another room, so choosing room 1 moves the other two up
    // by one place. Cards keyed by position would then be handed to the wrong child.
    rows = [[row(2, null, 2), row(1, '09:05:00', 1), row(3, '10:00:00', 1)]];
    renderList(feature());
    await screen.findByText('Child 1');
    const first = screen.getByTestId('child-card-1');
    const third = screen.getByTestId('child-card-3');
    act(() => {
      readRoot(RoomSelectionProvider).selectedRoom = new RoomModel(1, 'One');
    });
    await vi.waitFor(() => expect(drawn()).toEqual([1, 3]));
    // `toBe` compares the DOM nodes themselves: a card drawn anew with the same content would fail
    // here and would have lost its state.
    expect(screen.getByTestId('child-card-1')).toBe(first);
    expect(screen.getByTestId('child-card-3')).toBe(third);
  });

  it("gives the cards the new language's texts, though the list looks each text up once", async () => {
    laidOut();
    rows = [[row(1, null), row(2, null)]];
    renderList(feature());
    await screen.findByText('Child 1');
    const label = (pupilId: number) =>
      within(screen.getByTestId(`child-card-${pupilId}`))
        .getByTestId('records-button')
        .getAttribute('aria-label');
    expect([label(1), label(2)]).toEqual([en.more_options, en.more_options]);
    try {
      await act(async () => {
        await i18next.changeLanguage('es');
      });
      await vi.waitFor(() => expect([label(1), label(2)]).toEqual([es.more_options, es.more_options]));
    } finally {
      // The language belongs to the shared i18next instance, so it is set back even when a check
      // above fails; later tests look for English texts.
      await act(async () => {
        await i18next.changeLanguage('en');
      });
    }
  });

  it('measures the width once for the whole list: every card takes its layout from it', async () => {
    const observed: Element[] = [];
    class CountingObserver {
      observe = (el: Element) => observed.push(el);
      unobserve = () => undefined;
      disconnect = () => undefined;
    }
    // Has to be in place before the list is drawn, since an observer created earlier would not be
    // noted.
    vi.stubGlobal('ResizeObserver', CountingObserver);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 800,
      top: 0,
    } as DOMRect);
    laidOut();
    rows = [Array.from({ length: 6 }, (_, i) => row(i + 1, null))];
    renderList(feature());
    // The cards around those in view are drawn in the background: the last one comes after.
    await screen.findByText('Child 6');
    // The wide layout (an add button on the card) for every card, from one measurement.
    expect(screen.getAllByTestId('add-button')).toHaveLength(6);
    // eslint-disable-next-line testing-library/no-node-access -- a card's content box, kept or drawn anew
    const cardContents = screen.getAllByTestId(/^child-card-/).map((c) => c.firstElementChild);
    // The list may observe elements of its own; what must not appear is a card's content box,
    // which would mean one measurement per card.
    expect(observed.filter((el) => cardContents.includes(el))).toEqual([]);
    // `restoreAllMocks` in the clean-up does not cover stubbed globals, so this one is taken back
    // here.
    vi.unstubAllGlobals();
  });
});
