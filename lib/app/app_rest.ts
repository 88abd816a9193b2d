// The first screen (the PIN lock or the sign-in form) is drawn with what start-up brings: the
// first screen's strings and no cache of reads, no local store, no server call. The rest comes
// once it is on screen (`firstScreenDrawn`), or at once when another page is opened first: every
// page but the first screens waits for the full strings and the cache of reads (`appRest`).
import { fullStrings } from '@/i18n';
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

let drawn = false;

/**
 * The first page is on screen: once the frame that shows it has been painted, the rest of the
 * app is fetched (a failure is left to the page that needs it, which loads again).
 */
export function firstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  requestAnimationFrame(() =>
    setTimeout(() => {
      appRest.load().catch(() => undefined);
      warmUp();
    }, 0),
  );
}
