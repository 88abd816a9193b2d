/** A picture source the canvas draws: a decoded bitmap or a video at its current frame. */
export type DrawableSource = ImageBitmap | HTMLVideoElement;

/**
 * Draws `source` at `width` x `height` and encodes it as JPEG at `quality` (0 to 1). JPEG has no
 * transparency, so a transparent picture goes onto white. Off the document where the browser has
 * an OffscreenCanvas.
 */
export async function encodeJpeg(
  source: DrawableSource,
  width: number,
  height: number,
  quality: number,
): Promise<Blob> {
  const paint = (context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null) => {
    if (!context) throw new Error('No canvas to draw on');
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
    context.drawImage(source, 0, 0, width, height);
  };
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    paint(canvas.getContext('2d'));
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  paint(canvas.getContext('2d'));
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
      'image/jpeg',
      quality,
    ),
  );
}

/**
 * The picture's size as it is shown (EXIF orientation applied), read by the browser from the
 * file's header without drawing it; null when the browser cannot read the picture.
 */
export function displayedImageSize(image: Blob): Promise<{ width: number; height: number } | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(image);
    const element = new Image();
    const finish = (size: { width: number; height: number } | null) => {
      URL.revokeObjectURL(url);
      element.onload = null;
      element.onerror = null;
      resolve(size);
    };
    element.onload = () =>
      finish(
        element.naturalWidth > 0 && element.naturalHeight > 0
          ? { width: element.naturalWidth, height: element.naturalHeight }
          : null,
      );
    element.onerror = () => finish(null);
    element.src = url;
  });
}
