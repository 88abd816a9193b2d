// The sections of a child's day on the practitioners' details page: a record opens in its own
// feature's form. After such a form has saved or deleted, the sections are read again and the
// departure answer is asked for anew.
import { useQueryClient } from '@tanstack/react-query';
import { useMounted } from '@/globals/forms/busy_action';
import { readRoot } from '@/globals/providers/root_registry';
import { DepartureAllowedProvider } from '@/globals/providers/wellbeing_providers';
import { useNavigator, type AppNavigator } from '@/globals/settings/navigation';
import { routes } from '@/globals/settings/routes';
import type { Translate } from '@/i18n';
import { attendanceService } from '@/services/attendance_service';
import type { SectionTitle } from '@/screens/shared/daysummary/dailysummary_rules';
import { sectionsRead } from './dailysummary_reads';
import {
  summaryRows,
  SummarySections,
  type SectionRecord,
  type SectionRow,
  type SectionRows,
} from '@/screens/shared/daysummary/summary_sections';

/** Asks the server whether the child may leave that day and files the answer for the page. */
export async function refreshDepartureAllowed(pupilId: number, date: Date): Promise<void> {
  const allowed = await attendanceService().getDepartureAllowed(pupilId, date);
  readRoot(DepartureAllowedProvider).updateDepartureAllowed(pupilId, date, allowed);
}

/** The practitioners' rows, each opening its record in the form of its feature. */
function staffRows(nav: AppNavigator, onUpdate: () => void): SectionRows {
  const opening =
    <K extends SectionTitle>(kind: K, open: (record: SectionRecord<K>) => void) =>
    (record: SectionRecord<K>, t: Translate): SectionRow => ({
      ...summaryRows[kind](record, t),
      open: () => open(record),
    });
  return {
    attendance: opening('attendance', (r) => nav.push(routes.attendanceForm, { attendance: r, onUpdate })),
    toileting: opening('toileting', (r) => nav.push(routes.toiletingForm, { toileting: r, onUpdate })),
    sleeping: opening('sleeping', (r) => nav.push(routes.sleepingForm, { sleeping: r, onUpdate })),
    food: opening('food', (r) => nav.push(routes.foodAndDrinkForm, { fooddrink: r, onUpdate })),
    bottlefeeds: opening('bottlefeeds', (r) =>
      nav.push(routes.bottleFeedsForm, { bottlefeeds: r, onUpdate }),
    ),
    accidents: opening('accidents', (r) => nav.push(routes.incidentForm, { incident: r, onUpdate })),
    medications: opening('medications', (r) =>
      nav.push(routes.medicationAdministrationForm, { medication_administration: r, onUpdate }),
    ),
  };
}

/**
 * The child's day in sections. A form opened from a row tells back after a save or a delete; then
 * the sections are read again (so a deleted record is gone) and the departure answer is refreshed.
 */
export function DailySummaryListView({ pupilId, currentDate }: { pupilId: number; currentDate: Date }) {
  const mounted = useMounted();
  const client = useQueryClient();
  const navigator = useNavigator();
  const sections = sectionsRead(pupilId, currentDate);
  const onUpdate = () => {
    if (!mounted.current) return;
    void client.invalidateQueries({ queryKey: sections.key });
    void refreshDepartureAllowed(pupilId, currentDate);
  };
  return <SummarySections read={sections} rows={staffRows(navigator, onUpdate)} />;
}
