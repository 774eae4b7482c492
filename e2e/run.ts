// Browser tests: builds the web app (unless E2E_SKIP_BUILD=1 and a build exists), serves it
// beside the local delivery server, and drives Debian's Chromium through playwright-core.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { serveStatic } from '../scripts/serve-static.mjs';
import { browserTests } from './tests';

export type BrowserContext = { page: Page; appUrl: string; server: DevServer };

const OUT_DIR = 'e2e/output';
// Helpers working side by side build into their own folders (E2E_BUILD_DIR); E2E_ONLY runs the
// tests whose name contains its text.
const BUILD_DIR = process.env.E2E_BUILD_DIR || 'dist';
const ONLY = process.env.E2E_ONLY;

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No Chromium on PATH: install it (apt-get install chromium) or set CHROMIUM_PATH',
  );
}

async function main() {
  if (!(process.env.E2E_SKIP_BUILD === '1' && existsSync(`${BUILD_DIR}/index.html`))) {
    const build = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', BUILD_DIR],
      {
        stdio: 'inherit',
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      },
    );
    if (build.status !== 0) throw new Error('web build failed');
  }
  mkdirSync(OUT_DIR, { recursive: true });

  const server = await startDevServer({ port: 0 });
  const web: Server = await serveStatic(BUILD_DIR, { port: 0 });
  const address = web.address();
  const appUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser: Browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });

  let passed = 0;
  let failed = 0;
  try {
    for (const test of browserTests.filter((t) => !ONLY || t.name.includes(ONLY))) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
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
        await page
          .screenshot({ path: `${OUT_DIR}/${test.name.replace(/\W+/g, '-')}.png` })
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
