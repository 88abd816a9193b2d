// Observations on the server, for the staff: the list of a period, one observation in full, its
// stored media, the approval toggle, and the notes staff add to an observation (likes, curriculum
// tags and assessments, focus notes, next steps, reflections, comments) with their deletes; also
// the levels and outcomes of a curriculum category for the assessment pages. Reads give null on
// failure, saves and deletes true only on 200; nothing raises to the caller.
import { CurriculumLevels } from '@/models/curriculum_model';
import { replyObject, wholeNumberFrom } from '@/models/fields';
import {
  MediaDataList,
  ObservationList,
  observationDetailFromJson,
  type NextStepModel,
  type ObservationAssessmentModel,
  type ObservationFocusModel,
  type ObservationLikeModel,
  type ObservationModel,
  type ObservationPupilModel,
  type ObservationReflectionModel,
  type ObservationTagsModel,
  type VoiceCommentsModel,
} from '@/models/observation_model';
import { api as sharedApi, session, type Api, type QueryEntry } from './api';
import { serviceSlot } from './registry';

/** What the saves of staff notes are asked with: the branch and the acting user. */
const byUser: readonly QueryEntry[] = [
  ['BranchKey', session.branchKey],
  ['UserID', session.currentUserId],
];

/** The two log sentences of a save or delete: "<stem>!" and "<stem>, status code NOT 200!". */
function logs(stem: string): { failure: string; statusFailure: string } {
  return { failure: `${stem}!`, statusFailure: `${stem}, status code NOT 200!` };
}

/** The new approval status of a "/updateobservationstatus" reply: a whole number, or its text. */
export function statusFromJson(text: string): number {
  return wholeNumberFrom(replyObject(text).UpdateObservationStatus, 'UpdateObservationStatus');
}

export class ObservationService {
  constructor(private readonly api: Api = sharedApi) {}

  /** The observations from `start` to `end` (local date-times), in the server's order, or null. */
  getObservationList(start: Date, end: Date): Promise<ObservationList | null> {
    return this.api.read({
      path: '/getobservationlist',
      query: [
        ['BranchKey', session.branchKey],
        ['FetchStartDate', start],
        ['FetchEndDate', end],
        ['UserID', session.currentUserId],
      ],
      parse: (text) => ObservationList.fromJson(text),
      failure: 'Error collecting observation list!',
    });
  }

  /**
   * One observation in full, or null: also when the reply holds none (silently), and when its list
   * is empty (logged).
   */
  getObservationByID(observationId: number): Promise<ObservationModel | null> {
    return this.readObservation(
      '/getobservationdetail',
      observationId,
      observationDetailFromJson,
      'Error collecting observation data!',
    );
  }

  /** The observation's stored media with their content (Base64), or null. */
  getObservationMedia(observationId: number): Promise<MediaDataList | null> {
    return this.readObservation(
      '/getobservationmedia',
      observationId,
      (text) => MediaDataList.fromJson(text),
      'Error collecting observation media!',
    );
  }

  private readObservation<T>(
    path: string,
    observationId: number,
    parse: (text: string) => T,
    failure: string,
  ) {
    return this.api.read({
      path,
      query: [
        ['BranchKey', session.branchKey],
        ['ObservationID', observationId],
      ],
      parse,
      failure,
    });
  }

  /** Flips the observation's approval; gives the new status (1 approved) or -1 on failure. */
  async updateObservationStatus(observationId: number): Promise<number> {
    const status = await this.api.saveWithReply({
      path: '/updateobservationstatus',
      query: [
        ['BranchKey', session.branchKey],
        ['ObservationID', observationId],
        ['UserID', session.currentUserId],
      ],
      parse: statusFromJson,
      ...logs(`Error updateing status for observation: ${observationId}`),
    });
    return status ?? -1;
  }

  /** Saves a like (a new one, or a withdrawal), sent as the like's own object. */
  saveObservationLike(like: ObservationLikeModel): Promise<boolean> {
    return this.api.save({
      path: '/saveobservationlike',
      query: byUser,
      body: () => like.toJson(),
      ...logs('Error updating like record'),
    });
  }

  /** Saves a curriculum tag (or asks for its removal), as {"tags": ...}. */
  saveObservationTag(tag: ObservationTagsModel): Promise<boolean> {
    return this.api.save({
      path: '/saveobservationtag',
      query: byUser,
      body: () => ({ tags: tag.toJson() }),
      ...logs('Error saving tag record'),
    });
  }

  /** Saves assessments, as {"assessments": [...]} in list order. */
  saveObservationAssessment(assessments: readonly ObservationAssessmentModel[]): Promise<boolean> {
    return this.postAssessments(assessments, 'Error saving assessment record');
  }

  /** Removes assessments: the same request as a save, of records marked "ObsAssessment_IsRemove". */
  deleteAssessment(assessments: readonly ObservationAssessmentModel[]): Promise<boolean> {
    return this.postAssessments(assessments, 'Error deleting assessment record');
  }

  private postAssessments(assessments: readonly ObservationAssessmentModel[], stem: string) {
    return this.api.save({
      path: '/saveobservationassessment',
      query: byUser,
      body: () => ({ assessments: assessments.map((a) => a.toJson()) }),
      ...logs(stem),
    });
  }

  saveFocus(focus: ObservationFocusModel, pupils: readonly ObservationPupilModel[]): Promise<boolean> {
    return this.saveForPupils('/saveobservationfocus', 'focus', focus, pupils, 'Error saving focus record');
  }

  deleteFocus(focusId: number): Promise<boolean> {
    return this.deleteNote('/deleteobservationfocus', 'FocusID', focusId, 'Error deleting focus record');
  }

  saveNextStep(nextStep: NextStepModel, pupils: readonly ObservationPupilModel[]): Promise<boolean> {
    return this.saveForPupils(
      '/saveobservationnextstep',
      'nextstep',
      nextStep,
      pupils,
      'Error saving next step record',
    );
  }

  deleteNextStep(nextStepId: number): Promise<boolean> {
    return this.deleteNote(
      '/deleteobservationnextstep',
      'NextStepID',
      nextStepId,
      'Error deleting next step record',
    );
  }

  saveReflection(
    reflection: ObservationReflectionModel,
    pupils: readonly ObservationPupilModel[],
  ): Promise<boolean> {
    return this.saveForPupils(
      '/saveobservationreflection',
      'reflection',
      reflection,
      pupils,
      'Error saving reflection record',
    );
  }

  deleteReflection(reflectionId: number): Promise<boolean> {
    return this.deleteNote(
      '/deleteobservationreflection',
      'ReflectionID',
      reflectionId,
      'Error deleting reflection record',
    );
  }

  saveComment(comment: VoiceCommentsModel, pupils: readonly ObservationPupilModel[]): Promise<boolean> {
    return this.saveForPupils(
      '/saveobservationcomment',
      'voice',
      comment,
      pupils,
      'Error saving comment record',
    );
  }

  /** Deletes the comment with this "Voice_ID". */
  deleteComment(voiceId: number | null): Promise<boolean> {
    return this.deleteNote('/deleteobservationcomment', 'VoiceID', voiceId, 'Error deleting comment record');
  }

  /** The levels of a curriculum category with their outcomes and assessment options, or null. */
  getCurriculumLevelOutcomesData(
    observationId: number,
    categoryId: number,
  ): Promise<CurriculumLevels[] | null> {
    return this.api.read({
      path: '/getcurriculumleveloutcomes',
      query: [
        ['BranchKey', session.branchKey],
        ['ObsID', observationId],
        ['CategoryID', categoryId],
      ],
      parse: (text) => CurriculumLevels.listFromJson(text),
      failure: 'Error collectinglevel and outcome data for observations!',
    });
  }

  /** A note with the children it is for: {"<key>": the note, "pupils": [...]}. */
  private saveForPupils(
    path: string,
    key: string,
    note: { toJson(): Record<string, unknown> },
    pupils: readonly ObservationPupilModel[],
    stem: string,
  ): Promise<boolean> {
    return this.api.save({
      path,
      query: byUser,
      body: () => ({ [key]: note.toJson(), pupils: pupils.map((p) => p.toJson()) }),
      ...logs(stem),
    });
  }

  private deleteNote(path: string, idKey: string, id: number | null, stem: string): Promise<boolean> {
    return this.api.remove({
      path,
      query: [
        ['BranchKey', session.branchKey],
        [idKey, id],
      ],
      ...logs(stem),
    });
  }
}

/** The app's ObservationService. */
export const observationService = serviceSlot((api) => new ObservationService(api));
