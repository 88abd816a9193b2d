// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoApiAddress, demoAppEnv } from './app_env.mjs';

describe('demoApiAddress and demoAppEnv', () => {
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

  it.each(['', 'abc', '0', '70000', '87 87'])('refuses the port %j with a clear message', (port) => {
    expect(() => demoApiAddress({ DEMO_API_PORT: port })).toThrow(/DEMO_API_PORT must be a port number/);
  });
});
