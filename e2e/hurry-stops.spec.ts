// A driver in a hurry on the stop, activity, login and camera screens: double presses, the
// Enter key held, a reload while the server holds an answer it already stored, a camera that
// never starts. Each test counts what the server received.
import type { Carga } from '../devserver/types';

import { expect, test, type TestContext } from './fixtures';
import {
  answerDialog,
  breakCamera,
  type CameraFault,
  button,
  demoDriver,
  dialogWith,
  failOnPageErrors,
  field,
  headerTitle,
  oneDeliveryLoad,
  openTask,
  openWelcome,
  requestsTo,
  serverText,
  settingsWith,
  shot,
  startLoad,
  taskList as taskListOf,
  text,
  waitForHome,
  waitForRequest,
  BUSY_MS,
} from './helpers';

/**
 * Shared by the fixture, the task list helper and the start helper, so they all mean the same
 * load.
 */
const CARGA = 61001;
// Longer than any test waits: the answer never reaches the page that asked.
const HOLD_MS = 120000;

/**
 * These patterns serve both to hold or delay a request and to count it, so a test cannot slow one
 * path and count another.
 */
const INICIAR = /\/cargas\/iniciarparada$/;
const FINALIZAR = /\/cargas\/\d+\/finalizarparada$/;
/**
 * Cancelling a stop is sent as a DELETE to this path, so the tests on stops count it as the
 * cancel.
 */
const EXCLUIR = /\/cargas\/\d+\/excluiratividade$/;
const CRIAR = /\/cargas\/criaratividade$/;

/**
 * Both switches are on because the "+" menu has to offer stops as well as activities.
 */
const SETTINGS = settingsWith({ showCreateActivityButton: true, showRegisterStopButton: true });

/**
 * The label of document 611, the invoice that aLoad creates. The two have to change together.
 */
const NOTA = '001/0000611-1';

const aLoad = (): Carga =>
  oneDeliveryLoad({
    codigo: CARGA,
    codigoCarro: 51,
    documento: 611,
    descricao: 'Rota apressada',
    task: {
      descricao: 'Armazém Litoral',
      endereco: { endereco: 'Rua do Porto, 8', cidade: 'Paranaguá', estado: 'PR' },
    },
  });

const taskList = (ctx: TestContext) => taskListOf(ctx, CARGA);
const stopScreen = (ctx: TestContext) => headerTitle(ctx, 'PARADA EM ANDAMENTO');

/**
 * Counts what has arrived at this moment and does not wait. Callers first wait for a screen or a
 * request that can only come afterwards, or a late request would be missed.
 */
function expectCount(ctx: TestContext, method: string, path: RegExp, expected: number) {
  expect(requestsTo(ctx, method, path), `${method} ${path} requests`).toHaveLength(expected);
}

/**
 * Every test begins with this, except the one on the login. It leaves the driver on the task list
 * of a started load.
 */
const startTheLoad = (ctx: TestContext) =>
  startLoad(ctx, { carga: aLoad(), settings: SETTINGS, km: '5000' });

async function chooseFabOption(ctx: TestContext, label: string) {
  await button(ctx, 'Abrir opções de parada e atividade').click();
  await button(ctx, label).click();
}

/** Through the task list's "+" and the start dialog; `press` says how "Iniciar" is pressed. */
async function pressStartStop(ctx: TestContext, press: 'click' | 'dblclick' = 'click') {
  await chooseFabOption(ctx, 'Registrar parada');
  const iniciar = button(ctx, 'Iniciar');
  await expect(iniciar).toBeVisible();
  // `press` is the name of the locator's own method, so 'dblclick' calls iniciar.dblclick().
  await iniciar[press]();
}

/**
 * For tests in which the start is only preparation: it returns once the server has answered and
 * the stop is on screen.
 */
async function startStop(ctx: TestContext) {
  await pressStartStop(ctx);
  await expect(stopScreen(ctx)).toBeVisible();
}

/** A reload of the page: the app's process goes, what it saved on the phone stays. */
async function reload(ctx: TestContext) {
  await ctx.page.reload();
}

/**
 * Found only while the stop's menu is open, so a count of zero also tells that the menu has
 * closed.
 */
const cancelMenuItem = (ctx: TestContext) =>
  ctx.page.getByRole('menuitem', { name: 'Cancelar parada', exact: true });

// The phone cannot know whether the finish was stored, so it must keep the stop, block the cancel
// and let the driver send the finish again. The server's refusal of this second finish is then
// taken as proof that the first one counted.
test('hurry-stops: a finish stored but not answered is finished on the phone by the refusal, never cancelled', async ({
  ctx,
}) => {
  const noPageErrors = failOnPageErrors(ctx);
  await startTheLoad(ctx);
  await startStop(ctx);

  // Given the server stores the finish and its answer never reaches the page
  ctx.server.holdAnswer(HOLD_MS, 'PUT', FINALIZAR);
  await button(ctx, 'Finalizar parada').click();
  await answerDialog(ctx, 'Deseja mesmo finalizar a parada?', 'Prosseguir');
  // The reload must come after the server has the finish; otherwise the request could be dropped
  // and nothing would be stored.
  await waitForRequest(ctx, 'PUT', FINALIZAR);
  await reload(ctx);
  // Lifts the hold, so the second finish is answered at once.
  ctx.server.holdAnswer(0, 'PUT', FINALIZAR);

  // Then the running stop comes back with its finish marked as sent, and no cancel
  await expect(stopScreen(ctx)).toBeVisible();
  await expect(
    ctx.page.getByText('A finalização foi enviada, mas a resposta do servidor não chegou.', {
      exact: false,
    }),
  ).toBeVisible();
  await button(ctx, 'Opções da parada').click();
  const cancel = cancelMenuItem(ctx);
  await expect(cancel).toBeVisible();
  await expect(
    cancel,
    '"Cancelar parada" is offered for a stop the server may hold as finished',
  ).toHaveAttribute('aria-disabled', 'true');
  await shot(ctx, 'hurry-stops-finish-unanswered');
  // A normal click would wait for the item to become enabled and time out. The forced one delivers
  // the press anyway, to show that the greyed item ignores it.
  await cancel.click({ force: true });
  await expect(
    dialogWith(ctx, 'Deseja mesmo cancelar a parada?'),
    'the greyed "Cancelar parada" asked to cancel',
  ).toHaveCount(0);
  // The menu has to be gone before "Finalizar parada" is pressed again on the screen behind it.
  await button(ctx, 'Fechar menu').click();
  await expect(cancel).toHaveCount(0);

  // When the driver finishes again, the server refuses it as finished and the phone agrees
  await button(ctx, 'Finalizar parada').click();
  await answerDialog(ctx, 'Deseja mesmo finalizar a parada?', 'Prosseguir');
  await expect(taskList(ctx)).toBeVisible();
  const finishes = requestsTo(ctx, 'PUT', FINALIZAR);
  expectCount(ctx, 'PUT', FINALIZAR, 2);
  // The list is in order of arrival: index 0 is the finish whose answer was held, index 1 the one
  // sent after the reload.
  expect(finishes[1].status, 'the second finish was not the refused one').toBe(400);
  // The bodies are compared as text, so any difference fails, a changed time included. The
  // repeated finish has to carry the time of the first press, not that of the second.
  expect(
    JSON.stringify(finishes[0].body),
    'the finish sent again did not carry the first one’s time',
  ).toBe(JSON.stringify(finishes[1].body));
  expectCount(ctx, 'DELETE', EXCLUIR, 0);
  await expect(
    ctx.page.getByRole('alertdialog'),
    'an alert is up after the stop closed',
  ).toHaveCount(0);
  noPageErrors();
});
// Here the server has already done the first cancel. The second one must close the stop without an
// error, even though there is nothing left to cancel on the server.
test('hurry-stops: a cancel stored but not answered ends the stop at the next cancel', async ({
  ctx,
}) => {
  await startTheLoad(ctx);
  await startStop(ctx);
  ctx.server.holdAnswer(HOLD_MS, 'DELETE', EXCLUIR);
  await button(ctx, 'Opções da parada').click();
  await cancelMenuItem(ctx).click();
  await answerDialog(ctx, 'Deseja mesmo cancelar a parada?', 'Prosseguir');
  await waitForRequest(ctx, 'DELETE', EXCLUIR);
  await reload(ctx);
  ctx.server.holdAnswer(0, 'DELETE', EXCLUIR);

  // With no answer received, the phone still holds the stop as running and opens on it after the
  // reload.
  await expect(stopScreen(ctx)).toBeVisible();
  await button(ctx, 'Opções da parada').click();
  await cancelMenuItem(ctx).click();
  await answerDialog(ctx, 'Deseja mesmo cancelar a parada?', 'Prosseguir');
  await expect(taskList(ctx)).toBeVisible();
  expectCount(ctx, 'DELETE', EXCLUIR, 2);
  // The stop must end through the cancel alone, without a finish sent in its place.
  expectCount(ctx, 'PUT', FINALIZAR, 0);
  await expect(
    ctx.page.getByRole('alertdialog'),
    'the cancel the server had done was shown as failed',
  ).toHaveCount(0);
});
test('hurry-stops: a start stored but not answered is started again only when the driver says so', async ({
  ctx,
}) => {
  await startTheLoad(ctx);
  ctx.server.holdAnswer(HOLD_MS, 'POST', INICIAR);
  await pressStartStop(ctx);
  await waitForRequest(ctx, 'POST', INICIAR);
  await reload(ctx);
  ctx.server.holdAnswer(0, 'POST', INICIAR);
  // Unlike a finish or a cancel, a lost start leaves no running stop on the phone, so the app
  // comes back to the task list.
  await expect(taskList(ctx)).toBeVisible();

  // The driver is told, and may leave it
  await pressStartStop(ctx);
  const question = 'pode ter chegado ao servidor';
  await expect(dialogWith(ctx, question)).toBeVisible();
  await shot(ctx, 'hurry-stops-start-unanswered');
  await answerDialog(ctx, question, 'Cancelar');
  // Still the one from before the reload: neither pressing "Iniciar" nor leaving the question may
  // send anything.
  expectCount(ctx, 'POST', INICIAR, 1);

  // or start again, knowing
  await pressStartStop(ctx);
  await answerDialog(ctx, question, 'Iniciar mesmo assim');
  await expect(stopScreen(ctx)).toBeVisible();
  // Two in all, the unanswered start and the one the driver confirmed.
  expectCount(ctx, 'POST', INICIAR, 2);

  // Once a start was answered, the next one asks nothing
  await button(ctx, 'Finalizar parada').click();
  await answerDialog(ctx, 'Deseja mesmo finalizar a parada?', 'Prosseguir');
  await expect(taskList(ctx)).toBeVisible();
  // No question is answered here, so the stop screen can appear only if the warning was cleared by
  // the answered start.
  await pressStartStop(ctx);
  await expect(stopScreen(ctx)).toBeVisible();
  expectCount(ctx, 'POST', INICIAR, 3);
});
test('hurry-stops: double presses on the stop commands send each once', async ({ ctx }) => {
  const noPageErrors = failOnPageErrors(ctx);
  await startTheLoad(ctx);
  // The slow answer keeps the first start open while the second click of the pair arrives.
  ctx.server.delay(BUSY_MS, 'POST', INICIAR);
  await pressStartStop(ctx, 'dblclick');
  await expect(stopScreen(ctx)).toBeVisible();
  expectCount(ctx, 'POST', INICIAR, 1);

  ctx.server.delay(BUSY_MS, 'PUT', FINALIZAR);
  await button(ctx, 'Finalizar parada').dblclick();
  const question = dialogWith(ctx, 'Deseja mesmo finalizar a parada?');
  await expect(question).toBeVisible();
  // The second click must not stack another question on the first, because each could send its own
  // finish.
  await expect(question, 'a double press asked twice').toHaveCount(1);
  await question.getByRole('button', { name: 'Prosseguir', exact: true }).click();
  await expect(ctx.page.getByText('Finalizando a parada...')).toBeVisible();
  // Pressed while the finish is running. `force` gets the click through even if the button is
  // disabled or covered.
  await button(ctx, 'Finalizar parada').click({ force: true });
  await expect(taskList(ctx)).toBeVisible();
  expectCount(ctx, 'PUT', FINALIZAR, 1);
  // Looks for a question opened by the extra press, which would otherwise stay above the task
  // list.
  await expect(
    ctx.page.getByRole('alertdialog'),
    'a question or an alert stayed up after the finish',
  ).toHaveCount(0);
  noPageErrors();
});
test('hurry-stops: an activity stored but not answered is sent again only when the driver says so', async ({
  ctx,
}) => {
  const noPageErrors = failOnPageErrors(ctx);
  await startTheLoad(ctx);
  await chooseFabOption(ctx, 'Criar atividade');
  await expect(headerTitle(ctx, 'CRIAR ATIVIDADE')).toBeVisible();
  await ctx.page.getByLabel('Resumo', { exact: true }).fill('TROCA DE PALETES');
  await ctx.page.getByLabel('Descrição', { exact: true }).fill('DEVOLVIDOS 4 PALETES');
  ctx.server.holdAnswer(HOLD_MS, 'POST', CRIAR);
  await button(ctx, 'Salvar atividade').dblclick();
  await waitForRequest(ctx, 'POST', CRIAR);
  // The double press on save has already happened, so this shows that one request left the form
  // and not two.
  expectCount(ctx, 'POST', CRIAR, 1);
  await reload(ctx);
  ctx.server.holdAnswer(0, 'POST', CRIAR);
  await expect(taskList(ctx)).toBeVisible();

  // The screen shows the activity that may be on the server, as it was sent
  await chooseFabOption(ctx, 'Criar atividade');
  await expect(
    ctx.page.getByText('A atividade "TROCA DE PALETES" foi enviada', { exact: false }),
  ).toBeVisible();
  await expect(
    ctx.page.getByLabel('Resumo', { exact: true }),
    'the activity whose answer was lost is not in the form',
  ).toHaveValue('TROCA DE PALETES');
  await shot(ctx, 'hurry-stops-activity-unanswered');
  // Saving the restored activity asks first, and a double press must bring up one question only.
  await button(ctx, 'Salvar atividade').dblclick();
  const question = dialogWith(ctx, 'pode já estar registrada no servidor');
  await expect(question).toBeVisible();
  await expect(question, 'a double press asked twice').toHaveCount(1);
  await answerDialog(ctx, 'pode já estar registrada no servidor', 'Cancelar');
  expectCount(ctx, 'POST', CRIAR, 1);

  await button(ctx, 'Salvar atividade').click();
  await answerDialog(ctx, 'pode já estar registrada no servidor', 'Enviar mesmo assim');
  await expect(taskList(ctx)).toBeVisible();
  expectCount(ctx, 'POST', CRIAR, 2);
  // The server may now hold the activity twice, so the first match is enough.
  await expect(ctx.page.getByRole('button', { name: /^\d+ - Atividade/ }).first()).toBeVisible();

  // The next activity asks nothing
  await chooseFabOption(ctx, 'Criar atividade');
  // Opens the form once more: an answered activity must leave neither the notice nor, on the next
  // save, a reason to ask.
  await expect(
    ctx.page.getByText('foi enviada, mas a resposta', { exact: false }),
    'the answered activity is still shown as unanswered',
  ).toHaveCount(0);
  noPageErrors();
});
// The other way out of a lost answer: the driver gives up sending it again, and the phone forgets
// the draft.
test('hurry-stops: the driver may drop an activity whose answer was lost', async ({ ctx }) => {
  await startTheLoad(ctx);
  await chooseFabOption(ctx, 'Criar atividade');
  await ctx.page.getByLabel('Resumo', { exact: true }).fill('CONFERENCIA');
  await ctx.page.getByLabel('Descrição', { exact: true }).fill('CONFERIDO NO CLIENTE');
  ctx.server.holdAnswer(HOLD_MS, 'POST', CRIAR);
  await button(ctx, 'Salvar atividade').click();
  await waitForRequest(ctx, 'POST', CRIAR);
  await reload(ctx);
  ctx.server.holdAnswer(0, 'POST', CRIAR);
  await expect(taskList(ctx)).toBeVisible();

  await chooseFabOption(ctx, 'Criar atividade');
  await button(ctx, 'Não enviar de novo').click();
  await expect(taskList(ctx)).toBeVisible();
  await chooseFabOption(ctx, 'Criar atividade');
  await expect(headerTitle(ctx, 'CRIAR ATIVIDADE')).toBeVisible();
  // An empty summary shows that the draft was really dropped and not just hidden when the screen
  // closed.
  await expect(
    ctx.page.getByLabel('Resumo', { exact: true }),
    'the dropped activity came back',
  ).toHaveValue('');
  // Only the original request. Dropping the activity sends nothing more of this kind.
  expectCount(ctx, 'POST', CRIAR, 1);
});
test('hurry-stops: Enter three times on the login signs in once and records one first access', async ({
  ctx,
}) => {
  const noPageErrors = failOnPageErrors(ctx);
  await openWelcome(ctx);
  await button(ctx, 'Login').click();
  await field(ctx, 'Servidor').fill(serverText(ctx));
  await field(ctx, 'Usuário').fill(demoDriver.user);
  const senha = field(ctx, 'Senha');
  await senha.fill(demoDriver.password);
  // Set before the first key, so the sign-in is still running when the other two arrive.
  ctx.server.delay(BUSY_MS, 'POST', /\/auth$/);
  for (let i = 0; i < 3; i++) await senha.press('Enter');

  // While it runs the login says so and takes no press
  await expect(ctx.page.getByText('Verificando login...')).toBeVisible();
  await expect(
    button(ctx, 'Entrar'),
    '"Entrar" can be pressed while the sign-in runs',
  ).toHaveAttribute('aria-disabled', 'true');
  await shot(ctx, 'hurry-stops-login-busy');
  await button(ctx, 'Entrar').click({ force: true });
  // By now the field may be disabled or gone, in which case the press fails. That is allowed,
  // since the counts below decide the test.
  await senha.press('Enter').catch(() => undefined);

  await waitForHome(ctx);
  // The first access is recorded apart from the sign-in and may arrive after the home is shown, so
  // the count has to wait for it.
  await waitForRequest(ctx, 'POST', /\/acesso\/registrar$/);
  // Whatever a late press could still start has had its time.
  await ctx.page.waitForTimeout(500);
  expectCount(ctx, 'POST', /\/auth$/, 1);
  expectCount(ctx, 'POST', /\/acesso\/registrar$/, 1);
  noPageErrors();
});

/** The camera of the product photo of the load's one invoice. */
async function openCamera(ctx: TestContext) {
  // Any fault must be set before this is called, because it goes all the way to the open camera.
  await startTheLoad(ctx);
  await openTask(ctx, 'Armazém Litoral');
  await button(ctx, `Tirar foto da nota ${NOTA}`).click();
  await text(ctx, 'Produto').click();
}

/**
 * Each row pairs a way for the camera to break with the text the driver must then see. `picture`
 * only names the screenshot.
 */
const cameraCases: { fault: CameraFault; shows: string; picture: string }[] = [
  { fault: 'reject', shows: 'Não foi possível abrir a câmera.', picture: 'preview-failed' },
  { fault: 'hang', shows: 'Carregando...', picture: 'preview-hangs' },
  {
    fault: 'deny',
    shows: 'Você deve conceder permissão para utilizar a câmera.',
    picture: 'permission',
  },
];

// Makes one test for each row. The title follows from the fault: 'deny' reads "without
// permission", 'hang' "whose preview never starts", and 'reject' "whose preview fails".
for (const { fault, shows, picture } of cameraCases) {
  test(`hurry-stops: the camera ${fault === 'deny' ? 'without permission' : `whose preview ${fault === 'hang' ? 'never starts' : 'fails'}`} has a way back`, async ({
    ctx,
  }) => {
    await breakCamera(ctx, fault);
    await openCamera(ctx);
    await expect(text(ctx, shows)).toBeVisible();
    await shot(ctx, `hurry-stops-camera-${picture}`);
    if (fault === 'deny') {
      // The settings button reads on the blue page: its label is not white on blue.
      const label = button(ctx, 'Abrir Configurações');
      // The colours are read as the browser computes them. The label's colour is taken from an
      // inner div if there is one, else from the button itself.
      const colours = await label.evaluate((el) => {
        const text = el.querySelector('div[dir], div') ?? el;
        return {
          background: getComputedStyle(el).backgroundColor,
          text: getComputedStyle(text).color,
        };
      });
      // Only the background is checked, against the page's blue. The text colour is there for the
      // failure message.
      expect(
        colours.background,
        `"Abrir Configurações" is blue on the blue page (${JSON.stringify(colours)})`,
      ).not.toBe('rgb(27, 117, 209)');
    }
    // The close button must work in all three states, including the one that would otherwise stay
    // on "Carregando...".
    await button(ctx, 'Fechar câmera').click();
    await expect(headerTitle(ctx, 'TAREFA')).toBeVisible();
  });
}
