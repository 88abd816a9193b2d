// @ts-check
// What `npm run bench` measures: one declaration per figure, run in this order. A declaration says
// how one run is measured (on the app alone, or on the app and the bare baseline page in turn),
// what must stand before the runs, and the lines of the table it gives, each with its target.
//
// A later figure is one more entry of `figures`. A list of many items that is opened, changed and
// scrolled is one `childList(...)` (its path, card test ids, item ids, the fixture that fills it,
// and which changes it offers); anything else is one `Figure` with its own `measure`.
import {
  coldSignInForm,
  digitTaken,
  firstScreenJs,
  heapAfterForms,
  listRun,
  longTimelineScroll,
  signInThroughUi,
  usersStored,
} from './measures.mjs';
import { span, summarize } from './report.mjs';

/**
 * @typedef {'app' | 'baseline'} Side
 * @typedef {import('./report.mjs').Target} Target
 * @typedef {import('@playwright/test').BrowserContext} BrowserContext
 * @typedef {{
 *   settings: { runs: number, cpuSlowdown: number,
 *     slowNetwork: import('./measures.mjs').NetworkShape },
 *   targets: Record<Side, import('./measures.mjs').Target>,
 *   warm: BrowserContext,
 *   inFreshContext: <T>(measure: (context: BrowserContext) => Promise<T>) => Promise<T>,
 *   fixture: (body: Record<string, unknown>) => Promise<void>,
 *   unlocked: () => Promise<void>,
 *   apiBase: string,
 *   probeUrl: string,
 *   account: { email: string, password: string, pin: string },
 * }} Bench what the figures are given: settings, browsers, servers and the demo account
 * @typedef {{
 *   key: string, what: string, unit: string, target?: Target,
 *   step?: string,
 *   pick: (part: any) => number,
 *   note?: (parts: any[]) => string,
 *   noWorseThanReference?: boolean,
 * }} Line one line of the table: `pick` reads its number from a run (from the run's `step`
 *   part when it names one: a step that failed fails the line in that run)
 * @typedef {{
 *   id: string, groups?: string[], title: string, sides: 'both' | 'app',
 *   runs?: (configured: number) => number,
 *   prepare?: (bench: Bench) => Promise<void>,
 *   measure: (bench: Bench, side: Side) => Promise<any>,
 *   lines: Line[],
 * }} Figure `id` and `groups` pick it in BENCH_ONLY
 */

/** The ratio of the cold "/login" on the slow network on main before this round: 3734 against 1699 ms. */
export const coldLoginToday = { ratio: 2.2, measured: 'main on 2026-12-27' };

const firstScreenTarget = /** @type {Target} */ ({ kind: 'ratio', atMost: 1.6 });

/** @param {{ files: { path: string, kB: number }[] }[]} app */
const filesNote = (app) =>
  app.length
    ? `app ${app[0].files.length} script files, the largest ${app[0].files[0].path} ` +
      `${app[0].files[0].kB.toFixed(1)} kB`
    : '';

/**
 * First-screen JavaScript of a new user ("/login", nothing cached) or a stored session ("/").
 * @param {'newUser' | 'stored'} which
 * @returns {Figure}
 */
function firstScreen(which) {
  const newUser = which === 'newUser';
  return {
    id: newUser ? 'js-login' : 'js-stored',
    groups: ['js'],
    title: `first-screen JavaScript, ${newUser ? 'new user' : 'stored session'}`,
    sides: 'both',
    measure: (bench, side) =>
      newUser
        ? bench.inFreshContext((context) =>
            firstScreenJs(context, bench.targets[side], which, bench.settings.cpuSlowdown),
          )
        : firstScreenJs(bench.warm, bench.targets[side], which, bench.settings.cpuSlowdown),
    lines: [
      {
        key: 'kB',
        what: newUser ? 'first-screen JS, new user "/login"' : 'first-screen JS, stored session "/"',
        unit: 'kB gzip',
        pick: (r) => r.kB,
        target: firstScreenTarget,
        note: filesNote,
      },
    ],
  };
}

/**
 * A list of many items, opened in a page of its own at each run: its opening painted from the
 * arrival of its read (when it is opened by a tap on `opening.from`), the change of room (from all
 * rooms to `room`) painted from the tap, the change of date painted from the arrival of the
 * list's own read, and the longest long task while it is scrolled to its end (judged on the worst
 * run). A list without rooms or dates leaves `room` or `listRead` out; a list other than the
 * daily-wellbeing kit's names its element in `within`.
 * @param {{
 *   id: string, what: string, fixture: Record<string, unknown>,
 *   path: string, within?: string, cardPrefix: string, firstId: number, count: number,
 *   listRead?: string, room?: string,
 *   opening?: import('./measures.mjs').ListOpening,
 * }} list
 * @returns {Figure}
 */
export function childList(list) {
  const { id, what, fixture, within = '[data-testid="child-list"]', ...rest } = list;
  const shown = { ...rest, within };
  const size = `${list.count}-item ${what}`;
  /** @type {Line[]} */
  const lines = [];
  if (list.opening) {
    lines.push({
      key: 'opening',
      what: `${size}: opened, list read to painted`,
      unit: 'ms',
      step: 'opening',
      pick: (r) => r.readsToPaint,
      target: { kind: 'value', atMost: 150, unit: 'ms' },
      note: (parts) =>
        `tap to painted ${spanOf(parts.map((r) => r?.inputToPaint))} ms; ` +
        `cards when painted: ${distinct(parts.map((r) => r?.cards))}`,
    });
  }
  if (list.room) {
    lines.push({
      key: 'roomChange',
      what: `${size}: room change, tap to painted`,
      unit: 'ms',
      step: 'roomChange',
      pick: (r) => r.inputToPaint,
      target: { kind: 'value', atMost: 100, unit: 'ms' },
      note: (parts) => `cards in the page when painted: ${distinct(parts.map((r) => r?.cards))}`,
    });
  }
  if (list.listRead) {
    lines.push({
      key: 'dateChange',
      what: `${size}: date change, list read to painted`,
      unit: 'ms',
      step: 'dateChange',
      pick: (r) => r.readsToPaint,
      target: { kind: 'value', atMost: 150, unit: 'ms' },
      note: (parts) =>
        `tap to painted ${spanOf(parts.map((r) => r?.inputToPaint))} ms; ` +
        `cards when painted: ${distinct(parts.map((r) => r?.cards))}; ` +
        `day of the month chosen: ${distinct(parts.map((r) => r?.day))}`,
    });
  }
  lines.push({
    key: 'scrolling',
    what: `${size}: longest long task scrolling to the end (0 = none)`,
    unit: 'ms',
    step: 'scrolling',
    pick: (r) => r.longestMs,
    target: { kind: 'value', atMost: 50, unit: 'ms', of: 'max' },
    note: (parts) => `long tasks per run: ${parts.map((r) => r?.longTasks ?? '-').join(', ')}`,
  });
  return {
    id,
    groups: ['lists', 'room'],
    title: size,
    sides: 'app',
    prepare: async (bench) => {
      await bench.fixture(fixture);
      await bench.unlocked();
    },
    measure: (bench) => listRun(bench.warm, bench.targets.app.base, shown, bench.settings.cpuSlowdown),
    lines,
  };
}

/** @param {unknown[]} values */
const distinct = (values) => [...new Set(values.filter((v) => v !== undefined))].join(', ');

/** @param {(number | undefined)[]} values min / median / max of the runs that gave one */
function spanOf(values) {
  const good = /** @type {number[]} */ (values.filter((v) => typeof v === 'number'));
  return good.length ? span(summarize(good)) : '-';
}

/** The parent of one child (Lucía), whose timeline opens at once. */
const parentAccount = { email: 'carmen.fernandez@example.com', password: 'Nursery123!', pin: '1357' };

/** The large room of the demo branch, as the lists of children show it. */
const largeRoom = {
  fixture: { largeRoom: 120 },
  firstId: 1001,
  count: 120,
  room: 'Ladybirds',
};

/**
 * The users download stored by the app's `getUsersByBranch`, against the same reply put into
 * IndexedDB by hand with the same key and indexes; at CPU 1x.
 * @param {boolean} dashboardItems
 * @param {number} [count] staff users of the branch
 * @returns {Figure}
 */
function usersDownload(dashboardItems, count = 2000) {
  const label = dashboardItems ? 'with their dashboard items' : 'without dashboard items';
  return {
    id: dashboardItems ? 'users-items' : 'users-plain',
    groups: ['users'],
    title: `users download, ${label}`,
    sides: 'both',
    // A run takes a second or two and the disk makes it noisy: twice the runs.
    runs: (configured) => configured * 2,
    prepare: (bench) => bench.fixture({ staffUsers: count, dashboardItems }),
    measure: async (bench, side) => {
      const r = await usersStored(
        bench.warm,
        bench.probeUrl,
        {
          mode: side === 'app' ? 'app' : 'raw',
          apiBase: bench.apiBase,
          email: bench.account.email,
          password: bench.account.password,
          branchKey: 'demo-branch-key',
          role: 2,
        },
        1,
      );
      if (r.users !== count) throw new Error(`${r.users} of ${count} users were stored`);
      return r;
    },
    lines: [
      {
        key: 'ms',
        what: `${count} users stored, ${label} (CPU 1x; baseline: raw IndexedDB)`,
        unit: 'ms',
        pick: (r) => r.ms,
        target: { kind: 'ratio', atMost: 1.25 },
      },
    ],
  };
}

/** @type {Figure[]} */
export const figures = [
  firstScreen('newUser'),
  firstScreen('stored'),
  {
    id: 'pin',
    title: 'PIN field takes a digit',
    sides: 'both',
    measure: (bench, side) => digitTaken(bench.warm, bench.targets[side], bench.settings.cpuSlowdown),
    lines: [
      {
        key: 'ms',
        what: 'stored session "/": PIN field takes a digit (warm)',
        unit: 'ms',
        pick: (r) => r.ms,
        target: { kind: 'ratio', atMost: 1.6 },
      },
    ],
  },
  {
    id: 'cold',
    title: 'cold sign-in form, slow network',
    sides: 'both',
    measure: (bench, side) =>
      bench.inFreshContext((context) =>
        coldSignInForm(context, bench.targets[side], bench.settings.cpuSlowdown, bench.settings.slowNetwork),
      ),
    lines: [
      {
        key: 'ms',
        what: 'new user "/login" cold, slow network: form usable',
        unit: 'ms',
        pick: (r) => r.ms,
        target: {
          kind: 'ratio',
          atMost: coldLoginToday.ratio,
          why: `no worse than ${coldLoginToday.measured}`,
        },
        noWorseThanReference: true,
      },
    ],
  },
  childList({
    id: 'register',
    what: 'register',
    path: '/home/dailywellbeing/attendance',
    cardPrefix: 'attendance-card-',
    listRead: '/getattendancelist',
    ...largeRoom,
  }),
  childList({
    id: 'toileting',
    what: 'toileting',
    path: '/home/dailywellbeing/toileting',
    cardPrefix: 'child-card-',
    listRead: '/gettoiletinglist',
    ...largeRoom,
  }),
  childList({
    id: 'fooddrink',
    what: 'food and drink',
    path: '/home/dailywellbeing/foodanddrink',
    cardPrefix: 'child-card-',
    listRead: '/getfooddrinklist',
    ...largeRoom,
  }),
  childList({
    id: 'observations',
    what: 'observations',
    fixture: { largeJournal: 500 },
    path: '/home/learningjournals/observationmanager',
    cardPrefix: 'observation-card-',
    firstId: 20_001,
    count: 500,
    room: 'Caterpillars',
    // Its range is picked in a range picker: the list is timed as it opens from the journal's menu.
    opening: { from: '/home/learningjournals', tap: 'Observations', read: '/getobservationlist' },
  }),
  {
    // Lucía's timeline (demo-api/fixtures/large.mjs): ten entries a day, three days a page; her
    // parent has one child, so the timeline opens on her page at once.
    id: 'timeline',
    groups: ['lists'],
    title: 'timeline of 300 entries read a page at a time',
    sides: 'app',
    prepare: (bench) => bench.fixture({ longTimeline: 300 }),
    measure: (bench) =>
      bench.inFreshContext(async (context) => {
        await signInThroughUi(context, bench.targets.app.base, parentAccount);
        return longTimelineScroll(context, bench.targets.app.base, {
          cpu: bench.settings.cpuSlowdown,
          lastEntry: 90_299,
        });
      }),
    lines: [
      {
        key: 'scrolling',
        what: 'timeline of 300 entries read a page at a time: longest long task scrolling to the end (0 = none)',
        unit: 'ms',
        pick: (r) => r.scrolling.longestMs,
        target: { kind: 'value', atMost: 50, unit: 'ms', of: 'max' },
        note: (parts) =>
          `long tasks per run: ${parts.map((r) => r?.scrolling.longTasks ?? '-').join(', ')}; ` +
          `cards at the end: ${distinct(parts.map((r) => r?.cards))}; pages read: ${distinct(parts.map((r) => r?.pages))}`,
      },
    ],
  },
  {
    id: 'memory',
    title: 'record forms opened and closed',
    sides: 'app',
    runs: (configured) => Math.min(configured, 3),
    prepare: (bench) => bench.unlocked(),
    measure: (bench) =>
      heapAfterForms(bench.warm, bench.targets.app.base, {
        path: '/home/dailywellbeing/toileting',
        card: 'child-card-101',
        formPath: /\/toileting_form$/,
        settle: 10,
        forms: 100,
      }),
    lines: [
      {
        key: 'grown',
        what: 'JS heap, 100th record form closed against the 10th (toileting sheet)',
        unit: 'MB',
        pick: (r) => r.grownMB,
        target: { kind: 'value', atMost: 1, unit: 'MB' },
        note: (parts) => `heap after the 10th form: ${spanOf(parts.map((r) => r?.settledMB))} MB`,
      },
    ],
  },
  usersDownload(false),
  usersDownload(true),
];
