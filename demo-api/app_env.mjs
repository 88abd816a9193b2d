// Where the app finds demo-api, and where demo-api finds the app: the build settings that point
// the app at demo-api, and the app's own address, the one origin demo-api answers browsers from.
// `npm start` and the browser tests both use these, so moving a port moves the other side with it.

/** A port number from a setting, or a thrown error that names the setting. */
function portSetting(env, name, fallback) {
  const text = env[name] ?? String(fallback);
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number, not "${text}"`);
  }
  return port;
}

/** demo-api's port and the host the app reaches it on, from DEMO_API_PORT and DEMO_API_HOST. */
export function demoApiAddress(env = process.env) {
  const port = portSetting(env, 'DEMO_API_PORT', 8787);
  // A server listening on every interface is reached on the loopback address.
  const listen = env.DEMO_API_HOST ?? '127.0.0.1';
  const host = listen === '0.0.0.0' || listen === '::' ? '127.0.0.1' : listen;
  return { host, port };
}

/** The port of the app's development server (`npm start`), from APP_PORT. */
export function appPort(env = process.env) {
  return portSetting(env, 'APP_PORT', 5173);
}

/**
 * The origins whose pages may call demo-api (CORS): APP_ORIGIN when it is set (origins separated
 * by commas), else the app's own at APP_PORT, by address and by name.
 */
export function appOrigins(env = process.env) {
  if (env.APP_ORIGIN !== undefined) {
    const list = env.APP_ORIGIN.split(',').map((o) => o.trim());
    for (const origin of list) {
      if (!/^https?:\/\/[^/\s]+$/.test(origin)) {
        throw new Error(`APP_ORIGIN must list origins such as http://127.0.0.1:5173, not "${origin}"`);
      }
    }
    return list;
  }
  const port = appPort(env);
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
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
