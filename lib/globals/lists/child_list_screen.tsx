import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import {
  isValidElement,
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';
import { Background } from '@/globals/components/background';
import { ReadView, type DayListView } from '@/globals/reads';
import {
  CustomWellbeingAppBar,
  type WellbeingListTitleKey,
} from '@/globals/widgets/custom_wellbeing_app_bar';
import { DateText } from '@/globals/widgets/date_text';
import { RoomText } from '@/globals/widgets/room_text';
import type { StringKey } from '@/i18n';
import { CardTextContext, onceEachKey } from './card_text';
import { CardWindow } from './card_window';
import { PageLayerContext } from './page_layer';

/** One entry of the line that names the cards' buttons. */
export interface LegendEntry {
  icon: ReactNode;
  label: StringKey;
}

/** The line that names the cards' buttons: each icon followed by its text. */
export function ListLegend({ entries }: { entries: readonly LegendEntry[] }) {
  const { t } = useTranslation();
  return (
    <>
      {entries.map((entry, i) => (
        <Box
          key={entry.label}
          component="span"
          sx={{ display: 'inline-flex', alignItems: 'center', ml: i ? 1 : 0 }}
        >
          {entry.icon}
          <Typography component="span" sx={{ fontSize: 14 }}>
            {' '}
            {t(entry.label)}{' '}
          </Typography>
        </Box>
      ))}
    </>
  );
}

/**
 * The bar of a list: the wellbeing bar of a title key (which also picks its extra actions), or a
 * bar of the list's own (the journal's, with its date range).
 */
type ListBarProps =
  | {
      titleKey: WellbeingListTitleKey;
      onIconClick?: () => void;
      menusSheet?: (close: () => void) => ReactNode;
      bar?: undefined;
    }
  | { bar: ReactNode; titleKey?: undefined; onIconClick?: undefined; menusSheet?: undefined };

export type ChildListScreenProps<Row> = ListBarProps & ChildListProps<Row>;

interface ChildListProps<Row> {
  /** The line that names the cards' buttons. */
  legend: ReactNode;
  /** Shown between the room and date line and the children (attendance: the counts). */
  summary?: ReactNode;
  view: DayListView<Row>;
  /** The text when no child shows; "wellbeing_nochildren" unless told. */
  emptyText?: string;
  /** The text when the list cannot be read; "data_error" unless told. */
  errorText?: string;
  /** Drawn over the page's bottom corner (a floating add button). */
  floating?: ReactNode;
  /**
   * The child's key. A card keeps its state across a change of date or room, so the key names
   * the child only, never the date (a row without an id of its own is keyed by its place).
   */
  rowKey: (row: Row, date: Date, index: number) => string | number;
  renderCard: (row: Row, date: Date) => ReactNode;
  /** Cards side by side for the list's width; one card a row unless told. */
  columns?: (width: number) => number;
  /** What stands beside the room on its line; the selected day (`DateText`) unless told. */
  dateText?: ReactNode;
  /** A card's height (with its margin) until cards are measured; a child card's unless told. */
  rowHeight?: number;
}

type ListHeadProps = ListBarProps & {
  headRef: (el: HTMLElement | null) => void;
  legend: ReactNode;
  summary?: ReactNode;
  dateText?: ReactNode;
};

/** Whether two drawings are the same: the same element, or the same component with the same props. */
function sameDrawing(a: ReactNode, b: ReactNode): boolean {
  if (Object.is(a, b)) return true;
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) return false;
  const was = a.props as Record<string, unknown>;
  const now = b.props as Record<string, unknown>;
  const keys = Object.keys(was);
  return keys.length === Object.keys(now).length && keys.every((key) => Object.is(was[key], now[key]));
}

/**
 * The part above the list: the bar, the legend, the room and date line and the summary. Drawn
 * again only when what it shows changes, not each time the list below it does.
 */
const ListHead = memo(
  function ListHead({
    headRef,
    titleKey,
    onIconClick,
    menusSheet,
    bar,
    legend,
    summary,
    dateText,
  }: ListHeadProps) {
    return (
      <Box ref={headRef}>
        {titleKey === undefined ? (
          bar
        ) : (
          <CustomWellbeingAppBar titleKey={titleKey} onIconClick={onIconClick} menusSheet={menusSheet} />
        )}
        <Box
          sx={{ px: 2, py: 1, fontSize: 14, display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}
          data-testid="list-legend"
        >
          {legend}
        </Box>
        <Box sx={{ px: 2, py: 1, display: 'flex', alignItems: 'center', gap: '20px' }}>
          <Box sx={{ width: '50%', minWidth: 0 }}>
            <RoomText />
          </Box>
          <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>{dateText ?? <DateText />}</Box>
        </Box>
        {summary}
      </Box>
    );
  },
  (was, now) =>
    was.headRef === now.headRef &&
    was.titleKey === now.titleKey &&
    was.onIconClick === now.onIconClick &&
    was.menusSheet === now.menusSheet &&
    sameDrawing(was.bar, now.bar) &&
    sameDrawing(was.dateText, now.dateText) &&
    sameDrawing(was.legend, now.legend) &&
    sameDrawing(was.summary, now.summary),
);

let openings = 0;
/** The space above the list, and its padding. */
const listGap = 10;
const listInset = { top: 8, side: 16 };

/**
 * The page of a list of cards: the wellbeing bar with its room and date filters (or the list's own
 * bar), the legend, the room and date line, and one card per child (or record) shown. Only the
 * cards near the part of the page in view are drawn (`CardWindow`).
 */
export function ChildListScreen<Row>(props: ChildListScreenProps<Row>) {
  const {
    legend,
    summary,
    view,
    emptyText,
    errorText,
    floating,
    rowKey,
    renderCard,
    columns,
    dateText,
    rowHeight,
  } = props;
  const { onIconClick } = props;
  const { t } = useTranslation();
  // The cards' texts, each looked up once for the whole list (see `useCardText`).
  const cardText = useMemo(() => onceEachKey(t), [t]);
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  const [head, setHead] = useState<HTMLElement | null>(null);
  const [opening] = useState(() => ++openings);
  // The bar's action as the part above the list is given it: one function for the page's life,
  // so that the part above is not drawn again when only the list changes.
  const latestIconClick = useRef(onIconClick);
  useLayoutEffect(() => {
    latestIconClick.current = onIconClick;
  });
  const iconClick = useCallback(() => latestIconClick.current?.(), []);

  const area = (
    <ReadView
      read={view}
      empty={emptyText ?? t('wellbeing_nochildren')}
      error={errorText}
      isEmpty={(shown) => shown.rows.length === 0}
    >
      {({ rows, date }) => (
        <Box sx={{ p: `${listInset.side}px`, pt: `${listInset.top}px` }} data-testid="child-list">
          <CardTextContext.Provider value={cardText}>
            <CardWindow
              rows={rows}
              date={date}
              rowKey={rowKey}
              renderCard={renderCard}
              columns={columns}
              above={head}
              opening={opening}
              inset={{ top: listInset.top + listGap, side: listInset.side }}
              rowHeight={rowHeight}
            />
          </CardTextContext.Provider>
        </Box>
      )}
    </ReadView>
  );

  return (
    <PageLayerContext.Provider value={layer}>
      <Background transparent>
        {props.titleKey === undefined ? (
          <ListHead headRef={setHead} bar={props.bar} legend={legend} summary={summary} dateText={dateText} />
        ) : (
          <ListHead
            headRef={setHead}
            titleKey={props.titleKey}
            onIconClick={onIconClick ? iconClick : undefined}
            menusSheet={props.menusSheet}
            legend={legend}
            summary={summary}
            dateText={dateText}
          />
        )}
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', mt: `${listGap}px` }}>{area}</Box>
        {floating}
      </Background>
      <div ref={setLayer} />
    </PageLayerContext.Provider>
  );
}
