// Refreshes the pictures of the README: runs the browser tests of a first sign-in and of the
// control panel with the delivery server on its usual port and copies their screenshots to docs/.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync } from 'node:fs';

// Test output name → picture of the README.
const pictures = {
  'signin-welcome': 'signin-welcome',
  'signin-login': 'signin-login',
  'signin-home': 'signin-home',
  'panel-beside-app': 'trying-failures',
};

// One worker: its delivery server takes the usual port, which the pictures show.
const run = spawnSync('npx', ['playwright', 'test', '--workers=1'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    E2E_BUILD_DIR: process.env.E2E_BUILD_DIR || 'dist-docs',
    E2E_DEVSERVER_PORT: process.env.E2E_DEVSERVER_PORT || '30404',
    E2E_ONLY: 'the demo driver signs in|panel: a delivery made while',
  },
});
if (run.status !== 0) process.exit(run.status ?? 1);

mkdirSync('docs', { recursive: true });
for (const [shot, picture] of Object.entries(pictures)) {
  copyFileSync(`e2e/output/${shot}.png`, `docs/${picture}.png`);
  console.log(`docs/${picture}.png`);
}
