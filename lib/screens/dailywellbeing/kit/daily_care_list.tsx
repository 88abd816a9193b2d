// A daily-care feature's list page: the children of the selected room and day, one card each.
// Every opening clears the latest times of every feature and reads the list again
// (`readOnOpening: false` reads once per run and per date); a room change filters on the device.
// What one feature adds (the bar's action and menus, a card of its own) it gives as props:
//
//   <DailyCareList feature={foodDrink} onIconClick={startBulkEntry} menusSheet={menus}
//     renderCard={(row, date, shown) => <LongPressArea ...><FoodDrinkCard row={row} date={date} /></LongPressArea>} />
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { ChildListScreen, ListLegend } from '@/globals/lists/child_list_screen';
import { DateSelectionProvider } from '@/globals/providers/app_state_provider';
import { readRoot, useNotifier } from '@/globals/providers/root_registry';
import { LatestActivityTimeProvider, RoomSelectionProvider } from '@/globals/providers/wellbeing_providers';
import { dayRowsQuery, useDayList, type DayListOptions } from '@/globals/reads';
import { useNavigator, type AppNavigator } from '@/globals/settings/navigation';
import { DailyCareCard } from './daily_care_card';
import { defaultLegend, type DailyCareFeature, type DailyCareRow } from './daily_care_feature';
import { fileLatestTimes } from './latest_times';

/** What the list shows now, for the bar's action and the cards' long press. */
export interface ShownList<Row> {
  /** The rows of the selected room (none while reading or after a failure). */
  rows: readonly Row[];
  /** The date the rows were read for. */
  date: Date;
  navigator: AppNavigator;
  /** Reads the shown date's rows again (their badges with them). */
  reload: () => void;
}

const dayListOptions = new WeakMap<object, unknown>();

/**
 * The rows of a feature's list as the read kit keeps them (one options per feature): once a
 * date's rows are read, each child's latest time is filed from them.
 */
export function dailyCareRows<Row extends DailyCareRow, Rec extends object>(
  feature: DailyCareFeature<Row, Rec>,
): DayListOptions<Row> {
  let options = dayListOptions.get(feature) as DayListOptions<Row> | undefined;
  if (!options) {
    const { latestTime, activityType } = feature;
    options = {
      feature: feature.reads.feature,
      read: feature.reads.rows,
      roomOf: (row) => row.classID,
      onLoaded:
        latestTime && activityType !== undefined
          ? (rows, date) =>
              fileLatestTimes(
                rows.filter((row) => row.pupilID !== null),
                date,
                (row) => row.pupilID!,
                latestTime,
                activityType,
              )
          : undefined,
      readOnOpening: feature.readOnOpening ?? true,
    };
    dayListOptions.set(feature, options);
  }
  return options;
}

/** A card is the child's (a row without a child id is keyed by its place). */
const childKey = (row: DailyCareRow, _date: Date, index: number) => row.pupilID ?? `row-${index}`;

export interface DailyCareListProps<Row extends DailyCareRow, Rec extends object> {
  feature: DailyCareFeature<Row, Rec>;
  /** The bar's action icon (food and drink: the bulk entry for the ticked children). */
  onIconClick?: (list: ShownList<Row>) => void;
  /** The bar's menus sheet (food and drink). */
  menusSheet?: (close: () => void) => ReactNode;
  /** A row's card, `DailyCareCard` unless told; `shown()` tells what the list shows now. */
  renderCard?: (row: Row, date: Date, shown: () => ShownList<Row>) => ReactNode;
}

/** A feature's list page: the children of the selected room and day, one card each. */
export function DailyCareList<Row extends DailyCareRow, Rec extends object>({
  feature,
  onIconClick,
  menusSheet,
  renderCard,
}: DailyCareListProps<Row, Rec>) {
  const navigator = useNavigator();
  const client = useQueryClient();
  const readOnOpening = feature.readOnOpening ?? true;
  // Opening the list starts every feature's badges from nothing, before its read files any.
  useLayoutEffect(() => {
    if (readOnOpening) readRoot(LatestActivityTimeProvider).clearActivityTimeMap();
  }, [readOnOpening]);
  const { selectedDate } = useNotifier(DateSelectionProvider);
  const { selectedRoom } = useNotifier(RoomSelectionProvider);
  const rows = dailyCareRows(feature);
  const view = useDayList(rows, selectedDate, selectedRoom.classID ?? 0);
  const shownNow = (): ShownList<Row> => ({
    rows: view.status === 'done' ? view.value.rows : [],
    date: view.status === 'done' ? view.value.date : selectedDate,
    navigator,
    reload: () => void client.invalidateQueries({ queryKey: dayRowsQuery(rows, selectedDate).queryKey }),
  });
  // What the list shows is asked for when a card or the bar acts, not when they are drawn: the
  // cards' drawing stays the same function while the feature and its card do, so that a change of
  // room or a new badge draws only the cards that changed.
  const latest = useRef(shownNow);
  useLayoutEffect(() => {
    latest.current = shownNow;
  });
  const shown = useCallback(() => latest.current(), []);
  const card = useCallback(
    (row: Row, date: Date) =>
      renderCard ? renderCard(row, date, shown) : <DailyCareCard feature={feature} row={row} date={date} />,
    [renderCard, feature, shown],
  );
  const iconClick = useMemo(
    () => (onIconClick ? () => onIconClick(shown()) : undefined),
    [onIconClick, shown],
  );

  return (
    <ChildListScreen
      titleKey={feature.titleKey}
      onIconClick={iconClick}
      menusSheet={menusSheet}
      legend={<ListLegend entries={feature.legend ?? defaultLegend} />}
      view={view}
      rowKey={childKey}
      renderCard={card}
    />
  );
}
