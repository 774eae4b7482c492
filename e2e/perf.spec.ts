import type { Carga } from '../devserver/types';

import { expect, test, type TestContext } from './fixtures';
import {
  APP_START_TIMEOUT,
  demoDriver,
  failOnPageErrors,
  shot,
  signIn,
  taskList,
  text,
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

/** A day of `tasks` deliveries, one invoice each. */
function bigDay(tasks: number): Carga {
  const endereco = { endereco: 'Rua XV de Novembro, 100', cidade: 'Curitiba', estado: 'PR' };
  return {
    codigo: 60600,
    status: 'ABER',
    tipo: 'MC',
    tarefas: Array.from({ length: tasks }, (_, i) => ({
      ordem: i + 1,
      tipo: 'ENTREGA',
      descricao: `Cliente ${i + 1}`,
      endereco,
      documentos: [i + 1],
    })),
    notasFiscais: Array.from({ length: tasks }, (_, i) => ({
      codigo: i + 1,
      empresa: 1,
      documento: 5000 + i,
      serie: '1',
    })),
  };
}

/** The task rows on the page, and how many of them are in the window. */
const drawnRows = (ctx: TestContext) =>
  ctx.page.evaluate(() => {
    const rows = [...document.querySelectorAll('[role="button"][aria-label]')].filter((row) =>
      /^\d+ - /.test(row.getAttribute('aria-label') ?? ''),
    );
    const inView = rows.filter((row) => {
      const r = row.getBoundingClientRect();
      return r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
    });
    return { drawn: rows.length, inView: inView.length };
  });

/** Reads the rows until the list stops adding any for a second (it grows in batches). */
async function settledRows(ctx: TestContext) {
  let last = await drawnRows(ctx);
  for (let i = 0; i < 20; i++) {
    await ctx.page.waitForTimeout(1000);
    const now = await drawnRows(ctx);
    if (now.drawn === last.drawn) return now;
    last = now;
  }
  return last;
}

test('perf: a 600-task list keeps a few screens of rows drawn, and scrolled far shows the rows there', async ({
  ctx,
}) => {
  const pageErrors = failOnPageErrors(ctx);
  ctx.server.setCargas([bigDay(600)]);
  await signIn(ctx, demoDriver);
  await ctx.page.getByRole('button', { name: /^Carga 60600,/ }).click();
  await expect(taskList(ctx, 60600)).toBeVisible();
  await expect(text(ctx, 'Tarefas abertas')).toBeVisible();

  const atTop = await settledRows(ctx);
  expect(atTop.inView).toBeGreaterThan(3);
  // The shown screen and a few below it: a window of 21 screens kept some 150 rows drawn here,
  // each batch of the list drawing all of their frames again.
  expect(atTop.drawn).toBeLessThanOrEqual(5 * atTop.inView);

  await ctx.page.mouse.move(200, 400);
  for (let i = 0; i < 20; i++) await ctx.page.mouse.wheel(0, 600);
  await expect(ctx.page.getByRole('button', { name: /^1\d\d - Cliente/ }).first()).toBeVisible();
  const scrolled = await settledRows(ctx);
  expect(scrolled.inView).toBeGreaterThan(3);
  expect(scrolled.drawn).toBeLessThanOrEqual(8 * scrolled.inView);
  await shot(ctx, 'perf-big-list-scrolled');
  pageErrors();
});
