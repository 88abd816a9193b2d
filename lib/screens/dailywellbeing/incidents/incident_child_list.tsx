// Incidents and accidents: the day's children with the time of each one's latest record, the
// records of a child in the card's sheet, and the form for a new record or a stored one.
import { green } from '@mui/material/colors';
import { routes } from '@/globals/settings/routes';
import { IncidentActivityModel, type IncidentModel } from '@/models/incident_model';
import {
  DailyCareCard,
  type DailyCareFeature,
  DailyCareList,
  formRoute,
  TimedRecordRow,
  ActivityType,
} from '@/screens/dailywellbeing/kit';
import { incidentReads } from './incident_reads';

/** A record in the sheet: its time over what happened. */
function IncidentRecordRow({ record }: { record: IncidentActivityModel }) {
  return <TimedRecordRow time={record.incidentDetailTime} note={record.incidentDetails} />;
}

export const incidents: DailyCareFeature<IncidentModel, IncidentActivityModel> = {
  reads: incidentReads,
  titleKey: 'incidents',
  latestTime: (row) => row.latestIncidentTime,
  activityType: ActivityType.incidents,
  badgeColour: green[600],
  records: {
    Row: IncidentRecordRow,
    timeOf: (record) => record.incidentDetailTime,
  },
  form: formRoute(routes.incidentForm, { record: 'incident', callback: 'onUpdate' }),
  newRecord: (row, day) =>
    new IncidentActivityModel({
      incidentPupilID: row.pupilID,
      incidentDate: day,
      pupilFullName: row.pupilFullName,
    }),
  setChild: (record, pupilId) => {
    record.incidentPupilID = pupilId;
  },
};

/** The incident list of the selected room and day. */
export function IncidentChildList() {
  return <DailyCareList feature={incidents} />;
}

/** One child of the incident list. */
export function IncidentCard({ row, date }: { row: IncidentModel; date: Date }) {
  return <DailyCareCard feature={incidents} row={row} date={date} />;
}
