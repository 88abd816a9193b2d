import { devices } from '@/platform';
import { mediaFile, thumbnailStem, uniqueNames, type MediaFile } from '@/platform/media_files';

/**
 * Makes the thumbnail of a photo (upright, 500 px wide) or a video (its first frame, at most
 * 640 px wide) and keeps it in the temporary directory as "thumbnail_" + milliseconds + ".jpg"
 * (with a suffix when two fall in one millisecond). Holds nothing; make one per call.
 */
export class ThumbnailGenerator {
  /** The thumbnail, or null when none could be made; never fails. */
  async generateMediaThumbnail(media: Blob, isVideo: boolean): Promise<MediaFile | null> {
    try {
      const layer = devices.thumbnails;
      const bytes = isVideo ? await layer.videoThumbnail(media) : await layer.imageThumbnail(media);
      if (!bytes || bytes.size === 0) return null;
      return await this.writeToTempFile(bytes);
    } catch {
      return null;
    }
  }

  private async writeToTempFile(bytes: Blob): Promise<MediaFile> {
    const tempFiles = devices.tempFiles;
    const name = await uniqueNames.claim(thumbnailStem(new Date()), '.jpg', (n) => tempFiles.exists(n));
    const file = new File([bytes], name, { type: 'image/jpeg' });
    await tempFiles.writeFile(name, file);
    return mediaFile(name, 'image/jpeg', file);
  }
}
