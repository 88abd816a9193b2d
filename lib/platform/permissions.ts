import { Camera, type CameraPermissionState, type CameraPermissionType } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/**
 * Runtime permissions the capture screens need. "storage" is shared storage (Android below
 * API level 33), "photos" the photo library (API level 33 and above).
 */
export type PermissionKind = 'camera' | 'storage' | 'photos';

/** For each kind asked for, whether it is granted after the request. */
export type PermissionGrants = Partial<Record<PermissionKind, boolean>>;

export interface PermissionsLayer {
  /** Asks for the kinds together (one system prompt where the platform allows) and reports each. */
  request(kinds: readonly PermissionKind[]): Promise<PermissionGrants>;
}

/**
 * A state counts as granted when the user allowed access; "limited" (the user picked which
 * photos the app may see) allows the pickers to work, so it counts too.
 */
function isGranted(state: CameraPermissionState | undefined): boolean {
  return state === 'granted' || state === 'limited';
}

/** Camera plugin permission aliases; "saveGallery" is the plugin's storage permission on Android. */
const nativeAlias: Record<PermissionKind, string> = {
  camera: 'camera',
  photos: 'photos',
  storage: 'saveGallery',
};

/** Android: the Camera plugin's runtime permissions. */
export const nativePermissions: PermissionsLayer = {
  async request(kinds) {
    const aliases = kinds.map((k) => nativeAlias[k]);
    const status = (await Camera.requestPermissions({
      permissions: aliases as CameraPermissionType[],
    })) as unknown as Record<string, CameraPermissionState | undefined>;
    const grants: PermissionGrants = {};
    for (const kind of kinds) grants[kind] = isGranted(status[nativeAlias[kind]]);
    return grants;
  },
};

async function browserCameraGranted(): Promise<boolean> {
  try {
    const state = await navigator.permissions?.query({ name: 'camera' });
    if (state?.state === 'granted') return true;
    if (state?.state === 'denied') return false;
  } catch {
    // Browsers that cannot query the camera permission: ask through getUserMedia.
  }
  if (!navigator.mediaDevices?.getUserMedia) return false;
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch {
    return false;
  }
}

/**
 * Browsers: the camera is granted once getUserMedia has been allowed (the prompt appears on
 * the first request); files and photos are picked through the browser's own chooser, which
 * needs no permission.
 */
export const webPermissions: PermissionsLayer = {
  async request(kinds) {
    const grants: PermissionGrants = {};
    for (const kind of kinds) grants[kind] = kind === 'camera' ? await browserCameraGranted() : true;
    return grants;
  },
};

/** Tests: answers what it is told and records what was asked. */
export class FakePermissions implements PermissionsLayer {
  granted: Record<PermissionKind, boolean> = { camera: true, storage: true, photos: true };
  readonly requests: PermissionKind[][] = [];

  request(kinds: readonly PermissionKind[]): Promise<PermissionGrants> {
    this.requests.push([...kinds]);
    const grants: PermissionGrants = {};
    for (const kind of kinds) grants[kind] = this.granted[kind];
    return Promise.resolve(grants);
  }
}

export const platformPermissions: PermissionsLayer = Capacitor.isNativePlatform()
  ? nativePermissions
  : webPermissions;
