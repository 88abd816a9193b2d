/*
 * Checks how PDF documents are named, written and opened, with fake devices in place of the
 * temporary directory, the viewer and the permissions. The naming tests pass fixed local times;
 * the opening tests follow a document through write, permission and viewer, and look at both the
 * outcome and the message shown. The name counters live in the module and outlast a test, so each
 * naming test uses a time of its own.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { DialogHost } from '@/globals/widgets/dialog_host';
import { closeAllDialogs } from '@/globals/widgets/dialog_store';
import { restoreDevices } from '@/platform';
import type { FakeDocumentOpener } from '@/platform/document_opener';
import type { FakePermissions } from '@/platform/permissions';
import type { MemoryTempFiles } from '@/platform/temp_files';
import { installFakeDocumentDevices } from '@/platform/testing/fake_documents';
import { documentStamp, freeDocumentName, nextDocumentName, openPdf } from './pdf_documents';

/**
 * `openPdf` judges a document by how its bytes begin, so this header is enough to pass as a PDF.
 */
const pdf = new TextEncoder().encode('%PDF-1.4\n%invoice\n');
let tempFiles: MemoryTempFiles;
let opener: FakeDocumentOpener;
let permissions: FakePermissions;

// Fresh fakes for each test, so files, opened documents and permission requests counted below come
// from that test alone.
beforeEach(() => {
  ({ tempFiles, opener, permissions } = installFakeDocumentDevices());
});

afterEach(() => {
  closeAllDialogs();
  restoreDevices();
});

describe('documentStamp', () => {
  // Local wall-clock times: the names read the same in every zone the tests run in.
  it.each<[Date, string]>([
    [new Date(2024, 2, 5, 9, 7, 0), 'invoice-2024-3-5_9-7-0'],
    [new Date(2024, 11, 31, 23, 59, 59), 'invoice-2024-12-31_23-59-59'],
    [new Date(2025, 0, 1, 0, 0, 5), 'invoice-2025-1-1_0-0-5'],
    [new Date(2024, 5, 10, 13, 30, 0), 'invoice-2024-6-10_13-30-0'],
  ])('%s -> %s', (now, stamp) => {
    expect(documentStamp('invoice', now)).toBe(stamp);
  });
});

describe('document names', () => {
  // Counting is per kind and per second: 100 ms and 900 ms share the stamp 9-7-0, so the second
  // invoice gets "_2". The receipt in between has its own counter, and the stamp 9-7-1 sets the
  // invoice count back to 1.
  it('never gives one name twice within a second, and starts over at the next second', () => {
    const now = new Date(2024, 2, 5, 9, 7, 0, 100);
    const sameSecond = new Date(2024, 2, 5, 9, 7, 0, 900);
    const names = [nextDocumentName('invoice', now), nextDocumentName('invoice', sameSecond)];
    names.push(nextDocumentName('receipt', now));
    names.push(nextDocumentName('invoice', new Date(2024, 2, 5, 9, 7, 1)));
    expect(names).toEqual([
      'invoice-2024-3-5_9-7-0.pdf',
      'invoice-2024-3-5_9-7-0_2.pdf',
      'receipt-2024-3-5_9-7-0.pdf',
      'invoice-2024-3-5_9-7-1.pdf',
    ]);
  });

  // The counter knows nothing of files from earlier runs and first offers the plain name; the file
  // found there sends the loop round once more, to "_2".
  it('passes over a name a file already has (left by an earlier run)', async () => {
    tempFiles.put('receipt-2024-4-1_8-0-0.pdf', '%PDF-old');
    const now = new Date(2024, 3, 1, 8, 0, 0);
    expect(await freeDocumentName('receipt', now)).toBe('receipt-2024-4-1_8-0-0_2.pdf');
  });

  // Each call takes its name before its first await, so the second already counts 2 while the
  // first is still checking for a file. Taking the name after a wait could give both the same one.
  it('gives two downloads that start together two names', async () => {
    const now = new Date(2024, 4, 2, 10, 0, 0);
    const names = await Promise.all([freeDocumentName('invoice', now), freeDocumentName('invoice', now)]);
    expect(new Set(names).size).toBe(2);
  });
});

describe('openPdf', () => {
  const messages = {
    refused: "Permission was not granted. Allow it in the device's settings.",
    failed: 'The document could not be opened.',
  };

  it.each<[string, Uint8Array | null, boolean, 'opened' | 'refused' | 'failed']>([
    ['a PDF with the permission', pdf, true, 'opened'],
    ['a PDF without the permission', pdf, false, 'refused'],
    ['an empty document', new Uint8Array(), true, 'failed'],
    ['a page that is not a PDF', new TextEncoder().encode('<html></html>'), true, 'failed'],
    ['no document', null, true, 'failed'],
  ])('%s', async (_, bytes, granted, outcome) => {
    // Storage and photos are set together, so the outcome does not depend on which of them the
    // media request asks for.
    permissions.granted = { camera: true, storage: granted, photos: granted };
    renderWithReads(<DialogHost />);
    expect(await openPdf(bytes, () => 'invoice-2024-3-5_9-7-0.pdf', 'document_open_error')).toBe(outcome);
    expect(opener.opened.map((o) => o.name)).toEqual(
      outcome === 'opened' ? ['invoice-2024-3-5_9-7-0.pdf'] : [],
    );
    // `openPdf` does not wait for the snackbar it starts, so the text has to be awaited here.
    if (outcome !== 'opened') expect(await screen.findByText(messages[outcome])).toBeInTheDocument();
    // Nothing is written that is not a PDF, and no permission is asked for nothing to open.
    expect(await tempFiles.exists('invoice-2024-3-5_9-7-0.pdf')).toBe(outcome !== 'failed');
    // The file is written before the permission is asked for, so a refusal still leaves one
    // request and a written file.
    expect(permissions.requests).toHaveLength(outcome === 'failed' ? 0 : 1);
  });

  // The bytes are a PDF and the permission is not refused, so "failed" can come only from the
  // viewer's error in the last step.
  it('tells a viewer that cannot open the document in red', async () => {
    opener.failure = new Error('no viewer');
    renderWithReads(<DialogHost />);
    expect(await openPdf(pdf, () => 'receipt-2024-3-5_9-7-0.pdf', 'document_open_error')).toBe('failed');
    expect(await screen.findByText(messages.failed)).toBeInTheDocument();
  });
});
