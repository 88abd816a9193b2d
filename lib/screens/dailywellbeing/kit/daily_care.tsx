/**
 * The daily-care kit. A daily-care list (toileting, bottle feeds, sleeping, incidents ...) is one
 * declaration of what differs between them; the kit draws the list page, the child cards with
 * their latest-time badge, the records sheet, and opens the form:
 *
 *   export const toileting: DailyCareFeature<ToiletingModel, ToiletingActivityModel> = {
 *     feature: 'toileting',
 *     titleKey: 'toileting',
 *     list: async (date) => (await toiletingService().getToiletingList(date))?.toiletingList ?? null,
 *     latestTime: (row) => row.latestToiletTime,
 *     activityType: 2,
 *     badgeColour: orange[500],
 *     records: {
 *       read: async (pupilId, date) => (await toiletingService().getToiletingActivitiesByDate(pupilId, date))?.toiletActivities ?? null,
 *       Row: ToiletingRecordRow,
 *       timeOf: (record) => record.toiletTime,
 *     },
 *     form: formRoute(routes.toiletingForm, { record: 'toileting', callback: 'onUpdate' }),
 *     newRecord: (row, day) => new ToiletingActivityModel({ pupilID: row.pupilID, toiletDate: day, pupilFullName: row.pupilFullName }),
 *   };
 *   export const ToiletingChildList = () => <DailyCareList feature={toileting} />;
 *
 * Every opening clears the latest times of every feature and reads the list again (`readOnOpening:
 * false` reads once per run and per date). A room change filters on the device. After a form
 * reports a save or a delete, the card reads the child's records again and shows the real latest
 * time (an earlier one too, or "-" when none is left); when that read fails, a later reported time
 * still replaces the shown one. The form itself is `DailyCareFormPage` (daily_care_form.tsx).
 */
import AddIcon from '@mui/icons-material/Add';
import FormatListBulletedOutlinedIcon from '@mui/icons-material/FormatListBulletedOutlined';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { grey } from '@mui/material/colors';
import { format } from 'date-fns';
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState, type ComponentType, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useMounted } from '@/globals/forms/busy_action';
import { DateSelectionProvider } from '@/globals/providers/app_state_provider';
import { readRoot, useNotifier } from '@/globals/providers/root_registry';
import { LatestActivityTimeProvider, RoomSelectionProvider } from '@/globals/providers/wellbeing_providers';
import {
  dayRowsQuery,
  readKeys,
  useDayList,
  type DayListOptions,
  type DayListView,
  type ReadFeature,
} from '@/globals/reads';
import { LongPressArea } from '@/globals/widgets/long_press';
import { useNavigator, type AppNavigator } from '@/globals/settings/navigation';
import type { AppRoute, PushParams } from '@/globals/settings/route_kit';
import type { WellbeingListTitleKey } from '@/globals/widgets/custom_wellbeing_app_bar';
import type { StringKey } from '@/i18n';
import { useCardText } from './card_place';
import {
  childAge,
  fileLatestTimes,
  fileRecordsLatest,
  fileReportedTime,
  isWideCard,
  latestRecordTime,
  shortTime,
  useContentWidth,
  type BadgeStyle,
} from './card_rules';
import { CardIcon } from './card_icons';
import { CardButton, ChildCardFrame, ChildPicture, LatestActivityBadge } from './child_card';
import { ChildListScreen, ListLegend, type LegendEntry } from './child_list_screen';
import { RecordsSheet } from './sheets';

/**
 * What every daily-care row holds: the child, its picture and its room. A list whose rows may lack
 * the child's id or name (the daily summary) shows such a row with what it has.
 */
export interface DailyCareRow {
  pupilID: number | null;
  pupilFullName: string | null;
  pupilDOB: string | null;
  pupilThumbnail: string | null;
  classID: number | null;
}

/** What most daily-care records hold: the child they belong to (see `setChild` for others). */
export interface DailyCareRecord {
  pupilID: number | null;
}

/**
 * The form's callback as the card hands it over: the value the form reports (a time text, or for
 * a feature that reports its text, null for nothing to show and undefined for not known; for
 * a list that counts records how the count moves: 1, 0 or -1) and, from a form whose records run
 * on (a sleep), whether the record has not ended yet.
 */
export type ReportCallback = (value?: string | number | null, ongoing?: boolean) => void;

/** What a badge shows when nothing is filed. */
const noActivity = '-';

/** Opens a feature's form for a record, with the card's callback and the list's date. */
export interface FormOpener<Rec> {
  open(navigator: AppNavigator, record: Rec, onUpdate: ReportCallback, date: Date): void;
}

/**
 * A form opened through its route: the record goes under `record`, the card's callback under
 * `callback` ("onUpdate", "onFormUpdate", "onAllergyUpdate"), and `extra` adds the page's other
 * arguments for the list's date ({ currentDate: date }).
 */
export function formRoute<Args, R extends keyof Args & string, C extends keyof Args & string>(
  route: AppRoute<Args>,
  keys: { record: R; callback: C; extra?: (date: Date) => Omit<Args, R | C> },
): FormOpener<Args[R]> {
  return {
    open(navigator, record, onUpdate, date) {
      const args = { ...keys.extra?.(date), [keys.record]: record, [keys.callback]: onUpdate };
      navigator.push(route, ...([args] as unknown as PushParams<Args>));
    },
  };
}

/** The day's records of a child, as the card's sheet shows them. */
export interface DailyCareRecords<Rec> {
  read: (pupilId: number, date: Date) => Promise<readonly Rec[] | null>;
  /** The content of one record's row in the sheet. */
  Row: ComponentType<{ record: Rec }>;
  /** The record's time, from which the child's latest time is worked out again after a change. */
  timeOf: (record: Rec) => string | null | undefined;
  /** The add tile's text; "add_new_entry" unless told. */
  addTitle?: StringKey;
  /**
   * After the form reports, the sheet closes too (the form has closed itself): the practitioner is
   * back on the list. Without it the sheet shows again with the records read anew.
   */
  closeOnReport?: boolean;
}

/** What the card's button row is given, for a feature that draws its own buttons. */
export interface CardActionsProps<Row, Rec = never> {
  row: Row;
  date: Date;
  /** The card's content is wider than 575 px. */
  wide: boolean;
  /** Opens the form for a new record; null for a feature without a form. */
  openNew: (() => void) | null;
  /** Opens the form for a record the feature read itself (the card's callback goes with it). */
  openRecord: (record: Rec) => void;
  /** Opens the records sheet; null for a feature without one. */
  openSheet: (() => void) | null;
  /** The card's count of the child's records, for a feature that counts them (see `count`). */
  count: number;
}

export interface DailyCareFeature<Row extends DailyCareRow, Rec extends object> {
  /** The first part of the feature's read keys. */
  feature: ReadFeature;
  titleKey: WellbeingListTitleKey;
  /** The day's rows in the server's order; null when the read fails. */
  list: (date: Date) => Promise<readonly Row[] | null>;
  /**
   * The row's latest time (or the text the badge shows); null files "-" (none that day). A list without
   * latest times (allergies, care plans, the daily summary) leaves out this, `activityType` and
   * `badgeColour`, and its cards show no badge line.
   */
  latestTime?: (row: Row) => string | null | undefined;
  /** The code under which the latest times are kept. */
  activityType?: number;
  badgeColour?: string;
  /** 'time' (cut to "HH:mm"; the default) or 'whole' (the text as it is, "" in an empty box). */
  badge?: BadgeStyle;
  /** The records sheet; a feature without one shows no records button. */
  records?: DailyCareRecords<Rec>;
  /** The form of the feature's records; a list whose cards open nothing of their own leaves it out. */
  form?: FormOpener<Rec>;
  /** A new record of the card's child for the day ("yyyy-MM-dd"; `date` is the list's date-time). */
  newRecord?: (row: Row, day: string, date: Date) => Rec;
  /** Writes the card's child into a record before it opens; sets "PupilID" unless told. */
  setChild?: (record: Rec, pupilId: number) => void;
  /** Drawn after the latest-time badge (the medication card's consent-form icon). */
  BadgeExtra?: ComponentType<{ row: Row; date: Date }>;
  /**
   * What a reported value does: 'latest' (the default) shows the child's real latest time read
   * back from the records; 'replace' shows the value as it is.
   */
  report?: 'latest' | 'replace';
  /** Every opening clears the latest times and reads the list again (the default); false: once per run and date. */
  readOnOpening?: boolean;
  /**
   * Whether the row's child has a record that has not ended (a sleep without a wake-up time).
   * While it has, the card offers no new record: no add button, and no add tile in the sheet on a
   * day with records. Taken from the row once; then each report of the form says it again.
   */
  ongoing?: (row: Row) => boolean;
  /**
   * A list whose cards count the child's records (care plans): the count is taken from the row
   * once, then moved by each number the form reports (1 for a new record, -1 for a removed one),
   * and the card's `Actions` show it.
   */
  count?: (row: Row) => number;
  /** The list's empty text ("wellbeing_nochildren" unless told) and failure text ("data_error"). */
  emptyText?: StringKey;
  errorText?: StringKey;
  /** The cards of the last read stay while the list reads again and after a failed read. */
  keepCards?: boolean;
  /** A floating add button on the list page. */
  floatingAdd?: { label: StringKey; open: (navigator: AppNavigator, date: Date) => void };
  /** The legend line; the add and the records buttons unless told. */
  legend?: readonly LegendEntry[];
  /** The card's own buttons in place of the add and records buttons. */
  Actions?: ComponentType<CardActionsProps<Row, Rec>>;
  /** A line of the feature's own at the foot of the card (the daily summary's expected hours). */
  Footer?: ComponentType<{ row: Row; date: Date }>;
  /** The bar's action icon (food and drink: the bulk entry for the ticked children). */
  barAction?: (list: ShownList<Row>) => void;
  /** The bar's menus sheet (food and drink). */
  menusSheet?: (close: () => void) => ReactNode;
  /** A long press anywhere on a card (food and drink: select the room, or clear). */
  onCardLongPress?: (list: ShownList<Row>) => void;
}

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

/** The space before a card's button that follows another (its inline start). */
export const buttonAfter = { marginInlineStart: 20 } as const;

function setPupilID(record: object, pupilId: number): void {
  (record as DailyCareRecord).pupilID = pupilId;
}

/** The add and the records buttons, as the legend line names them. */
export const defaultLegend: readonly LegendEntry[] = [
  { icon: <AddIcon fontSize="small" />, label: 'add_record' },
  { icon: <FormatListBulletedOutlinedIcon fontSize="small" />, label: 'more_options' },
];

const dayListOptions = new WeakMap<object, unknown>();

/** The rows of a feature's list as the read kit keeps them (one options per feature). */
export function dailyCareRows<Row extends DailyCareRow, Rec extends object>(
  feature: DailyCareFeature<Row, Rec>,
): DayListOptions<Row> {
  let options = dayListOptions.get(feature) as DayListOptions<Row> | undefined;
  if (!options) {
    const { latestTime, activityType } = feature;
    options = {
      feature: feature.feature,
      read: feature.list,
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

function sameShown<Row>(
  kept: { rows: readonly Row[]; date: Date } | null,
  shown: { rows: readonly Row[]; date: Date },
): boolean {
  return (
    kept !== null &&
    kept.date === shown.date &&
    kept.rows.length === shown.rows.length &&
    kept.rows.every((row, i) => row === shown.rows[i])
  );
}

/** The view, or the cards of the last read while reading again and after a failure. */
export function useKeptCards<Row>(view: DayListView<Row>, keep: boolean): DayListView<Row> {
  const [kept, setKept] = useState<{ rows: readonly Row[]; date: Date } | null>(null);
  if (keep && view.status === 'done' && !sameShown(kept, view.value)) setKept(view.value);
  if (!keep || view.status === 'done' || kept === null) return view;
  return { status: 'done', value: kept };
}

/** A feature's list page: the children of the selected room and day, one card each. */
export function DailyCareList<Row extends DailyCareRow, Rec extends object>({
  feature,
}: {
  feature: DailyCareFeature<Row, Rec>;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const readOnOpening = feature.readOnOpening ?? true;
  // Opening the list starts every feature's badges from nothing, before its read files any.
  useState(() => {
    if (readOnOpening) readRoot(LatestActivityTimeProvider).clearActivityTimeMap();
    return true;
  });
  const { selectedDate } = useNotifier(DateSelectionProvider);
  const { selectedRoom } = useNotifier(RoomSelectionProvider);
  const rows = dailyCareRows(feature);
  const view = useKeptCards(
    useDayList(rows, selectedDate, selectedRoom.classID ?? 0),
    feature.keepCards ?? false,
  );
  const fab = feature.floatingAdd;
  const client = useQueryClient();
  const shown = (): ShownList<Row> => ({
    rows: view.status === 'done' ? view.value.rows : [],
    date: view.status === 'done' ? view.value.date : selectedDate,
    navigator,
    reload: () => void client.refetchQueries({ queryKey: dayRowsQuery(rows, selectedDate).queryKey }),
  });
  const { barAction, onCardLongPress } = feature;

  return (
    <ChildListScreen
      titleKey={feature.titleKey}
      onIconClick={barAction ? () => barAction(shown()) : undefined}
      menusSheet={feature.menusSheet}
      legend={<ListLegend entries={feature.legend ?? defaultLegend} />}
      view={view}
      emptyText={feature.emptyText ? t(feature.emptyText) : undefined}
      errorText={feature.errorText ? t(feature.errorText) : undefined}
      rowKey={(row, _date, index) => row.pupilID ?? `row-${index}`}
      renderCard={(row, date) =>
        onCardLongPress ? (
          <LongPressArea onLongPress={() => onCardLongPress(shown())}>
            <DailyCareCard feature={feature} row={row} date={date} />
          </LongPressArea>
        ) : (
          <DailyCareCard feature={feature} row={row} date={date} />
        )
      }
      floating={
        fab ? (
          <FloatingAddButton label={fab.label} onClick={() => fab.open(navigator, selectedDate)} />
        ) : undefined
      }
    />
  );
}

/** The list page's floating add button, at the bottom corner of the page. */
export function FloatingAddButton({ label, onClick }: { label: StringKey; onClick: () => void }) {
  const { t } = useTranslation();
  return (
    <Fab
      aria-label={t(label)}
      color="primary"
      onClick={onClick}
      sx={{ position: 'fixed', bottom: 'calc(16px + env(safe-area-inset-bottom))', insetInlineEnd: 16 }}
      data-testid="floating-add"
    >
      <AddIcon />
    </Fab>
  );
}

export interface DailyCareCardProps<Row extends DailyCareRow, Rec extends object> {
  feature: DailyCareFeature<Row, Rec>;
  row: Row;
  /** The date of the list's rows: the badge, the records and new records use it. */
  date: Date;
}

/**
 * One child of a daily-care list: picture, name, age, the add and records buttons, and the latest
 * time of the day. The form it opens reports back through `onUpdate`.
 */
export function DailyCareCard<Row extends DailyCareRow, Rec extends object>({
  feature,
  row,
  date,
}: DailyCareCardProps<Row, Rec>) {
  const t = useCardText();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [nonce, setNonce] = useState(0);
  const rereads = useRef(0);
  const [contentRef, width] = useContentWidth<HTMLDivElement>();
  const wide = isWideCard(width);
  const { records, activityType, badgeColour, form, newRecord } = feature;
  // A row without a child id (the daily summary may send one) is shown, but reads nothing.
  const pupilId = row.pupilID ?? 0;
  // While the child's record runs on (asleep), no new one can start.
  const [canStart, setCanStart] = useState(() => !(feature.ongoing?.(row) ?? false));
  const [count, setCount] = useState(() => feature.count?.(row) ?? 0);

  /** Shows the child's real latest time once the form has saved or deleted a record. */
  const showLatest = async (reported: string | null | undefined) => {
    if (activityType === undefined) return;
    const turn = ++rereads.current;
    const read = records ? await records.read(pupilId, date).catch(() => null) : null;
    // A later change has its own read: only the last one files.
    if (turn !== rereads.current) return;
    if (records && read !== null) {
      fileRecordsLatest(pupilId, date, activityType, latestRecordTime(read, records.timeOf));
    } else if (typeof reported === 'string' && reported !== '') {
      fileReportedTime(pupilId, date, activityType, reported);
    }
  };

  const onUpdate: ReportCallback = (value, ongoing) => {
    if (!mounted.current) return;
    if (feature.ongoing) setCanStart(ongoing !== true);
    if (feature.count && typeof value === 'number') setCount((n) => n + value);
    if ((feature.report ?? 'latest') === 'replace') {
      // null: nothing left to show ("-"); undefined: the form could not tell, the badge stays.
      if ((typeof value === 'string' || value === null) && activityType !== undefined)
        readRoot(LatestActivityTimeProvider).updateActivityTime(
          pupilId,
          date,
          activityType,
          value ?? noActivity,
        );
      return;
    }
    if (records?.closeOnReport) setSheetOpen(false);
    else setNonce((n) => n + 1);
    void showLatest(typeof value === 'number' ? null : value);
  };

  const open = (record: Rec) => {
    (feature.setChild ?? setPupilID)(record, pupilId);
    form?.open(navigator, record, onUpdate, date);
  };
  const hasForm = form !== undefined && newRecord !== undefined;
  const canAdd = hasForm && canStart;
  const openNew = () =>
    form?.open(navigator, newRecord!(row, format(date, 'yyyy-MM-dd'), date), onUpdate, date);
  const openSheet = records ? () => setSheetOpen(true) : null;
  const Actions = feature.Actions;
  const BadgeExtra = feature.BadgeExtra;
  const Footer = feature.Footer;

  return (
    <>
      <ChildCardFrame contentRef={contentRef} testId={`child-card-${pupilId}`}>
        <ChildPicture thumbnail={row.pupilThumbnail} name={row.pupilFullName ?? ''} />
        <div className="kit-grow">
          <p className="kit-name" data-testid="child-name">
            {row.pupilFullName ?? ''}
          </p>
          <div className="kit-row-between">
            <p className="kit-text">
              <bdi>{childAge(row.pupilDOB)}</bdi>
            </p>
            <div className="kit-row">
              {Actions ? (
                <Actions
                  row={row}
                  date={date}
                  wide={wide}
                  openNew={canAdd ? openNew : null}
                  openRecord={open}
                  openSheet={openSheet}
                  count={count}
                />
              ) : (
                <>
                  {wide && canAdd ? (
                    <CardButton label={t('add_record')} onClick={openNew} testId="add-button">
                      <CardIcon name="Add" size={35} color={grey[600]} />
                    </CardButton>
                  ) : null}
                  {openSheet ? (
                    <CardButton
                      label={t('more_options')}
                      onClick={openSheet}
                      testId="records-button"
                      style={wide ? buttonAfter : undefined}
                    >
                      <CardIcon name="FormatListBulletedOutlined" size={35} />
                    </CardButton>
                  ) : null}
                </>
              )}
            </div>
          </div>
          {activityType !== undefined ? (
            <div className="kit-row">
              <span className="kit-label">{t('last_activity_date')}: </span>
              <LatestActivityBadge
                pupilId={pupilId}
                date={date}
                activityType={activityType}
                color={badgeColour ?? grey[600]}
                style={feature.badge}
              />
              {BadgeExtra ? <BadgeExtra row={row} date={date} /> : null}
            </div>
          ) : null}
          {Footer ? <Footer row={row} date={date} /> : null}
        </div>
      </ChildCardFrame>
      {records ? (
        <RecordsSheet<Rec>
          open={sheetOpen}
          onClose={() => setSheetOpen(false)}
          childName={row.pupilFullName ?? ''}
          read={{
            key: readKeys.day(feature.feature, 'records', date, pupilId),
            read: () => records.read(pupilId, date),
          }}
          nonce={nonce}
          showAddTile={(shown) => hasForm && (canStart || shown.length === 0)}
          addTitle={records.addTitle}
          onAdd={openNew}
          onOpenRecord={open}
          renderRecord={(record) => <records.Row record={record} />}
          testId="records-sheet"
        />
      ) : null}
    </>
  );
}

/**
 * A record in the records sheet: its time (with what the feature shows `beside` it) over a note in
 * grey.
 */
export function TimedRecordRow({
  time,
  beside,
  note,
}: {
  time: string | null | undefined;
  beside?: ReactNode;
  note: string | null | undefined;
}) {
  return (
    <Box sx={{ width: '100%' }}>
      {beside === undefined ? (
        <Box sx={{ fontSize: 16 }}>
          <RecordTime time={time} />
        </Box>
      ) : (
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, fontSize: 16 }}>
          <RecordTime time={time} width="auto" />
          {beside}
        </Box>
      )}
      <Box sx={{ fontSize: 14, color: 'text.secondary' }}>{note ?? ''}</Box>
    </Box>
  );
}

/** The sheet row's time: the text of "time", ": " and the record's "HH:mm" ("-" for none). */
export function RecordTime({ time, width = '35%' }: { time: string | null | undefined; width?: string }) {
  const { t } = useTranslation();
  return (
    <Box component="span" sx={{ width, flexShrink: 0 }}>
      {t('time')}: <bdi>{shortTime(time)}</bdi>
    </Box>
  );
}
