// The browser tests' fixtures: each worker runs its own local delivery server and static server
// for the build; each test gets a fresh browser context over them, with the server reset.
import type { Server } from 'node:http';

import { test as base, expect, type Page } from '@playwright/test';

import { startDevServer, type DevServer } from '../devserver/server';
import { serveStatic } from '../scripts/serve-static.mjs';

import { findChromium } from './chromium';
import { BUILD_DIR, CHROMIUM_ARGS, INVITE_URL, OUTPUT_DIR } from './settings';

/** What a test drives: the page, the app's address and the worker's delivery server. */
export type TestContext = { page: Page; appUrl: string; server: DevServer };

type WorkerFixtures = { devServer: DevServer; appUrl: string };
type TestFixtures = { server: DevServer; ctx: TestContext };

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // The system's Chromium (found or installed once by the global set-up), never a download.
  launchOptions: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => provide({ executablePath: findChromium(), args: CHROMIUM_ARGS }),
    { scope: 'worker' },
  ],

  // Every worker has a server of its own on a port of its own: the app reaches it through the
  // address the test types at sign-in (`localhost:<port>`), so no worker sees another's
  // requests. E2E_DEVSERVER_PORT fixes the first worker's port (the README's pictures show it).
  devServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const fixed = Number(process.env.E2E_DEVSERVER_PORT ?? 0);
      const server = await startDevServer({ port: fixed ? fixed + workerInfo.parallelIndex : 0 });
      await provide(server);
      await server.close();
    },
    { scope: 'worker' },
  ],

  appUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const web: Server = await serveStatic(BUILD_DIR, { port: 0 });
      const address = web.address();
      await provide(
        `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
      );
      web.close();
    },
    { scope: 'worker' },
  ],

  // The invitation service's address is answered by this worker's server.
  context: async ({ context, devServer }, provide) => {
    await context.route(`${INVITE_URL}/**`, async (route) => {
      const url = route.request().url().replace(INVITE_URL, devServer.inviteBaseUrl);
      await route.fulfill({ response: await route.fetch({ url }) });
    });
    await provide(context);
  },

  // The worker's server as a test finds it: demo data, no faults, no requests, up.
  server: async ({ devServer }, provide) => {
    devServer.reset();
    await devServer.up();
    await provide(devServer);
  },

  ctx: async ({ page, appUrl, server }, provide, testInfo) => {
    await provide({ page, appUrl, server });
    // The page as the test left it, also when it failed.
    await page
      .screenshot({
        path: `${OUTPUT_DIR}/${testInfo.title.replace(/\W+/g, '-')}.png`,
        animations: 'disabled',
      })
      .catch(() => {});
  },
});

export { expect };
