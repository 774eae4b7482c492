// Runs once before the browser tests: finds (or installs) the Chromium they drive and builds the
// web app (unless E2E_SKIP_BUILD=1 and a build exists).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';

import { findChromium } from './chromium';
import { BUILD_DIR, INVITE_URL, OUTPUT_DIR } from './settings';

/** The invitation service's account, as the local delivery server's fixtures hold it. */
function inviteAccount(): { user: string; password: string } {
  const fixture: unknown = JSON.parse(readFileSync('devserver/fixtures/convites.json', 'utf8'));
  const account =
    fixture && typeof fixture === 'object' && 'credenciais' in fixture
      ? (fixture.credenciais as { usuario?: unknown; senha?: unknown })
      : {};
  return { user: String(account.usuario ?? ''), password: String(account.senha ?? '') };
}

export default function globalSetup(): void {
  // The workers start after this and inherit the path: the search (and an install) happens once.
  process.env.CHROMIUM_PATH = findChromium();
  if (!(process.env.E2E_SKIP_BUILD === '1' && existsSync(`${BUILD_DIR}/index.html`))) {
    const account = inviteAccount();
    const build = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', BUILD_DIR],
      {
        stdio: 'inherit',
        env: {
          ...process.env,
          // The tests' own invitation service, whatever the machine's environment names.
          INVITE_SERVICE_URL: INVITE_URL,
          INVITE_SERVICE_USER: account.user,
          INVITE_SERVICE_PASSWORD: account.password,
          EXPO_OFFLINE: '1',
          CI: '1',
        },
      },
    );
    if (build.status !== 0) throw new Error('web build failed');
  }
  mkdirSync(OUTPUT_DIR, { recursive: true });
}
