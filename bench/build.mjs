// @ts-check
// The builds the benchmark serves: the app exactly as `npm run build` makes it (pointed at the
// bench's demo-api), the bare baseline page, and the users-download probe beside the baseline.
// The app and the probe are built from `appRoot`: this checkout, or another one to compare with.
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '..');
const version = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')).version;

/**
 * What every build of the bench shares with the app's vite.config.ts.
 * @param {string} appRoot
 * @returns {import('vite').InlineConfig}
 */
const basics = (appRoot) => ({
  configFile: false,
  envDir: appRoot,
  logLevel: 'warn',
  plugins: [react()],
  resolve: { alias: { '@': resolve(appRoot, 'lib') } },
  define: { __APP_VERSION__: JSON.stringify(version) },
});

/**
 * Builds the app of `appRoot` into `outDir` with its own config; `env` holds the VITE_ settings
 * that point it at demo-api (they win over .env, as in the browser tests).
 * @param {string} appRoot
 * @param {string} outDir
 * @param {Record<string, string>} env
 */
export async function buildApp(appRoot, outDir, env) {
  Object.assign(process.env, env);
  await build({
    root: appRoot,
    configFile: resolve(appRoot, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

/**
 * Builds the baseline page into `outDir`, and the users probe over the services of `appRoot` into
 * `outDir`/users (its own build, so that the baseline page shares no chunk with it).
 * @param {string} appRoot
 * @param {string} outDir
 * @param {Record<string, string>} env
 */
export async function buildBaseline(appRoot, outDir, env) {
  Object.assign(process.env, env);
  await build({
    ...basics(root),
    root: resolve(root, 'bench/baseline'),
    build: { target: 'es2022', outDir, emptyOutDir: true },
  });
  await build({
    ...basics(appRoot),
    root: resolve(root, 'bench/users'),
    base: '/users/',
    build: {
      target: 'es2022',
      outDir: resolve(outDir, 'users'),
      emptyOutDir: true,
      chunkSizeWarningLimit: 5000,
    },
  });
}
