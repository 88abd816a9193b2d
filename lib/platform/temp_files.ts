import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/**
 * The app's temporary directory: re-encoded videos, recordings, thumbnails, downloaded
 * documents. It is one flat folder; a file in it is known by its name alone, and a name is
 * never a path: "/", "\", "." and ".." are refused, so nothing can be written or read outside.
 */
export interface TempFilesLayer {
  /** Stores `data` as `name`, replacing any earlier file of that name. */
  writeFile(name: string, data: Blob): Promise<void>;
  /** The file's content, typed by its extension (".pdf" gives an "application/pdf" blob). */
  readFile(name: string): Promise<Blob>;
  exists(name: string): Promise<boolean>;
  deleteFile(name: string): Promise<void>;
  /** The entries directly inside the directory (files and folders, not what folders hold). */
  list(): Promise<TempEntry[]>;
  /** A native file URI to hand the file to another app (Android); null where there is none. */
  nativeUri(name: string): Promise<string | null>;
}

export interface TempEntry {
  name: string;
  isFile: boolean;
  /** Last modification, milliseconds since the epoch. */
  modified: number;
  size: number;
}

/** Throws unless `name` is a plain file name that stays inside the temporary directory. */
export function assertTempName(name: string): void {
  if (
    name === '' ||
    name === '.' ||
    name === '..' ||
    name.length > 255 ||
    /[/\\]/.test(name) ||
    // eslint-disable-next-line no-control-regex
    /[\u0000-\u001f]/.test(name)
  ) {
    throw new Error(`Not a temporary file name: ${JSON.stringify(name)}`);
  }
}

const mimeTypes: Record<string, string> = {
  pdf: 'application/pdf',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  wav: 'audio/wav',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  json: 'application/json',
};

/** The media type for a file name, by its extension; "" when unknown. */
export function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return '';
  return mimeTypes[name.slice(dot + 1).toLowerCase()] ?? '';
}

function typed(blob: Blob, name: string): Blob {
  const type = mimeTypeOf(name);
  return type && blob.type !== type ? new Blob([blob], { type }) : blob;
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Android: the app's cache directory through the Filesystem plugin. */
export class NativeTempFiles implements TempFilesLayer {
  async writeFile(name: string, data: Blob): Promise<void> {
    assertTempName(name);
    const base64 = bytesToBase64(new Uint8Array(await data.arrayBuffer()));
    await Filesystem.writeFile({ path: name, data: base64, directory: Directory.Cache });
  }

  async readFile(name: string): Promise<Blob> {
    assertTempName(name);
    const { data } = await Filesystem.readFile({ path: name, directory: Directory.Cache });
    return typed(typeof data === 'string' ? new Blob([base64ToBytes(data)]) : data, name);
  }

  async exists(name: string): Promise<boolean> {
    assertTempName(name);
    try {
      const info = await Filesystem.stat({ path: name, directory: Directory.Cache });
      return info.type === 'file';
    } catch {
      return false;
    }
  }

  async deleteFile(name: string): Promise<void> {
    assertTempName(name);
    await Filesystem.deleteFile({ path: name, directory: Directory.Cache });
  }

  async list(): Promise<TempEntry[]> {
    const { files } = await Filesystem.readdir({ path: '', directory: Directory.Cache });
    return files.map((f) => ({ name: f.name, isFile: f.type === 'file', modified: f.mtime, size: f.size }));
  }

  async nativeUri(name: string): Promise<string | null> {
    assertTempName(name);
    const { uri } = await Filesystem.getUri({ path: name, directory: Directory.Cache });
    return uri;
  }
}

/** Browsers: a "tmp" folder in the origin-private file system. */
export class OpfsTempFiles implements TempFilesLayer {
  private dir: Promise<FileSystemDirectoryHandle> | null = null;

  private folder(): Promise<FileSystemDirectoryHandle> {
    this.dir ??= navigator.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle('tmp', { create: true }));
    return this.dir;
  }

  async writeFile(name: string, data: Blob): Promise<void> {
    assertTempName(name);
    const handle = await (await this.folder()).getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
    } finally {
      await writable.close();
    }
  }

  async readFile(name: string): Promise<Blob> {
    assertTempName(name);
    const handle = await (await this.folder()).getFileHandle(name);
    return typed(await handle.getFile(), name);
  }

  async exists(name: string): Promise<boolean> {
    assertTempName(name);
    try {
      await (await this.folder()).getFileHandle(name);
      return true;
    } catch {
      return false;
    }
  }

  async deleteFile(name: string): Promise<void> {
    assertTempName(name);
    await (await this.folder()).removeEntry(name);
  }

  async list(): Promise<TempEntry[]> {
    const folder = (await this.folder()) as FileSystemDirectoryHandle & {
      values(): AsyncIterable<FileSystemHandle>;
    };
    const entries: TempEntry[] = [];
    for await (const handle of folder.values()) {
      if (handle.kind === 'file') {
        const file = await handle.getFile();
        entries.push({ name: handle.name, isFile: true, modified: file.lastModified, size: file.size });
      } else {
        entries.push({ name: handle.name, isFile: false, modified: 0, size: 0 });
      }
    }
    return entries;
  }

  nativeUri(name: string): Promise<string | null> {
    return settle(() => {
      assertTempName(name);
      return null;
    });
  }
}

interface MemoryEntry {
  data: Blob;
  modified: number;
}

/**
 * Keeps files in memory: the fake for tests, and the fallback of browsers without an
 * origin-private file system. Tests may set modification times and make deletions fail.
 */
export class MemoryTempFiles implements TempFilesLayer {
  readonly files = new Map<string, MemoryEntry>();
  readonly folders = new Set<string>();
  /** Names whose deletion fails. */
  readonly undeletable = new Set<string>();

  /** Puts a file in place as if written at `modified` (tests). */
  put(name: string, data: Blob | string, modified = Date.now()): void {
    assertTempName(name);
    this.files.set(name, { data: typeof data === 'string' ? new Blob([data]) : data, modified });
  }

  writeFile(name: string, data: Blob): Promise<void> {
    return settle(() => this.put(name, data));
  }

  readFile(name: string): Promise<Blob> {
    return settle(() => {
      assertTempName(name);
      const entry = this.files.get(name);
      if (!entry) throw new Error(`No temporary file ${name}`);
      return typed(entry.data, name);
    });
  }

  exists(name: string): Promise<boolean> {
    return settle(() => {
      assertTempName(name);
      return this.files.has(name);
    });
  }

  deleteFile(name: string): Promise<void> {
    return settle(() => {
      assertTempName(name);
      if (this.undeletable.has(name)) throw new Error(`Cannot delete ${name}`);
      if (!this.files.delete(name)) throw new Error(`No temporary file ${name}`);
    });
  }

  list(): Promise<TempEntry[]> {
    const files = [...this.files].map(([name, e]) => ({
      name,
      isFile: true,
      modified: e.modified,
      size: e.data.size,
    }));
    const folders = [...this.folders].map((name) => ({ name, isFile: false, modified: 0, size: 0 }));
    return Promise.resolve([...files, ...folders]);
  }

  nativeUri(name: string): Promise<string | null> {
    return settle(() => {
      assertTempName(name);
      return null;
    });
  }
}

/** Runs `work` and gives its result, or its error, as a promise. */
function settle<T>(work: () => T): Promise<T> {
  return new Promise<T>((resolve) => resolve(work()));
}

/** The platform's own temporary directory. */
export function platformTempFiles(): TempFilesLayer {
  if (Capacitor.isNativePlatform()) return new NativeTempFiles();
  if (typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function') {
    return new OpfsTempFiles();
  }
  return new MemoryTempFiles();
}
