import type { Plugin } from 'vite';

/** The build settings the policy is made from (the VITE_* values of the build). */
export interface PolicySettings {
  VITE_API_BASE?: string;
  VITE_PORTAL_BASE?: string;
  VITE_PAYMENT_URL?: string;
  VITE_SENTRY_DSN?: string;
}

/** The origin of an http(s) address ("https://host:port"), or null for anything else. */
function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

function sources(...list: (string | null)[]): string {
  return [...new Set(list.filter((s): s is string => s !== null))].join(' ');
}

/**
 * The page's Content-Security-Policy. Scripts come only from the app itself (no inline script,
 * no eval; compiling WebAssembly is allowed for the video core, whose module worker is ours too).
 * The app talks only to the API, the parent portal and the crash-report host; pictures come from
 * the app, data: and blob: addresses and the portal; sound and video play from the app and from
 * blob: addresses (the device's own recordings, videos and their thumbnails). Emotion writes the styles into style
 * elements at run time, so inline styles are allowed. The only page ever framed is the portal's
 * payment page: its origin, and no other, may be framed (none when the build names no page).
 */
export function contentSecurityPolicy(settings: PolicySettings): string {
  const api = originOf(settings.VITE_API_BASE);
  const portal = originOf(settings.VITE_PORTAL_BASE);
  const reports = originOf(settings.VITE_SENTRY_DSN);
  const payment = originOf(settings.VITE_PAYMENT_URL);
  return [
    `default-src 'self'`,
    `script-src 'self' 'wasm-unsafe-eval'`,
    `worker-src 'self'`,
    `connect-src ${sources("'self'", api, portal, reports)}`,
    `img-src ${sources("'self'", 'data:', 'blob:', portal)}`,
    `media-src 'self' blob:`,
    `style-src 'self' 'unsafe-inline'`,
    `font-src 'self'`,
    `frame-src ${payment ?? "'none'"}`,
    `object-src 'none'`,
    `base-uri 'self'`,
  ].join('; ');
}

function attribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/** Writes the policy into the built index.html, straight after its charset. The dev server has none. */
export function contentSecurityPolicyPlugin(settings: PolicySettings): Plugin {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${attribute(contentSecurityPolicy(settings))}" />`;
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      const charset = /<meta charset="[^"]*"\s*\/?>/i;
      if (!charset.test(html)) throw new Error('index.html needs its <meta charset> before the policy');
      return html.replace(charset, (found) => `${found}\n    ${tag}`);
    },
  };
}
