/*
 * Mounts `CardWindow` under faked page measurements and checks which rows it draws and when it
 * reports its end. Rows 100 px high in a 768 px view make the rows in view predictable.
 * `nextDrawing` is also called directly, with handmade items. The component adds rows in
 * background steps after its first drawing, so cases wait for the settled list, except where they
 * assert that first drawing itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardWindow, nextDrawing } from './card_window';

/**
 * One shared instance: `CardWindow` compares dates by identity, so a new `Date` at each render
 * would count as a changed list.
 */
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

/**
 * `rows(3)` is [1, 2, 3], a new array at each call, so even equal numbers reach `CardWindow` as
 * changed rows.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('the end of a windowed list', () => {
  // Every row 100 px high, the list at the top of a 768 px high page.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
    Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 768, configurable: true });
  });
  // `restoreAllMocks` undoes the spy but not `defineProperty`, so the scroll position is put back
  // by hand.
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
    // The end stayed in view throughout; the change from 3 to 5 grid rows is what tells it again.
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
      // 60 * 140 is the list's height at the first estimate. Rows measured at 100 only make it
      // shorter, so this offset reaches the end either way.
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

describe('drawing the window', () => {
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
    Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 768, configurable: true });
  });
  afterEach(() => vi.restoreAllMocks());

  // `nextDrawing` reads only `index`; the other fields complete the type.
  const item = (index: number) => ({
    index,
    key: index,
    start: index * 100,
    size: 100,
    end: index * 100 + 100,
    lane: 0,
  });
  const items = (...indexes: number[]) => indexes.map(item);
  const indexes = (drawn: { index: number }[] | null) => drawn?.map((d) => d.index) ?? null;

  // The window is rows 1 to 9 and a step adds one row. In the second case 3 and 7 are equally near
  // and the lower one on the page, 7, wins; in the third, 3 is one row from the view and 8 is two.
  it.each([
    { case: 'nothing drawn: a row in view first', drawn: [], view: [4, 5, 6], expected: [4] },
    {
      case: 'the view drawn: the nearest row around it',
      drawn: [4, 5, 6],
      view: [4, 5, 6],
      expected: [4, 5, 6, 7],
    },
    {
      case: 'rows left behind go with the step',
      drawn: [0, 4, 5, 6, 7],
      view: [4, 5, 6],
      expected: [3, 4, 5, 6, 7],
    },
    {
      case: 'a row coming into view before those around it',
      drawn: [2, 3, 4, 5],
      view: [4, 5, 6],
      expected: [2, 3, 4, 5, 6],
    },
    {
      case: 'the window drawn: nothing to do',
      drawn: [1, 2, 3, 4, 5, 6, 7, 8, 9],
      view: [4, 5, 6],
      expected: null,
    },
  ])('$case', ({ drawn, view, expected }) => {
    const inWindow = items(...Array.from({ length: 9 }, (_, i) => i + 1));
    const next = indexes(nextDrawing(items(...drawn), inWindow, items(...view)));
    expect(next === null ? null : [...next].sort((a, b) => a - b)).toEqual(
      expected === null ? null : [...expected].sort((a, b) => a - b),
    );
  });

  // Matches come in document order, so comparing the numbers also checks the order of the rows.
  const drawnRows = () => screen.queryAllByText(/^row \d+$/).map((el) => Number(el.textContent?.slice(4)));

  it('draws the rows in view and, in the background, those around them, and no others', async () => {
    render(<List rows={rows(60)} onEnd={() => undefined} />);
    // Rows 1 to 8 fill the 768 px view; three more are drawn below it.
    await vi.waitFor(() => expect(drawnRows()).toEqual(rows(11)));
  });

  it('draws the rows in view at once when the list changes (another room), keeping no other', async () => {
    const { rerender } = render(<List rows={rows(60)} onEnd={() => undefined} />);
    await vi.waitFor(() => expect(drawnRows()).toHaveLength(11));
    const other = rows(60).map((row) => row + 100);
    rerender(<List rows={other} onEnd={() => undefined} />);
    // Asserted without waiting: the rows in view must be in the very first drawing after the
    // change.
    expect(drawnRows().slice(0, 8)).toEqual(other.slice(0, 8));
    await vi.waitFor(() => expect(drawnRows()).toEqual(other.slice(0, 11)));
  });

  // The keys ignore the date, so each card stays mounted and its tap count survives, although
  // `renderCard` runs again for the new day.
  it('keeps a card, and what it holds, across a change of date', async () => {
    function Counter({ row }: { row: number }) {
      const [taps, setTaps] = useState(0);
      return (
        <button type="button" onClick={() => setTaps(taps + 1)}>
          child {row}: {taps}
        </button>
      );
    }
    const list = (date: Date) => (
      <CardWindow
        rows={[1, 2]}
        date={date}
        rowKey={(row) => row}
        renderCard={(row) => <Counter row={row} />}
        above={null}
        opening={1}
      />
    );
    const { rerender } = render(list(day));
    fireEvent.click(await screen.findByText('child 1: 0'));
    expect(screen.getByText('child 1: 1')).toBeInTheDocument();
    rerender(list(new Date(2025, 5, 3)));
    expect(screen.getByText('child 1: 1')).toBeInTheDocument();
  });
});
