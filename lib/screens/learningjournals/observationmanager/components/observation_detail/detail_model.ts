// What the observation detail page works out from the observation it shows: the counts that decide
// its edit controls, its text and children line, and the new notes its sections start from.
import { localDateTimeText } from '@/globals/helpers/date_helpers';
import {
  NextStepModel,
  ObservationAssessmentModel,
  ObservationFocusModel,
  ObservationLikeModel,
  ObservationReflectionModel,
  ObservationTagsModel,
  VoiceCommentsModel,
  type ObservationModel,
} from '@/models/observation_model';
import {
  mediaCountOf,
  observationTextOf,
} from '@/screens/learningjournals/observationmanager/observation_card_model';

export interface DetailFacts {
  /** The media of all text parts added up. */
  mediaCount: number;
  /** How many text parts the observation has (one per child it was written for, at most). */
  detailCount: number;
  /** The texts of the parts run together, in order. */
  text: string;
  /** The children's names, empty ones left out, joined with ", ". */
  children: string;
  /**
   * Whether the observation can be edited from here: only with exactly one text part, since the
   * edit form holds one text and would send several children's texts back as one.
   */
  editable: boolean;
}

export function detailFactsOf(observation: ObservationModel): DetailFacts {
  const detailCount = observation.observationDetails.length;
  return {
    mediaCount: mediaCountOf(observation),
    detailCount,
    text: observationTextOf(observation),
    children: observation.observationPupils
      .map((p) => p.obsPupilFullName ?? '')
      .filter((name) => name !== '')
      .join(', '),
    editable: detailCount === 1,
  };
}

/** The title line: the "untitled" text for none; an empty title stays empty. */
export function detailTitleOf(observation: ObservationModel, untitled: string): string {
  return observation.obsTitle === null ? untitled : observation.obsTitle;
}

/** The new note each section's add control starts from: id 0, the observation, and now. */
export const newNotes = {
  tag: (obsId: number, now = new Date()) =>
    new ObservationTagsModel({ obsTagID: 0, obsTagObservationID: obsId, obsTagDate: localDateTimeText(now) }),
  nextStep: (obsId: number, now = new Date()) =>
    new NextStepModel({
      obsNextStepID: 0,
      obsNextStepDate: localDateTimeText(now),
      obsNextStepObservationID: obsId,
    }),
  assessment: (obsId: number, now = new Date()) =>
    new ObservationAssessmentModel({
      obsAssessmentID: 0,
      obsAssessmentObservationID: obsId,
      obsAssessmentDate: localDateTimeText(now),
    }),
  focus: (obsId: number, now = new Date()) =>
    new ObservationFocusModel({
      focusID: 0,
      focusStartDate: localDateTimeText(now),
      focusObservationID: obsId,
    }),
  comment: (obsId: number, now = new Date()) =>
    new VoiceCommentsModel({ voiceID: 0, voiceDateTime: localDateTimeText(now), voiceObsID: obsId }),
  reflection: (obsId: number, now = new Date()) =>
    new ObservationReflectionModel({
      reflectionID: 0,
      reflectionDate: localDateTimeText(now),
      reflectionObsID: obsId,
    }),
  like: (obsId: number, now = new Date()) =>
    new ObservationLikeModel({
      obsLikeID: 0,
      obsLikeObservationID: obsId,
      obsLikeDate: localDateTimeText(now),
    }),
};

/**
 * What a like press sends: the like's id (0 for a new like by the user, a stored id withdraws
 * that like) and its observation, nothing else.
 */
export function likeToSend(like: ObservationLikeModel): ObservationLikeModel {
  return new ObservationLikeModel({
    obsLikeID: like.obsLikeID,
    obsLikeObservationID: like.obsLikeObservationID,
  });
}

/** Whether the signed-in user may withdraw this like: it is theirs (no user known: none is). */
export function isOwnLike(like: ObservationLikeModel, userId: number | null): boolean {
  return userId !== null && like.obsLikeUserID === userId;
}

/** The record that asks the server to remove an assessment: its id and the removal mark only. */
export function assessmentRemoval(assessment: ObservationAssessmentModel): ObservationAssessmentModel {
  return new ObservationAssessmentModel({
    obsAssessmentID: assessment.obsAssessmentID,
    obsAssessmentIsRemove: true,
    obsAssessmentObservationID: 0,
    obsAssessmentTypeID: 0,
    obsAssessmentCategoryID: 0,
    obsAssessmentLevelLevel: 0,
    obsAssessmentOutcomeID: 0,
    obsAssessmentPartialAchievement: 0,
    obsAssessmentPupilID: 0,
  });
}
