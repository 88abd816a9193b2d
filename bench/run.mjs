// @ts-check
// `npm run bench`: builds the app and the bare baseline page, serves both with demo-api, measures
// them side by side in Chromium (CPU slowed 4x, phone size), and prints the figures with the
// targets. Figures are noisy on a shared machine; the JSON under out/bench/ keeps every run.
//
// Settings (environment): BENCH_API_PORT, BENCH_APP_PORT, BENCH_BASELINE_PORT (the three ports),
// BENCH_RUNS (runs of each side, 7), BENCH_ONLY (a comma list of js, pin, cold, room, journal, users).
import { chromium } from '@playwright/test';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { resolve } from 'node:path';
import { demoAppEnv } from '../demo-api/app_env.mjs';
import { chromiumLaunchOptions } from '../e2e/chromium.mjs';
import { buildApp, buildBaseline } from './build.mjs';
import { recordPage } from './in_page.mjs';
import {
  coldSignInForm,
  digitTaken,
  firstScreenJs,
  largeJournalList,
  largeRoomRegister,
  readySelectors,
  signInThroughUi,
  usersStored,
  warmUp,
} from './measures.mjs';
import { row, table } from './report.mjs';
import { servePreview, setFixture, startDemoApi } from './servers.mjs';

const root = resolve(import.meta.dirname, '..');
const out = resolve(root, 'out/bench');

/** @param {string} name @param {number} fallback */
function numberSetting(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text) || Number(text) < 1) throw new Error(`${name} must be a positive whole number`);
  return Number(text);
}

const settings = {
  apiPort: numberSetting('BENCH_API_PORT', 8830),
  appPort: numberSetting('BENCH_APP_PORT', 4230),
  baselinePort: numberSetting('BENCH_BASELINE_PORT', 4240),
  runs: numberSetting('BENCH_RUNS', 7),
  cpuSlowdown: 4,
  viewport: { width: 412, height: 915 },
  slowNetwork: { latencyMs: 150, downKbps: 1600, upKbps: 750 },
  largeRoom: { children: 120, name: 'Ladybirds', firstId: 1001 },
  // The seeded observations of the week (5001 to 5005) and those of the large journal.
  largeJournal: { observations: 500, roomName: 'Caterpillars', minId: 5001, maxId: 20_500 },
  staffUsers: 2000,
};
const only = new Set(
  (process.env.BENCH_ONLY ?? 'js,pin,cold,room,journal,users').split(',').map((s) => s.trim()),
);
const account = { email: 'anna.morgan@example.com', password: 'Nursery123!', pin: '1234' };

/** @param {string} text */
const say = (text) => console.log(`[bench] ${text}`);

/**
 * Runs `measure` for app and baseline `settings.runs` times, alternating which goes first.
 * @template T
 * @param {string} what
 * @param {(side: 'app' | 'baseline') => Promise<T>} measure
 */
async function interleaved(what, measure) {
  /** @type {{ app: T[], baseline: T[] }} */
  const runs = { app: [], baseline: [] };
  for (let i = 0; i < settings.runs; i++) {
    /** @type {('app' | 'baseline')[]} */
    const order = i % 2 === 0 ? ['app', 'baseline'] : ['baseline', 'app'];
    for (const side of order) runs[side].push(await measure(side));
    say(`${what}: run ${i + 1} of ${settings.runs}`);
  }
  return runs;
}

/**
 * The line of one figure measured on both sides.
 * @template T
 * @param {string} what
 * @param {string} unit
 * @param {{ app: T[], baseline: T[] }} runs
 * @param {(run: T) => number} pick
 * @param {{ target?: import('./report.mjs').Target, note?: string }} [more]
 */
function sideBySide(what, unit, runs, pick, more = {}) {
  return row({ what, unit, app: runs.app.map(pick), baseline: runs.baseline.map(pick), ...more });
}

/**
 * The line of the long tasks while a list was scrolled to its end.
 * @param {string} list
 * @param {{ scrolling: { longestMs: number, longTasks: number, reachedEnd: boolean } }[]} runs
 */
function scrollingRow(list, runs) {
  return row({
    what: `${list}: longest long task while scrolling (0 = none)`,
    unit: 'ms',
    app: runs.map((r) => r.scrolling.longestMs),
    target: { kind: 'value', atMost: 50, unit: 'ms' },
    note:
      `long tasks per run: ${runs.map((r) => r.scrolling.longTasks).join(', ')}` +
      (runs.every((r) => r.scrolling.reachedEnd) ? '' : '; the end of the list was not always reached'),
  });
}

async function main() {
  const started = new Date();
  const loadAtStart = loadavg();
  const api = { host: '127.0.0.1', port: settings.apiPort };
  const env = demoAppEnv(api);
  const dist = { app: resolve(out, 'app'), baseline: resolve(out, 'baseline') };
  say('building the app and the baseline page');
  await buildApp(dist.app, env);
  await buildBaseline(dist.baseline, env);

  /** @type {(() => unknown)[]} */
  const stops = [];
  /** @type {import('./report.mjs').Row[]} */
  const rows = [];
  /** @type {Record<string, unknown>} */
  const raw = {};
  try {
    // The app's pages and the users probe beside the baseline both call it.
    const demoApi = await startDemoApi(settings.apiPort, [settings.appPort, settings.baselinePort]);
    stops.push(demoApi.stop);
    const appServer = await servePreview(dist.app, settings.appPort);
    stops.push(appServer.stop);
    const baselineServer = await servePreview(dist.baseline, settings.baselinePort);
    stops.push(baselineServer.stop);

    /** @type {Record<'app' | 'baseline', import('./measures.mjs').Target>} */
    const targets = {
      app: {
        name: 'app',
        base: appServer.base,
        dist: dist.app,
        newUserPath: '/login',
        storedPath: '/',
        newUserReady: readySelectors.login,
        storedReady: readySelectors.pin,
        pinField: 'input[name=pin]',
      },
      baseline: {
        name: 'baseline',
        base: baselineServer.base,
        dist: dist.baseline,
        newUserPath: '/',
        storedPath: '/',
        newUserReady: readySelectors.baseline,
        storedReady: readySelectors.baseline,
        pinField: 'input[name=text]',
      },
    };

    const launch = chromiumLaunchOptions();
    const browser = await chromium.launch({ ...launch, headless: true });
    stops.push(() => browser.close());
    // The stored session lives in a profile on disk, as on a device.
    const profile = resolve(out, 'profile');
    rmSync(profile, { recursive: true, force: true });
    const warm = await chromium.launchPersistentContext(profile, {
      ...launch,
      headless: true,
      viewport: settings.viewport,
    });
    stops.push(() => warm.close());
    await warm.addInitScript(recordPage);
    const cpu = settings.cpuSlowdown;

    say('signing in through the app once (stored session)');
    await signInThroughUi(warm, appServer.base, { email: account.email, password: account.password });
    await warmUp(warm, `${baselineServer.base}/`, readySelectors.baseline);

    /**
     * Runs `measure` in a fresh context: a new user, nothing stored or cached.
     * @template T
     * @param {(context: import('@playwright/test').BrowserContext) => Promise<T>} measure
     */
    const inFreshContext = async (measure) => {
      const context = await browser.newContext({ viewport: settings.viewport });
      try {
        await context.addInitScript(recordPage);
        return await measure(context);
      } finally {
        await context.close();
      }
    };

    if (only.has('js')) {
      const newUser = await interleaved('first-screen JavaScript, new user', (side) =>
        inFreshContext((context) => firstScreenJs(context, targets[side], 'newUser', cpu)),
      );
      const stored = await interleaved('first-screen JavaScript, stored session', (side) =>
        firstScreenJs(warm, targets[side], 'stored', cpu),
      );
      raw.firstScreenJs = { newUser, stored };
      const ratio = { kind: /** @type {const} */ ('ratio'), atMost: 1.3 };
      /** @param {{ app: Awaited<ReturnType<typeof firstScreenJs>>[], baseline: unknown[] }} runs */
      const filesNote = ({ app }) =>
        `app ${app[0].files.length} script files, the largest ${app[0].files[0].path} ` +
        `${app[0].files[0].kB.toFixed(1)} kB`;
      const kB = (/** @type {{ kB: number }} */ r) => r.kB;
      rows.push(
        sideBySide('first-screen JS, new user "/login"', 'kB gzip', newUser, kB, {
          target: ratio,
          note: filesNote(newUser),
        }),
        sideBySide('first-screen JS, stored session "/"', 'kB gzip', stored, kB, {
          target: ratio,
          note: filesNote(stored),
        }),
      );
    }

    if (only.has('pin')) {
      const digit = await interleaved('PIN field takes a digit', (side) =>
        digitTaken(warm, targets[side], cpu),
      );
      raw.pinDigit = digit;
      rows.push(
        sideBySide('stored session "/": PIN field takes a digit (warm)', 'ms', digit, (r) => r.ms, {
          target: { kind: 'ratio', atMost: 1.3 },
        }),
      );
    }

    if (only.has('cold')) {
      const cold = await interleaved('cold sign-in form, slow network', (side) =>
        inFreshContext((context) => coldSignInForm(context, targets[side], cpu, settings.slowNetwork)),
      );
      raw.coldSignIn = cold;
      rows.push(sideBySide('new user "/login" cold, slow network: form usable', 'ms', cold, (r) => r.ms));
    }

    if (only.has('room')) {
      const room = settings.largeRoom;
      await setFixture(demoApi.base, { largeRoom: room.children });
      say(`a room of ${room.children} children: signing in and unlocking`);
      await signInThroughUi(warm, appServer.base, account);
      /** @type {Awaited<ReturnType<typeof largeRoomRegister>>[]} */
      const runs = [];
      for (let i = 0; i < settings.runs; i++) {
        runs.push(
          await largeRoomRegister(warm, appServer.base, {
            cpu,
            roomName: room.name,
            firstId: room.firstId,
            children: room.children,
          }),
        );
        say(`large room: run ${i + 1} of ${settings.runs}`);
      }
      raw.largeRoom = runs;
      const paint = { kind: /** @type {const} */ ('value'), atMost: 150, unit: 'ms' };
      const cards = (/** @type {{ cards: number }[]} */ list) =>
        [...new Set(list.map((r) => r.cards))].join(', ');
      /** @type {['date change' | 'room change', 'dateChange' | 'roomChange'][]} */
      const changes = [
        ['date change', 'dateChange'],
        ['room change', 'roomChange'],
      ];
      for (const [label, key] of changes) {
        const results = runs.map((r) => r[key]);
        rows.push(
          row({
            what: `${room.children}-child room: ${label}, input to painted`,
            unit: 'ms',
            app: results.map((r) => r.inputToPaint),
            note: `cards in the page when painted: ${cards(results)}`,
          }),
          row({
            what: `${room.children}-child room: ${label}, rows arrived to painted`,
            unit: 'ms',
            app: results.map((r) => r.readsToPaint),
            target: paint,
          }),
        );
      }
      rows.push(scrollingRow(`${room.children}-child room`, runs));
    }

    if (only.has('journal')) {
      const journal = settings.largeJournal;
      await setFixture(demoApi.base, { largeJournal: journal.observations });
      say(`a journal of ${journal.observations} observations: signing in and unlocking`);
      await signInThroughUi(warm, appServer.base, account);
      /** @type {Awaited<ReturnType<typeof largeJournalList>>[]} */
      const runs = [];
      for (let i = 0; i < settings.runs; i++) {
        runs.push(await largeJournalList(warm, appServer.base, { cpu, ...journal }));
        say(`large journal: run ${i + 1} of ${settings.runs}`);
      }
      raw.largeJournal = runs;
      const label = `${journal.observations} observations`;
      const cards = (/** @type {{ cards: number }[]} */ list) =>
        [...new Set(list.map((r) => r.cards))].join(', ');
      rows.push(
        row({
          what: `${label}: list opened, reply arrived to painted`,
          unit: 'ms',
          app: runs.map((r) => r.opening.readsToPaint),
          target: { kind: 'value', atMost: 150, unit: 'ms' },
          note: `tap to painted ${runs.map((r) => Math.round(r.opening.inputToPaint)).join(', ')} ms; cards in the page: ${cards(runs.map((r) => r.opening))}`,
        }),
        row({
          what: `${label}: room change, input to painted`,
          unit: 'ms',
          app: runs.map((r) => r.roomChange.inputToPaint),
          target: { kind: 'value', atMost: 150, unit: 'ms' },
        }),
        scrollingRow(label, runs),
      );
    }

    if (only.has('users')) {
      const probeUrl = `${baselineServer.base}/users/`;
      /** @param {boolean} dashboardItems */
      const usersRow = async (dashboardItems) => {
        await setFixture(demoApi.base, { staffUsers: settings.staffUsers, dashboardItems });
        const label = dashboardItems ? 'with their dashboard items' : 'without dashboard items';
        const runs = await interleaved(`users download, ${label}`, (side) =>
          usersStored(
            warm,
            probeUrl,
            {
              mode: side === 'app' ? 'app' : 'raw',
              apiBase: env.VITE_API_BASE,
              email: account.email,
              password: account.password,
              branchKey: 'demo-branch-key',
              role: 2,
            },
            1,
          ),
        );
        if (runs.app.some((r) => r.users !== settings.staffUsers))
          throw new Error('not every user was stored');
        return { label, runs };
      };
      const plain = await usersRow(false);
      const withItems = await usersRow(true);
      raw.usersDownload = { plain: plain.runs, withItems: withItems.runs };
      for (const { label, runs } of [plain, withItems]) {
        rows.push(
          sideBySide(
            `${settings.staffUsers} users stored, ${label} (CPU 1x; baseline: raw IndexedDB)`,
            'ms',
            runs,
            (r) => r.ms,
            { target: { kind: 'value', atMost: 300, unit: 'ms' } },
          ),
        );
      }
    }
  } finally {
    for (const stop of stops.reverse()) await stop();
  }

  const load = loadavg();
  const text = table(rows);
  const loads = (/** @type {number[]} */ l) => l.map((n) => n.toFixed(1)).join(' ');
  console.log(
    `\nSolvarin benchmark, ${started.toISOString()}: CPU slowed ${settings.cpuSlowdown}x (users: 1x), ` +
      `${settings.viewport.width} x ${settings.viewport.height}, ${settings.runs} runs each, app and ` +
      `baseline interleaved. Targets are judged on the medians.\n` +
      `Machine: ${cpus().length} CPUs, load average ${loads(loadAtStart)} at the start, ` +
      `${loads(load)} at the end` +
      ` (a busy machine makes every figure noisy).\n`,
  );
  console.log(text);
  mkdirSync(out, { recursive: true });
  const file = resolve(out, `bench-${started.toISOString().replaceAll(':', '-')}.json`);
  const json = JSON.stringify(
    { started: started.toISOString(), settings, loadAtStart, load, rows, raw },
    null,
    2,
  );
  writeFileSync(file, json);
  writeFileSync(resolve(out, 'latest.json'), json);
  console.log(`\nEvery run: ${file}`);
}

await main();
