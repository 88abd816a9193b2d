/*
 * Checks that tapping the photo opens the whole picture, and that a tap, Enter or Escape each
 * removes it again.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import { PhotoView } from './photo_view';

it.each([
  ['a tap', () => userEvent.click(screen.getByTestId('moment-photo-full'))],
  ['Enter', () => userEvent.keyboard('{Enter}')],
  ['Escape', () => userEvent.keyboard('{Escape}')],
])('shows the whole photo from a tap, and %s closes it', async (_, close) => {
  render(<PhotoView source="blob:photo" />);
  await userEvent.click(screen.getByRole('button', { name: 'Photo of the moment' }));
  const whole = await screen.findByRole('button', { name: 'Close' });
  // Keyboard input goes to the focused element, so the close button takes focus before Enter or
  // Escape is typed.
  whole.focus();
  await close();
  await waitFor(() => expect(screen.queryByTestId('moment-photo-full')).not.toBeInTheDocument());
});
