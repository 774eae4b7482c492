/*
 * Takes a load of three deliveries through the task screens: signing, refusing a whole task,
 * refusing part of a product, cancelling, and viewing the products. startTheLoad puts the load and
 * its settings on the server and leaves the driver at the task list, and from there each test
 * opens one task by its description. The results are checked on the screen and in the body of the
 * PUT request the server received. For the signature, the points drawn with the mouse are also
 * looked up in the PNG the server stored, read back inside the page.
 */
import { copyFileSync, readFileSync } from 'node:fs';

import type { Carga } from '../devserver/types';

import { expect, test, type TestContext } from './fixtures';
import {
  answerDialog,
  button,
  failOnPageErrors,
  field,
  headerTitle,
  openTask,
  OUTPUT_DIR,
  requestsTo,
  settingsWith,
  shot,
  startLoad,
  taskList,
  text,
  waitForRequest,
} from './helpers';

/**
 * Shared by the load, the task list lookup and the request patterns. It goes into regular
 * expressions as it is, which works because it is made of digits only.
 */
const CARGA = 60001;

// One load of three deliveries: two invoices for the signature and the product quantity, one
// for the whole-task non-delivery. The first invoice's line has weight, boxes and a lot.
function aLoad(solicitaDadosRecebedor: 'SO' | 'NS' = 'SO'): Carga {
  // The three tasks share this one object, so changing it changes the address of them all.
  const endereco = {
    endereco: 'Rua XV de Novembro, 100',
    bairro: 'Centro',
    cidade: 'Curitiba',
    estado: 'PR',
  };
  // A task's documentos refer to an invoice's codigo, not to its documento: task 1 lists 1 and 2,
  // which are the invoices numbered 101 and 102. The tests find tasks by descricao and invoices by
  // documento, so these values must stay in step with the checks below.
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
 * No recordLogs is given here, and the product test relies on that when it expects no log menu.
 * The signature settings are what the first test builds on.
 */
const SETTINGS = settingsWith(
  { uploadImages: false, syncTime: true, allowSignature: true },
  { assinaturaHabilitada: true, formaCanhoto: 'Ambos' },
);

/** The load on the server, the driver signed in, the load started, the task list on top. */
const startTheLoad = (ctx: TestContext, carga: Carga = aLoad()) =>
  startLoad(ctx, { carga, settings: SETTINGS });

/** Draws a zigzag with the mouse; gives back its points relative to the capture area. */
async function drawSignature(ctx: TestContext) {
  // Two boxes are measured: the surface, where the mouse draws, and the capture area, which the
  // PNG is compared with. boundingBox gives null for an element that is not visible, hence the
  // throw.
  const surface = await ctx.page.getByTestId('superficie-assinatura').boundingBox();
  const area = await ctx.page.getByTestId('area-assinatura').boundingBox();
  if (!surface || !area) throw new Error('no signature surface on the page');
  // Five points from left to right, alternating between 30% and 70% of the height. On a surface of
  // 400 by 200 with its corner at 0,0 they are (80,60), (140,140), (200,60), (260,140) and
  // (320,60).
  const points = [0.2, 0.35, 0.5, 0.65, 0.8].map((fx, i) => ({
    x: surface.x + surface.width * fx,
    y: surface.y + surface.height * (i % 2 === 0 ? 0.3 : 0.7),
  }));
  // The pointer goes to the first point before the button is pressed; otherwise the stroke would
  // begin wherever the mouse was last.
  await ctx.page.mouse.move(points[0].x, points[0].y);
  await ctx.page.mouse.down();
  // Each stretch is split into 8 moves, 32 over the four stretches, so the page sees a continued
  // movement and not four jumps.
  for (const p of points.slice(1)) await ctx.page.mouse.move(p.x, p.y, { steps: 8 });
  await ctx.page.mouse.up();
  // Page coordinates become coordinates inside the capture area: with the area at x 20, a point at
  // x 100 is returned as 80.
  return { area, points: points.map((p) => ({ x: p.x - area.x, y: p.y - area.y })) };
}

/**
 * Width and height are the image's own pixels. darkOnStroke counts the given points that have a
 * dark pixel on them or one unit beside them, so it cannot exceed the number of points.
 * darkInStatement counts samples taken every 2 units over the full width, from 12 to 38 units
 * below the top. Positions are scaled by image width over area width: at 824 against 412, the
 * point (100,50) is read at pixel (200,100).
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
  ctx: TestContext,
  file: string,
  stroke: { x: number; y: number }[],
  area: { width: number },
): Promise<PngCheck> {
  // The page cannot open a file on the disk, so the image travels as base64 within the arguments.
  // They are written into the expression as JSON, which is also valid JavaScript, and evaluate
  // waits for the promise that the async probe returns.
  const args = { base64: readFileSync(file).toString('base64'), stroke, areaWidth: area.width };
  return ctx.page.evaluate(`(${PNG_PROBE})(${JSON.stringify(args)})`) as Promise<PngCheck>;
}

test('tasks: a delivery with receiver data and a drawn signature sends one PNG per invoice', async ({
  ctx,
}) => {
  const noErrors = failOnPageErrors(ctx);
  await startTheLoad(ctx);
  await openTask(ctx, 'Mercado Aurora');
  await shot(ctx, 'tasks-details');

  // The label is made up of empresa 1, documento 101 and serie 1 of the first invoice, the first
  // two padded with zeros.
  await button(ctx, 'Recolher assinatura da nota 001/0000101-1').click();
  await expect(text(ctx, 'Informações')).toBeVisible();
  await field(ctx, 'Nome*').fill('Ana Lima');
  // Typed key by key, as a person would, so that the field can format the digits as they come. The
  // request is expected to carry them as 529.982.247-25.
  await field(ctx, 'Informe o CPF*').pressSequentially('52998224725');
  await shot(ctx, 'tasks-receiver-dialog');
  await button(ctx, 'Recolher assinatura').click();

  await expect(text(ctx, 'Assinatura')).toBeVisible();
  const save = button(ctx, 'Salvar');
  // Checked before drawing, because only the change from disabled to enabled shows that the stroke
  // was noticed. The messages here describe the failure, not the expected state.
  await expect(save, '"Salvar" is enabled before any stroke').toBeDisabled();
  const { area, points } = await drawSignature(ctx);
  await expect(save, '"Salvar" stays disabled after a stroke').toBeEnabled();
  await shot(ctx, 'tasks-signature');
  await save.click();

  await expect(headerTitle(ctx, 'TAREFA')).toBeVisible();
  // The signature was started from invoice 101 alone, yet it has to appear on both invoices of the
  // task.
  await expect(text(ctx, '(1) imagens'), 'each invoice shows its signature').toHaveCount(2);
  await button(ctx, 'Concluir entrega').click();
  const delivery = await waitForRequest(
    ctx,
    'PUT',
    new RegExp(`^/cargas/${CARGA}/registrarentrega$`),
  );
  await expect(taskList(ctx, CARGA)).toBeVisible();

  const notas = (
    delivery.body as {
      notas: { documento: number; dadosAdicionais: Record<string, unknown> }[];
    }
  ).notas;
  const receiver = { quemRecebeu: 'Ana Lima', documentoRecebedor: '529.982.247-25' };
  // toEqual on the array demands exactly two invoices, while objectContaining lets them carry
  // further fields. Both must hold the same receiver.
  expect(notas, 'the invoices of the delivery').toEqual([
    expect.objectContaining({ dadosAdicionais: expect.objectContaining(receiver) }),
    expect.objectContaining({ dadosAdicionais: expect.objectContaining(receiver) }),
  ]);
  const images = ctx.server.state().imagens.filter((i) => i.cargaId === CARGA || i.documento);
  const byInvoice = [101, 102].map((documento) => images.filter((i) => i.documento === documento));
  // Each list must hold exactly one image. The steps below depend on that when they take the first
  // entry without testing it.
  for (const list of byInvoice) {
    expect(list, 'the images of an invoice').toEqual([
      expect.objectContaining({ mimeType: 'image/png', tipoImagem: 'ASSI' }),
    ]);
  }
  // The image as the server stored it, to be looked at beside the screenshots.
  copyFileSync(byInvoice[0][0].path, `${OUTPUT_DIR}/tasks-signature-received.png`);
  for (const [image] of byInvoice) {
    // The points and the area come from the drawing step, so the PNG is examined where the mouse
    // really went. One of the five points may miss, which leaves room for smoothing of the line;
    // more than 20 dark samples show that the statement above the signature was captured too.
    const png = await inspectPng(ctx, image.path, points, area);
    expect(png.width, 'the PNG width').toBeGreaterThan(100);
    expect(png.height, 'the PNG height').toBeGreaterThan(100);
    expect(png.darkOnStroke, 'the stroke points (of 5) dark on the PNG').toBeGreaterThanOrEqual(4);
    expect(png.darkInStatement, 'the dark pixels of the statement on the PNG').toBeGreaterThan(20);
  }
  await shot(ctx, 'tasks-delivered');
  noErrors();
});
test('tasks: a whole-task non-delivery with a reason', async ({ ctx }) => {
  const noErrors = failOnPageErrors(ctx);
  await startTheLoad(ctx);
  await openTask(ctx, 'Loja Boa Vista');
  await button(ctx, 'Não entrega').click();
  await button(ctx, 'Não entrega total').click();
  await expect(text(ctx, 'Não entrega total da tarefa')).toBeVisible();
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
  // Task 2 has a single invoice, so the list must hold 103 and nothing else: toMatchObject ignores
  // extra fields in objects but not extra entries in arrays. The chosen label has to arrive as
  // motivo 1.
  expect(body, 'the non-delivery sent').toMatchObject({ motivo: 1, notas: [{ documento: 103 }] });
  await expect(taskList(ctx, CARGA)).toBeVisible();
  await shot(ctx, 'tasks-not-delivered');
  noErrors();
});
test('tasks: a product quantity not delivered through "Escolher produtos"', async ({ ctx }) => {
  const noErrors = failOnPageErrors(ctx);
  await startTheLoad(ctx);
  await openTask(ctx, 'Obra Jardim');
  await button(ctx, 'Não entrega').click();
  await expect(text(ctx, 'Escolha um tipo')).toBeVisible();
  await ctx.page
    .getByRole('combobox', { name: 'Escolha um motivo' })
    .selectOption({ label: 'RECUSA DO CLIENTE' });
  await button(ctx, 'Escolher produtos').click();
  await button(ctx, 'Nenhum produto foi selecionado').click();
  // Invoice 104's product is the one packed by 6 with no fractions accepted, which the quantity
  // steps below need.
  await ctx.page.getByRole('radio', { name: 'ARGAMASSA AC-II' }).click();
  await shot(ctx, 'tasks-product-picker');
  await button(ctx, 'OK').click();
  const quantity = ctx.page.getByLabel('Quantidade não entregue', { exact: true });
  await expect(text(ctx, 'Selecione um produto')).toHaveCount(0);
  await quantity.clear();
  await quantity.pressSequentially('10');
  // While the field has the focus the typed value stays untouched. The message is put together
  // before the assertion starts waiting, so it shows the value found at that moment.
  await expect(quantity, `quantity typed: ${await quantity.inputValue()}`).toHaveValue('10');
  // Leaving the field adjusts the quantity to whole packages: 10 does not fill two packages of 6,
  // so it becomes 12, still below the 20 on the invoice.
  await quantity.blur();
  await expect(quantity, `quantity after leaving: ${await quantity.inputValue()}`).toHaveValue(
    '12.00',
  );
  await shot(ctx, 'tasks-choose-products');
  await button(ctx, 'Confirmar não entrega').click();
  const sent = await waitForRequest(
    ctx,
    'PUT',
    new RegExp(`^/cargas/${CARGA}/naoentregaportarefaparcial$`),
  );
  const body = sent.body as Record<string, unknown>;
  // The adjusted quantity is sent as the number 12, not as the text "12.00" or the typed 10.
  // sequencia points to the product line within invoice 104.
  expect(body, 'the partial non-delivery sent').toMatchObject({
    documento: 104,
    sequencia: 1,
    qtde: 12,
    motivo: 3,
  });
  // Something is left to deliver: the driver stays on the task.
  await expect(headerTitle(ctx, 'TAREFA')).toBeVisible();
  // Reopens the invoice to see that the refused quantity is shown on its product as well, not just
  // sent.
  await button(ctx, 'Ver produtos da nota 001/0000104-1').click();
  await expect(headerTitle(ctx, 'PRODUTOS')).toBeVisible();
  await expect(text(ctx, 'Quantidade não entregue: 12')).toBeVisible();
  noErrors();
});
test('tasks: cancelling a completed delivery after the confirmation', async ({ ctx }) => {
  const noErrors = failOnPageErrors(ctx);
  // With 'NS' the delivery is completed straight from the button, without the receiver's data or a
  // signature, which keeps this test to the cancelling.
  await startTheLoad(ctx, aLoad('NS'));
  await openTask(ctx, 'Loja Boa Vista');
  await button(ctx, 'Concluir entrega').click();
  // The delivery must have been sent and the list be back before the task is opened again, as
  // "Cancelar entrega" is looked for on a completed task.
  await waitForRequest(ctx, 'PUT', new RegExp(`^/cargas/${CARGA}/registrarentrega$`));
  await expect(taskList(ctx, CARGA)).toBeVisible();
  await openTask(ctx, 'Loja Boa Vista');
  await button(ctx, 'Cancelar entrega').click();
  await answerDialog(ctx, 'Tem certeza que deseja cancelar essa entrega?', 'NÃO');
  // The first round answers no and must leave the server without any cancel request, so the
  // request awaited after "SIM" can only come from the second round.
  expect(requestsTo(ctx, 'PUT', /cancelarentrega$/), '"NÃO" cancelled the delivery').toHaveLength(
    0,
  );
  await button(ctx, 'Cancelar entrega').click();
  await shot(ctx, 'tasks-cancel-confirmation');
  await answerDialog(ctx, 'Tem certeza que deseja cancelar essa entrega?', 'SIM');
  const sent = await waitForRequest(ctx, 'PUT', new RegExp(`^/cargas/${CARGA}/cancelarentrega$`));
  const body = sent.body as { notas: { documento: number }[] };
  // Joining the numbers checks content and count together: a second invoice would give "103,…" and
  // fail.
  expect(body.notas.map((n) => n.documento).join() === '103', `body: ${JSON.stringify(body)}`).toBe(
    true,
  );
  await expect(taskList(ctx, CARGA)).toBeVisible();
  await openTask(ctx, 'Loja Boa Vista');
  // The offer to complete the delivery again shows that the task is open once more, not just that
  // the request went out.
  await expect(button(ctx, 'Concluir entrega')).toBeVisible();
  noErrors();
});
test('tasks: the product screen of an invoice', async ({ ctx }) => {
  const noErrors = failOnPageErrors(ctx);
  await startTheLoad(ctx);
  await openTask(ctx, 'Mercado Aurora');
  await button(ctx, 'Ver produtos da nota 001/0000101-1').click();
  await expect(headerTitle(ctx, 'PRODUTOS')).toBeVisible();
  // Several labels are formatted from the load's raw values: peso 12.5 becomes "12,5 kg.",
  // qtdeCaixas 3.6 becomes "4 CX", and the expiry 2027-03-15T00:00:00 becomes 15/03/2027.
  for (const label of [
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
    await expect(text(ctx, label).last()).toBeVisible();
  }
  await expect(text(ctx, 'Tonalidade'), 'a blank shade is shown').toHaveCount(0);
  // Like the count before it, this would pass on an empty screen, so it has to stay after the loop
  // that waits for the product's labels.
  await expect(
    ctx.page.getByRole('button', { name: 'Abrir menu' }),
    'a log menu without recordLogs',
  ).toHaveCount(0);
  await shot(ctx, 'tasks-products');
  noErrors();
});
