// Refreshes the pictures of the README: runs the browser test of a first sign-in with the
// delivery server on its usual port and copies its screenshots to docs/.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync } from 'node:fs';

const pictures = ['signin-welcome', 'signin-login', 'signin-home'];

const run = spawnSync('npx', ['tsx', 'e2e/run.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    E2E_BUILD_DIR: process.env.E2E_BUILD_DIR || 'dist-docs',
    E2E_DEVSERVER_PORT: process.env.E2E_DEVSERVER_PORT || '30404',
    E2E_ONLY: 'the demo driver signs in',
  },
});
if (run.status !== 0) process.exit(run.status ?? 1);

mkdirSync('docs', { recursive: true });
for (const name of pictures) {
  copyFileSync(`e2e/output/${name}.png`, `docs/${name}.png`);
  console.log(`docs/${name}.png`);
}
