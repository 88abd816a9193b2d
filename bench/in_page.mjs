// @ts-check
// Code the benchmark runs inside the measured pages. Every function here is handed to Playwright
// (addInitScript / evaluate), so it stands alone: no imports, no outer variables. Times are
// `performance.now()`, milliseconds since the page's navigation started.

/**
 * @typedef {{ start: number, duration: number }} LongTask
 * @typedef {{ longTasks: LongTask[], clicks: number[], digitAt?: number, readyAt?: number }} BenchState
 */

/** Installed in every page before its scripts: long tasks, clicks and the first typed digit. */
export function recordPage() {
  if (window.__bench) return;
  /** @type {BenchState} */
  const state = { longTasks: [], clicks: [] };
  window.__bench = state;
  // The register makes hundreds of requests; keep every timing entry.
  performance.setResourceTimingBufferSize(1_000_000);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) state.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('click', (e) => state.clicks.push(e.timeStamp), true);
  addEventListener(
    'input',
    (e) => {
      const field = e.target;
      if (!(field instanceof HTMLInputElement) || state.digitAt !== undefined) return;
      // The digit shows once the frame after the input is drawn.
      requestAnimationFrame(() => {
        if (state.digitAt === undefined && /\d/.test(field.value)) state.digitAt = performance.now();
      });
    },
    true,
  );
}

/**
 * Installed before a page loads: notes in `__bench.readyAt` the first frame in which every selector
 * matches an element a user can use (shown, not disabled, not inert).
 * @param {string[]} selectors
 */
export function watchReady(selectors) {
  /** @param {string} selector */
  const usable = (selector) => {
    const el = document.querySelector(selector);
    if (!(el instanceof HTMLElement)) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (el.closest('[inert]') || el.matches(':disabled') || el.getAttribute('aria-disabled') === 'true')
      return false;
    return true;
  };
  const tick = () => {
    if (window.__bench && selectors.every(usable)) {
      window.__bench.readyAt = performance.now();
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * The script files the page requested before `until`: their paths on the page's own origin.
 * @param {number} until
 */
export function scriptsRequestedBefore(until) {
  return /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
    .filter((e) => e.startTime <= until)
    .map((e) => new URL(e.name))
    .filter((url) => url.origin === location.origin && /\.m?js$/.test(url.pathname))
    .map((url) => url.pathname);
}

/**
 * @typedef {{
 *   clicksBefore: number, reads: string[], within: string, cardPrefix: string, minId: number,
 *   maxId: number, timeoutMs: number,
 * }} PaintWait
 * @typedef {{ inputAt: number, readsAt: number, paintedAt: number, cards: number }} PaintResult
 */

/**
 * Waits for the click after the first `clicksBefore`, then for the list it changes: every read in
 * `reads` answered after the click, the page changed after the last of them, the list area showing
 * cards, and every card shown one of the children `minId`..`maxId`. The list counts as painted at
 * the start of the frame after the one in which that first holds.
 * @param {PaintWait} wait
 * @returns {Promise<PaintResult>}
 */
export function waitListPainted(wait) {
  const started = performance.now();
  let changedAt = -1;
  const changes = new MutationObserver(() => {
    changedAt = performance.now();
  });
  changes.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  return new Promise((resolve, reject) => {
    /** @type {{ inputAt: number, readsAt: number, cards: number } | null} */
    let shown = null;
    const readsSettled = (/** @type {number} */ after) => {
      const entries = /** @type {PerformanceResourceTiming[]} */ (
        performance.getEntriesByType('resource')
      ).filter((e) => e.startTime >= after);
      let at = after;
      for (const path of wait.reads) {
        const answers = entries.filter((e) => new URL(e.name).pathname === path);
        if (answers.length === 0) return null;
        at = Math.max(at, ...answers.map((e) => e.responseEnd));
      }
      return at;
    };
    const cardsShown = () => {
      const list = document.querySelector(wait.within);
      if (!list) return 0;
      const cards = list.querySelectorAll(`[data-testid^="${wait.cardPrefix}"]`);
      for (const card of cards) {
        const id = Number(card.getAttribute('data-testid')?.slice(wait.cardPrefix.length));
        if (!(id >= wait.minId && id <= wait.maxId)) return 0;
      }
      return cards.length;
    };
    const tick = () => {
      const now = performance.now();
      if (shown) {
        changes.disconnect();
        return resolve({ ...shown, paintedAt: now });
      }
      const inputAt = window.__bench?.clicks[wait.clicksBefore];
      if (inputAt !== undefined) {
        const readsAt = readsSettled(inputAt);
        const cards = readsAt === null || changedAt < readsAt ? 0 : cardsShown();
        if (readsAt !== null && cards > 0) shown = { inputAt, readsAt, cards };
      }
      if (now - started > wait.timeoutMs) {
        changes.disconnect();
        return reject(new Error('the list was not painted in time'));
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * Where the element that scrolls the list stands: its offset, its end, and whether the card of the
 * last item is in view. Read at the start of the next frame, whose layout the page makes anyway,
 * so that the probe itself adds no layout between frames.
 * @param {{ within: string, last: string }} list the list's selector, the last card's selector
 * @returns {Promise<{ top: number, end: number, lastInView: boolean }>}
 */
export function listScrollState({ within, last: lastCard }) {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const list = document.querySelector(within);
      /** @type {Element | null} */
      let scroller = list;
      while (scroller && scroller !== document.body) {
        const style = getComputedStyle(scroller);
        if (/(auto|scroll)/.test(style.overflowY) && scroller.scrollHeight > scroller.clientHeight) break;
        scroller = scroller.parentElement;
      }
      if (!scroller || scroller === document.body)
        scroller = document.scrollingElement ?? document.documentElement;
      const last = document.querySelector(lastCard);
      const box = last?.getBoundingClientRect();
      resolve({
        top: scroller.scrollTop,
        end: scroller.scrollHeight - scroller.clientHeight,
        lastInView: !!box && box.bottom <= innerHeight + 1 && box.top < innerHeight,
      });
    });
  });
}
