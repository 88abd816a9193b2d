// What a feature service declares of a call (its path, query, body, parser, log messages), what
// it is given back, and the fixed rules every call keeps: attempts, time limits, back-off.
import type { QueryEntry } from './query';

/**
 * A JSON body: any value that `JSON.stringify` takes, or a function giving one. Prefer the
 * function (`() => record.toJson()`), so a failing serialisation is handled like a failed call.
 */
export type JsonBody = unknown;

export interface CallOptions {
  /** Endpoint path, appended to the API base as it is ("/getpupillist"). */
  path: string;
  query?: readonly QueryEntry[];
  /** Secure key holding the bearer token; false sends no "Authorization" header. Default "token". */
  auth?: 'token' | 'pinResetToken' | false;
  /** Time limit of each attempt; by default the endpoint's own (see `timeoutFor`). */
  timeoutMs?: number;
  /** Ends the call when it aborts: the attempt under way is aborted and no further one is made. */
  signal?: AbortSignal;
}

export interface ReadOptions<T> extends CallOptions {
  /** Turns the reply text of a 200 into the result; may be async. Whatever it throws is a failure. */
  parse: (text: string) => T | Promise<T>;
  /** A read with a body goes out as a JSON POST request instead of a JSON GET request. */
  body?: JsonBody;
  /** Logged (with the error's text) when the call fails by an exception; none logs nothing. */
  failure?: string;
  /** Logged (with the status code) for a status other than 200; most reads log none. */
  statusFailure?: string;
}

export interface SaveOptions extends CallOptions {
  /** The record; without one the request is an empty POST request. */
  body?: JsonBody;
  /** Logged with the error's text when the call fails by an exception. */
  failure?: string;
  /** Logged with the status code when the reply is not 200. */
  statusFailure?: string;
}

export interface SaveWithReplyOptions<T> extends SaveOptions {
  parse: (text: string) => T | Promise<T>;
}

export interface DeleteOptions extends CallOptions {
  failure?: string;
  statusFailure?: string;
}

export interface UploadOptions extends Omit<CallOptions, 'timeoutMs'> {
  /** Builds the multipart body; reading files may fail, which counts as a failed call. */
  form: () => FormData | Promise<FormData>;
  /** Statuses that count as success; default [200]. */
  accept?: readonly number[];
  failure?: string;
  statusFailure?: string;
}

export interface SendOptions extends CallOptions {
  method: 'GET' | 'POST' | 'DELETE';
  /** Only with POST: makes a JSON POST request; without it a POST is an empty POST request. */
  body?: JsonBody;
}

/** A reply as text. */
export interface TextReply {
  status: number;
  text: string;
}

export const maxAttempts = 8;
export const defaultTimeoutMs = 5_000;
/** The whole time an upload may take; then it is aborted and counts as perhaps carried out. */
export const uploadDeadlineMs = 120_000;

/** Endpoints whose attempts may take longer than the default 5 s. */
export const endpointTimeoutsMs: Readonly<Record<string, number>> = Object.freeze({
  '/getobservationdetail': 10_000,
  '/getinvoicereport': 20_000,
  '/getobservationlist': 60_000,
  '/getparenttimelinedetail': 60_000,
  '/getobservationmedia': 120_000,
  '/getparentobservationmedia': 120_000,
});

export function timeoutFor(path: string): number {
  return endpointTimeoutsMs[path] ?? defaultTimeoutMs;
}

/** The wait before attempt n + 1: 200 ms x 2^n x f, f = 1 + 0.25 x (2r - 1), cut to 30 s. */
export function backoffMs(n: number, r: number): number {
  const ms = 200 * 2 ** n * (1 + 0.25 * (2 * r - 1));
  return ms >= 30_000 ? 30_000 : ms;
}
