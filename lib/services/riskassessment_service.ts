// Risk assessments on the server: the day's assessments of every room, the questions of a type
// and room, saving an assessment with its answers and deleting one; and the assessment types, from
// the local store (the look-up download keeps them). Nothing raises to the caller.
import {
  RiskAssessmentList,
  RiskAssessmentQuestions,
  type RiskAssessmentModel,
} from '@/models/riskassessment_model';
import type { RiskAssessmentTypesModel } from '@/models/riskassessmenttypes_model';
import { api as sharedApi, session, type Api } from './api';
import { StoreService } from './isar_service';
import { serviceSlot } from './registry';

/** The types are read from the shared store. */
export class RiskAssessmentService extends StoreService {
  constructor(private readonly api: Api = sharedApi) {
    super();
  }

  /** The day's assessments of every room, in the server's order, or null. */
  getRiskAssessmentList(date: Date): Promise<RiskAssessmentList | null> {
    return this.api.read({
      path: '/getriskassessmentlist',
      query: [
        ['BranchKey', session.branchKey],
        ['FetchDate', date],
      ],
      parse: (text) => RiskAssessmentList.fromJson(text),
      failure: 'Error collecting risk assessment list!',
    });
  }

  /** The questions of a type of assessment in a room, in the server's order, or null. */
  getRiskAssessmentQuestions(typeId: number, roomId: number): Promise<RiskAssessmentQuestions | null> {
    return this.api.read({
      path: '/getriskassessmentquestions',
      query: [
        ['BranchKey', session.branchKey],
        ['TypeID', typeId],
        ['ClassID', roomId],
      ],
      parse: (text) => RiskAssessmentQuestions.fromJson(text),
      failure: 'Error collecting risk assessment questions!',
    });
  }

  /** Saves an assessment with every answer: id 0 adds one, its own id changes that one. */
  saveRiskAssessment(record: RiskAssessmentModel): Promise<boolean> {
    return this.api.save({
      path: '/saveriskassessment',
      query: [
        ['BranchKey', session.branchKey],
        ['UserID', session.currentUserId],
      ],
      body: () => record.toJson(),
      failure: 'Error saving risk assessment record!',
      statusFailure: 'Error saving risk assessment record, status code NOT 200!',
    });
  }

  deleteRiskAssessment(riskAssessmentId: number): Promise<boolean> {
    return this.api.remove({
      path: '/deleteriskassessment',
      query: [
        ['BranchKey', session.branchKey],
        ['RiskAssessmentID', riskAssessmentId],
      ],
      failure: 'Error deleting risk assessment record!',
      statusFailure: 'Error deleting risk assessment record, status code NOT 200!',
    });
  }

  /** Every stored type, in store order; null when the store cannot be read. */
  async getLocalRiskAssessmentTypes(): Promise<RiskAssessmentTypesModel[] | null> {
    try {
      return await (await this._db).riskAssessmentTypesModels.toArray();
    } catch {
      return null;
    }
  }
}

/** The app's RiskAssessmentService. */
export const riskAssessmentService = serviceSlot((api) => new RiskAssessmentService(api));
