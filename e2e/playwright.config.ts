/*
 * Runs the browser tests once in English and once in Arabic, on a phone-sized touch screen,
 * against a demo backend that Playwright starts itself. Tests begin once the backend's /health
 * address answers.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import type { AppOptions } from './support/fixtures';

/**
 * The browser, the health check and the backend's DEMO_PORT all take this value. An existing
 * server is not reused, so runs side by side need different ports as well as different output
 * folders.
 */
const port = process.env['E2E_PORT'] ?? '8100';
const baseURL = `http://127.0.0.1:${port}`;
// Each project's run keeps its results apart (scripts/e2e.mjs runs the projects side by side).
const out = process.env['E2E_OUT'] ?? '.out';

export default defineConfig<AppOptions>({
  testDir: './tests',
  outputDir: `./${out}/results`,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: false,
  // One demo backend holds the state, so a project's tests take turns.
  workers: 1,
  retries: process.env['CI'] ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: `./${out}/report.json` }]],
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'en', use: { lang: 'en', locale: 'en-US' } },
    { name: 'ar', use: { lang: 'ar', locale: 'ar-EG' } },
  ],
  webServer: {
    command: 'node demo-backend/server.mjs',
    cwd: '..',
    url: `${baseURL}/health`,
    reuseExistingServer: false,
    env: { DEMO_PORT: port, DEMO_STATIC: process.env['E2E_STATIC'] ?? '', DEMO_OTP: '1234' },
  },
});
