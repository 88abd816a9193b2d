import { displayedImageSize, encodeJpeg } from './image_codec';

/** Photo thumbnails: upright, this wide, JPEG at full quality. */
export const imageThumbnail = { width: 500, quality: 1 } as const;
/** Video thumbnails: the first frame, at most this wide, JPEG at quality 25. */
export const videoThumbnail = { maxWidth: 640, quality: 0.25 } as const;

export interface Size {
  width: number;
  height: number;
}

/** A photo's thumbnail size: 500 px wide, the height in proportion to the nearest pixel. */
export function imageThumbnailSize(picture: Size): Size {
  const width = imageThumbnail.width;
  return { width, height: Math.max(1, Math.round((picture.height * width) / picture.width)) };
}

/** A video's thumbnail size: its own width up to 640 px, the height in proportion. */
export function videoThumbnailSize(frame: Size): Size {
  const width = Math.min(videoThumbnail.maxWidth, frame.width);
  return { width, height: Math.max(1, Math.round((frame.height * width) / frame.width)) };
}

/** The image codec and the video-frame grabber behind the thumbnails. */
export interface ThumbnailLayer {
  /** The picture upright at thumbnail size as JPEG; null when it does not decode. */
  imageThumbnail(image: Blob): Promise<Blob | null>;
  /** The video's frame at 0 ms at thumbnail size as JPEG; null when it does not decode. */
  videoThumbnail(video: Blob): Promise<Blob | null>;
}

/** How long a video may take to show its first frame before it counts as unreadable. */
const frameTimeoutMs = 15_000;

function nextEvent(element: HTMLVideoElement, name: 'loadeddata' | 'seeked'): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => finish(new Error('The video did not load in time')), frameTimeoutMs);
    const finish = (error?: Error) => {
      clearTimeout(timer);
      element.removeEventListener(name, onEvent);
      element.removeEventListener('error', onError);
      if (error) reject(error);
      else resolve();
    };
    const onEvent = () => finish();
    const onError = () => finish(new Error('The video does not decode'));
    element.addEventListener(name, onEvent);
    element.addEventListener('error', onError);
  });
}

/**
 * Browsers and the Android WebView: the picture is decoded straight at thumbnail size (the
 * browser reads its size and EXIF orientation from the header first, so the whole picture is
 * never held), each target pixel taking the nearest source pixel; a video's first frame comes
 * from a media element that is never shown.
 */
export const webThumbnails: ThumbnailLayer = {
  async imageThumbnail(image) {
    const shown = await displayedImageSize(image);
    if (!shown) return null;
    const size = imageThumbnailSize(shown);
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(image, {
        imageOrientation: 'from-image',
        resizeWidth: size.width,
        resizeHeight: size.height,
        resizeQuality: 'pixelated',
      });
    } catch {
      return null;
    }
    try {
      return await encodeJpeg(bitmap, size.width, size.height, imageThumbnail.quality);
    } finally {
      bitmap.close();
    }
  },

  async videoThumbnail(video) {
    const url = URL.createObjectURL(video);
    const element = document.createElement('video');
    element.muted = true;
    element.playsInline = true;
    element.preload = 'auto';
    try {
      const loaded = nextEvent(element, 'loadeddata');
      element.src = url;
      await loaded;
      // Seeking to the start makes sure the frame at 0 ms is the one decoded and drawn.
      const seeked = nextEvent(element, 'seeked');
      element.currentTime = 0;
      await seeked;
      if (element.videoWidth === 0 || element.videoHeight === 0) return null;
      const size = videoThumbnailSize({ width: element.videoWidth, height: element.videoHeight });
      return await encodeJpeg(element, size.width, size.height, videoThumbnail.quality);
    } catch {
      return null;
    } finally {
      element.removeAttribute('src');
      element.load();
      URL.revokeObjectURL(url);
    }
  },
};

/** Tests: gives the thumbnails it is told (by default a small JPEG-like blob) and records calls. */
export class FakeThumbnails implements ThumbnailLayer {
  /** What the next calls give; when empty, `fallback`. An error makes that call fail. */
  readonly next: (Blob | null | Error)[] = [];
  fallback: Blob | null = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
  readonly calls: { kind: 'image' | 'video'; media: Blob }[] = [];

  imageThumbnail(image: Blob): Promise<Blob | null> {
    return this.answer('image', image);
  }

  videoThumbnail(video: Blob): Promise<Blob | null> {
    return this.answer('video', video);
  }

  private answer(kind: 'image' | 'video', media: Blob): Promise<Blob | null> {
    this.calls.push({ kind, media });
    const outcome = this.next.length > 0 ? this.next.shift()! : this.fallback;
    return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
  }
}
