// A daily-care feature as one declaration: what it reads, how its cards show the latest time, its
// records sheet and its form. The list (daily_care_list.tsx) and the card (daily_care_card.tsx)
// draw it; what only one feature shows is a part that feature composes around them.
import AddIcon from '@mui/icons-material/Add';
import FormatListBulletedOutlinedIcon from '@mui/icons-material/FormatListBulletedOutlined';
import type { ComponentType } from 'react';
import type { BadgeStyle } from '@/globals/lists/card_rules';
import type { LegendEntry } from '@/globals/lists/child_list_screen';
import type { AppNavigator } from '@/globals/settings/navigation';
import type { AppRoute, PushParams } from '@/globals/settings/route_kit';
import type { WellbeingListTitleKey } from '@/globals/widgets/custom_wellbeing_app_bar';
import type { StringKey } from '@/i18n';
import type { DailyCareReads } from './daily_care_reads';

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
 * What a form reports after a save or a delete: a time text, or for a feature that reports its
 * text, null for nothing to show and undefined for not known; for a list that counts records how
 * the count moves: 1, 0 or -1.
 */
export type ReportValue = string | number | null | undefined;

/**
 * The form's callback as the card hands it over: the value the form reports and, from a form
 * whose records run on (a sleep), whether the record has not ended yet.
 */
export type ReportCallback = (value?: ReportValue, ongoing?: boolean) => void;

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

/** How the card's sheet shows the day's records of a child (read by the feature's `reads`). */
export interface DailyCareRecords<Rec> {
  /** The content of one record's row in the sheet. */
  Row: ComponentType<{ record: Rec }>;
  /** The record's time, from which the child's latest time is worked out again after a change. */
  timeOf: (record: Rec) => string | null | undefined;
  /** The add tile's text; "add_new_entry" unless told. */
  addTitle?: StringKey;
}

/** What a card's own buttons are given, for a feature that draws its own (`actions`). */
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
}

export interface DailyCareFeature<Row extends DailyCareRow, Rec extends object> {
  /** The rows of the list and the records of a child (the feature's reads module). */
  reads: DailyCareReads<Row, Rec>;
  titleKey: WellbeingListTitleKey;
  /**
   * The row's latest time (or the text the badge shows); null files "-" (none that day). A list without
   * latest times (allergies, care plans, the daily summary) leaves out this, `activityType` and
   * `badgeColour`, and its cards show no badge line.
   */
  latestTime?: (row: Row) => string | null | undefined;
  /** The code under which the latest times are kept (`ActivityType`). */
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
  /** Every opening clears the latest times and reads the list again (the default); false: once per run and date. */
  readOnOpening?: boolean;
  /**
   * Whether the row's child has a record that has not ended (a sleep without a wake-up time).
   * While it has, the card offers no new record: no add button, and no add tile in the sheet on a
   * day with records. Taken from the row once; then each report of the form says it again.
   */
  ongoing?: (row: Row) => boolean;
  /** The legend line; the add and the records buttons unless told. */
  legend?: readonly LegendEntry[];
}

/** The space before a card's button that follows another (its inline start). */
export const buttonAfter = { marginInlineStart: 20 } as const;

/** The add and the records buttons, as the legend line names them. */
export const defaultLegend: readonly LegendEntry[] = [
  { icon: <AddIcon fontSize="small" />, label: 'add_record' },
  { icon: <FormatListBulletedOutlinedIcon fontSize="small" />, label: 'more_options' },
];
