import Box, { type BoxProps } from '@mui/material/Box';
import { useCallback } from 'react';

/**
 * A ref that shows `blob` in a media element while it is mounted: the blob's address is made when
 * the element appears and let go when it goes (or the blob changes), so no address outlives its
 * view.
 */
function useBlobSource<E extends HTMLImageElement | HTMLVideoElement>(
  blob: Blob,
): (element: E | null) => (() => void) | undefined {
  return useCallback(
    (element: E | null) => {
      if (!element) return;
      const address = URL.createObjectURL(blob);
      element.src = address;
      return () => {
        element.removeAttribute('src');
        URL.revokeObjectURL(address);
      };
    },
    [blob],
  );
}

/** A picture from a local file. */
export function BlobImage({ blob, alt, ...props }: { blob: Blob; alt: string } & BoxProps<'img'>) {
  const ref = useBlobSource<HTMLImageElement>(blob);
  return <Box component="img" ref={ref} alt={alt} {...props} />;
}

/** A video from a local file, paused at its start; `onElement` is told its element. */
export function BlobVideo({
  blob,
  onElement,
  ...props
}: { blob: Blob; onElement?: (element: HTMLVideoElement | null) => void } & BoxProps<'video'>) {
  const show = useBlobSource<HTMLVideoElement>(blob);
  const ref = useCallback(
    (element: HTMLVideoElement | null) => {
      onElement?.(element);
      const hide = show(element);
      return () => {
        onElement?.(null);
        hide?.();
      };
    },
    [show, onElement],
  );
  // a clip just recorded on the device: there are no captions to give it
  // eslint-disable-next-line jsx-a11y/media-has-caption
  return <Box component="video" ref={ref} playsInline preload="metadata" {...props} />;
}
