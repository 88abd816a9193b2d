import { appTitle } from '@/globals/constants';
import { uniqueNames } from './media_files';
import { assertTempName, type TempFilesLayer } from './temp_files';

/**
 * Keeping a photo or a video the user asked for: in the device's gallery on Android, as a download
 * in a browser (which has no gallery).
 */
export interface GalleryLayer {
  /**
   * Keeps `media` (a picture, or a video by its "video/..." type) as `name`, a plain file name with
   * its extension. True when it was kept; false when it could not be (never rejects).
   */
  save(media: Blob, name: string): Promise<boolean>;
}

const isVideo = (media: Blob) => media.type.startsWith('video/');

/** The name without its extension: the gallery adds its own. */
function stemOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

async function dataUrl(media: Blob): Promise<string> {
  const bytes = new Uint8Array(await media.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:${media.type || 'image/jpeg'};base64,${btoa(binary)}`;
}

/** What the gallery needs of the media plugin (`@capacitor-community/media`). */
export interface MediaPluginCalls {
  getAlbums(): Promise<{ albums: { identifier: string; name: string }[] }>;
  getAlbumsPath(): Promise<{ path: string }>;
  createAlbum(options: { name: string }): Promise<void>;
  savePhoto(options: { path: string; albumIdentifier: string; fileName: string }): Promise<unknown>;
  saveVideo(options: { path: string; albumIdentifier: string; fileName: string }): Promise<unknown>;
}

const mediaPlugin = (): Promise<MediaPluginCalls> =>
  import('@capacitor-community/media').then((m) => m.Media as unknown as MediaPluginCalls);

/**
 * Android: the app's own album of the device's gallery (made at the first save). A photo goes to
 * the plugin as its bytes; a video is first written to a temporary file of its own, whose path
 * the plugin copies into the gallery.
 */
export class NativeGallery implements GalleryLayer {
  private album: Promise<string> | null = null;

  constructor(
    private readonly tempFiles: () => TempFilesLayer,
    private readonly plugin: () => Promise<MediaPluginCalls> = mediaPlugin,
    private readonly albumName: string = appTitle,
  ) {}

  /** The identifier of the app's album, under the app's albums folder; made when missing. */
  private albumId(media: MediaPluginCalls): Promise<string> {
    this.album ??= (async () => {
      const { path } = await media.getAlbumsPath();
      const find = async () =>
        (await media.getAlbums()).albums.find(
          (a) => a.name === this.albumName && a.identifier.startsWith(path),
        )?.identifier;
      const found = await find();
      if (found) return found;
      await media.createAlbum({ name: this.albumName });
      const made = await find();
      if (!made) throw new Error('The album could not be made');
      return made;
    })();
    // A failed look-up is tried again at the next save.
    this.album.catch(() => {
      this.album = null;
    });
    return this.album;
  }

  async save(media: Blob, name: string): Promise<boolean> {
    try {
      assertTempName(name);
      const plugin = await this.plugin();
      const albumIdentifier = await this.albumId(plugin);
      const fileName = stemOf(name);
      if (!isVideo(media)) {
        await plugin.savePhoto({ path: await dataUrl(media), albumIdentifier, fileName });
        return true;
      }
      const files = this.tempFiles();
      const copy = await uniqueNames.claim(`temporary_video_${Date.now()}`, '.mp4', (n) => files.exists(n));
      await files.writeFile(copy, media);
      const path = await files.nativeUri(copy);
      if (!path) return false;
      await plugin.saveVideo({ path, albumIdentifier, fileName });
      return true;
    } catch {
      return false;
    }
  }
}

interface DownloadHooks {
  createObjectURL: (blob: Blob) => string;
  revokeObjectURL: (url: string) => void;
  /** Clicks a link that downloads `url` as `name`. */
  click: (url: string, name: string) => void;
  setTimeout: (run: () => void, ms: number) => unknown;
}

const downloadHooks: DownloadHooks = {
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
  click: (url, name) => {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
  },
  setTimeout: (run, ms) => setTimeout(run, ms),
};

/** How long a download's object address stays valid: the browser has started saving by then. */
export const downloadUrlLifetimeMs = 60_000;

/** Browsers: the file is downloaded under its name. */
export class WebGallery implements GalleryLayer {
  constructor(private readonly hooks: DownloadHooks = downloadHooks) {}

  save(media: Blob, name: string): Promise<boolean> {
    try {
      assertTempName(name);
      const url = this.hooks.createObjectURL(media);
      try {
        this.hooks.click(url, name);
      } catch {
        this.hooks.revokeObjectURL(url);
        return Promise.resolve(false);
      }
      this.hooks.setTimeout(() => this.hooks.revokeObjectURL(url), downloadUrlLifetimeMs);
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}

/** Tests: keeps what it is given and answers `answer`. */
export class FakeGallery implements GalleryLayer {
  answer = true;
  readonly saved: { media: Blob; name: string }[] = [];

  save(media: Blob, name: string): Promise<boolean> {
    this.saved.push({ media, name });
    return Promise.resolve(this.answer);
  }
}
