// @vitest-environment node
// demo-api as `npm start` runs it (no test controls, no fixed token) and as the tests run it, and
// the one origin whose pages may call it.
import { spawn } from 'node:child_process';
import { createServer as createNetServer } from 'node:net';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { notRecorded } from './controls.mjs';
import { createServer } from './server.mjs';
import { requestToken } from './test_support.mjs';

const controls = [
  ['POST', '/__reset'],
  ['GET', '/__requests'],
  ['POST', '/__fault'],
  ['POST', '/__fixture'],
  ['GET', '/__health'],
];

/**
 * Called without a password, this passes undefined, so `requestToken` falls back to the demo
 * accounts' own password; a test gives one only to fail or to use a changed one.
 */
const signIn = (app, password) => requestToken(app, 'anna.morgan@example.com', password);

describe('started without the tests', () => {
  let app;
  beforeAll(async () => {
    ({ app } = await createServer({ testing: false }));
  });
  afterAll(() => app.close());

  it.each(controls)('has no %s %s', async (method, url) => {
    // The POST routes get an empty object as their body and the GET ones none. A 404 shows that
    // the route was not registered at all, as opposed to one that refuses the caller.
    expect((await app.inject({ method, url, payload: method === 'POST' ? {} : undefined })).statusCode).toBe(
      404,
    );
  });

  it('knows no fixed token, only those it gave at sign-in', async () => {
    const fixed = await app.inject({
      method: 'GET',
      url: '/mobilelogin',
      headers: { authorization: 'Bearer demo-token' },
    });
    // With `testing` false the state never puts "demo-token" among its tokens, so it is refused
    // like any unknown one. The sign-in that follows shows that the same route does accept a token
    // the server issued.
    expect(fixed.statusCode).toBe(401);
    const token = (await signIn(app)).json().access_token;
    const own = await app.inject({
      method: 'GET',
      url: '/mobilelogin',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(own.json().UserFirstName).toBe('Anna');
  });
});

describe('started for the tests', () => {
  let app;
  let state;
  beforeAll(async () => {
    ({ app, state } = await createServer({ testing: true }));
  });
  afterAll(() => app.close());

  it('records what the app sent, but never a password', async () => {
    await signIn(app, 'a wrong one');
    const token = (await signIn(app)).json().access_token;
    await app.inject({
      method: 'POST',
      url: '/updatepassword',
      headers: { authorization: `Bearer ${token}` },
      payload: { UserGuid: '5b0f7c2e-8d1a-4c6b-9e3f-2a7d4c1b9e60', NewPassword: 'Better#2025' },
    });
    // Three requests were sent, a failed sign-in, a good one and the password change, and they
    // come back in that order. The request that reads the list is not in it.
    const recorded = (await app.inject({ method: 'GET', url: '/__requests' })).json();
    expect(recorded.map((r) => r.body)).toEqual([
      { username: 'anna.morgan@example.com', password: notRecorded, grant_type: 'password' },
      { username: 'anna.morgan@example.com', password: notRecorded, grant_type: 'password' },
      { UserGuid: '5b0f7c2e-8d1a-4c6b-9e3f-2a7d4c1b9e60', NewPassword: notRecorded },
    ]);
    // Searches the whole stored record as text, not just the bodies, for all three passwords used
    // above, so a copy kept in another field would fail too.
    expect(JSON.stringify(state.requests)).not.toMatch(/Nursery123!|Better#2025|a wrong one/);
    // What was recorded is a copy: the server still took the new password.
    expect((await signIn(app, 'Better#2025')).statusCode).toBe(200);
  });
});

describe('CORS', () => {
  let app;
  beforeAll(async () => {
    // `testing` keeps its default of true here, which is why "demo-token" is a valid token in the
    // reads below.
    ({ app } = await createServer({ origins: ['http://127.0.0.1:4304'] }));
  });
  afterAll(() => app.close());

  const preflight = (origin) =>
    app.inject({
      method: 'OPTIONS',
      url: '/getpupillist?BranchKey=demo-branch-key',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });

  it("lets the app's own pages call", async () => {
    const res = await preflight('http://127.0.0.1:4304');
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4304');
    expect(res.headers['access-control-allow-headers']).toMatch(/Authorization/);
  });

  // The first origin differs from the allowed one only by its port, which is enough to make it
  // another origin. "null" is the text browsers send for a page with an opaque origin, such as a
  // sandboxed frame.
  it.each(['http://127.0.0.1:4305', 'https://elsewhere.example', 'null'])(
    'lets no page of %s read a reply',
    async (origin) => {
      expect((await preflight(origin)).headers['access-control-allow-origin']).toBeUndefined();
      // The real request is checked as well as the preflight: without the allow-origin header the
      // browser keeps the reply from the page, whatever its status.
      const read = await app.inject({
        method: 'GET',
        url: '/getwhatsnew',
        headers: { origin, authorization: 'Bearer demo-token' },
      });
      expect(read.headers['access-control-allow-origin']).toBeUndefined();
    },
  );
});

/** A port nobody listens on now. */
function freePort() {
  return new Promise((done, fail) => {
    // Port 0 makes the system pick a free port. The probe is closed before the promise resolves,
    // so that the server started next can bind the same number.
    const probe = createNetServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
    probe.on('error', fail);
  });
}

/** Starts `node demo-api/server.mjs` with `args`; gives its address, its first line and a stop. */
async function start(args) {
  const port = await freePort();
  // APP_PORT 5180 is what puts the two 5180 origins in the start-up line checked below. Standard
  // error is inherited, so a start-up failure shows in the test output.
  const child = spawn(process.execPath, [resolve(import.meta.dirname, 'server.mjs'), ...args], {
    env: { ...process.env, DEMO_API_PORT: String(port), DEMO_API_HOST: '127.0.0.1', APP_PORT: '5180' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The server prints its line only after it listens, so the first output also means that requests
  // can be sent. An early exit rejects at once instead of leaving the test to time out; the exit
  // caused by `stop` comes after the promise has settled and changes nothing.
  const line = await new Promise((done, fail) => {
    child.stdout.once('data', (chunk) => done(String(chunk)));
    child.once('exit', (code) => fail(new Error(`demo-api exited (${code})`)));
  });
  return { base: `http://127.0.0.1:${port}`, line, stop: () => child.kill() };
}

describe('the command line', () => {
  it.each([
    [[], 404],
    [['--test'], 200],
  ])('with %j has the test controls: %i', async (args, status) => {
    const server = await start(args);
    // The child process is stopped even when an expectation fails; otherwise it would outlive the
    // test and keep its port.
    try {
      expect(server.line).toContain('for http://127.0.0.1:5180, http://localhost:5180');
      expect((await fetch(`${server.base}/__health`)).status).toBe(status);
    } finally {
      server.stop();
    }
  });
});
