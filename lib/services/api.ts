/**
 * The one way the app talks to the nursery server. A feature service declares what differs
 * (path, query, body, parser, log messages) and this module does the rest: session values and
 * token from secure storage, the request shape and its headers, the time limit of each attempt,
 * the transport retry, the status rule, decoding and logging. No call raises to its caller.
 *
 *   getPupilList = () =>
 *     api.read({
 *       path: '/getpupillist',
 *       query: [['BranchKey', session.branchKey]],
 *       parse: (text) => PupilList.fromJson(text),
 *       failure: 'Error collecting pupil list!',
 *     });
 *
 *   saveToileting = (record: ToiletingModel) =>
 *     api.save({
 *       path: '/savetoileting',
 *       query: [['BranchKey', session.branchKey], ['UserID', session.currentUserId]],
 *       body: () => record.toJson(),
 *       failure: 'Error saving toileting record!',
 *       statusFailure: 'Error saving toileting record, status code NOT 200!',
 *     });
 */
import { apiBase } from '@/globals/constants';
import { devices } from '@/platform';
import { isDeviceOffline } from '@/platform/network';
import { createEngine, realTimer, type ApiOptions } from './api/engine';

export {
  backoffMs,
  defaultTimeoutMs,
  endpointTimeoutsMs,
  maxAttempts,
  timeoutFor,
  uploadDeadlineMs,
  type DeleteOptions,
  type JsonBody,
  type ReadOptions,
  type SaveOptions,
  type SaveWithReplyOptions,
  type SendOptions,
  type TextReply,
  type UploadOptions,
} from './api/calls';
export type { Api, ApiOptions } from './api/engine';
export {
  buildAddress,
  escapeQueryValue,
  formatDateTime,
  queryValueText,
  session,
  type QueryEntry,
  type QueryValue,
  type SessionValue,
} from './api/query';
export { charsetOf, DecodeError, decodeReply } from './api/reply_text';
export { ClientError, errorText, TimeoutError, type Delivery } from './api/transport';

/**
 * Reports through the error log, which itself posts through the shared client: its code is
 * loaded when the first report is made.
 */
function defaultLog(detail: string, message: string): void {
  import('./errorlog_report')
    .then(({ reportFailure }) => reportFailure(api, detail, message))
    .catch(() => undefined); // the report is best effort
}

export const defaultApiOptions: ApiOptions = {
  base: () => apiBase,
  fetch: (input, init) => globalThis.fetch(input, init),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  random: Math.random,
  timer: realTimer,
  log: defaultLog,
  isOffline: () => isDeviceOffline(devices.network),
};

/** Builds a server client; the app uses the shared `api`, tests make their own. */
export function createApi(overrides: Partial<ApiOptions> = {}) {
  return createEngine({ ...defaultApiOptions, ...overrides });
}

/** The app's server client. */
export const api = createApi();
