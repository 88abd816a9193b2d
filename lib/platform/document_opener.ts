import type { TempFilesLayer } from './temp_files';

/**
 * Opens a document of the temporary directory in the viewer for its type. Only PDF documents are
 * opened, and only as what they are: a file whose name does not end in ".pdf", or whose bytes do
 * not start with "%PDF-", is refused (the promise rejects), so nothing the server sends can be
 * shown as a page of the app.
 */
export interface DocumentOpenerLayer {
  openDocument(name: string): Promise<void>;
}

export const pdfMimeType = 'application/pdf';
const pdfMagic = '%PDF-';

/** Whether the bytes are those of a PDF document (they start with "%PDF-"). */
export function startsAsPdf(bytes: Uint8Array): boolean {
  if (bytes.length < pdfMagic.length) return false;
  for (let i = 0; i < pdfMagic.length; i += 1) if (bytes[i] !== pdfMagic.charCodeAt(i)) return false;
  return true;
}

/** The file as an "application/pdf" blob; throws unless it is a PDF by name and by content. */
export async function readPdf(tempFiles: TempFilesLayer, name: string): Promise<Blob> {
  if (!name.toLowerCase().endsWith('.pdf')) throw new Error(`Not a PDF document: ${name}`);
  const bytes = new Uint8Array(await (await tempFiles.readFile(name)).arrayBuffer());
  if (!startsAsPdf(bytes)) throw new Error(`Not a PDF document: ${name}`);
  return new Blob([bytes], { type: pdfMimeType });
}

/** How long an opened document's object address stays valid: enough for the viewer to load it. */
export const objectUrlLifetimeMs = 60_000;

interface BrowserHooks {
  createObjectURL: (blob: Blob) => string;
  revokeObjectURL: (url: string) => void;
  open: (url: string) => void;
  setTimeout: (run: () => void, ms: number) => unknown;
}

const browserHooks: BrowserHooks = {
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
  // A new browsing context without a handle back to the app; the browser's PDF viewer shows it.
  open: (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
  setTimeout: (run, ms) => setTimeout(run, ms),
};

/**
 * Browsers: the PDF blob opens in a new tab (the browser's own PDF viewer). Its object address is
 * revoked once the viewer has had time to load it, and at once when opening fails.
 */
export class WebDocumentOpener implements DocumentOpenerLayer {
  constructor(
    private readonly tempFiles: () => TempFilesLayer,
    private readonly hooks: BrowserHooks = browserHooks,
  ) {}

  async openDocument(name: string): Promise<void> {
    const blob = await readPdf(this.tempFiles(), name);
    const url = this.hooks.createObjectURL(blob);
    try {
      this.hooks.open(url);
    } catch (error) {
      this.hooks.revokeObjectURL(url);
      throw error;
    }
    this.hooks.setTimeout(() => this.hooks.revokeObjectURL(url), objectUrlLifetimeMs);
  }
}

/** What the opener needs of the native file viewer (`@capacitor/file-viewer`). */
export interface NativeFileViewer {
  openDocumentFromLocalPath(options: { path: string }): Promise<void>;
}

/** The file viewer plugin, loaded with the first document opened. */
const fileViewer = (): Promise<NativeFileViewer> =>
  import('@capacitor/file-viewer').then((m) => m.FileViewer);

/**
 * The absolute path of a file address the file system gives ("file:///data/.../cache/menu.pdf"
 * -> "/data/.../cache/menu.pdf"), which is what the viewer opens; throws for any other address.
 */
export function localPath(uri: string): string {
  if (uri.startsWith('/')) return uri;
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    throw new Error(`Not a local file: ${uri}`);
  }
  if (url.protocol !== 'file:' || url.host !== '' || url.pathname === '/') {
    throw new Error(`Not a local file: ${uri}`);
  }
  return decodeURIComponent(url.pathname);
}

/**
 * Android: the file is checked, then handed by its path to the system's viewer for PDF
 * documents (the plugin shares it through its own file provider).
 */
export class NativeDocumentOpener implements DocumentOpenerLayer {
  constructor(
    private readonly tempFiles: () => TempFilesLayer,
    private readonly viewer: () => Promise<NativeFileViewer> = fileViewer,
  ) {}

  async openDocument(name: string): Promise<void> {
    await readPdf(this.tempFiles(), name);
    const uri = await this.tempFiles().nativeUri(name);
    if (uri === null) throw new Error(`No address for ${name}`);
    const path = localPath(uri);
    await (await this.viewer()).openDocumentFromLocalPath({ path });
  }
}

/** Tests: checks the document as the real openers do and records what was opened. */
export class FakeDocumentOpener implements DocumentOpenerLayer {
  readonly opened: { name: string; blob: Blob }[] = [];
  /** Set to make every opening fail. */
  failure: Error | null = null;

  constructor(private readonly tempFiles: () => TempFilesLayer) {}

  async openDocument(name: string): Promise<void> {
    const blob = await readPdf(this.tempFiles(), name);
    if (this.failure) throw this.failure;
    this.opened.push({ name, blob });
  }
}
