import { defineConfig } from '@playwright/test';
import { demoApiAddress, demoAppEnv } from './demo-api/app_env.mjs';
import { chromiumLaunchOptions } from './e2e/chromium.mjs';

const launchOptions = chromiumLaunchOptions();

// Ports can be moved so that several checkouts run their journeys side by side; the app is then
// built against the moved demo-api.
const api = demoApiAddress({ DEMO_API_PORT: process.env.DEMO_API_PORT });
const apiPort = api.port;
const appPort = Number(process.env.E2E_APP_PORT ?? 4173);
const apiBase = demoAppEnv(api).VITE_API_BASE;
const buildEnv = Object.entries(demoAppEnv(api))
  .map(([key, value]) => `${key}=${value}`)
  .join(' ');
// CI runs several lanes side by side, each with its own demo-api, build folder and results file.
const outDir = process.env.E2E_DIST ?? 'dist';
const preview = `npx vite preview --host 127.0.0.1 --port ${appPort} --strictPort --outDir ${outDir} --bypass-lock`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 120_000,
  fullyParallel: false,
  workers: 1,
  reporter: process.env.CI
    ? [['list'], ['json', { outputFile: process.env.E2E_RESULTS ?? 'out/e2e-results.json' }]]
    : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    headless: true,
    launchOptions,
    trace: 'off',
  },
  projects: [
    { name: 'phone', use: { viewport: { width: 412, height: 915 }, hasTouch: false } },
    { name: 'tablet', use: { viewport: { width: 1024, height: 768 } } },
  ],
  webServer: [
    {
      // Started for tests: with the test controls, and answering the built app's origin.
      command: `DEMO_API_PORT=${apiPort} APP_PORT=${appPort} node demo-api/server.mjs --test`,
      url: `${apiBase}/__health`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
    {
      command: process.env.E2E_SKIP_BUILD
        ? preview
        : `${buildEnv} npx vite build --outDir ${outDir} --emptyOutDir --bypass-lock && ${preview}`,
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
  ],
});
