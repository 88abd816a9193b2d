/**
 * Reads of screens and sheets: what a service reads, cached by key, shown as a spinner, the
 * screen's empty text, its error text, or the content. Services still never throw and give null
 * for no result, which is the error state here. The app's client sits in lib/app.tsx.
 *
 *   // a page that shows a list
 *   <ReadArea
 *     options={{ key: readKeys.of('wellbeing', 'menu'), read: () => userService().getUserMenuItems(1) }}
 *     empty={t('wellbeing_nodata')}
 *   >
 *     {(items) => <DashboardGrid items={items} ... />}
 *   </ReadArea>
 *
 *   // the state itself, for a screen that also acts on it
 *   const locations = useRead({ key: readKeys.of('staffmovement', 'locations', guid), read: ... });
 *   <ReadView read={locations}>{(value) => ...}</ReadView>
 *
 * A read runs again at every opening of its screen and shows only that opening's result
 * (`onOpening: 'refresh'` shows the last value while reading, `'keep'` reads once per run).
 * Null as an answer to show, not a failure: `nullIs: 'value'`. A sheet's content is made anew at
 * each opening (`SheetFrame`), so a read inside it runs at every opening.
 *
 * What the session holds (account, branch, PIN user, role) is declared once in `sessionReads`:
 * `useRead(sessionReads.branchName)`.
 *
 * The daily lists: `useDayList(options, date, roomId, step)` (see day_list.ts). A list read
 * a page at a time: `usePagedRead` (paged_read.ts). The last good value on a failed read:
 * `lastOnFailure: true`.
 *
 * Tests render with a fresh cache: `renderWithReads(ui)` from reads/testing/render_with_reads.tsx.
 */
export { appReadClient, createReadClient, forgetFeatureReads, forgetReads } from './read_client';
export { usePagedRead, type PagedRead, type PagedReadOptions } from './paged_read';
export { readKeys, type ReadFeature } from './read_keys';
export { sessionReads } from './session_reads';
export {
  NoResult,
  readQuery,
  readStateOf,
  useRead,
  type OnOpening,
  type Read,
  type ReadOptions,
  type ReadState,
} from './use_read';
export { CentredSpinner, CentredText, ReadArea, ReadView, type ReadPlace } from './read_view';
export {
  dayRowsQuery,
  filterByRoom,
  useDayList,
  useKeptCards,
  type ShowingStep,
  type DayListOptions,
  type DayListView,
} from './day_list';
