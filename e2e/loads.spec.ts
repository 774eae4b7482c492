/*
 * Takes a load through its day on the phone screens: the home list, the start with a km reading, a
 * stop, an activity, a cancellation and the finish, online and offline. Each test signs in the
 * demo driver and works through the visible controls; those that change a load then compare the
 * screen with the request the server received. The two finish tests put readyToFinish on the
 * server before the sign-in, and the others use the loads it already has. Page errors are
 * collected from the first line of a test and judged in its last.
 */
import type { Carga } from '../devserver/types';

import { expect, test, type TestContext } from './fixtures';
import {
  answerAlert,
  backControl,
  button,
  demoDriver,
  dialogWith,
  failOnPageErrors,
  field,
  headerTitle,
  requestsTo,
  shot,
  signIn,
  startFromHome,
  text,
  waitForRequest,
} from './helpers';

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

async function clockText(ctx: TestContext): Promise<string> {
  const shown = await ctx.page
    .getByText(/^\d\d:\d\d:\d\d$/)
    .first()
    .textContent();
  return shown ?? '';
}

/** Waits until the stop clock shows a later time than `after`; gives back that time. */
async function clockPasses(ctx: TestContext, after: string): Promise<string> {
  // Filled inside the poll, so the time given back is the very reading that passed, not a newer
  // one.
  let now = '';
  // Comparing the times as text works because each part has two digits: '00:00:09' sorts before
  // '00:00:10'.
  await expect
    .poll(async () => (now = await clockText(ctx)) > after, {
      message: `the stop clock stayed at ${after}`,
    })
    .toBe(true);
  return now;
}

test('loads: the home lists the fixtures loads', async ({ ctx }) => {
  const noErrors = failOnPageErrors(ctx);
  await signIn(ctx, demoDriver);
  await expect(text(ctx, 'Suas cargas de hoje')).toBeVisible();
  for (const codigo of ['48213', '48214', '48215']) {
    await expect(text(ctx, codigo)).toBeVisible();
  }
  await expect(text(ctx, 'Tarefas: 12')).toBeVisible();
  await expect(text(ctx, 'Tarefas: 03')).toBeVisible();
  await expect(text(ctx, 'Período entrega: Manhã')).toBeVisible();
  // The greeting follows the time of day, so any of the three is accepted and the test can run at
  // any hour.
  await expect(
    ctx.page.getByText(/^(Bom dia|Boa tarde|Boa noite) MOTORISTA\.DEMO!$/),
  ).toBeVisible();
  await shot(ctx, 'loads-home');
  noErrors();
});
test('loads: a task list opened from the home list has a back control', async ({ ctx }) => {
  const noErrors = failOnPageErrors(ctx);
  await signIn(ctx, demoDriver);
  // The comma closes the load number, so a longer number that begins the same way does not match.
  await ctx.page.getByRole('button', { name: /^Carga 48213,/ }).click();
  await expect(headerTitle(ctx, 'CARGA 48213')).toBeVisible();
  await expect(text(ctx, 'Tarefas abertas')).toBeVisible();
  await expect(
    ctx.page.getByText('Das 08:00 às 12:00 ou das 13:30 às 17:00').first(),
  ).toBeVisible();
  await expect(button(ctx, 'Iniciar Carga')).toBeVisible();
  await expect(backControl(ctx)).toBeVisible();
  await shot(ctx, 'loads-task-list');
  await backControl(ctx).click();
  await expect(text(ctx, 'Suas cargas de hoje')).toBeVisible();
  noErrors();
});
test('loads: a start from the home screen registers the departure and drops the back control', async ({
  ctx,
}) => {
  const noErrors = failOnPageErrors(ctx);
  await signIn(ctx, demoDriver);
  await startFromHome(ctx, 48214, '1500');
  const departure = await waitForRequest(ctx, 'PUT', /^\/cargas\/48214\/protocolarsaida$/);
  // Other fields of the body are ignored here. The km is compared as text, just as it was typed,
  // so the number 1500 would fail.
  expect(departure.body, 'the departure sent').toMatchObject({ kminicial: '1500' });
  await expect(button(ctx, 'Finalizar Carga')).toBeVisible();
  // A count of zero is retried until it holds, which leaves the screen time to drop the control.
  await expect(backControl(ctx), 'the task list after a start has a back control').toHaveCount(0);
  await shot(ctx, 'loads-started');
  noErrors();
});
test('loads: a start from the task list opens one dialog and leaves the list alone', async ({
  ctx,
}) => {
  const noErrors = failOnPageErrors(ctx);
  await signIn(ctx, demoDriver);
  await ctx.page.getByRole('button', { name: /^Carga 48214,/ }).click();
  await expect(headerTitle(ctx, 'CARGA 48214')).toBeVisible();
  await button(ctx, 'Iniciar Carga').click();
  const title = text(ctx, 'Iniciar carga 48214');
  await expect(title).toBeVisible();
  // The home screen below keeps its own dialog closed.
  await expect(title, 'the start dialogs open').toHaveCount(1);
  await field(ctx, 'Informe a km inicial').fill('2000');
  await shot(ctx, 'loads-start-from-task-list');
  // The task list below the dialog has a button with the same name; the last one in the page is
  // the dialog's.
  await button(ctx, 'Iniciar Carga').last().click();
  await expect(button(ctx, 'Finalizar Carga')).toBeVisible();
  await waitForRequest(ctx, 'PUT', /^\/cargas\/48214\/protocolarsaida$/);
  await expect(backControl(ctx), 'home is still below the started load').toHaveCount(0);
  noErrors();
});
test('loads: the load menu cancels a started load and returns home', async ({ ctx }) => {
  const noErrors = failOnPageErrors(ctx);
  await signIn(ctx, demoDriver);
  await startFromHome(ctx, 48214, '1500');
  await ctx.page.getByRole('button', { name: 'Abrir menu da carga' }).click();
  const item = (label: string) => ctx.page.getByRole('menuitem', { name: label, exact: true });
  await expect(item('Cancelar Carga')).toBeVisible();
  await expect(item('Cancelar Carga'), '"Cancelar Carga" is grey').toBeEnabled();
  // The load has just started and its tasks are still open, so finishing must be out of reach
  // while cancelling is not.
  await expect(item('Finalizar Carga'), '"Finalizar Carga" is offered too early').toBeDisabled();
  await shot(ctx, 'loads-task-menu');
  await item('Cancelar Carga').click();
  await expect(headerTitle(ctx, 'NORVELO')).toBeVisible();
  await waitForRequest(ctx, 'PUT', /^\/cargas\/48214\/cancelarsaida$/);
  await expect(button(ctx, 'Iniciar carga 48214')).toBeVisible();
  noErrors();
});
test('loads: a stop keeps counting across a reload and sends its time', async ({ ctx }) => {
  const noErrors = failOnPageErrors(ctx);
  await signIn(ctx, demoDriver);
  await startFromHome(ctx, 48214, '1500');
  await button(ctx, 'Abrir opções de parada e atividade').click();
  await button(ctx, 'Registrar parada').click();
  await expect(text(ctx, 'Iniciar parada')).toBeVisible();
  await shot(ctx, 'loads-stop-dialog');
  await button(ctx, 'Iniciar').click();
  await expect(headerTitle(ctx, 'PARADA EM ANDAMENTO')).toBeVisible();
  // Waiting for a time above zero proves that the clock runs, and gives the reload a reading to be
  // compared with.
  const first = await clockPasses(ctx, '00:00:00');
  await shot(ctx, 'loads-stop-running');

  await ctx.page.reload();
  // The longer limit is for the app, which has to start from nothing and find the running stop
  // again.
  await expect(headerTitle(ctx, 'PARADA EM ANDAMENTO')).toBeVisible({ timeout: 30000 });
  const afterReload = await clockPasses(ctx, first);
  await button(ctx, 'Finalizar parada').click();
  const confirm = dialogWith(ctx, 'Deseja mesmo');
  await confirm.getByRole('button', { name: 'Prosseguir' }).click();
  await expect(headerTitle(ctx, 'CARGA 48214')).toBeVisible();
  const finish = await waitForRequest(ctx, 'PUT', /^\/cargas\/\d+\/finalizarparada$/);
  // A missing field becomes the text 'undefined', which the pattern below rejects with a clear
  // message.
  const tempo = String((finish.body as { tempoParada?: unknown }).tempoParada);
  expect(tempo, 'the stop time sent').toMatch(/^\d\d:\d\d:\d\d$/);
  // Equal times pass because the stop can be finished within the second that was read. With
  // 00:00:04 on the clock, a sent 00:00:04 or 00:00:06 is right and 00:00:02 is not.
  expect(tempo >= afterReload, `tempoParada ${tempo} before the clock's ${afterReload}`).toBe(true);
  noErrors();
});
test('loads: an activity with an eight-digit postal code joins the completed tasks', async ({
  ctx,
}) => {
  const noErrors = failOnPageErrors(ctx);
  await signIn(ctx, demoDriver);
  await startFromHome(ctx, 48214, '1500');
  await button(ctx, 'Abrir opções de parada e atividade').click();
  await button(ctx, 'Criar atividade').click();
  await expect(headerTitle(ctx, 'CRIAR ATIVIDADE')).toBeVisible();
  const page = ctx.page;
  await page.getByLabel('Resumo', { exact: true }).fill('ENTREGA DE AMOSTRA');
  await page.getByLabel('Descrição', { exact: true }).fill('AMOSTRAS DE PISO');
  await page.getByLabel('CEP', { exact: true }).fill('80020310');
  // The dash is for display: the field shows 80020-310, while the request checked at the end must
  // carry the eight bare digits.
  await expect(page.getByLabel('CEP', { exact: true }), 'the postal code shown').toHaveValue(
    '80020-310',
  );
  await shot(ctx, 'loads-new-activity');
  await button(ctx, 'Salvar atividade').click();
  await expect(headerTitle(ctx, 'CARGA 48214')).toBeVisible();
  await expect(text(ctx, 'Tarefas concluídas')).toBeVisible();
  await expect(text(ctx, '1 - Atividade')).toBeVisible();
  const created = await waitForRequest(ctx, 'POST', /^\/cargas\/criaratividade$/);
  const [body] = (created.body as { atividades: { endereco: { cep: string } }[] }).atividades;
  expect(body.endereco.cep, `postal code sent as ${body.endereco.cep}`).toBe('80020310');
  await shot(ctx, 'loads-activity-done');
  noErrors();
});
test('loads: the finish with a final km returns home', async ({ ctx }) => {
  const noErrors = failOnPageErrors(ctx);
  // Has to come before the sign-in, so that the home screen lists this load and startFromHome can
  // find it.
  ctx.server.setCargas([readyToFinish]);
  await signIn(ctx, demoDriver);
  await startFromHome(ctx, 50001, '1000');
  await button(ctx, 'Finalizar Carga').click();
  await expect(text(ctx, 'Finalizar carga 50001')).toBeVisible();
  // 900 is below the 1000 given at the start, so the app must refuse it with an alert and keep the
  // dialog open. The 1250 filled in next is accepted.
  await field(ctx, 'Informe a km final').fill('900');
  await button(ctx, 'Finalizar Carga').last().click();
  await answerAlert(ctx, 'Atenção!');
  await field(ctx, 'Informe a km final').fill('1250');
  await shot(ctx, 'loads-finish-dialog');
  await button(ctx, 'Finalizar Carga').last().click();
  await expect(headerTitle(ctx, 'NORVELO')).toBeVisible();
  const back = await waitForRequest(ctx, 'PUT', /^\/cargas\/50001\/protocolarretorno$/);
  expect(back.body, 'the return sent').toMatchObject({ kmfinal: '1250' });
  // The server was given a single load, so once it is finished the home list is empty.
  await expect(ctx.page.getByText('Não existe nenhuma carga para ser entregue!')).toBeVisible();
  noErrors();
});
test('loads: a finish offline is synchronised later with Sincronizar', async ({ ctx }) => {
  const noErrors = failOnPageErrors(ctx);
  ctx.server.setCargas([readyToFinish]);
  await signIn(ctx, demoDriver);
  await startFromHome(ctx, 50001, '1000');
  // Cuts the browser's network, not the server, and does so after the start, which still needs an
  // answer.
  await ctx.page.context().setOffline(true);
  await button(ctx, 'Finalizar Carga').click();
  await field(ctx, 'Informe a km final').fill('1300');
  await button(ctx, 'Finalizar Carga').last().click();
  await answerAlert(ctx, 'Atenção!');
  await expect(button(ctx, 'Sincronizar')).toBeVisible();
  // Counted once "Sincronizar" is showing, when the app has already dealt with the finish; an
  // earlier count could be zero just because nothing had happened yet.
  expect(
    requestsTo(ctx, 'PUT', /protocolarretorno$/),
    'the offline finish reached the server',
  ).toHaveLength(0);
  await shot(ctx, 'loads-finished-offline');

  await ctx.page.context().setOffline(false);
  await button(ctx, 'Sincronizar').click();
  await expect(headerTitle(ctx, 'NORVELO')).toBeVisible();
  const back = await waitForRequest(ctx, 'PUT', /^\/cargas\/50001\/protocolarretorno$/);
  // The late request must keep the km typed while offline and be marked as an offline finish.
  expect(back.body, 'the return sent').toMatchObject({ finishedOffline: true, kmfinal: '1300' });
  noErrors();
});
