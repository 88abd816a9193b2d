// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appOrigins, appPort, demoApiAddress, demoAppEnv } from './app_env.mjs';

// Checks the settings helpers with plain objects in place of `process.env`: defaults, overrides,
// and values that must throw.
describe('demoApiAddress and demoAppEnv', () => {
  // `::1` gains brackets in the URL, so its colons are not taken for the one before the port.
  it.each([
    [{}, 'http://127.0.0.1:8787'],
    [{ DEMO_API_PORT: '8790' }, 'http://127.0.0.1:8790'],
    [{ DEMO_API_PORT: '8790', DEMO_API_HOST: '0.0.0.0' }, 'http://127.0.0.1:8790'],
    [{ DEMO_API_HOST: 'localhost' }, 'http://localhost:8787'],
    [{ DEMO_API_HOST: '::1' }, 'http://[::1]:8787'],
  ])('%j puts every demo address on %s', (env, base) => {
    expect(demoAppEnv(demoApiAddress(env))).toEqual({
      VITE_API_BASE: base,
      VITE_WEB_BASE: `${base}/web`,
      VITE_PORTAL_BASE: `${base}/portal`,
      VITE_PAYMENT_URL: `${base}/parentportal/tallgate`,
    });
  });

  // An empty string counts as set, so it gets no default and fails the digits check; 0 and 70000
  // are digits but fall outside 1 to 65535.
  it.each(['', 'abc', '0', '70000', '87 87'])('refuses the port %j with a clear message', (port) => {
    expect(() => demoApiAddress({ DEMO_API_PORT: port })).toThrow(/DEMO_API_PORT must be a port number/);
  });
});

describe('appPort and appOrigins', () => {
  it.each([
    [{}, 5173, ['http://127.0.0.1:5173', 'http://localhost:5173']],
    [{ APP_PORT: '5180' }, 5180, ['http://127.0.0.1:5180', 'http://localhost:5180']],
  ])('%j serves the app on %i and lets %j call demo-api', (env, port, origins) => {
    expect(appPort(env)).toBe(port);
    expect(appOrigins(env)).toEqual(origins);
  });

  // `APP_PORT` plays no part once `APP_ORIGIN` is set, and the space after the comma is trimmed.
  it('takes the origins named in APP_ORIGIN instead', () => {
    const env = { APP_PORT: '5180', APP_ORIGIN: 'http://127.0.0.1:4230, http://127.0.0.1:4240' };
    expect(appOrigins(env)).toEqual(['http://127.0.0.1:4230', 'http://127.0.0.1:4240']);
  });

  // The bad `APP_PORT` surfaces through `appOrigins` because the port is read when `APP_ORIGIN` is
  // absent. The last row fails on its final slash alone.
  it.each([
    [{ APP_PORT: 'x' }, /APP_PORT must be a port number/],
    [{ APP_ORIGIN: '*' }, /APP_ORIGIN must list origins/],
    [{ APP_ORIGIN: 'http://127.0.0.1:4230/' }, /APP_ORIGIN must list origins/],
  ])('refuses %j with a clear message', (env, message) => {
    expect(() => appOrigins(env)).toThrow(message);
  });
});
