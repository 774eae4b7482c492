import { expect, test } from './fixtures';
import {
  APP_START_TIMEOUT,
  demoDriver,
  failOnPageErrors,
  shot,
  signIn,
  waitForHome,
} from './helpers';

test('perf: a reload signed in opens the home without the welcome screen on the way', async ({
  ctx,
}) => {
  const pageErrors = failOnPageErrors(ctx);
  await signIn(ctx, demoDriver);
  // Every text the page ever shows from the reload on, caught as it is drawn: the welcome
  // may be up for only a frame.
  // A script in text: the test runner's compiler would add helpers a page does not have.
  await ctx.page.addInitScript(`
        window.__seen = { welcome: false, login: false };
        new MutationObserver(() => {
          const text = document.body ? document.body.innerText : '';
          if (text.includes('Bem-Vindo')) window.__seen.welcome = true;
          if (/\\bLogin\\b/.test(text)) window.__seen.login = true;
        }).observe(document, { childList: true, subtree: true, characterData: true });
      `);
  await ctx.page.reload();
  await waitForHome(ctx);
  await expect(ctx.page.getByText('Suas cargas de hoje')).toBeVisible({
    timeout: APP_START_TIMEOUT,
  });
  const seen = await ctx.page.evaluate(
    () => (window as unknown as { __seen: { welcome: boolean; login: boolean } }).__seen,
  );
  await shot(ctx, 'perf-reload-signed-in');
  expect(seen.welcome, 'the welcome screen was drawn before the home').toBe(false);
  expect(seen.login, 'a "Login" text was drawn before the home').toBe(false);
  pageErrors();
});
