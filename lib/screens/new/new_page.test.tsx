/*
 * Renders the what's-new page over an in-memory database and checks the order of the notices,
 * their stars and the text shown when there are none. Each test starts with an empty collection
 * and must store its notices before rendering, because the page reads them from the device.
 */
import 'fake-indexeddb/auto';
import { screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { i18next } from '@/i18n';
import { WhatsNewModel } from '@/models/whatsnew_model';
import { clearAllCollections, IsarService, putModels, type AppDatabase } from '@/services/isar_service';
import { installFakeServer } from '@/services/testing/fake_api';
import { NewPage } from './new_page';

let db: AppDatabase;

function renderPage() {
  const router = createMemoryRouter([{ path: '/new', element: <NewPage /> }], { initialEntries: ['/new'] });
  renderWithReads(<RouterProvider router={router} />);
}

/**
 * `unread` is a number and not a flag, so a test can store values other than 0 and 1.
 */
const notice = (version: string, priority: number, unread: number, description = `Notes ${version}`) =>
  new WhatsNewModel({
    whatsNewDate: '02/03/2026',
    whatsNewVerion: version,
    whatsNewDescription: description,
    whatsNewUnread: unread,
    whatsNewPriority: priority,
  });

beforeEach(async () => {
  installFakeServer();
  db = await IsarService.openIsar();
  await clearAllCollections(db);
});

describe('NewPage', () => {
  it('shows the stored notices highest priority first; only a notice marked 1 has the unread star', async () => {
    // Stored with priorities 1, 5, 3, which is sorted neither way, so the expected order 5, 3, 1
    // cannot come from the order of storing. The notice with unread 2 shows that the star needs
    // exactly 1, not just any value above 0.
    await putModels(db.whatsNewModels, [
      notice('1.4.0', 1, 0),
      notice('1.6.0', 5, 1, 'Messages|Links'),
      notice('1.5.0', 3, 2),
    ]);
    renderPage();
    const rows = await screen.findAllByTestId('notice-row');
    expect(rows.map((row) => within(row).getByText(/^Version/).textContent)).toEqual([
      'Version: 1.6.0',
      'Version: 1.5.0',
      'Version: 1.4.0',
    ]);
    expect(rows.map((row) => within(row).queryByTestId('star-unread') !== null)).toEqual([
      true,
      false,
      false,
    ]);
    // The "|" of a description starts a new line.
    expect(within(rows[0]).getByText('Messages')).toBeInTheDocument();
    expect(within(rows[0]).getByText('Links')).toBeInTheDocument();
  });

  it('with no notices says there is no news', async () => {
    // Nothing is stored after the clearing in `beforeEach`, so the read finds no notices.
    renderPage();
    expect(await screen.findByText(i18next.t('whatsnew_nodata'))).toBeInTheDocument();
  });
});
