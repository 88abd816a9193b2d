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
import { format } from 'date-fns';
import { apiBase } from '@/globals/constants';
import { devices } from '@/platform';
import { isDeviceOffline } from '@/platform/network';
import { secureKeys, StorageService, type SecureKey } from './secure_storage';
import { countMaybeSent } from './write_outcome';

// ---------------------------------------------------------------------------------------------
// Declarations

/** A query value taken from secure storage when the call runs (a missing one is the text null). */
export interface SessionValue {
  readonly sessionKey: SecureKey;
}

/** `session.branchKey` and friends: stand-ins for the stored session values in a query. */
export const session = Object.freeze(
  Object.fromEntries(secureKeys.map((k) => [k, Object.freeze({ sessionKey: k })])),
) as { readonly [K in SecureKey]: SessionValue };

/**
 * A query value: text as it is, an integer in decimal, a date-time in local time as
 * "yyyy-MM-dd HH:mm:ss.SSS", true/false, a stored session value; null and undefined are "null".
 */
export type QueryValue = string | number | bigint | boolean | Date | SessionValue | null | undefined;

/** One query key with its value; keys go out in the order given. */
export type QueryEntry = readonly [key: string, value: QueryValue];

/**
 * A JSON body: any value that `JSON.stringify` takes, or a function giving one. Prefer the
 * function (`() => record.toJson()`), so a failing serialisation is handled like a failed call.
 */
export type JsonBody = unknown;

interface CallOptions {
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

// ---------------------------------------------------------------------------------------------
// Fixed rules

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

/** A date-time in its default text form, in local time: 2024-03-05 14:22:31.123. */
export function formatDateTime(date: Date): string {
  return format(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}

export function queryValueText(value: Exclude<QueryValue, SessionValue>): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return formatDateTime(value);
  return String(value);
}

/**
 * Escapes a query value so it can never add or change a key: the delimiters & = # + %, the
 * blank and whatever may not stand in a query are percent-encoded (UTF-8); letters, digits and
 * the other marks a query allows (- . _ ~ : @ / ? ! $ ' ( ) * , ;) stay as they are.
 */
export function escapeQueryValue(text: string): string {
  return text.replace(/[^A-Za-z0-9\-._~:@/?!$'()*,;]/gu, (c) => encodeURIComponent(c));
}

/** Base + path + "?K1=v1&K2=v2...", checked as an absolute address. */
export function buildAddress(
  base: string,
  path: string,
  query: readonly (readonly [string, string])[],
): string {
  let text = base + path;
  query.forEach(([key, value], i) => {
    text += (i === 0 ? '?' : '&') + key + '=' + escapeQueryValue(value);
  });
  return new URL(text).href;
}

// ---------------------------------------------------------------------------------------------
// Reply text

const utf8Names = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const asciiNames = new Set([
  'us-ascii',
  'ascii',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'us',
  'ibm367',
  'cp367',
  'csascii',
]);
const latin1Names = new Set([
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);

/** The charset parameter of a content type, lower-cased, or null when it names none. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType);
  const name = (match?.[1] ?? match?.[2] ?? '').trim().toLowerCase();
  return name === '' ? null : name;
}

export class DecodeError extends Error {
  override name = 'FormatException';
}

/**
 * Decodes a reply body by the charset its content type names; a reply that names none is
 * UTF-8, as JSON is. Bytes invalid for the charset raise a `DecodeError`. ISO-8859-1 is decoded
 * byte for byte here, since the platform decoder of that name is really windows-1252.
 */
export function decodeReply(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType) ?? 'utf-8';
  if (utf8Names.has(charset)) {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new DecodeError('Invalid UTF-8 in the reply');
    }
  }
  if (asciiNames.has(charset)) {
    const bad = bytes.findIndex((b) => b > 0x7f);
    if (bad >= 0) throw new DecodeError(`Invalid ASCII in the reply (byte ${bytes[bad]} at ${bad})`);
    return latin1(bytes);
  }
  if (latin1Names.has(charset)) return latin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    // A charset the platform does not know: read the bytes as ISO-8859-1.
    return latin1(bytes);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new DecodeError(`Invalid ${charset} in the reply`);
  }
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

// ---------------------------------------------------------------------------------------------
// Transport failures

/** An attempt that did not finish within its time limit (it was aborted). */
export class TimeoutError extends Error {
  override name = 'TimeoutException';
}

/**
 * Whether a failed request can have reached the server: 'unsent' when no connection was made
 * (refused, name not found), 'maybe' when it broke after the request went out (or the reply had
 * begun), 'unknown' when the platform does not say (a browser's fetch gives one error for all).
 */
export type Delivery = 'unsent' | 'maybe' | 'unknown';

/** The transport failed (no connection, connection lost, TLS, malformed reply...). */
export class ClientError extends Error {
  override name = 'ClientException';
  constructor(
    message: string,
    readonly code: string | undefined,
    readonly retriable: boolean,
    readonly delivery: Delivery = 'unknown',
  ) {
    super(message);
  }
}

/** Socket-level failures (as Node names them); these and time-outs are worth another attempt. */
const socketCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ENETRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EADDRNOTAVAIL',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
  'UND_ERR_CONNECT_TIMEOUT',
]);

/** Failures of making the connection (or of finding the host): nothing was sent. */
const unsentCodes = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'UND_ERR_CONNECT_TIMEOUT']);
const unsentSyscalls = new Set(['connect', 'getaddrinfo']);

interface ErrorLike {
  message?: unknown;
  code?: unknown;
  syscall?: unknown;
  cause?: unknown;
  errors?: unknown;
}

function innermost(error: unknown): {
  code: string | undefined;
  syscall: string | undefined;
  message: string | undefined;
} {
  let current: unknown = error;
  let code: string | undefined;
  let syscall: string | undefined;
  let message: string | undefined;
  for (let depth = 0; depth < 6 && current && typeof current === 'object'; depth++) {
    const e = current as ErrorLike;
    if (typeof e.code === 'string') code = e.code;
    if (typeof e.syscall === 'string') syscall = e.syscall;
    if (typeof e.message === 'string' && e.message !== '') message = e.message;
    current = e.cause ?? (Array.isArray(e.errors) ? (e.errors as unknown[])[0] : undefined);
  }
  return { code, syscall, message };
}

/**
 * Classifies what `fetch` threw. A `TypeError` is the network failure of fetch; in Node its
 * cause names the failure, and only socket errors are retried (a TLS failure or a malformed reply
 * is not), and whether it came before the request went out (connect, name look-up) or after
 * (reset, "other side closed"). In a browser the cause is hidden: any network failure is worth
 * another attempt, and whether it was sent is unknown.
 */
function transportFailure(error: unknown): unknown {
  if (!(error instanceof TypeError)) return error;
  const { code, syscall, message } = innermost(error.cause);
  const retriable = code === undefined || socketCodes.has(code);
  const delivery: Delivery =
    code === undefined
      ? 'unknown'
      : unsentCodes.has(code) || (syscall !== undefined && unsentSyscalls.has(syscall))
        ? 'unsent'
        : 'maybe';
  const text = (message ?? error.message).trim();
  return new ClientError(
    code && !text.includes(code) ? `${text} (${code})` : text,
    code,
    retriable,
    delivery,
  );
}

/** A failure while the reply was being read: the request has certainly arrived. */
function replyFailure(error: unknown): unknown {
  const failure = transportFailure(error);
  return failure instanceof ClientError
    ? new ClientError(failure.message, failure.code, failure.retriable, 'maybe')
    : failure;
}

function isRetriable(error: unknown): boolean {
  return error instanceof TimeoutError || (error instanceof ClientError && error.retriable);
}

/** A failed write that is safe to send again. A time-out may have been carried out. */
async function cannotHaveArrived(error: unknown, offlineAtStart: Promise<boolean>): Promise<boolean> {
  if (!(error instanceof ClientError)) return false;
  if (error.delivery === 'unsent') return true;
  return error.delivery === 'unknown' && (await offlineAtStart);
}

/** Counts a write that failed at the transport in a way that may have reached the server. */
async function countIfMaybeSent(error: unknown, offlineAtStart: Promise<boolean>): Promise<unknown> {
  const transport = error instanceof TimeoutError || error instanceof ClientError;
  if (transport && !(await cannotHaveArrived(error, offlineAtStart))) countMaybeSent();
  return error;
}

/** The text of a failure as it goes into the log: "Name: message". */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

// ---------------------------------------------------------------------------------------------
// The engine

export interface ApiOptions {
  /** API base address; read at each call. */
  base: () => string;
  fetch: (input: string, init: RequestInit) => Promise<Response>;
  /** The waits between attempts. */
  sleep: (ms: number) => Promise<void>;
  /** Uniform in [0, 1); draws the back-off factor of each wait. */
  random: () => number;
  /** The time limit of an attempt: resolves after ms, and never once the signal has aborted. */
  timer: (ms: number, signal: AbortSignal) => Promise<void>;
  /** Reports a failure; fire and forget. */
  log: (detail: string, message: string) => void;
  /**
   * Whether the device has no connection; asked as a save's attempt starts, so that a failure
   * the platform cannot place is retried only when the request cannot have gone out.
   */
  isOffline: () => Promise<boolean>;
}

function realTimer(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const id = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => clearTimeout(id), { once: true });
  });
}

/**
 * Reports through the error log, which itself posts through this module: it is loaded when the
 * first report is made, so the two modules do not load each other.
 */
function defaultLog(detail: string, message: string): void {
  import('./errorlog_service')
    .then(({ ErrorLogService }) => new ErrorLogService().insertLog(detail, message))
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

interface Reply {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

/** Everything needed to send one request, made ready before the first attempt. */
interface Prepared {
  url: string;
  init: RequestInit;
  timeoutMs: number | null;
  /** Texts that must never appear in a log (the token). */
  secrets: string[];
  /** The caller's signal (see `CallOptions.signal`). */
  signal?: AbortSignal;
}

/** The signal of one attempt: aborted by its own controller, or by the caller's signal. */
function attemptSignal(own: AbortController, caller: AbortSignal | undefined): AbortSignal {
  if (caller?.aborted) own.abort();
  else caller?.addEventListener('abort', () => own.abort(), { once: true });
  return own.signal;
}

function jsonText(body: JsonBody): string {
  const value: unknown = typeof body === 'function' ? (body as () => unknown)() : body;
  const text = JSON.stringify(value);
  if (text === undefined) throw new TypeError('The request body cannot be written as JSON');
  return text;
}

export type Api = ReturnType<typeof createApi>;

/** Builds a server client; the app uses the shared `api`, tests make their own. */
export function createApi(overrides: Partial<ApiOptions> = {}) {
  const options: ApiOptions = { ...defaultApiOptions, ...overrides };

  /** Gets a request ready; the token goes into `secrets` as soon as it is read. */
  async function prepare(
    request: CallOptions,
    method: 'GET' | 'POST' | 'DELETE',
    body: JsonBody,
    kind: 'json' | 'multipart',
    secrets: string[],
    form?: FormData,
  ): Promise<Prepared> {
    const storage = new StorageService();
    const query: [string, string][] = [];
    for (const [key, value] of request.query ?? []) {
      if (value !== null && typeof value === 'object' && 'sessionKey' in value) {
        query.push([key, queryValueText(await storage.readSecureData(value.sessionKey))]);
      } else {
        query.push([key, queryValueText(value)]);
      }
    }
    const url = buildAddress(options.base(), request.path, query);
    const authKey = request.auth ?? 'token';
    const token = authKey === false ? null : ((await storage.readSecureData(authKey)) ?? 'null');
    if (token !== null && token !== 'null' && token.length >= 4) secrets.push(token);

    const headers: Record<string, string> = {};
    let payload: BodyInit | undefined;
    if (kind === 'multipart') {
      payload = form;
    } else if (method === 'POST' && body !== undefined) {
      headers['Content-Type'] = 'application/json; charset=utf-8';
      payload = jsonText(body);
    } else {
      headers['Content-Type'] = 'application/json';
      if (method === 'GET') headers.Accept = 'application/json';
    }
    if (token !== null) headers.Authorization = 'Bearer ' + token;
    // Checked once here: a header the platform refuses is not a transport failure to retry,
    // and the platform's message would quote the header.
    let checked: Headers;
    try {
      checked = new Headers(headers);
    } catch {
      throw new TypeError('A request header holds a character that is not allowed');
    }
    return {
      url,
      init: { method, headers: checked, body: payload },
      timeoutMs: kind === 'multipart' ? uploadDeadlineMs : (request.timeoutMs ?? timeoutFor(request.path)),
      secrets,
      signal: request.signal,
    };
  }

  /** One attempt: the request and the whole reply body, aborted at its time limit. */
  async function attempt(p: Prepared): Promise<Reply> {
    const controller = new AbortController();
    const work = (async () => {
      let response: Response;
      try {
        response = await options.fetch(p.url, { ...p.init, signal: attemptSignal(controller, p.signal) });
      } catch (e) {
        throw transportFailure(e);
      }
      try {
        const bytes = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, contentType: response.headers.get('content-type'), bytes };
      } catch (e) {
        throw replyFailure(e);
      }
    })();
    if (p.timeoutMs === null) return work;
    const limit = p.timeoutMs;
    const done = new AbortController();
    const timeout = new Promise<never>((_, reject) => {
      void options.timer(limit, done.signal).then(() => {
        if (done.signal.aborted) return;
        reject(new TimeoutError(`No reply within ${limit / 1000} s`));
        controller.abort();
      });
    });
    try {
      return await Promise.race([work, timeout]);
    } finally {
      done.abort();
      // A late rejection of the abandoned attempt is expected; keep it quiet.
      work.catch(() => undefined);
    }
  }

  /** Whether the device is offline, asked now; a failing question counts as online. */
  function offlineNow(): Promise<boolean> {
    try {
      return options.isOffline().then(
        (offline) => offline === true,
        () => false,
      );
    } catch {
      return Promise.resolve(false);
    }
  }

  /**
   * Runs the attempts. A read is repeated after every retriable failure. A write (`resend`
   * 'unsent') is repeated only when its request cannot have reached the server: the connection
   * was never made, or the platform cannot tell and the device was offline as the attempt
   * started. A write that timed out or broke after sending may have been carried out, so sending
   * it again could record it twice (or toggle it back): the call fails instead.
   */
  async function withRetry(p: Prepared, resend: 'always' | 'unsent'): Promise<Reply> {
    for (let n = 1; ; n++) {
      const offline = resend === 'unsent' ? offlineNow() : null;
      try {
        return await attempt(p);
      } catch (e) {
        if (n >= maxAttempts || !isRetriable(e) || p.signal?.aborted)
          throw offline === null ? e : await countIfMaybeSent(e, offline);
        if (offline !== null && !(await cannotHaveArrived(e, offline)))
          throw await countIfMaybeSent(e, offline);
        await options.sleep(backoffMs(n, options.random()));
        if (p.signal?.aborted) throw e;
      }
    }
  }

  function report(detail: string, message: string | undefined, secrets: readonly string[]): void {
    if (!message) return;
    let text = detail;
    for (const s of secrets) text = text.split(s).join('***');
    try {
      options.log(text, message);
    } catch {
      // logging never reaches the caller
    }
  }

  function failureText(error: unknown, method: string, path: string): string {
    const text = errorText(error);
    return error instanceof TimeoutError || error instanceof ClientError
      ? `${text} (${method} ${path})`
      : text;
  }

  /**
   * Sends one request by the convention and gives the reply as text; raises on a transport
   * failure after the retries or on undecodable text. For services with needs of their own. A GET
   * is retried as a read, a POST or DELETE as a write.
   */
  async function send(request: SendOptions): Promise<TextReply> {
    const p = await prepare(
      request,
      request.method,
      request.method === 'POST' ? request.body : undefined,
      'json',
      [],
    );
    const reply = await withRetry(p, request.method === 'GET' ? 'always' : 'unsent');
    return { status: reply.status, text: decodeReply(reply.bytes, reply.contentType) };
  }

  /** Shared path of reads and saves: gives the parsed 200 reply, or null after logging. */
  async function call<T>(
    request: CallOptions & { failure?: string; statusFailure?: string },
    method: 'GET' | 'POST' | 'DELETE',
    body: JsonBody,
    onOk: (text: string) => T | Promise<T>,
    resend: 'always' | 'unsent',
  ): Promise<{ ok: true; value: T } | { ok: false }> {
    const secrets: string[] = [];
    try {
      const p = await prepare(request, method, body, 'json', secrets);
      const reply = await withRetry(p, resend);
      if (reply.status !== 200) {
        report(String(reply.status), request.statusFailure, secrets);
        return { ok: false };
      }
      return { ok: true, value: await onOk(decodeReply(reply.bytes, reply.contentType)) };
    } catch (e) {
      report(failureText(e, method, request.path), request.failure, secrets);
      return { ok: false };
    }
  }

  return {
    options,
    send,

    /** A read: the parsed reply of a 200, or null (another status: logged only with statusFailure). */
    async read<T>(request: ReadOptions<T>): Promise<T | null> {
      const r = await call(
        request,
        request.body === undefined ? 'GET' : 'POST',
        request.body,
        request.parse,
        'always',
      );
      return r.ok ? r.value : null;
    },

    /** A save (JSON POST with a body, empty POST without): true only on 200. */
    async save(request: SaveOptions): Promise<boolean> {
      const r = await call(request, 'POST', request.body, () => true, 'unsent');
      return r.ok;
    },

    /** A save whose reply carries data: the parsed reply of a 200, or null. */
    async saveWithReply<T>(request: SaveWithReplyOptions<T>): Promise<T | null> {
      const r = await call(request, 'POST', request.body, request.parse, 'unsent');
      return r.ok ? r.value : null;
    },

    /** A DELETE request: true only on 200. */
    async remove(request: DeleteOptions): Promise<boolean> {
      const r = await call(request, 'DELETE', undefined, () => true, 'unsent');
      return r.ok;
    },

    /**
     * A multipart POST, sent once within `uploadDeadlineMs`: true when the status is accepted.
     * One that runs out of time, or breaks after sending, counts as perhaps carried out.
     */
    async upload(request: UploadOptions): Promise<boolean> {
      const secrets: string[] = [];
      try {
        const form = await request.form();
        const p = await prepare(request, 'POST', undefined, 'multipart', secrets, form);
        const offline = offlineNow();
        const reply = await attempt(p).catch(async (e: unknown) => {
          throw await countIfMaybeSent(e, offline);
        });
        if (!(request.accept ?? [200]).includes(reply.status)) {
          report(String(reply.status), request.statusFailure, secrets);
          return false;
        }
        return true;
      } catch (e) {
        report(failureText(e, 'POST', request.path), request.failure, secrets);
        return false;
      }
    },

    /**
     * A form post ("/token", "/forgotpassword"): the fields url-encoded in the order given, no
     * headers of its own, one attempt, no time limit of its own (the caller may end it with
     * `signal`), nothing logged. Null when it fails.
     */
    async formPost(
      path: string,
      fields: readonly (readonly [string, string])[],
      signal?: AbortSignal,
    ): Promise<TextReply | null> {
      try {
        const body = new URLSearchParams();
        for (const [name, value] of fields) body.append(name, value);
        const reply = await attempt({
          url: buildAddress(options.base(), path, []),
          init: { method: 'POST', body },
          timeoutMs: null,
          secrets: [],
          signal,
        });
        return { status: reply.status, text: decodeReply(reply.bytes, reply.contentType) };
      } catch {
        return null;
      }
    },
  };
}

/** The app's server client. */
export const api = createApi();
