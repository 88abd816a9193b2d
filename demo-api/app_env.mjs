// Where the app finds demo-api: the build settings that point it there. `npm start` and the
// browser tests both build the app with these, so moving demo-api's port moves the app with it.

/** demo-api's port and the host the app reaches it on, from DEMO_API_PORT and DEMO_API_HOST. */
export function demoApiAddress(env = process.env) {
  const text = env.DEMO_API_PORT ?? '8787';
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new Error(`DEMO_API_PORT must be a port number, not "${text}"`);
  }
  // A server listening on every interface is reached on the loopback address.
  const listen = env.DEMO_API_HOST ?? '127.0.0.1';
  const host = listen === '0.0.0.0' || listen === '::' ? '127.0.0.1' : listen;
  return { host, port };
}

/** The app's settings of the demo: API, web site, portal and payment page, all on demo-api. */
export function demoAppEnv({ host, port }) {
  const base = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return {
    VITE_API_BASE: base,
    VITE_WEB_BASE: `${base}/web`,
    VITE_PORTAL_BASE: `${base}/portal`,
    VITE_PAYMENT_URL: `${base}/parentportal/tallgate`,
  };
}
