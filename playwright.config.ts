// Browser tests (`npm run test:browser`): the web build in the system's Chromium, against a local
// delivery server per worker. The global set-up finds Chromium and builds the app.
import { cpus } from 'node:os';

import { defineConfig } from '@playwright/test';

import { VIEWPORT } from './e2e/settings';

// E2E_ONLY=<text|text> keeps the tests whose name holds one of the texts.
const only = process.env.E2E_ONLY?.split('|').filter(Boolean);
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  globalSetup: './e2e/global-setup.ts',
  outputDir: 'e2e/test-results',
  grep: only?.length ? new RegExp(only.map(escape).join('|')) : undefined,
  fullyParallel: true,
  // Each worker drives a Chromium over the large bundle next to its own delivery server. With
  // four on an 8-core machine the busy windows some tests press into (a dialog while its request
  // is held) were missed now and then; three kept the suite green run after run.
  workers: Math.max(1, Math.min(3, Math.floor(cpus().length / 2))),
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 180_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    viewport: VIEWPORT,
    actionTimeout: 30_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
