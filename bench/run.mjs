// @ts-check
// `npm run bench`: builds the app and the bare baseline page, serves both with demo-api, measures
// the figures of figures.mjs in Chromium (CPU slowed 4x, phone size), and prints them with their
// targets. A figure that fails is reported as failed; the others are still measured, printed and
// kept. Figures are noisy on a shared machine; the JSON under out/bench/ keeps every run.
//
// Settings (environment): BENCH_API_PORT, BENCH_APP_PORT, BENCH_BASELINE_PORT (the three ports),
// BENCH_RUNS (runs of each side, 7), BENCH_ONLY (a comma list of figure ids or groups),
// BENCH_APP_ROOT (the checkout whose app is measured, this one unless told), BENCH_REFERENCE (the
// JSON of an earlier run: the figures that must be no worse are judged against it).
import { chromium } from '@playwright/test';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { resolve } from 'node:path';
import { demoAppEnv } from '../demo-api/app_env.mjs';
import { chromiumLaunchOptions } from '../e2e/chromium.mjs';
import { buildApp, buildBaseline } from './build.mjs';
import { figures } from './figures.mjs';
import { recordPage } from './in_page.mjs';
import { readySelectors, signInThroughUi, warmUp } from './measures.mjs';
import { table } from './report.mjs';
import { figureRows, pickFigures, runFigure } from './runner.mjs';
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
  appRoot: resolve(process.env.BENCH_APP_ROOT || root),
  cpuSlowdown: 4,
  viewport: { width: 412, height: 915 },
  slowNetwork: { latencyMs: 150, downKbps: 1600, upKbps: 750 },
};
const account = { email: 'anna.morgan@example.com', password: 'Nursery123!', pin: '1234' };

/** @param {string} text */
const say = (text) => console.log(`[bench] ${text}`);

/** The rows of an earlier run by id, from BENCH_REFERENCE. */
function referenceRows() {
  const file = process.env.BENCH_REFERENCE;
  if (!file) return null;
  if (!existsSync(file)) throw new Error(`BENCH_REFERENCE: no file ${file}`);
  const json = JSON.parse(readFileSync(file, 'utf8'));
  /** @type {Map<string, import('./report.mjs').Row>} */
  const rows = new Map();
  for (const r of json.rows ?? []) rows.set(r.id, r);
  return { file, rows };
}

async function main() {
  const started = new Date();
  const loadAtStart = loadavg();
  const chosen = pickFigures(figures, process.env.BENCH_ONLY);
  const reference = referenceRows();
  const api = { host: '127.0.0.1', port: settings.apiPort };
  const env = demoAppEnv(api);
  const dist = { app: resolve(out, 'app'), baseline: resolve(out, 'baseline') };
  say(`building the app${settings.appRoot === root ? '' : ` of ${settings.appRoot}`} and the baseline page`);
  await buildApp(settings.appRoot, dist.app, env);
  await buildBaseline(settings.appRoot, dist.baseline, env);

  /** @type {(() => unknown)[]} */
  const stops = [];
  /** @type {import('./report.mjs').Row[]} */
  const rows = [];
  /** @type {Record<string, unknown>} */
  const raw = {};
  mkdirSync(out, { recursive: true });
  const file = resolve(out, `bench-${started.toISOString().replaceAll(':', '-')}.json`);
  /** Writes what is measured so far: a run that stops half-way keeps its figures. */
  const keep = (/** @type {boolean} */ finished) => {
    const json = JSON.stringify(
      { started: started.toISOString(), finished, settings, loadAtStart, load: loadavg(), rows, raw },
      null,
      2,
    );
    writeFileSync(file, json);
    writeFileSync(resolve(out, 'latest.json'), json);
  };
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

    say('signing in through the app once (stored session)');
    await signInThroughUi(warm, appServer.base, { email: account.email, password: account.password });
    await warmUp(warm, `${baselineServer.base}/`, readySelectors.baseline);

    let unlocked = false;
    /** @type {import('./figures.mjs').Bench} */
    const bench = {
      settings,
      targets,
      warm,
      apiBase: env.VITE_API_BASE,
      probeUrl: `${baselineServer.base}/users/`,
      account,
      inFreshContext: async (measure) => {
        const context = await browser.newContext({ viewport: settings.viewport });
        try {
          await context.addInitScript(recordPage);
          return await measure(context);
        } finally {
          await context.close();
        }
      },
      fixture: (body) => setFixture(demoApi.base, body),
      unlocked: async () => {
        if (unlocked) return;
        say('signing in and unlocking with the PIN');
        await signInThroughUi(warm, appServer.base, account);
        unlocked = true;
      },
    };

    for (const figure of chosen) {
      const load = loadavg();
      const result = await runFigure(figure, bench, { runs: settings.runs, say });
      raw[figure.id] = { load, ...result };
      rows.push(...figureRows(figure, result, reference));
      keep(false);
    }
  } finally {
    for (const stop of stops.reverse()) await stop();
  }

  const load = loadavg();
  const loads = (/** @type {number[]} */ l) => l.map((n) => n.toFixed(1)).join(' ');
  console.log(
    `\nSolvarin benchmark, ${started.toISOString()}: CPU slowed ${settings.cpuSlowdown}x (users and ` +
      `memory: 1x), ${settings.viewport.width} x ${settings.viewport.height}, ${settings.runs} runs each, ` +
      `app and baseline interleaved. Targets are judged on the medians unless they say otherwise.\n` +
      (settings.appRoot === root ? '' : `App measured: ${settings.appRoot}\n`) +
      (reference ? `Reference run: ${reference.file}\n` : '') +
      `Machine: ${cpus().length} CPUs, load average ${loads(loadAtStart)} at the start, ` +
      `${loads(load)} at the end` +
      ` (a busy machine makes every figure noisy).\n`,
  );
  console.log(table(rows));
  keep(true);
  console.log(`\nEvery run: ${file}`);
  if (rows.some((r) => r.failed)) process.exitCode = 1;
}

await main();
