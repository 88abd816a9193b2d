/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8')) as {
  version: string;
};

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  optimizeDeps: { exclude: ['@ffmpeg/ffmpeg', '@ffmpeg/util'] },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: { input: { main: resolve(import.meta.dirname, 'index.html') } },
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./lib/setup_tests.ts'],
    include: ['lib/**/*.test.{ts,tsx}', 'demo-api/**/*.test.mjs'],
    testTimeout: 20_000,
  },
});
