// The engine of the server call: gets each request ready (session values, token, headers, body),
// runs its attempts with their time limits and the transport retry, applies the status rule,
// decodes the reply and logs failures without the token. api.ts gives it the app's settings.
import { StorageService } from '@/services/secure_storage';
import {
  backoffMs,
  maxAttempts,
  timeoutFor,
  uploadDeadlineMs,
  type CallOptions,
  type DeleteOptions,
  type JsonBody,
  type ReadOptions,
  type SaveOptions,
  type SaveWithReplyOptions,
  type SendOptions,
  type TextReply,
  type UploadOptions,
} from './calls';
import { buildAddress, queryValueText } from './query';
import { decodeReply } from './reply_text';
import {
  cannotHaveArrived,
  ClientError,
  countIfMaybeSent,
  errorText,
  isRetriable,
  replyFailure,
  TimeoutError,
  transportFailure,
} from './transport';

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

export function realTimer(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const id = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => clearTimeout(id), { once: true });
  });
}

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

export type Api = ReturnType<typeof createEngine>;

/** A server client working by `options` (api.ts fills in the app's own for those left out). */
export function createEngine(options: ApiOptions) {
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
