/*
 * Opens the app's full route table in a memory router at an address that ends on the unknown-page
 * screen. The fake network is put in before rendering, and the test then drives it by hand to
 * bring the offline notice up and take it away.
 */
import 'fake-indexeddb/auto';
import { act, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, expect, it } from 'vitest';
import { replaceDevices, restoreDevices } from '@/platform';
import { FakeNetwork } from '@/platform/network';
import { disposeRootNotifiers } from '@/globals/providers/root_registry';
import { showDialog } from '@/globals/widgets/dialog_store';
import { buildRoutes } from './app_router';

afterEach(() => {
  disposeRootNotifiers();
  restoreDevices();
});

it('the unknown-page screen is a page of the shell: offline notice and dialogs as on every page', async () => {
  const network = new FakeNetwork();
  replaceDevices({ network });
  disposeRootNotifiers();
  const router = createMemoryRouter(buildRoutes(), { initialEntries: ['/home/nope'] });
  const view = render(<RouterProvider router={router} />);
  expect(await screen.findByText('Sorry, we could not find this page.')).toBeVisible();

  act(() => network.emit(['none']));
  expect(screen.getByTestId('offline-notice')).toBeVisible();
  act(() => network.emit(['wifi']));
  // The notice stays in the document while online, so the check is for hidden, not for gone.
  expect(screen.getByTestId('offline-notice')).not.toBeVisible();

  act(() => void showDialog(() => <p>drawn by the shell</p>));
  // Looking inside the render's own container proves the shell drew the dialog.
  expect(view.container).toContainElement(screen.getByText('drawn by the shell'));
});
