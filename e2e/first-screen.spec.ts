import type { Route } from 'playwright-core';

import { expect, test, type TestContext } from './fixtures';
import {
  APP_START_TIMEOUT,
  button,
  demoDriver,
  failOnPageErrors,
  field,
  shot,
  signIn,
  submitLogin,
  text,
  waitForHome,
} from './helpers';

// The page draws its welcome from the first file and fetches the rest of the app after it.
const REST_OF_APP = /\/_expo\/static\/js\/web\/main-[^/]*\.js$/;

/** Opens the page with the rest of the app held back: the welcome alone; gives the release. */
async function welcomeAlone(ctx: TestContext): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await ctx.page.route(REST_OF_APP, async (route: Route) => {
    await released;
    await route.continue();
  });
  await ctx.page.goto(ctx.appUrl);
  await expect(text(ctx, 'Bem-Vindo')).toBeVisible({ timeout: APP_START_TIMEOUT });
  return release;
}

test('first-screen: a "Login" pressed before the rest of the app is there opens the login once it is', async ({
  ctx,
}) => {
  const noErrors = failOnPageErrors(ctx);
  const release = await welcomeAlone(ctx);
  await expect(text(ctx, 'V 1.0.0')).toBeVisible();
  await shot(ctx, 'first-screen-welcome-alone');

  await button(ctx, 'Login').click();
  await button(ctx, 'Login').click();
  await expect(field(ctx, 'Servidor'), 'no login screen yet').toHaveCount(0);

  release();
  await expect(field(ctx, 'Servidor')).toBeVisible({ timeout: APP_START_TIMEOUT });
  await expect(text(ctx, 'Bem-Vindo'), 'one screen, not the welcome drawn twice').toBeHidden();
  await submitLogin(ctx, demoDriver);
  await waitForHome(ctx);
  noErrors();
});

test('first-screen: a "Login" touched just before the rest of the app takes over is not lost', async ({
  ctx,
}) => {
  const noErrors = failOnPageErrors(ctx);
  const release = await welcomeAlone(ctx);
  const box = await button(ctx, 'Login').boundingBox();
  if (!box) throw new Error('no "Login" button on the first screen');
  await ctx.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await ctx.page.mouse.down();

  // The rest of the app arrives and takes the screen over while the finger is still down: the
  // release lands on a welcome that never saw the touch.
  const fetched = ctx.page.waitForResponse(REST_OF_APP);
  release();
  await fetched;
  await ctx.page.waitForTimeout(1500);
  await ctx.page.mouse.up();

  await expect(field(ctx, 'Servidor')).toBeVisible({ timeout: APP_START_TIMEOUT });
  noErrors();
});

test('first-screen: when the rest of the app cannot be fetched the page says so and tries again', async ({
  ctx,
}) => {
  const noErrors = failOnPageErrors(ctx);
  let refused = 0;
  await ctx.page.route(REST_OF_APP, async (route: Route) => {
    if (refused++ === 0) await route.abort('internetdisconnected');
    else await route.continue();
  });
  await ctx.page.goto(ctx.appUrl);
  await expect(text(ctx, 'Não foi possível abrir o aplicativo.')).toBeVisible({
    timeout: APP_START_TIMEOUT,
  });
  await shot(ctx, 'first-screen-not-loaded');

  await button(ctx, 'Tentar novamente').click();
  await expect(text(ctx, 'Bem-Vindo')).toBeVisible({ timeout: APP_START_TIMEOUT });
  await button(ctx, 'Login').click();
  await expect(field(ctx, 'Servidor')).toBeVisible();
  expect(refused).toBe(2);
  noErrors();
});

test('first-screen: a reload with a stored sign-in never draws the welcome on its way to home', async ({
  ctx,
}) => {
  const noErrors = failOnPageErrors(ctx);
  await signIn(ctx, demoDriver);
  await ctx.page.addInitScript(`
    window.__welcomeSeen = false;
    new MutationObserver(() => {
      if (document.body && document.body.textContent.includes('Bem-Vindo')) window.__welcomeSeen = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  `);
  await ctx.page.reload();
  await waitForHome(ctx);
  expect(await ctx.page.evaluate('window.__welcomeSeen'), 'the welcome was drawn').toBe(false);
  noErrors();
});

test('first-screen: a reload with a stored sign-in whose rest of the app cannot be fetched says so, and its retry opens the home', async ({
  ctx,
}) => {
  const noErrors = failOnPageErrors(ctx);
  await signIn(ctx, demoDriver);
  // The rest of the app is asked for as the first file starts to be read: refused once, that one
  // request is what the first screen reports, whether or not it failed before the screen drew.
  let asked = 0;
  await ctx.page.route(REST_OF_APP, async (route: Route) => {
    if (asked++ === 0) await route.abort('internetdisconnected');
    else await route.continue();
  });
  await ctx.page.reload();
  await expect(text(ctx, 'Não foi possível abrir o aplicativo.')).toBeVisible({
    timeout: APP_START_TIMEOUT,
  });
  await expect(text(ctx, 'Bem-Vindo')).toBeHidden();
  expect(asked).toBe(1);
  await shot(ctx, 'first-screen-signed-in-not-loaded');

  await button(ctx, 'Tentar novamente').click();
  await waitForHome(ctx);
  expect(asked).toBe(2);
  noErrors();
});
