// A driver in a hurry on the loads' screens: double taps, the Enter key pressed again, a reload
// while the server holds an answer, and the back office changing the load underneath.
import type { Carga, SettingsAnswer } from '../devserver/types';
import {
  answerAlert,
  button,
  check,
  demoDriver,
  failOnPageErrors,
  field,
  headerTitle,
  requestsTo,
  shot,
  signIn,
  submitLogin,
  waitForHome,
  waitForRequest,
} from './helpers';
import type { BrowserContext } from './run';
import type { BrowserTest } from './tests';

/**
 * Milliseconds allowed for one step. Waits that use it end as soon as the element shows. The
 * double tap test uses 1000 instead, since its dialog has to be up already.
 */
const STEP = 15000;
/**
 * The code of the load these fixtures build. The removal test adds a second load as CARGA + 1,
 * which is 51002. Tests that install no loads use 48213 and 48214 from the server's own data.
 */
const CARGA = 51001;
/**
 * The label of the invoice in oneDelivery: company 1, document 511, series 1. Change it together
 * with that invoice, because takePhoto finds its button by this text.
 */
const NOTA = '001/0000511-1';

// Plain settings: no positions, no questionnaires, no load photo; the km are required.
function settings(overrides: Partial<SettingsAnswer['features']> = {}): SettingsAnswer {
  // The overrides are spread last, so they win over the defaults: settings({ geolocation: true })
  // turns positions on and leaves the other features as listed. Only `features` can be changed
  // this way; `configuracoes` is fixed.
  return {
    features: {
      geolocation: false,
      uploadImages: true,
      recordLogs: false,
      syncTime: false,
      validateBeforeUpload: false,
      allowCancelDelivery: true,
      allowSignature: false,
      showQuestionnaire: false,
      showCreateActivityButton: false,
      getQuestionarios: false,
      showRegisterStopButton: false,
      ...overrides,
    },
    configuracoes: {
      fotoCargaHabilita: false,
      fotoCargaObrigatoria: false,
      assinaturaHabilitada: false,
      formaCanhoto: 'Foto',
      obrigatorioFotoCanhoto: false,
      qualidadeFoto: 'Escolher no app',
      tamanhoFoto: 'Escolher no app',
      obrigatorioKmInicialFinal: true,
    },
  };
}

/** A load whose only task is an activity: nothing keeps its finish back. */
const onlyActivity = (): Carga => ({
  ...oneDelivery(),
  tarefas: [
    {
      ordem: 1,
      tipo: 'ATIVIDADE',
      descricao: 'Conferência',
      documentos: [],
      endereco: { endereco: 'Rua das Acácias, 5', cidade: 'Curitiba', estado: 'PR' },
    },
  ],
  notasFiscais: [],
});

/** One delivery of one invoice; its product and stub photos are optional. */
const oneDelivery = (): Carga => ({
  codigo: CARGA,
  status: 'ABER',
  tipo: 'MC',
  periodoEntrega: 'Integral',
  codigoCarro: 51,
  controle: {
    obrigatorioFotoProduto: false,
    obrigatorioFotoCanhoto: false,
    solicitaDadosRecebedor: 'NS',
  },
  tarefas: [
    {
      ordem: 1,
      tipo: 'ENTREGA',
      descricao: 'Armazém Central',
      endereco: { endereco: 'Rua das Acácias, 5', cidade: 'Curitiba', estado: 'PR' },
      documentos: [1],
    },
  ],
  notasFiscais: [{ codigo: 1, empresa: 1, documento: 511, serie: '1', produtos: [] }],
});

/** Two deliveries: one done leaves the other open, so the home keeps its cross. */
const twoDeliveries = (): Carga => {
  // oneDelivery builds a new object on each call, so nothing is shared with another test. A task's
  // `documentos` holds invoice codes: task 2 lists [2] and so needs the invoice with codigo 2
  // added below.
  const carga = oneDelivery();
  return {
    ...carga,
    tarefas: [
      ...(carga.tarefas ?? []),
      { ordem: 2, tipo: 'ENTREGA', descricao: 'Depósito Norte', documentos: [2] },
    ],
    notasFiscais: [
      ...(carga.notasFiscais ?? []),
      { codigo: 2, empresa: 1, documento: 512, serie: '1', produtos: [] },
    ],
  };
};

/**
 * The pattern takes any load number, so a departure sent by mistake for load 0 or for another load
 * is counted too.
 */
const departures = (ctx: BrowserContext) =>
  requestsTo(ctx, 'PUT', /^\/cargas\/\d+\/protocolarsaida$/);
/**
 * Like the departures, this counts returns for whatever load they name.
 */
const returns = (ctx: BrowserContext) =>
  requestsTo(ctx, 'PUT', /^\/cargas\/\d+\/protocolarretorno$/);
/**
 * Tests count this control to learn whether a screen lies beneath the current one. Zero means the
 * screen was not pushed over another.
 */
const backControl = (ctx: BrowserContext) => ctx.page.getByRole('button', { name: 'Voltar' });
/**
 * Pads the code to five digits, as the header shows it: 48214 gives "CARGA 48214", and 7 would
 * give "CARGA 00007".
 */
const taskListTitle = (cargaId: number) => `CARGA ${String(cargaId).padStart(5, '0')}`;

/**
 * Needs the home on screen with the load not yet started. It returns once the dialog's title is
 * up, so callers can fill in the km at once.
 */
async function openStartDialog(ctx: BrowserContext, cargaId: number) {
  await button(ctx, `Iniciar carga ${cargaId}`).click();
  await ctx.page.getByText(`Iniciar carga ${cargaId}`, { exact: true }).waitFor({ timeout: STEP });
}

/**
 * Takes a load from the home to its own task list. When it returns, the departure is done and the
 * driver is no longer on the home.
 */
async function startFromHome(ctx: BrowserContext, cargaId: number, km: string) {
  await openStartDialog(ctx, cargaId);
  await field(ctx, 'Informe a km inicial').fill(km);
  await button(ctx, 'Iniciar Carga').click();
  await headerTitle(ctx, taskListTitle(cargaId)).waitFor({ timeout: STEP });
}

/** Presses Enter `times` in a row in the field, as fast as a keyboard repeats. */
async function pressEnter(ctx: BrowserContext, placeholder: string, times: number) {
  // The field is focused once and the keys then go to the page, not to the field. If the first
  // Enter disables or removes the field, the later ones land wherever the focus is, as on a real
  // keyboard, and the helper does not wait for the field again.
  await field(ctx, placeholder).focus();
  for (let i = 0; i < times; i++) await ctx.page.keyboard.press('Enter');
}

/**
 * A fixed wait, used before checking that something did not happen. There is no event to wait for
 * in that case, so a late request or a late change of screen is given time to show up.
 */
const pause = (ctx: BrowserContext, ms: number) => ctx.page.waitForTimeout(ms);

/** The carga slice as the phone saved it. */
async function savedCarga(ctx: BrowserContext): Promise<Record<string, unknown>> {
  // The function runs inside the page, so it can use nothing from this module, and its result has
  // to be serialisable.
  return ctx.page.evaluate(() => {
    const index = JSON.parse(localStorage.getItem('root') ?? '{}');
    // The save is read in two steps: the "root" entry holds a number for each slice, and the slice
    // itself lies under a key that carries this number. With entries.carga at 7, the data is read
    // from "root/carga@7".
    const gen = index?.entries?.carga;
    // Testing the type rather than the truth of the value keeps number 0 valid.
    const raw = typeof gen === 'number' ? localStorage.getItem(`root/carga@${gen}`) : null;
    const entry = raw ? JSON.parse(raw) : {};
    // A slice wrapped as { v: ... } is unwrapped, and any other is returned as it is. When nothing
    // was saved the result is {}, so cargaId is undefined and the callers' strict comparisons with
    // null or a code fail instead of passing by accident.
    return entry && typeof entry === 'object' && 'v' in entry ? entry.v : entry;
  });
}

/** The camera opened for a photo of the invoice: the shutter, back on the task. */
async function takePhoto(ctx: BrowserContext, entry: string) {
  // Starts on the task screen and ends there, so two calls can follow each other. `entry` is the
  // menu text that picks the kind of photo, "Produto" or "Canhoto".
  await button(ctx, `Tirar foto da nota ${NOTA}`).click();
  await ctx.page.getByText(entry, { exact: true }).click();
  const shutter = button(ctx, 'Tirar foto');
  await shutter.waitFor({ timeout: STEP });
  await shutter.click();
  // Waits for the camera to give way to the task, otherwise the next tap could still fall on the
  // camera.
  await headerTitle(ctx, 'TAREFA').waitFor({ timeout: STEP });
}

/**
 * A request the server refuses with 401 signs the driver out; the driver signs in again. The
 * request is the load menu's: "Sincronizar" with positions on, else "Cancelar Carga".
 */
async function signOutBy401AndBack(ctx: BrowserContext, by: 'Sincronizar' | 'Cancelar Carga') {
  // The method and the path must both fit the menu item: "Sincronizar" sends a GET ending in
  // motoristastatuscarga, "Cancelar Carga" a PUT ending in cancelarsaida.
  const refused = by === 'Sincronizar' ? /motoristastatuscarga$/ : /cancelarsaida$/;
  // The refusal is set up before the menu is opened, so that the request sent by the item is the
  // one that meets it.
  ctx.server.failNext(by === 'Sincronizar' ? 'GET' : 'PUT', refused, 1, 401);
  await ctx.page.getByRole('button', { name: 'Abrir menu da carga' }).click();
  await ctx.page.getByRole('menuitem', { name: by, exact: true }).click();
  await ctx.page.getByText('Bem-Vindo', { exact: true }).waitFor({ timeout: STEP });
  // The welcome screen is already behind this alert. It has to be answered before "Login" can be
  // pressed.
  await answerAlert(ctx, 'Sessão expirada');
  await button(ctx, 'Login').click();
  await submitLogin(ctx, demoDriver);
  await waitForHome(ctx);
  // Forgets what was sent so far, the refused request included. Without this, the later check that
  // no cancelarsaida was sent would count the one this helper provoked.
  ctx.server.clearRequests();
}

/**
 * Builds one test for two presses and one for three. The number goes into the test's name and into
 * the screenshot's name, so the two do not collide.
 */
const startKmCases = [2, 3].map((times): BrowserTest => ({
  name: `hurry-loads: Enter ${times} times in the start km sends one departure and none for load 0`,
  async run(ctx) {
    // Watching starts before the sign-in, and the returned function makes the check at the end of
    // the test.
    const noErrors = failOnPageErrors(ctx);
    await signIn(ctx, demoDriver);
    // The departure takes long enough for the second key to land while it runs.
    ctx.server.delay(1500, 'PUT', /protocolarsaida$/);
    await openStartDialog(ctx, 48214);
    await field(ctx, 'Informe a km inicial').fill('1500');
    await pressEnter(ctx, 'Informe a km inicial', times);
    // The busy text shows that the departure is still running after the keys were pressed, so the
    // extra ones did not simply come too late to matter.
    await ctx.page.getByText('Iniciando cargas...', { exact: true }).waitFor({ timeout: STEP });
    await shot(ctx, `hurry-loads-start-busy-${times}`);
    await headerTitle(ctx, taskListTitle(48214)).waitFor({ timeout: STEP });
    await button(ctx, 'Finalizar Carga').waitFor({ timeout: STEP });
    // A second departure could still be on its way when the task list appears, so it gets half a
    // second to reach the server before the count.
    await pause(ctx, 500);
    // The paths are kept rather than just their number, so a failure shows which load the extra
    // departure was for.
    const sent = departures(ctx).map((r) => r.path);
    check(
      sent.length === 1 && sent[0] === '/cargas/48214/protocolarsaida',
      `departures: ${sent.join(', ')}`,
    );
    check(
      (await ctx.page.getByText('Carga 0 não encontrada.').count()) === 0,
      'an alert about load 0',
    );
    noErrors();
  },
}));

/**
 * Each test prepares its own server state before signing in, so none relies on what another one
 * left behind.
 */
export const hurryLoadsTests: BrowserTest[] = [
  ...startKmCases,
  {
    name: 'hurry-loads: Enter three times in the final km sends one return, the dialog busy meanwhile',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      ctx.server.setSettings(settings());
      // onlyActivity uses oneDelivery, which is declared after it. That works because it is called
      // only here, when a test runs and the module has long been loaded.
      ctx.server.setCargas([onlyActivity()]);
      await signIn(ctx, demoDriver);
      await startFromHome(ctx, CARGA, '1000');
      // Only the return is slowed, and only after the start is done. The second and third Enter
      // then fall within the 1.5 seconds while the first one's request is open.
      ctx.server.delay(1500, 'PUT', /protocolarretorno$/);
      await button(ctx, 'Finalizar Carga').click();
      await field(ctx, 'Informe a km final').fill('1200');
      await pressEnter(ctx, 'Informe a km final', 3);
      await ctx.page.getByText('Finalizando cargas...', { exact: true }).waitFor({ timeout: STEP });
      await shot(ctx, 'hurry-loads-finish-busy');
      await waitForHome(ctx);
      await pause(ctx, 500);
      // Three keys must give one return. The count is taken after the home has appeared and the
      // pause has passed.
      check(returns(ctx).length === 1, `${returns(ctx).length} returns sent`);
      noErrors();
    },
  },
  {
    name: 'hurry-loads: "Finalizar Carga" pressed again while queued photos upload stores each photo once',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      ctx.server.setSettings(settings());
      ctx.server.setCargas([oneDelivery()]);
      await signIn(ctx, demoDriver);
      await startFromHome(ctx, CARGA, '1000');
      // The task button's name starts with its number, as in "1 - Armazém Central", and the
      // pattern leaves this number open.
      await ctx.page.getByRole('button', { name: /^\d+ - Armazém Central/ }).click();
      await headerTitle(ctx, 'TAREFA').waitFor({ timeout: STEP });
      await takePhoto(ctx, 'Produto');
      await takePhoto(ctx, 'Canhoto');
      // Completed offline: the delivery and its two photos wait in the queue.
      await ctx.page.context().setOffline(true);
      await button(ctx, 'Concluir entrega').click();
      await headerTitle(ctx, taskListTitle(CARGA)).waitFor({ timeout: STEP });
      // The connection returns before the finish, which then has the queued photos to send.
      await ctx.page.context().setOffline(false);

      // The slowed answers keep the upload on screen long enough for the extra presses below to
      // fall inside it.
      ctx.server.delay(1500, 'PUT', /\/registrar\/v2$/);
      await button(ctx, 'Finalizar Carga').click();
      await field(ctx, 'Informe a km final').fill('1200');
      // The task list and the dialog both have a button with this name, and the last one is the
      // dialog's. The locator is resolved again at each use, so the later click goes to whichever
      // button is last by then.
      const finish = button(ctx, 'Finalizar Carga').last();
      await finish.click();
      await ctx.page.getByText(/Enviando fotos 1 de 2/).waitFor({ timeout: STEP });
      await shot(ctx, 'hurry-loads-finish-uploading');
      // The dialog's button, wherever it is now, takes no second finish.
      await ctx.page.keyboard.press('Enter');
      // `force` skips the wait for the button to be enabled, and the caught error covers a button
      // that has gone. Whether the click lands does not matter here; the counts on the server
      // decide.
      await finish.click({ force: true, timeout: 1000 }).catch(() => {});
      await waitForHome(ctx);
      await pause(ctx, 500);
      // Only photos of document 511 are counted. One product and one stub make 2, and a queue
      // uploaded a second time would raise the number.
      const images = ctx.server.state().imagens.filter((i) => i.documento === 511);
      check(images.length === 2, `${images.length} photos stored`);
      check(returns(ctx).length === 1, `${returns(ctx).length} returns sent`);
      noErrors();
    },
  },
  {
    name: 'hurry-loads: a double tap on the start icon leaves the start dialog open',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      await signIn(ctx, demoDriver);
      await button(ctx, 'Iniciar carga 48213').dblclick();
      // A dialog closed by the second tap might take a moment to go, so the test waits before
      // looking for it.
      await pause(ctx, 800);
      await ctx.page.getByText('Iniciar carga 48213', { exact: true }).waitFor({ timeout: 1000 });
      await field(ctx, 'Informe a km inicial').waitFor({ timeout: 1000 });
      await shot(ctx, 'hurry-loads-double-tap');
      // The close icon still closes it on purpose.
      await button(ctx, 'Fechar').click();
      await ctx.page
        .getByText('Iniciar carga 48213', { exact: true })
        .waitFor({ state: 'detached', timeout: STEP });
      noErrors();
    },
  },
  {
    name: 'hurry-loads: a start whose answer was lost is resumed, and no other load starts meanwhile',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      await signIn(ctx, demoDriver);
      // The server carries out the departure but keeps its answer for 4 seconds. The reload below
      // comes within that time, so the page that asked never learns the result.
      ctx.server.holdAnswer(4000, 'PUT', /protocolarsaida$/);
      await openStartDialog(ctx, 48214);
      await field(ctx, 'Informe a km inicial').fill('1500');
      await button(ctx, 'Iniciar Carga').click();
      // Reloading before the request has arrived could drop it unsent, and then there would be no
      // lost answer to test.
      await waitForRequest(ctx, 'PUT', /^\/cargas\/48214\/protocolarsaida$/);
      await ctx.page.reload();
      await waitForHome(ctx);
      // Confirms the starting point: the departure took effect on the server although the phone
      // got no answer.
      check(
        ctx.server.state().cargas.find((c) => c.codigo === 48214)?.status === 'TRAN',
        'not TRAN',
      );

      // The load the server holds in transit is offered to resume, never to cancel at one tap.
      const resume = button(ctx, 'Retomar carga 48214');
      await resume.waitFor({ timeout: STEP });
      check((await button(ctx, 'Cancelar carga 48214').count()) === 0, 'a one-tap cancel');
      await shot(ctx, 'hurry-loads-resume-offered');
      // While 48214 is in transit, starting 48213 must only bring up an alert. The departure count
      // stays at 1, which is the one whose answer was lost.
      await button(ctx, 'Iniciar carga 48213').click();
      await answerAlert(ctx, 'Atenção!');
      check(departures(ctx).length === 1, 'another load was started');

      // Resuming goes through the same start dialog as a first start, so the km are typed again.
      await resume.click();
      await ctx.page.getByText('Iniciar carga 48214', { exact: true }).waitFor({ timeout: STEP });
      await field(ctx, 'Informe a km inicial').fill('1500');
      await button(ctx, 'Iniciar Carga').click();
      await headerTitle(ctx, taskListTitle(48214)).waitFor({ timeout: STEP });
      await button(ctx, 'Finalizar Carga').waitFor({ timeout: STEP });
      check((await backControl(ctx).count()) === 0, 'a back control after the resume');
      const server = ctx.server.state().cargas.find((c) => c.codigo === 48214);
      // Zero cancellations show that the resume did not work by cancelling the departure and
      // starting afresh.
      check(
        server?.status === 'TRAN' && server.cancelamentosSaida === 0,
        `server: ${JSON.stringify(server)}`,
      );
      const saved = await savedCarga(ctx);
      // The server and the phone must agree: the load in transit is also the current one in the
      // phone's save.
      check(saved.cargaId === 48214, `saved current load ${String(saved.cargaId)}`);
      noErrors();
    },
  },
  {
    name: 'hurry-loads: the home cross asks first and refuses while a delivery waits in the queue',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      ctx.server.setSettings(settings());
      ctx.server.setCargas([twoDeliveries()]);
      await signIn(ctx, demoDriver);
      await startFromHome(ctx, CARGA, '1000');
      // Signing in again brings the driver to the home with the load still under way, which is
      // where its cross can be pressed. It goes by "Cancelar Carga" because positions are off in
      // these settings.
      await signOutBy401AndBack(ctx, 'Cancelar Carga');

      // Nothing delivered yet: the cross asks, and "NÃO" keeps the load.
      const cross = button(ctx, `Cancelar carga ${CARGA}`);
      await cross.click();
      const ask = ctx.page.getByRole('alertdialog').filter({ hasText: 'Atenção!' });
      await ask.waitFor({ timeout: STEP });
      await shot(ctx, 'hurry-loads-home-cancel-asks');
      await ask.getByRole('button', { name: 'NÃO', exact: true }).click();
      await pause(ctx, 800);
      // The cancel that was refused with 401 is no longer in the list, so any request found here
      // would come from the cross.
      check(requestsTo(ctx, 'PUT', /cancelarsaida$/).length === 0, 'cancelled without a yes');

      // A delivery completed offline waits in the queue: the cancel is refused.
      await ctx.page.getByRole('button', { name: new RegExp(`^Carga ${CARGA},`) }).click();
      await headerTitle(ctx, taskListTitle(CARGA)).waitFor({ timeout: STEP });
      // Offline, the page reports uncaught network errors that do not come from these screens.
      noErrors();
      await ctx.page.context().setOffline(true);
      await ctx.page.getByRole('button', { name: /^\d+ - Armazém Central/ }).click();
      await button(ctx, 'Concluir entrega').click();
      await headerTitle(ctx, taskListTitle(CARGA)).waitFor({ timeout: STEP });
      // Back online before the cross is pressed, so a missing connection is not what keeps the
      // cancel from being sent.
      await ctx.page.context().setOffline(false);
      await backControl(ctx).click();
      await waitForHome(ctx);
      await cross.click();
      await answerAlert(ctx, 'há entregas registradas');
      await shot(ctx, 'hurry-loads-home-cancel-refused');
      await pause(ctx, 800);
      check(requestsTo(ctx, 'PUT', /cancelarsaida$/).length === 0, 'the queue was cancelled');
      // A refused cancel must leave the phone's side alone too, so the load has to be current
      // still.
      const saved = await savedCarga(ctx);
      check(saved.cargaId === CARGA, 'the load left the phone');
    },
  },
  {
    name: 'hurry-loads: a load removed by the office leaves nothing current behind',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      ctx.server.setSettings(settings({ geolocation: true }));
      // The two loads differ only in their code. The second has the same task and the same invoice
      // number, so a leftover of the first would fit its screen, and only the load number in the
      // request path could give it away.
      ctx.server.setCargas([oneDelivery(), { ...oneDelivery(), codigo: CARGA + 1 }]);
      await signIn(ctx, demoDriver);
      await startFromHome(ctx, CARGA, '1000');
      // The load disappears from the server alone. The phone still holds it as current and finds
      // out after the reload.
      ctx.server.removeCarga(CARGA);
      await ctx.page.reload();
      await answerAlert(ctx, 'Carga foi removida pelo TAVRO.');
      await waitForHome(ctx);
      // Drops the requests made for 51001 while it was still valid, since the last check allows
      // none for it.
      ctx.server.clearRequests();
      await button(ctx, `Iniciar carga ${CARGA + 1}`).waitFor({ timeout: STEP });
      const saved = await savedCarga(ctx);
      // All three fields must be back to their empty values. In the message `cargas` is set to
      // undefined, which JSON.stringify leaves out, so the text stays short.
      check(
        saved.cargaId === null && saved.kminicial === '' && saved.kmfinal === '',
        `saved after the removal: ${JSON.stringify({ ...saved, cargas: undefined })}`,
      );
      // Another listed load's task offers no delivery of the removed one.
      await ctx.page.getByRole('button', { name: new RegExp(`^Carga ${CARGA + 1},`) }).click();
      await ctx.page.getByRole('button', { name: /^\d+ - Armazém Central/ }).click();
      await headerTitle(ctx, 'TAREFA').waitFor({ timeout: STEP });
      await shot(ctx, 'hurry-loads-after-removal-task');
      const complete = button(ctx, 'Concluir entrega');
      // The test accepts the button being absent. If it is there it gets pressed, and even then no
      // request may name the removed load.
      if ((await complete.count()) > 0) await complete.click();
      await pause(ctx, 800);
      check(
        ctx.server.requests().filter((r) => r.path.includes(`/${CARGA}/`)).length === 0,
        'a request for the removed load',
      );
      noErrors();
    },
  },
  {
    name: 'hurry-loads: a start from the task list through the questionnaire leaves one task list',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      // A single required question of type LOGI, answered with "Sim" further down. Settings and
      // loads are not replaced in this test.
      ctx.server.setQuestionarios([
        {
          codigo: 901,
          tipo: 'CHECKLIST',
          codigoCarro: 17,
          perguntas: [
            {
              codigo: 1,
              descricao: 'Os pneus estão calibrados?',
              tipo: 'LOGI',
              isObrigatoria: true,
            },
          ],
        },
      ]);
      await signIn(ctx, demoDriver);
      await ctx.page.getByRole('button', { name: /^Carga 48213,/ }).click();
      await headerTitle(ctx, 'CARGA 48213').waitFor({ timeout: STEP });
      await button(ctx, 'Iniciar Carga').click();
      await field(ctx, 'Informe a km inicial').fill('1500');
      // With the dialog open there are two "Iniciar Carga" buttons, the task list's and the
      // dialog's. The last one is the dialog's.
      await button(ctx, 'Iniciar Carga').last().click();
      await headerTitle(ctx, 'PREENCHER QUESTIONÁRIO').waitFor({ timeout: STEP });
      await ctx.page.getByRole('radio', { name: 'Sim', exact: true }).click();
      await button(ctx, 'Salvar').click();
      await headerTitle(ctx, 'CARGA 48213').waitFor({ timeout: STEP });
      // The title is the same before and after the start, so it proves nothing by itself. The
      // finish button shows that this is the started load's list.
      await button(ctx, 'Finalizar Carga').waitFor({ timeout: STEP });
      await pause(ctx, 800);
      await shot(ctx, 'hurry-loads-started-after-questionnaire');
      // The start began on a task list opened from the home. If the questionnaire had put a new
      // list on top of the old one, a back control would be there.
      check((await backControl(ctx).count()) === 0, 'a task list over another task list');
      check(departures(ctx).length === 1, `${departures(ctx).length} departures sent`);
      noErrors();
    },
  },
  {
    name: 'hurry-loads: after a sign-out by 401, the finish from the home card returns to one home',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      // Positions must be on, because the sign-out below goes through "Sincronizar", which the
      // load menu has only then.
      ctx.server.setSettings(settings({ geolocation: true }));
      ctx.server.setCargas([onlyActivity()]);
      await signIn(ctx, demoDriver);
      await startFromHome(ctx, CARGA, '1000');
      await signOutBy401AndBack(ctx, 'Sincronizar');
      await button(ctx, `Finalizar carga ${CARGA}`).click();
      await field(ctx, 'Informe a km final').fill('1200');
      await button(ctx, 'Finalizar Carga').click();
      await waitForHome(ctx);
      // With its only load finished, the home must show the empty message. This tells the
      // refreshed home from one that still lists the load.
      await ctx.page
        .getByText('Não existe nenhuma carga para ser entregue!')
        .waitFor({ timeout: STEP });
      await pause(ctx, 800);
      await shot(ctx, 'hurry-loads-one-home');
      // The home reached after the finish must be the only one; a back control would mean that the
      // earlier home is still beneath it.
      check((await backControl(ctx).count()) === 0, 'a home over another home');
      check(returns(ctx).length === 1, `${returns(ctx).length} returns sent`);
      noErrors();
    },
  },
];
