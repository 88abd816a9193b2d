// Tests of the accounts pages: a page under a router and the dialog host, and its tables as text.
import { screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { renderWithReads } from '@/globals/reads/testing/render_with_reads';
import { DialogHost } from '@/globals/widgets/dialog_host';

export function renderAccountPage(page: ReactNode) {
  const router = createMemoryRouter([{ path: '/', element: page }]);
  return renderWithReads(
    <>
      <RouterProvider router={router} />
      <DialogHost />
    </>,
  );
}

/** The table's head and rows, each as the texts of its cells. */
export function tableRows(testId: string): (string | null)[][] {
  return within(screen.getByTestId(testId))
    .getAllByRole('row')
    .map((row) =>
      [...row.querySelectorAll('[role="cell"], [role="columnheader"]')].map((c) => c.textContent),
    );
}
