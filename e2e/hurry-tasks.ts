// A driver in a hurry on the task screens: double presses, the Enter key, a reload while the
// server holds its answer, the server gone while a delivery is done. Each test counts what the
// local delivery server received and what it stored.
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
  waitForRequest,
} from './helpers';
import type { BrowserContext } from './run';
import type { BrowserTest } from './tests';

/**
 * Longest time a wait may take, in milliseconds. It must stay well above 4000, the longest hold
 * set on the server's answers, or a wait spanning such an answer would run out first.
 */
const STEP = 15000;
const CARGA = 61001;
const PARTIAL = new RegExp(`^/cargas/${CARGA}/naoentregaportarefaparcial$`);
/**
 * The end anchor matters: this path is the beginning of the partial one, so without it a partial
 * non-delivery would also be counted as a whole one.
 */
const WHOLE = new RegExp(`^/cargas/${CARGA}/naoentregaportarefa$`);
const DELIVERY = new RegExp(`^/cargas/${CARGA}/registrarentrega$`);

const endereco = { endereco: 'Rua Marechal Deodoro, 50', cidade: 'Curitiba', estado: 'PR' };

type TaskName = 'Mercado Aurora' | 'Loja Boa Vista' | 'Obra Jardim';

// Mercado Aurora: one invoice of 40 (the one-invoice dialogs); Loja Boa Vista: one invoice to
// deliver; Obra Jardim: two invoices (the dialogs of several invoices).
function aLoad(tasks: TaskName[], solicitaDadosRecebedor: 'SO' | 'NS' = 'NS'): Carga {
  // The numbers in documentos are codigo values of the invoices further down, not printed invoice
  // numbers: [3, 4] means invoices 203 and 204.
  const all = [
    { ordem: 1, tipo: 'ENTREGA', descricao: 'Mercado Aurora', endereco, documentos: [1] },
    { ordem: 2, tipo: 'ENTREGA', descricao: 'Loja Boa Vista', endereco, documentos: [2] },
    { ordem: 3, tipo: 'ENTREGA', descricao: 'Obra Jardim', endereco, documentos: [3, 4] },
  ];
  const line = (descricao: string, quantidade: number) => ({
    sequencia: 1,
    descricao,
    quantidade,
    unidadeMedida: 'UN',
    aceitaFracionado: false,
  });
  // Tasks are filtered but invoices are not. For aLoad(['Obra Jardim']) the load has one task,
  // with ordem 3, and still four invoices, of which 201 and 202 belong to no task.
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

const SETTINGS: SettingsAnswer = {
  features: {
    geolocation: false,
    uploadImages: false,
    recordLogs: false,
    syncTime: true,
    validateBeforeUpload: false,
    allowCancelDelivery: true,
    allowSignature: false,
    showQuestionnaire: false,
    showCreateActivityButton: false,
    getQuestionarios: false,
    showRegisterStopButton: false,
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
 * Settings and load are set before the sign-in, so they are in place when the app first asks. It
 * ends on the task list, which is where openTask has to begin.
 */
async function startLoad(ctx: BrowserContext, load: Carga) {
  ctx.server.setSettings(SETTINGS);
  ctx.server.setCargas([load]);
  await signIn(ctx, demoDriver);
  await button(ctx, `Iniciar carga ${CARGA}`).click();
  await field(ctx, 'Informe a km inicial').fill('1200');
  await button(ctx, 'Iniciar Carga').click();
  await taskList(ctx);
}

/**
 * Waits for the list but does not go there. The tests use it as the sign that a delivery, a
 * non-delivery or a reload is over.
 */
const taskList = (ctx: BrowserContext) =>
  headerTitle(ctx, `CARGA ${CARGA}`).waitFor({ timeout: STEP });

async function openTask(ctx: BrowserContext, descricao: TaskName) {
  // A task button's name starts with the task's number, as in "1 - Mercado Aurora". The pattern
  // accepts any number and any text after the name.
  await ctx.page.getByRole('button', { name: new RegExp(`^\\d+ - ${descricao}`) }).click();
  await headerTitle(ctx, 'TAREFA').waitFor({ timeout: STEP });
  await ctx.page.getByText(descricao, { exact: true }).first().waitFor();
}

/** Answers the confirmation holding this message with one of its buttons. */
async function answer(ctx: BrowserContext, message: string, choice: string) {
  const alert = ctx.page.getByRole('alertdialog').filter({ hasText: message });
  await alert.waitFor({ timeout: STEP });
  // The exact name is needed because a plain one also matches longer names: "Confirmar" would fit
  // "Confirmar não entrega" too.
  await alert.getByRole('button', { name: choice, exact: true }).click();
  await alert.waitFor({ state: 'detached', timeout: STEP });
}

/** The partial dialog of a one-invoice task with a quantity and a reason, not yet confirmed. */
async function fillPartial(ctx: BrowserContext, quantidade: string) {
  // Has to start on the task screen with no dialog open. The confirmation is left to the caller,
  // who can first make the server delay or hold its answer.
  await button(ctx, 'Não entrega').click();
  await button(ctx, 'Não entrega parcial').click();
  await ctx.page
    .getByText('Não entrega parcial da tarefa', { exact: true })
    .waitFor({ timeout: STEP });
  const quantity = field(ctx, 'Informe a quantidade do produto ');
  await quantity.fill(quantidade);
  await ctx.page
    .getByRole('combobox', { name: 'Selecione o motivo' })
    .selectOption({ label: 'CLIENTE AUSENTE' });
}

async function fillWhole(ctx: BrowserContext) {
  await button(ctx, 'Não entrega').click();
  await button(ctx, 'Não entrega total').click();
  await ctx.page
    .getByRole('combobox', { name: 'Selecione o motivo da não entrega' })
    .selectOption({ label: 'CLIENTE AUSENTE' });
}

/** The app opened again from the start, as after the phone killed it. */
async function reload(ctx: BrowserContext) {
  await ctx.page.reload();
  await taskList(ctx);
}

/**
 * Shows what the server kept, while requestsTo counts what was sent. Both are needed: a repeated
 * request may leave a single record, so one record does not prove one request.
 */
const partialsStored = (ctx: BrowserContext) =>
  ctx.server.state().naoEntregasParciais.filter((p) => p.cargaId === CARGA);

/**
 * Each test signs in and starts its own load. noErrors is taken before the sign-in and called
 * last, so that page errors anywhere in between count.
 */
export const hurryTasksTests: BrowserTest[] = [
  {
    name: 'hurry-tasks: "Confirmar" of a partial non-delivery pressed twice and Enter send it once',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      await startLoad(ctx, aLoad(['Mercado Aurora']));
      await openTask(ctx, 'Mercado Aurora');
      await fillPartial(ctx, '5');
      // Set after the dialog is filled and before the press. The 2500 ms keep the request under
      // way during the Enter presses, the picture and the look at the busy button; an instant
      // answer would close the dialog first.
      ctx.server.delay(2500, 'PUT', PARTIAL);
      const confirm = button(ctx, 'Confirmar');
      await confirm.focus();
      await confirm.dblclick();
      // The overlay is over the dialog that started the work, and the dialog's button is busy.
      const overlay = ctx.page.getByRole('progressbar', {
        name: 'Carregando parcial não entregue...',
      });
      await overlay.waitFor({ timeout: STEP });
      await ctx.page.keyboard.press('Enter');
      await ctx.page.keyboard.press('Enter');
      await shot(ctx, 'hurry-tasks-partial-busy');
      const busyButton = button(ctx, 'Registrando...');
      // Asks the page which element is on top at the middle of the button: for a box at x 100, y
      // 600, 200 wide and 40 high, the point 200, 620. Finding the button itself or something
      // inside it means it is not covered. So does null, which is a point outside the window.
      const covered = await busyButton.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && !element.contains(hit);
      });
      check(covered, 'the dialog is drawn over its own busy overlay');
      // The overlay stops the pointer but not the keyboard, so the button has to be disabled as
      // well.
      check(await busyButton.isDisabled(), 'the dialog button takes presses while it sends');
      await overlay.waitFor({ state: 'detached', timeout: STEP });
      await ctx.page
        .getByText('Não entrega parcial da tarefa', { exact: true })
        .waitFor({ state: 'detached', timeout: STEP });
      // A second request sent late would be missed by a count made at once; half a second gives it
      // time to show up.
      await ctx.page.waitForTimeout(500);
      const sent = requestsTo(ctx, 'PUT', PARTIAL);
      check(sent.length === 1, `${sent.length} partial non-deliveries sent`);
      const stored = partialsStored(ctx);
      check(
        stored.length === 1 && stored[0].qtde === 5,
        `the server holds ${JSON.stringify(stored)}`,
      );
      noErrors();
    },
  },
  {
    name: 'hurry-tasks: "Finalizar entrega" of the receiver dialog pressed three times delivers once',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      // With 'SO', "Concluir entrega" opens a dialog about the receiver. The other tests keep
      // 'NS', where the same button leads straight back to the list.
      await startLoad(ctx, aLoad(['Loja Boa Vista'], 'SO'));
      await openTask(ctx, 'Loja Boa Vista');
      await button(ctx, 'Concluir entrega').click();
      await ctx.page.getByText('Informações', { exact: true }).waitFor({ timeout: STEP });
      await field(ctx, 'Nome*').fill('Ana Lima');
      await field(ctx, 'Informe o CPF*').pressSequentially('52998224725');
      ctx.server.delay(2500, 'PUT', DELIVERY);
      const finish = button(ctx, 'Finalizar entrega');
      await finish.focus();
      // One call gives three presses in a row. Separate click calls would each wait for an enabled
      // button and could hang on a busy one.
      await finish.click({ clickCount: 3 });
      await ctx.page.keyboard.press('Enter');
      await ctx.page.keyboard.press('Enter');
      await ctx.page
        .getByRole('progressbar', { name: 'Concluindo entrega...' })
        .waitFor({ timeout: STEP });
      await shot(ctx, 'hurry-tasks-delivery-busy');
      await taskList(ctx);
      await ctx.page.waitForTimeout(500);
      const sent = requestsTo(ctx, 'PUT', DELIVERY);
      check(sent.length === 1, `${sent.length} deliveries sent`);
      noErrors();
    },
  },
  {
    name: 'hurry-tasks: a whole-task non-delivery whose answer was lost is taken as done when repeated',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      await startLoad(ctx, aLoad(['Mercado Aurora']));
      await openTask(ctx, 'Mercado Aurora');
      await fillWhole(ctx);
      // This holds back the reply, not the work: the check after the reload finds the record
      // stored although the app got no answer.
      ctx.server.holdAnswer(4000, 'PUT', WHOLE);
      await button(ctx, 'Confirmar').click();
      // The reload must not come before the request has arrived, or the server would have nothing
      // stored for the second attempt to repeat.
      await waitForRequest(ctx, 'PUT', WHOLE);
      await reload(ctx);
      ctx.server.holdAnswer(0, 'PUT', WHOLE);
      check(
        ctx.server.state().naoEntregas.filter((n) => n.cargaId === CARGA).length === 1,
        'the server did not store the first attempt',
      );

      // The phone never heard: the task is still open, and the driver does it again.
      await openTask(ctx, 'Mercado Aurora');
      await fillWhole(ctx);
      await button(ctx, 'Confirmar').click();
      await taskList(ctx);
      await openTask(ctx, 'Mercado Aurora');
      await button(ctx, 'Cancelar não entrega').waitFor({ timeout: STEP });
      await shot(ctx, 'hurry-tasks-whole-agreed');
      // The two counts belong together: two requests show that the app asked again, and the single
      // record below shows that the server did not store the refusal twice.
      check(requestsTo(ctx, 'PUT', WHOLE).length === 2, 'the repeat was not asked of the server');
      const stored = ctx.server.state().naoEntregas.filter((n) => n.cargaId === CARGA);
      check(stored.length === 1, `the server holds ${stored.length} non-deliveries`);
      noErrors();
    },
  },
  {
    name: 'hurry-tasks: a quantity whose answer was lost is sent again only when the driver confirms',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      await startLoad(ctx, aLoad(['Mercado Aurora']));
      await openTask(ctx, 'Mercado Aurora');
      await fillPartial(ctx, '5');
      // From here the number of requests is the thread of the test: 1 after the lost answer, still
      // 1 after "Cancelar", 2 after the confirmed retry and 3 after the next quantity.
      ctx.server.holdAnswer(4000, 'PUT', PARTIAL);
      await button(ctx, 'Confirmar').click();
      await waitForRequest(ctx, 'PUT', PARTIAL);
      await reload(ctx);
      ctx.server.holdAnswer(0, 'PUT', PARTIAL);

      const risk = 'A não entrega anterior de 5 deste produto pode ter chegado ao servidor';
      await openTask(ctx, 'Mercado Aurora');
      await fillPartial(ctx, '5');
      await button(ctx, 'Confirmar').click();
      await ctx.page.getByRole('alertdialog').filter({ hasText: risk }).waitFor({ timeout: STEP });
      await shot(ctx, 'hurry-tasks-partial-retry-question');
      await answer(ctx, risk, 'Cancelar');
      await ctx.page.waitForTimeout(500);
      check(requestsTo(ctx, 'PUT', PARTIAL).length === 1, '"Cancelar" sent the quantity again');
      // With no record the optional chaining gives undefined, so the check fails with its message
      // instead of the test breaking.
      check(partialsStored(ctx)[0]?.qtde === 5, 'the quantity changed on the server');

      // The driver checked with the office and the first one did not count: it goes again.
      await button(ctx, 'Confirmar').click();
      // Quantity and reason are not filled in again: after "Cancelar" the dialog behind the
      // question is still open with both.
      await answer(ctx, risk, 'Confirmar');
      await ctx.page
        .getByText('Não entrega parcial da tarefa', { exact: true })
        .waitFor({ state: 'detached', timeout: STEP });
      check(requestsTo(ctx, 'PUT', PARTIAL).length === 2, 'the confirmed retry was not sent');
      // Answered this time: the next quantity goes without the question.
      await fillPartial(ctx, '1');
      // If the question came up here, nothing would answer it, the dialog would stay open and the
      // wait below would run out.
      await button(ctx, 'Confirmar').click();
      await ctx.page
        .getByText('Não entrega parcial da tarefa', { exact: true })
        .waitFor({ state: 'detached', timeout: STEP });
      check(requestsTo(ctx, 'PUT', PARTIAL).length === 3, 'the next quantity was not sent');
      noErrors();
    },
  },
  {
    name: 'hurry-tasks: invoices not delivered one by one can be concluded and the load finished',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      await startLoad(ctx, aLoad(['Obra Jardim']));
      await openTask(ctx, 'Obra Jardim');
      const reason = () =>
        ctx.page
          .getByRole('combobox', { name: 'Escolha um motivo' })
          .selectOption({ label: 'RECUSA DO CLIENTE' });

      // The first invoice as a whole.
      await button(ctx, 'Não entrega').click();
      await reason();
      await button(ctx, 'Escolher notas').click();
      await button(ctx, 'Nenhuma nota foi selecionada').click();
      // The label is made of the invoice's empresa, documento and serie, padded with zeros: 1, 203
      // and '1' give 001/0000203-1.
      await ctx.page.getByRole('checkbox', { name: '001/0000203-1' }).click();
      await button(ctx, 'OK').click();
      await button(ctx, 'Confirmar não entrega').click();
      await answer(ctx, 'Confirma a não entrega das notas selecionadas?', 'Confirmar');
      await waitForRequest(ctx, 'PUT', WHOLE);

      // The second one's whole quantity, line by line.
      await button(ctx, 'Não entrega').click();
      // No reason is chosen this time: the one picked for the first invoice still stands while the
      // task screen stays open.
      await button(ctx, 'Escolher produtos').click();
      await button(ctx, 'Nenhum produto foi selecionado').click();
      await ctx.page.getByRole('radio', { name: 'CAL' }).click();
      await button(ctx, 'OK').click();
      await ctx.page
        .getByText('Selecione um produto', { exact: true })
        .waitFor({ state: 'detached' });
      await button(ctx, 'Confirmar não entrega').click();
      await waitForRequest(ctx, 'PUT', PARTIAL);
      await headerTitle(ctx, 'TAREFA').waitFor({ timeout: STEP });

      // The screen opened again forgets the reason: the dialog must offer one.
      await ctx.page.getByRole('button', { name: 'Voltar' }).last().click();
      await taskList(ctx);
      await openTask(ctx, 'Obra Jardim');
      await button(ctx, 'Não entrega').click();
      await ctx.page
        .getByText('Todas as notas foram não entregues', { exact: true })
        .waitFor({ timeout: STEP });
      // Pressed without a reason on purpose, to get the alert. The count of two whole
      // non-deliveries further down shows that this press sent none.
      await button(ctx, 'Concluir').click();
      await answerAlert(ctx, 'Atenção!');
      await reason();
      await shot(ctx, 'hurry-tasks-all-not-delivered');
      await button(ctx, 'Concluir').click();
      await answer(ctx, 'Confirma a não entrega de todas as notas?', 'Confirmar');
      await taskList(ctx);
      // The first request is the one for 203 from the start of the test. The second comes from
      // "Concluir" and must name 204 alone, whose quantity went line by line; 203 must not be sent
      // again.
      const whole = requestsTo(ctx, 'PUT', WHOLE);
      const last = whole[whole.length - 1].body as { notas: { documento: number }[] };
      check(
        whole.length === 2 && last.notas.map((n) => n.documento).join() === '204',
        `non-deliveries sent: ${JSON.stringify(whole.map((r) => r.body))}`,
      );

      await button(ctx, 'Finalizar Carga').click();
      await field(ctx, 'Informe a km final').fill('1300');
      // The task list and the dialog both have a button of this name, and the dialog's comes last
      // in the page.
      await button(ctx, 'Finalizar Carga').last().click();
      await headerTitle(ctx, 'NORVELO').waitFor({ timeout: STEP });
      await waitForRequest(ctx, 'PUT', new RegExp(`^/cargas/${CARGA}/protocolarretorno$`));
      noErrors();
    },
  },
  {
    name: 'hurry-tasks: a delivery cancelled while queued offline never reaches the server',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      await startLoad(ctx, aLoad(['Loja Boa Vista', 'Mercado Aurora']));
      // Stopped after the load has started, so the start itself is answered and the delivery is
      // what has to wait in the queue.
      await ctx.server.down();
      await openTask(ctx, 'Loja Boa Vista');
      await button(ctx, 'Concluir entrega').click();
      await taskList(ctx);
      await openTask(ctx, 'Loja Boa Vista');
      await button(ctx, 'Cancelar entrega').click();
      await answer(ctx, 'Tem certeza que deseja cancelar essa entrega?', 'SIM');
      await taskList(ctx);
      await openTask(ctx, 'Loja Boa Vista');
      await button(ctx, 'Concluir entrega').waitFor({ timeout: STEP });
      await shot(ctx, 'hurry-tasks-queued-cancelled');
      await ctx.page.getByRole('button', { name: 'Voltar' }).last().click();
      await taskList(ctx);

      // Back online, the next delivery would carry the queue with it.
      await ctx.server.up();
      await openTask(ctx, 'Mercado Aurora');
      await button(ctx, 'Concluir entrega').click();
      await taskList(ctx);
      const sent = await waitForRequest(ctx, 'PUT', DELIVERY);
      // One request can carry several invoices, and a delivery still queued would add its number.
      // With Mercado Aurora alone the joined text is '201'; with 202 along it would differ.
      const documentos = (sent.body as { notas: { documento: number }[] }).notas.map(
        (n) => n.documento,
      );
      check(documentos.join() === '201', `the delivery carried ${documentos.join()}`);
      // The check above covers one request. This one looks at what was stored, so 202 is found
      // even if it came in a request of its own.
      const delivered = ctx.server.state().entregas.filter((e) => e.cargaId === CARGA);
      check(
        !delivered.some((e) => e.documento === 202),
        'the cancelled delivery reached the server',
      );
      noErrors();
    },
  },
];
