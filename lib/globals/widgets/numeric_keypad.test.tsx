/*
 * Checks that the keypad reports digits in order and that its erase key tells a tap from a long
 * press. The digit and tap tests use user-event in real time, while the long-press tests send raw
 * pointer events under a fake clock to set exactly how long the key is held.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { longPressMs, NumericKeyPad } from './numeric_keypad';

function renderPad() {
  const onNumberPressed = vi.fn();
  const onClearLastInput = vi.fn();
  const onClearAll = vi.fn();
  render(
    <NumericKeyPad
      onNumberPressed={onNumberPressed}
      onClearLastInput={onClearLastInput}
      onClearAll={onClearAll}
    />,
  );
  return {
    onNumberPressed,
    onClearLastInput,
    onClearAll,
    erase: screen.getByRole('button', { name: 'Delete last digit' }),
  };
}

// Runs even when a test fails halfway, so a fake clock cannot leak into the user-event tests,
// whose delays would then never end.
afterEach(() => vi.useRealTimers());

describe('NumericKeyPad', () => {
  it('reports the digits pressed, in order', async () => {
    const user = userEvent.setup();
    const { onNumberPressed, onClearLastInput, onClearAll } = renderPad();
    for (const digit of ['1', '2', '3', '4', '0'])
      await user.click(screen.getByRole('button', { name: digit }));
    // Each press passes one number, not a string, and 0 must be reported like the rest.
    expect(onNumberPressed.mock.calls).toEqual([[1], [2], [3], [4], [0]]);
    expect(onClearLastInput).not.toHaveBeenCalled();
    expect(onClearAll).not.toHaveBeenCalled();
  });

  it('has ten digit keys and the erase key, and nothing left of 0', () => {
    renderPad();
    // Ten digits plus erase make 11; a button in the gap beside 0 would make 12.
    expect(screen.getAllByRole('button')).toHaveLength(11);
  });

  it('clears the last digit on a tap', async () => {
    const user = userEvent.setup();
    const { onClearLastInput, onClearAll, erase } = renderPad();
    await user.click(erase);
    expect(onClearLastInput).toHaveBeenCalledTimes(1);
    expect(onClearAll).not.toHaveBeenCalled();
  });

  it.each([
    ['touch', 'touch'],
    ['mouse', 'mouse'],
    ['pen', 'pen'],
  ])('clears everything on a long press (%s), and only that', (_name, pointerType) => {
    // Set before rendering, so that timers the pad starts are on the fake clock.
    vi.useFakeTimers();
    const { onClearLastInput, onClearAll, erase } = renderPad();
    fireEvent.pointerDown(erase, { pointerType, button: 0 });
    act(() => {
      vi.advanceTimersByTime(longPressMs);
    });
    // Clearing happens while the key is still held, before pointerUp.
    expect(onClearAll).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(erase, { pointerType });
    // A browser sends a click after the release of a long press too; it must not also erase a
    // digit.
    fireEvent.click(erase);
    expect(onClearLastInput).not.toHaveBeenCalled();
    // The next tap is a tap again.
    fireEvent.pointerDown(erase, { pointerType, button: 0 });
    act(() => {
      vi.advanceTimersByTime(100);
    });
    fireEvent.pointerUp(erase, { pointerType });
    fireEvent.click(erase);
    expect(onClearLastInput).toHaveBeenCalledTimes(1);
    // Still the one call from the long press: the tap added none.
    expect(onClearAll).toHaveBeenCalledTimes(1);
  });

  it('does not clear everything when the finger slides off before the time', () => {
    vi.useFakeTimers();
    const { onClearAll, erase } = renderPad();
    fireEvent.pointerDown(erase, { pointerType: 'touch' });
    act(() => {
      vi.advanceTimersByTime(longPressMs - 100);
    });
    fireEvent.pointerCancel(erase, { pointerType: 'touch' });
    act(() => {
      // Total time is now longPressMs + 900, so a timer that outlived the cancel would have fired.
      vi.advanceTimersByTime(1000);
    });
    expect(onClearAll).not.toHaveBeenCalled();
  });
});
