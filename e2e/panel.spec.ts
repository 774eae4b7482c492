// The local delivery server's control panel, used the way a trainer does: the app in one page,
// the panel in another, every fault pressed on the panel and every check read off it.
import type { Locator, Page } from '@playwright/test';

import { expect, test, type TestContext } from './fixtures';
import {
  allowPositions,
  answerAlert,
  button,
  chooseMenuItem,
  deliver,
  dialogWith,
  failOnPageErrors,
  openTask,
  openWelcome,
  OUTPUT_DIR,
  shot,
  startFromHome,
  submitLogin,
  taskList,
  waitForHome,
} from './helpers';

/**
 * Some selectors below spell this code out, such as #carga-48214, so changing it here means
 * changing them too.
 */
const CARGA = 48214;

/**
 * press needs the button's exact name, while row matches any log row containing the text and may
 * find several; callers narrow it with filter, first or a count.
 */
type Panel = { page: Page; press(name: string): Promise<void>; row(text: string): Locator };

/** The panel in a page of its own beside the app's, the driver letting the app read positions. */
async function openPanel(ctx: TestContext): Promise<Panel> {
  // Position reports give the app regular traffic of its own, which the first test relies on to
  // get a queued delivery sent without the driver acting.
  await allowPositions(ctx);
  const page = await ctx.page.context().newPage();
  await page.setViewportSize({ width: 1280, height: 860 });
  await page.goto(`${ctx.server.inviteBaseUrl}/__control/`);
  await expect(page.getByText('Servidor no ar', { exact: true })).toBeVisible();
  return {
    page,
    press: (name) => page.getByRole('button', { name, exact: true }).click(),
    // A row of the request log, newest first.
    row: (text) => page.locator('#requisicoes tr').filter({ hasText: text }),
  };
}

/**
 * Takes a selector with its "#". A missing text becomes an empty string, which the sign-in below
 * rejects.
 */
const textOf = async (page: Page, id: string) =>
  ((await page.locator(id).textContent()) ?? '').trim();

/** Signs in with what the panel shows as the demo access. */
async function signInFromPanel(ctx: TestContext, panel: Panel) {
  const access = {
    server: await textOf(panel.page, '#acesso-servidor'),
    user: await textOf(panel.page, '#acesso-usuario'),
    password: await textOf(panel.page, '#acesso-senha'),
  };
  // Checked here so that an unfilled panel fails with a clear message rather than as a refused
  // login later.
  expect(access.user, 'the demo access user').not.toBe('');
  expect(access.password, 'the demo access password').not.toBe('');
  await ctx.page.bringToFront();
  await openWelcome(ctx);
  await button(ctx, 'Login').click();
  await submitLogin(ctx, access);
  await waitForHome(ctx);
}

/** The app and the panel side by side in one picture, for the documentation. */
async function pictureSideBySide(ctx: TestContext, panel: Panel, name: string) {
  const app = await ctx.page.screenshot({ animations: 'disabled' });
  const controls = await panel.page.screenshot();
  const page = await ctx.page.context().newPage();
  // Beside the 1280 px panel, the two 20 px paddings and the 20 px gap leave 400 px: 16 for the
  // frame's borders and 384 for the app's picture.
  await page.setViewportSize({ width: 1740, height: 900 });
  // The pictures are embedded in the markup, so the page needs no files or server to show them.
  const img = (png: Buffer) => `<img src="data:image/png;base64,${png.toString('base64')}">`;
  await page.setContent(
    `<body style="margin:0;padding:20px;background:#d9dde3;display:flex;gap:20px;align-items:start">` +
      `<div style="flex:none;border:8px solid #222;border-radius:24px;overflow:hidden;line-height:0">${img(app)}</div>` +
      `<div style="flex:none;box-shadow:0 2px 8px #0004;line-height:0">${img(controls)}</div></body>`,
  );
  await page.screenshot({ path: `${OUTPUT_DIR}/${name}.png`, fullPage: true });
  await page.close();
}

test('panel: a delivery made while the panel holds the server down reaches it as soon as it is back', async ({
  ctx,
}) => {
  const noErrors = failOnPageErrors(ctx);
  const panel = await openPanel(ctx);
  await signInFromPanel(ctx, panel);
  await startFromHome(ctx, CARGA, '5400');

  await panel.page.bringToFront();
  await expect(panel.page.locator('#carga-48214 .status').getByText('TRAN')).toBeVisible();
  // Two minutes outlast the steps made during the outage; the test ends it early with "Voltar
  // agora" instead of waiting.
  await panel.page.locator('#form-fora').getByLabel('Segundos').fill('120');
  await panel.press('Servidor fora do ar');
  // The countdown keeps changing, so any number of seconds is accepted.
  await expect(panel.page.getByText(/^Servidor fora do ar — volta em \d+ s$/)).toBeVisible();

  await ctx.page.bringToFront();
  await deliver(ctx, CARGA, 'Mestre Obras Boqueirão');
  await panel.page.bringToFront();
  // Before it sends, the app asks the server whether it is there: the panel shows it tried.
  await expect(panel.row('/settings').filter({ hasText: 'sem resposta' }).first()).toBeVisible();
  // A count of zero passes at once, so it means something only after the row above has shown that
  // the app tried to reach the server.
  await expect(
    panel.row('registrarentrega'),
    'a delivery reached the server while it was down',
  ).toHaveCount(0);
  await ctx.page.bringToFront();
  await expect(ctx.page.getByLabel('Aguardando sincronização', { exact: true })).toBeVisible();
  // The route's notice fades after a few seconds; the picture shows the list under it.
  await expect(ctx.page.getByText(`Em rota de entrega da carga nº ${CARGA}`)).toBeHidden();
  await shot(ctx, 'panel-app-queued');
  await pictureSideBySide(ctx, panel, 'panel-beside-app');

  await panel.page.bringToFront();
  await panel.press('Voltar agora');
  await expect(panel.page.getByText('Servidor no ar', { exact: true })).toBeVisible();

  // The queued delivery goes by itself with the first request that gets through, within one
  // position period, before the driver does anything else.
  const sent = panel.row(`/cargas/${CARGA}/registrarentrega`).filter({ hasText: '200' });
  await expect(sent.filter({ hasText: '1 nota' }).first()).toBeVisible({ timeout: 20_000 });

  await ctx.page.bringToFront();
  await deliver(ctx, CARGA, 'Empório da Construção Hauer');
  await panel.page.bringToFront();
  // Waiting for the panel to count two deliveries first lets the log settle before its rows are
  // counted.
  await expect(
    panel.page.locator(`#carga-${CARGA} .entregues`).getByText('2 de 3', { exact: true }),
  ).toBeVisible();
  // Exactly two: if the queued delivery were sent and accepted twice, a third row would appear.
  await expect(sent, 'the deliveries the server answered for two invoices').toHaveCount(2);
  const order = await panel.page
    .locator('#requisicoes tr')
    .evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).dataset.seq)));
  // The copy matters because sort changes its array in place, and the log would then be compared
  // with itself. An order of 7, 9, 8 fails against 9, 8, 7.
  expect(order, 'the log, newest first').toEqual([...order].sort((a, b) => b - a));
  // The order check lets repeats through: 9, 8, 8 is sorted, but its set has two members against
  // three rows.
  expect(new Set(order).size, 'the log rows, each once').toBe(order.length);
  await panel.page.screenshot({ path: `${OUTPUT_DIR}/panel-back-up.png` });

  await ctx.page.bringToFront();
  // nth counts from zero, so this asks for a second synchronised mark, one for each delivery.
  await expect(ctx.page.getByLabel('Sincronizada', { exact: true }).nth(1)).toBeVisible();
  await expect(
    ctx.page.getByLabel('Aguardando sincronização', { exact: true }),
    'a delivery still waits to be sent after the server received both',
  ).toHaveCount(0);
  noErrors();
});
test("panel: the next delivery refused with the trainer's text, then the load removed", async ({
  ctx,
}) => {
  const noErrors = failOnPageErrors(ctx);
  const panel = await openPanel(ctx);
  await signInFromPanel(ctx, panel);
  await startFromHome(ctx, CARGA, '5400');

  await panel.page.bringToFront();
  // The lookup stays inside this form because the delay form has a "Rota" field as well.
  await panel.page.locator('#form-falhar').getByLabel('Rota').selectOption({ label: 'Entrega' });
  await panel.page.getByLabel('Resposta').selectOption({ label: '400 — por nota fiscal' });
  await panel.page.getByLabel('Mensagem').fill('Cliente com pendência financeira.');
  await panel.press('Falhar a próxima');
  // The fault must be listed as pending before the app sends the delivery, or the delivery could
  // get through normally.
  await expect(
    panel.page.locator('#faltas').getByText('Entrega: falhar com 400', { exact: true }),
  ).toBeVisible();

  await ctx.page.bringToFront();
  await openTask(ctx, 'Mestre Obras Boqueirão');
  await button(ctx, 'Concluir entrega').click();
  const refusal = dialogWith(ctx, 'Cliente com pendência financeira.');
  await expect(refusal).toBeVisible();
  await shot(ctx, 'panel-delivery-refused');
  await refusal.getByRole('button', { name: 'OK', exact: true }).click();
  // Refused is not done: the task is still there to be completed.
  await expect(button(ctx, 'Concluir entrega')).toBeVisible();

  await panel.page.bringToFront();
  // Without first(), two matching rows would fail this assertion, so it also holds the refusal to
  // a single attempt.
  await expect(panel.row('registrarentrega').filter({ hasText: '400' })).toBeVisible();
  // The list of faults is empty again: the fault was used up by one delivery.
  await expect(panel.page.getByText('Nenhum.', { exact: true })).toBeVisible();
  await panel.page.getByRole('button', { name: `Remover a carga ${CARGA}` }).click();
  await expect(
    panel.page.locator(`#carga-${CARGA}`).getByText('Removida pelo escritório', { exact: true }),
  ).toBeVisible();

  await ctx.page.bringToFront();
  await ctx.page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(taskList(ctx, CARGA)).toBeVisible();
  // The app learns of the removal by synchronising; until then it still shows the load's task
  // list.
  await chooseMenuItem(ctx, 'Sincronizar');
  await answerAlert(ctx, 'Carga foi removida pelo TAVRO.');
  await waitForHome(ctx);
  await expect(
    button(ctx, `Iniciar carga ${CARGA}`),
    'the removed load is still offered on home',
  ).toHaveCount(0);
  noErrors();
});
test('panel: questionnaires off, a slowed route, the load closed by the office, a reset', async ({
  ctx,
}) => {
  const noErrors = failOnPageErrors(ctx);
  const panel = await openPanel(ctx);
  const questionnaires = panel.page.getByLabel('Questionários pendentes ligados');
  await expect(questionnaires, 'the demo data starts with the questionnaires off').toBeChecked();
  // Switched off before signing in, so the app never receives the questionnaires that would hold
  // back the start of load 48213.
  await questionnaires.uncheck();
  await expect(
    panel.page.getByText('Desligados: o app não recebe questionários para responder.'),
  ).toBeVisible();

  // Set before signing in, because the list of loads is requested on the way to home and that
  // request is the one to be slowed.
  await panel.page.locator('#form-atrasar').getByLabel('Rota').selectOption({
    label: 'Lista de cargas',
  });
  await panel.page.locator('#form-atrasar').getByLabel('Segundos').fill('2');
  await panel.press('Atrasar');
  await expect(
    panel.page.locator('#faltas').getByText('Lista de cargas: atrasar 2 s', { exact: true }),
  ).toBeVisible();

  await signInFromPanel(ctx, panel);
  await panel.page.bringToFront();
  const slowList = panel.page
    .locator('#requisicoes tr')
    .filter({ has: panel.page.locator('td.requisicao', { hasText: /^GET \/cargas$/ }) })
    .filter({ has: panel.page.locator('.status-ok') })
    .first();
  await expect(slowList).toBeVisible();
  // The fourth cell holds the duration. Dropping everything but digits removes the unit and any
  // thousands separator: "2.013 ms" becomes 2013, which passes the limit of 2000 for a delay of 2
  // s.
  const took = Number((await slowList.locator('td').nth(3).innerText()).replace(/\D/g, ''));
  expect(took, 'the ms the slowed list took').toBeGreaterThanOrEqual(2000);
  await panel.press('Limpar falhas e atrasos');
  await expect(panel.page.locator('#faltas').getByText('Nenhum.')).toBeVisible();

  // Without its checklist, the vehicle's load starts at once.
  await ctx.page.bringToFront();
  await startFromHome(ctx, 48213, '5400');

  await panel.page.bringToFront();
  await expect(panel.page.locator('#carga-48213 .status').getByText('TRAN')).toBeVisible();
  await panel.page
    .getByRole('button', { name: 'Marcar a carga 48213 como entregue (ENTR)' })
    .click();
  // The panel must show the new status before the app synchronises, or the app could still be
  // given the load as started.
  await expect(panel.page.locator('#carga-48213 .status').getByText('ENTR')).toBeVisible();

  await ctx.page.bringToFront();
  await chooseMenuItem(ctx, 'Sincronizar');
  await waitForHome(ctx);
  await shot(ctx, 'panel-load-closed-by-office');
  await expect(
    button(ctx, 'Iniciar carga 48213'),
    'the load the office closed is still offered',
  ).toHaveCount(0);

  await panel.page.bringToFront();
  // The handler has to be in place before the press: Playwright dismisses a dialog nobody listens
  // for, and the reset would be cancelled. It serves one dialog and then goes away.
  panel.page.once('dialog', (dialog) => void dialog.accept());
  await panel.press('Reiniciar dados');
  // The open status shows that the reset has taken effect, so the log and the switch are read
  // afterwards.
  await expect(panel.page.locator('#carga-48213 .status').getByText('ABER')).toBeVisible();
  await expect(
    panel.row('protocolarsaida'),
    'the log still shows requests from before the reset',
  ).toHaveCount(0);
  await expect(questionnaires, 'the reset left the questionnaires off').toBeChecked();
  noErrors();
});
