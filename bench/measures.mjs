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
 * The result of one step of a run, or why it failed: a failed step fails only its own figure.
 * @template T
 * @param {() => Promise<T>} work
 * @returns {Promise<T | { error: string }>}
 */
export async function step(work) {
  try {
    return await work();
  } catch (error) {
    return { error: errorText(error) };
  }
}

/** The first line of an error's message, without Playwright's call log. */
export function errorText(/** @type {unknown} */ error) {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0].trim() || 'failed';
}

/**
 * Clicks `target` and gives how the child list it changes was painted: from the tap, and from the
 * arrival of the reads the list waits for (the tap itself when it waits for none).
 * @param {Page} page
 * @param {import('@playwright/test').Locator} target
 * @param {Omit<import('./in_page.mjs').PaintWait, 'clicksBefore'>} wait
 */
async function clickAndWaitPainted(page, target, wait) {
  const clicksBefore = await page.evaluate(() => window.__bench?.clicks.length ?? 0);
  const painted = page.evaluate(waitListPainted, { ...wait, clicksBefore });
  // A click that fails leaves the wait to end with the page: its failure is the click's.
  painted.catch(() => undefined);
  await target.click();
  const r = await painted;
  return { inputToPaint: r.paintedAt - r.inputAt, readsToPaint: r.paintedAt - r.readsAt, cards: r.cards };
}

/**
 * @typedef {{ day: number, allowed: boolean, selected: boolean }} PickerDay one cell of the
 *   picker's month grid: its day of the month (0 for an empty cell), whether it may be chosen
 */

/**
 * The cell of a day the picker lets be chosen, other than the one selected: the nearest before
 * it in the month shown, else the nearest after it; -1 when there is none.
 * @param {PickerDay[]} cells
 * @param {number} fallbackSelected the day taken as selected when no cell is
 */
export function anotherDay(cells, fallbackSelected) {
  const selected = cells.find((d) => d.selected)?.day ?? fallbackSelected;
  const choices = cells
    .map((d, index) => ({ ...d, index }))
    .filter((d) => d.day > 0 && d.allowed && !d.selected && d.day !== selected);
  const chosen = choices.filter((d) => d.day < selected).at(-1) ?? choices.find((d) => d.day > selected);
  return chosen ? chosen.index : -1;
}

/**
 * In the open date picker, clicks a day it lets be chosen (see `anotherDay`). Weekends are not
 * offered, so the day is read from the picker rather than worked out from the calendar.
 * @param {Page} page
 * @returns {Promise<number>} the day of the month clicked
 */
async function pickAnotherDay(page) {
  const days = page.getByRole('dialog').getByRole('grid').getByRole('gridcell');
  await days.first().waitFor();
  /** @type {PickerDay[]} */
  const cells = await days.evaluateAll((list) =>
    list.map((cell) => ({
      day: Number(cell.textContent?.trim() || 0),
      allowed:
        !cell.hasAttribute('disabled') &&
        cell.getAttribute('aria-disabled') !== 'true' &&
        !cell.closest('[aria-hidden="true"]'),
      selected: cell.getAttribute('aria-selected') === 'true',
    })),
  );
  const index = anotherDay(cells, new Date().getDate());
  if (index < 0) throw new Error('the date picker offers no other day this month');
  await days.nth(index).click();
  return cells[index].day;
}

/**
 * A list of many items the benchmark opens, changes and scrolls (see figures.mjs, `childList`).
 * @typedef {{ from: string, tap: string, read: string }} ListOpening the list is opened by a tap
 *   on the text `tap` of the page `from`, which makes the read `read`
 * @typedef {{
 *   path: string, within: string, cardPrefix: string, firstId: number, count: number,
 *   listRead?: string, room?: string, opening?: ListOpening,
 * }} ListUnderTest `within` selects the list's element, whose cards' test ids are `cardPrefix`
 *   and an id from `firstId` on
 */

/**
 * One run on a list of many children: its opening (from `list.opening`) timed from the arrival of
 * its read, a room change (all rooms to `list.room`, filtered on the device or with the list's
 * own reads) timed from the tap, a date change timed from the arrival of the list's read, then
 * the long tasks while the list is scrolled to its end. Each step that
 * fails gives its reason in place of its figures; the others still run.
 * @param {BrowserContext} context signed in and unlocked
 * @param {string} base
 * @param {ListUnderTest} list
 * @param {number} cpu
 */
export async function listRun(context, base, list, cpu) {
  const page = await openPage(context, { cpu });
  const quiet = networkWatch(page);
  const cards = {
    within: list.within,
    cardPrefix: list.cardPrefix,
    minId: list.firstId,
    maxId: list.firstId + list.count - 1,
    timeoutMs: 60_000,
  };
  // A step that failed may leave its menu or dialog open over the list.
  const closeMenus = async () => {
    await page.keyboard.press('Escape').catch(() => undefined);
    await page.keyboard.press('Escape').catch(() => undefined);
  };
  try {
    const opening = list.opening;
    const opened = opening
      ? await step(async () => {
          await page.goto(base + opening.from);
          const tap = page.getByText(opening.tap, { exact: true });
          await tap.waitFor({ timeout: 90_000 });
          await quiet();
          return clickAndWaitPainted(page, tap, { ...cards, reads: [opening.read] });
        })
      : null;
    if (!opened || 'error' in opened) await page.goto(base + list.path);
    await page
      .locator(`${list.within} [data-testid^="${list.cardPrefix}"]`)
      .first()
      .waitFor({ timeout: 90_000 });
    await quiet();

    const room = list.room;
    const roomChange = room
      ? await step(async () => {
          await page.getByRole('button', { name: 'Choose the room' }).click();
          const item = page.getByRole('menuitem', { name: room });
          await item.waitFor();
          return clickAndWaitPainted(page, item, { ...cards, reads: [] });
        })
      : null;
    if (roomChange && 'error' in roomChange) await closeMenus();
    await quiet();

    const listRead = list.listRead;
    const dateChange = listRead
      ? await step(async () => {
          await page.getByRole('button', { name: 'Choose the date' }).click();
          const day = await pickAnotherDay(page);
          const painted = await clickAndWaitPainted(page, page.getByRole('button', { name: 'OK' }), {
            ...cards,
            reads: [listRead],
          });
          return { ...painted, day };
        })
      : null;
    if (dateChange && 'error' in dateChange) await closeMenus();
    await quiet();

    const scrolling = await step(() =>
      scrollToEnd(page, { within: list.within, last: `[data-testid="${list.cardPrefix}${cards.maxId}"]` }),
    );
    return { opening: opened, roomChange, dateChange, scrolling };
  } finally {
    await page.close();
  }
}

/**
 * Scrolls the list to its end with the mouse wheel, as a finger would flick it, and gives the
 * long tasks that ran meanwhile. It stops at the last card, or once the page has not moved for
 * `patience` steps of 50 ms (a list that reads its pages as it goes waits for each).
 * @param {Page} page
 * @param {{ within: string, last: string }} list the list's selector, the last card's selector
 * @param {number} [patience]
 */
async function scrollToEnd(page, list, patience = 10) {
  const viewport = page.viewportSize() ?? { width: 412, height: 915 };
  await page.mouse.move(viewport.width / 2, viewport.height * 0.7);
  const from = await page.evaluate(() => performance.now());
  let state = await page.evaluate(listScrollState, list);
  let still = 0;
  for (let step = 0; step < 2000 && still < patience; step++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
    const next = await page.evaluate(listScrollState, list);
    still = next.top === state.top ? still + 1 : 0;
    state = next;
    if (state.top >= state.end - 1 && state.lastInView) break;
  }
  // Work the scroll set off may still be running.
  await page.waitForTimeout(500);
  if (!state.lastInView) throw new Error(`the list did not scroll to ${list.last}`);
  const tasks = await page.evaluate(
    (since) => (window.__bench?.longTasks ?? []).filter((t) => t.start >= since),
    from,
  );
  return {
    longTasks: tasks.length,
    longestMs: tasks.reduce((max, t) => Math.max(max, t.duration), 0),
  };
}

/**
 * A child's long timeline, read a page at a time: the parent's timeline opens on the only child's
 * page, which is then scrolled to its last entry with the mouse wheel while the older pages
 * arrive; the long tasks meanwhile, how many cards the list held and how many pages were read.
 * @param {BrowserContext} context signed in and unlocked as the child's parent
 * @param {string} base
 * @param {{ cpu: number, lastEntry: number }} timeline
 */
export async function longTimelineScroll(context, base, timeline) {
  const page = await openPage(context, { cpu: timeline.cpu });
  const quiet = networkWatch(page);
  let pages = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/getparenttimelinedetail') pages += 1;
  });
  try {
    await page.goto(`${base}/home/timeline`);
    await page.locator('[data-testid="timeline-card"]').first().waitFor({ timeout: 90_000 });
    await quiet();
    const scrolling = await scrollToEnd(
      page,
      { within: '[data-testid="timeline-list"]', last: `[data-entry="${timeline.lastEntry}"]` },
      80,
    );
    const cards = Number(await page.getByTestId('card-window').getAttribute('data-cards'));
    return { scrolling, cards, pages };
  } finally {
    await page.close();
  }
}

/**
 * The JS heap in use once garbage has been collected (three passes, so that what the first frees
 * for finalisation is gone too).
 * @param {import('@playwright/test').CDPSession} cdp
 */
async function heapAfterCollection(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Opens a stored record's form from a child's records sheet and closes it again (the form's Back)
 * `forms` times, and gives the JS heap after `settle` of them and after all, each after forced
 * garbage collection: what stays behind after every form shows in the difference.
 * @param {BrowserContext} context signed in and unlocked
 * @param {string} base
 * @param {{ path: string, card: string, formPath: RegExp, forms: number, settle: number }} how
 */
export async function heapAfterForms(context, base, how) {
  const page = await openPage(context, { cpu: 1 });
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    await page.goto(base + how.path);
    const listPath = new URL(page.url()).pathname;
    await page.getByTestId(how.card).getByTestId('records-button').click({ timeout: 90_000 });
    const sheet = page.getByTestId('records-sheet');
    await sheet.getByTestId('record-row').first().waitFor();
    let settled = 0;
    for (let i = 1; i <= how.forms; i++) {
      await sheet.getByTestId('record-row').first().click();
      await page.waitForURL(how.formPath);
      await page.getByTestId('form-save').waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL((url) => url.pathname === listPath);
      await sheet.getByTestId('record-row').first().waitFor();
      if (i === how.settle) settled = await heapAfterCollection(cdp);
    }
    const end = await heapAfterCollection(cdp);
    return { settledMB: settled / 2 ** 20, endMB: end / 2 ** 20, grownMB: (end - settled) / 2 ** 20 };
  } finally {
    await page.close();
  }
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
