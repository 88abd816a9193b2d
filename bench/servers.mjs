// @ts-check
// demo-api and the two static servers (vite preview) the benchmark measures against.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { preview } from 'vite';

const root = resolve(import.meta.dirname, '..');

/**
 * @param {string} url
 * @param {number} timeoutMs
 */
async function waitFor(url, timeoutMs) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

/**
 * Starts demo-api on `port` for tests (its own process, with the test controls, as the browser
 * tests run it), answering pages served on `pagePorts`.
 * @param {number} port
 * @param {number[]} pagePorts
 * @returns {Promise<{ base: string, stop: () => void }>}
 */
export async function startDemoApi(port, pagePorts) {
  const origins = pagePorts.map((p) => `http://127.0.0.1:${p}`).join(',');
  const child = spawn(process.execPath, [resolve(root, 'demo-api/server.mjs'), '--test'], {
    env: { ...process.env, DEMO_API_PORT: String(port), DEMO_API_HOST: '127.0.0.1', APP_ORIGIN: origins },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  const exited = new Promise((_, reject) =>
    child.once('exit', (code) => reject(new Error(`demo-api exited (${code}); is port ${port} free?`))),
  );
  await Promise.race([waitFor(`${base}/__health`, 20_000), exited]);
  return { base, stop: () => child.kill() };
}

/**
 * Serves a built folder on `port` as `vite preview` does (the app's routes fall back to index.html).
 * @param {string} outDir
 * @param {number} port
 * @returns {Promise<{ base: string, stop: () => Promise<void> }>}
 */
export async function servePreview(outDir, port) {
  const server = await preview({
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  return { base: `http://127.0.0.1:${port}`, stop: () => server.close() };
}

/**
 * Switches demo-api's large data on (see demo-api/controls.mjs, POST /__fixture).
 * @param {string} base
 * @param {Record<string, unknown>} body
 */
export async function setFixture(base, body) {
  const reply = await fetch(`${base}/__fixture`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`POST /__fixture ${JSON.stringify(body)}: ${reply.status}`);
}
