// What went wrong in the transport: time-outs and failed connections, which of them are worth
// another attempt, and whether a failed request may have reached the server.
import { countMaybeSent } from '@/services/write_outcome';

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
export function transportFailure(error: unknown): unknown {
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
export function replyFailure(error: unknown): unknown {
  const failure = transportFailure(error);
  return failure instanceof ClientError
    ? new ClientError(failure.message, failure.code, failure.retriable, 'maybe')
    : failure;
}

export function isRetriable(error: unknown): boolean {
  return error instanceof TimeoutError || (error instanceof ClientError && error.retriable);
}

/** A failed write that is safe to send again. A time-out may have been carried out. */
export async function cannotHaveArrived(error: unknown, offlineAtStart: Promise<boolean>): Promise<boolean> {
  if (!(error instanceof ClientError)) return false;
  if (error.delivery === 'unsent') return true;
  return error.delivery === 'unknown' && (await offlineAtStart);
}

/** Counts a write that failed at the transport in a way that may have reached the server. */
export async function countIfMaybeSent(error: unknown, offlineAtStart: Promise<boolean>): Promise<unknown> {
  const transport = error instanceof TimeoutError || error instanceof ClientError;
  if (transport && !(await cannotHaveArrived(error, offlineAtStart))) countMaybeSent();
  return error;
}

/** The text of a failure as it goes into the log: "Name: message". */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
