// The local delivery server's control panel, used the way a trainer does: the app in one page,
// the panel in another, every fault pressed on the panel and every check read off it.
import type { Locator, Page } from 'playwright-core';

import {
  APP_START_TIMEOUT,
  answerAlert,
  button,
  check,
  chooseMenuItem,
  failOnPageErrors,
  field,
  headerTitle,
  openWelcome,
  OUTPUT_DIR,
  shot,
  submitLogin,
  waitForHome,
} from './helpers';
import type { BrowserContext } from './run';
import type { BrowserTest } from './tests';

/**
 * Limit in milliseconds for a single wait, not for a whole test, which chains many of them.
 */
const STEP = 15000;
/**
 * The load the first two tests work on, and the one deliver() expects to return to. The selector
 * `#carga-48214` in the first test spells the number out, so the two have to change together.
 */
const CARGA = 48214;

/**
 * press() resolves once the click is done, not once the server has acted on it, so callers wait
 * for a visible result afterwards. row() returns a locator that searches the log again at each
 * use, so it can be kept and counted later.
 */
type Panel = { page: Page; press(name: string): Promise<void>; row(text: string): Locator };

/** The panel in a page of its own beside the app's, the driver letting the app read positions. */
async function openPanel(ctx: BrowserContext): Promise<Panel> {
  // The demo server's settings ask for the truck's position.
  await ctx.page.context().grantPermissions(['geolocation']);
  // Permission and position belong to the browser context, so they are in place before the app
  // signs in and hold for whichever of its pages asks.
  await ctx.page.context().setGeolocation({ latitude: -25.43, longitude: -49.27 });
  // A second page in the same context: the app page stays open as it was, and the tests switch
  // between the two with bringToFront().
  const page = await ctx.page.context().newPage();
  await page.setViewportSize({ width: 1280, height: 860 });
  await page.goto(`${ctx.server.inviteBaseUrl}/__control/`);
  // The panel has drawn the server's state once this text is there; pressing anything earlier
  // could hit a half-loaded page.
  await page.getByText('Servidor no ar', { exact: true }).waitFor({ timeout: STEP });
  return {
    page,
    // Without `exact`, a name also matches as part of a longer label, and a click on a locator
    // with two matches throws.
    press: (name) => page.getByRole('button', { name, exact: true }).click(),
    // A row of the request log, newest first.
    row: (text) => page.locator('#requisicoes tr').filter({ hasText: text }),
  };
}

/**
 * textContent() waits for the element but not for content, so an element that is still empty gives
 * ''.
 */
const text = async (page: Page, id: string) =>
  ((await page.locator(id).textContent()) ?? '').trim();

/** Signs in with what the panel shows as the demo access. */
async function signInFromPanel(ctx: BrowserContext, panel: Panel) {
  const access = {
    server: await text(panel.page, '#acesso-servidor'),
    user: await text(panel.page, '#acesso-usuario'),
    password: await text(panel.page, '#acesso-senha'),
  };
  // Stops here with the values read, instead of later at a login form that merely refuses them.
  check(access.user !== '' && access.password !== '', `demo access: ${JSON.stringify(access)}`);
  // Browsers may slow timers and drawing in a page that is in the background, so the page about to
  // be used is brought forward first.
  await ctx.page.bringToFront();
  await openWelcome(ctx);
  await button(ctx, 'Login').click();
  await submitLogin(ctx, access);
  await waitForHome(ctx);
}

/**
 * Expects the app to be on home and ends on the load's own screen. The last test passes another
 * load's number.
 */
async function startLoad(ctx: BrowserContext, carga = CARGA) {
  // The click also waits for the list of loads to arrive after sign-in, hence the longer limit
  // than STEP.
  await button(ctx, `Iniciar carga ${carga}`).click({ timeout: APP_START_TIMEOUT });
  await field(ctx, 'Informe a km inicial').fill('5400');
  await button(ctx, 'Iniciar Carga').click();
  await headerTitle(ctx, `CARGA ${carga}`).waitFor({ timeout: STEP });
}

async function openTask(ctx: BrowserContext, descricao: string) {
  // Rows are named by order and description, such as "1 - Mestre Obras Boqueirão". The description
  // goes into the pattern unescaped, so it must hold no characters special to a regular
  // expression; text after it is allowed.
  await ctx.page.getByRole('button', { name: new RegExp(`^\\d+ - ${descricao}`) }).click();
  await headerTitle(ctx, 'TAREFA').waitFor({ timeout: STEP });
}

/**
 * Returns when the app is back on the load's screen, which says nothing about the server having
 * the delivery. That is what lets the first test call it during an outage. It works for CARGA
 * only, whose header it waits for.
 */
async function deliver(ctx: BrowserContext, descricao: string) {
  await openTask(ctx, descricao);
  await button(ctx, 'Concluir entrega').click();
  await headerTitle(ctx, `CARGA ${CARGA}`).waitFor({ timeout: STEP });
}

/** The app and the panel side by side in one picture, for the documentation. */
async function pictureSideBySide(ctx: BrowserContext, panel: Panel, name: string) {
  // Both pictures are taken before the third page opens, and are embedded as data URLs, so
  // composing them needs nothing from the server, which is down at that moment.
  const app = await ctx.page.screenshot({ animations: 'disabled' });
  const controls = await panel.page.screenshot();
  const page = await ctx.page.context().newPage();
  // The panel is 1280 wide; with 40 of padding, a gap of 20 and 16 of border, 1740 leaves 384 for
  // the app's picture at a device scale of 1. In height, 860 plus 40 of padding gives the 900.
  await page.setViewportSize({ width: 1740, height: 900 });
  const img = (png: Buffer) => `<img src="data:image/png;base64,${png.toString('base64')}">`;
  await page.setContent(
    `<body style="margin:0;padding:20px;background:#d9dde3;display:flex;gap:20px;align-items:start">` +
      `<div style="flex:none;border:8px solid #222;border-radius:24px;overflow:hidden;line-height:0">${img(app)}</div>` +
      `<div style="flex:none;box-shadow:0 2px 8px #0004;line-height:0">${img(controls)}</div></body>`,
  );
  // `fullPage` keeps the lower edge when the app's picture with its border is taller than the
  // window.
  await page.screenshot({ path: `${OUTPUT_DIR}/${name}.png`, fullPage: true });
  await page.close();
}

/**
 * The tests share no variables: each opens its own panel page, signs in with the access read there
 * and sets up the faults it needs.
 */
export const panelTests: BrowserTest[] = [
  {
    name: 'panel: a delivery made while the panel holds the server down reaches it as soon as it is back',
    async run(ctx) {
      // Called before the app is touched, and the function it returns is the test's last step, so
      // the whole run lies between the two.
      const noErrors = failOnPageErrors(ctx);
      const panel = await openPanel(ctx);
      await signInFromPanel(ctx, panel);
      await startLoad(ctx);

      await panel.page.bringToFront();
      // The start of the load has to be on the server before the outage begins; otherwise the
      // start itself would still be under way when the server goes down.
      await panel.page.locator('#carga-48214 .status').getByText('TRAN').waitFor({ timeout: STEP });
      // Long enough that the server does not come back by itself during the steps below; "Voltar
      // agora" ends the outage early.
      await panel.page.locator('#form-fora').getByLabel('Segundos').fill('120');
      await panel.press('Servidor fora do ar');
      // The seconds left keep counting down, so the pattern accepts whatever number is on show.
      await panel.page
        .getByText(/^Servidor fora do ar — volta em \d+ s$/)
        .waitFor({ timeout: STEP });

      await ctx.page.bringToFront();
      await deliver(ctx, 'Mestre Obras Boqueirão');
      await panel.page.bringToFront();
      // Before it sends, the app asks the server whether it is there: the panel shows it tried.
      await panel
        .row('/settings')
        .filter({ hasText: 'sem resposta' })
        .first()
        .waitFor({ timeout: STEP });
      // count() reads the log at once without waiting, so zero means something only after the
      // failed attempt awaited above.
      check(
        (await panel.row('registrarentrega').count()) === 0,
        'a delivery reached the server while it was down',
      );
      await ctx.page.bringToFront();
      // waitFor() throws when several elements match, so this also establishes that a single
      // delivery is waiting.
      await ctx.page
        .getByLabel('Aguardando sincronização', { exact: true })
        .waitFor({ timeout: STEP });
      // The route's notice fades after a few seconds; the picture shows the list under it.
      await ctx.page
        .getByText(`Em rota de entrega da carga nº ${CARGA}`)
        .waitFor({ state: 'hidden', timeout: STEP });
      await shot(ctx, 'panel-app-queued');
      await pictureSideBySide(ctx, panel, 'panel-beside-app');

      await panel.page.bringToFront();
      await panel.press('Voltar agora');
      await panel.page.getByText('Servidor no ar', { exact: true }).waitFor({ timeout: STEP });

      // The queued delivery goes by itself with the first request that gets through, within one
      // position period, before the driver does anything else.
      const sent = panel.row(`/cargas/${CARGA}/registrarentrega`).filter({ hasText: '200' });
      // `sent` covers both deliveries and is counted again below; the extra filter and first()
      // wait for one row. The limit exceeds STEP because the app sends only with its next position
      // request.
      await sent.filter({ hasText: '1 nota' }).first().waitFor({ timeout: 20_000 });

      await ctx.page.bringToFront();
      await deliver(ctx, 'Empório da Construção Hauer');
      await panel.page.bringToFront();
      // One delivery came from the queue and one went straight through, out of the load's three.
      await panel.page
        .locator(`#carga-${CARGA} .entregues`)
        .getByText('2 de 3', { exact: true })
        .waitFor({ timeout: STEP });
      // Exactly two: had the queued delivery been sent twice, there would be three rows with
      // status 200.
      check(
        (await sent.count()) === 2,
        `the server answered ${await sent.count()} deliveries for two invoices`,
      );
      const order = await panel.page
        .locator('#requisicoes tr')
        .evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).dataset.seq)));
      // Each number must be strictly below the one before: 9, 8, 7 passes, while 9, 8, 8 fails on
      // the repeat. The first row has nothing to be compared with.
      check(
        order.every((seq, i) => i === 0 || seq < order[i - 1]),
        `the log is not newest first: ${order.join(', ')}`,
      );
      await panel.page.screenshot({ path: `${OUTPUT_DIR}/panel-back-up.png` });

      await ctx.page.bringToFront();
      // nth() counts from zero, so this waits for the second label, meaning the app has marked
      // both deliveries. Only then is the count of waiting ones below conclusive.
      await ctx.page.getByLabel('Sincronizada', { exact: true }).nth(1).waitFor({ timeout: STEP });
      check(
        (await ctx.page.getByLabel('Aguardando sincronização', { exact: true }).count()) === 0,
        'a delivery still waits to be sent after the server received both',
      );
      noErrors();
    },
  },
  {
    name: "panel: the next delivery refused with the trainer's text, then the load removed",
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      const panel = await openPanel(ctx);
      await signInFromPanel(ctx, panel);
      await startLoad(ctx);

      await panel.page.bringToFront();
      await panel.page
        .locator('#form-falhar')
        .getByLabel('Rota')
        .selectOption({ label: 'Entrega' });
      await panel.page.getByLabel('Resposta').selectOption({ label: '400 — por nota fiscal' });
      await panel.page.getByLabel('Mensagem').fill('Cliente com pendência financeira.');
      await panel.press('Falhar a próxima');
      // The fault must be listed before the driver delivers, or the delivery could get through
      // ahead of it.
      await panel.page
        .locator('#faltas')
        .getByText('Entrega: falhar com 400', { exact: true })
        .waitFor({ timeout: STEP });

      await ctx.page.bringToFront();
      await openTask(ctx, 'Mestre Obras Boqueirão');
      await button(ctx, 'Concluir entrega').click();
      // Found by the text typed on the panel, so the wait succeeds only if the trainer's message
      // reached the driver.
      const refusal = ctx.page
        .getByRole('alertdialog')
        .filter({ hasText: 'Cliente com pendência financeira.' });
      await refusal.waitFor({ timeout: STEP });
      await shot(ctx, 'panel-delivery-refused');
      await refusal.getByRole('button', { name: 'OK', exact: true }).click();
      // Refused is not done: the task is still there to be completed.
      await button(ctx, 'Concluir entrega').waitFor({ timeout: STEP });

      await panel.page.bringToFront();
      await panel.row('registrarentrega').filter({ hasText: '400' }).waitFor({ timeout: STEP });
      // The fault was used up by that one delivery: the list is empty again though nobody pressed
      // "Limpar falhas e atrasos".
      await panel.page.getByText('Nenhum.', { exact: true }).waitFor({ timeout: STEP });
      await panel.page.getByRole('button', { name: `Remover a carga ${CARGA}` }).click();
      await panel.page
        .locator(`#carga-${CARGA}`)
        .getByText('Removida pelo escritório', { exact: true })
        .waitFor({ timeout: STEP });

      await ctx.page.bringToFront();
      // The app is still on the task; "Sincronizar" is chosen from the load's screen, and it is
      // the sync that tells the app of the removal.
      await ctx.page.getByRole('button', { name: 'Voltar', exact: true }).click();
      await headerTitle(ctx, `CARGA ${CARGA}`).waitFor({ timeout: STEP });
      await chooseMenuItem(ctx, 'Sincronizar');
      await answerAlert(ctx, 'Carga foi removida pelo TAVRO.');
      await waitForHome(ctx);
      check(
        (await button(ctx, `Iniciar carga ${CARGA}`).count()) === 0,
        'the removed load is still offered on home',
      );
      noErrors();
    },
  },
  {
    name: 'panel: questionnaires off, a slowed route, the load closed by the office, a reset',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      const panel = await openPanel(ctx);
      const questionnaires = panel.page.getByLabel('Questionários pendentes ligados');
      check(await questionnaires.isChecked(), 'the demo data starts with the questionnaires off');
      // Switched off before the sign-in below, so the app never receives the checklist that would
      // block the start.
      await questionnaires.uncheck();
      await panel.page
        .getByText('Desligados: o app não recebe questionários para responder.')
        .waitFor({ timeout: STEP });

      // Set before sign-in as well, because home asks for the list of loads as soon as it opens.
      await panel.page.locator('#form-atrasar').getByLabel('Rota').selectOption({
        label: 'Lista de cargas',
      });
      await panel.page.locator('#form-atrasar').getByLabel('Segundos').fill('2');
      await panel.press('Atrasar');
      await panel.page
        .locator('#faltas')
        .getByText('Lista de cargas: atrasar 2 s', { exact: true })
        .waitFor({ timeout: STEP });

      await signInFromPanel(ctx, panel);
      await panel.page.bringToFront();
      // The pattern is anchored at both ends so that paths below `/cargas/` do not match, and the
      // status filter leaves out requests without a good answer. With the newest row on top,
      // first() is the latest.
      const slowList = panel.page
        .locator('#requisicoes tr')
        .filter({ has: panel.page.locator('td.requisicao', { hasText: /^GET \/cargas$/ }) })
        .filter({ has: panel.page.locator('.status-ok') })
        .first();
      await slowList.waitFor({ timeout: STEP });
      // The fourth cell holds the time; dropping everything but digits turns a text like "2013 ms"
      // into 2013.
      const took = Number((await slowList.locator('td').nth(3).innerText()).replace(/\D/g, ''));
      // Only a lower bound: the two seconds of delay come on top of the server's own time.
      check(took >= 2000, `the slowed list answered in ${took} ms`);
      await panel.press('Limpar falhas e atrasos');
      await panel.page.locator('#faltas').getByText('Nenhum.').waitFor({ timeout: STEP });

      // Without its checklist, the vehicle's load starts at once.
      await ctx.page.bringToFront();
      await startLoad(ctx, 48213);

      await panel.page.bringToFront();
      // The office closes a load under way, so the server must know of the start first.
      await panel.page.locator('#carga-48213 .status').getByText('TRAN').waitFor({ timeout: STEP });
      await panel.page
        .getByRole('button', { name: 'Marcar a carga 48213 como entregue (ENTR)' })
        .click();
      await panel.page.locator('#carga-48213 .status').getByText('ENTR').waitFor({ timeout: STEP });

      await ctx.page.bringToFront();
      // Unlike the removed load in the test before, this one takes the app home with no alert to
      // answer.
      await chooseMenuItem(ctx, 'Sincronizar');
      await waitForHome(ctx);
      await shot(ctx, 'panel-load-closed-by-office');
      check(
        (await button(ctx, 'Iniciar carga 48213').count()) === 0,
        'the load the office closed is still offered',
      );

      await panel.page.bringToFront();
      // Has to be registered before the press: with no listener Playwright dismisses the dialog,
      // and the reset would be cancelled. once() accepts just this one.
      panel.page.once('dialog', (dialog) => void dialog.accept());
      await panel.press('Reiniciar dados');
      // The change from ENTR back to ABER shows the reset is through, so the two checks after it
      // can read the page at once.
      await panel.page.locator('#carga-48213 .status').getByText('ABER').waitFor({ timeout: STEP });
      check(
        (await panel.row('protocolarsaida').count()) === 0,
        'the log still shows requests from before the reset',
      );
      check(await questionnaires.isChecked(), 'the reset left the questionnaires off');
      noErrors();
    },
  },
];
