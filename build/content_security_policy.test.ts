/*
 * Checks the page's Content-Security-Policy in two steps: the policy text made from build
 * settings, then its place in the built HTML. The table feeds each set of settings through
 * `contentSecurityPolicy` and reads single directives back with `directive`, so a case states just
 * the sources that depend on the settings. The last test calls the plugin's HTML hook directly,
 * without running a build.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, contentSecurityPolicyPlugin } from './content_security_policy';

/**
 * Gives a directive's sources without its name, in policy order, or undefined when the policy
 * lacks it, so a missing directive fails the comparison.
 */
function directive(policy: string, name: string): string[] | undefined {
  const found = policy
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .find(([n]) => n === name);
  return found?.slice(1);
}

describe('the page policy', () => {
  // After the name and settings, each row lists the expected sources for connect-src, img-src and
  // frame-src. The demo row has API, portal and payment page on one origin, which must appear
  // once. In the last row two values parse but are not http(s) and one does not parse; all three
  // are dropped.
  it.each([
    [
      'a real deployment',
      {
        VITE_API_BASE: 'https://api.nursery.example/v2/',
        VITE_PORTAL_BASE: 'https://portal.nursery.example/files',
        VITE_PAYMENT_URL: 'https://portal.nursery.example/parentportal/tallgate',
        VITE_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@o4510.ingest.example.io/77',
      },
      [
        "'self'",
        'https://api.nursery.example',
        'https://portal.nursery.example',
        'https://o4510.ingest.example.io',
      ],
      ["'self'", 'data:', 'blob:', 'https://portal.nursery.example'],
      ['https://portal.nursery.example'],
    ],
    [
      'the demo: portal under the API, no crash reports',
      {
        VITE_API_BASE: 'http://127.0.0.1:8787',
        VITE_PORTAL_BASE: 'http://127.0.0.1:8787/portal',
        VITE_PAYMENT_URL: 'http://127.0.0.1:8787/parentportal/tallgate',
        VITE_SENTRY_DSN: '',
      },
      ["'self'", 'http://127.0.0.1:8787'],
      ["'self'", 'data:', 'blob:', 'http://127.0.0.1:8787'],
      ['http://127.0.0.1:8787'],
    ],
    [
      'a build without a payment page',
      { VITE_API_BASE: 'https://api.nursery.example' },
      ["'self'", 'https://api.nursery.example'],
      ["'self'", 'data:', 'blob:'],
      ["'none'"],
    ],
    [
      'settings that are no web addresses',
      {
        VITE_API_BASE: 'javascript:alert(1)',
        VITE_PORTAL_BASE: 'not an address',
        VITE_PAYMENT_URL: "data:text/html,<script>alert('x')</script>",
      },
      ["'self'"],
      ["'self'", 'data:', 'blob:'],
      ["'none'"],
    ],
  ])('%s', (_name, settings, connect, images, frames) => {
    const policy = contentSecurityPolicy(settings);
    expect(directive(policy, 'connect-src')).toEqual(connect);
    expect(directive(policy, 'img-src')).toEqual(images);
    // Scripts do not depend on the settings, so this and media-src are the same for every row.
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive(policy, 'frame-src')).toEqual(frames);
    expect(directive(policy, 'media-src')).toEqual(["'self'", 'blob:']);
    // The key in the crash-report address must not reach the page; taking just the origin drops it
    // along with the path.
    expect(policy).not.toContain('0123456789abcdef');
  });

  it('goes into the built page straight after the charset, before any script or style', () => {
    const plugin = contentSecurityPolicyPlugin({ VITE_API_BASE: 'https://api.nursery.example' });
    expect(plugin.apply).toBe('build');
    // Vite also accepts an object here, so the cast picks the plain function form this plugin
    // uses.
    const transform = plugin.transformIndexHtml as (html: string) => string;
    const html = transform(
      '<html><head>\n    <meta charset="UTF-8" />\n    <script type="module" src="/x.js"></script></head></html>',
    );
    // `[^"]*` cannot pass a closing quote, so both directives must sit in the one content
    // attribute.
    expect(html).toMatch(
      /<meta charset="UTF-8" \/>\n {4}<meta http-equiv="Content-Security-Policy" content="default-src 'self';[^"]*connect-src 'self' https:\/\/api\.nursery\.example;[^"]*" \/>\n {4}<script/,
    );
  });
});
