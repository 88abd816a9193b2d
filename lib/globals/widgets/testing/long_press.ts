// For screen tests: a press held long enough to count as a long press (long_press.ts).
import { act, fireEvent } from '@testing-library/react';
import { longPressMs } from '@/globals/widgets/long_press';

/** A press held until it counts as long, then let go. */
export async function longPress(element: HTMLElement): Promise<void> {
  fireEvent.pointerDown(element, { pointerType: 'mouse', button: 0 });
  await act(() => new Promise((r) => setTimeout(r, longPressMs + 50)));
  fireEvent.pointerUp(element);
  fireEvent.click(element);
}
