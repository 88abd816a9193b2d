// A stand-in server for service and screen tests: answers by method and path, records what was
// asked, and collects what the services log.
import { vi } from 'vitest';
import { createApi, defaultApiOptions, type Api } from '@/services/api';
import { setServicesApi } from '@/services/registry';
import { devices } from '@/platform';
import type { FakeSecureStore } from '@/platform/secure_store';
import { StorageService } from '@/services/secure_storage';

export interface FakeRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  url: string;
  headers: Headers;
  body: unknown;
  /** A multipart body as it was sent (its parts in order); null for any other body. */
  form: FormData | null;
  /** The time limit of this attempt in ms; null for a request sent without one (an upload). */
  timeoutMs: number | null;
}

/** A reply: a status with a JSON value or raw text; a thrown error is a transport failure. */
export interface FakeReply {
  status?: number;
  json?: unknown;
  text?: string;
}

export type FakeHandler = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

/**
 * A request that reaches the server and whose reply is lost on the way back (the connection
 * breaks, as a browser reports it): the server call cannot tell whether it was carried out.
 */
export const replyLost: FakeHandler = () => {
  throw new TypeError('Failed to fetch');
};

export const fakeBase = 'https://api.example.test';

export interface FakeServer {
  api: Api;
  requests: FakeRequest[];
  log: ReturnType<typeof vi.fn<(detail: string, message: string) => void>>;
  /** Sets the answer of `METHOD /path`; without a handler the path answers 404. */
  on: (route: string, handler: FakeHandler | FakeReply) => void;
  /** The requests to one path. */
  to: (path: string) => FakeRequest[];
  /** The error reports the services posted ("/insertlog"), as [detail, message]. */
  reported: () => [string, string][];
}

export function createFakeServer(): FakeServer {
  const handlers = new Map<string, FakeHandler>();
  const requests: FakeRequest[] = [];
  const log = vi.fn<(detail: string, message: string) => void>();
  const api = createApi({
    base: () => fakeBase,
    sleep: () => Promise.resolve(),
    log,
    // An attempt's limit is set right after its request went out: it belongs to the last one.
    timer: (ms, signal) => {
      const last = requests.at(-1);
      if (last) last.timeoutMs = ms;
      return defaultApiOptions.timer(ms, signal);
    },
    fetch: async (url, init) => {
      const address = new URL(url);
      const text = typeof init.body === 'string' ? init.body : null;
      const request: FakeRequest = {
        method: init.method ?? 'GET',
        path: address.pathname,
        query: address.searchParams,
        url,
        headers: new Headers(init.headers),
        body: text === null ? null : (JSON.parse(text) as unknown),
        form: init.body instanceof FormData ? init.body : null,
        timeoutMs: null,
      };
      requests.push(request);
      const handler = handlers.get(`${request.method} ${request.path}`);
      const reply = handler ? await handler(request) : { status: 404, text: '' };
      const body = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
      return new Response(body, {
        status: reply.status ?? 200,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      });
    },
  });
  return {
    api,
    requests,
    log,
    on: (route, handler) => handlers.set(route, typeof handler === 'function' ? handler : () => handler),
    to: (path) => requests.filter((r) => r.path === path),
    reported: () =>
      requests
        .filter((r) => r.path === '/insertlog')
        .map((r) => {
          const body = r.body as Record<string, string>;
          return [body.MobileErrorLog_StackTrace, body.MobileErrorLog_Message];
        }),
  };
}

/** The session a signed-in practitioner has in secure storage. */
export function signInSession(): Promise<void> {
  return new StorageService().writeAll({
    token: 'demo-token',
    branchKey: 'demo-branch-key',
    branchID: '12',
    currentUserId: '7',
  });
}

/** The unlocked parent of `signInParentSession` (Layla Haddad, user 301). */
export const parentPinUser = 'a1b2c3d4-0000-4000-8000-000000000301';

/** The session a parent has in secure storage once unlocked with their PIN. */
export function signInParentSession(): Promise<void> {
  return new StorageService().writeAll({
    token: 'parent-token',
    branchKey: 'demo-branch-key',
    branchID: '12',
    currentUserId: '301',
    currentPinUserGuid: parentPinUser,
  });
}

/**
 * A fake server behind every service of the app (`userService()`, `attendanceService()`...), for
 * screen tests; the test setup puts the real server call back after each test.
 */
export function installFakeServer(): FakeServer {
  const server = createFakeServer();
  setServicesApi(server.api);
  return server;
}

/** The test's secure store (lib/setup_tests.ts gives every test a fresh fake one). */
export function fakeSecureStore(): FakeSecureStore {
  return devices.secureStore as FakeSecureStore;
}
