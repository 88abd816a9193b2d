import type { ErrorModel } from '@/models/error_model';
import { api as sharedApi, type Api } from './api';
import { keepLocalErrorLog, reportFailure } from './errorlog_report';
import { clearCollection, IsarService, joinStore, type AppDatabase } from './isar_service';
import { serviceSlot } from './registry';

export { parseBranchId } from './errorlog_report';

/**
 * Failure reports: each one is kept in the local store and posted to the server. Reporting never
 * fails and never raises; before a branch has been chosen nothing is recorded at all.
 */
export class ErrorLogService {
  constructor(private readonly api: Api = sharedApi) {
    // Joins (or starts) the opening of the store; each use asks for the store again.
    void joinStore();
  }

  private isar(): Promise<AppDatabase> {
    return IsarService.openIsar();
  }

  /** Records a failure locally and reports it to the server. Never raises. */
  insertLog(detail: string, message: string): Promise<void> {
    return reportFailure(this.api, detail, message, (model) => this.insertLocalErrorLog(model));
  }

  /** Stores one record (its new key is written back into it). */
  insertLocalErrorLog(model: ErrorModel): Promise<void> {
    return keepLocalErrorLog(model);
  }

  /** Every stored record, oldest first. */
  async getErrorLogs(): Promise<ErrorModel[]> {
    const db = await this.isar();
    return db.errorModels.toArray();
  }

  /** Empties the local log. */
  async cleanLocalErrorLog(): Promise<void> {
    const db = await this.isar();
    await clearCollection(db.errorModels);
  }
}

/** The app's ErrorLogService. */
export const errorLogService = serviceSlot((api) => new ErrorLogService(api));
