import { test as base, expect, type Locator, type Page, type APIRequestContext } from '@playwright/test';
import { readFileSync } from 'node:fs';

export { expect };

/**
 * The journeys' `test`: every page of the test runs under the built app's Content-Security-Policy,
 * and a test fails when anything on its pages was refused by the policy.
 */
export const test = base.extend({
  context: async ({ context }, provide) => {
    const refused: string[] = [];
    await context.exposeBinding('__reportPolicyViolation', (_source, text: string) => {
      refused.push(text);
    });
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        const report = (window as unknown as { __reportPolicyViolation?: (t: string) => void })
          .__reportPolicyViolation;
        report?.(
          `${e.effectiveDirective} refused ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber}`,
        );
      });
    });
    context.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    await provide(context);
    expect(refused, 'refused by the Content-Security-Policy').toEqual([]);
  },
});

export const apiBase = `http://127.0.0.1:${process.env.DEMO_API_PORT ?? 8787}`;

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

/** One part of a multipart upload as demo-api records it (a JSON file also with its content). */
export interface UploadPart {
  name: string;
  filename?: string;
  mimetype?: string;
  size?: number;
  json?: Record<string, unknown>;
}

/** The parts of a recorded multipart upload, in the order sent. */
export const partsOf = (r: { body: unknown }) => (r.body as { parts: UploadPart[] }).parts;

/** Puts the demo server back to its fixtures and forgets recorded requests. */
export async function resetApi(request: APIRequestContext): Promise<void> {
  const res = await request.post(`${apiBase}/__reset`);
  expect(res.ok()).toBe(true);
}

/** What the app has sent, optionally only to one path. */
export async function requestsTo(request: APIRequestContext, path?: string): Promise<RecordedRequest[]> {
  const url = path ? `${apiBase}/__requests?path=${encodeURIComponent(path)}` : `${apiBase}/__requests`;
  return (await (await request.get(url)).json()) as RecordedRequest[];
}

/**
 * The next `count` calls to `path` answer `status`, or hang (504 after `ms`, not carried out),
 * drop the connection, or are carried out with the reply held back `ms` (delay).
 */
export async function injectFault(
  request: APIRequestContext,
  fault: {
    path: string;
    count?: number;
    status?: number;
    kind?: 'status' | 'hang' | 'drop' | 'delay';
    ms?: number;
  },
): Promise<void> {
  await request.post(`${apiBase}/__fault`, { data: fault });
}

/** Whether demo-api signs the address in with the password: the status of its "/token" reply. */
export async function tokenStatus(
  request: APIRequestContext,
  email: string,
  password: string,
): Promise<number> {
  const form = { username: email, password, grant_type: 'password' };
  return (await request.post(`${apiBase}/token`, { form })).status();
}

/** A screenshot kept in out/ for people to look at. */
export async function snap(page: Page, name: string, project: string): Promise<void> {
  await page.screenshot({ path: `out/screenshots/${project}/${name}.png`, fullPage: false });
}

/** The demo accounts (demo-api/fixtures/accounts.mjs), with the PIN of each one's own user. */
export const demoAccounts = {
  /** A practitioner of one branch ("Solvarin Demo Nursery", role 2). */
  practitioner: {
    email: 'anna.morgan@example.com',
    password: 'Nursery123!',
    pin: '1234',
    name: 'Anna Morgan',
  },
  /** Two branches: "Solvarin Demo Nursery" (role 2) and "Solvarin Riverside" (both roles). */
  twoBranch: { email: 'sam.reyes@example.com', password: 'Nursery123!', pin: '5678', name: 'Sam Reyes' },
  /** A parent of "Solvarin Demo Nursery" with two children (Omar and Leila). */
  parent: { email: 'layla.haddad@example.com', password: 'Nursery123!', pin: '2468', name: 'Layla Haddad' },
  /** A parent of "Solvarin Demo Nursery" with one child (Lucía). */
  oneChildParent: {
    email: 'carmen.fernandez@example.com',
    password: 'Nursery123!',
    pin: '1357',
    name: 'Carmen Fernández',
  },
} as const;

export type DemoAccount = keyof typeof demoAccounts;

export interface SignInOptions {
  /** The branch to pick when the account has several (its key); the first otherwise. */
  branch?: string;
  /** The role to pick for a both-roles branch. */
  role?: 'professional' | 'parent';
  /** Stop at the PIN screen instead of unlocking. */
  stopAtPin?: boolean;
}

/**
 * Takes a demo account from a fresh start through "/login" (and "/branch", "/role" where its
 * account needs them) and the PIN screen to "/home". Works in every locale.
 */
export async function signIn(page: Page, who: DemoAccount, options: SignInOptions = {}): Promise<void> {
  const account = demoAccounts[who];
  await page.goto('/login');
  await page.locator('input[name=email]').fill(account.email);
  await page.locator('input[name=password]').fill(account.password);
  await page.getByTestId('login_btn').click();
  await page.waitForURL(/\/(branch|role)?$/);
  if (new URL(page.url()).pathname === '/branch') {
    const row = options.branch
      ? page.getByTestId(`branch-${options.branch}`)
      : page.locator('[data-testid^="branch-"]').first();
    await row.click();
    await page.waitForURL(/\/(role)?$/);
  }
  if (new URL(page.url()).pathname === '/role') {
    await page.getByTestId(`role-${options.role ?? 'professional'}`).click();
    await page.waitForURL(/\/$/);
  }
  await expect(page.locator('input[name=pin]')).toBeVisible();
  if (!options.stopAtPin) await unlock(page, account.pin);
}

/** Types a PIN on the PIN screen and waits for the home page. */
export async function unlock(page: Page, pin: string): Promise<void> {
  await page.locator('input[name=pin]').fill(pin);
  await page.getByTestId('pinentry_btn').click();
  await page.waitForURL(/\/home$/);
  await expect(page.getByTestId('home-greeting-line')).toBeVisible();
}

/**
 * Waits until no finite animation or transition runs (dialogs, sheets and menus have finished
 * moving); endless ones such as spinners are not waited for. Gives up quietly after 3 s.
 */
export async function settle(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      undefined,
      { timeout: 3_000 },
    )
    .catch(() => undefined);
}

/** Draws a small zigzag on the signature pad with the mouse and accepts it. */
export async function drawSignature(page: Page) {
  const pad = page.getByTestId('signature-pad');
  await expect(pad).toBeVisible();
  await settle(page);
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 20.4, box.y + 150.7);
  await page.mouse.down();
  for (const [dx, dy] of [
    [60, 40],
    [110, 140],
    [170, 60],
    [230, 120],
  ]) {
    await page.mouse.move(box.x + dx + 0.3, box.y + dy + 0.6, { steps: 4 });
  }
  await page.mouse.up();
  await page.getByRole('button', { name: 'ACCEPT AND CLOSE' }).click();
}

/**
 * Scrolls the page until the card with `testId` is drawn and in view (a list draws only the cards
 * near the part of the page in view, and a card asks the server for its own data once in view)
 * and gives it.
 */
export async function cardInView(page: Page, testId: string) {
  const card = page.getByTestId(testId);
  if ((await card.count()) > 0) {
    await card.scrollIntoViewIfNeeded();
    return card;
  }
  await page.evaluate(() => window.scrollTo(0, 0));
  for (let step = 0; step < 200 && (await card.count()) === 0; step++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(50);
  }
  await expect(card).toBeAttached();
  await card.scrollIntoViewIfNeeded();
  return card;
}

/** Keeps the documents the app hands to the browser's viewer (its blob addresses), to look at what was opened. */
export async function keepOpenedDocuments(page: Page): Promise<void> {
  await page.evaluate(() => {
    const made: Blob[] = [];
    (window as unknown as { madeBlobs: Blob[] }).madeBlobs = made;
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (blob: Blob) => {
      made.push(blob);
      return create(blob);
    };
  });
}

/** The last document opened since `keepOpenedDocuments`: its type and bytes. */
export async function lastOpenedDocument(page: Page): Promise<{ type: string; bytes: Buffer }> {
  const opened = await page.evaluate(async () => {
    const blob = (window as unknown as { madeBlobs: Blob[] }).madeBlobs.at(-1)!;
    return { type: blob.type, bytes: [...new Uint8Array(await blob.arrayBuffer())] };
  });
  return { type: opened.type, bytes: Buffer.from(opened.bytes) };
}

/** Whether a media element has played: not paused, its time moved on, no error. */
export const mediaPlaying = (media: Locator) =>
  media.evaluate(
    (el: HTMLMediaElement) =>
      new Promise<{ paused: boolean; time: number; error: number | null }>((resolve) =>
        setTimeout(
          () => resolve({ paused: el.paused, time: el.currentTime, error: el.error?.code ?? null }),
          300,
        ),
      ),
  );

/** A touch held on `target` (at `position` in it) until it counts as long, then let go. */
export async function longPressOn(page: Page, target: Locator, position = { x: 8, y: 8 }): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The pressed element is not shown');
  await page.mouse.move(box.x + position.x, box.y + position.y);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** The app's texts of one locale, by key (as lib/i18n holds them). */
export function localeTexts(locale: 'en' | 'es' | 'ar'): Record<string, string> {
  return JSON.parse(readFileSync(`lib/i18n/${locale}.json`, 'utf8')) as Record<string, string>;
}

/**
 * Watches a media tile while its slot is prepared (a video converting) until it shows its item:
 * gives each percentage it showed meanwhile; `onFirst` runs once, at the first one.
 */
export async function percentsWhilePreparing(
  tile: Locator,
  onFirst?: () => Promise<void>,
): Promise<string[]> {
  const percents = new Set<string>();
  while ((await tile.getAttribute('data-kind')) === 'preparing') {
    const text = (await tile.textContent()) ?? '';
    if (/\d+%/.test(text)) {
      if (percents.size === 0) await onFirst?.();
      percents.add(text);
    }
    await tile.page().waitForTimeout(50);
  }
  return [...percents];
}
