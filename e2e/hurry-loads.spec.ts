// A driver in a hurry on the loads' screens: double taps, the Enter key pressed again, a reload
// while the server holds an answer, and the back office changing the load underneath.
import type { Carga } from '../devserver/types';

import { expect, test, type TestContext } from './fixtures';
import {
  answerAlert,
  answerDialog,
  backControl,
  button,
  demoDriver,
  dialogWith,
  failOnPageErrors,
  field,
  headerTitle,
  oneDeliveryLoad,
  openStartDialog,
  openTask,
  photographInvoice,
  requestsTo,
  savedSlice,
  settingsWith,
  shot,
  signIn,
  startFromHome,
  submitLogin,
  taskList,
  text,
  waitForHome,
  waitForRequest,
  BUSY_MS,
} from './helpers';

const CARGA = 51001;
const NOTA = '001/0000511-1';

/** One delivery of one invoice; its product and stub photos are optional. */
const oneDelivery = (): Carga =>
  oneDeliveryLoad({
    codigo: CARGA,
    codigoCarro: 51,
    documento: 511,
    task: {
      descricao: 'Armazém Central',
      endereco: { endereco: 'Rua das Acácias, 5', cidade: 'Curitiba', estado: 'PR' },
    },
  });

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

/** Two deliveries: one done leaves the other open, so the home keeps its cross. */
const twoDeliveries = (): Carga => {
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

const departures = (ctx: TestContext) => requestsTo(ctx, 'PUT', /^\/cargas\/\d+\/protocolarsaida$/);
const returns = (ctx: TestContext) => requestsTo(ctx, 'PUT', /^\/cargas\/\d+\/protocolarretorno$/);

/** Presses Enter `times` in a row in the field, as fast as a keyboard repeats. */
async function pressEnter(ctx: TestContext, placeholder: string, times: number) {
  await field(ctx, placeholder).focus();
  for (let i = 0; i < times; i++) await ctx.page.keyboard.press('Enter');
}

// What a late press could still start has had its time: the counts that follow are final.
const pause = (ctx: TestContext, ms: number) => ctx.page.waitForTimeout(ms);

/**
 * A request the server refuses with 401 signs the driver out; the driver signs in again. The
 * request is the load menu's: "Sincronizar" with positions on, else "Cancelar Carga".
 */
async function signOutBy401AndBack(ctx: TestContext, by: 'Sincronizar' | 'Cancelar Carga') {
  const refused = by === 'Sincronizar' ? /motoristastatuscarga$/ : /cancelarsaida$/;
  ctx.server.failNext(by === 'Sincronizar' ? 'GET' : 'PUT', refused, 1, 401);
  await ctx.page.getByRole('button', { name: 'Abrir menu da carga' }).click();
  await ctx.page.getByRole('menuitem', { name: by, exact: true }).click();
  await expect(text(ctx, 'Bem-Vindo')).toBeVisible();
  await answerAlert(ctx, 'Sessão expirada');
  await button(ctx, 'Login').click();
  await submitLogin(ctx, demoDriver);
  await waitForHome(ctx);
  ctx.server.clearRequests();
}

for (const times of [2, 3]) {
  test(`hurry-loads: Enter ${times} times in the start km sends one departure and none for load 0`, async ({
    ctx,
  }) => {
    const noErrors = failOnPageErrors(ctx);
    await signIn(ctx, demoDriver);
    // The departure takes long enough for the second key to land while it runs.
    ctx.server.delay(BUSY_MS, 'PUT', /protocolarsaida$/);
    await openStartDialog(ctx, 48214);
    await field(ctx, 'Informe a km inicial').fill('1500');
    await pressEnter(ctx, 'Informe a km inicial', times);
    await expect(text(ctx, 'Iniciando cargas...')).toBeVisible();
    await shot(ctx, `hurry-loads-start-busy-${times}`);
    await expect(taskList(ctx, 48214)).toBeVisible();
    await expect(button(ctx, 'Finalizar Carga')).toBeVisible();
    await pause(ctx, 500);
    expect(
      departures(ctx).map((r) => r.path),
      'departures',
    ).toEqual(['/cargas/48214/protocolarsaida']);
    await expect(text(ctx, 'Carga 0 não encontrada.'), 'an alert about load 0').toHaveCount(0);
    noErrors();
  });
}

test('hurry-loads: Enter three times in the final km sends one return, the dialog busy meanwhile', async ({
  ctx,
}) => {
  const noErrors = failOnPageErrors(ctx);
  ctx.server.setSettings(settingsWith());
  ctx.server.setCargas([onlyActivity()]);
  await signIn(ctx, demoDriver);
  await startFromHome(ctx, CARGA, '1000');
  ctx.server.delay(BUSY_MS, 'PUT', /protocolarretorno$/);
  await button(ctx, 'Finalizar Carga').click();
  await field(ctx, 'Informe a km final').fill('1200');
  await pressEnter(ctx, 'Informe a km final', 3);
  await expect(text(ctx, 'Finalizando cargas...')).toBeVisible();
  await shot(ctx, 'hurry-loads-finish-busy');
  await waitForHome(ctx);
  await pause(ctx, 500);
  expect(returns(ctx).length, `${returns(ctx).length} returns sent`).toBe(1);
  noErrors();
});
test('hurry-loads: "Finalizar Carga" pressed again while queued photos upload stores each photo once', async ({
  ctx,
}) => {
  const noErrors = failOnPageErrors(ctx);
  ctx.server.setSettings(settingsWith());
  ctx.server.setCargas([oneDelivery()]);
  await signIn(ctx, demoDriver);
  await startFromHome(ctx, CARGA, '1000');
  await openTask(ctx, 'Armazém Central');
  await photographInvoice(ctx, NOTA, 'Produto');
  await photographInvoice(ctx, NOTA, 'Canhoto');
  // Completed offline: the delivery and its two photos wait in the queue.
  await ctx.page.context().setOffline(true);
  await button(ctx, 'Concluir entrega').click();
  await expect(taskList(ctx, CARGA)).toBeVisible();
  await ctx.page.context().setOffline(false);

  // Each photo's upload takes a moment (not BUSY_MS: a press that lands on the upload dialog
  // itself is its cancel).
  ctx.server.delay(1500, 'PUT', /\/registrar\/v2$/);
  await button(ctx, 'Finalizar Carga').click();
  await field(ctx, 'Informe a km final').fill('1200');
  const finish = button(ctx, 'Finalizar Carga').last();
  await finish.click();
  await expect(ctx.page.getByText(/Enviando fotos 1 de 2/)).toBeVisible();
  await shot(ctx, 'hurry-loads-finish-uploading');
  // The focus goes back to the finish button, as a second tap on it would take it: the upload
  // dialog, which takes the focus from whatever lies outside it, must not give it to a cancel.
  await finish.focus().catch(() => {});
  const focused = await ctx.page.evaluate(
    () => document.activeElement?.getAttribute('aria-label') ?? '',
  );
  expect(focused, 'the focus on a cancel').not.toMatch(/^Cancelar/);
  // The dialog's button, wherever it is now, takes no second finish.
  await ctx.page.keyboard.press('Enter');
  await finish.click({ force: true, timeout: 1000 }).catch(() => {});
  await expect(text(ctx, /Envio cancelado pelo usuário/), 'a photo cancelled').toHaveCount(0);
  await waitForHome(ctx);
  await pause(ctx, 500);
  const images = ctx.server.state().imagens.filter((i) => i.documento === 511);
  expect(images.length, `${images.length} photos stored`).toBe(2);
  expect(
    requestsTo(ctx, 'PUT', /\/registrar\/v2$/).length,
    'photos sent again after a cancel',
  ).toBe(2);
  expect(returns(ctx).length, `${returns(ctx).length} returns sent`).toBe(1);
  noErrors();
});
test('hurry-loads: a double tap on the start icon leaves the start dialog open', async ({
  ctx,
}) => {
  const noErrors = failOnPageErrors(ctx);
  await signIn(ctx, demoDriver);
  await button(ctx, 'Iniciar carga 48213').dblclick();
  await pause(ctx, 800);
  await expect(text(ctx, 'Iniciar carga 48213')).toBeVisible({
    timeout: 1000,
  });
  await expect(field(ctx, 'Informe a km inicial')).toBeVisible({ timeout: 1000 });
  await shot(ctx, 'hurry-loads-double-tap');
  // The close icon still closes it on purpose.
  await button(ctx, 'Fechar').click();
  await expect(text(ctx, 'Iniciar carga 48213')).toHaveCount(0);
  noErrors();
});
test('hurry-loads: a start whose answer was lost is resumed, and no other load starts meanwhile', async ({
  ctx,
}) => {
  const noErrors = failOnPageErrors(ctx);
  await signIn(ctx, demoDriver);
  ctx.server.holdAnswer(4000, 'PUT', /protocolarsaida$/);
  await openStartDialog(ctx, 48214);
  await field(ctx, 'Informe a km inicial').fill('1500');
  await button(ctx, 'Iniciar Carga').click();
  await waitForRequest(ctx, 'PUT', /^\/cargas\/48214\/protocolarsaida$/);
  await ctx.page.reload();
  await waitForHome(ctx);
  expect(ctx.server.state().cargas.find((c) => c.codigo === 48214)?.status, 'not TRAN').toBe(
    'TRAN',
  );

  // The load the server holds in transit is offered to resume, never to cancel at one tap.
  const resume = button(ctx, 'Retomar carga 48214');
  await expect(resume).toBeVisible();
  await expect(button(ctx, 'Cancelar carga 48214'), 'a one-tap cancel').toHaveCount(0);
  await shot(ctx, 'hurry-loads-resume-offered');
  await button(ctx, 'Iniciar carga 48213').click();
  await answerAlert(ctx, 'Atenção!');
  expect(departures(ctx).length, 'another load was started').toBe(1);

  await resume.click();
  await expect(text(ctx, 'Iniciar carga 48214')).toBeVisible();
  await field(ctx, 'Informe a km inicial').fill('1500');
  await button(ctx, 'Iniciar Carga').click();
  await expect(taskList(ctx, 48214)).toBeVisible();
  await expect(button(ctx, 'Finalizar Carga')).toBeVisible();
  await expect(backControl(ctx), 'a back control after the resume').toHaveCount(0);
  const server = ctx.server.state().cargas.find((c) => c.codigo === 48214);
  expect(server, 'the load on the server').toMatchObject({ status: 'TRAN', cancelamentosSaida: 0 });
  const saved = await savedSlice(ctx, 'carga');
  expect(saved.cargaId, `saved current load ${String(saved.cargaId)}`).toBe(48214);
  noErrors();
});
test('hurry-loads: the home cross asks first and refuses while a delivery waits in the queue', async ({
  ctx,
}) => {
  const noErrors = failOnPageErrors(ctx);
  ctx.server.setSettings(settingsWith());
  ctx.server.setCargas([twoDeliveries()]);
  await signIn(ctx, demoDriver);
  await startFromHome(ctx, CARGA, '1000');
  await signOutBy401AndBack(ctx, 'Cancelar Carga');

  // Nothing delivered yet: the cross asks, and "NÃO" keeps the load.
  const cross = button(ctx, `Cancelar carga ${CARGA}`);
  await cross.click();
  await expect(dialogWith(ctx, 'Atenção!')).toBeVisible();
  await shot(ctx, 'hurry-loads-home-cancel-asks');
  await answerDialog(ctx, 'Atenção!', 'NÃO');
  await pause(ctx, 800);
  expect(requestsTo(ctx, 'PUT', /cancelarsaida$/), 'cancelled without a yes').toHaveLength(0);

  // A delivery completed offline waits in the queue: the cancel is refused.
  await ctx.page.getByRole('button', { name: new RegExp(`^Carga ${CARGA},`) }).click();
  await expect(taskList(ctx, CARGA)).toBeVisible();
  // Offline, the page reports uncaught network errors that do not come from these screens.
  noErrors();
  await ctx.page.context().setOffline(true);
  await ctx.page.getByRole('button', { name: /^\d+ - Armazém Central/ }).click();
  await button(ctx, 'Concluir entrega').click();
  await expect(taskList(ctx, CARGA)).toBeVisible();
  await ctx.page.context().setOffline(false);
  await backControl(ctx).click();
  await waitForHome(ctx);
  await cross.click();
  await answerAlert(ctx, 'há entregas registradas');
  await shot(ctx, 'hurry-loads-home-cancel-refused');
  await pause(ctx, 800);
  expect(requestsTo(ctx, 'PUT', /cancelarsaida$/), 'the queue was cancelled').toHaveLength(0);
  const saved = await savedSlice(ctx, 'carga');
  expect(saved.cargaId, 'the load left the phone').toBe(CARGA);
});
test('hurry-loads: a load removed by the office leaves nothing current behind', async ({ ctx }) => {
  const noErrors = failOnPageErrors(ctx);
  ctx.server.setSettings(settingsWith({ geolocation: true }));
  ctx.server.setCargas([oneDelivery(), { ...oneDelivery(), codigo: CARGA + 1 }]);
  await signIn(ctx, demoDriver);
  await startFromHome(ctx, CARGA, '1000');
  ctx.server.removeCarga(CARGA);
  await ctx.page.reload();
  await answerAlert(ctx, 'Carga foi removida pelo TAVRO.');
  await waitForHome(ctx);
  ctx.server.clearRequests();
  await expect(button(ctx, `Iniciar carga ${CARGA + 1}`)).toBeVisible();
  const saved = await savedSlice(ctx, 'carga');
  expect(saved, 'saved after the removal').toMatchObject({
    cargaId: null,
    kminicial: '',
    kmfinal: '',
  });
  // Another listed load's task offers no delivery of the removed one.
  await ctx.page.getByRole('button', { name: new RegExp(`^Carga ${CARGA + 1},`) }).click();
  await openTask(ctx, 'Armazém Central');
  await shot(ctx, 'hurry-loads-after-removal-task');
  const complete = button(ctx, 'Concluir entrega');
  if ((await complete.count()) > 0) await complete.click();
  await pause(ctx, 800);
  expect(
    ctx.server.requests().filter((r) => r.path.includes(`/${CARGA}/`)),
    'a request for the removed load',
  ).toHaveLength(0);
  noErrors();
});
test('hurry-loads: a start from the task list through the questionnaire leaves one task list', async ({
  ctx,
}) => {
  const noErrors = failOnPageErrors(ctx);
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
  await expect(headerTitle(ctx, 'CARGA 48213')).toBeVisible();
  await button(ctx, 'Iniciar Carga').click();
  await field(ctx, 'Informe a km inicial').fill('1500');
  await button(ctx, 'Iniciar Carga').last().click();
  await expect(headerTitle(ctx, 'PREENCHER QUESTIONÁRIO')).toBeVisible();
  await ctx.page.getByRole('radio', { name: 'Sim', exact: true }).click();
  await button(ctx, 'Salvar').click();
  await expect(headerTitle(ctx, 'CARGA 48213')).toBeVisible();
  await expect(button(ctx, 'Finalizar Carga')).toBeVisible();
  await pause(ctx, 800);
  await shot(ctx, 'hurry-loads-started-after-questionnaire');
  await expect(backControl(ctx), 'a task list over another task list').toHaveCount(0);
  expect(departures(ctx).length, `${departures(ctx).length} departures sent`).toBe(1);
  noErrors();
});
test('hurry-loads: after a sign-out by 401, the finish from the home card returns to one home', async ({
  ctx,
}) => {
  const noErrors = failOnPageErrors(ctx);
  ctx.server.setSettings(settingsWith({ geolocation: true }));
  ctx.server.setCargas([onlyActivity()]);
  await signIn(ctx, demoDriver);
  await startFromHome(ctx, CARGA, '1000');
  await signOutBy401AndBack(ctx, 'Sincronizar');
  await button(ctx, `Finalizar carga ${CARGA}`).click();
  await field(ctx, 'Informe a km final').fill('1200');
  await button(ctx, 'Finalizar Carga').click();
  await waitForHome(ctx);
  await expect(ctx.page.getByText('Não existe nenhuma carga para ser entregue!')).toBeVisible();
  await pause(ctx, 800);
  await shot(ctx, 'hurry-loads-one-home');
  await expect(backControl(ctx), 'a home over another home').toHaveCount(0);
  expect(returns(ctx).length, `${returns(ctx).length} returns sent`).toBe(1);
  noErrors();
});
