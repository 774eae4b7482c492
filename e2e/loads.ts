/*
 * Walks a signed-in driver through the life of a load: listing, start, cancellation, stop, extra
 * activity and finish, with and without a network. Each entry signs in afresh, acts through labels
 * and headings on the screen, then in most flows compares the request that resulted with what was
 * typed. The error watch is set up before signing in and its returned function is called last, so
 * it spans the whole flow. Several entries start load 48214, so a run needs data in which that
 * load has not been started yet.
 */
import type { Carga } from '../devserver/types';
import {
  answerAlert,
  button,
  check,
  demoDriver,
  failOnPageErrors,
  field,
  headerTitle,
  shot,
  signIn,
  requestsTo,
  waitForRequest,
} from './helpers';
import type { BrowserContext } from './run';
import type { BrowserTest } from './tests';

/**
 * Milliseconds for a single wait, not for a whole test; clockPasses also uses it as its polling
 * budget.
 */
const STEP = 15000;

/** A load whose only task is an activity: nothing keeps its finish back. */
const readyToFinish: Carga = {
  codigo: 50001,
  status: 'ABER',
  tipo: 'MC',
  periodoEntrega: 'Integral',
  codigoCarro: 21,
  tarefas: [
    {
      ordem: 1,
      tipo: 'ATIVIDADE',
      descricao: 'Atividade',
      documentos: [],
      endereco: { endereco: 'Rua das Flores, 80', cidade: 'Curitiba', estado: 'PR' },
    },
  ],
  notasFiscais: [],
};

/**
 * A locator is looked up again at each use, so the same helper can wait for the control, click it,
 * or count zero of them once it is gone.
 */
const backControl = (ctx: BrowserContext) => ctx.page.getByRole('button', { name: 'Voltar' });

/** From home: the start icon of the load, the initial km, and the task list that opens. */
async function startFromHome(ctx: BrowserContext, cargaId: number, km: string) {
  await button(ctx, `Iniciar carga ${cargaId}`).click();
  // The dialog's title has to be up before the km is filled in and the confirming button is
  // pressed.
  await ctx.page.getByText(`Iniciar carga ${cargaId}`, { exact: true }).waitFor({ timeout: STEP });
  await field(ctx, 'Informe a km inicial').fill(km);
  await button(ctx, 'Iniciar Carga').click();
  // The header pads the code to five digits: 812 would read CARGA 00812, while 48214 stays as it
  // is. Its arrival tells callers that the task list is open.
  await headerTitle(ctx, `CARGA ${String(cargaId).padStart(5, '0')}`).waitFor({ timeout: STEP });
}

async function clockText(ctx: BrowserContext): Promise<string> {
  const text = await ctx.page
    .getByText(/^\d\d:\d\d:\d\d$/)
    .first()
    .textContent();
  // An empty string sorts before any clock reading, so clockPasses treats a missing text as "not
  // yet" and polls again.
  return text ?? '';
}

/** Waits until the stop clock shows a later time than `after`. */
async function clockPasses(ctx: BrowserContext, after: string): Promise<string> {
  // At 250 ms a round this makes 60 rounds for 15000 ms. The time spent reading the clock is not
  // counted, so the real limit is somewhat longer.
  for (let waited = 0; waited < STEP; waited += 250) {
    const now = await clockText(ctx);
    // Comparing strings works because the readings have fixed width and run from hours to seconds:
    // "00:00:10" sorts after "00:00:09". A reading without leading zeros would break the order.
    if (now > after) return now;
    await ctx.page.waitForTimeout(250);
  }
  throw new Error(`the stop clock stayed at ${after}`);
}

export const loadsTests: BrowserTest[] = [
  {
    name: 'loads: the home lists the fixtures loads',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      await signIn(ctx, demoDriver);
      await ctx.page.getByText('Suas cargas de hoje', { exact: true }).waitFor({ timeout: STEP });
      for (const codigo of ['48213', '48214', '48215']) {
        await ctx.page.getByText(codigo, { exact: true }).waitFor({ timeout: STEP });
      }
      await ctx.page.getByText('Tarefas: 12', { exact: true }).waitFor();
      await ctx.page.getByText('Tarefas: 03', { exact: true }).waitFor();
      await ctx.page.getByText('Período entrega: Manhã', { exact: true }).waitFor();
      // The greeting depends on the hour of the run, so any of the three passes.
      await ctx.page.getByText(/^(Bom dia|Boa tarde|Boa noite) MOTORISTA\.DEMO!$/).waitFor();
      await shot(ctx, 'loads-home');
      noErrors();
    },
  },
  {
    name: 'loads: a task list opened from the home list has a back control',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      await signIn(ctx, demoDriver);
      // The name is anchored at its start and runs up to the comma, which keeps the start icon,
      // "Iniciar carga 48213", from matching.
      await ctx.page.getByRole('button', { name: /^Carga 48213,/ }).click();
      await headerTitle(ctx, 'CARGA 48213').waitFor({ timeout: STEP });
      await ctx.page.getByText('Tarefas abertas', { exact: true }).waitFor();
      await ctx.page.getByText('Das 08:00 às 12:00 ou das 13:30 às 17:00').first().waitFor();
      await button(ctx, 'Iniciar Carga').waitFor();
      await backControl(ctx).waitFor();
      await shot(ctx, 'loads-task-list');
      await backControl(ctx).click();
      await ctx.page.getByText('Suas cargas de hoje', { exact: true }).waitFor({ timeout: STEP });
      noErrors();
    },
  },
  {
    name: 'loads: a start from the home screen registers the departure and drops the back control',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      await signIn(ctx, demoDriver);
      await startFromHome(ctx, 48214, '1500');
      const departure = await waitForRequest(ctx, 'PUT', /^\/cargas\/48214\/protocolarsaida$/);
      // The km travels as the text that was typed; a numeric 1500 would fail this strict
      // comparison.
      check(
        (departure.body as { kminicial?: unknown }).kminicial === '1500',
        `departure km: ${JSON.stringify(departure.body)}`,
      );
      // count() below does not wait, so the started task list must be on the screen first.
      // Otherwise a zero could come from a screen that is still changing.
      await button(ctx, 'Finalizar Carga').waitFor({ timeout: STEP });
      check(
        (await backControl(ctx).count()) === 0,
        'the task list after a start has a back control',
      );
      await shot(ctx, 'loads-started');
      noErrors();
    },
  },
  {
    name: 'loads: a start from the task list opens one dialog and leaves the list alone',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      await signIn(ctx, demoDriver);
      await ctx.page.getByRole('button', { name: /^Carga 48214,/ }).click();
      await headerTitle(ctx, 'CARGA 48214').waitFor({ timeout: STEP });
      await button(ctx, 'Iniciar Carga').click();
      const title = ctx.page.getByText('Iniciar carga 48214', { exact: true });
      await title.waitFor({ timeout: STEP });
      // The home screen below keeps its own dialog closed.
      check((await title.count()) === 1, `${await title.count()} start dialogs are open`);
      await field(ctx, 'Informe a km inicial').fill('2000');
      await shot(ctx, 'loads-start-from-task-list');
      // The task list has a button with the same name as the dialog's, and last() takes the one
      // later in the page, which is the dialog's.
      await button(ctx, 'Iniciar Carga').last().click();
      await button(ctx, 'Finalizar Carga').waitFor({ timeout: STEP });
      await waitForRequest(ctx, 'PUT', /^\/cargas\/48214\/protocolarsaida$/);
      check((await backControl(ctx).count()) === 0, 'home is still below the started load');
      noErrors();
    },
  },
  {
    name: 'loads: the load menu cancels a started load and returns home',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      await signIn(ctx, demoDriver);
      await startFromHome(ctx, 48214, '1500');
      await ctx.page.getByRole('button', { name: 'Abrir menu da carga' }).click();
      const item = (label: string) => ctx.page.getByRole('menuitem', { name: label, exact: true });
      await item('Cancelar Carga').waitFor({ timeout: STEP });
      check(await item('Cancelar Carga').isEnabled(), '"Cancelar Carga" is grey');
      // No task has been completed in this flow, so the finish must still be disabled while the
      // cancellation is enabled.
      check(await item('Finalizar Carga').isDisabled(), '"Finalizar Carga" is offered too early');
      await shot(ctx, 'loads-task-menu');
      await item('Cancelar Carga').click();
      await headerTitle(ctx, 'NORVELO').waitFor({ timeout: STEP });
      await waitForRequest(ctx, 'PUT', /^\/cargas\/48214\/cancelarsaida$/);
      // The start icon coming back shows that the cancelled load can be started again, not merely
      // that home was opened.
      await button(ctx, 'Iniciar carga 48214').waitFor({ timeout: STEP });
      noErrors();
    },
  },
  {
    name: 'loads: a stop keeps counting across a reload and sends its time',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      await signIn(ctx, demoDriver);
      await startFromHome(ctx, 48214, '1500');
      await button(ctx, 'Abrir opções de parada e atividade').click();
      await button(ctx, 'Registrar parada').click();
      await ctx.page.getByText('Iniciar parada', { exact: true }).waitFor({ timeout: STEP });
      await shot(ctx, 'loads-stop-dialog');
      await button(ctx, 'Iniciar').click();
      await headerTitle(ctx, 'PARADA EM ANDAMENTO').waitFor({ timeout: STEP });
      // Waiting for a reading above zero shows that the clock runs, and gives the reading that the
      // clock has to pass after the reload.
      const first = await clockPasses(ctx, '00:00:00');
      await shot(ctx, 'loads-stop-running');

      await ctx.page.reload();
      // The reload boots the app again, so this wait gets twice the usual time. The stop screen
      // has to return without another sign-in.
      await headerTitle(ctx, 'PARADA EM ANDAMENTO').waitFor({ timeout: 30000 });
      const afterReload = await clockPasses(ctx, first);
      await button(ctx, 'Finalizar parada').click();
      const confirm = ctx.page.getByRole('alertdialog').filter({ hasText: 'Deseja mesmo' });
      await confirm.getByRole('button', { name: 'Prosseguir' }).click();
      await headerTitle(ctx, 'CARGA 48214').waitFor({ timeout: STEP });
      const finish = await waitForRequest(ctx, 'PUT', /^\/cargas\/\d+\/finalizarparada$/);
      const tempo = String((finish.body as { tempoParada?: unknown }).tempoParada);
      // The format is tested first because a missing value becomes "undefined", which sorts after
      // any digits and would pass the comparison. The clock runs on until the stop is confirmed,
      // so with 00:00:03 read after the reload, 00:00:04 passes and 00:00:02 fails.
      check(/^\d\d:\d\d:\d\d$/.test(tempo) && tempo >= afterReload, `tempoParada ${tempo}`);
      noErrors();
    },
  },
  {
    name: 'loads: an activity with an eight-digit postal code joins the completed tasks',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      await signIn(ctx, demoDriver);
      await startFromHome(ctx, 48214, '1500');
      await button(ctx, 'Abrir opções de parada e atividade').click();
      await button(ctx, 'Criar atividade').click();
      await headerTitle(ctx, 'CRIAR ATIVIDADE').waitFor({ timeout: STEP });
      const page = ctx.page;
      await page.getByLabel('Resumo', { exact: true }).fill('ENTREGA DE AMOSTRA');
      await page.getByLabel('Descrição', { exact: true }).fill('AMOSTRAS DE PISO');
      // Eight bare digits go in, the field shows them with a hyphen, and the request further down
      // must carry the bare digits again.
      await page.getByLabel('CEP', { exact: true }).fill('80020310');
      const shown = await page.getByLabel('CEP', { exact: true }).inputValue();
      check(shown === '80020-310', `postal code shown as ${shown}`);
      await shot(ctx, 'loads-new-activity');
      await button(ctx, 'Salvar atividade').click();
      await headerTitle(ctx, 'CARGA 48214').waitFor({ timeout: STEP });
      await page.getByText('Tarefas concluídas', { exact: true }).waitFor({ timeout: STEP });
      await page.getByText('1 - Atividade', { exact: true }).waitFor();
      const created = await waitForRequest(ctx, 'POST', /^\/cargas\/criaratividade$/);
      // Activities are sent as a list; the one just created is taken from its first place.
      const [body] = (created.body as { atividades: { endereco: { cep: string } }[] }).atividades;
      check(body.endereco.cep === '80020310', `postal code sent as ${body.endereco.cep}`);
      await shot(ctx, 'loads-activity-done');
      noErrors();
    },
  },
  {
    name: 'loads: the finish with a final km returns home',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      // The loads are replaced before signing in, so the list home first receives holds this load
      // alone.
      ctx.server.setCargas([readyToFinish]);
      await signIn(ctx, demoDriver);
      await startFromHome(ctx, 50001, '1000');
      await button(ctx, 'Finalizar Carga').click();
      await ctx.page.getByText('Finalizar carga 50001', { exact: true }).waitFor();
      // 900 lies below the initial 1000, so the app has to answer with an alert. The dialog stays
      // open behind it, and the same field then takes 1250.
      await field(ctx, 'Informe a km final').fill('900');
      await button(ctx, 'Finalizar Carga').last().click();
      await answerAlert(ctx, 'Atenção!');
      await field(ctx, 'Informe a km final').fill('1250');
      await shot(ctx, 'loads-finish-dialog');
      await button(ctx, 'Finalizar Carga').last().click();
      await headerTitle(ctx, 'NORVELO').waitFor({ timeout: STEP });
      const back = await waitForRequest(ctx, 'PUT', /^\/cargas\/50001\/protocolarretorno$/);
      check((back.body as { kmfinal?: unknown }).kmfinal === '1250', JSON.stringify(back.body));
      // The replaced data held a single load, so finishing it must leave home with its empty
      // message.
      await ctx.page.getByText('Não existe nenhuma carga para ser entregue!').waitFor();
      noErrors();
    },
  },
  {
    name: 'loads: a finish offline is synchronised later with Sincronizar',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      ctx.server.setCargas([readyToFinish]);
      await signIn(ctx, demoDriver);
      await startFromHome(ctx, 50001, '1000');
      // The network is cut after the start, so the departure is made online and the finish is the
      // step that has to be kept. The setting covers the whole browser context, not one page.
      await ctx.page.context().setOffline(true);
      await button(ctx, 'Finalizar Carga').click();
      await field(ctx, 'Informe a km final').fill('1300');
      await button(ctx, 'Finalizar Carga').last().click();
      await answerAlert(ctx, 'Atenção!');
      // The sync button appearing marks the finish as stored on the device; the count of requests
      // below is read at once and needs that settled state.
      await button(ctx, 'Sincronizar').waitFor({ timeout: STEP });
      check(
        requestsTo(ctx, 'PUT', /protocolarretorno$/).length === 0,
        'the offline finish reached the server',
      );
      await shot(ctx, 'loads-finished-offline');

      // The network has to be back before the button is pressed, as this press is what sends the
      // stored finish.
      await ctx.page.context().setOffline(false);
      await button(ctx, 'Sincronizar').click();
      await headerTitle(ctx, 'NORVELO').waitFor({ timeout: STEP });
      const back = await waitForRequest(ctx, 'PUT', /^\/cargas\/50001\/protocolarretorno$/);
      const body = back.body as { kmfinal?: unknown; finishedOffline?: unknown };
      // The late request must keep the km typed offline and carry the flag that tells it from a
      // finish made online.
      check(body.finishedOffline === true && body.kmfinal === '1300', JSON.stringify(body));
      noErrors();
    },
  },
];
