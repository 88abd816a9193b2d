import type { Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { contentSecurityPolicyPlugin } from '../../build/content_security_policy';
import type { MediaTestApi } from './api';

const root = resolve(import.meta.dirname, '../..');
const pageDir = import.meta.dirname;
// One folder per lane (its app port), so that lanes side by side never share a build.
const outDir = join(root, 'out', `media-page-${process.env.E2E_APP_PORT ?? '4173'}`);
const fixturesDir = join(root, 'e2e', 'fixtures');
/** Where the page is served, under the app's own origin (its address is never a file of dist/). */
export const mediaPagePath = '/__media/';

let built: Promise<void> | null = null;

/**
 * Builds the media test page with the app's device layers and the app's page policy (the
 * converter's worker and core must load under it), once per test process.
 */
export function buildMediaPage(): Promise<void> {
  built ??= build({
    configFile: false,
    root: pageDir,
    base: mediaPagePath,
    logLevel: 'warn',
    resolve: { alias: { '@': join(root, 'lib') } },
    define: { __APP_VERSION__: JSON.stringify('0.0.0-media-test') },
    plugins: [contentSecurityPolicyPlugin({})],
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 1500 },
  }).then(() => undefined);
  return built;
}

/** Where a request of the page is answered from: the fixtures, else the built page. */
function fileOf(url: string, extra: Record<string, string>): string | null {
  const path = decodeURIComponent(new URL(url).pathname).slice(mediaPagePath.length);
  if (path.includes('..')) return null;
  const fixture = path.startsWith('fixtures/') ? path.slice('fixtures/'.length) : null;
  const file =
    fixture === null ? join(outDir, path || 'index.html') : (extra[fixture] ?? join(fixturesDir, fixture));
  return existsSync(file) ? file : null;
}

/**
 * Opens the media test page (built first) and waits until its layers are in place. `extra`
 * serves more files as fixtures (a name to a path), such as clips made by the test.
 */
export async function openMediaPage(
  page: Page,
  query = '',
  extra: Record<string, string> = {},
): Promise<void> {
  await buildMediaPage();
  await page.route(`**${mediaPagePath}**`, async (route) => {
    const file = fileOf(route.request().url(), extra);
    await (file ? route.fulfill({ path: file }) : route.fulfill({ status: 404, body: 'not found' }));
  });
  await page.goto(`${mediaPagePath}index.html${query}`);
  await page.locator('body[data-ready="true"]').waitFor();
}

/** The page's test interface, as the evaluated functions see it. */
export type MediaWindow = Window & { mediaTest: MediaTestApi };
