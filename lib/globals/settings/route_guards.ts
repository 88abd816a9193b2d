import { matchRoutes, redirect, type RouteObject } from 'react-router';
import { isChildModeOn } from '@/services/child_mode_lock';
import { StorageService } from '@/services/secure_storage';
import { storePeek } from '@/services/store_peek';
import { routes } from './routes';

/**
 * Who may open a route:
 * - open: anyone (the sign-in screens);
 * - account: a signed-in account is stored (branch and role choice);
 * - branch: account and chosen branch (the PIN lock);
 * - pin: account, branch and a user unlocked by PIN (every page of the app proper).
 */
export type GuardLevel = 'open' | 'account' | 'branch' | 'pin';

/** Whether `pathname` is a page of child mode. */
export function isChildModePath(pathname: string): boolean {
  const base = routes.childMode.path;
  return pathname === base || pathname.startsWith(`${base}/`);
}

/**
 * Whether child mode holds the device: its flag is set and its page may show (a signed-in
 * account, a branch and a PIN user). A flag without them is left to the other rules, so that no
 * address ever sends the visitor round in a circle.
 */
async function childModeHolds(): Promise<boolean> {
  if (!(await isChildModeOn())) return false;
  return (await sessionRedirect('pin')) === null;
}

/**
 * Where a visitor is sent instead of the page at `pathname`, guarded as `level`, or null when
 * they may stay. In child mode every page but child mode's own leads back to it. Otherwise the
 * stored account and the session values the level needs are read side by side (the local store
 * and the secure store open at the same time); the answer is the one of reading them in turn.
 * The account is read without the store's code, which the first screen does not load.
 */
export async function redirectFor(level: GuardLevel, pathname?: string): Promise<string | null> {
  if (pathname !== undefined && !isChildModePath(pathname) && (await childModeHolds()))
    return routes.childMode.path;
  return sessionRedirect(level);
}

async function sessionRedirect(level: GuardLevel): Promise<string | null> {
  if (level === 'open') return null;
  const storage = new StorageService();
  const [account, hasBranch, pinUser] = await Promise.all([
    storePeek.hasStoredAccount(),
    level === 'account' ? true : storage.containsKeyInSecureData(),
    level === 'pin' ? storage.readSecureData('currentPinUserGuid') : null,
  ]);
  if (!account) return routes.login.path;
  if (level === 'account') return null;
  if (!hasBranch) return routes.login.path;
  if (level === 'branch') return null;
  return pinUser ? null : routes.pinEntry.path;
}

/**
 * A route loader that sends visitors without the right to the page at `pathname` (guarded as
 * `level`) elsewhere.
 */
export function guardLoader(level: GuardLevel, pathname?: string) {
  return async () => {
    let target: string | null;
    try {
      target = await redirectFor(level, pathname);
    } catch {
      // The session cannot be read: treat it as signed out.
      target = level === 'open' ? null : routes.login.path;
    }
    // The router takes a thrown redirect response as the way to send the visitor elsewhere.
    // eslint-disable-next-line @typescript-eslint/only-throw-error
    if (target) throw redirect(target);
    return null;
  };
}

/**
 * The top-level route that shows `pathname` and its guard level (kept in the route's `handle`);
 * an address that no page has is open, for its error screen.
 */
export function guardLevelFor(
  routes: RouteObject[],
  pathname: string,
): { level: GuardLevel; route: RouteObject | null } {
  const route = matchRoutes(routes, pathname)?.[0]?.route ?? null;
  const handle = route?.handle as { guard?: GuardLevel } | undefined;
  return { level: handle?.guard ?? 'open', route };
}
