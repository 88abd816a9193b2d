/*
 * Mounts the bar in a memory router and checks what the title key decides, the heading and the day
 * picker, then that the back arrow really moves the history.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import type { StringKey } from '@/i18n';
import { CustomParentAppBar } from './custom_parent_app_bar';

/**
 * The history starts on its second entry, so that a pop has /home to return to. The router is
 * handed back for reading the location.
 */
function renderBar(titleKey?: StringKey) {
  const router = createMemoryRouter(
    [
      { path: '/home', element: <p>home</p> },
      { path: '/home/page', element: <CustomParentAppBar titleKey={titleKey} /> },
    ],
    { initialEntries: ['/home', '/home/page'], initialIndex: 1 },
  );
  render(<RouterProvider router={router} />);
  return router;
}

describe('the parent app bar', () => {
  it.each<[StringKey | undefined, string, boolean]>([
    ['dailysummary', 'Daily summary', true],
    ['timeline', 'Timeline', false],
    [undefined, '', false],
  ])('titled %s shows %j, with the day picker: %s', (key, title, picker) => {
    renderBar(key);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    // The query gives null instead of throwing, so one line serves both cases.
    expect(screen.queryByRole('button', { name: 'Choose the date' }) !== null).toBe(picker);
  });

  it('goes back to the page before', async () => {
    const router = renderBar('timeline');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(router.state.location.pathname).toBe('/home');
  });
});
