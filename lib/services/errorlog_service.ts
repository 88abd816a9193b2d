import { appVersion } from '@/globals/constants';
import { ErrorLogModel } from '@/models/errorlog_model';
import { ErrorModel } from '@/models/error_model';
import { devices } from '@/platform';
import { api as sharedApi, formatDateTime, type Api } from './api';
import { clearCollection, IsarService, putModel, type AppDatabase } from './isar_service';
import { parseDecimal, StorageService } from './secure_storage';
import { serviceSlot } from './registry';

/** A stored branch id as an integer; anything but plain decimal digits (with a sign) is none. */
export const parseBranchId = parseDecimal;

/**
 * Failure reports: each one is kept in the local store and posted to the server. Reporting never
 * fails and never raises; before a branch has been chosen nothing is recorded at all.
 */
export class ErrorLogService {
  constructor(private readonly api: Api = sharedApi) {
    // Joins (or starts) the opening of the store; its outcome is looked at when the store is used.
    IsarService.openIsar().catch(() => undefined);
  }

  private isar(): Promise<AppDatabase> {
    return IsarService.openIsar();
  }

  /** Records a failure locally and reports it to the server. Never raises. */
  async insertLog(detail: string, message: string): Promise<void> {
    try {
      const storage = new StorageService();
      const userGuid = await storage.readSecureData('currentPinUserGuid');
      const branchText = await storage.readSecureData('branchID');
      const version = appVersion;
      const device = await devices.deviceInfo.getDeviceData();
      const branchId = parseBranchId(branchText);
      if (branchId === null) return;

      const report = new ErrorLogModel({
        mobileErrorLogBranchID: branchId,
        mobileErrorLogStackTrace: detail,
        mobileErrorLogDeviceModel: device.model,
        mobileErrorLogDeviceManufacturer: device.manufacturer,
        mobileErrorLogOSVersion: device.osVersion,
        mobileErrorLogDevicePlatform: 'Android',
        mobileErrorLogAppVersion: version,
        mobileErrorLogUserGuid: userGuid,
        mobileErrorLogMessage: message,
      });
      const body = report.toJson();

      const local = new ErrorModel({
        errorDateTime: formatDateTime(new Date()),
        errorStackTrace: detail,
        errorMessage: message,
      });
      // Not waited for; the local copy does not depend on the post.
      this.insertLocalErrorLog(local).catch(() => undefined);

      // The reply's status is not looked at.
      await this.api.send({ path: '/insertlog', method: 'POST', body, auth: false });
    } catch {
      // Reporting a failure must never fail.
    }
  }

  /** Stores one record (its new key is written back into it). */
  async insertLocalErrorLog(model: ErrorModel): Promise<void> {
    const db = await this.isar();
    await db.transaction('rw', db.errorModels, () => putModel(db.errorModels, model));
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
