// Browser tests: builds the web app (unless E2E_SKIP_BUILD=1 and a build exists), serves it
// beside the local delivery server, and drives Chromium through playwright-core.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import {
  chromium,
  type Browser,
  type BrowserContext as BrowserContextHandle,
  type Page,
} from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { serveStatic } from '../scripts/serve-static.mjs';
import { findChromium } from './chromium';
import { browserTests } from './tests';

export type BrowserContext = { page: Page; appUrl: string; server: DevServer };

const OUT_DIR = 'e2e/output';
// Runs side by side build into their own folders (E2E_BUILD_DIR); E2E_ONLY runs the tests whose
// name contains its text, or one of its texts separated by "|".
const BUILD_DIR = process.env.E2E_BUILD_DIR || 'dist';
const ONLY = process.env.E2E_ONLY?.split('|').filter(Boolean);

// The invitation service lives at an address of its own in the build; the browser's requests to
// it are answered by the local delivery server's invitation service (see `routeInvitations`).
const INVITE_URL = 'http://convites.e2e.invalid';

/** The invitation service's account, as the local delivery server's fixtures hold it. */
function inviteAccount(): { user: string; password: string } {
  const fixture: unknown = JSON.parse(readFileSync('devserver/fixtures/convites.json', 'utf8'));
  const account =
    fixture && typeof fixture === 'object' && 'credenciais' in fixture
      ? (fixture.credenciais as { usuario?: unknown; senha?: unknown })
      : {};
  return { user: String(account.usuario ?? ''), password: String(account.senha ?? '') };
}

async function routeInvitations(context: BrowserContextHandle, server: DevServer) {
  await context.route(`${INVITE_URL}/**`, async (route) => {
    const url = route.request().url().replace(INVITE_URL, server.inviteBaseUrl);
    const response = await route.fetch({ url });
    await route.fulfill({ response });
  });
}

async function main() {
  const executablePath = findChromium();
  if (!(process.env.E2E_SKIP_BUILD === '1' && existsSync(`${BUILD_DIR}/index.html`))) {
    const build = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', BUILD_DIR],
      {
        stdio: 'inherit',
        env: {
          ...process.env,
          // The tests' own invitation service, whatever the machine's environment names.
          INVITE_SERVICE_URL: INVITE_URL,
          INVITE_SERVICE_USER: inviteAccount().user,
          INVITE_SERVICE_PASSWORD: inviteAccount().password,
          EXPO_OFFLINE: '1',
          CI: '1',
        },
      },
    );
    if (build.status !== 0) throw new Error('web build failed');
  }
  mkdirSync(OUT_DIR, { recursive: true });

  // E2E_DEVSERVER_PORT fixes the delivery server's port (the documentation's pictures show it).
  const server = await startDevServer({ port: Number(process.env.E2E_DEVSERVER_PORT ?? 0) });
  const web: Server = await serveStatic(BUILD_DIR, { port: 0 });
  const address = web.address();
  const appUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser: Browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A camera that paints a test pattern, granted without asking (the camera screen's tests).
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });

  let passed = 0;
  let failed = 0;
  try {
    for (const test of browserTests.filter(
      (t) => !ONLY?.length || ONLY.some((o: string) => t.name.includes(o)),
    )) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      await routeInvitations(context, server);
      const page = await context.newPage();
      server.reset();
      try {
        await test.run({ page, appUrl, server });
        passed++;
        console.log(`  ✓ ${test.name}`);
      } catch (e) {
        failed++;
        console.log(`  ✕ ${test.name}\n    ${e instanceof Error ? e.message : String(e)}`);
      } finally {
        // The page as the test left it, also when it failed.
        await page
          .screenshot({
            path: `${OUT_DIR}/${test.name.replace(/\W+/g, '-')}.png`,
            animations: 'disabled',
          })
          .catch(() => {});
        await context.close();
      }
    }
  } finally {
    await browser.close();
    web.close();
    await server.close();
  }
  console.log(`browser: ${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
