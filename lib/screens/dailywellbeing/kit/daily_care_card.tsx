// One child of a daily-care list: picture, name, age, the add and records buttons, and the latest
// time of the day. The form it opens reports back through the card's callback; then the child's
// records of the day are stale: whatever shows them (the sheet, the card's own read of the latest
// time) reads them again, once, under their key. The badge shows the real latest time read back (an
// earlier one too, or "-" when none is left); when that read fails, a later reported time still
// replaces the shown one.
//
// What one feature adds it gives as a part: `actions` (its own buttons), `badgeExtra` (after the
// badge), `footer` (a line at the foot), `onReport` (what a report does in place of the badge).
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { grey } from '@mui/material/colors';
import { format } from 'date-fns';
import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { useMounted } from '@/globals/forms/busy_action';
import { CardIcon } from '@/globals/lists/card_icons';
import { useCardText } from '@/globals/lists/card_text';
import { isWideCard, useContentWidth } from '@/globals/lists/card_width';
import { CardButton, ChildCardFrame, ChildNameAndAge, ChildPicture } from '@/globals/lists/child_card';
import { RecordsSheet } from '@/globals/lists/sheets';
import { readQuery } from '@/globals/reads';
import { useNavigator } from '@/globals/settings/navigation';
import {
  buttonAfter,
  type CardActionsProps,
  type DailyCareFeature,
  type DailyCareRecord,
  type DailyCareRow,
  type ReportCallback,
  type ReportValue,
} from './daily_care_feature';
import { recordsKey, recordsRead } from './daily_care_reads';
import { fileRecordsLatest, fileReportedTime, LatestActivityBadge, latestRecordTime } from './latest_times';

/** A report of the form: its value, whether the record runs on, and when the records were last read before it. */
interface Report {
  value: ReportValue;
  ongoing: boolean;
  since: { data: number; error: number };
}

function setPupilID(record: object, pupilId: number): void {
  (record as DailyCareRecord).pupilID = pupilId;
}

export interface DailyCareCardProps<Row extends DailyCareRow, Rec extends object> {
  feature: DailyCareFeature<Row, Rec>;
  row: Row;
  /** The date of the list's rows: the badge, the records and new records use it. */
  date: Date;
  /** The card's own buttons in place of the add and records buttons. */
  actions?: (props: CardActionsProps<Row, Rec>) => ReactNode;
  /** Drawn after the latest-time badge (the medication card's consent-form icon). */
  badgeExtra?: ReactNode;
  /** A line of the feature's own at the foot of the card (the daily summary's expected hours). */
  footer?: ReactNode;
  /**
   * What a report of the form does in place of showing the child's real latest time (food and
   * drink shows the text it reports; care plans move their count). The records are read again
   * either way.
   */
  onReport?: (value: ReportValue, ongoing?: boolean) => void;
}

/**
 * After a report, the card's read of the child's records (drawn only then, so that a card reads
 * nothing of its own until its form reports). What was read after the report goes to `onRead`
 * (the records as they are now); when they cannot be read, `onUnread` is told once that read
 * failed.
 */
function RecordsAfterReport<Row extends DailyCareRow, Rec extends object>({
  feature,
  pupilId,
  date,
  report,
  onRead,
  onUnread,
}: {
  feature: DailyCareFeature<Row, Rec>;
  pupilId: number;
  date: Date;
  report: Report;
  onRead: (records: readonly Rec[]) => void;
  onUnread: () => void;
}) {
  const readable = feature.records !== undefined && feature.reads.records !== undefined;
  const query = useQuery({ ...readQuery(recordsRead(feature.reads, pupilId, date)), enabled: readable });
  const { dataUpdatedAt, errorUpdatedAt, data, status } = query;
  const read = useEffectEvent(onRead);
  const unread = useEffectEvent(onUnread);
  useEffect(() => {
    // Only what was read after the report counts.
    if (readable && status === 'success' && dataUpdatedAt > report.since.data) read(data);
    else if (!readable || (status === 'error' && errorUpdatedAt > report.since.error)) unread();
  }, [readable, report, status, dataUpdatedAt, errorUpdatedAt, data]);
  return null;
}

/**
 * One child of a daily-care list: picture, name, age, the add and records buttons, and the latest
 * time of the day. The form it opens reports back through `onUpdate`.
 */
export function DailyCareCard<Row extends DailyCareRow, Rec extends object>({
  feature,
  row,
  date,
  actions,
  badgeExtra,
  footer,
  onReport,
}: DailyCareCardProps<Row, Rec>) {
  const t = useCardText();
  const navigator = useNavigator();
  const client = useQueryClient();
  const mounted = useMounted();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [contentRef, width] = useContentWidth<HTMLDivElement>();
  const wide = isWideCard(width);
  const { records, activityType, badgeColour, form, newRecord } = feature;
  // A row without a child id (the daily summary may send one) is shown, but reads nothing.
  const pupilId = row.pupilID ?? 0;
  // While the child has a record that runs on (asleep), no new one can start.
  const [canStart, setCanStart] = useState(() => !(feature.ongoing?.row(row) ?? false));
  const [report, setReport] = useState<Report | null>(null);

  const onUpdate: ReportCallback = (value, ongoing) => {
    if (!mounted.current) return;
    // Whether one runs on is known once the records are read again; until then a report of one
    // that runs on closes the add, and nothing opens it.
    if (feature.ongoing && ongoing === true) setCanStart(false);
    // The child's records of the day are stale: what shows them reads them again.
    const key = recordsKey(feature.reads.feature, pupilId, date);
    const state = client.getQueryState(key);
    void client.invalidateQueries({ queryKey: key });
    if (onReport) onReport(value, ongoing);
    setReport({
      value: typeof value === 'number' ? null : value,
      ongoing: ongoing === true,
      since: { data: state?.dataUpdatedAt ?? 0, error: state?.errorUpdatedAt ?? 0 },
    });
  };

  // The records as read again after a report: the badge shows their latest time (unless the
  // feature shows its report itself), and whether one runs on comes from them. When they cannot
  // be read, a later reported time still replaces the shown one, and the report says whether the
  // child's record runs on.
  const afterRead = (read: readonly Rec[]) => {
    if (feature.ongoing) setCanStart(!feature.ongoing.records(read));
    if (!onReport && activityType !== undefined && records)
      fileRecordsLatest(pupilId, date, activityType, latestRecordTime(read, records.timeOf));
  };
  const afterUnread = () => {
    if (feature.ongoing && report) setCanStart(!report.ongoing);
    if (!onReport && activityType !== undefined && typeof report?.value === 'string' && report.value !== '')
      fileReportedTime(pupilId, date, activityType, report.value);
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
  // What the list files for the child as it shows the day's rows (see `dailyCareRows`).
  const listedTime =
    feature.latestTime && row.pupilID !== null ? (feature.latestTime(row) ?? '-') : undefined;

  return (
    <>
      <ChildCardFrame contentRef={contentRef} testId={`child-card-${pupilId}`}>
        <ChildPicture thumbnail={row.pupilThumbnail} name={row.pupilFullName ?? ''} />
        <div className="kit-grow">
          <ChildNameAndAge name={row.pupilFullName ?? ''} dob={row.pupilDOB}>
            {actions ? (
              actions({
                row,
                date,
                wide,
                openNew: canAdd ? openNew : null,
                openRecord: open,
                openSheet,
              })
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
          </ChildNameAndAge>
          {activityType !== undefined ? (
            <div className="kit-row">
              <span className="kit-label">{t('last_activity_date')}: </span>
              <LatestActivityBadge
                pupilId={pupilId}
                date={date}
                activityType={activityType}
                color={badgeColour ?? grey[600]}
                style={feature.badge}
                listed={listedTime}
              />
              {badgeExtra}
            </div>
          ) : null}
          {footer}
        </div>
      </ChildCardFrame>
      {report !== null && ((!onReport && activityType !== undefined) || feature.ongoing) ? (
        <RecordsAfterReport
          feature={feature}
          pupilId={pupilId}
          date={date}
          report={report}
          onRead={afterRead}
          onUnread={afterUnread}
        />
      ) : null}
      {records ? (
        <RecordsSheet<Rec>
          open={sheetOpen}
          onClose={() => setSheetOpen(false)}
          childName={row.pupilFullName ?? ''}
          read={recordsRead(feature.reads, pupilId, date)}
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
