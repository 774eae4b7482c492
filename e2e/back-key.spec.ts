// The phone's back key in the browser: Escape and the browser's own back button, on every
// screen that has a rule for it. The back button never leaves the app.
import type { Carga, Questionario } from '../devserver/types';

import { expect, test, type TestContext } from './fixtures';
import {
  breakCamera,
  button,
  demoDriver,
  failOnPageErrors,
  field,
  dialogWith,
  headerTitle,
  oneDeliveryLoad,
  openStartDialog,
  openTask,
  openWelcome,
  settingsWith,
  shot,
  signIn,
  taskList as taskListOf,
  text,
  waitForHome,
} from './helpers';

const CARGA = 62001;
const CARRO = 52;
/**
 * The label the app gives the note of aLoad. Its documento 621 shows up here padded to seven
 * digits, so the two must change together.
 */
const NOTA = '001/0000621-1';
const STOP_NOTICE = 'Para voltar é necessário finalizar a parada.';

type Way = 'Escape' | 'voltar do navegador';
/**
 * Escape comes first, and the loops inside the tests lean on the screen it leaves: the browser's
 * back button is tried from the state the first pass ended in.
 */
const WAYS: Way[] = ['Escape', 'voltar do navegador'];

/**
 * Only the questionnaire tests pass true; elsewhere the start must lead straight to the task list.
 */
const settings = (getQuestionarios = false) =>
  settingsWith({
    showQuestionnaire: true,
    showCreateActivityButton: true,
    getQuestionarios,
    showRegisterStopButton: true,
  });

const aLoad = (): Carga =>
  oneDeliveryLoad({
    codigo: CARGA,
    codigoCarro: CARRO,
    documento: 621,
    descricao: 'Rota do voltar',
    task: {
      descricao: 'Mercado do Porto',
      endereco: { endereco: 'Rua da Praia, 3', cidade: 'Antonina', estado: 'PR' },
      questionarioEntrega: [
        { pergunta: 'Cliente presente?', tipoPergunta: 'LIVR', resposta: 'SIM' },
      ],
    },
  });

/**
 * The car decides where the checklist turns up: checklist(0) has codigo 900 and is pending on the
 * home's banner, checklist(52) has 952 and appears when the load of car 52 is started.
 */
const checklist = (codigoCarro: number): Questionario => ({
  codigo: 900 + codigoCarro,
  tipo: 'CHECKLIST',
  codigoCarro,
  perguntas: [{ codigo: 1, descricao: 'Os freios estão bons?', tipo: 'LOGI', isObrigatoria: true }],
});

/** The back key pressed one way; then the screen is given a moment to act on it. */
async function pressBack(ctx: TestContext, way: Way) {
  if (way === 'Escape') await ctx.page.keyboard.press('Escape');
  else await ctx.page.goBack();
  // Many checks after this expect a screen to have stayed, and such a check passes at once on the
  // old screen. Without the pause it would pass before the app had reacted to the key.
  await ctx.page.waitForTimeout(400);
  const url = ctx.page.url();
  expect(url.startsWith(ctx.appUrl), `the back key left the app for ${url}`).toBe(true);
}

const taskList = (ctx: TestContext) => taskListOf(ctx, CARGA);
const taskDetails = (ctx: TestContext) => headerTitle(ctx, 'TAREFA');

/** The start pressed from home: the task list or the questionnaire a start diverts to. */
async function startLoad(ctx: TestContext) {
  // Returns right after the last click without waiting for a screen, because the caller knows
  // which of the two should follow.
  await openStartDialog(ctx, CARGA);
  await field(ctx, 'Informe a km inicial').fill('1200');
  await button(ctx, 'Iniciar Carga').click();
}

/**
 * Starts from the task details. It does not wait for a picture, so the tests with a refused or
 * hanging camera can use it too; each caller waits for what it expects to see.
 */
async function openCamera(ctx: TestContext) {
  await button(ctx, `Tirar foto da nota ${NOTA}`).click();
  await text(ctx, 'Produto').click();
}

test('back-key: the screens go back one at a time, and the first screen of each stack stays', async ({
  ctx,
}) => {
  const noErrors = failOnPageErrors(ctx);
  // The server fixture resets the server for each test, so settings and loads are set here every
  // time, before the app first talks to it.
  ctx.server.setSettings(settings());
  ctx.server.setCargas([aLoad()]);

  // The signed-out stack: login back to the welcome screen, which stays
  await openWelcome(ctx);
  // Each pass starts and ends on the welcome screen: the first press leaves the login, the second
  // finds nothing to go back to.
  for (const way of WAYS) {
    await button(ctx, 'Login').click();
    await expect(field(ctx, 'Usuário')).toBeVisible();
    await pressBack(ctx, way);
    await expect(text(ctx, 'Bem-Vindo')).toBeVisible();
    await pressBack(ctx, way);
    await expect(text(ctx, 'Bem-Vindo'), `${way} on the welcome screen moved it`).toBeVisible();
  }

  await signIn(ctx, demoDriver);
  for (const way of WAYS) {
    await pressBack(ctx, way);
    await expect(headerTitle(ctx, 'NORVELO'), `${way} on home left it`).toBeVisible();
  }

  // The start dialog holds a form: the key leaves it open
  await button(ctx, `Iniciar carga ${CARGA}`).click();
  const km = field(ctx, 'Informe a km inicial');
  await expect(km).toBeVisible();
  // Both ways are pressed on the same open dialog, so the second pass also depends on the first
  // having left it open.
  for (const way of WAYS) {
    await pressBack(ctx, way);
    await expect(km, `${way} closed the start dialog`).toBeVisible();
  }
  // Filling and sending the form after the presses shows that the dialog still works, not just
  // that it is still drawn.
  await km.fill('1200');
  await button(ctx, 'Iniciar Carga').click();
  await expect(taskList(ctx)).toBeVisible();

  // The task list of a started load is the only screen: the details go back to it, it stays
  for (const way of WAYS) {
    // Two presses per pass: one from the details to the list, one on the list, which must not fall
    // through to the home the load was started from.
    await openTask(ctx, 'Mercado do Porto');
    await pressBack(ctx, way);
    await expect(taskList(ctx)).toBeVisible();
    await pressBack(ctx, way);
    await expect(taskList(ctx), `${way} on the only screen moved it`).toBeVisible();
  }
  await shot(ctx, 'back-key-task-list-stays');
  noErrors();
});
test('back-key: a dialog that closes on back closes alone; an alert and the camera keep theirs', async ({
  ctx,
}) => {
  const noErrors = failOnPageErrors(ctx);
  ctx.server.setSettings(settings());
  ctx.server.setCargas([aLoad()]);
  await signIn(ctx, demoDriver);
  await startLoad(ctx);
  await expect(taskList(ctx)).toBeVisible();
  await openTask(ctx, 'Mercado do Porto');

  // The delivery questionnaire closes on back, and the details stay under it
  const questionnaire = text(ctx, 'Questionário de entrega');
  for (const way of WAYS) {
    await text(ctx, 'Ver questionário de entrega').click();
    await expect(questionnaire).toBeVisible();
    // The text counts as visible as soon as it is drawn; the pause lets the dialog settle before
    // the picture and the key.
    await ctx.page.waitForTimeout(400);
    if (way === 'Escape') await shot(ctx, 'back-key-delivery-questionnaire');
    await pressBack(ctx, way);
    await expect(questionnaire).toHaveCount(0);
    // One press may take away one layer only: had it also reached the screen below, the details
    // would be gone here.
    await expect(taskDetails(ctx), `${way} closed the dialog and the details`).toBeVisible();
  }

  // The camera goes back to the details; its question keeps the key while it is up
  await openCamera(ctx);
  const size = ctx.page.getByRole('button', { name: /^Tamanho da foto: / });
  await expect(size).toBeVisible();
  await size.click();
  await expect(ctx.page.getByRole('button', { name: 'Tamanho da foto: Grande' })).toBeVisible();
  await button(ctx, 'Tirar foto').click();
  const question = dialogWith(ctx, 'Tamanho e qualidade.');
  await expect(question).toBeVisible();
  for (const way of WAYS) {
    await pressBack(ctx, way);
    await expect(question, `${way} closed an alert that cannot be dismissed`).toBeVisible();
  }
  // The alert staying is not enough, as the key could have closed the screen beneath it. The size
  // still reading Grande shows the camera is there with its choice kept.
  await expect(
    ctx.page.getByRole('button', { name: 'Tamanho da foto: Grande' }),
    'the camera went away under its alert',
  ).toBeVisible();
  await shot(ctx, 'back-key-camera-alert-stays');
  await question.getByRole('button', { name: 'Restaurar padrões', exact: true }).click();
  await expect(question).toHaveCount(0);
  // The question is answered first, as it holds the key while open. The two ways then take one
  // camera opening each, because a press that works closes it.
  await pressBack(ctx, 'voltar do navegador');
  await expect(taskDetails(ctx)).toBeVisible();
  await openCamera(ctx);
  await expect(button(ctx, 'Tirar foto')).toBeVisible();
  await pressBack(ctx, 'Escape');
  await expect(taskDetails(ctx)).toBeVisible();
  noErrors();
});
test('back-key: the stop screen keeps the driver and says why', async ({ ctx }) => {
  const noErrors = failOnPageErrors(ctx);
  ctx.server.setSettings(settings());
  ctx.server.setCargas([aLoad()]);
  await signIn(ctx, demoDriver);
  await startLoad(ctx);
  await expect(taskList(ctx)).toBeVisible();
  await button(ctx, 'Abrir opções de parada e atividade').click();
  await button(ctx, 'Registrar parada').click();
  await button(ctx, 'Iniciar').click();
  const stopScreen = headerTitle(ctx, 'PARADA EM ANDAMENTO');
  await expect(stopScreen).toBeVisible();
  await expect(text(ctx, 'Tempo decorrido')).toBeVisible();

  for (const way of WAYS) {
    await pressBack(ctx, way);
    await expect(text(ctx, STOP_NOTICE)).toBeVisible();
    await expect(stopScreen, `${way} left the stop screen`).toBeVisible();
    if (way === 'Escape') await shot(ctx, 'back-key-stop-notice');
    // The notice must be gone before the next pass, or the second press could be credited with the
    // first one's notice.
    await expect(text(ctx, STOP_NOTICE)).toHaveCount(0);
  }
  noErrors();
});
test('back-key: the questionnaire and its photos go back, from the home banner', async ({
  ctx,
}) => {
  const noErrors = failOnPageErrors(ctx);
  ctx.server.setSettings(settings(true));
  ctx.server.setCargas([aLoad()]);
  ctx.server.setQuestionarios([checklist(0)]);
  await signIn(ctx, demoDriver);
  const form = headerTitle(ctx, 'PREENCHER QUESTIONÁRIO');

  // From the home's banner, back to the home
  for (const way of WAYS) {
    // Leaving the form unanswered keeps it pending, so the banner's button is there again for the
    // second pass.
    await button(ctx, 'Preencher questionários').click();
    await expect(form).toBeVisible();
    await pressBack(ctx, way);
    await waitForHome(ctx);
  }

  // The photos of an answer go back to the questionnaire
  await button(ctx, 'Preencher questionários').click();
  await expect(form).toBeVisible();
  await ctx.page.getByRole('radio', { name: 'Sim', exact: true }).click();
  await button(ctx, 'Tirar foto para a resposta').click();
  await button(ctx, 'Tirar foto').click();
  await button(ctx, 'Visualizar fotos (1)').click();
  await expect(headerTitle(ctx, 'VISUALIZAR FOTOS')).toBeVisible();
  await pressBack(ctx, 'voltar do navegador');
  await expect(form).toBeVisible();
  // Unlike the loop above, this leaves a form that already holds an answer and a photo.
  await pressBack(ctx, 'Escape');
  await waitForHome(ctx);

  noErrors();
});
// One test per way instead of a loop inside: each begins with a load not yet started and a server
// that has been reset. The way in the title keeps the two titles apart, as Playwright demands
// within a file.
for (const way of WAYS) {
  test(`back-key: the questionnaire a start diverts to goes back to the home (${way}), the load not started`, async ({
    ctx,
  }) => {
    const noErrors = failOnPageErrors(ctx);
    ctx.server.setSettings(settings(true));
    ctx.server.setCargas([aLoad()]);
    // The vehicle's own: not pending at sign-in, found by the start.
    ctx.server.setQuestionarios([checklist(CARRO)]);
    await signIn(ctx, demoDriver);
    await startLoad(ctx);
    await expect(headerTitle(ctx, 'PREENCHER QUESTIONÁRIO')).toBeVisible();
    await expect(ctx.page.getByText('Os freios estão bons?')).toBeVisible();
    if (way === 'Escape') await shot(ctx, 'back-key-questionnaire-from-start');
    await pressBack(ctx, way);
    await waitForHome(ctx);
    await expect(
      button(ctx, `Iniciar carga ${CARGA}`),
      `${way} on the questionnaire started the load`,
    ).toHaveCount(1);
    expect(
      ctx.server.requests().filter((r) => /protocolarsaida$/.test(r.path)),
      'the departure was registered although the questionnaire was left',
    ).toHaveLength(0);
    noErrors();
  });
}

for (const fault of ['deny', 'hang'] as const) {
  test(`back-key: the camera ${fault === 'deny' ? 'permission page' : 'that never starts'} goes back to the task`, async ({
    ctx,
  }) => {
    const noErrors = failOnPageErrors(ctx);
    await breakCamera(ctx, fault);
    ctx.server.setSettings(settings());
    ctx.server.setCargas([aLoad()]);
    await signIn(ctx, demoDriver);
    await startLoad(ctx);
    await expect(taskList(ctx)).toBeVisible();
    await openTask(ctx, 'Mercado do Porto');
    const shows =
      fault === 'deny' ? 'Você deve conceder permissão para utilizar a câmera.' : 'Carregando...';
    // The second pass opens the camera again, so a refused or still pending start must not block
    // the next one.
    for (const way of WAYS) {
      await openCamera(ctx);
      await expect(text(ctx, shows)).toBeVisible();
      await pressBack(ctx, way);
      await expect(taskDetails(ctx)).toBeVisible();
    }
    noErrors();
  });
}
