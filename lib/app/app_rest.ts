// The first screen (the PIN lock or the sign-in form) is drawn with what start-up brings: the
// first screen's strings and no cache of reads, no local store, no server call. The rest comes
// once it is in use (`firstScreenDrawn`), or at once when another page is opened first: every
// page but the first screens waits for the full strings and the cache of reads (`appRest`).
import { fullStrings } from '@/i18n';
import { afterNextPaint } from '@/globals/helpers/after_paint';
import { loadedOnce } from '@/globals/settings/page_keys';

/** What every page but the first screens needs before it is drawn. */
export const appRest = loadedOnce(() =>
  Promise.all([fullStrings(), import('@/globals/reads/read_client').then((m) => m.appReadClient())]),
);

/**
 * What the next steps of the first screens need, fetched ahead without waiting for it: the local
 * store (opened), and the users and the server call behind a PIN or a sign-in.
 */
function warmUp(): void {
  import('@/services/isar_service').then((m) => m.IsarService.openIsar()).catch(() => undefined);
  import('@/services/user_service').catch(() => undefined);
}

/** How long the first screen may stand untouched before the rest loads anyway. */
export const idleRestDelayMs = 2000;

/** What a user does first on the first screen. */
const firstInputs = ['pointerdown', 'keydown', 'input'] as const;

let drawn = false;

/**
 * The first page is on screen. The rest of the app is fetched when the user first touches or
 * types (once the frame that shows it is painted, so the typed digit shows first), or once the
 * screen has stood untouched for a while. A failure is left to the page that needs it, which
 * loads again.
 */
export function firstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    for (const type of firstInputs) removeEventListener(type, start, true);
    afterNextPaint(() => {
      appRest.load().catch(() => undefined);
      warmUp();
    });
  };
  for (const type of firstInputs) addEventListener(type, start, { capture: true, passive: true });
  setTimeout(start, idleRestDelayMs);
}
