/*
 * Browser tests that walk a driver through delivering, refusing and cancelling tasks of a load
 * against the local delivery server. Each test puts its load on the server through `startLoad`,
 * opens a task by its description, acts on the screen by visible labels, then checks the request
 * body that arrived and the screen that followed. The signature test goes further and reads pixels
 * of the PNG the server stored. The expected numbers in the checks come from `aLoad` and
 * `SETTINGS`, so changing either one changes what the tests must expect.
 */
import { copyFileSync, readFileSync } from 'node:fs';

import type { Carga, SettingsAnswer } from '../devserver/types';
import {
  button,
  check,
  demoDriver,
  failOnPageErrors,
  field,
  headerTitle,
  OUTPUT_DIR,
  shot,
  signIn,
  requestsTo,
  waitForRequest,
} from './helpers';
import type { BrowserContext } from './run';
import type { BrowserTest } from './tests';

/**
 * Limit in milliseconds for one wait on the screen, not for a whole test.
 */
const STEP = 15000;
/**
 * The load's code appears in the start button, the load header and the request paths, so all of
 * them are built from this constant.
 */
const CARGA = 60001;

// One load of three deliveries: two invoices for the signature and the product quantity, one
// for the whole-task non-delivery. The first invoice's line has weight, boxes and a lot.
function aLoad(solicitaDadosRecebedor: 'SO' | 'NS' = 'SO'): Carga {
  // One address object shared by all three tasks; a test that changed it for one task would change
  // it for the others.
  const endereco = {
    endereco: 'Rua XV de Novembro, 100',
    bairro: 'Centro',
    cidade: 'Curitiba',
    estado: 'PR',
  };
  // Tasks point to invoices by `codigo`, while request bodies and screen labels carry `documento`:
  // task 2 lists `[3]`, which is the invoice with documento 103. Keep the two numberings in step
  // when adding an invoice.
  return {
    codigo: CARGA,
    status: 'ABER',
    tipo: 'MC',
    descricao: 'Rota de teste',
    periodoEntrega: 'Integral',
    codigoCarro: 31,
    controle: {
      obrigatorioFotoProduto: false,
      obrigatorioFotoCanhoto: false,
      solicitaDadosRecebedor,
    },
    tarefas: [
      {
        ordem: 1,
        tipo: 'ENTREGA',
        descricao: 'Mercado Aurora',
        endereco,
        documentos: [1, 2],
        destinatario: { nome: 'Mercado Aurora', fone: '4133330000' },
      },
      { ordem: 2, tipo: 'ENTREGA', descricao: 'Loja Boa Vista', endereco, documentos: [3] },
      { ordem: 3, tipo: 'ENTREGA', descricao: 'Obra Jardim', endereco, documentos: [4, 5] },
    ],
    notasFiscais: [
      {
        codigo: 1,
        empresa: 1,
        documento: 101,
        serie: '1',
        produtos: [
          {
            sequencia: 1,
            descricao: 'CIMENTO CP-II 50KG',
            quantidade: 40,
            unidadeMedida: 'UN',
            peso: 12.5,
            qtdeCaixas: 3.6,
            unidCaixas: 'CX',
            lotes: [
              {
                loteFabricante: 'L-778',
                dataValidade: '2027-03-15T00:00:00',
                tonalidade: '',
                bitola: '10mm',
              },
            ],
          },
        ],
      },
      {
        codigo: 2,
        empresa: 1,
        documento: 102,
        serie: '1',
        produtos: [{ sequencia: 1, descricao: 'AREIA MÉDIA', quantidade: 3, unidadeMedida: 'M3' }],
      },
      {
        codigo: 3,
        empresa: 1,
        documento: 103,
        serie: '1',
        produtos: [
          { sequencia: 1, descricao: 'TIJOLO 6 FUROS', quantidade: 500, unidadeMedida: 'UN' },
        ],
      },
      {
        codigo: 4,
        empresa: 1,
        documento: 104,
        serie: '1',
        produtos: [
          {
            sequencia: 1,
            descricao: 'ARGAMASSA AC-II',
            quantidade: 20,
            unidadeMedida: 'SC',
            qtdeEmbalagem: 6,
            aceitaFracionado: false,
          },
        ],
      },
      {
        codigo: 5,
        empresa: 1,
        documento: 105,
        serie: '1',
        produtos: [
          { sequencia: 1, descricao: 'CAL HIDRATADA', quantidade: 10, unidadeMedida: 'SC' },
        ],
      },
    ],
  };
}

/**
 * The tests lean on some of these values: `recordLogs: false` is why the product screen must have
 * no menu, and the cancelling test works with `allowCancelDelivery` on.
 */
const SETTINGS: SettingsAnswer = {
  features: {
    geolocation: false,
    uploadImages: false,
    recordLogs: false,
    syncTime: true,
    validateBeforeUpload: false,
    allowCancelDelivery: true,
    allowSignature: true,
    showQuestionnaire: false,
    showCreateActivityButton: false,
    getQuestionarios: false,
    showRegisterStopButton: false,
  },
  configuracoes: {
    fotoCargaHabilita: false,
    fotoCargaObrigatoria: false,
    assinaturaHabilitada: true,
    formaCanhoto: 'Ambos',
    obrigatorioFotoCanhoto: false,
    qualidadeFoto: 'Escolher no app',
    tamanhoFoto: 'Escolher no app',
    obrigatorioKmInicialFinal: true,
  },
};

/** The load on the server, the driver signed in, the load started, the task list on top. */
async function startLoad(ctx: BrowserContext, load: Carga = aLoad()) {
  // Settings and load go in before the sign-in, so what the app fetches once the driver is in is
  // already this test's data.
  ctx.server.setSettings(SETTINGS);
  ctx.server.setCargas([load]);
  await signIn(ctx, demoDriver);
  await button(ctx, `Iniciar carga ${CARGA}`).click();
  await field(ctx, 'Informe a km inicial').fill('1200');
  await button(ctx, 'Iniciar Carga').click();
  // Waiting for the load's header means a caller can look for task buttons as soon as this
  // returns.
  await headerTitle(ctx, `CARGA ${CARGA}`).waitFor({ timeout: STEP });
}

/**
 * Opens a task from the list, so the load's screen must be on top. The button is found by order
 * number and description, such as "2 - Loja Boa Vista"; the pattern has no end anchor, so more
 * text may follow. `descricao` goes into the pattern unescaped and must hold no regular expression
 * characters.
 */
async function openTask(ctx: BrowserContext, descricao: string) {
  await ctx.page.getByRole('button', { name: new RegExp(`^\\d+ - ${descricao}`) }).click();
  await headerTitle(ctx, 'TAREFA').waitFor({ timeout: STEP });
  // The header is the same for every task, so the description is what proves the right one opened.
  // `first()` avoids Playwright's strict mode error when the text appears more than once.
  await ctx.page.getByText(descricao, { exact: true }).first().waitFor();
}

/**
 * Only a locator: nothing is looked up until it is waited on or clicked, so it can be built before
 * the dialog opens.
 */
const dialog = (ctx: BrowserContext, title: string) =>
  ctx.page.getByRole('alertdialog').filter({ hasText: title });

/**
 * Answers the dialog holding `message` and returns only once it has left the page, so the caller's
 * next click or check does not run with the dialog still up.
 */
async function answer(ctx: BrowserContext, message: string, choice: string) {
  const alert = dialog(ctx, message);
  await alert.waitFor({ timeout: STEP });
  await alert.getByRole('button', { name: choice, exact: true }).click();
  await alert.waitFor({ state: 'detached', timeout: STEP });
}

/** Draws a zigzag with the mouse; gives back its points relative to the capture area. */
async function drawSignature(ctx: BrowserContext) {
  // Two boxes are needed: the stroke is drawn inside the surface, but the points are returned
  // relative to the area, which is what the PNG is compared with. `boundingBox` gives null for an
  // element that is not visible.
  const surface = await ctx.page.getByTestId('superficie-assinatura').boundingBox();
  const area = await ctx.page.getByTestId('area-assinatura').boundingBox();
  if (!surface || !area) throw new Error('no signature surface on the page');
  // Five points across the middle of the surface, alternating between 30% and 70% of its height.
  // On a 300 by 200 surface at the origin they are (60, 60), (105, 140), (150, 60), (195, 140) and
  // (240, 60).
  const points = [0.2, 0.35, 0.5, 0.65, 0.8].map((fx, i) => ({
    x: surface.x + surface.width * fx,
    y: surface.y + surface.height * (i % 2 === 0 ? 0.3 : 0.7),
  }));
  await ctx.page.mouse.move(points[0].x, points[0].y);
  await ctx.page.mouse.down();
  // `steps: 8` sends intermediate mouse moves along each segment, as a hand would, instead of one
  // jump to its end.
  for (const p of points.slice(1)) await ctx.page.mouse.move(p.x, p.y, { steps: 8 });
  await ctx.page.mouse.up();
  return { area, points: points.map((p) => ({ x: p.x - area.x, y: p.y - area.y })) };
}

/**
 * `width` and `height` are in image pixels. `darkOnStroke` counts stroke points with a dark pixel
 * at or beside them, so it is at most the number of points given, five here. `darkInStatement`
 * counts dark samples on a grid of every second unit, from 12 to 38 below the area's top.
 * Positions are scaled first: with an image 780 wide for an area of 390, point (60, 90) is read at
 * pixel (120, 180).
 */
type PngCheck = { width: number; height: number; darkOnStroke: number; darkInStatement: number };

// Runs in the page, as text: the test runner's compiler would wrap named functions in helpers
// that the page does not have.
const PNG_PROBE = `async ({ base64, stroke, areaWidth }) => {
  const image = new Image();
  image.src = 'data:image/png;base64,' + base64;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const ctx2d = canvas.getContext('2d');
  ctx2d.drawImage(image, 0, 0);
  const scale = image.width / areaWidth;
  const isDark = function (x, y) {
    const d = ctx2d.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data;
    return d[0] + d[1] + d[2] < 300;
  };
  let darkOnStroke = 0;
  for (const p of stroke) {
    if ([-1, 0, 1].some(function (d) { return isDark(p.x + d, p.y) || isDark(p.x, p.y + d); })) darkOnStroke++;
  }
  let darkInStatement = 0;
  for (let x = 0; x < areaWidth; x += 2) for (let y = 12; y < 40; y += 2) if (isDark(x, y)) darkInStatement++;
  return { width: image.width, height: image.height, darkOnStroke, darkInStatement };
}`;

/** Reads a PNG in the page: its size, and dark pixels on the stroke and in the statement. */
async function inspectPng(
  ctx: BrowserContext,
  file: string,
  stroke: { x: number; y: number }[],
  area: { width: number },
): Promise<PngCheck> {
  // The file is read here in Node, since the page cannot open a path on disk; its bytes travel as
  // base64.
  const args = { base64: readFileSync(file).toString('base64'), stroke, areaWidth: area.width };
  // The arguments are written into the expression as JSON, because a function given as text takes
  // none from `evaluate`. The async function yields a promise, which `evaluate` waits for.
  return ctx.page.evaluate(`(${PNG_PROBE})(${JSON.stringify(args)})`) as Promise<PngCheck>;
}

export const tasksTests: BrowserTest[] = [
  {
    name: 'tasks: a delivery with receiver data and a drawn signature sends one PNG per invoice',
    async run(ctx) {
      // Called before the first step, and the function it returns is called as the last one, so
      // the whole flow lies between them.
      const noErrors = failOnPageErrors(ctx);
      await startLoad(ctx);
      await openTask(ctx, 'Mercado Aurora');
      await shot(ctx, 'tasks-details');

      // The label is built from the invoice's `empresa`, `documento` and `serie`: 1, 101 and '1'
      // give 001/0000101-1.
      await button(ctx, 'Recolher assinatura da nota 001/0000101-1').click();
      await ctx.page.getByText('Informações', { exact: true }).waitFor({ timeout: STEP });
      await field(ctx, 'Nome*').fill('Ana Lima');
      // Typed key by key as bare digits; the delivery body below must carry the same number with
      // its dots and dash.
      await field(ctx, 'Informe o CPF*').pressSequentially('52998224725');
      await shot(ctx, 'tasks-receiver-dialog');
      await button(ctx, 'Recolher assinatura').click();

      await ctx.page.getByText('Assinatura', { exact: true }).waitFor({ timeout: STEP });
      const save = button(ctx, 'Salvar');
      // Checked before drawing, so that the enabled button afterwards can be credited to the
      // stroke.
      check(await save.isDisabled(), '"Salvar" is enabled before any stroke');
      const { area, points } = await drawSignature(ctx);
      check(await save.isEnabled(), '"Salvar" stays disabled after a stroke');
      await shot(ctx, 'tasks-signature');
      await save.click();

      await headerTitle(ctx, 'TAREFA').waitFor({ timeout: STEP });
      // The signature was collected once, from invoice 101's button, yet both invoices of the task
      // must show an image. `count()` does not wait, hence the header wait before it.
      check(
        (await ctx.page.getByText('(1) imagens', { exact: true }).count()) === 2,
        'each invoice shows its signature',
      );
      await button(ctx, 'Concluir entrega').click();
      const delivery = await waitForRequest(
        ctx,
        'PUT',
        new RegExp(`^/cargas/${CARGA}/registrarentrega$`),
      );
      await headerTitle(ctx, `CARGA ${CARGA}`).waitFor({ timeout: STEP });

      const notas = (
        delivery.body as {
          notas: { documento: number; dadosAdicionais: Record<string, unknown> }[];
        }
      ).notas;
      // The length is checked too, because `every` is true for an empty list.
      check(
        notas.length === 2 &&
          notas.every(
            (n) =>
              n.dadosAdicionais.quemRecebeu === 'Ana Lima' &&
              n.dadosAdicionais.documentoRecebedor === '529.982.247-25',
          ),
        `delivery body: ${JSON.stringify(delivery.body)}`,
      );
      const images = ctx.server.state().imagens.filter((i) => i.cargaId === CARGA || i.documento);
      // The groups keep the order of this array, so `byInvoice[0]` below is invoice 101.
      const byInvoice = [101, 102].map((documento) =>
        images.filter((i) => i.documento === documento),
      );
      // Exactly one image for each invoice: a missing one or a duplicate upload both fail, and the
      // code below can take the first of each list.
      check(
        byInvoice.every(
          (list) =>
            list.length === 1 && list[0].mimeType === 'image/png' && list[0].tipoImagem === 'ASSI',
        ),
        `images received: ${JSON.stringify(images.map(({ documento, tipoImagem, mimeType, size }) => ({ documento, tipoImagem, mimeType, size })))}`,
      );
      // The image as the server stored it, to be looked at beside the screenshots.
      copyFileSync(byInvoice[0][0].path, `${OUTPUT_DIR}/tasks-signature-received.png`);
      for (const [image] of byInvoice) {
        const png = await inspectPng(ctx, image.path, points, area);
        check(png.width > 100 && png.height > 100, `PNG too small: ${png.width}x${png.height}`);
        // One of the five points may miss, which leaves room for smoothing or rounding of the
        // line.
        check(
          png.darkOnStroke >= 4,
          `the strokes are not on the PNG (${png.darkOnStroke} of 5 points dark)`,
        );
        check(
          png.darkInStatement > 20,
          `the statement is not on the PNG (${png.darkInStatement} dark pixels)`,
        );
      }
      await shot(ctx, 'tasks-delivered');
      noErrors();
    },
  },
  {
    name: 'tasks: a whole-task non-delivery with a reason',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      await startLoad(ctx);
      await openTask(ctx, 'Loja Boa Vista');
      await button(ctx, 'Não entrega').click();
      await button(ctx, 'Não entrega total').click();
      await ctx.page
        .getByText('Não entrega total da tarefa', { exact: true })
        .waitFor({ timeout: STEP });
      await ctx.page
        .getByRole('combobox', { name: 'Selecione o motivo da não entrega' })
        .selectOption({ label: 'CLIENTE AUSENTE' });
      await shot(ctx, 'tasks-not-delivered-dialog');
      await button(ctx, 'Confirmar').click();
      const sent = await waitForRequest(
        ctx,
        'PUT',
        new RegExp(`^/cargas/${CARGA}/naoentregaportarefa$`),
      );
      const body = sent.body as { motivo: number; notas: { documento: number }[] };
      // The reason chosen by its label must arrive as code 1, and the only invoice of task 2 is
      // documento 103.
      check(
        body.motivo === 1 && body.notas.length === 1 && body.notas[0].documento === 103,
        `body: ${JSON.stringify(body)}`,
      );
      await headerTitle(ctx, `CARGA ${CARGA}`).waitFor({ timeout: STEP });
      await shot(ctx, 'tasks-not-delivered');
      noErrors();
    },
  },
  {
    name: 'tasks: a product quantity not delivered through "Escolher produtos"',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      await startLoad(ctx);
      await openTask(ctx, 'Obra Jardim');
      await button(ctx, 'Não entrega').click();
      await ctx.page.getByText('Escolha um tipo', { exact: true }).waitFor({ timeout: STEP });
      await ctx.page
        .getByRole('combobox', { name: 'Escolha um motivo' })
        .selectOption({ label: 'RECUSA DO CLIENTE' });
      await button(ctx, 'Escolher produtos').click();
      await button(ctx, 'Nenhum produto foi selecionado').click();
      await ctx.page.getByRole('radio', { name: 'ARGAMASSA AC-II' }).click();
      await shot(ctx, 'tasks-product-picker');
      await button(ctx, 'OK').click();
      const quantity = ctx.page.getByLabel('Quantidade não entregue', { exact: true });
      // The prompt goes away once the picked product is in place; typing starts only after that.
      await ctx.page
        .getByText('Selecione um produto', { exact: true })
        .waitFor({ state: 'detached' });
      await quantity.clear();
      await quantity.pressSequentially('10');
      check(
        (await quantity.inputValue()) === '10',
        `quantity typed: ${await quantity.inputValue()}`,
      );
      await quantity.blur();
      // The product comes in packs of 6 and takes no fractions, so leaving the field raises 10 to
      // two full packs, 12. The check before the blur shows that the value is left alone while
      // typing.
      check(
        (await quantity.inputValue()) === '12.00',
        `quantity after leaving: ${await quantity.inputValue()}`,
      );
      await shot(ctx, 'tasks-choose-products');
      await button(ctx, 'Confirmar não entrega').click();
      const sent = await waitForRequest(
        ctx,
        'PUT',
        new RegExp(`^/cargas/${CARGA}/naoentregaportarefaparcial$`),
      );
      const body = sent.body as Record<string, unknown>;
      // The body carries the rounded quantity as the number 12, not the typed 10 nor the text
      // '12.00'.
      check(
        body.documento === 104 && body.sequencia === 1 && body.qtde === 12 && body.motivo === 3,
        `body: ${JSON.stringify(body)}`,
      );
      // Something is left to deliver: the driver stays on the task.
      await headerTitle(ctx, 'TAREFA').waitFor({ timeout: STEP });
      // Invoice 104 still has 8 of its 20 and invoice 105 is untouched. The product screen must
      // now show the refused 12.
      await button(ctx, 'Ver produtos da nota 001/0000104-1').click();
      await headerTitle(ctx, 'PRODUTOS').waitFor({ timeout: STEP });
      await ctx.page
        .getByText('Quantidade não entregue: 12', { exact: true })
        .waitFor({ timeout: STEP });
      noErrors();
    },
  },
  {
    name: 'tasks: cancelling a completed delivery after the confirmation',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      // With 'NS' the delivery is concluded straight away, without the receiver's data or a
      // signature.
      await startLoad(ctx, aLoad('NS'));
      await openTask(ctx, 'Loja Boa Vista');
      await button(ctx, 'Concluir entrega').click();
      await waitForRequest(ctx, 'PUT', new RegExp(`^/cargas/${CARGA}/registrarentrega$`));
      await headerTitle(ctx, `CARGA ${CARGA}`).waitFor({ timeout: STEP });
      await openTask(ctx, 'Loja Boa Vista');
      await button(ctx, 'Cancelar entrega').click();
      await answer(ctx, 'Tem certeza que deseja cancelar essa entrega?', 'NÃO');
      // This looks at the requests received so far without waiting; `answer` has already seen the
      // dialog close.
      check(
        requestsTo(ctx, 'PUT', /cancelarentrega$/).length === 0,
        '"NÃO" cancelled the delivery',
      );
      await button(ctx, 'Cancelar entrega').click();
      await shot(ctx, 'tasks-cancel-confirmation');
      await answer(ctx, 'Tem certeza que deseja cancelar essa entrega?', 'SIM');
      const sent = await waitForRequest(
        ctx,
        'PUT',
        new RegExp(`^/cargas/${CARGA}/cancelarentrega$`),
      );
      const body = sent.body as { notas: { documento: number }[] };
      // Joining checks count and value together: a second invoice would give '103,104'.
      check(body.notas.map((n) => n.documento).join() === '103', `body: ${JSON.stringify(body)}`);
      await headerTitle(ctx, `CARGA ${CARGA}`).waitFor({ timeout: STEP });
      await openTask(ctx, 'Loja Boa Vista');
      // The task offering to conclude the delivery again shows that the cancellation reached the
      // screen, not only the server.
      await button(ctx, 'Concluir entrega').waitFor({ timeout: STEP });
      noErrors();
    },
  },
  {
    name: 'tasks: the product screen of an invoice',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      await startLoad(ctx);
      await openTask(ctx, 'Mercado Aurora');
      await button(ctx, 'Ver produtos da nota 001/0000101-1').click();
      await headerTitle(ctx, 'PRODUTOS').waitFor({ timeout: STEP });
      // Values as the driver reads them, from invoice 101: weight 12.5 becomes "12,5 kg.", 3.6
      // boxes become "4 CX", and the lot's date 2027-03-15 becomes 15/03/2027.
      for (const text of [
        '001/0000101-1',
        'CIMENTO CP-II 50KG',
        '12,5 kg.',
        '4 CX',
        '40 UN',
        'L-778',
        '15/03/2027',
        '10mm',
      ]) {
        // The task details screen stays in the page under this one: the last match is ours.
        await ctx.page.getByText(text, { exact: true }).last().waitFor({ timeout: STEP });
      }
      // A count of zero would also pass on a screen not drawn yet, so the two absence checks come
      // after the loop has waited for the texts.
      check(
        (await ctx.page.getByText('Tonalidade', { exact: true }).count()) === 0,
        'a blank shade is shown',
      );
      check(
        (await ctx.page.getByRole('button', { name: 'Abrir menu' }).count()) === 0,
        'a log menu without recordLogs',
      );
      await shot(ctx, 'tasks-products');
      noErrors();
    },
  },
];
