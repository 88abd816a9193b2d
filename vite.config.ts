/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { readFileSync } from 'node:fs';
import { contentSecurityPolicyPlugin } from './build/content_security_policy.ts';
import { firstScreenPreloadPlugin } from './build/first_screen_preload.mjs';
import { firstScreenStringsPlugin } from './build/first_screen_strings.mjs';
import { firstScreenModules } from './lib/app/first_screens.ts';

const pkg = JSON.parse(readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8')) as {
  version: string;
};

export default defineConfig(({ mode }) => ({
  // The built page carries its Content-Security-Policy; the dev server (HMR) runs without one.
  // The first screen's strings are made from the string tables at build time, and the code the
  // first screens share is announced in index.html.
  plugins: [
    react(),
    contentSecurityPolicyPlugin(loadEnv(mode, import.meta.dirname, 'VITE_')),
    firstScreenStringsPlugin(resolve(import.meta.dirname, 'lib/i18n')),
    firstScreenPreloadPlugin(import.meta.dirname, firstScreenModules),
  ],
  resolve: {
    alias: {
      '@': resolve(import.meta.dirname, 'lib'),
      // React has this hook itself since 18; the shim that react-i18next asks for would only
      // hand it on, after loading its own fallback.
      'use-sync-external-store/shim': resolve(import.meta.dirname, 'build/use_sync_external_store.ts'),
    },
  },
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  optimizeDeps: { exclude: ['@ffmpeg/ffmpeg', '@ffmpeg/util'] },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    // No <link rel=modulepreload> for the chunks a dynamic import needs: inserting them held up
    // the first screen on slow tablets, and each chunk's own imports fetch them anyway.
    modulePreload: false,
    rolldownOptions: { input: { main: resolve(import.meta.dirname, 'index.html') } },
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./lib/setup_tests.ts'],
    include: [
      'lib/**/*.test.{ts,tsx}',
      'build/**/*.test.ts',
      'demo-api/**/*.test.mjs',
      'bench/**/*.test.mjs',
    ],
    testTimeout: 20_000,
  },
}));
