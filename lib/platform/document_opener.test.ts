/*
 * Checks both ways of opening a stored PDF: the web opener shows it through a temporary blob
 * address, the native one hands the file's absolute path to a viewer plugin. Files come from an
 * in-memory store, and the browser functions and the plugin are mocks, so each test can tell what
 * was opened and what was never reached. Both openers must refuse a file that is not a PDF before
 * anything is opened. The last part tests the conversion from a file address to a path by itself.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  localPath,
  NativeDocumentOpener,
  objectUrlLifetimeMs,
  pdfMimeType,
  WebDocumentOpener,
} from './document_opener';
import { MemoryTempFiles } from './temp_files';

/**
 * Builds a web opener on mocked browser functions; `open` can be made to throw, as a blocked
 * window would.
 */
function setUp(open: (url: string) => void = () => undefined) {
  const files = new MemoryTempFiles();
  const timers: (() => void)[] = [];
  const hooks = {
    createObjectURL: vi.fn((blob: Blob) => {
      // `created` is declared further down, which works because this runs only once a document is
      // opened. Its length numbers the addresses: the first blob gets "blob:app/1".
      created.push(blob);
      return `blob:app/${created.length}`;
    }),
    revokeObjectURL: vi.fn<(url: string) => void>(),
    open: vi.fn(open),
    setTimeout: vi.fn((run: () => void, ms: number) => {
      expect(ms).toBe(objectUrlLifetimeMs);
      // Kept instead of scheduled, so a test decides when the lifetime is over by running the
      // callbacks itself.
      timers.push(run);
    }),
  };
  const created: Blob[] = [];
  return { files, hooks, timers, created, opener: new WebDocumentOpener(() => files, hooks) };
}

describe('WebDocumentOpener', () => {
  it('opens a PDF as an "application/pdf" blob and revokes its address afterwards', async () => {
    const { files, hooks, timers, created, opener } = setUp();
    // Stored with the wrong type on purpose: the "application/pdf" expected below can then only
    // come from the opener, not from the stored blob.
    files.put('menu.pdf', new Blob(['%PDF-1.4 ...'], { type: 'text/html' }));
    await opener.openDocument('menu.pdf');
    expect(created[0].type).toBe(pdfMimeType);
    expect(hooks.open).toHaveBeenCalledWith('blob:app/1');
    // Revoking this early could take the document away while the viewer is still loading it.
    expect(hooks.revokeObjectURL).not.toHaveBeenCalled();
    timers.forEach((run) => run());
    expect(hooks.revokeObjectURL).toHaveBeenCalledWith('blob:app/1');
  });

  // Name and content must both fit: the first case has only the right name, the second only the
  // right content, and "%PD" stops one character short of the "%PDF" mark.
  it.each<[string, string, string]>([
    ['an HTML page named as a PDF', 'menu.pdf', '<html><script>alert(1)</script>'],
    ['a PDF under another name', 'menu.html', '%PDF-1.4'],
    ['a file too short to be a PDF', 'menu.pdf', '%PD'],
  ])('refuses %s and opens nothing', async (_, name, content) => {
    const { files, hooks, opener } = setUp();
    files.put(name, content);
    await expect(opener.openDocument(name)).rejects.toThrow();
    expect(hooks.createObjectURL).not.toHaveBeenCalled();
    expect(hooks.open).not.toHaveBeenCalled();
  });

  it('revokes the address at once when the viewer cannot be opened', async () => {
    const { files, hooks, opener } = setUp(() => {
      throw new Error('blocked');
    });
    files.put('menu.pdf', '%PDF-1.7');
    await expect(opener.openDocument('menu.pdf')).rejects.toThrow('blocked');
    // The timers were not run here, so the address was revoked by the failure itself and not by
    // the end of its lifetime.
    expect(hooks.revokeObjectURL).toHaveBeenCalledWith('blob:app/1');
  });
});

/** The cache folder as Android's file system plugin gives addresses in it. */
class AndroidCacheFiles extends MemoryTempFiles {
  /**
   * Names are percent-encoded: "menu 2 (week).pdf" becomes "menu%202%20(week).pdf", which the
   * opener has to decode again for the viewer. Tests replace this function to give other addresses
   * or none.
   */
  address: (name: string) => string | null = (name) =>
    `file:///data/user/0/com.solvarin.app/cache/${encodeURIComponent(name)}`;

  override nativeUri(name: string): Promise<string | null> {
    return Promise.resolve(this.address(name));
  }
}

function nativeSetUp(open: (options: { path: string }) => Promise<void> = () => Promise.resolve()) {
  const files = new AndroidCacheFiles();
  const viewer = { openDocumentFromLocalPath: vi.fn(open) };
  // Stands for loading the plugin on demand, so a test can count how often that happens.
  const loads = vi.fn(() => Promise.resolve(viewer));
  return { files, viewer, loads, opener: new NativeDocumentOpener(() => files, loads) };
}

describe('NativeDocumentOpener', () => {
  it.each([
    ['menu.pdf', '/data/user/0/com.solvarin.app/cache/menu.pdf'],
    ['menu 2 (week).pdf', '/data/user/0/com.solvarin.app/cache/menu 2 (week).pdf'],
  ])('hands %s to the file viewer by its absolute path', async (name, path) => {
    const { files, viewer, loads, opener } = nativeSetUp();
    files.put(name, '%PDF-1.7 ...');
    await opener.openDocument(name);
    // Comparing the whole call list proves a single call with nothing but the path in it.
    expect(viewer.openDocumentFromLocalPath.mock.calls).toEqual([[{ path }]]);
    // The plugin loads with the first document, not before.
    expect(loads).toHaveBeenCalledTimes(1);
  });

  // The HTML page has a usable address, so only its content can cause the refusal; the other three
  // hold a proper PDF header, so only their address can.
  it.each<[string, string, string | null]>([
    ['an HTML page named as a PDF', '<html><script>alert(1)</script>', 'file:///data/cache/menu.pdf'],
    ['a file without a native address', '%PDF-1.7', null],
    ['an address outside the file system', '%PDF-1.7', 'content://downloads/menu.pdf'],
    ['an address of another host', '%PDF-1.7', 'file://evil.example/menu.pdf'],
  ])('refuses %s and hands nothing to the viewer', async (_, content, address) => {
    const { files, viewer, opener } = nativeSetUp();
    files.put('menu.pdf', content);
    files.address = () => address;
    await expect(opener.openDocument('menu.pdf')).rejects.toThrow();
    expect(viewer.openDocumentFromLocalPath).not.toHaveBeenCalled();
  });

  it('fails as the viewer does (no app for PDF documents), so the sheet can say so', async () => {
    const { files, opener } = nativeSetUp(() =>
      Promise.reject(new Error('There is no app to open this document.')),
    );
    files.put('menu.pdf', '%PDF-1.7');
    await expect(opener.openDocument('menu.pdf')).rejects.toThrow('There is no app to open this document.');
  });
});

describe('localPath', () => {
  // "%C3%A9" is the two-byte UTF-8 form of "é" and "%20" a space, so decoding gives "café
  // menu.pdf". A path that is already absolute comes back unchanged.
  it.each([
    ['file:///data/user/0/app/cache/menu.pdf', '/data/user/0/app/cache/menu.pdf'],
    ['file:///storage/emulated/0/caf%C3%A9%20menu.pdf', '/storage/emulated/0/café menu.pdf'],
    ['/data/user/0/app/cache/menu.pdf', '/data/user/0/app/cache/menu.pdf'],
  ])('%s -> %s', (uri, path) => {
    expect(localPath(uri)).toBe(path);
  });

  it.each(['content://media/menu.pdf', 'https://example.com/menu.pdf', 'menu.pdf', 'file:///', ''])(
    'refuses %j',
    (uri) => {
      expect(() => localPath(uri)).toThrow();
    },
  );
});
