import { devices } from '@/platform';
import type { PermissionKind } from '@/platform/permissions';
import { StorageService } from '@/services/secure_storage';
import { portalBase } from '@/globals/constants';

/** Android API level from which the photo library replaces shared storage. */
const photosApiLevel = 33;

/** Files in the temporary directory older than this are deleted by the clean-up. */
export const tempFileMaxAgeMs = 86_400_000;

/** The current time in microseconds since the epoch. */
export function nowMicroseconds(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

/**
 * The output path of a re-encoded video: "dir/my.clip.mov" becomes "dir/my_<µs>.mp4". A file
 * name without an extension stays as it is.
 */
export function reencodedVideoPath(path: string, micros: number = nowMicroseconds()): string {
  const slash = path.lastIndexOf('/');
  const dir = slash >= 0 ? path.slice(0, slash + 1) : '';
  const name = path.slice(slash + 1);
  const dot = name.indexOf('.');
  if (dot < 0 || dot === name.length - 1) return path;
  return `${dir}${name.slice(0, dot)}_${micros}.mp4`;
}

/**
 * Deletes the files directly in the temporary directory that were last changed more than 24
 * hours before `now`. Folders and newer files stay; a file that cannot be deleted is skipped.
 */
export async function cleanUpOldTempFiles(now: number = Date.now()): Promise<void> {
  const limit = now - tempFileMaxAgeMs;
  const tempFiles = devices.tempFiles;
  for (const entry of await tempFiles.list()) {
    if (!entry.isFile || entry.modified >= limit) continue;
    try {
      await tempFiles.deleteFile(entry.name);
    } catch {
      // Still in use or already gone: the next clean-up tries again.
    }
  }
}

/** Copies a picture of the app's assets into the temporary directory as `name`. */
export async function copyAssetToTemp(assetPath: string, name: string): Promise<Blob> {
  const response = await fetch(`${import.meta.env.BASE_URL}${assetPath}`);
  if (!response.ok) throw new Error(`Asset ${assetPath} answered ${response.status}`);
  const blob = await response.blob();
  await devices.tempFiles.writeFile(name, blob);
  return blob;
}

/** The picture that stands for an audio clip in the media lists. */
const audioClipAsset = 'assets/images/audio_clip.jpg';
const audioClipName = 'audio_clip.jpg';

/** Copies the audio-clip picture into the temporary directory and returns that file. */
export async function audioClipPictureFile(): Promise<File> {
  const blob = await copyAssetToTemp(audioClipAsset, audioClipName);
  return new File([blob], audioClipName, { type: 'image/jpeg' });
}

async function androidApiLevel(): Promise<number> {
  return (await devices.deviceInfo.getDeviceData()).androidSdkVersion;
}

/** Shared storage below API level 33, the photo library from 33 on (and off Android). */
async function mediaPermission(): Promise<PermissionKind> {
  const level = await androidApiLevel();
  return level > 0 && level < photosApiLevel ? 'storage' : 'photos';
}

/** Asks for the camera and the media permission together; true only when both are granted. */
export async function requestCameraAndMedia(): Promise<boolean> {
  const media = await mediaPermission();
  const grants = await devices.permissions.request([media, 'camera']);
  return grants[media] === true && grants.camera === true;
}

/** Asks for the media permission alone. */
export async function requestMediaOnly(): Promise<boolean> {
  const media = await mediaPermission();
  const grants = await devices.permissions.request([media]);
  return grants[media] === true;
}

export function readBranchID(): Promise<string | null> {
  return new StorageService().readSecureData('branchID');
}

/** The branch id padded with "0" to 8 characters; "" when none is stored. */
export async function paddedBranchID(): Promise<string> {
  const id = await readBranchID();
  return id === null ? '' : id.padStart(8, '0');
}

/**
 * Whether a path segment given by the server is safe to put into an address: it can neither
 * climb out of its folder ("..", ".") nor add folders ("/", "\").
 */
export function isSafePathSegment(segment: string): boolean {
  // eslint-disable-next-line no-control-regex
  return segment !== '.' && segment !== '..' && !/[/\\\u0000-\u001f]/.test(segment);
}

/**
 * The address of a pupil contact's photo on the parent portal, or "" when there is no file
 * name or a segment is not safe. Every segment is percent-encoded.
 */
export async function contactImageAddress(contactId: number, fileName: string): Promise<string> {
  if (fileName === '') return '';
  if (!Number.isSafeInteger(contactId) || !isSafePathSegment(fileName)) return '';
  const branch = await paddedBranchID();
  if (!isSafePathSegment(branch)) return '';
  return (
    `${portalBase}/Media/${encodeURIComponent(branch)}/Files/PupilContacts/` +
    `${contactId}/Photos/${encodeURIComponent(fileName)}`
  );
}
