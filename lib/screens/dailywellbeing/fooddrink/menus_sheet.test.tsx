/*
 * Drives the menus sheet through the real service against a fake server, and the opening of a menu
 * document against fake files, permissions and a document opener. The sheet tests register a
 * reply, select a room, render and then wait for text, because the list arrives asynchronously.
 * The openDocument tests skip the sheet and compare the returned outcome, the number of opened
 * files and the snackbar. Setup signs in and replaces server and devices before each test, so
 * replies and opened files do not carry over.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { disposeRootNotifiers, readRoot } from '@/globals/providers/root_registry';
import { RoomSelectionProvider } from '@/globals/providers/wellbeing_providers';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { DialogHost } from '@/globals/widgets/dialog_host';
import { closeAllDialogs } from '@/globals/widgets/dialog_store';
import { RoomModel } from '@/models/room_model';
import { restoreDevices } from '@/platform';
import type { FakeDocumentOpener } from '@/platform/document_opener';
import type { FakePermissions } from '@/platform/permissions';
import type { MemoryTempFiles } from '@/platform/temp_files';
import { installFakeDocumentDevices } from '@/platform/testing/fake_documents';
import { installFakeServer, signInSession, type FakeServer } from '@/services/testing/fake_api';
import { MenusSheet, openDocument } from './menus_sheet';

/**
 * Begins with the PDF marker. The HTML case further down is valid Base64 too, yet must end as
 * failed, so the decoded content decides and not the encoding.
 */
const pdfBase64 = btoa('%PDF-1.4\n%menu\n');
let server: FakeServer;
let tempFiles: MemoryTempFiles;
let opener: FakeDocumentOpener;
let permissions: FakePermissions;

beforeEach(async () => {
  await signInSession();
  server = installFakeServer();
  ({ tempFiles, opener, permissions } = installFakeDocumentDevices());
});

// Dialogs, devices and root notifiers live outside the rendered tree, so unmounting would leave
// them, and the selected room, to the next test.
afterEach(() => {
  closeAllDialogs();
  restoreDevices();
  disposeRootNotifiers();
});

/**
 * The third menu has no class id, so it equals no room number and shows up only under room 0,
 * which skips the filter.
 */
const menus = [
  {
    MenuID: 1,
    MenuDocumentName: 'Spring menu',
    MenuClassID: 5,
    MenuClassName: 'Ducklings',
    MenuData: pdfBase64,
    MenuLastUpdateDate: '2024-03-05',
  },
  {
    MenuID: 2,
    MenuDocumentName: 'Summer menu',
    MenuClassID: 6,
    MenuClassName: 'Owls',
    MenuData: pdfBase64,
    MenuLastUpdateDate: '2024-06-01',
  },
  { MenuID: 3, MenuDocumentName: 'Whole setting', MenuData: pdfBase64 },
];

/**
 * The room has to be selected before rendering, since the sheet reads it while it renders and uses
 * it in both the read's key and its filter.
 */
function showSheet(roomId: number) {
  readRoot(RoomSelectionProvider).selectedRoom = new RoomModel(roomId, `room ${roomId}`);
  renderWithReads(
    <>
      <MenusSheet onClose={() => undefined} />
      <DialogHost />
    </>,
  );
}

describe('MenusSheet', () => {
  it.each<[number, string[]]>([
    [5, ['Spring menu']],
    [0, ['Spring menu', 'Summer menu', 'Whole setting']],
    [7, []],
  ])("with room %i lists exactly that room's menus", async (room, titles) => {
    server.on('GET /getfoodmenus', { json: { Menus: menus } });
    showSheet(room);
    // Room 7 matches no menu, so the filtered list is empty and the empty text takes the place of
    // the entries; there is no first title to wait for.
    if (titles.length === 0) {
      expect(await screen.findByText('No menus available')).toBeInTheDocument();
      return;
    }
    await screen.findByText(titles[0]);
    // Comparing the whole array checks the server's order and also that no other room's menu
    // slipped in.
    expect(
      screen
        .getAllByTestId('menu-entry')
        .map((e) => e.querySelector('.MuiListItemText-primary')?.textContent),
    ).toEqual(titles);
  });

  it('shows the room and the last update day first', async () => {
    server.on('GET /getfoodmenus', { json: { Menus: menus } });
    showSheet(5);
    expect(await screen.findByText('05/03/2024')).toBeInTheDocument();
    // Getting a single entry by test id throws if there are two, so this also shows that room 5
    // lists one menu only.
    expect(screen.getByTestId('menu-entry')).toHaveTextContent('Room: Ducklings Last updated: 05/03/2024');
  });

  // The second reply is valid JSON whose Menus is a number instead of a list. Both cases must show
  // the error text, not the text for a room without menus.
  it.each<[string, unknown]>([
    ['status 500', { status: 500 }],
    ['an unreadable reply', { text: '{"Menus": 3}' }],
  ])('shows the data error on %s', async (_, reply) => {
    server.on('GET /getfoodmenus', reply as object);
    showSheet(0);
    expect(await screen.findByText('The data could not be loaded.')).toBeInTheDocument();
  });

  it('opens the tapped menu as a PDF from "menu.pdf"', async () => {
    server.on('GET /getfoodmenus', { json: { Menus: menus } });
    showSheet(5);
    await userEvent.click(await screen.findByText('Spring menu'));
    // The click handler does not hand its promise to the caller, so the click resolves before the
    // file is opened and the test has to wait.
    await waitFor(() => expect(opener.opened).toHaveLength(1));
    expect(opener.opened[0].name).toBe('menu.pdf');
    expect(opener.opened[0].blob.type).toBe('application/pdf');
  });
});

describe('openDocument', () => {
  it.each<[string, string | null, boolean, string, number]>([
    ['a PDF with the permission', pdfBase64, true, 'opened', 1],
    ['a PDF without the permission', pdfBase64, false, 'refused', 0],
    ['a page that is not a PDF', btoa('<html><script>1</script></html>'), true, 'failed', 0],
    ['text that is not Base64', '%%%', true, 'failed', 0],
    ['no data', null, true, 'failed', 0],
  ])('%s', async (_, data, granted, outcome, opened) => {
    // Only the storage and photos permissions follow the row; the camera stays granted, so a
    // refusal cannot come from it.
    permissions.granted = { camera: true, storage: granted, photos: granted };
    renderWithReads(<DialogHost />);
    expect(await openDocument(data)).toBe(outcome);
    expect(opener.opened).toHaveLength(opened);
    // The outcome "opened" has no entry here, so the lookup gives undefined and the snackbar check
    // is skipped; the cast only satisfies the index type.
    const snack = {
      refused: "Permission was not granted. Allow it in the device's settings.",
      failed: 'The menu could not be opened.',
    }[outcome as 'refused'];
    if (snack) expect(await screen.findByText(snack)).toBeInTheDocument();
  });

  // All menus share one file name, so a second opening must overwrite the first, or the viewer
  // would show the earlier menu.
  it('replaces an earlier menu file', async () => {
    tempFiles.put('menu.pdf', '%PDF-old');
    await openDocument(btoa('%PDF-new'));
    expect(await (await tempFiles.readFile('menu.pdf')).text()).toBe('%PDF-new');
  });
});
