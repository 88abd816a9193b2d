import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** Where a photo comes from. */
export type PhotoSource = 'camera' | 'gallery';

export interface PhotoRequest {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The photo comes back no wider and no taller than these (its proportions kept). */
  maxWidth: number;
  maxHeight: number;
  /** Also keep a camera photo in the device's gallery, where the device has one. */
  saveToGallery?: boolean;
}

export interface PickedPhoto {
  /** The photo as JPEG. */
  photo: Blob;
  /**
   * Whether the photo went into the device's gallery: null when it was not asked for, or the
   * platform has no gallery to keep it in (a browser).
   */
  savedToGallery: boolean | null;
}

/** Taking a photo with the camera or picking one from the gallery. */
export interface CameraLayer {
  /** Whether the camera and photo permissions must be granted before a pick (Android). */
  readonly needsPermissions: boolean;
  /** One photo from the source; null when the user cancelled. Fails when the photo cannot be had. */
  pickImage(source: PhotoSource, request: PhotoRequest): Promise<PickedPhoto | null>;
}

/** What the plugin rejects with when the user backs out of the camera or the gallery. */
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message) || /no image picked/i.test(message);
}

/** Android: the Camera plugin; a camera photo is also saved to the gallery by the plugin. */
export const nativeCamera: CameraLayer = {
  needsPermissions: true,
  async pickImage(source, request) {
    const toGallery = source === 'camera' && request.saveToGallery === true;
    let picked;
    try {
      picked = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: request.quality,
        width: request.maxWidth,
        height: request.maxHeight,
        correctOrientation: true,
        saveToGallery: toGallery,
      });
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    if (!picked.webPath) throw new Error('The photo has no path');
    const response = await fetch(picked.webPath);
    const photo = await response.blob();
    return { photo, savedToGallery: toGallery ? picked.saved === true : null };
  },
};

/** The size that fits `width` x `height` within the bounds, never larger than it is. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * Opens the browser's chooser for one picture (the camera first where the device offers one) and
 * gives the chosen file, or null when the chooser was closed without one.
 */
function chooseImageFile(capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.dataset.testid = 'photo-input';
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** Draws the picture within the bounds and encodes it as JPEG at the quality asked for. */
async function resizeToJpeg(file: Blob, request: PhotoRequest): Promise<Blob> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const size = fitWithin(bitmap.width, bitmap.height, request.maxWidth, request.maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to draw the photo on');
    // JPEG has no transparency: a transparent picture goes onto white.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The photo could not be encoded'))),
        'image/jpeg',
        request.quality / 100,
      ),
    );
  } finally {
    bitmap.close();
  }
}

/**
 * Browsers: a file input (asking for the camera where the device has one), the picture resized on a
 * canvas. The browser's chooser needs no permission, and there is no gallery to save to.
 */
export const webCamera: CameraLayer = {
  needsPermissions: false,
  async pickImage(source, request) {
    const file = await chooseImageFile(source === 'camera');
    if (!file) return null;
    return { photo: await resizeToJpeg(file, request), savedToGallery: null };
  },
};

/** Tests: gives the photos it is handed, one per pick, and records what was asked. */
export class FakeCamera implements CameraLayer {
  needsPermissions = true;
  /** What the next picks give: a photo, null for a cancelled pick, an error for a failure. */
  readonly next: (Blob | null | Error)[] = [];
  /** What a camera photo's gallery copy gives (null: no gallery). */
  savedToGallery: boolean | null = true;
  readonly requests: { source: PhotoSource; request: PhotoRequest }[] = [];

  pickImage(source: PhotoSource, request: PhotoRequest): Promise<PickedPhoto | null> {
    this.requests.push({ source, request });
    const outcome = this.next.shift() ?? null;
    if (outcome instanceof Error) return Promise.reject(outcome);
    if (outcome === null) return Promise.resolve(null);
    const toGallery = source === 'camera' && request.saveToGallery === true;
    return Promise.resolve({ photo: outcome, savedToGallery: toGallery ? this.savedToGallery : null });
  }
}

export const platformCamera: CameraLayer = Capacitor.isNativePlatform() ? nativeCamera : webCamera;
