// Signing on the pad in a view test: a stroke drawn with the mouse, and "accept and close".
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

/** Draws one stroke through the points on the open pad (its surface starts at 0, 0 in jsdom). */
export function drawOnPad(
  points: readonly [number, number][] = [
    [1, 2],
    [3, 4],
  ],
): void {
  const pad = screen.getByTestId('signature-pad');
  const [[x, y], ...rest] = points;
  fireEvent.pointerDown(pad, { clientX: x, clientY: y, pointerId: 1, pointerType: 'mouse', button: 0 });
  for (const [px, py] of rest)
    fireEvent.pointerMove(pad, { clientX: px, clientY: py, pointerId: 1, pointerType: 'mouse' });
  fireEvent.pointerUp(pad, { pointerId: 1, pointerType: 'mouse' });
}

/** Presses the pad's "accept and close". */
export function acceptPad(): Promise<void> {
  return userEvent.click(screen.getByRole('button', { name: 'ACCEPT AND CLOSE' }));
}
