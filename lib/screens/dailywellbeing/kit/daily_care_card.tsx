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
import { useEffect, useState, type ReactNode } from 'react';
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

/** A report of the form: its value, and when the records were last read before it. */
interface Report {
  value: ReportValue;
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
 * nothing of its own until its form reports): it files the latest time they hold, or, when they
 * cannot be read, a later reported time.
 */
function LatestAfterReport<Row extends DailyCareRow, Rec extends object>({
  feature,
  pupilId,
  date,
  report,
  activityType,
}: {
  feature: DailyCareFeature<Row, Rec>;
  pupilId: number;
  date: Date;
  report: Report;
  activityType: number;
}) {
  const { records } = feature;
  const readable = records !== undefined && feature.reads.records !== undefined;
  const query = useQuery({ ...readQuery(recordsRead(feature.reads, pupilId, date)), enabled: readable });
  const { dataUpdatedAt, errorUpdatedAt, data, status } = query;
  useEffect(() => {
    // Only what was read after the report counts.
    if (readable && status === 'success' && dataUpdatedAt > report.since.data) {
      fileRecordsLatest(pupilId, date, activityType, latestRecordTime(data, records.timeOf));
    } else if (
      (!readable || (status === 'error' && errorUpdatedAt > report.since.error)) &&
      typeof report.value === 'string' &&
      report.value !== ''
    ) {
      fileReportedTime(pupilId, date, activityType, report.value);
    }
  }, [readable, records, report, status, dataUpdatedAt, errorUpdatedAt, data, pupilId, date, activityType]);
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
  // While the child's record runs on (asleep), no new one can start.
  const [canStart, setCanStart] = useState(() => !(feature.ongoing?.(row) ?? false));
  const [report, setReport] = useState<Report | null>(null);

  const onUpdate: ReportCallback = (value, ongoing) => {
    if (!mounted.current) return;
    if (feature.ongoing) setCanStart(ongoing !== true);
    // The child's records of the day are stale: what shows them reads them again.
    const key = recordsKey(feature.reads.feature, pupilId, date);
    const state = client.getQueryState(key);
    void client.invalidateQueries({ queryKey: key });
    if (onReport) onReport(value, ongoing);
    else
      setReport({
        value: typeof value === 'number' ? null : value,
        since: { data: state?.dataUpdatedAt ?? 0, error: state?.errorUpdatedAt ?? 0 },
      });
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
              />
              {badgeExtra}
            </div>
          ) : null}
          {footer}
        </div>
      </ChildCardFrame>
      {report !== null && activityType !== undefined ? (
        <LatestAfterReport
          feature={feature}
          pupilId={pupilId}
          date={date}
          report={report}
          activityType={activityType}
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
