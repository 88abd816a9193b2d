// @ts-check
// One function per figure of the benchmark. Each opens its own page, slows it as the figure asks,
// and gives back what it measured in that page (milliseconds since navigation start unless said).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { listScrollState, scriptsRequestedBefore, waitListPainted, watchReady } from './in_page.mjs';

/**
 * @typedef {import('@playwright/test').BrowserContext} BrowserContext
 * @typedef {import('@playwright/test').Page} Page
 * @typedef {{ latencyMs: number, downKbps: number, upKbps: number }} NetworkShape
 * @typedef {{
 *   name: 'app' | 'baseline', base: string, dist: string,
 *   newUserPath: string, storedPath: string,
 *   newUserReady: string[], storedReady: string[], pinField: string,
 * }} Target
 */

/** Text fields and buttons a user needs before each screen is usable. */
export const readySelectors = {
  login: ['input[name=email]', 'input[name=password]', '[data-testid=login_btn]'],
  pin: ['input[name=pin]', '[data-testid=pinentry_btn]'],
  baseline: ['input[name=text]', '[data-testid=baseline_btn]'],
};

/**
 * A page of `context` with the CPU slowed `cpu` times, and optionally a slow network and no cache.
 * @param {BrowserContext} context
 * @param {{ cpu: number, network?: NetworkShape, noCache?: boolean, ready?: string[] }} how
 */
export async function openPage(context, how) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: how.cpu });
  if (how.network || how.noCache) await cdp.send('Network.enable');
  if (how.network) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: how.network.latencyMs,
      downloadThroughput: (how.network.downKbps * 1000) / 8,
      uploadThroughput: (how.network.upKbps * 1000) / 8,
    });
  }
  if (how.noCache) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (how.ready) await page.addInitScript(watchReady, how.ready);
  return page;
}

/**
 * The value of `__bench[key]` once the page has set it.
 * @param {Page} page
 * @param {'readyAt' | 'digitAt'} key
 * @param {number} timeoutMs
 * @returns {Promise<number>}
 */
async function benchValue(page, key, timeoutMs = 90_000) {
  const handle = await page.waitForFunction((k) => window.__bench?.[k], key, {
    timeout: timeoutMs,
    polling: 100,
  });
  return /** @type {number} */ (await handle.jsonValue());
}

/** gzip sizes of built files, by path: each file is read and compressed once. */
const gzipCache = new Map();

/**
 * The gzip size (level 9) of the built file a request path names.
 * @param {string} dist
 * @param {string} path
 */
function gzipSize(dist, path) {
  const file = resolve(dist, `.${decodeURIComponent(path)}`);
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipCache.set(file, size);
  }
  return size;
}

/**
 * First-screen JavaScript: the scripts the page requested until its screen was usable, gzip.
 * @param {BrowserContext} context
 * @param {Target} target
 * @param {'newUser' | 'stored'} which
 * @param {number} cpu
 */
export async function firstScreenJs(context, target, which, cpu) {
  const ready = which === 'newUser' ? target.newUserReady : target.storedReady;
  const page = await openPage(context, { cpu, noCache: true, ready });
  try {
    await page.goto(target.base + (which === 'newUser' ? target.newUserPath : target.storedPath), {
      waitUntil: 'commit',
    });
    const readyAt = await benchValue(page, 'readyAt');
    const files = [...new Set(await page.evaluate(scriptsRequestedBefore, readyAt))]
      .map((path) => ({ path, kB: gzipSize(target.dist, path) / 1000 }))
      .sort((a, b) => b.kB - a.kB);
    return { kB: files.reduce((sum, f) => sum + f.kB, 0), files, readyAt };
  } finally {
    await page.close();
  }
}

/**
 * Stored session, warm: from navigation start until a digit typed into the PIN field (the
 * baseline's text field) shows in it.
 * @param {BrowserContext} context
 * @param {Target} target
 * @param {number} cpu
 */
export async function digitTaken(context, target, cpu) {
  const page = await openPage(context, { cpu });
  try {
    await page.goto(target.base + target.storedPath, { waitUntil: 'commit' });
    await page.locator(target.pinField).press('1', { timeout: 90_000 });
    return { ms: await benchValue(page, 'digitAt') };
  } finally {
    await page.close();
  }
}

/**
 * A new user on a slow network, nothing cached: from navigation start until the sign-in form
 * (the baseline's field and button) can be used.
 * @param {BrowserContext} context a fresh context
 * @param {Target} target
 * @param {number} cpu
 * @param {NetworkShape} network
 */
export async function coldSignInForm(context, target, cpu, network) {
  const page = await openPage(context, { cpu, network, noCache: true, ready: target.newUserReady });
  try {
    await page.goto(target.base + target.newUserPath, { waitUntil: 'commit', timeout: 90_000 });
    return { ms: await benchValue(page, 'readyAt') };
  } finally {
    await page.close();
  }
}

/**
 * Signs a demo account in through the app's own screens, and unlocks it with its PIN if `pin`.
 * @param {BrowserContext} context
 * @param {string} base
 * @param {{ email: string, password: string, pin?: string }} account
 */
export async function signInThroughUi(context, base, account) {
  const page = await context.newPage();
  try {
    await page.goto(`${base}/login`);
    await page.locator('input[name=email]').fill(account.email);
    await page.locator('input[name=password]').fill(account.password);
    await page.getByTestId('login_btn').click();
    await page.locator('input[name=pin]').waitFor({ timeout: 60_000 });
    if (account.pin) {
      await page.locator('input[name=pin]').fill(account.pin);
      await page.getByTestId('pinentry_btn').click();
      await page.waitForURL(/\/home$/, { timeout: 60_000 });
    }
  } finally {
    await page.close();
  }
}

/**
 * Loads a page once so that its files are in the cache.
 * @param {BrowserContext} context
 * @param {string} url
 * @param {string[]} ready
 */
export async function warmUp(context, url, ready) {
  const page = await openPage(context, { cpu: 1, ready });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await benchValue(page, 'readyAt');
  } finally {
    await page.close();
  }
}

/**
 * Resolves once no request of the page has been open for `quietMs` (or after `maxMs`).
 * @param {Page} page
 */
function networkWatch(page) {
  let open = 0;
  let lastChange = Date.now();
  const change = (/** @type {number} */ by) => {
    open += by;
    lastChange = Date.now();
  };
  page.on('request', () => change(1));
  page.on('requestfinished', () => change(-1));
  page.on('requestfailed', () => change(-1));
  return async (quietMs = 700, maxMs = 30_000) => {
    const until = Date.now() + maxMs;
    while (Date.now() < until && (open > 0 || Date.now() - lastChange < quietMs)) {
      await new Promise((r) => setTimeout(r, 50));
    }
  };
}

/**
 * Clicks `target` and gives how the child list it changes was painted.
 * @param {Page} page
 * @param {import('@playwright/test').Locator} target
 * @param {Omit<import('./in_page.mjs').PaintWait, 'clicksBefore'>} wait
 */
async function clickAndWaitPainted(page, target, wait) {
  const clicksBefore = await page.evaluate(() => window.__bench?.clicks.length ?? 0);
  const painted = page.evaluate(waitListPainted, { ...wait, clicksBefore });
  await target.click();
  const r = await painted;
  return { inputToPaint: r.paintedAt - r.inputAt, readsToPaint: r.paintedAt - r.readsAt, cards: r.cards };
}

/**
 * The attendance register with the large room: a room change (all rooms to the large room), a
 * date change in it (today to another day of this month), then long tasks while the list is
 * scrolled to its end with the mouse wheel.
 * @param {BrowserContext} context signed in and unlocked
 * @param {string} base
 * @param {{ cpu: number, roomName: string, firstId: number, children: number }} room
 */
export async function largeRoomRegister(context, base, room) {
  const page = await openPage(context, { cpu: room.cpu });
  const quiet = networkWatch(page);
  const cards = {
    cardPrefix: 'attendance-card-',
    minId: room.firstId,
    maxId: room.firstId + room.children - 1,
    timeoutMs: 60_000,
  };
  try {
    await page.goto(`${base}/home/dailywellbeing/attendance`);
    await page.locator('[data-testid="child-list"] [data-testid^="attendance-card-"]').first().waitFor({
      timeout: 90_000,
    });
    await quiet();

    await page.getByRole('button', { name: 'Choose the room' }).click();
    const roomItem = page.getByRole('menuitem', { name: room.roomName });
    await roomItem.waitFor();
    const roomChange = await clickAndWaitPainted(page, roomItem, {
      ...cards,
      reads: ['/getattendanceactualcount'],
    });
    await quiet();

    const today = new Date();
    const other = today.getDate() > 1 ? today.getDate() - 1 : 2;
    await page.getByRole('button', { name: 'Choose the date' }).click();
    await page
      .getByRole('grid')
      .getByRole('gridcell', { name: String(other), exact: true })
      .click();
    const dateChange = await clickAndWaitPainted(page, page.getByRole('button', { name: 'OK' }), {
      ...cards,
      reads: ['/getattendancelist', '/getattendanceactualcount'],
    });
    await quiet();

    return { roomChange, dateChange, scrolling: await scrollToEnd(page, `attendance-card-${cards.maxId}`) };
  } finally {
    await page.close();
  }
}

/**
 * The observation list with a large journal: opened from the journal dashboard (the list of the
 * range read and painted), a room change (filtered on the device), back to all rooms, then long
 * tasks while the list is scrolled to its end with the mouse wheel.
 * @param {BrowserContext} context signed in and unlocked
 * @param {string} base
 * @param {{ cpu: number, roomName: string, minId: number, maxId: number }} journal
 */
export async function largeJournalList(context, base, journal) {
  const page = await openPage(context, { cpu: journal.cpu });
  const quiet = networkWatch(page);
  const cards = {
    cardPrefix: 'observation-card-',
    minId: journal.minId,
    maxId: journal.maxId,
    timeoutMs: 60_000,
  };
  try {
    await page.goto(`${base}/home/learningjournals`);
    const tile = page.getByText('Observations', { exact: true });
    await tile.waitFor({ timeout: 90_000 });
    await quiet();
    const opening = await clickAndWaitPainted(page, tile, { ...cards, reads: ['/getobservationlist'] });
    await quiet();

    await page.getByRole('button', { name: 'Choose the room' }).click();
    const roomItem = page.getByRole('menuitem', { name: journal.roomName });
    await roomItem.waitFor();
    const roomChange = await clickAndWaitPainted(page, roomItem, { ...cards, reads: [] });
    await quiet();
    await page.getByRole('button', { name: 'Choose the room' }).click();
    const allRooms = page.getByRole('menuitem', { name: 'All Rooms' });
    await allRooms.waitFor();
    await clickAndWaitPainted(page, allRooms, { ...cards, reads: [] });
    await quiet();

    return { opening, roomChange, scrolling: await scrollToEnd(page, null) };
  } finally {
    await page.close();
  }
}

/**
 * Scrolls the child list to its end with the mouse wheel, as a finger would flick it, and gives
 * the long tasks that ran meanwhile.
 * @param {Page} page
 * @param {string | null} lastCard the last card's test id; null: the end of the list
 */
async function scrollToEnd(page, lastCard) {
  const viewport = page.viewportSize() ?? { width: 412, height: 915 };
  await page.mouse.move(viewport.width / 2, viewport.height * 0.7);
  const from = await page.evaluate(() => performance.now());
  let state = await page.evaluate(listScrollState, lastCard);
  let still = 0;
  for (let step = 0; step < 1000 && still < 10; step++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
    const next = await page.evaluate(listScrollState, lastCard);
    still = next.top === state.top ? still + 1 : 0;
    state = next;
    if (state.top >= state.end - 1 && state.lastInView) break;
  }
  // Work the scroll set off may still be running.
  await page.waitForTimeout(500);
  const tasks = await page.evaluate(
    (since) => (window.__bench?.longTasks ?? []).filter((t) => t.start >= since),
    from,
  );
  return {
    longTasks: tasks.length,
    longestMs: tasks.reduce((max, t) => Math.max(max, t.duration), 0),
    reachedEnd: state.lastInView,
  };
}

/**
 * The users download into the store at CPU `cpu`, in the probe page beside the baseline: the
 * app's own `getUsersByBranch` ("app") or the reply put into IndexedDB by hand ("raw").
 * @param {BrowserContext} context
 * @param {string} probeUrl
 * @param {import('./users/main.ts').UsersProbeInput} input
 * @param {number} cpu
 */
export async function usersStored(context, probeUrl, input, cpu) {
  const page = await openPage(context, { cpu });
  try {
    await page.goto(probeUrl);
    await page.waitForFunction(() => typeof window.benchUsers === 'function');
    const r = await page.evaluate((i) => window.benchUsers(i), input);
    return { ms: r.storedAt - r.replyAt, users: r.users };
  } finally {
    await page.close();
  }
}
