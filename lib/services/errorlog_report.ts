// One failure report: posted to the server and kept in the local store. The error log service
// reports through it, and so does the server call for its own failures (api.ts), which loads it
// with the first report; it reaches neither of them, so neither loads the other.
import { appVersion } from '@/globals/constants';
import { ErrorLogModel } from '@/models/errorlog_model';
import { ErrorModel } from '@/models/error_model';
import { devices } from '@/platform';
import type { Api } from './api/engine';
import { formatDateTime } from './api/query';
import { IsarService, putModel } from './isar_service';
import { parseDecimal, StorageService } from './secure_storage';

/** A stored branch id as an integer; anything but plain decimal digits (with a sign) is none. */
export const parseBranchId = parseDecimal;

/** Stores one record of the local log (its new key is written back into it). */
export async function keepLocalErrorLog(model: ErrorModel): Promise<void> {
  const db = await IsarService.openIsar();
  await db.transaction('rw', db.errorModels, () => putModel(db.errorModels, model));
}

/**
 * Records a failure locally and reports it to the server over `api`; before a branch has been
 * chosen nothing is recorded at all. Never raises.
 */
export async function reportFailure(
  api: Api,
  detail: string,
  message: string,
  keepLocal: (model: ErrorModel) => Promise<void> = keepLocalErrorLog,
): Promise<void> {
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
    keepLocal(local).catch(() => undefined);

    // The reply's status is not looked at.
    await api.send({ path: '/insertlog', method: 'POST', body, auth: false });
  } catch {
    // Reporting a failure must never fail.
  }
}
