// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  backoffMs,
  createApi,
  decodeReply,
  escapeQueryValue,
  session,
  uploadDeadlineMs,
  type ApiOptions,
} from './api';
import { maybeSentWrites } from './write_outcome';
import { StorageService } from './secure_storage';

// ---------------------------------------------------------------------------------------------
// A real local server; each test sets how it answers.

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
  /**
   * Turns true when the socket that carried the request closes, which is how a test sees that an
   * attempt was really aborted and not just given up on.
   */
  closed: boolean;
}

let server: Server;
let base: string;
let seen: Seen[] = [];
/**
 * Runs once the whole request body has arrived. Tests replace it to choose the reply, or to give
 * none.
 */
let handler: (req: IncomingMessage, res: ServerResponse, body: string) => void;
/**
 * Counts TCP connections, including those that never get as far as an HTTP request, which seen
 * would miss.
 */
let connections = 0;
/**
 * One kept-alive socket can carry several requests, so each socket maps to all the entries that
 * came over it.
 */
const socketEntries = new WeakMap<Socket, Seen[]>();

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const entry: Seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        closed: false,
      };
      // Recorded before the handler runs, so a request that is never answered still counts.
      seen.push(entry);
      const socket = req.socket;
      // One close listener per socket, added with its first request. It looks the list up when the
      // socket closes, so entries added later are marked as well.
      if (!socketEntries.has(socket)) {
        socketEntries.set(socket, []);
        socket.once('close', () => socketEntries.get(socket)?.forEach((e) => (e.closed = true)));
      }
      socketEntries.get(socket)?.push(entry);
      handler(req, res, entry.body);
    });
  });
  server.on('connection', () => connections++);
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Must come before close, which waits for open connections: kept-alive sockets would otherwise
  // hold up the end of the run.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Makes the server give the same reply to each request until the handler is set again. A Buffer
 * body goes out byte for byte, which the charset tests depend on.
 */
function answer(
  status: number,
  body: string | Buffer = '{}',
  contentType = 'application/json; charset=utf-8',
) {
  handler = (_req, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(body);
  };
}

let logs: [detail: string, message: string][];
let waits: number[];

beforeEach(async () => {
  seen = [];
  connections = 0;
  logs = [];
  waits = [];
  answer(200);
  // Puts back the three stored values that tests change or delete. No currentPinUserGuid is
  // written here, which is why it shows up as null in the query test.
  await new StorageService().writeAll({ token: 'tok-123456', branchKey: 'BK1', currentUserId: '42' });
});

/**
 * An api on the local server whose waits are noted and end at once, so retries cost no real time.
 * The overrides are spread last and win over these defaults.
 */
function testApi(overrides: Partial<ApiOptions> = {}) {
  return createApi({
    base: () => base,
    sleep: (ms) => {
      waits.push(ms);
      return Promise.resolve();
    },
    // 0.5 is the midpoint of the random spread, so the waits come out at their nominal values: 400
    // ms after the first attempt, not 300 or nearly 500.
    random: () => 0.5,
    log: (detail, message) => logs.push([detail, message]),
    ...overrides,
  });
}

/**
 * Polls in real time even where a VirtualClock is in use, because the requests travel over real
 * sockets. Gives up after 10 s with a message naming what was missing.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 10_000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`gave up waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 2));
  }
}

/**
 * The seven waits between eight attempts, doubling from 400 ms, 50,800 ms in all.
 */
const nominalWaits = [400, 800, 1600, 3200, 6400, 12800, 25600];

// ---------------------------------------------------------------------------------------------

describe('request shapes', () => {
  it.each([
    {
      name: 'JSON GET',
      // A function, so that the call is made inside the test, after the server is up and the
      // session has been stored.
      run: () => testApi().read({ path: '/getthing', parse: (t) => t }),
      method: 'GET',
      contentType: 'application/json',
      accept: 'application/json',
      body: '',
    },
    {
      name: 'JSON POST',
      // The body is given as a function and its null must survive as JSON null. The charset in the
      // content type appears just when there is a JSON body, as the empty POST shows.
      run: () => testApi().save({ path: '/savething', body: () => ({ A_ID: 1, B: null, C: 'x' }) }),
      method: 'POST',
      contentType: 'application/json; charset=utf-8',
      accept: '*/*',
      body: '{"A_ID":1,"B":null,"C":"x"}',
    },
    {
      name: 'empty POST',
      run: () => testApi().save({ path: '/markthing' }),
      method: 'POST',
      contentType: 'application/json',
      accept: '*/*',
      body: '',
    },
    {
      name: 'DELETE',
      run: () => testApi().remove({ path: '/deletething' }),
      method: 'DELETE',
      contentType: 'application/json',
      accept: '*/*',
      body: '',
    },
  ])(
    '$name goes out with its own headers and the bearer token',
    async ({ run, method, contentType, accept, body }) => {
      await run();
      expect(seen).toHaveLength(1);
      const [req] = seen;
      expect(req.method).toBe(method);
      expect(req.headers['content-type']).toBe(contentType);
      // a fetch without an Accept of its own sends */*
      expect(req.headers.accept).toBe(accept);
      expect(req.headers.authorization).toBe('Bearer tok-123456');
      expect(req.body).toBe(body);
    },
  );

  // One api object is used for both reads, so a token or session value kept from the first call
  // would show up in the second.
  it('takes session values for every call and writes a missing one as null', async () => {
    const api = testApi();
    // The query is built anew inside this function, so the session getters are read again on each
    // call.
    const read = () =>
      api.read({
        path: '/getlist',
        query: [
          ['BranchKey', session.branchKey],
          ['UserID', session.currentUserId],
          ['PupilGuid', session.currentPinUserGuid],
          ['PupilID', 7],
        ],
        parse: (t) => t,
      });
    await read();
    await new StorageService().writeAll({ branchKey: 'BK2', token: 'tok-later' });
    // A deleted value must not drop its key: UserID stays in the address with the text null.
    await new StorageService().deleteSecureData('currentUserId');
    await read();
    expect(seen.map((s) => s.url)).toEqual([
      '/getlist?BranchKey=BK1&UserID=42&PupilGuid=null&PupilID=7',
      '/getlist?BranchKey=BK2&UserID=null&PupilGuid=null&PupilID=7',
    ]);
    expect(seen[1].headers.authorization).toBe('Bearer tok-later');
  });

  it('sends "Bearer null" without a stored token, and no Authorization at all when told so', async () => {
    await new StorageService().deleteSecureData('token');
    const api = testApi();
    await api.read({ path: '/a', parse: (t) => t });
    await api.save({ path: '/insertlog', body: { X: 1 }, auth: false });
    // A missing token goes out as the literal word null after Bearer, so the header is still
    // present.
    expect(seen[0].headers.authorization).toBe('Bearer null');
    expect(seen[1].headers).not.toHaveProperty('authorization');
    expect(seen[1].headers['content-type']).toBe('application/json; charset=utf-8');
  });
});

describe('query values', () => {
  it('goes out escaped, so that no value can add or change a key', async () => {
    const midnight = new Date(2024, 2, 5, 0, 0, 0, 0);
    // Unescaped, this branch key would end at B and add a UserID key with the value 1 to the
    // address.
    await new StorageService().writeAll({ branchKey: 'B&UserID=1' });
    await testApi().read({
      path: '/getday',
      query: [
        ['BranchKey', session.branchKey],
        ['FetchDate', midnight],
        ['Text', 'a+b c#d%e=f/g:h.i-j?k'],
        ['Name', 'Zoë'],
      ],
      parse: (t) => t,
    });
    // Characters with a meaning in a query (+ # % = &) are escaped, while / : . - ? stay readable.
    // A space becomes %20 and ë its two UTF-8 bytes, %C3%AB.
    expect(seen[0].url).toBe(
      '/getday?BranchKey=B%26UserID%3D1&FetchDate=2024-03-05%2000:00:00.000' +
        '&Text=a%2Bb%20c%23d%25e%3Df/g:h.i-j?k&Name=Zo%C3%AB',
    );
    // Reading the address back with the standard parser proves the round trip: still four keys,
    // with the & inside the first value.
    const params = new URL(seen[0].url, base).searchParams;
    expect([...params.keys()]).toEqual(['BranchKey', 'FetchDate', 'Text', 'Name']);
    expect(params.get('BranchKey')).toBe('B&UserID=1');
  });

  // The first two rows show what passes unchanged, including the tilde and underscore. The others
  // show quotes, brackets and control characters being escaped.
  it.each([
    ['2024-03-05 14:22:31.123', '2024-03-05%2014:22:31.123'],
    ['plain-Text_1.2~', 'plain-Text_1.2~'],
    ['<"`{|}\\^[]>', '%3C%22%60%7B%7C%7D%5C%5E%5B%5D%3E'],
    ['tab\tline\n', 'tab%09line%0A'],
  ])('escapes %j as %j', (value, expected) => {
    expect(escapeQueryValue(value)).toBe(expected);
  });
});

describe('status rule and logging', () => {
  // Without a statusFailure a read treats another status as no data: null and no log, even though
  // a failure message was given.
  it('a read answered 500 gives null and logs nothing', async () => {
    answer(500, 'oops');
    const result = await testApi().read({ path: '/getx', parse: (t) => t, failure: 'Error collecting x!' });
    expect(result).toBeNull();
    // An answer with a bad status is still an answer, so it is not tried again.
    expect(seen).toHaveLength(1);
    expect(logs).toEqual([]);
  });

  it('a read that logs another status says so with the status code', async () => {
    answer(404);
    const result = await testApi().read({
      path: '/getx',
      parse: (t) => t,
      failure: 'Error collecting x!',
      statusFailure: 'Error collecting x, status code NOT 200!',
    });
    expect(result).toBeNull();
    expect(logs).toEqual([['404', 'Error collecting x, status code NOT 200!']]);
  });

  // 201 is listed as a failure on purpose: a save counts 200 alone as success, unlike an upload,
  // which can name further statuses to accept.
  it.each([
    [500, 'save'],
    [201, 'save'],
    [401, 'remove'],
  ] as const)('status %i on a %s gives false and one log with the code', async (status, op) => {
    answer(status);
    const request = {
      path: '/savex',
      failure: 'Error saving x record!',
      statusFailure: 'Error saving x record, status code NOT 200!',
    };
    const api = testApi();
    const result = op === 'save' ? await api.save(request) : await api.remove(request);
    expect(result).toBe(false);
    expect(seen).toHaveLength(1);
    expect(logs).toEqual([[String(status), 'Error saving x record, status code NOT 200!']]);
  });

  it('a save answered 200 gives true and logs nothing; a read gives the parsed reply', async () => {
    answer(200, '{"PupilList":[{"PupilID":3}]}');
    const api = testApi();
    expect(await api.save({ path: '/savex', body: {}, failure: 'f', statusFailure: 's' })).toBe(true);
    const list = await api.read({ path: '/getx', parse: (t) => JSON.parse(t) as { PupilList: unknown[] } });
    expect(list?.PupilList).toHaveLength(1);
    expect(logs).toEqual([]);
  });

  // A parse error counts as a failed read, not as a transport failure, so the request is not sent
  // again. The detail begins with the name of the error.
  it('a reply that does not parse is logged once with the read message and not retried', async () => {
    answer(200, 'not json');
    const result = await testApi().read({
      path: '/getx',
      parse: (t) => JSON.parse(t) as unknown,
      failure: 'Error collecting x!',
    });
    expect(result).toBeNull();
    expect(seen).toHaveLength(1);
    expect(logs).toHaveLength(1);
    expect(logs[0][0]).toMatch(/^SyntaxError: /);
    expect(logs[0][1]).toBe('Error collecting x!');
  });

  // The body function runs inside the save, so an exception thrown by it becomes a logged false
  // and nothing reaches the server.
  it('a body that cannot be written is a failed save, not an exception', async () => {
    const result = await testApi().save({
      path: '/savex',
      body: () => {
        throw new Error('bad record');
      },
      failure: 'Error saving x record!',
    });
    expect(result).toBe(false);
    expect(seen).toHaveLength(0);
    expect(logs).toEqual([['Error: bad record', 'Error saving x record!']]);
  });

  // Two ways the token could slip into an error text: a line break makes it an invalid header
  // value, which the error may quote, and a JSON parse error may quote the reply that contains it.
  it.each([
    ['a token that is not a valid header value', 'tok\nen-value', () => answer(200)],
    ['a reply that echoes the token', 'tok-echoed', () => answer(200, 'bad tok-echoed')],
  ])('never puts the token into a log: %s', async (_name, token, setUp) => {
    // Has to run inside the test, because beforeEach sets the handler back to the default reply.
    setUp();
    await new StorageService().writeAll({ token });
    await testApi().read({
      path: '/getx',
      parse: (t) => JSON.parse(t) as unknown,
      failure: 'Error collecting x!',
    });
    expect(logs).toHaveLength(1);
    expect(logs[0][0]).not.toContain(token);
    expect(logs[0][0]).not.toMatch(/Bearer|Authorization/i);
  });
});

describe('transport retry', () => {
  it('a server that never answers: 8 aborted attempts of 5 s with the waits between, then one log', async () => {
    handler = () => undefined; // never answers
    const clock = new VirtualClock();
    const api = testApi({ sleep: clock.sleep, timer: clock.timer });
    // Not awaited here, since the call cannot finish until the loop below has moved the clock
    // forward.
    const call = api.read({ path: '/getx', parse: (t) => t, failure: 'Error collecting x!' });

    for (let attempt = 1; attempt <= 8; attempt++) {
      // Both conditions are needed: the request must have reached the server and its time limit
      // must be set, or advancing could end the attempt before it was seen.
      await until(() => seen.length === attempt && clock.pending.length === 1, `attempt ${attempt}`);
      expect(clock.pending[0].kind).toBe('limit');
      clock.advance();
      // No wait follows the eighth attempt. Expecting one would leave the loop hanging until it
      // gives up.
      if (attempt < 8) {
        await until(() => clock.pending.length === 1 && clock.pending[0].kind === 'wait', `wait ${attempt}`);
        clock.advance();
      }
    }
    expect(await call).toBeNull();
    expect(clock.limits).toEqual(Array(8).fill(5000));
    expect(clock.waits).toEqual(nominalWaits);
    // 8 limits of 5,000 ms make 40,000, and the seven waits add 50,800, giving 90,800 ms.
    expect(clock.now).toBe(90_800);
    expect(logs).toHaveLength(1);
    // The detail names the method and path, without the host.
    expect(logs[0][0]).toMatch(/^TimeoutException: .*\(GET \/getx\)$/);
    expect(logs[0][1]).toBe('Error collecting x!');
    // each timed-out attempt was aborted, not left running
    await until(() => seen.every((s) => s.closed), 'every attempt closed');
  });

  it('a save that times out logs its plain failure message', async () => {
    handler = () => undefined;
    // A timer that resolves at once makes the attempt time out straight away, without a
    // VirtualClock.
    const api = testApi({ timer: () => Promise.resolve(), sleep: () => Promise.resolve() });
    const ok = await api.save({
      path: '/savex',
      failure: 'Error saving x record!',
      statusFailure: 'status!',
    });
    expect(ok).toBe(false);
    // No status was received, so the plain message is logged although a statusFailure was given.
    expect(logs).toEqual([[expect.stringMatching(/^TimeoutException/) as string, 'Error saving x record!']]);
  });

  it('uses the longer time limit of the slow endpoints', async () => {
    const clock = new VirtualClock();
    const api = testApi({ timer: clock.timer });
    await api.read({ path: '/getobservationlist', parse: (t) => t });
    await api.read({ path: '/getparenttimelinelist', parse: (t) => t });
    // The limit depends on the path: 60 s for the observation list and the usual 5 s for the
    // other. The server answers both, so neither limit fires.
    expect(clock.limits).toEqual([60_000, 5_000]);
  });

  it('a refused connection: 8 attempts, each failing at once, with the waits between', async () => {
    const closed = await freePort();
    let calls = 0;
    const api = testApi({
      base: () => `http://127.0.0.1:${closed}`,
      // Attempts are counted around the real fetch, because a refused connection leaves nothing in
      // seen.
      fetch: (input, init) => {
        calls++;
        return fetch(input, init);
      },
    });
    const result = await api.read({ path: '/getx', parse: (t) => t, failure: 'Error collecting x!' });
    expect(result).toBeNull();
    expect(calls).toBe(8);
    expect(waits).toEqual(nominalWaits);
    expect(logs).toHaveLength(1);
    expect(logs[0][0]).toContain('ECONNREFUSED');
  });

  it('a dropped connection is retried, and a later answer counts', async () => {
    let n = 0;
    handler = (_req, res) => {
      // The first two requests lose their socket and the third is answered, so two waits, 400 and
      // 800 ms, are expected and no log.
      if (++n < 3) {
        res.socket?.destroy();
        return;
      }
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('"third time"');
    };
    const result = await testApi().read({
      path: '/getx',
      parse: (t) => JSON.parse(t) as string,
      failure: 'f',
    });
    expect(result).toBe('third time');
    expect(waits).toEqual([400, 800]);
    expect(logs).toEqual([]);
  });

  it('a TLS failure is not retried', async () => {
    // TLS spoken to a plain HTTP server fails its handshake
    const api = testApi({ base: () => base.replace('http:', 'https:') });
    const result = await api.read({ path: '/getx', parse: (t) => t, failure: 'Error collecting x!' });
    expect(result).toBeNull();
    // The failed handshake never becomes an HTTP request, so the single attempt is visible in the
    // connection count and not in seen.
    expect(connections).toBe(1);
    expect(waits).toEqual([]);
    expect(logs).toHaveLength(1);
    expect(logs[0][0]).toMatch(/^ClientException: /);
  });

  it('a failure that is not a transport failure is not retried', async () => {
    let calls = 0;
    const api = testApi({
      // A RangeError is not how fetch reports a network problem, so it must end the call at once
      // and keep its own name in the log.
      fetch: () => {
        calls++;
        return Promise.reject(new RangeError('programming error'));
      },
    });
    expect(await api.save({ path: '/savex', failure: 'Error saving x record!' })).toBe(false);
    expect(calls).toBe(1);
    expect(logs).toEqual([['RangeError: programming error', 'Error saving x record!']]);
  });

  // The rows fit a wait of 400 ms doubled per attempt, times 0.75 + r/2, then capped at 30,000.
  // Attempt 7 with r = 0.9 gives 25,600 x 1.2 = 30,720, cut to 30,000. Attempt 8 with r = 0 gives
  // 51,200 x 0.75 = 38,400, cut as well, so the cap comes after the random factor.
  it.each([
    [1, 0, 300],
    [1, 0.5, 400],
    [3, 0.999, 1600 * 1.2495],
    [7, 0.5, 25_600],
    [7, 0.9, 30_000],
    [8, 0, 30_000],
  ])('after attempt %i with r = %f waits %f ms', (n, r, ms) => {
    expect(backoffMs(n, r)).toBeCloseTo(ms, 6);
  });
});

describe('sending again only what cannot have arrived', () => {
  type Op = 'GET read' | 'POST read' | 'JSON POST save' | 'empty POST save' | 'save with reply' | 'DELETE';
  // One call per kind of operation. The POST read matters most: it has a body and is sent as POST,
  // yet must be repeated like a GET, so the operation decides and not the HTTP method.
  const ops: Record<Op, (api: ReturnType<typeof testApi>) => Promise<unknown>> = {
    'GET read': (api) => api.read({ path: '/getx', parse: (t) => t, failure: 'Error collecting x!' }),
    'POST read': (api) =>
      api.read({ path: '/getmedia', body: { A: 1 }, parse: (t) => t, failure: 'Error collecting x!' }),
    'JSON POST save': (api) =>
      api.save({ path: '/savex', body: () => ({ A: 1 }), failure: 'Error saving x record!' }),
    'empty POST save': (api) => api.save({ path: '/markx', failure: 'Error saving x record!' }),
    'save with reply': (api) =>
      api.saveWithReply({ path: '/savey', parse: (t) => t, failure: 'Error saving x record!' }),
    DELETE: (api) => api.remove({ path: '/deletex', failure: 'Error deleting x record!' }),
  };

  // What separates these is whether the server may have acted. A refused connection or an offline
  // device means the request cannot have arrived; the other four leave it open.
  type Kind =
    | 'time-out'
    | 'dropped after the request'
    | 'reply cut short'
    | 'refused'
    | 'browser failure, online'
    | 'browser failure, offline';
  /** Sets the server or the transport up to fail every attempt in one way. */
  const kinds: Record<Kind, () => Partial<ApiOptions>> = {
    'time-out': () => {
      handler = () => undefined;
      return { timer: () => Promise.resolve() };
    },
    'dropped after the request': () => {
      handler = (_req, res) => void res.socket?.destroy();
      return {};
    },
    'reply cut short': () => {
      // Promises 100 bytes, sends 4 and then drops the socket, so the status arrives but reading
      // the body fails. The short delay gives the first part time to go out.
      handler = (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        res.write('{"A"');
        setTimeout(() => res.socket?.destroy(), 5);
      };
      return {};
    },
    // The port is read when the api asks for its base, by which time beforeAll has filled it in.
    refused: () => ({ base: () => `http://127.0.0.1:${closedPort}` }),
    'browser failure, online': () => ({
      // A browser reports a failed fetch as a bare TypeError with no cause, so whether the device
      // is offline is all there is to tell the two cases apart.
      fetch: () => Promise.reject(new TypeError('Failed to fetch')),
      isOffline: () => Promise.resolve(false),
    }),
    'browser failure, offline': () => ({
      fetch: () => Promise.reject(new TypeError('Failed to fetch')),
      isOffline: () => Promise.resolve(true),
    }),
  };

  let closedPort: number;
  beforeAll(async () => {
    closedPort = await freePort();
  });

  const reads: Op[] = ['GET read', 'POST read'];
  const writes: Op[] = ['JSON POST save', 'empty POST save', 'save with reply', 'DELETE'];
  const everyKind = Object.keys(kinds) as Kind[];
  // After these failures a write must not be sent again, or it could be carried out twice. Reads
  // change nothing and can be repeated.
  const maybeSent: Kind[] = [
    'time-out',
    'dropped after the request',
    'reply cut short',
    'browser failure, online',
  ];
  // All 36 pairs of 6 operations and 6 failures. The 12 read cases expect 8 attempts; of the 24
  // write cases, 16 expect a single attempt and 8 expect 8.
  const cases: [Op, Kind, number][] = [
    ...reads.flatMap((op) => everyKind.map((kind): [Op, Kind, number] => [op, kind, 8])),
    ...writes.flatMap((op) =>
      everyKind.map((kind): [Op, Kind, number] => [op, kind, maybeSent.includes(kind) ? 1 : 8]),
    ),
  ];

  it.each(cases)('%s, %s: %i attempt(s), then one log', async (op, kind, attempts) => {
    // Called inside the test because some kinds replace the handler, which beforeEach would
    // otherwise reset.
    const overrides = kinds[kind]();
    let calls = 0;
    const transport = overrides.fetch ?? ((input: string, init: RequestInit) => fetch(input, init));
    const api = testApi({
      ...overrides,
      // Placed after the spread so that it replaces the kind's own fetch, which it still calls
      // through transport while counting.
      fetch: (input, init) => {
        calls++;
        return transport(input, init);
      },
    });
    // The counter is shared by the whole module and keeps growing, so the test compares the
    // difference and not the total.
    const before = maybeSentWrites();
    const result = await ops[op](api);
    expect(result === null || result === false).toBe(true);
    // A write that may have been carried out is counted, so that its form reads it back.
    const counted = writes.includes(op) && maybeSent.includes(kind) ? 1 : 0;
    expect(maybeSentWrites() - before).toBe(counted);
    expect(calls).toBe(attempts);
    // One wait lies between two attempts and none follows the last, so 8 attempts give 7 waits and
    // a single attempt none.
    expect(waits).toHaveLength(attempts - 1);
    expect(logs).toHaveLength(1);
    expect(logs[0][1]).toMatch(/^Error (collecting|saving|deleting) x/);
    // The time-out case is left out because its timer fires at once, so the request may be aborted
    // before the server sees it.
    if (writes.includes(op) && (kind === 'dropped after the request' || kind === 'reply cut short')) {
      // the one request reached the server
      expect(seen).toHaveLength(1);
    }
  });

  it('a save made while the device is offline goes out once the device is back', async () => {
    let online = false;
    let calls = 0;
    const api = testApi({
      isOffline: () => Promise.resolve(!online),
      fetch: (input, init) => {
        calls++;
        // The first attempt fails and flips the flag; the second goes to the real server. Hence
        // two calls but one request seen.
        if (!online) {
          online = true; // the connection comes back during the wait
          return Promise.reject(new TypeError('Failed to fetch'));
        }
        return fetch(input, init);
      },
    });
    expect(await api.save({ path: '/savex', body: { A: 1 }, failure: 'f' })).toBe(true);
    expect(calls).toBe(2);
    expect(seen).toHaveLength(1);
    expect(logs).toEqual([]);
  });

  // Treating an unknown state as online is the cautious choice for a save: it is not repeated, so
  // it cannot be carried out twice.
  it('a device that cannot say whether it is offline counts as online', async () => {
    let calls = 0;
    const api = testApi({
      isOffline: () => Promise.reject(new Error('no network plug-in')),
      fetch: () => {
        calls++;
        return Promise.reject(new TypeError('Failed to fetch'));
      },
    });
    expect(await api.save({ path: '/savex', failure: 'Error saving x record!' })).toBe(false);
    expect(calls).toBe(1);
    expect(logs).toEqual([['ClientException: Failed to fetch (POST /savex)', 'Error saving x record!']]);
  });
});

describe('reply text', () => {
  // Holds letters outside ASCII and a euro sign, which ISO-8859-1 lacks, so decoding with the
  // wrong charset changes the text.
  const grusse = 'Grüße €';
  it.each([
    ['UTF-8 named', 'application/json; charset=utf-8', Buffer.from(JSON.stringify(grusse), 'utf8'), grusse],
    [
      'no charset named (read as UTF-8)',
      'application/json',
      Buffer.from(JSON.stringify(grusse), 'utf8'),
      grusse,
    ],
    ['quoted, upper-case UTF-8', 'application/json; Charset="UTF-8"', Buffer.from('"ü"', 'utf8'), 'ü'],
    // 0x80 is U+0080 in ISO-8859-1 (windows-1252 would make it a euro sign)
    [
      'ISO-8859-1 named',
      'application/json; charset=ISO-8859-1',
      Buffer.from([0x22, 0x47, 0xfc, 0x80, 0x22]),
      'Gü\u0080',
    ],
    ['ASCII named', 'application/json; charset=us-ascii', Buffer.from('"plain"'), 'plain'],
  ])('%s', async (_name, contentType, body, expected) => {
    answer(200, body, contentType);
    const result = await testApi().read({
      path: '/getx',
      parse: (t) => JSON.parse(t) as string,
      failure: 'f',
    });
    expect(result).toBe(expected);
    expect(logs).toEqual([]);
  });

  // 0xE9 lies outside ASCII's 0 to 127, and in UTF-8 0xC3 must be followed by a continuation byte,
  // which 0x28 is not. Both must fail instead of yielding replacement characters.
  it.each([
    ['ASCII with a byte over 127', 'application/json; charset=ascii', Buffer.from([0x22, 0xe9, 0x22])],
    ['broken UTF-8', 'application/json; charset=utf-8', Buffer.from([0x22, 0xc3, 0x28, 0x22])],
  ])('%s is a failed read', async (_name, contentType, body) => {
    answer(200, body, contentType);
    const result = await testApi().read({ path: '/getx', parse: (t) => t, failure: 'Error collecting x!' });
    expect(result).toBeNull();
    expect(logs).toEqual([[expect.stringMatching(/^FormatException: /) as string, 'Error collecting x!']]);
    // The reply did arrive, so the undecodable body is not requested again.
    expect(seen).toHaveLength(1);
  });

  it('decodes a large ISO-8859-1 body byte for byte', () => {
    // The bytes run through 0 to 255 again and again, so each byte value occurs and must come out
    // as the character with the same number.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => i % 256);
    const text = decodeReply(bytes, 'text/plain; charset=latin1');
    expect(text).toHaveLength(70_000);
    // Under windows-1252 this byte would be U+0178, so the check fails if the two charsets are
    // treated as one.
    expect(text.charCodeAt(0x9f)).toBe(0x9f);
    // The last byte is 69,999 % 256 = 111, which shows that nothing was lost or shifted on the way
    // to the end.
    expect(text.charCodeAt(70_000 - 1)).toBe((70_000 - 1) % 256);
  });
});

describe('uploads and form posts', () => {
  it('an upload is sent once with only the token header, and its accepted statuses succeed', async () => {
    answer(201);
    const clock = new VirtualClock();
    const api = testApi({ timer: clock.timer });
    // Given as a function, so each upload builds a form of its own.
    const form = () => {
      const f = new FormData();
      f.append('jsonContent', new Blob(['{"A":1}'], { type: 'application/json' }), 'jsonData.json');
      return f;
    };
    const request = { path: '/saveobservation', query: [['BranchKey', session.branchKey]] as const, form };
    // The same 201 reply succeeds here because the call accepts it, and fails in the next call,
    // which names no accepted statuses.
    expect(await api.upload({ ...request, accept: [200, 201] })).toBe(true);
    expect(
      await api.upload({ ...request, failure: 'f', statusFailure: 'Error saving x, status code NOT 200!' }),
    ).toBe(false);
    expect(seen).toHaveLength(2);
    expect(seen[0].url).toBe('/saveobservation?BranchKey=BK1');
    // The boundary is made up by fetch when it encodes the form. A content type set by hand would
    // lack it and the server could not split the parts.
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0].headers.authorization).toBe('Bearer tok-123456');
    expect(seen[0].body).toContain('filename="jsonData.json"');
    // Within the whole upload's deadline, not the 5 s of a request.
    expect(clock.limits).toEqual([uploadDeadlineMs, uploadDeadlineMs]);
    expect(logs).toEqual([['201', 'Error saving x, status code NOT 200!']]);
  });

  it('an upload that fails at the transport is not retried', async () => {
    let calls = 0;
    const api = testApi({
      base: () => `http://127.0.0.1:${1}`,
      fetch: (input, init) => {
        calls++;
        return fetch(input, init);
      },
    });
    expect(
      await api.upload({ path: '/savemoment', form: () => new FormData(), failure: 'Error saving moment!' }),
    ).toBe(false);
    // An upload gets a single attempt whatever the failure, unlike a save, which is repeated when
    // it cannot have arrived.
    expect(calls).toBe(1);
    expect(logs.map((l) => l[1])).toEqual(['Error saving moment!']);
  });

  it('an upload that never answers is aborted at its deadline and counts as perhaps carried out', async () => {
    handler = () => undefined; // never answers
    const clock = new VirtualClock();
    const api = testApi({ timer: clock.timer });
    const before = maybeSentWrites();
    const saving = api.upload({
      path: '/savemoment',
      form: () => new FormData(),
      failure: 'Error saving moment!',
    });
    // Waits until the request is at the server before moving the clock, so that what gets aborted
    // is an upload already under way.
    await until(() => seen.length === 1 && clock.pending.length === 1, 'the upload under way');
    expect(clock.limits).toEqual([120_000]);
    clock.advance();
    expect(await saving).toBe(false);
    await until(() => seen[0].closed, 'the aborted upload closed');
    // The server had the request and may have stored it, so the upload is counted among the writes
    // whose outcome is unknown.
    expect(maybeSentWrites()).toBe(before + 1);
    expect(logs).toEqual([[expect.stringMatching(/^TimeoutException: /) as string, 'Error saving moment!']]);
  });

  it('a form post carries its fields in order and no header of its own', async () => {
    answer(200, '{"access_token":"a"}');
    const reply = await testApi().formPost('/token', [
      ['username', 'a+b@x.org'],
      ['password', 'p&ss w=rd'],
      ['grant_type', 'password'],
    ]);
    // The reply is handed back as status and raw text. Parsing it and judging the status are left
    // to the caller.
    expect(reply).toEqual({ status: 200, text: '{"access_token":"a"}' });
    // Form encoding differs from the query escaping above: a space becomes + here, not %20, and @
    // is escaped too.
    expect(seen[0].body).toBe('username=a%2Bb%40x.org&password=p%26ss+w%3Drd&grant_type=password');
    // This is the type fetch sets by itself for a URLSearchParams body.
    expect(seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    expect(seen[0].headers).not.toHaveProperty('authorization');
  });

  it.each<[string, (api: ReturnType<typeof testApi>, signal: AbortSignal) => Promise<unknown>]>([
    ['a read', (api, signal) => api.read({ path: '/mobilelogin', parse: (t) => t, signal })],
    ['a form post', (api, signal) => api.formPost('/token', [['username', 'a']], signal)],
  ])("%s ends when the caller's signal aborts: the attempt is aborted, none follows", async (_n, run) => {
    handler = () => undefined; // never answers
    const controller = new AbortController();
    // The timer never resolves, so the caller's signal is the one thing that can end the call.
    const call = run(testApi({ timer: () => new Promise(() => undefined) }), controller.signal);
    await until(() => seen.length === 1, 'the request');
    controller.abort();
    expect(await call).toBeNull();
    await until(() => seen[0].closed, 'the aborted attempt closed');
    expect(seen).toHaveLength(1);
    // An aborted read must not count as a transport failure, or it would wait 400 ms and try again
    // after the caller had left.
    expect(waits).toEqual([]);
  });

  it('a form post that cannot connect gives null after one attempt', async () => {
    const closed = await freePort();
    const reply = await testApi({ base: () => `http://127.0.0.1:${closed}` }).formPost('/forgotpassword', [
      ['EmailAddress', ''],
    ]);
    expect(reply).toBeNull();
    // Being refused would make a read or a save try again; a form post stops after the first
    // attempt, so no wait is recorded.
    expect(waits).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------

/** Time that moves only when the test says so. */
class VirtualClock {
  now = 0;
  /**
   * The timers still running. The kind tells a pause between attempts from an attempt's time
   * limit.
   */
  pending: { due: number; kind: 'wait' | 'limit'; resolve: () => void }[] = [];
  waits: number[] = [];
  /**
   * Keeps each limit asked for, including those cancelled later, so tests can check the durations
   * after the call has ended.
   */
  limits: number[] = [];

  /**
   * An arrow property, not a method, so it keeps its this when handed to the api as a plain
   * function.
   */
  sleep = (ms: number): Promise<void> => {
    this.waits.push(ms);
    return new Promise((resolve) => this.pending.push({ due: this.now + ms, kind: 'wait', resolve }));
  };

  timer = (ms: number, signal: AbortSignal): Promise<void> => {
    this.limits.push(ms);
    return new Promise((resolve) => {
      const entry = { due: this.now + ms, kind: 'limit' as const, resolve };
      this.pending.push(entry);
      // An attempt that ends early cancels its limit through the signal. Left in the list, a stale
      // limit could fire in place of the next wait and upset the pending counts.
      signal.addEventListener('abort', () => (this.pending = this.pending.filter((p) => p !== entry)));
    });
  };

  /** Fires the earliest pending timer. */
  advance(): void {
    // Sorted by due time, so the clock jumps straight to the next event and never moves backwards.
    this.pending.sort((a, b) => a.due - b.due);
    const next = this.pending.shift();
    // Fails loudly, since a missing timer means the test and the api are out of step.
    if (!next) throw new Error('nothing pending');
    this.now = next.due;
    next.resolve();
  }
}

/**
 * Lets the system choose a port, then closes it again, so that connecting to it is refused. That
 * holds as long as no other program takes the port in the meantime.
 */
async function freePort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  const port = (s.address() as AddressInfo).port;
  await new Promise((resolve) => s.close(resolve));
  return port;
}
