// A driver in a hurry on the stop, activity, login and camera screens: double presses, the
// Enter key held, a reload while the server holds an answer it already stored, a camera that
// never starts. Each test counts what the server received.
import type { Carga, SettingsAnswer } from '../devserver/types';
import {
  button,
  check,
  demoDriver,
  failOnPageErrors,
  field,
  headerTitle,
  openWelcome,
  requestsTo,
  serverText,
  shot,
  signIn,
  waitForHome,
  waitForRequest,
} from './helpers';
import type { BrowserContext } from './run';
import type { BrowserTest } from './tests';

/**
 * Milliseconds allowed for one wait, not for a whole test: each `waitFor` that gets it starts its
 * own 15 seconds.
 */
const STEP = 15000;
/**
 * The one load code of these tests. The load, the task list's title and the label of the button
 * that starts the load are all built from it, so they change together.
 */
const CARGA = 61001;
// Longer than any test waits: the answer never reaches the page that asked.
const HOLD_MS = 120000;

/**
 * These four patterns are used both to pick the request whose answer is held or delayed and to
 * count requests, so the two always speak of the same calls. They are anchored at the end only, so
 * whatever stands in front of the path does not matter.
 */
const INICIAR = /\/cargas\/iniciarparada$/;
const FINALIZAR = /\/cargas\/\d+\/finalizarparada$/;
const EXCLUIR = /\/cargas\/\d+\/excluiratividade$/;
const CRIAR = /\/cargas\/criaratividade$/;

/**
 * The tests press "Registrar parada" and "Criar atividade" and fill in an initial km, so keep
 * `showRegisterStopButton`, `showCreateActivityButton` and `obrigatorioKmInicialFinal` on when
 * changing these settings.
 */
const SETTINGS: SettingsAnswer = {
  features: {
    geolocation: false,
    uploadImages: true,
    recordLogs: false,
    syncTime: false,
    validateBeforeUpload: false,
    allowCancelDelivery: true,
    allowSignature: false,
    showQuestionnaire: false,
    showCreateActivityButton: true,
    getQuestionarios: false,
    showRegisterStopButton: true,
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

/**
 * The invoice as the app writes it in the photo button's label. The middle part is `documento` 611
 * of the load below, filled up to seven digits, so a change to that number there must be made here
 * too.
 */
const NOTA = '001/0000611-1';

/**
 * Builds a new object on each call, so nothing a test or the server does to a load can show up in
 * another test. The task's `documentos: [1]` points at the invoice's `codigo` 1, not at its
 * `documento` 611.
 */
const aLoad = (): Carga => ({
  codigo: CARGA,
  status: 'ABER',
  tipo: 'MC',
  descricao: 'Rota apressada',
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
      descricao: 'Armazém Litoral',
      endereco: { endereco: 'Rua do Porto, 8', cidade: 'Paranaguá', estado: 'PR' },
      documentos: [1],
    },
  ],
  notasFiscais: [{ codigo: 1, empresa: 1, documento: 611, serie: '1', produtos: [] }],
});

/**
 * A locator, not an element: it is looked up again at each use, so the same helper serves before
 * and after a reload.
 */
const taskList = (ctx: BrowserContext) => headerTitle(ctx, `CARGA ${CARGA}`);
const stopScreen = (ctx: BrowserContext) => headerTitle(ctx, 'PARADA EM ANDAMENTO');

/**
 * `hasText` matches a part of the text, so a fragment such as "pode ter chegado ao servidor" finds
 * the whole question.
 */
const alertWith = (ctx: BrowserContext, text: string) =>
  ctx.page.getByRole('alertdialog').filter({ hasText: text });

/**
 * Answers the one alert that holds `text`. The choice is matched exactly, so "Iniciar" would not
 * press "Iniciar mesmo assim". It returns only once the alert has left the page, so the next press
 * does not meet it and later checks for leftover alerts do not count it.
 */
async function answer(ctx: BrowserContext, text: string, choice: string) {
  const alert = alertWith(ctx, text);
  await alert.waitFor({ timeout: STEP });
  await alert.getByRole('button', { name: choice, exact: true }).click();
  await alert.waitFor({ state: 'detached', timeout: STEP });
}

/**
 * Counts from the start of the test, not since the last check. That is why the expected numbers
 * grow within one test, as 1, 2 and 3 do for the starts of a stop.
 */
const count = (ctx: BrowserContext, method: string, path: RegExp) =>
  requestsTo(ctx, method, path).length;

/**
 * Reads the count at once and does not wait for a request. Call it after something that shows the
 * request has been dealt with, such as `waitForRequest` or the screen that follows the answer.
 */
function expectCount(ctx: BrowserContext, method: string, path: RegExp, expected: number) {
  const seen = count(ctx, method, path);
  check(
    seen === expected,
    `${method} ${path}: expected ${expected} requests, the server got ${seen}`,
  );
}

/**
 * Brings a test to the task list of a started load. The settings and the load are put on the
 * server before the sign-in, so the app finds them there whenever it asks after it.
 */
async function startLoad(ctx: BrowserContext) {
  ctx.server.setSettings(SETTINGS);
  ctx.server.setCargas([aLoad()]);
  await signIn(ctx, demoDriver);
  await button(ctx, `Iniciar carga ${CARGA}`).click();
  await field(ctx, 'Informe a km inicial').fill('5000');
  await button(ctx, 'Iniciar Carga').click();
  await taskList(ctx).waitFor({ timeout: STEP });
}

/**
 * Returns right after the press on the option. The caller waits for the screen or dialog it
 * expects.
 */
async function chooseFabOption(ctx: BrowserContext, label: string) {
  await button(ctx, 'Abrir opções de parada e atividade').click();
  await button(ctx, label).click();
}

/** Through the task list's "+" and the start dialog; `press` says how "Iniciar" is pressed. */
async function pressStartStop(ctx: BrowserContext, press: 'click' | 'dblclick' = 'click') {
  await chooseFabOption(ctx, 'Registrar parada');
  const iniciar = button(ctx, 'Iniciar');
  await iniciar.waitFor({ timeout: STEP });
  // Returns without waiting for an outcome, because callers expect different ones: the stop
  // screen, the question about an earlier start, or a request whose answer is held. `press` is
  // also the name of the locator's method, so "dblclick" calls `iniciar.dblclick()`.
  await iniciar[press]();
}

/**
 * For tests where the start is answered normally. With a held start the stop screen would not
 * come, so those call `pressStartStop` themselves.
 */
async function startStop(ctx: BrowserContext) {
  await pressStartStop(ctx);
  await stopScreen(ctx).waitFor({ timeout: STEP });
}

/** A reload of the page: the app's process goes, what it saved on the phone stays. */
async function reload(ctx: BrowserContext) {
  // The page that sent the held request is gone after this, so nobody is left to take its answer.
  // Storage survives because the browser context stays the same. Callers wait for the screen they
  // expect next.
  await ctx.page.reload();
}

const cancelMenuItem = (ctx: BrowserContext) =>
  ctx.page.getByRole('menuitem', { name: 'Cancelar parada', exact: true });

/**
 * Each test signs in and sets up its own server data, so none needs another to have run before it.
 */
export const hurryStopsTests: BrowserTest[] = [
  {
    name: 'hurry-stops: a finish stored but not answered is finished on the phone by the refusal, never cancelled',
    async run(ctx) {
      // Taken before the first step and called as the last one, so the page is watched through the
      // whole test, the reload included.
      const noPageErrors = failOnPageErrors(ctx);
      await startLoad(ctx);
      await startStop(ctx);

      // Given the server stores the finish and its answer never reaches the page
      ctx.server.holdAnswer(HOLD_MS, 'PUT', FINALIZAR);
      await button(ctx, 'Finalizar parada').click();
      await answer(ctx, 'Deseja mesmo finalizar a parada?', 'Prosseguir');
      // The reload must come after the server has the request. Reloading earlier could drop the
      // finish on its way, and the test would then be about a finish that was never stored.
      await waitForRequest(ctx, 'PUT', FINALIZAR);
      await reload(ctx);
      // Zero ends the hold, so the second finish below gets its answer in time.
      ctx.server.holdAnswer(0, 'PUT', FINALIZAR);

      // Then the running stop comes back with its finish marked as sent, and no cancel
      await stopScreen(ctx).waitFor({ timeout: STEP });
      await ctx.page
        .getByText('A finalização foi enviada, mas a resposta do servidor não chegou.', {
          exact: false,
        })
        .waitFor({ timeout: STEP });
      await button(ctx, 'Opções da parada').click();
      const cancel = cancelMenuItem(ctx);
      await cancel.waitFor({ timeout: STEP });
      // The item stays in the menu and is only marked as disabled, so the check reads the
      // attribute and not the item's presence.
      check(
        (await cancel.getAttribute('aria-disabled')) === 'true',
        '"Cancelar parada" is offered for a stop the server may hold as finished',
      );
      await shot(ctx, 'hurry-stops-finish-unanswered');
      // `force` skips Playwright's own checks, which may refuse or wait on a disabled item. The
      // press then really reaches the page, and the check after it shows that the item does
      // nothing, not just that it looks grey.
      await cancel.click({ force: true });
      check(
        (await alertWith(ctx, 'Deseja mesmo cancelar a parada?').count()) === 0,
        'the greyed "Cancelar parada" asked to cancel',
      );
      await button(ctx, 'Fechar menu').click();
      // The menu has to be gone before the next press, so that it cannot cover "Finalizar parada".
      await cancel.waitFor({ state: 'detached', timeout: STEP });

      // When the driver finishes again, the server refuses it as finished and the phone agrees
      await button(ctx, 'Finalizar parada').click();
      await answer(ctx, 'Deseja mesmo finalizar a parada?', 'Prosseguir');
      await taskList(ctx).waitFor({ timeout: STEP });
      const finishes = requestsTo(ctx, 'PUT', FINALIZAR);
      // Checked before `finishes[1]` is read, so a second finish that was not sent fails with the
      // count and not with an error on `undefined`.
      expectCount(ctx, 'PUT', FINALIZAR, 2);
      // Status 400 shows that the server already held the first finish. The task list has come up
      // by now, so the app took that refusal as the end of the stop.
      check(finishes[1].status === 400, 'the second finish was not the refused one');
      // Compares the whole bodies as text. The second press happens later than the first, so a
      // time taken anew at that press would make them differ.
      check(
        JSON.stringify(finishes[0].body) === JSON.stringify(finishes[1].body),
        'the finish sent again did not carry the first one’s time',
      );
      // Neither the forced press on the greyed item nor the refused finish may lead to a cancel.
      expectCount(ctx, 'DELETE', EXCLUIR, 0);
      check(
        (await ctx.page.getByRole('alertdialog').count()) === 0,
        'an alert is up after the stop closed',
      );
      noPageErrors();
    },
  },
  {
    name: 'hurry-stops: a cancel stored but not answered ends the stop at the next cancel',
    async run(ctx) {
      await startLoad(ctx);
      await startStop(ctx);
      ctx.server.holdAnswer(HOLD_MS, 'DELETE', EXCLUIR);
      await button(ctx, 'Opções da parada').click();
      await cancelMenuItem(ctx).click();
      await answer(ctx, 'Deseja mesmo cancelar a parada?', 'Prosseguir');
      // As with the finish, the server must have the cancel before the page goes, or there would
      // be no stored cancel to repeat.
      await waitForRequest(ctx, 'DELETE', EXCLUIR);
      await reload(ctx);
      ctx.server.holdAnswer(0, 'DELETE', EXCLUIR);

      await stopScreen(ctx).waitFor({ timeout: STEP });
      await button(ctx, 'Opções da parada').click();
      // After an unanswered cancel the menu item still works, unlike after an unanswered finish:
      // this press must bring the question up again.
      await cancelMenuItem(ctx).click();
      await answer(ctx, 'Deseja mesmo cancelar a parada?', 'Prosseguir');
      await taskList(ctx).waitFor({ timeout: STEP });
      // Two requests show that the second cancel was really sent and the stop was not just dropped
      // on the phone. The zero finishes below show that it was not closed in the other way.
      expectCount(ctx, 'DELETE', EXCLUIR, 2);
      expectCount(ctx, 'PUT', FINALIZAR, 0);
      check(
        (await ctx.page.getByRole('alertdialog').count()) === 0,
        'the cancel the server had done was shown as failed',
      );
    },
  },
  {
    name: 'hurry-stops: a start stored but not answered is started again only when the driver says so',
    async run(ctx) {
      await startLoad(ctx);
      ctx.server.holdAnswer(HOLD_MS, 'POST', INICIAR);
      // Not `startStop`, which would wait for a stop screen that cannot come while the answer is
      // held.
      await pressStartStop(ctx);
      await waitForRequest(ctx, 'POST', INICIAR);
      await reload(ctx);
      ctx.server.holdAnswer(0, 'POST', INICIAR);
      // An unanswered start leaves no running stop on the phone, so the app comes back to the task
      // list and not to the stop screen.
      await taskList(ctx).waitFor({ timeout: STEP });

      // The driver is told, and may leave it
      await pressStartStop(ctx);
      const question = 'pode ter chegado ao servidor';
      await alertWith(ctx, question).waitFor({ timeout: STEP });
      await shot(ctx, 'hurry-stops-start-unanswered');
      await answer(ctx, question, 'Cancelar');
      // Still the held one alone: saying "Cancelar" to the question sent nothing.
      expectCount(ctx, 'POST', INICIAR, 1);

      // or start again, knowing
      await pressStartStop(ctx);
      // The first refusal did not settle the matter, so the same question comes up again for the
      // next press.
      await answer(ctx, question, 'Iniciar mesmo assim');
      await stopScreen(ctx).waitFor({ timeout: STEP });
      expectCount(ctx, 'POST', INICIAR, 2);

      // Once a start was answered, the next one asks nothing
      await button(ctx, 'Finalizar parada').click();
      await answer(ctx, 'Deseja mesmo finalizar a parada?', 'Prosseguir');
      await taskList(ctx).waitFor({ timeout: STEP });
      await pressStartStop(ctx);
      // If the question came up here, the stop screen would not open and this wait would time out.
      // The wait is therefore the check that nothing is asked.
      await stopScreen(ctx).waitFor({ timeout: STEP });
      // One start was held, one was sent knowingly and one followed the finish, which makes 3.
      expectCount(ctx, 'POST', INICIAR, 3);
    },
  },
  {
    name: 'hurry-stops: double presses on the stop commands send each once',
    async run(ctx) {
      const noPageErrors = failOnPageErrors(ctx);
      await startLoad(ctx);
      // The delay keeps the first start under way while the second press of the double click
      // lands. With an instant answer the screen could change before it.
      ctx.server.delay(800, 'POST', INICIAR);
      await pressStartStop(ctx, 'dblclick');
      await stopScreen(ctx).waitFor({ timeout: STEP });
      expectCount(ctx, 'POST', INICIAR, 1);

      ctx.server.delay(800, 'PUT', FINALIZAR);
      await button(ctx, 'Finalizar parada').dblclick();
      const question = alertWith(ctx, 'Deseja mesmo finalizar a parada?');
      await question.waitFor({ timeout: STEP });
      check((await question.count()) === 1, 'a double press asked twice');
      // Pressed directly and not through `answer`, so the test goes straight on to the busy text,
      // which may last little longer than the 800 ms delay.
      await question.getByRole('button', { name: 'Prosseguir', exact: true }).click();
      await ctx.page.getByText('Finalizando a parada...').waitFor({ timeout: STEP });
      // One more press while the finish is under way. `force` delivers it even if the button is
      // busy or covered at that moment.
      await button(ctx, 'Finalizar parada').click({ force: true });
      await taskList(ctx).waitFor({ timeout: STEP });
      // Waiting for the task list first means the finish is over, so a second request from the
      // extra presses would be among those counted.
      expectCount(ctx, 'PUT', FINALIZAR, 1);
      check(
        (await ctx.page.getByRole('alertdialog').count()) === 0,
        'a question or an alert stayed up after the finish',
      );
      noPageErrors();
    },
  },
  {
    name: 'hurry-stops: an activity stored but not answered is sent again only when the driver says so',
    async run(ctx) {
      const noPageErrors = failOnPageErrors(ctx);
      await startLoad(ctx);
      await chooseFabOption(ctx, 'Criar atividade');
      await headerTitle(ctx, 'CRIAR ATIVIDADE').waitFor({ timeout: STEP });
      await ctx.page.getByLabel('Resumo', { exact: true }).fill('TROCA DE PALETES');
      await ctx.page.getByLabel('Descrição', { exact: true }).fill('DEVOLVIDOS 4 PALETES');
      // Set only after the form is filled in, just before the save it is meant for.
      ctx.server.holdAnswer(HOLD_MS, 'POST', CRIAR);
      await button(ctx, 'Salvar atividade').dblclick();
      await waitForRequest(ctx, 'POST', CRIAR);
      // The double click has ended and its answer is held, so a second save would have had no
      // reason to wait for the first.
      expectCount(ctx, 'POST', CRIAR, 1);
      await reload(ctx);
      ctx.server.holdAnswer(0, 'POST', CRIAR);
      await taskList(ctx).waitFor({ timeout: STEP });

      // The screen shows the activity that may be on the server, as it was sent
      await chooseFabOption(ctx, 'Criar atividade');
      await ctx.page
        .getByText('A atividade "TROCA DE PALETES" foi enviada', { exact: false })
        .waitFor({ timeout: STEP });
      check(
        (await ctx.page.getByLabel('Resumo', { exact: true }).inputValue()) === 'TROCA DE PALETES',
        'the activity whose answer was lost is not in the form',
      );
      await shot(ctx, 'hurry-stops-activity-unanswered');
      // A double press again, this time on the way to the question: it must neither open two
      // questions nor get past the one.
      await button(ctx, 'Salvar atividade').dblclick();
      const question = alertWith(ctx, 'pode já estar registrada no servidor');
      await question.waitFor({ timeout: STEP });
      check((await question.count()) === 1, 'a double press asked twice');
      await answer(ctx, 'pode já estar registrada no servidor', 'Cancelar');
      // Refusing the question leaves the count at the first save. The form stays open, so the next
      // step can press "Salvar atividade" again without filling it in.
      expectCount(ctx, 'POST', CRIAR, 1);

      await button(ctx, 'Salvar atividade').click();
      await answer(ctx, 'pode já estar registrada no servidor', 'Enviar mesmo assim');
      await taskList(ctx).waitFor({ timeout: STEP });
      expectCount(ctx, 'POST', CRIAR, 2);
      // `first()` is needed because a locator that matches several buttons makes `waitFor` throw,
      // and more than one entry may fit this pattern.
      await ctx.page
        .getByRole('button', { name: /^\d+ - Atividade/ })
        .first()
        .waitFor({ timeout: STEP });

      // The next activity asks nothing
      await chooseFabOption(ctx, 'Criar atividade');
      check(
        (await ctx.page.getByText('foi enviada, mas a resposta', { exact: false }).count()) === 0,
        'the answered activity is still shown as unanswered',
      );
      noPageErrors();
    },
  },
  {
    name: 'hurry-stops: the driver may drop an activity whose answer was lost',
    async run(ctx) {
      await startLoad(ctx);
      await chooseFabOption(ctx, 'Criar atividade');
      await ctx.page.getByLabel('Resumo', { exact: true }).fill('CONFERENCIA');
      await ctx.page.getByLabel('Descrição', { exact: true }).fill('CONFERIDO NO CLIENTE');
      ctx.server.holdAnswer(HOLD_MS, 'POST', CRIAR);
      await button(ctx, 'Salvar atividade').click();
      await waitForRequest(ctx, 'POST', CRIAR);
      await reload(ctx);
      // The hold is lifted even though no second save is expected. If one were sent by mistake it
      // would be answered as usual and show up in the count at the end.
      ctx.server.holdAnswer(0, 'POST', CRIAR);
      await taskList(ctx).waitFor({ timeout: STEP });

      await chooseFabOption(ctx, 'Criar atividade');
      // Drops what the phone kept about the unanswered activity and leaves the form, so the test
      // has to open it again to see that it is empty.
      await button(ctx, 'Não enviar de novo').click();
      await taskList(ctx).waitFor({ timeout: STEP });
      await chooseFabOption(ctx, 'Criar atividade');
      // The title is awaited first, so the empty value is read from the form just opened.
      await headerTitle(ctx, 'CRIAR ATIVIDADE').waitFor({ timeout: STEP });
      check(
        (await ctx.page.getByLabel('Resumo', { exact: true }).inputValue()) === '',
        'the dropped activity came back',
      );
      // The one save is the held one. Dropping the activity is a matter of the phone alone and
      // sends nothing more.
      expectCount(ctx, 'POST', CRIAR, 1);
    },
  },
  {
    name: 'hurry-stops: Enter three times on the login signs in once and records one first access',
    async run(ctx) {
      const noPageErrors = failOnPageErrors(ctx);
      await openWelcome(ctx);
      await button(ctx, 'Login').click();
      await field(ctx, 'Servidor').fill(serverText(ctx));
      await field(ctx, 'Usuário').fill(demoDriver.user);
      const senha = field(ctx, 'Senha');
      await senha.fill(demoDriver.password);
      // A slow answer, so that all three Enter presses and the checks of the busy screen fall
      // within the one sign-in.
      ctx.server.delay(1500, 'POST', /\/auth$/);
      for (let i = 0; i < 3; i++) await senha.press('Enter');

      // While it runs the login says so and takes no press
      await ctx.page.getByText('Verificando login...').waitFor({ timeout: STEP });
      check(
        (await button(ctx, 'Entrar').getAttribute('aria-disabled')) === 'true',
        '"Entrar" can be pressed while the sign-in runs',
      );
      await shot(ctx, 'hurry-stops-login-busy');
      await button(ctx, 'Entrar').click({ force: true });
      // The sign-in may end while this press waits, and the field goes with it. That is no failure
      // of the app, so the error is swallowed.
      await senha.press('Enter').catch(() => undefined);

      await waitForHome(ctx);
      // The first access may be registered after the home screen is up. Without this wait the
      // count below could still read 0.
      await waitForRequest(ctx, 'POST', /\/acesso\/registrar$/);
      // Whatever a late press could still start has had its time.
      await ctx.page.waitForTimeout(500);
      expectCount(ctx, 'POST', /\/auth$/, 1);
      expectCount(ctx, 'POST', /\/acesso\/registrar$/, 1);
      noPageErrors();
    },
  },
  ...cameraTests(),
];

/** The camera of the product photo of the load's one invoice. */
async function openCamera(ctx: BrowserContext) {
  await startLoad(ctx);
  // The name starts with a number that the pattern leaves open, so the task is found by its
  // description alone.
  await ctx.page.getByRole('button', { name: /^\d+ - Armazém Litoral/ }).click();
  await headerTitle(ctx, 'TAREFA').waitFor({ timeout: STEP });
  await button(ctx, `Tirar foto da nota ${NOTA}`).click();
  // Ends at the press that opens the camera, since what shows next depends on the fault the test
  // has set.
  await ctx.page.getByText('Produto', { exact: true }).click();
}

// Runs in the page before the app: the browser's camera as the test wants it.
type CameraFault = 'reject' | 'hang' | 'deny';
/**
 * Kept as source text because it runs in the page, not in the test's process. Only the question
 * about the camera permission is answered here, and others go to the real `query`, bound because
 * it needs its own `navigator.permissions`. "deny" reports the permission as denied, "reject"
 * grants it and then refuses the stream, and "hang" grants it and returns a promise that never
 * settles.
 */
const CAMERA_FAULT = `(fault) => {
  const granted = fault !== 'deny';
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = (descriptor) =>
    descriptor && descriptor.name === 'camera'
      ? Promise.resolve({ state: granted ? 'granted' : 'denied', onchange: null })
      : query(descriptor);
  navigator.mediaDevices.getUserMedia = () =>
    fault === 'hang'
      ? new Promise(() => {})
      : Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
}`;

/**
 * Called while `hurryStopsTests` is being built, which is before `CAMERA_FAULT` has its value. It
 * works because the constant is read only inside `run`, much later. Reading it directly in this
 * function would fail when the module loads.
 */
function cameraTests(): BrowserTest[] {
  const cases: { fault: CameraFault; shows: string; picture: string }[] = [
    { fault: 'reject', shows: 'Não foi possível abrir a câmera.', picture: 'preview-failed' },
    { fault: 'hang', shows: 'Carregando...', picture: 'preview-hangs' },
    {
      fault: 'deny',
      shows: 'Você deve conceder permissão para utilizar a câmera.',
      picture: 'permission',
    },
  ];
  // One test for each fault. For "hang" the name becomes "hurry-stops: the camera whose preview
  // never starts has a way back".
  return cases.map(({ fault, shows, picture }) => ({
    name: `hurry-stops: the camera ${fault === 'deny' ? 'without permission' : `whose preview ${fault === 'hang' ? 'never starts' : 'fails'}`} has a way back`,
    async run(ctx: BrowserContext) {
      // Makes a call out of the source text, ending in `("hang")` for that fault. An init script
      // takes effect from the next page load on, so it is added before `openCamera`.
      await ctx.page.addInitScript({ content: `(${CAMERA_FAULT})(${JSON.stringify(fault)})` });
      await openCamera(ctx);
      await ctx.page.getByText(shows, { exact: true }).waitFor({ timeout: STEP });
      await shot(ctx, `hurry-stops-camera-${picture}`);
      if (fault === 'deny') {
        // The settings button reads on the blue page: its label is not white on blue.
        const label = button(ctx, 'Abrir Configurações');
        // Runs in the page, where computed styles can be read. The label's colour sits on an inner
        // `div`, and the button itself is used if it has none.
        const colours = await label.evaluate((el) => {
          const text = el.querySelector('div[dir], div') ?? el;
          return {
            background: getComputedStyle(el).backgroundColor,
            text: getComputedStyle(text).color,
          };
        });
        // Browsers give an opaque computed colour in this `rgb(…)` form, so the text comparison
        // holds. Only the background decides. The text colour is there for the failure message.
        check(
          colours.background !== 'rgb(27, 117, 209)',
          `"Abrir Configurações" is blue on the blue page (${JSON.stringify(colours)})`,
        );
      }
      // The way back is the same in all three cases: the close button works although no preview
      // ever started, and leads back to the task.
      await button(ctx, 'Fechar câmera').click();
      await headerTitle(ctx, 'TAREFA').waitFor({ timeout: STEP });
    },
  }));
}
