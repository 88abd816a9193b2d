// The daily-care kit: a daily-care list is a declaration (daily_care_feature.tsx) of what its
// reads module reads, the cards' latest time, the records sheet and the form; see README.md.
export { ActivityType } from '@/globals/providers/wellbeing_providers';
export { roomChoices, staffChoices, useChoices } from './choices';
export { DailyCareCard, type DailyCareCardProps } from './daily_care_card';
export {
  buttonAfter,
  defaultLegend,
  formRoute,
  type CardActionsProps,
  type DailyCareFeature,
  type DailyCareRecord,
  type DailyCareRecords,
  type DailyCareRow,
  type FormOpener,
  type ReportCallback,
  type ReportValue,
} from './daily_care_feature';
export { initialTime, StaffNameField, textOrNull } from './daily_care_form';
export { DailyCareList, dailyCareRows, type DailyCareListProps, type ShownList } from './daily_care_list';
export { readBackAmong, recordsKey, recordsRead, type DailyCareReads } from './daily_care_reads';
export {
  fileLatestTimes,
  fileRecordsLatest,
  fileReportedTime,
  isLaterActivityTime,
  LatestActivityBadge,
  latestRecordTime,
} from './latest_times';
export { RecordTime, TimedRecordRow } from './record_row';
