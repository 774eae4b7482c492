// The phone's back key in the browser: Escape and the browser's own back button, on every
// screen that has a rule for it. The back button never leaves the app.
import type { Carga, Questionario, SettingsAnswer } from '../devserver/types';
import {
  button,
  check,
  demoDriver,
  failOnPageErrors,
  field,
  headerTitle,
  openWelcome,
  shot,
  signIn,
  waitForHome,
} from './helpers';
import type { BrowserContext } from './run';
import type { BrowserTest } from './tests';

/**
 * Milliseconds that one waitFor may take before it throws; each wait that is given it gets the
 * full 15 seconds to itself.
 */
const STEP = 15000;
const CARGA = 62001;
const CARRO = 52;
/**
 * Must match the label the app builds for the note in aLoad: documento 621 appears padded to seven
 * digits, 0000621. Change one alone and openCamera no longer finds its button.
 */
const NOTA = '001/0000621-1';
const STOP_NOTICE = 'Para voltar é necessário finalizar a parada.';

type Way = 'Escape' | 'voltar do navegador';
const WAYS: Way[] = ['Escape', 'voltar do navegador'];

/**
 * Gives the whole settings answer, of which a test varies one switch: getQuestionarios is true
 * only where a questionnaire must turn up. The rest is shared, such as showRegisterStopButton for
 * the stop test and the photo size left to the app, which the camera test changes.
 */
function settings(getQuestionarios = false): SettingsAnswer {
  return {
    features: {
      geolocation: false,
      uploadImages: true,
      recordLogs: false,
      syncTime: false,
      validateBeforeUpload: false,
      allowCancelDelivery: true,
      allowSignature: false,
      showQuestionnaire: true,
      showCreateActivityButton: true,
      getQuestionarios,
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
}

/**
 * A new object on each call, so the tests do not share one. The task's documentos [1] points to
 * the codigo 1 in notasFiscais, and that link gives the task the note whose photo button
 * openCamera presses.
 */
const aLoad = (): Carga => ({
  codigo: CARGA,
  status: 'ABER',
  tipo: 'MC',
  descricao: 'Rota do voltar',
  periodoEntrega: 'Integral',
  codigoCarro: CARRO,
  controle: {
    obrigatorioFotoProduto: false,
    obrigatorioFotoCanhoto: false,
    solicitaDadosRecebedor: 'NS',
  },
  tarefas: [
    {
      ordem: 1,
      tipo: 'ENTREGA',
      descricao: 'Mercado do Porto',
      endereco: { endereco: 'Rua da Praia, 3', cidade: 'Antonina', estado: 'PR' },
      documentos: [1],
      questionarioEntrega: [
        { pergunta: 'Cliente presente?', tipoPergunta: 'LIVR', resposta: 'SIM' },
      ],
    },
  ],
  notasFiscais: [{ codigo: 1, empresa: 1, documento: 621, serie: '1', produtos: [] }],
});

/**
 * The codigo follows the car, so two checklists differ: 0 gives 900 and CARRO gives 952. Car 0 is
 * used for the one pending on the home, the load's own car for the one met at the start.
 */
const checklist = (codigoCarro: number): Questionario => ({
  codigo: 900 + codigoCarro,
  tipo: 'CHECKLIST',
  codigoCarro,
  perguntas: [{ codigo: 1, descricao: 'Os freios estão bons?', tipo: 'LOGI', isObrigatoria: true }],
});

/** The back key pressed one way; then the screen is given a moment to act on it. */
async function pressBack(ctx: BrowserContext, way: Way) {
  if (way === 'Escape') await ctx.page.keyboard.press('Escape');
  else await ctx.page.goBack();
  // The fixed wait matters most where a screen must stay: those checks look only once, so without
  // it they would see the old screen before the app had acted and pass for nothing.
  await ctx.page.waitForTimeout(400);
  // Compares only the start of the address, so moves between the app's own screens pass while a
  // step back to a page from before the app fails.
  check(ctx.page.url().startsWith(ctx.appUrl), `the back key left the app for ${ctx.page.url()}`);
}

const taskList = (ctx: BrowserContext) => headerTitle(ctx, `CARGA ${CARGA}`);
const taskDetails = (ctx: BrowserContext) => headerTitle(ctx, 'TAREFA');
/**
 * Looks once, with no waiting, and is true when at least one element has exactly this text. It is
 * used right after pressBack, which has already waited.
 */
const visible = async (ctx: BrowserContext, text: string) =>
  (await ctx.page.getByText(text, { exact: true }).count()) > 0;

/**
 * Ends with the click, since the next screen is the task list or, with a checklist for the car,
 * the questionnaire; the caller waits for the one it expects.
 */
async function startLoad(ctx: BrowserContext) {
  await button(ctx, `Iniciar carga ${CARGA}`).click();
  await field(ctx, 'Informe a km inicial').fill('1200');
  await button(ctx, 'Iniciar Carga').click();
}

async function openTask(ctx: BrowserContext) {
  // The button's name starts with a number and a dash, as in "1 - Mercado do Porto", and may go on
  // after the description, so the pattern is tied to the start only.
  await ctx.page.getByRole('button', { name: /^\d+ - Mercado do Porto/ }).click();
  await taskDetails(ctx).waitFor({ timeout: STEP });
}

/**
 * Presses the note's photo button on the task details, then the Produto choice. It returns without
 * waiting for the camera, which in the fault tests does not come up.
 */
async function openCamera(ctx: BrowserContext) {
  await button(ctx, `Tirar foto da nota ${NOTA}`).click();
  await ctx.page.getByText('Produto', { exact: true }).click();
}

// Runs in the page before the app: a camera refused, or one whose picture never comes.
const CAMERA_FAULT = `(fault) => {
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = (descriptor) =>
    descriptor && descriptor.name === 'camera'
      ? Promise.resolve({ state: fault === 'deny' ? 'denied' : 'granted', onchange: null })
      : query(descriptor);
  navigator.mediaDevices.getUserMedia = () =>
    fault === 'hang'
      ? new Promise(() => {})
      : Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
}`;

/**
 * Holds eight tests: four written out, one for each way of leaving the questionnaire a start
 * diverts to, and one for each camera fault. Every run sets up the server, signs in, and calls the
 * function from failOnPageErrors last.
 */
export const backKeyTests: BrowserTest[] = [
  {
    name: 'back-key: the screens go back one at a time, and the first screen of each stack stays',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      ctx.server.setSettings(settings());
      ctx.server.setCargas([aLoad()]);

      // The signed-out stack: login back to the welcome screen, which stays
      await openWelcome(ctx);
      // Each pass ends on the welcome screen it began on, which lets the second one press Login
      // again.
      for (const way of WAYS) {
        await button(ctx, 'Login').click();
        await field(ctx, 'Usuário').waitFor({ timeout: STEP });
        await pressBack(ctx, way);
        await ctx.page.getByText('Bem-Vindo', { exact: true }).waitFor({ timeout: STEP });
        await pressBack(ctx, way);
        check(await visible(ctx, 'Bem-Vindo'), `${way} on the welcome screen moved it`);
      }

      await signIn(ctx, demoDriver);
      for (const way of WAYS) {
        await pressBack(ctx, way);
        check(await headerTitle(ctx, 'NORVELO').isVisible(), `${way} on home left it`);
      }

      // The start dialog holds a form: the key leaves it open
      await button(ctx, `Iniciar carga ${CARGA}`).click();
      const km = field(ctx, 'Informe a km inicial');
      await km.waitFor({ timeout: STEP });
      for (const way of WAYS) {
        await pressBack(ctx, way);
        check(await km.isVisible(), `${way} closed the start dialog`);
      }
      await km.fill('1200');
      await button(ctx, 'Iniciar Carga').click();
      await taskList(ctx).waitFor({ timeout: STEP });

      // The task list of a started load is the only screen: the details go back to it, it stays
      for (const way of WAYS) {
        await openTask(ctx);
        await pressBack(ctx, way);
        await taskList(ctx).waitFor({ timeout: STEP });
        await pressBack(ctx, way);
        check(await taskList(ctx).isVisible(), `${way} on the only screen moved it`);
      }
      await shot(ctx, 'back-key-task-list-stays');
      noErrors();
    },
  },
  {
    name: 'back-key: a dialog that closes on back closes alone; an alert and the camera keep theirs',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      ctx.server.setSettings(settings());
      ctx.server.setCargas([aLoad()]);
      await signIn(ctx, demoDriver);
      await startLoad(ctx);
      await taskList(ctx).waitFor({ timeout: STEP });
      await openTask(ctx);

      // The delivery questionnaire closes on back, and the details stay under it
      const questionnaire = ctx.page.getByText('Questionário de entrega', { exact: true });
      for (const way of WAYS) {
        await ctx.page.getByText('Ver questionário de entrega', { exact: true }).click();
        await questionnaire.waitFor({ timeout: STEP });
        await ctx.page.waitForTimeout(400);
        if (way === 'Escape') await shot(ctx, 'back-key-delivery-questionnaire');
        await pressBack(ctx, way);
        // Detached means gone from the page, not just hidden. The exact match is needed: "Ver
        // questionário de entrega" contains the same words and stays on the details, so a loose
        // match would keep this wait from ending.
        await questionnaire.waitFor({ state: 'detached', timeout: STEP });
        check(await taskDetails(ctx).isVisible(), `${way} closed the dialog and the details`);
      }

      // The camera goes back to the details; its question keeps the key while it is up
      await openCamera(ctx);
      const size = ctx.page.getByRole('button', { name: /^Tamanho da foto: / });
      await size.waitFor({ timeout: STEP });
      await size.click();
      await ctx.page.getByRole('button', { name: 'Tamanho da foto: Grande' }).waitFor();
      await button(ctx, 'Tirar foto').click();
      const question = ctx.page
        .getByRole('alertdialog')
        .filter({ hasText: 'Tamanho e qualidade.' });
      await question.waitFor({ timeout: STEP });
      for (const way of WAYS) {
        await pressBack(ctx, way);
        check(await question.isVisible(), `${way} closed an alert that cannot be dismissed`);
      }
      // Checks the layer under the alert: a key that slipped past it could have closed the camera
      // while the alert itself still stood.
      check(
        await ctx.page.getByRole('button', { name: 'Tamanho da foto: Grande' }).isVisible(),
        'the camera went away under its alert',
      );
      await shot(ctx, 'back-key-camera-alert-stays');
      await question.getByRole('button', { name: 'Restaurar padrões', exact: true }).click();
      await question.waitFor({ state: 'detached', timeout: STEP });
      await pressBack(ctx, 'voltar do navegador');
      await taskDetails(ctx).waitFor({ timeout: STEP });
      await openCamera(ctx);
      // Waits for the camera, so that Escape is not pressed while it is still opening.
      await button(ctx, 'Tirar foto').waitFor({ timeout: STEP });
      await pressBack(ctx, 'Escape');
      await taskDetails(ctx).waitFor({ timeout: STEP });
      noErrors();
    },
  },
  {
    name: 'back-key: the stop screen keeps the driver and says why',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      ctx.server.setSettings(settings());
      ctx.server.setCargas([aLoad()]);
      await signIn(ctx, demoDriver);
      await startLoad(ctx);
      await taskList(ctx).waitFor({ timeout: STEP });
      await button(ctx, 'Abrir opções de parada e atividade').click();
      await button(ctx, 'Registrar parada').click();
      await button(ctx, 'Iniciar').click();
      const stopScreen = headerTitle(ctx, 'PARADA EM ANDAMENTO');
      await stopScreen.waitFor({ timeout: STEP });
      await ctx.page.getByText('Tempo decorrido', { exact: true }).waitFor({ timeout: STEP });

      for (const way of WAYS) {
        await pressBack(ctx, way);
        await ctx.page.getByText(STOP_NOTICE, { exact: true }).waitFor({ timeout: STEP });
        check(await stopScreen.isVisible(), `${way} left the stop screen`);
        // The picture is taken before the wait for the notice to go. That wait keeps the passes
        // apart; otherwise a notice left by Escape could satisfy the check for the browser's back
        // button.
        if (way === 'Escape') await shot(ctx, 'back-key-stop-notice');
        await ctx.page
          .getByText(STOP_NOTICE, { exact: true })
          .waitFor({ state: 'detached', timeout: STEP });
      }
      noErrors();
    },
  },
  {
    name: 'back-key: the questionnaire and its photos go back, from the home banner',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      ctx.server.setSettings(settings(true));
      ctx.server.setCargas([aLoad()]);
      // Car 0, unlike the load's 52, makes this one pending from sign-in, so the home shows its
      // banner without any start.
      ctx.server.setQuestionarios([checklist(0)]);
      await signIn(ctx, demoDriver);
      const form = headerTitle(ctx, 'PREENCHER QUESTIONÁRIO');

      // From the home's banner, back to the home
      for (const way of WAYS) {
        await button(ctx, 'Preencher questionários').click();
        await form.waitFor({ timeout: STEP });
        await pressBack(ctx, way);
        await waitForHome(ctx);
      }

      // The photos of an answer go back to the questionnaire
      await button(ctx, 'Preencher questionários').click();
      await form.waitFor({ timeout: STEP });
      await ctx.page.getByRole('radio', { name: 'Sim', exact: true }).click();
      await button(ctx, 'Tirar foto para a resposta').click();
      await button(ctx, 'Tirar foto').click();
      // The (1) in the label makes this click wait until the photo has been counted for the
      // answer.
      await button(ctx, 'Visualizar fotos (1)').click();
      await headerTitle(ctx, 'VISUALIZAR FOTOS').waitFor({ timeout: STEP });
      await pressBack(ctx, 'voltar do navegador');
      await form.waitFor({ timeout: STEP });
      await pressBack(ctx, 'Escape');
      await waitForHome(ctx);

      noErrors();
    },
  },
  ...WAYS.map((way): BrowserTest => ({
    name: `back-key: the questionnaire a start diverts to goes back to the home (${way}), the load not started`,
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      ctx.server.setSettings(settings(true));
      ctx.server.setCargas([aLoad()]);
      // The vehicle's own: not pending at sign-in, found by the start.
      ctx.server.setQuestionarios([checklist(CARRO)]);
      await signIn(ctx, demoDriver);
      await startLoad(ctx);
      await headerTitle(ctx, 'PREENCHER QUESTIONÁRIO').waitFor({ timeout: STEP });
      await ctx.page.getByText('Os freios estão bons?').waitFor();
      if (way === 'Escape') await shot(ctx, 'back-key-questionnaire-from-start');
      await pressBack(ctx, way);
      await waitForHome(ctx);
      // Two signs that the load was not started: its start button is still on the home, and no
      // recorded request path ends in protocolarsaida.
      check(
        (await button(ctx, `Iniciar carga ${CARGA}`).count()) === 1,
        `${way} on the questionnaire started the load`,
      );
      check(
        !ctx.server.requests().some((r) => /protocolarsaida$/.test(r.path)),
        'the departure was registered although the questionnaire was left',
      );
      noErrors();
    },
  })),
  ...(['deny', 'hang'] as const).map((fault): BrowserTest => ({
    name: `back-key: the camera ${fault === 'deny' ? 'permission page' : 'that never starts'} goes back to the task`,
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      // The function's text is put in brackets and called with the fault as a quoted string,
      // "deny" or "hang". Init scripts run before the page's own on each load, so this has to be
      // added before signIn opens the app.
      await ctx.page.addInitScript({ content: `(${CAMERA_FAULT})(${JSON.stringify(fault)})` });
      ctx.server.setSettings(settings());
      ctx.server.setCargas([aLoad()]);
      await signIn(ctx, demoDriver);
      await startLoad(ctx);
      await taskList(ctx).waitFor({ timeout: STEP });
      await openTask(ctx);
      // With deny the permission query answers denied, so the permission page shows. With hang it
      // answers granted but getUserMedia gives a promise that never settles, so the screen stays
      // at its loading text.
      const shows =
        fault === 'deny' ? 'Você deve conceder permissão para utilizar a câmera.' : 'Carregando...';
      for (const way of WAYS) {
        await openCamera(ctx);
        await ctx.page.getByText(shows, { exact: true }).waitFor({ timeout: STEP });
        await pressBack(ctx, way);
        await taskDetails(ctx).waitFor({ timeout: STEP });
      }
      noErrors();
    },
  })),
];
