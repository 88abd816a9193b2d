import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardWindow } from './card_window';

const day = new Date(2025, 5, 2);

function List({ rows, onEnd }: { rows: number[]; onEnd: () => void }) {
  return (
    <CardWindow
      rows={rows}
      date={day}
      rowKey={(row) => row}
      renderCard={(row) => <p>row {row}</p>}
      above={null}
      opening={1}
      onEndInView={onEnd}
    />
  );
}

const rows = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('the end of a windowed list', () => {
  // Every row 100 px high, the list at the top of a 768 px high page.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
    Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 768, configurable: true });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
  });

  it('is told when a short list shows its end, and again each time it grows with its end in view', async () => {
    const onEnd = vi.fn();
    const { rerender } = render(<List rows={rows(3)} onEnd={onEnd} />);
    await screen.findByText('row 3');
    expect(onEnd).toHaveBeenCalledTimes(1);
    rerender(<List rows={rows(5)} onEnd={onEnd} />);
    await screen.findByText('row 5');
    expect(onEnd).toHaveBeenCalledTimes(2);
    // The same rows again: nothing new came, nothing is told.
    rerender(<List rows={rows(5)} onEnd={onEnd} />);
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  it('is told nothing while the end is out of view, and once it is scrolled to', async () => {
    const onEnd = vi.fn();
    render(<List rows={rows(60)} onEnd={onEnd} />);
    await screen.findByText('row 1');
    expect(onEnd).not.toHaveBeenCalled();
    await act(async () => {
      Object.defineProperty(window, 'scrollY', { value: 60 * 140, configurable: true });
      window.dispatchEvent(new Event('scroll'));
      await Promise.resolve();
    });
    await vi.waitFor(() => expect(onEnd).toHaveBeenCalledTimes(1));
  });

  it('is told nothing for a list without rows', () => {
    const onEnd = vi.fn();
    render(<List rows={[]} onEnd={onEnd} />);
    expect(onEnd).not.toHaveBeenCalled();
  });
});
