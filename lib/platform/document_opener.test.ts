import { describe, expect, it, vi } from 'vitest';
import { objectUrlLifetimeMs, pdfMimeType, WebDocumentOpener } from './document_opener';
import { MemoryTempFiles } from './temp_files';

function setUp(open: (url: string) => void = () => undefined) {
  const files = new MemoryTempFiles();
  const timers: (() => void)[] = [];
  const hooks = {
    createObjectURL: vi.fn((blob: Blob) => {
      created.push(blob);
      return `blob:app/${created.length}`;
    }),
    revokeObjectURL: vi.fn<(url: string) => void>(),
    open: vi.fn(open),
    setTimeout: vi.fn((run: () => void, ms: number) => {
      expect(ms).toBe(objectUrlLifetimeMs);
      timers.push(run);
    }),
  };
  const created: Blob[] = [];
  return { files, hooks, timers, created, opener: new WebDocumentOpener(() => files, hooks) };
}

describe('WebDocumentOpener', () => {
  it('opens a PDF as an "application/pdf" blob and revokes its address afterwards', async () => {
    const { files, hooks, timers, created, opener } = setUp();
    files.put('menu.pdf', new Blob(['%PDF-1.4 ...'], { type: 'text/html' }));
    await opener.openDocument('menu.pdf');
    expect(created[0].type).toBe(pdfMimeType);
    expect(hooks.open).toHaveBeenCalledWith('blob:app/1');
    expect(hooks.revokeObjectURL).not.toHaveBeenCalled();
    timers.forEach((run) => run());
    expect(hooks.revokeObjectURL).toHaveBeenCalledWith('blob:app/1');
  });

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
    expect(hooks.revokeObjectURL).toHaveBeenCalledWith('blob:app/1');
  });
});
