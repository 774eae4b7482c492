// A driver in a hurry on the task screens: double presses, the Enter key, a reload while the
// server holds its answer, the server gone while a delivery is done. Each test counts what the
// local delivery server received and what it stored.
import type { Carga } from '../devserver/types';

import { expect, test, type TestContext } from './fixtures';
import {
  answerAlert,
  answerDialog,
  backControl,
  button,
  dialogWith,
  failOnPageErrors,
  field,
  headerTitle,
  openTask,
  requestsTo,
  settingsWith,
  shot,
  startLoad,
  taskList,
  text,
  waitForRequest,
  BUSY_MS,
} from './helpers';

/**
 * Used in the load, the request paths and the filters on what the server stored, so a change here
 * reaches all of them.
 */
const CARGA = 61001;
const PARTIAL = new RegExp(`^/cargas/${CARGA}/naoentregaportarefaparcial$`);
/**
 * The closing `$` matters: this path is the beginning of the partial one, so without it a partial
 * non-delivery would also be counted as a whole one.
 */
const WHOLE = new RegExp(`^/cargas/${CARGA}/naoentregaportarefa$`);
const DELIVERY = new RegExp(`^/cargas/${CARGA}/registrarentrega$`);

/**
 * One object shared by the three tasks, as no test looks at the address.
 */
const endereco = { endereco: 'Rua Marechal Deodoro, 50', cidade: 'Curitiba', estado: 'PR' };

/**
 * These names must match the `descricao` values in `aLoad`. The cast in its filter hides a
 * mismatch from the compiler, and the task would then be missing from the load.
 */
type TaskName = 'Mercado Aurora' | 'Loja Boa Vista' | 'Obra Jardim';

// Mercado Aurora: one invoice of 40 (the one-invoice dialogs); Loja Boa Vista: one invoice to
// deliver; Obra Jardim: two invoices (the dialogs of several invoices).
function aLoad(tasks: TaskName[], solicitaDadosRecebedor: 'SO' | 'NS' = 'NS'): Carga {
  // The filter below keeps this order whatever order the names are passed in: `aLoad(['Loja Boa
  // Vista', 'Mercado Aurora'])` still puts Mercado Aurora first.
  const all = [
    { ordem: 1, tipo: 'ENTREGA', descricao: 'Mercado Aurora', endereco, documentos: [1] },
    { ordem: 2, tipo: 'ENTREGA', descricao: 'Loja Boa Vista', endereco, documentos: [2] },
    { ordem: 3, tipo: 'ENTREGA', descricao: 'Obra Jardim', endereco, documentos: [3, 4] },
  ];
  // Each invoice has a single product line, so `sequencia` can be 1 throughout.
  const line = (descricao: string, quantidade: number) => ({
    sequencia: 1,
    descricao,
    quantidade,
    unidadeMedida: 'UN',
    aceitaFracionado: false,
  });
  // Only the tasks are filtered. All four invoices stay in the load, also those whose task was
  // left out, and the tasks point at them by `codigo`.
  return {
    codigo: CARGA,
    status: 'ABER',
    tipo: 'MC',
    descricao: 'Rota apressada',
    periodoEntrega: 'Integral',
    codigoCarro: 31,
    controle: {
      obrigatorioFotoProduto: false,
      obrigatorioFotoCanhoto: false,
      solicitaDadosRecebedor,
    },
    tarefas: all.filter((t) => tasks.includes(t.descricao as TaskName)),
    notasFiscais: [
      { codigo: 1, empresa: 1, documento: 201, serie: '1', produtos: [line('CIMENTO', 40)] },
      { codigo: 2, empresa: 1, documento: 202, serie: '1', produtos: [line('TIJOLO', 500)] },
      { codigo: 3, empresa: 1, documento: 203, serie: '1', produtos: [line('AREIA', 3)] },
      { codigo: 4, empresa: 1, documento: 204, serie: '1', produtos: [line('CAL', 10)] },
    ],
  };
}

const SETTINGS = settingsWith({ uploadImages: false, syncTime: true });

const startTheLoad = (ctx: TestContext, carga: Carga) =>
  startLoad(ctx, { carga, settings: SETTINGS });

/**
 * `expect` retries until the title shows, so this is both the check and the wait after a step that
 * leads back to the list.
 */
const atTaskList = (ctx: TestContext) => expect(taskList(ctx, CARGA)).toBeVisible();

/** The partial dialog of a one-invoice task with a quantity and a reason, not yet confirmed. */
async function fillPartial(ctx: TestContext, quantidade: string) {
  // The dialog has to be closed, with the task's screen in front, when this is called. A second
  // call within a test fills in a new dialog and does not add to an earlier one.
  await button(ctx, 'Não entrega').click();
  await button(ctx, 'Não entrega parcial').click();
  await expect(text(ctx, 'Não entrega parcial da tarefa')).toBeVisible();
  const quantity = field(ctx, 'Informe a quantidade do produto ');
  await quantity.fill(quantidade);
  await ctx.page
    .getByRole('combobox', { name: 'Selecione o motivo' })
    .selectOption({ label: 'CLIENTE AUSENTE' });
}

/**
 * Starts from the same "Não entrega" button as the partial one, but takes the other option and a
 * reason list with another label. It too stops before "Confirmar".
 */
async function fillWhole(ctx: TestContext) {
  await button(ctx, 'Não entrega').click();
  await button(ctx, 'Não entrega total').click();
  await ctx.page
    .getByRole('combobox', { name: 'Selecione o motivo da não entrega' })
    .selectOption({ label: 'CLIENTE AUSENTE' });
}

/** The app opened again from the start, as after the phone killed it. */
async function reload(ctx: TestContext) {
  await ctx.page.reload();
  await atTaskList(ctx);
}

/**
 * What the server keeps, as opposed to what it was sent. `requestsTo` shows repeated sends, and
 * this shows whether they changed anything.
 */
const partialsStored = (ctx: TestContext) =>
  ctx.server.state().naoEntregasParciais.filter((p) => p.cargaId === CARGA);

/** A partial non-delivery of 5 filled in on a started load, its registration held by the server. */
async function partialHeld(ctx: TestContext) {
  await startTheLoad(ctx, aLoad(['Mercado Aurora']));
  await openTask(ctx, 'Mercado Aurora');
  await fillPartial(ctx, '5');
  // Set last, when everything but the confirmation is done. The caller's next press on "Confirmar"
  // sends the request that is slowed down.
  ctx.server.delay(BUSY_MS, 'PUT', PARTIAL);
}

/**
 * Found by its accessible name, so other progress bars on the page are not taken for it.
 */
const partialOverlay = (ctx: TestContext) =>
  ctx.page.getByRole('progressbar', { name: 'Carregando parcial não entregue...' });

test('hurry-tasks: "Confirmar" of a partial non-delivery pressed twice and Enter send it once', async ({
  ctx,
}) => {
  const noErrors = failOnPageErrors(ctx);
  await partialHeld(ctx);
  const confirm = button(ctx, 'Confirmar');
  // Puts the focus on the button, so that the Enter presses below are aimed at it as a driver's
  // would be.
  await confirm.focus();
  await confirm.dblclick();
  // The overlay is over the dialog that started the work, and the dialog's button is busy.
  const overlay = partialOverlay(ctx);
  await expect(overlay).toBeVisible();
  await ctx.page.keyboard.press('Enter');
  await ctx.page.keyboard.press('Enter');
  await shot(ctx, 'hurry-tasks-partial-busy');
  const busyButton = button(ctx, 'Registrando...');
  // Asks the page which element is on top at the middle of the button: for a button at x 100 with
  // a width of 80, that is x 140. If the answer lies outside the button, something covers it.
  // `null`, for a point outside the window, does not count as covered.
  const covered = await busyButton.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && !element.contains(hit);
  });
  expect(covered, 'the dialog is drawn over its own busy overlay').toBe(true);
  await expect(busyButton, 'the dialog button takes presses while it sends').toBeDisabled();
  // Waits for the slowed answer to have been dealt with, since `toHaveCount` retries until the
  // overlay is gone.
  await expect(overlay).toHaveCount(0);
  await expect(text(ctx, 'Não entrega parcial da tarefa')).toHaveCount(0);
  // The count below is read once, so a late second request gets half a second to arrive first.
  await ctx.page.waitForTimeout(500);
  const sent = requestsTo(ctx, 'PUT', PARTIAL);
  expect(sent.length, `${sent.length} partial non-deliveries sent`).toBe(1);
  const stored = partialsStored(ctx);
  // The array has one entry, so a second stored record fails as well as a wrong quantity. Other
  // fields of the record are ignored.
  expect(stored, 'the partial non-deliveries the server holds').toEqual([
    expect.objectContaining({ qtde: 5 }),
  ]);
  noErrors();
});
// Registers one test for each way of going back: the Escape key, and the browser's history. `as
// const` keeps the two texts as literal types for the comparison below.
for (const way of ['Escape', 'voltar do navegador'] as const) {
  test(`hurry-tasks: the back key (${way}) while a partial non-delivery sends leaves its dialog, sent once`, async ({
    ctx,
  }) => {
    const noErrors = failOnPageErrors(ctx);
    await partialHeld(ctx);
    await button(ctx, 'Confirmar').click();
    const overlay = partialOverlay(ctx);
    await expect(overlay).toBeVisible();
    if (way === 'Escape') await ctx.page.keyboard.press('Escape');
    else await ctx.page.goBack();
    // Gives the app time to react to the back key before the test looks at what is still there.
    // Checked at once, a screen about to close would still pass.
    await ctx.page.waitForTimeout(400);
    // Going back in the history could land on a page outside the app, and the later checks would
    // then fail without saying why.
    expect(ctx.page.url().startsWith(ctx.appUrl), 'the back key left the app').toBe(true);
    await expect(overlay, 'the overlay goes before the work ends').toBeVisible();
    await expect(button(ctx, 'Registrando...'), 'the dialog under it closed').toBeVisible();
    // The overlay stays for at least the delay, so the limit is the delay plus 15 seconds for the
    // work after it.
    await expect(overlay).toHaveCount(0, { timeout: BUSY_MS + 15_000 });
    await expect(text(ctx, 'Não entrega parcial da tarefa')).toHaveCount(0);
    // The dialog may close by itself when the work ends, but the task screen behind it must still
    // be the one in front. A back step kept for later would have left it.
    await expect(headerTitle(ctx, 'TAREFA'), 'the back key moved the screens').toBeVisible();
    await ctx.page.waitForTimeout(500);
    const sent = requestsTo(ctx, 'PUT', PARTIAL);
    expect(sent.length, `${sent.length} partial non-deliveries sent`).toBe(1);
    noErrors();
  });
}

test('hurry-tasks: "Finalizar entrega" of the receiver dialog pressed three times delivers once', async ({
  ctx,
}) => {
  const noErrors = failOnPageErrors(ctx);
  // With 'SO' this test meets the dialog that asks for the receiver. The tests that use the
  // default 'NS' conclude a delivery without it.
  await startTheLoad(ctx, aLoad(['Loja Boa Vista'], 'SO'));
  await openTask(ctx, 'Loja Boa Vista');
  await button(ctx, 'Concluir entrega').click();
  await expect(text(ctx, 'Informações')).toBeVisible();
  await field(ctx, 'Nome*').fill('Ana Lima');
  // Typed key by key, so the field handles each digit as it would from a keyboard. `fill` would
  // set the value in one go.
  await field(ctx, 'Informe o CPF*').pressSequentially('52998224725');
  ctx.server.delay(BUSY_MS, 'PUT', DELIVERY);
  const finish = button(ctx, 'Finalizar entrega');
  await finish.focus();
  // Three presses in one call, with no wait between them for the button to become ready again.
  await finish.click({ clickCount: 3 });
  await ctx.page.keyboard.press('Enter');
  await ctx.page.keyboard.press('Enter');
  await expect(ctx.page.getByRole('progressbar', { name: 'Concluindo entrega...' })).toBeVisible();
  await shot(ctx, 'hurry-tasks-delivery-busy');
  // The list comes up only after the delayed answer, so the single delivery is finished before the
  // requests are counted.
  await atTaskList(ctx);
  await ctx.page.waitForTimeout(500);
  const sent = requestsTo(ctx, 'PUT', DELIVERY);
  expect(sent.length, `${sent.length} deliveries sent`).toBe(1);
  noErrors();
});
test('hurry-tasks: a whole-task non-delivery whose answer was lost is taken as done when repeated', async ({
  ctx,
}) => {
  const noErrors = failOnPageErrors(ctx);
  await startTheLoad(ctx, aLoad(['Mercado Aurora']));
  await openTask(ctx, 'Mercado Aurora');
  await fillWhole(ctx);
  ctx.server.holdAnswer(4000, 'PUT', WHOLE);
  await button(ctx, 'Confirmar').click();
  // Reloading before the server has the request could lose it on the way, and the case here is a
  // lost answer, not a lost request.
  await waitForRequest(ctx, 'PUT', WHOLE);
  await reload(ctx);
  ctx.server.holdAnswer(0, 'PUT', WHOLE);
  // Shows that the server stored the first attempt although its answer was held. The rest of the
  // test rests on this.
  expect(
    ctx.server.state().naoEntregas.filter((n) => n.cargaId === CARGA),
    'the server did not store the first attempt',
  ).toHaveLength(1);

  // The phone never heard: the task is still open, and the driver does it again.
  await openTask(ctx, 'Mercado Aurora');
  await fillWhole(ctx);
  await button(ctx, 'Confirmar').click();
  await atTaskList(ctx);
  await openTask(ctx, 'Mercado Aurora');
  // The button to undo the non-delivery shows that the phone now holds the task as not delivered.
  await expect(button(ctx, 'Cancelar não entrega')).toBeVisible();
  await shot(ctx, 'hurry-tasks-whole-agreed');
  // Two requests but one stored record, as checked below: the phone asked again, and the repeat
  // added nothing on the server.
  expect(requestsTo(ctx, 'PUT', WHOLE), 'the repeat was not asked of the server').toHaveLength(2);
  const stored = ctx.server.state().naoEntregas.filter((n) => n.cargaId === CARGA);
  expect(stored.length, `the server holds ${stored.length} non-deliveries`).toBe(1);
  noErrors();
});
test('hurry-tasks: a quantity whose answer was lost is sent again only when the driver confirms', async ({
  ctx,
}) => {
  const noErrors = failOnPageErrors(ctx);
  await startTheLoad(ctx, aLoad(['Mercado Aurora']));
  await openTask(ctx, 'Mercado Aurora');
  await fillPartial(ctx, '5');
  ctx.server.holdAnswer(4000, 'PUT', PARTIAL);
  await button(ctx, 'Confirmar').click();
  await waitForRequest(ctx, 'PUT', PARTIAL);
  await reload(ctx);
  ctx.server.holdAnswer(0, 'PUT', PARTIAL);

  // The 5 in the text is the quantity of the attempt made before the reload, so finding this
  // question also shows that the phone kept it.
  const risk = 'A não entrega anterior de 5 deste produto pode ter chegado ao servidor';
  await openTask(ctx, 'Mercado Aurora');
  await fillPartial(ctx, '5');
  await button(ctx, 'Confirmar').click();
  await expect(dialogWith(ctx, risk)).toBeVisible();
  await shot(ctx, 'hurry-tasks-partial-retry-question');
  await answerDialog(ctx, risk, 'Cancelar');
  await ctx.page.waitForTimeout(500);
  // Only the held request so far. The half second before gives a wrongly sent second one time to
  // arrive.
  expect(requestsTo(ctx, 'PUT', PARTIAL), '"Cancelar" sent the quantity again').toHaveLength(1);
  // A quantity that had been added a second time would read 10 here.
  expect(partialsStored(ctx)[0]?.qtde, 'the quantity changed on the server').toBe(5);

  // The driver checked with the office and the first one did not count: it goes again.
  await button(ctx, 'Confirmar').click();
  await answerDialog(ctx, risk, 'Confirmar');
  await expect(text(ctx, 'Não entrega parcial da tarefa')).toHaveCount(0);
  expect(requestsTo(ctx, 'PUT', PARTIAL), 'the confirmed retry was not sent').toHaveLength(2);
  // Answered this time: the next quantity goes without the question.
  await fillPartial(ctx, '1');
  await button(ctx, 'Confirmar').click();
  // If the question came up, the dialog would stay open and this would fail, so the wait also
  // checks that nothing was asked. The requests are then 3: the held one, the confirmed one and
  // this one.
  await expect(text(ctx, 'Não entrega parcial da tarefa')).toHaveCount(0);
  expect(requestsTo(ctx, 'PUT', PARTIAL), 'the next quantity was not sent').toHaveLength(3);
  noErrors();
});
test('hurry-tasks: invoices not delivered one by one can be concluded and the load finished', async ({
  ctx,
}) => {
  const noErrors = failOnPageErrors(ctx);
  await startTheLoad(ctx, aLoad(['Obra Jardim']));
  await openTask(ctx, 'Obra Jardim');
  // A function, because the reason is chosen twice, each time in a list that was opened anew. The
  // label differs from the one in the dialogs of a single invoice.
  const reason = () =>
    ctx.page
      .getByRole('combobox', { name: 'Escolha um motivo' })
      .selectOption({ label: 'RECUSA DO CLIENTE' });

  // The first invoice as a whole.
  await button(ctx, 'Não entrega').click();
  await reason();
  await button(ctx, 'Escolher notas').click();
  await button(ctx, 'Nenhuma nota foi selecionada').click();
  await ctx.page.getByRole('checkbox', { name: '001/0000203-1' }).click();
  await button(ctx, 'OK').click();
  await button(ctx, 'Confirmar não entrega').click();
  await answerDialog(ctx, 'Confirma a não entrega das notas selecionadas?', 'Confirmar');
  // Only invoice 203 goes with this request. The next step starts after the server has it.
  await waitForRequest(ctx, 'PUT', WHOLE);

  // The second one's whole quantity, line by line.
  await button(ctx, 'Não entrega').click();
  // No reason is chosen this time: the one picked for the first invoice still holds while the task
  // screen stays open.
  await button(ctx, 'Escolher produtos').click();
  await button(ctx, 'Nenhum produto foi selecionado').click();
  await ctx.page.getByRole('radio', { name: 'CAL' }).click();
  await button(ctx, 'OK').click();
  await expect(text(ctx, 'Selecione um produto')).toHaveCount(0);
  await button(ctx, 'Confirmar não entrega').click();
  await waitForRequest(ctx, 'PUT', PARTIAL);
  await expect(headerTitle(ctx, 'TAREFA')).toBeVisible();

  // The screen opened again forgets the reason: the dialog must offer one.
  await backControl(ctx).last().click();
  await atTaskList(ctx);
  await openTask(ctx, 'Obra Jardim');
  await button(ctx, 'Não entrega').click();
  await expect(text(ctx, 'Todas as notas foram não entregues')).toBeVisible();
  // Pressed without a reason on purpose. The app answers with an alert, and the dialog is still
  // there for the reason to be chosen after it.
  await button(ctx, 'Concluir').click();
  await answerAlert(ctx, 'Atenção!');
  await reason();
  await shot(ctx, 'hurry-tasks-all-not-delivered');
  await button(ctx, 'Concluir').click();
  await answerDialog(ctx, 'Confirma a não entrega de todas as notas?', 'Confirmar');
  await atTaskList(ctx);
  // The first whole non-delivery was that of invoice 203, and the second is the one just
  // confirmed.
  const whole = requestsTo(ctx, 'PUT', WHOLE);
  const last = whole[whole.length - 1].body as { notas: { documento: number }[] };
  expect(whole, 'whole non-deliveries sent').toHaveLength(2);
  // Only 204 is left to send: 203 went as a whole before, while 204 had so far been registered by
  // its product line alone. A list of both would mean that 203 was sent twice.
  expect(
    last.notas.map((n) => n.documento),
    'the invoices of the last one',
  ).toEqual([204]);

  await button(ctx, 'Finalizar Carga').click();
  await field(ctx, 'Informe a km final').fill('1300');
  // The same label is on the button that opened the form for the final km and on the one in the
  // form, hence `last()`.
  await button(ctx, 'Finalizar Carga').last().click();
  await expect(headerTitle(ctx, 'NORVELO')).toBeVisible();
  await waitForRequest(ctx, 'PUT', new RegExp(`^/cargas/${CARGA}/protocolarretorno$`));
  noErrors();
});
test('hurry-tasks: a delivery cancelled while queued offline never reaches the server', async ({
  ctx,
}) => {
  const noErrors = failOnPageErrors(ctx);
  // One task is for the delivery that gets cancelled and the other for the delivery made once the
  // server is back.
  await startTheLoad(ctx, aLoad(['Loja Boa Vista', 'Mercado Aurora']));
  // Taken down only after the load has been started, since starting it needs the server.
  await ctx.server.down();
  await openTask(ctx, 'Loja Boa Vista');
  await button(ctx, 'Concluir entrega').click();
  // The delivery ends on the task list although no server answered: it is kept on the phone to be
  // sent later.
  await atTaskList(ctx);
  await openTask(ctx, 'Loja Boa Vista');
  await button(ctx, 'Cancelar entrega').click();
  await answerDialog(ctx, 'Tem certeza que deseja cancelar essa entrega?', 'SIM');
  await atTaskList(ctx);
  await openTask(ctx, 'Loja Boa Vista');
  // The task offers the delivery again, so on the phone the cancel has taken effect before any
  // contact with the server.
  await expect(button(ctx, 'Concluir entrega')).toBeVisible();
  await shot(ctx, 'hurry-tasks-queued-cancelled');
  await backControl(ctx).last().click();
  await atTaskList(ctx);

  // Back online, the next delivery would carry the queue with it.
  await ctx.server.up();
  await openTask(ctx, 'Mercado Aurora');
  await button(ctx, 'Concluir entrega').click();
  await atTaskList(ctx);
  const sent = await waitForRequest(ctx, 'PUT', DELIVERY);
  const documentos = (sent.body as { notas: { documento: number }[] }).notas.map(
    (n) => n.documento,
  );
  // Compares the full list of invoices in the request. If the cancelled one had come along, both
  // numbers would be in the text, as in "202,201".
  expect(documentos.join(), `the delivery carried ${documentos.join()}`).toBe('201');
  const delivered = ctx.server.state().entregas.filter((e) => e.cargaId === CARGA);
  // A second look from the server's side: it catches invoice 202 even if it had arrived in a
  // request other than the one read above.
  expect(
    delivered.map((e) => e.documento),
    'the cancelled delivery reached the server',
  ).not.toContain(202);
  noErrors();
});
