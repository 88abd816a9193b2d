// What incidents read: the day's children with each one's latest record, and a child's records of
// a day (the card's sheet, the form's read-back).
import type { IncidentActivityModel, IncidentModel } from '@/models/incident_model';
import { incidentService } from '@/services/incident_service';
import type { DailyCareReads } from '@/screens/dailywellbeing/kit';

export const incidentReads = {
  feature: 'incidents',
  rows: async (date) => (await incidentService().getIncidentList(date))?.incidentList ?? null,
  records: async (pupilId, date) =>
    (await incidentService().getIncidentActivitiesByDate(pupilId, date))?.incidentActivities ?? null,
} satisfies DailyCareReads<IncidentModel, IncidentActivityModel>;
