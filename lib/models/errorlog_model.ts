/*
 * Shapes an error report for posting: the caller fills a model and `toJson` maps its fields to the
 * server's underscored keys through the codec. The codec has a JSON name for each field and marks
 * each one `store: false`, so the table serves the wire format and not the local store.
 */
import { defineModel, toJson } from './fields';

/** An error report as it is posted to "/insertlog"; only ever written. */
export class ErrorLogModel {
  /**
   * Apart from the user GUID, the fields are non-null and start with a value, so a partly filled
   * report still has something to write for each key.
   */
  mobileErrorLogBranchID = 0;
  mobileErrorLogStackTrace = '';
  mobileErrorLogDeviceModel = '';
  mobileErrorLogDeviceManufacturer = '';
  mobileErrorLogOSVersion = '';
  mobileErrorLogDevicePlatform = 'Android';
  mobileErrorLogAppVersion = '';
  mobileErrorLogUserGuid: string | null = null;
  mobileErrorLogMessage = '';

  constructor(init: Partial<Omit<ErrorLogModel, 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  /** The JSON object, keys in the server's order. */
  toJson(): Record<string, unknown> {
    // `JSON.stringify` calls `toJson` by itself, so serialising a model gives the server's keys
    // and not the field names.
    return toJson(errorLogModelCodec, this);
  }
}

/**
 * Keep the rows in the server's key order, as `toJson` promises that order.
 */
export const errorLogModelCodec = defineModel<ErrorLogModel>(
  'ErrorLogModel',
  () => new ErrorLogModel(),
  {
    mobileErrorLogBranchID: { type: 'int', json: 'MobileErrorLog_BranchID', store: false },
    mobileErrorLogStackTrace: { type: 'string', json: 'MobileErrorLog_StackTrace', store: false },
    mobileErrorLogDeviceModel: { type: 'string', json: 'MobileErrorLog_DeviceModel', store: false },
    mobileErrorLogDeviceManufacturer: {
      type: 'string',
      json: 'MobileErrorLog_DeviceManufacturer',
      store: false,
    },
    mobileErrorLogOSVersion: { type: 'string', json: 'MobileErrorLog_OSVersion', store: false },
    mobileErrorLogDevicePlatform: { type: 'string', json: 'MobileErrorLog_DevicePlatform', store: false },
    mobileErrorLogAppVersion: { type: 'string', json: 'MobileErrorLog_AppVersion', store: false },
    mobileErrorLogUserGuid: { type: 'string', nullable: true, json: 'MobileErrorLog_UserGuid', store: false },
    mobileErrorLogMessage: { type: 'string', json: 'MobileErrorLog_Message', store: false },
  },
  { keyed: false },
);
