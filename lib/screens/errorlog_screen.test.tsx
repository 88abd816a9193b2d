/*
 * Exercises the error-log page against a real ErrorLogService, with fake-indexeddb providing the
 * browser database in memory, so reads and deletions take the same path as in the app. The page
 * gets its own service from errorLogService(), and what the tests store through their instance is
 * what the page lists. Seeding has to finish before rendering, because the page starts its read
 * when it mounts.
 */
import 'fake-indexeddb/auto';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { ErrorModel } from '@/models/error_model';
import { ErrorLogService } from '@/services/errorlog_service';
import { ErrorLogPage } from './errorlog_screen';

const service = new ErrorLogService();

/**
 * The page calls useQueryClient(), which throws without a provider, so the tree goes through
 * renderWithReads instead of the plain render.
 */
function renderPage() {
  const router = createMemoryRouter([{ path: '/errorlog', element: <ErrorLogPage /> }], {
    initialEntries: ['/errorlog'],
  });
  return renderWithReads(<RouterProvider router={router} />);
}

/**
 * The inserts are awaited one after the other, so insertion order and time order agree; the list
 * test depends on that when it reads items[0] and items[1].
 */
async function seed() {
  await service.insertLocalErrorLog(
    new ErrorModel({
      errorDateTime: '2024-03-05 09:15:00.000',
      errorStackTrace: '500',
      errorMessage: 'Error saving toileting record, status code NOT 200!',
    }),
  );
  await service.insertLocalErrorLog(
    new ErrorModel({
      errorDateTime: '2024-03-05 09:16:30.250',
      errorStackTrace: 'TimeoutException: No reply within 5 s (GET /getpupillist)',
      errorMessage: 'Error collecting pupil list!',
    }),
  );
}

// The in-memory database outlives a single test, so records seeded by one test would otherwise
// appear in the next.
beforeEach(async () => {
  await service.cleanLocalErrorLog();
});

describe('ErrorLogPage', () => {
  it('says there are no errors, and offers no clear button, when the log is empty', async () => {
    renderPage();
    expect(await screen.findByText('No errors recorded')).toBeInTheDocument();
    expect(screen.getByText('Error log')).toBeInTheDocument();
    // The awaited text above shows that the read has finished, so the missing button is not just a
    // page that is still loading.
    expect(screen.queryByRole('button', { name: 'Clear error log' })).not.toBeInTheDocument();
  });

  it('lists every record, oldest first, with message, detail and time', async () => {
    await seed();
    renderPage();
    const items = await screen.findAllByRole('listitem');
    expect(items).toHaveLength(2);
    expect(
      within(items[0]).getByText('Error saving toileting record, status code NOT 200!'),
    ).toBeInTheDocument();
    expect(within(items[0]).getByText('500')).toBeInTheDocument();
    expect(within(items[0]).getByText('2024-03-05 09:15:00.000')).toBeInTheDocument();
    expect(within(items[1]).getByText('Error collecting pupil list!')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Clear error log' })).toBeInTheDocument();
    expect(screen.queryByText('No errors recorded')).not.toBeInTheDocument();
  });

  it('clears the log after "ok" in the confirmation', async () => {
    const user = userEvent.setup();
    await seed();
    renderPage();
    await user.click(await screen.findByRole('button', { name: 'Clear error log' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Delete')).toBeInTheDocument();
    expect(within(dialog).getByText('Are you sure you want to delete this?')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('No errors recorded')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The store is checked as well as the screen, because the page also shows a failed read as an
    // empty log.
    expect(await service.getErrorLogs()).toEqual([]);
  });

  it('keeps every record after "cancel"', async () => {
    const user = userEvent.setup();
    await seed();
    renderPage();
    await user.click(await screen.findByRole('button', { name: 'Clear error log' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The role query has to wait until the dialog is gone: while it is open, MUI hides the page
    // behind it from accessibility queries.
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(await service.getErrorLogs()).toHaveLength(2);
  });
});
