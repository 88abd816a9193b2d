// Documents the server sends as PDF bytes (menus, invoices, receipts): written to the temporary
// directory, then handed to the device's PDF viewer. Only a real PDF is written; every failure is
// told to the user, and nothing half-written is ever opened.
import i18next from 'i18next';
import { showSnackbar } from '@/globals/widgets/snackbar';
import { devices } from '@/platform';
import { pdfMimeType, startsAsPdf } from '@/platform/document_opener';
import type { StringKey } from '@/i18n';
import { requestMediaOnly } from './file_helpers';

/**
 * "invoice-2024-3-5_9-7-0": the kind and the local date-time now, each number in plain decimal
 * without leading zeros, the hour from 0 to 23.
 */
export function documentStamp(kind: string, now: Date): string {
  const day = `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
  const time = `${now.getHours()}-${now.getMinutes()}-${now.getSeconds()}`;
  return `${kind}-${day}_${time}`;
}

/** The last stamp given out for each kind, and how many names it has given. */
const given = new Map<string, { stamp: string; count: number }>();

/**
 * The next name of this run for a document of `kind` made at `now`: "invoice-2024-3-5_9-7-0.pdf",
 * then "invoice-2024-3-5_9-7-0_2.pdf" for a second one in the same second, and so on. Given out at
 * once (no waiting), so two downloads that start together never share a name.
 */
export function nextDocumentName(kind: string, now: Date): string {
  const stamp = documentStamp(kind, now);
  const last = given.get(kind);
  const count = last?.stamp === stamp ? last.count + 1 : 1;
  given.set(kind, { stamp, count });
  return count === 1 ? `${stamp}.pdf` : `${stamp}_${count}.pdf`;
}

/** A name of `kind` that no file of the temporary directory has yet (one left by an earlier run). */
export async function freeDocumentName(kind: string, now: Date = new Date()): Promise<string> {
  for (;;) {
    const name = nextDocumentName(kind, now);
    if (!(await devices.tempFiles.exists(name))) return name;
  }
}

/**
 * Writes the PDF's bytes as `name` and gives that name, or null when the bytes are no PDF (an
 * empty document included) or the file is not there afterwards. Replaces any file of that name.
 */
export async function writePdf(name: string, bytes: Uint8Array | null): Promise<string | null> {
  if (bytes === null || !startsAsPdf(bytes)) return null;
  try {
    await devices.tempFiles.writeFile(name, new Blob([new Uint8Array(bytes)], { type: pdfMimeType }));
    return (await devices.tempFiles.exists(name)) ? name : null;
  } catch {
    return null;
  }
}

export type OpenOutcome = 'opened' | 'refused' | 'failed';

/**
 * Writes the document under the name `name` gives, then asks for the media permission and opens
 * it. A document that is missing, is no PDF or cannot be written or opened shows `failureKey` in
 * red (without asking for the permission when there is nothing to open); a refused permission
 * shows the orange "permission_error". Gives what happened.
 */
export async function openPdf(
  bytes: Uint8Array | null,
  name: () => Promise<string> | string,
  failureKey: StringKey,
): Promise<OpenOutcome> {
  const outcome = await writeAndOpen(bytes, name);
  if (outcome === 'refused') void showSnackbar(i18next.t('permission_error'), 'warning');
  if (outcome === 'failed') void showSnackbar(i18next.t(failureKey), 'error');
  return outcome;
}

async function writeAndOpen(
  bytes: Uint8Array | null,
  name: () => Promise<string> | string,
): Promise<OpenOutcome> {
  let file: string | null;
  try {
    file = bytes === null || !startsAsPdf(bytes) ? null : await writePdf(await name(), bytes);
  } catch {
    file = null;
  }
  if (file === null) return 'failed';
  if (!(await requestMediaOnly().catch(() => false))) return 'refused';
  try {
    await devices.documentOpener.openDocument(file);
    return 'opened';
  } catch {
    return 'failed';
  }
}
