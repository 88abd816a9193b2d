// The four kinds of notes the note editor writes: each one's texts, the keys of its record, what
// its save sends and which requests save and remove it.
import { ukDateFromRecord } from '@/globals/helpers/date_helpers';
import { sentDay } from '@/globals/forms/form_rules';
import type { StoredMatch } from '@/globals/forms/read_back';
import type { StringKey } from '@/i18n';
import {
  NextStepModel,
  ObservationFocusModel,
  ObservationReflectionModel,
  VoiceCommentsModel,
  type ObservationModel,
  type ObservationPupilModel,
} from '@/models/observation_model';
import { observationService } from '@/services/observation_service';

/** The editor's values; only the focus editor uses the last four. */
export interface NoteValues {
  /** "dd/MM/yyyy" (the focus note's start). */
  date: string;
  text: string;
  /** The pupil ids ticked in the chooser, in the order they were ticked. */
  ticked: number[];
  endDate: string;
  intervention: string;
  typeId: number;
  areaId: number;
}

export interface NoteKind<R extends object> {
  title: StringKey;
  updateHeading: StringKey;
  newHeading: StringKey;
  hint: StringKey;
  /** Shown when the text is empty. */
  emptyText: StringKey;
  saveError: StringKey;
  deleteTitle: StringKey;
  deleteError: StringKey;
  /** The focus editor's curriculum, intervention and end-date fields. */
  focus?: true;
  /** The record's id as stored (1 or more shows the remove button). */
  idOf: (record: R) => number | null;
  /** Whether the record is one already written (the update heading, its child's name alone). */
  isExisting: (record: R) => boolean;
  observationIdOf: (record: R) => number;
  pupilNameOf: (record: R) => string | null;
  /** The editor's first values from the record. */
  start: (record: R) => Pick<NoteValues, 'date' | 'text'> & Partial<NoteValues>;
  /** The record the save sends. */
  build: (record: R, values: NoteValues) => R;
  save: (record: R, pupils: readonly ObservationPupilModel[]) => Promise<boolean>;
  remove: (id: number) => Promise<boolean>;
  /** The observation's notes of this kind, and how a sent note is found among them. */
  listOf: (observation: ObservationModel) => R[];
  stored: StoredMatch<R>;
}

const dayOf = (dateTime: string | null) => ukDateFromRecord(dateTime, '');

export const focusKind: NoteKind<ObservationFocusModel> = {
  title: 'focus',
  updateHeading: 'observation_focus_update_label',
  newHeading: 'observation_focus_child_label',
  hint: 'observation_focus_entry',
  emptyText: 'observation_focus_validation',
  saveError: 'observation_focus_save_error',
  deleteTitle: 'delete_observation_focus',
  deleteError: 'observation_focus_delete_error',
  focus: true,
  idOf: (r) => r.focusID,
  isExisting: (r) => r.focusID !== 0,
  observationIdOf: (r) => r.focusObservationID ?? 0,
  pupilNameOf: (r) => r.focusPupilName,
  start: (r) => ({
    date: dayOf(r.focusStartDate),
    text: r.focusComment ?? '',
    typeId: r.focusCurriculumTypeID ?? 0,
    areaId: r.focusAreaID ?? 0,
    intervention: r.focusIntervention ?? '',
    endDate: dayOf(r.focusEndDate),
  }),
  build: (r, v) =>
    new ObservationFocusModel({
      focusID: r.focusID,
      focusStartDate: sentDay(v.date),
      // No end date is the text "null", as the server reads it.
      focusEndDate: sentDay(v.endDate),
      focusComment: v.text,
      focusObservationID: r.focusObservationID,
      focusIntervention: v.intervention,
      focusAreaID: v.areaId,
    }),
  save: (r, pupils) => observationService().saveFocus(r, pupils),
  remove: (id) => observationService().deleteFocus(id),
  listOf: (o) => o.observationFocus,
  stored: { id: 'focusID', fields: ['focusStartDate', 'focusEndDate', 'focusComment', 'focusAreaID'] },
};

export const nextStepKind: NoteKind<NextStepModel> = {
  title: 'nextsteps',
  updateHeading: 'observation_nextstep_update_label',
  newHeading: 'observation_nextstep_child_label',
  hint: 'observation_nextstep_entry',
  emptyText: 'observation_nextstep_validation',
  saveError: 'observation_nextstep_save_error',
  deleteTitle: 'delete_observation_nextstep',
  deleteError: 'observation_nextstep_delete_error',
  idOf: (r) => r.obsNextStepID,
  isExisting: (r) => r.obsNextStepID !== 0,
  observationIdOf: (r) => r.obsNextStepObservationID ?? 0,
  pupilNameOf: (r) => r.obsNextStepPupilName,
  start: (r) => ({ date: dayOf(r.obsNextStepDate), text: r.obsNextStepText ?? '' }),
  build: (r, v) =>
    new NextStepModel({
      obsNextStepID: r.obsNextStepID,
      obsNextStepDate: sentDay(v.date),
      obsNextStepText: v.text,
      obsNextStepObservationID: r.obsNextStepObservationID,
      // The editor does not show completion: a stored next step keeps its own, so that changing
      // its text does not undo "done"; a new one has none yet.
      obsNextStepComplete: r.obsNextStepID !== 0 ? r.obsNextStepComplete : null,
    }),
  save: (r, pupils) => observationService().saveNextStep(r, pupils),
  remove: (id) => observationService().deleteNextStep(id),
  listOf: (o) => o.nextSteps,
  stored: { id: 'obsNextStepID', fields: ['obsNextStepDate', 'obsNextStepText'] },
};

export const reflectionKind: NoteKind<ObservationReflectionModel> = {
  title: 'reflections',
  updateHeading: 'observation_reflection_update_label',
  newHeading: 'observation_reflection_child_label',
  hint: 'observation_reflection_entry',
  emptyText: 'observation_reflection_validation',
  saveError: 'observation_reflection_save_error',
  deleteTitle: 'delete_observation_reflection',
  deleteError: 'observation_reflection_delete_error',
  idOf: (r) => r.reflectionID,
  isExisting: (r) => r.reflectionID !== 0,
  observationIdOf: (r) => r.reflectionObsID ?? 0,
  pupilNameOf: (r) => r.reflectionPupilName,
  start: (r) => ({ date: dayOf(r.reflectionDate), text: r.reflectionBody ?? '' }),
  build: (r, v) =>
    new ObservationReflectionModel({
      reflectionID: r.reflectionID,
      reflectionDate: sentDay(v.date),
      reflectionBody: v.text,
      reflectionObsID: r.reflectionObsID,
    }),
  save: (r, pupils) => observationService().saveReflection(r, pupils),
  remove: (id) => observationService().deleteReflection(id),
  listOf: (o) => o.observationReflection,
  stored: { id: 'reflectionID', fields: ['reflectionDate', 'reflectionBody'] },
};

export const commentKind: NoteKind<VoiceCommentsModel> = {
  title: 'comments',
  updateHeading: 'observation_comment_update_label',
  newHeading: 'observation_comment_child_label',
  hint: 'observation_comment_entry',
  emptyText: 'observation_comment_validation',
  saveError: 'observation_comment_save_error',
  deleteTitle: 'delete_observation_comment',
  deleteError: 'observation_comment_delete_error',
  idOf: (r) => r.voiceID,
  // A comment without an id is one already written, whose id the server left out.
  isExisting: (r) => r.voiceID !== 0,
  observationIdOf: (r) => r.voiceObsID ?? 0,
  pupilNameOf: (r) => r.voicePupilName,
  start: (r) => ({ date: dayOf(r.voiceDateTime), text: r.voiceDescription ?? '' }),
  build: (r, v) =>
    new VoiceCommentsModel({
      voiceID: r.voiceID,
      voiceDateTime: sentDay(v.date),
      voiceDescription: v.text,
      voiceObsID: r.voiceObsID,
      voicePupilID: r.voiceID !== 0 ? r.voicePupilID : 0,
    }),
  save: (r, pupils) => observationService().saveComment(r, pupils),
  remove: (id) => observationService().deleteComment(id),
  listOf: (o) => o.voiceComments,
  stored: { id: 'voiceID', fields: ['voiceDateTime', 'voiceDescription'] },
};

/** The first values: the record's, with every child of the observation ticked. */
export function noteValues<R extends object>(
  kind: NoteKind<R>,
  record: R,
  pupils: readonly ObservationPupilModel[],
): NoteValues {
  return {
    endDate: '',
    intervention: '',
    typeId: 0,
    areaId: 0,
    ...kind.start(record),
    ticked: pupils.map((p) => p.obsPupilPupilID ?? 0),
  };
}

/** What stops a save: an empty text (spaces pass), then no child ticked. */
export function noteCheck<R extends object>(kind: NoteKind<R>, values: NoteValues): StringKey[] {
  if (values.text === '') return [kind.emptyText];
  if (values.ticked.length === 0) return ['observation_child_error'];
  return [];
}

/** The ticked children, in the observation's order. */
export function pupilsToSend(
  pupils: readonly ObservationPupilModel[],
  ticked: readonly number[],
): ObservationPupilModel[] {
  return pupils.filter((p) => ticked.includes(p.obsPupilPupilID ?? 0));
}

/** A long press on the chooser: none when every child is ticked, else all of them in order. */
export function toggledAll(pupils: readonly ObservationPupilModel[], ticked: readonly number[]): number[] {
  return ticked.length === pupils.length ? [] : pupils.map((p) => p.obsPupilPupilID ?? 0);
}
