import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { chooseFiles } from './file_chooser';
import { displayedImageSize, encodeJpeg } from './image_codec';
import { lastSegment, mediaFile, uniqueNames, type MediaFile } from './media_files';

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
  /**
   * Told once the user has taken or chosen the photo, before it is read and made smaller (which
   * takes a moment on a slow device); a cancelled pick tells nothing.
   */
  onChosen?: () => void;
}

/** Several photos from the gallery at once. */
export interface GalleryRequest extends PhotoRequest {
  /** At most this many photos come back (the first ones picked). */
  limit: number;
}

export interface PickedPhoto {
  /** The photo as JPEG. */
  photo: Blob;
  /** Its file name: where the picker put it, or a new "photo_" name. */
  name: string;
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
  /**
   * One photo from the source; null when the user cancelled. Fails when the photo cannot be had,
   * among others when it cannot be read as a picture (not an image, an empty file, or a format
   * the device cannot decode).
   */
  pickImage(source: PhotoSource, request: PhotoRequest): Promise<PickedPhoto | null>;
  /**
   * Photos picked from the gallery, several at once, in the order picked; an empty list when
   * the user picked none. A picture that cannot be read is left out. Fails when the gallery
   * cannot be opened.
   */
  pickImages(request: GalleryRequest): Promise<MediaFile[]>;
}

const jpegType = 'image/jpeg';

/** A picked photo as the capture routines hand files on. */
export function photoFile(picked: PickedPhoto): MediaFile {
  return mediaFile(picked.name, jpegType, picked.photo);
}

/** The name of a photo the picker gave by its path; a new one when the path names no JPEG file. */
async function nameOfPath(path: string | undefined): Promise<string> {
  let name = '';
  try {
    name = path ? decodeURIComponent(lastSegment(path.split(/[?#]/)[0])) : '';
  } catch {
    // A malformed escape: the path names nothing usable.
  }
  return /^[\p{L}\p{N}_.-]+\.jpe?g$/iu.test(name) ? name : newPhotoName();
}

/** "photo_" and the milliseconds, with a suffix when another photo of this run has it. */
function newPhotoName(): Promise<string> {
  return uniqueNames.claim(`photo_${Date.now()}`, '.jpg', () => Promise.resolve(false));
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
    request.onChosen?.();
    if (!picked.webPath) throw new Error('The photo has no path');
    const response = await fetch(picked.webPath);
    const photo = await response.blob();
    if (photo.size === 0) throw new Error('The photo is empty');
    const name = await nameOfPath(picked.path ?? picked.webPath);
    return { photo, name, savedToGallery: toGallery ? picked.saved === true : null };
  },
  async pickImages(request) {
    let picked;
    try {
      picked = await Camera.pickImages({
        quality: request.quality,
        width: request.maxWidth,
        height: request.maxHeight,
        correctOrientation: true,
        limit: request.limit,
      });
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
    const photos: MediaFile[] = [];
    for (const photo of picked.photos.slice(0, request.limit)) {
      try {
        const blob = await (await fetch(photo.webPath)).blob();
        photos.push(mediaFile(await nameOfPath(photo.path ?? photo.webPath), jpegType, blob));
      } catch {
        // A photo that cannot be read is left out; the others still come.
      }
    }
    return photos;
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

/** Draws the picture within the bounds and encodes it as JPEG at the quality asked for. */
async function resizeToJpeg(file: Blob, request: PhotoRequest): Promise<Blob> {
  if (file.size === 0) throw new Error('The photo is empty');
  // Decoded straight at its new size: a 12-megapixel photo is never held whole.
  const shown = await displayedImageSize(file);
  if (!shown) throw new Error('Not a picture the browser reads');
  const size = fitWithin(shown.width, shown.height, request.maxWidth, request.maxHeight);
  const bitmap = await createImageBitmap(file, {
    imageOrientation: 'from-image',
    resizeWidth: size.width,
    resizeHeight: size.height,
    resizeQuality: 'high',
  });
  try {
    return await encodeJpeg(bitmap, size.width, size.height, request.quality / 100);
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
    const files = await chooseFiles({
      accept: 'image/*',
      capture: source === 'camera',
      testId: 'photo-input',
    });
    if (!files) return null;
    request.onChosen?.();
    return { photo: await resizeToJpeg(files[0], request), name: await newPhotoName(), savedToGallery: null };
  },
  async pickImages(request) {
    const files = await chooseFiles({ accept: 'image/*', multiple: true, testId: 'photos-input' });
    const photos: MediaFile[] = [];
    // The browser's chooser has no limit of its own: the first ones picked are kept.
    for (const file of (files ?? []).slice(0, request.limit)) {
      try {
        photos.push(mediaFile(await newPhotoName(), jpegType, await resizeToJpeg(file, request)));
      } catch {
        // Not a picture the browser reads: left out.
      }
    }
    return photos;
  },
};

/** Tests: gives the photos it is handed, one per pick, and records what was asked. */
export class FakeCamera implements CameraLayer {
  needsPermissions = true;
  /**
   * What the next picks give: a photo, null for a cancelled pick, an error for a photo that was
   * chosen but cannot be had (a promise: one still being read).
   */
  readonly next: (Blob | Promise<Blob> | null | Error)[] = [];
  /** What the next gallery picks give: the photos picked (none: nothing picked), or an error. */
  readonly nextBatches: (Blob[] | Error)[] = [];
  /** What a camera photo's gallery copy gives (null: no gallery). */
  savedToGallery: boolean | null = true;
  readonly requests: { source: PhotoSource; request: PhotoRequest }[] = [];
  private count = 0;

  async pickImage(source: PhotoSource, request: PhotoRequest): Promise<PickedPhoto | null> {
    this.requests.push({ source, request });
    const outcome = this.next.shift() ?? null;
    if (outcome === null) return null;
    request.onChosen?.();
    if (outcome instanceof Error) throw outcome;
    const photo = await outcome;
    const toGallery = source === 'camera' && request.saveToGallery === true;
    return { photo, name: this.nextName(), savedToGallery: toGallery ? this.savedToGallery : null };
  }

  pickImages(request: GalleryRequest): Promise<MediaFile[]> {
    this.requests.push({ source: 'gallery', request });
    const outcome = this.nextBatches.shift() ?? [];
    if (outcome instanceof Error) return Promise.reject(outcome);
    return Promise.resolve(
      outcome.slice(0, request.limit).map((photo) => mediaFile(this.nextName(), jpegType, photo)),
    );
  }

  private nextName(): string {
    this.count += 1;
    return `photo_${this.count}.jpg`;
  }
}

export const platformCamera: CameraLayer = Capacitor.isNativePlatform() ? nativeCamera : webCamera;
