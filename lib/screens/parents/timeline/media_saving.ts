// Keeping a photo or a video of the child's timeline on the device (the gallery on Android, a
// download in a browser), where the branch lets parents save media. Every step tells the parent
// how it went.
import { format } from 'date-fns';
import { Helpers } from '@/globals/helpers/helper';
import type { KeptMediaKind } from '@/globals/widgets/media/media_item';
import { showSnackbar } from '@/globals/widgets/snackbar';
import type { Translate } from '@/i18n';
import { devices } from '@/platform';
import { uniqueNames } from '@/platform/media_files';

export type KeptMedia = KeptMediaKind;

const extensions: Record<KeptMedia, string> = { photo: '.jpeg', video: '.mp4' };
const types: Record<KeptMedia, string> = { photo: 'image/jpeg', video: 'video/mp4' };

/**
 * The name a kept photo or video gets: the local time on the 24-hour clock to the millisecond
 * (20240520140503123.jpeg), with "_2", "_3", ... when another one of this run already has it.
 */
export function keptMediaName(now: Date, kind: KeptMedia): Promise<string> {
  return uniqueNames.claim(format(now, 'yyyyMMddHHmmssSSS'), extensions[kind], () => Promise.resolve(false));
}

/**
 * Keeps `media` when downloads are allowed ("allow_media_downloads" when not, or not known yet)
 * and the device lets the app add media ("permission_error" when not); then "gallery_save", or
 * "gallery_save_error" when it could not be kept (or its bytes could not be read: null).
 */
export async function keepMedia(
  media: Blob | null,
  kind: KeptMedia,
  allowed: boolean,
  t: Translate,
): Promise<void> {
  if (!allowed) {
    void showSnackbar(t('allow_media_downloads'), 'warning');
    return;
  }
  if (!media) {
    void showSnackbar(t('gallery_save_error'), 'error');
    return;
  }
  // Adding to the gallery needs the storage (or photos) permission; the camera plays no part.
  const granted = await new Helpers().requestStorageOnlyPermission().catch(() => false);
  if (!granted) {
    void showSnackbar(t('permission_error'), 'warning');
    return;
  }
  const typed = media.type === types[kind] ? media : new Blob([media], { type: types[kind] });
  const name = await keptMediaName(new Date(), kind);
  const kept = await devices.gallery.save(typed, name).catch(() => false);
  void showSnackbar(t(kept ? 'gallery_save' : 'gallery_save_error'), kept ? 'success' : 'error');
}
