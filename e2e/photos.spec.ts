/*
 * Runs the app's photo paths in a browser: a questionnaire answer, the product and stub photos of
 * an invoice, and the replacement of a stub photo by a signature. Each test gives the local server
 * its settings and loads before signing in, then works through the screens as the driver would.
 * The first two read the stored image files back from the server and hold them to the "Médio" size
 * the camera opened with. Server delays are set just before the upload they slow, so that the
 * progress dialogs stay up long enough to be checked.
 */
import type { Carga, Questionario } from '../devserver/types';

import { expect, test, type TestContext } from './fixtures';
import {
  answerAlert,
  button,
  demoDriver,
  dialogWith,
  failOnPageErrors,
  field,
  headerTitle,
  oneDeliveryLoad,
  openTask,
  settingsWith,
  shot,
  signIn,
  startFromHome,
  taskList,
  text,
  waitForHome,
  waitForRequest,
  BUSY_MS,
} from './helpers';

const CARGA = 70001;
/**
 * The invoice as the buttons name it; it has to agree with `documento: 701` in the load, shown
 * here as 0000701.
 */
const NOTA = '001/0000701-1';
// "Médio", where the camera opens when the back office leaves the choice to the driver.
const MEDIO = { width: 720, height: 1280 };

const settings = (getQuestionarios: boolean) =>
  settingsWith({ getQuestionarios }, { obrigatorioFotoCanhoto: true });

// One delivery of one invoice whose product and stub photos are required.
const aLoad = (): Carga =>
  oneDeliveryLoad({
    codigo: CARGA,
    codigoCarro: 41,
    documento: 701,
    descricao: 'Rota das fotos',
    photos: true,
    task: {
      descricao: 'Padaria Central',
      endereco: { endereco: 'Rua das Palmeiras, 12', cidade: 'Curitiba', estado: 'PR' },
    },
  });

// For the driver (vehicle 0): fetched at sign-in, so it blocks every start.
const checklist: Questionario = {
  codigo: 801,
  tipo: 'CHECKLIST',
  codigoCarro: 0,
  perguntas: [
    { codigo: 1, descricao: 'Os pneus estão calibrados?', tipo: 'LOGI', isObrigatoria: true },
    { codigo: 2, descricao: 'Observações', tipo: 'LIVR', isObrigatoria: false },
  ],
};

/** The camera screen opened from somewhere: the fake camera's picture, then the shutter. */
async function takePhoto(ctx: TestContext, name: string) {
  // The locator is looked up afresh each time, so the same one shows that the camera is open and,
  // at the end, that it has closed.
  const shutter = button(ctx, 'Tirar foto');
  await expect(shutter).toBeVisible();
  // Checked before the shutter because the size limits applied to the stored files rest on this
  // choice.
  await expect(
    ctx.page.getByRole('button', { name: 'Tamanho da foto: Médio' }),
    'the camera opens at "Médio"',
  ).toHaveCount(1);
  await shot(ctx, name);
  await shutter.click();
  await expect(shutter).toHaveCount(0);
}

/** Size of an image file the server stored, decoded by the browser. */
async function imageSize(ctx: TestContext, path: string) {
  // The page cannot read the server's files from disk, so Node reads them and hands the bytes over
  // as base64.
  const { readFileSync } = await import('node:fs');
  const base64 = readFileSync(path).toString('base64');
  // This function runs inside the page and sees no variables of the test, hence the argument.
  // decode() rejects for a file that is no valid image, and the natural size is known only after
  // it.
  return ctx.page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/jpeg;base64,${data}`;
    await image.decode();
    return { width: image.naturalWidth, height: image.naturalHeight };
  }, base64);
}

/** A stored photo fits the "Médio" size. */
function expectWithinMedio(size: { width: number; height: number }, what: string) {
  // Limits rather than an exact size, since the camera's picture may be smaller: 640 x 480 passes,
  // 1280 x 720 fails on its width.
  expect(size.width, `${what}'s width`).toBeGreaterThan(0);
  expect(size.width, `${what}'s width`).toBeLessThanOrEqual(MEDIO.width);
  expect(size.height, `${what}'s height`).toBeLessThanOrEqual(MEDIO.height);
}

test('photos: a pending questionnaire blocks the start; answered with a camera photo, the load starts', async ({
  ctx,
}) => {
  const noErrors = failOnPageErrors(ctx);
  ctx.server.setSettings(settings(true));
  ctx.server.setCargas([aLoad()]);
  ctx.server.setQuestionarios([checklist]);
  await signIn(ctx, demoDriver);

  // With a questionnaire pending, the button leads to an alert instead of the question for the
  // initial km.
  await button(ctx, `Iniciar carga ${CARGA}`).click();
  await answerAlert(ctx, 'Você deve preencher os questionários pendentes');
  await button(ctx, 'Preencher questionários').click();
  await expect(headerTitle(ctx, 'PREENCHER QUESTIONÁRIO')).toBeVisible();

  // Saved once with nothing answered, to see that the mandatory first question holds it back.
  await button(ctx, 'Salvar').click();
  await expect(text(ctx, 'Escolha uma opção válida!')).toBeVisible();
  await ctx.page.getByRole('radio', { name: 'Sim', exact: true }).click();
  await button(ctx, 'Tirar foto para a resposta').click();
  await expect(
    button(ctx, 'Escolher foto da galeria'),
    'no gallery for a questionnaire',
  ).toHaveCount(0);
  await takePhoto(ctx, 'photos-questionnaire-camera');
  await expect(headerTitle(ctx, 'PREENCHER QUESTIONÁRIO')).toBeVisible();
  await expect(button(ctx, 'Visualizar fotos (1)')).toBeVisible();
  await shot(ctx, 'photos-questionnaire-answered');
  // Slow enough to see the photo going out in the submission dialog.
  ctx.server.delay(BUSY_MS, 'POST', 'questionarios/registrarimagens');
  await button(ctx, 'Salvar').click();
  await expect(text(ctx, 'Registrando imagens...')).toBeVisible();
  await expect(text(ctx, 'Enviando foto 1 de 1')).toBeVisible();
  // The byte counts come from the HTTP client's upload progress.
  await expect(text(ctx, '1. Enviando...')).toBeVisible();
  await expect(ctx.page.getByText(/ de .*(bytes|KB|MB)$/).first()).toBeVisible();
  await shot(ctx, 'photos-questionnaire-sending-photo');

  await waitForHome(ctx);
  const answers = await waitForRequest(ctx, 'POST', /^\/questionarios\/registrarrespostas$/);
  // toMatchObject() ignores extra fields but compares the length of arrays, so the optional second
  // question, left blank, must not be sent. The question's code 1 arrives as the text '1', and
  // "Sim" as 'S'.
  expect(answers.body, 'the answers sent').toMatchObject({
    codigoQuestionario: 801,
    respostas: [{ codigoPergunta: '1', logica: 'S' }],
  });
  // A function, so that every poll reads the server's state anew. The answer photo is recognised
  // by belonging to neither an invoice nor a load.
  const answerPhoto = () =>
    ctx.server.state().imagens.find((i) => i.origem !== 'NOTA' && i.origem !== 'CARGA');
  await expect.poll(answerPhoto, { message: 'the answer photo on the server' }).toBeTruthy();
  expectWithinMedio(await imageSize(ctx, answerPhoto()!.path), 'the answer photo');

  // The same start that was refused above now goes through.
  await startFromHome(ctx, CARGA, '3400');
  noErrors();
});
test('photos: product and stub photos of an invoice are listed and go with the delivery, each within the chosen size', async ({
  ctx,
}) => {
  const noErrors = failOnPageErrors(ctx);
  ctx.server.setSettings(settings(false));
  ctx.server.setCargas([aLoad()]);
  await signIn(ctx, demoDriver);
  await startFromHome(ctx, CARGA, '3400');
  await openTask(ctx, 'Padaria Central');

  // Product first, then stub: the check on the received images expects this order.
  for (const [entry, name] of [
    ['Produto', 'photos-camera-product'],
    ['Canhoto', 'photos-camera-stub'],
  ]) {
    await button(ctx, `Tirar foto da nota ${NOTA}`).click();
    await text(ctx, entry).click();
    await takePhoto(ctx, name);
    await expect(headerTitle(ctx, 'TAREFA')).toBeVisible();
  }
  await text(ctx, '(2) imagens').click();
  await expect(headerTitle(ctx, 'IMAGENS')).toBeVisible();
  await button(ctx, 'Mostrar detalhes').click();
  await expect(text(ctx, 'Foto do produto')).toBeVisible();
  await expect(text(ctx, 'Foto do canhoto')).toBeVisible();
  await shot(ctx, 'photos-images-screen');
  await button(ctx, 'Voltar').click();
  await expect(headerTitle(ctx, 'TAREFA')).toBeVisible();

  // Slow enough to see the dialog, with the byte totals of the first photo.
  ctx.server.delay(BUSY_MS, 'PUT', /\/registrar\/v2$/);
  await button(ctx, 'Concluir entrega').click();
  await expect(text(ctx, 'Enviando fotos 1 de 2.')).toBeVisible();
  await expect(ctx.page.getByText(/ KB de .* KB$/).first()).toBeVisible();
  await shot(ctx, 'photos-upload-dialog');
  // The stored images are looked at only after the delivery request has arrived.
  await waitForRequest(ctx, 'PUT', new RegExp(`^/cargas/${CARGA}/registrarentrega$`));
  await expect(taskList(ctx, CARGA)).toBeVisible();

  const images = ctx.server.state().imagens.filter((i) => i.documento === 701);
  expect(
    images.map((i) => i.tipoImagem),
    'the images received',
  ).toEqual(['FOTO', 'CANH']);
  for (const image of images) {
    expectWithinMedio(await imageSize(ctx, image.path), `the ${image.tipoImagem} image`);
  }
  noErrors();
});
test('photos: the images menu asks before replacing the stub and opens one receiver dialog for the signature', async ({
  ctx,
}) => {
  const noErrors = failOnPageErrors(ctx);
  // Signatures allowed together with 'Ambos' make the menu offer both a signature and a photo for
  // the stub.
  ctx.server.setSettings(
    settingsWith({ allowSignature: true }, { obrigatorioFotoCanhoto: true, formaCanhoto: 'Ambos' }),
  );
  ctx.server.setCargas([aLoad()]);
  await signIn(ctx, demoDriver);
  await startFromHome(ctx, CARGA, '3400');
  await openTask(ctx, 'Padaria Central');
  await button(ctx, `Tirar foto da nota ${NOTA}`).click();
  await text(ctx, 'Canhoto').click();
  await takePhoto(ctx, 'photos-camera-stub-only');
  await text(ctx, '(1) imagens').click();
  await expect(headerTitle(ctx, 'IMAGENS')).toBeVisible();

  // Screens further back can hold a button of the same name; last() takes the one latest in the
  // document.
  await ctx.page.getByRole('button', { name: 'Abrir menu' }).last().click();
  const entries = await ctx.page.getByRole('menuitem').allTextContents();
  // Compares the whole list, so an extra, missing or reordered entry fails.
  expect(entries, 'the images menu').toEqual([
    'Foto do produto',
    'Assinatura do canhoto',
    'Foto do canhoto',
  ]);
  await shot(ctx, 'photos-images-menu');
  await ctx.page.getByRole('menuitem', { name: 'Assinatura do canhoto', exact: true }).click();
  const question = dialogWith(ctx, 'Canhoto já vinculado, deseja substituí-lo?');
  await question.getByRole('button', { name: 'SIM', exact: true }).click();
  // first() lets this wait succeed even if two dialogs opened, which leaves the count below to
  // report it.
  await expect(field(ctx, 'Nome*').first()).toBeVisible();
  await shot(ctx, 'photos-images-receiver-dialog');
  await expect(field(ctx, 'Nome*'), 'the receiver dialogs open').toHaveCount(1);
  noErrors();
});
