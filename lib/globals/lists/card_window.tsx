// The cards of a child list, drawn only where the page is scrolled to: a room of 120 children, or
// a register of 2,000, mounts the few rows in view and a few either side. The page (the window)
// scrolls as before; the list keeps the height of all its rows.
import {
  measureElement,
  observeWindowOffset,
  observeWindowRect,
  useWindowVirtualizer,
  type VirtualItem,
} from '@tanstack/react-virtual';
import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { CardInViewContext } from './card_reads';
import { CardListContext, cardContentWidth } from './card_width';

/** A row's height until the first rows are measured: a narrow child card with its margin. */
const estimatedRowHeight = 140;
/** Rows drawn beyond each edge of the view, so that a flick shows cards rather than blank space. */
const overscan = 3;
/** The space between the cards of a grid row. */
const columnGap = 12;
/** Grid rows mounted by each background step of drawing the rows around the view. */
const rowsPerStep = 1;

/** The rows drawn, and the list they were drawn for. */
interface Drawing<Row> {
  items: readonly VirtualItem[];
  rows: readonly Row[];
  date: Date;
  perRow: number;
}

/**
 * The next step towards drawing the window: the rows drawn that are still in it, and the next
 * `rowsPerStep` rows of it not drawn yet (those in view first, then the nearest the view); null
 * when the window is drawn and nothing else is.
 */
export function nextDrawing(
  drawn: readonly VirtualItem[],
  inWindow: readonly VirtualItem[],
  inView: readonly VirtualItem[],
  perStep = rowsPerStep,
): VirtualItem[] | null {
  const wanted = new Set(inWindow.map((item) => item.index));
  const kept = drawn.filter((item) => wanted.has(item.index));
  const have = new Set(kept.map((item) => item.index));
  const missing = inWindow.filter((item) => !have.has(item.index));
  if (missing.length === 0 && kept.length === drawn.length) return null;
  const first = inView[0]?.index ?? 0;
  const last = inView[inView.length - 1]?.index ?? first;
  const distance = (index: number) => (index < first ? first - index : index > last ? index - last : 0);
  // The view from its top; around it, as near above as below, the row below first (where a list
  // is mostly scrolled to).
  const order = (a: VirtualItem, b: VirtualItem) =>
    distance(a.index) - distance(b.index) ||
    (distance(a.index) === 0 ? a.index - b.index : b.index - a.index);
  missing.sort(order);
  return [...kept, ...missing.slice(0, perStep)].sort((a, b) => a.index - b.index);
}

export interface CardWindowProps<Row> {
  rows: readonly Row[];
  date: Date;
  /** The child's key: a card stays the same card across a change of date or room. */
  /** The child's key (a row without an id of its own is keyed by its place in the list). */
  rowKey: (row: Row, date: Date, index: number) => string | number;
  renderCard: (row: Row, date: Date) => ReactNode;
  /** Cards side by side for the list's width (a grid); one unless told. */
  columns?: (width: number) => number;
  /** What stands above the list on its page: when its height changes the list moves. */
  above: HTMLElement | null;
  /** The list's opening (see `CardList`). */
  opening: number;
  /** The space between the part above and the list, and on each side of the list. */
  inset?: { top: number; side: number };
  /** A row's height until rows are measured (the cards drawn at first are those it fits in view). */
  rowHeight?: number;
  /**
   * Told when the list's last row comes into view, and again each time the list grows while its
   * end is still in view (a list read a page at a time reads its next page).
   */
  onEndInView?: () => void;
}

function firstGuess(above: HTMLElement | null, inset = { top: 0, side: 0 }) {
  if (above === null || !isDrawn(above)) return { width: 0, top: 0 };
  const rect = above.getBoundingClientRect();
  return {
    width: Math.max(0, rect.width - 2 * inset.side),
    top: Math.round(rect.bottom + inset.top + window.scrollY),
  };
}

/** Whether the element is drawn: not inside a page hidden under a pushed form. */
const isDrawn = (el: Element | null) => el !== null && el.isConnected && el.closest('[hidden]') === null;

/**
 * The grid rows of the cards in the window, positioned over the full height of the list. While
 * the page is hidden under a pushed form, the window stays as it was (the form's scrolling is
 * not the list's), and the page is scrolled back to where it was when the list shows again.
 */
export function CardWindow<Row>({
  rows,
  date,
  rowKey,
  renderCard,
  columns,
  above,
  opening,
  inset,
  rowHeight = estimatedRowHeight,
  onEndInView,
}: CardWindowProps<Row>) {
  const listRef = useRef<HTMLDivElement | null>(null);
  const [list, setList] = useState<HTMLDivElement | null>(null);
  // Until the list itself is measured, the part above it gives where the list starts and how wide
  // it is, so that the first drawing already has the cards' layout and the cards in view.
  const [box, setBox] = useState(() => firstGuess(above, inset));
  const lastOffset = useRef<number | null>(null);
  // Rows not drawn yet count as high as the rows measured so far, so that the page's height, and
  // where a scroll to the end lands, are close to the truth.
  const measured = useRef({ total: 0, rows: 0 });

  const attach = useCallback((el: HTMLDivElement | null) => {
    listRef.current = el;
    setList(el);
  }, []);

  // One measurement for the whole list: its width (every card's) and where it starts on the page.
  useLayoutEffect(() => {
    if (!list) return;
    let hidden = false;
    const measure = () => {
      if (!isDrawn(list)) {
        hidden = true;
        return;
      }
      if (hidden) {
        hidden = false;
        const offset = lastOffset.current;
        if (offset !== null && Math.abs(window.scrollY - offset) > 1) window.scrollTo(0, offset);
      }
      const rect = list.getBoundingClientRect();
      const next = { width: rect.width, top: Math.round(rect.top + window.scrollY) };
      setBox((was) => (was.width === next.width && was.top === next.top ? was : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(list);
    if (above) observer.observe(above);
    return () => observer.disconnect();
  }, [list, above]);

  const perRow = Math.max(1, Math.floor(columns?.(box.width) ?? 1));
  const gridRows = Math.ceil(rows.length / perRow);
  const getItemKey = useCallback(
    (index: number) => {
      const first = rows[index * perRow];
      if (perRow === 1) return first === undefined ? index : rowKey(first, date, index);
      return rows
        .slice(index * perRow, (index + 1) * perRow)
        .map((row, i) => rowKey(row, date, index * perRow + i))
        .join(' ');
    },
    [rows, perRow, rowKey, date],
  );

  const virtualizer = useWindowVirtualizer({
    useFlushSync: false,
    count: gridRows,
    estimateSize: () =>
      measured.current.rows > 0 ? measured.current.total / measured.current.rows : rowHeight,
    measureElement: (el, entry, instance) => {
      const size = measureElement(el, entry, instance);
      if (size > 0) {
        measured.current.total += size;
        measured.current.rows += 1;
      }
      return size;
    },
    overscan,
    scrollMargin: box.top,
    getItemKey,
    observeElementOffset: (instance, tell) =>
      observeWindowOffset(instance, (offset, scrolling) => {
        if (!isDrawn(listRef.current)) return;
        lastOffset.current = offset;
        tell(offset, scrolling);
      }),
    observeElementRect: (instance, tell) =>
      observeWindowRect(instance, (rect) => {
        if (listRef.current === null || isDrawn(listRef.current)) tell(rect);
      }),
  });

  const cardWidth = perRow === 1 ? box.width : (box.width - columnGap * (perRow - 1)) / perRow;
  const contentWidth = cardContentWidth(cardWidth);
  const place = useMemo(() => ({ contentWidth, opening }), [contentWidth, opening]);
  const visible = virtualizer.range;
  const margin = virtualizer.options.scrollMargin;
  const endInView = visible !== null && gridRows > 0 && visible.endIndex >= gridRows - 1;
  const tellEnd = useRef(onEndInView);
  useLayoutEffect(() => {
    tellEnd.current = onEndInView;
  });
  useEffect(() => {
    if (endInView) tellEnd.current?.();
  }, [endInView, gridRows]);
  const inWindow = virtualizer.getVirtualItems();
  const inView =
    visible === null
      ? inWindow
      : inWindow.filter((item) => item.index >= visible.startIndex && item.index <= visible.endIndex);
  // The cards in view come first when the list shows or its rows change (another room or date);
  // those around them, and those a scroll brings in, are drawn in the background a few rows at a
  // time (`nextDrawing`), so that neither scrolling nor a frame waits for them.
  const [drawing, setDrawing] = useState<Drawing<Row> | null>(null);
  const drawn = new Map<number, VirtualItem>();
  for (const item of drawing?.items ?? []) {
    const now = virtualizer.measurementsCache[item.index];
    if (item.index < gridRows && now !== undefined && now.key === item.key) drawn.set(item.index, now);
  }
  const fresh =
    drawing === null || drawing.rows !== rows || drawing.date !== date || drawing.perRow !== perRow;
  // Which cards are in view follows in the background too: a card coming into view starts its
  // reads there, so that the scroll's own drawing only moves the rows.
  let seenRange = useDeferredValue(visible);
  if (fresh || drawn.size === 0) {
    for (const item of inView) if (!drawn.has(item.index)) drawn.set(item.index, item);
    seenRange = visible;
  }
  const items = [...drawn.values()].sort((a, b) => a.index - b.index);
  const isSeen = (index: number) =>
    seenRange !== null && index >= seenRange.startIndex && index <= seenRange.endIndex;

  // After each drawing, the next step (its own render and commit) until the window is drawn.
  useEffect(() => {
    const next = nextDrawing(items, inWindow, inView);
    if (next === null && !fresh) return;
    startTransition(() => setDrawing({ items: next ?? items, rows, date, perRow }));
  });
  // The cards a step mounted are laid out with its commit, not with the next frame, which then
  // only paints them.
  useLayoutEffect(() => {
    listRef.current?.getBoundingClientRect();
  }, [drawing]);

  return (
    <CardListContext.Provider value={place}>
      {/* How many cards the list holds, drawn or not (what the journeys count). */}
      <div
        ref={attach}
        data-testid="card-window"
        data-cards={rows.length}
        style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
      >
        {items.map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              insetInlineStart: 0,
              width: '100%',
              transform: `translateY(${item.start - margin}px)`,
              ...(perRow > 1
                ? {
                    display: 'grid',
                    gridTemplateColumns: `repeat(${perRow}, minmax(0, 1fr))`,
                    columnGap,
                  }
                : null),
            }}
          >
            {rows.slice(item.index * perRow, (item.index + 1) * perRow).map((row, i) => (
              <CardSlot
                key={rowKey(row, date, item.index * perRow + i)}
                row={row}
                date={date}
                renderCard={renderCard}
                inView={isSeen(item.index)}
              />
            ))}
          </div>
        ))}
      </div>
    </CardListContext.Provider>
  );
}

interface CardSlotProps<Row> {
  row: Row;
  date: Date;
  renderCard: (row: Row, date: Date) => ReactNode;
  inView: boolean;
}

/**
 * One card; drawn again only when its row, date or drawing changes, or when it first comes into
 * view, not at every scroll: a card scrolled out of view and back is not drawn again.
 */
const CardSlot = memo(function CardSlot<Row>({ row, date, renderCard, inView }: CardSlotProps<Row>) {
  const [seen, setSeen] = useState(inView);
  if (inView && !seen) setSeen(true);
  const card = useMemo(() => renderCard(row, date), [renderCard, row, date]);
  return <CardInViewContext.Provider value={seen}>{card}</CardInViewContext.Provider>;
}) as <Row>(props: CardSlotProps<Row>) => ReactNode;
