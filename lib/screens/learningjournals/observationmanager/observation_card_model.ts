// What an observation card shows, worked out from the record and what the app learned since:
// the text and its cut, the media count, the approval status and its label, the counters, the
// colours of curriculum areas and the pupil headings of the assessments sheet.
import { isoToUkDate } from '@/globals/helpers/date_helpers';
import { truncate } from '@/globals/helpers/text_helpers';
import type { LearnedStatus } from '@/globals/providers/observation_providers';
import {
  approvedStatus,
  countsOf,
  type ObservationAssessmentModel,
  type ObservationCountsModel,
  type ObservationModel,
} from '@/models/observation_model';
import type { ReadObservation } from '@/screens/learningjournals/observation_reads';

/** Below this width (in px) a card shows the first 80 characters of the text, else the first 300. */
export const narrowTextWidth = 400;

/** The start of the text: 80 characters on a narrow card, 300 on a wide one, with "..." when cut. */
export function cutObservationText(text: string, width: number): string {
  return truncate(text, width < narrowTextWidth ? 80 : 300);
}

/** The observation's text: the texts of its parts, in order, joined with nothing between. */
export function observationTextOf(observation: ObservationModel): string {
  return observation.observationDetails.map((d) => d.obsDetailText ?? '').join('');
}

/** How many media the observation holds: the counts of its parts added up. */
export function mediaCountOf(observation: ObservationModel): number {
  return observation.observationDetails.reduce((sum, d) => sum + (d.obsDetailMediaCount ?? 0), 0);
}

/** The title, or "[untitled]" for none. */
export function titleOf(observation: ObservationModel, untitled: string): string {
  return observation.obsTitle ? observation.obsTitle : `[${untitled}]`;
}

/** "dd/MM/yyyy" of a date-time the server sent; "" for none or one that is no date. */
export const dayOf = (dateTime: string | null): string => isoToUkDate(dateTime);

/**
 * The status to show: what the app learned of the observation since the record was read, when
 * it did; otherwise the record's own approval (1 approved, 0 not).
 */
export function statusOf({ observation, readStamp }: ReadObservation, learned?: LearnedStatus): number {
  if (learned && learned.stamp > readStamp) return learned.status;
  return observation.obsIsApproved === true ? approvedStatus : 0;
}

/**
 * The counters to show: those the app learned since the record was read (a change made through
 * the detail page), when it did; otherwise the record's own, newer ones.
 */
export function countsFor(
  { observation, readStamp }: ReadObservation,
  learned: ObservationCountsModel | undefined,
  learnedStamp: number | undefined,
): ObservationCountsModel {
  if (learned && learnedStamp !== undefined && learnedStamp > readStamp) return learned;
  return countsOf(observation);
}

export type StatusLabel = 'draft' | 'approved' | 'unapproved';

/** A draft shows "draft" until a status change from its card was accepted; then by the status. */
export function statusLabelOf(
  observation: ObservationModel,
  status: number,
  statusUpdated: boolean,
): StatusLabel {
  if (observation.obsIsDraft === true && !statusUpdated) return 'draft';
  return status === approvedStatus ? 'approved' : 'unapproved';
}

/** The opaque colour of a "#RRGGBB" code, or null for any other text (no colour). */
export function areaColour(code: string | null): string | null {
  return code !== null && /^#[0-9A-Fa-f]{6}$/.test(code) ? code.toUpperCase() : null;
}

/**
 * The pupil heading above each assessment, or null for none: going through the list in its order,
 * an entry whose pupil differs from the one before it gets a heading (a missing name always
 * differs, and shows as an empty heading); the list is not sorted, so a pupil met again later
 * gets a heading again.
 */
export function assessmentHeadings(list: readonly ObservationAssessmentModel[]): (string | null)[] {
  let remembered = '';
  return list.map((a) => {
    const name = a.obsAssessmentPupilName;
    const heading = name === null || name !== remembered ? (name ?? '') : null;
    remembered = name ?? '';
    return heading;
  });
}
